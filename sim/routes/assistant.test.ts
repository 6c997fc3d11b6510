import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { env } from '../env.ts';
import { startSim, type Sim } from '../index.ts';
import { answerPieces } from './assistant.ts';

let sim: Sim;
beforeAll(async () => {
  sim = await startSim({ port: 0, quiet: true });
});
afterAll(() => sim.close());

const headers = { Authorization: `Bearer ${env.VITE_ASSISTANT_KEY}`, 'Content-Type': 'application/json' };
const ask = (body: Record<string, unknown>, h: Record<string, string> = headers) =>
  fetch(`${sim.url}/assistant/chat-messages`, { method: 'POST', headers: h, body: JSON.stringify({ inputs: {}, response_mode: 'streaming', files: [], ...body }) });

/** The JSON objects of a streamed reply's "data:" events. */
const events = (text: string) => text.split('\n\n').filter(Boolean).map((e) => JSON.parse(e.slice('data: '.length)) as Record<string, unknown>);

describe('the assistant', () => {
  it('streams an answer in pieces closed by "message_end", and files the exchange under a new conversation of that user', async () => {
    const res = await ask({ query: 'ปวดหัว', conversation_id: '', user: '3100600445566' });
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    const list = events(await res.text());
    const pieces = list.filter((e) => e.event === 'message').map((e) => e.answer);
    expect(pieces).toEqual(answerPieces('ปวดหัว'));
    expect(list.at(-1)).toMatchObject({ event: 'message_end', metadata: {} });
    const conversation = String(list.at(-1)!.conversation_id);
    const q = (user: string) => fetch(`${sim.url}/assistant/conversations?user=${user}&last_id&limit=20&pinned=false`, { headers }).then((r) => r.json());
    expect(await q('3100600445566')).toMatchObject({ limit: 20, has_more: false, data: [{ id: conversation }] });
    expect(await q('someone-else')).toMatchObject({ data: [] });
    const history = (await fetch(`${sim.url}/assistant/messages?conversation_id=${conversation}&user=3100600445566&first_id&limit=20`, { headers }).then((r) => r.json())) as { data: { query: string; answer: string }[] };
    expect(history.data).toEqual([expect.objectContaining({ query: 'ปวดหัว', answer: answerPieces('ปวดหัว').join('') })]);
  });

  it.each([
    ['no key', { 'Content-Type': 'application/json' }, 401],
    ['a wrong key', { ...headers, Authorization: 'Bearer app-wrong' }, 401],
  ])('refuses %s', async (_case, h, status) => {
    expect((await ask({ query: 'x', conversation_id: '', user: 'u' }, h)).status).toBe(status);
  });

  it('refuses an unknown conversation and a question without its user', async () => {
    expect((await ask({ query: 'x', conversation_id: 'nope', user: 'u' })).status).toBe(404);
    expect((await ask({ query: 'x', conversation_id: '' })).status).toBe(400);
  });
});
