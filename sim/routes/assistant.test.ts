import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { env } from '../env.ts';
import { startSim, type Sim } from '../index.ts';
import { answerPieces, assistantSwitch, DEMO_USER, LONG_TALK } from './assistant.ts';

let sim: Sim;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must use sim.url.
  sim = await startSim({ port: 0, quiet: true });
});
afterAll(() => sim.close());
// Without this, a mode set by one test, such as status500, would carry over into the next.
beforeEach(() => sim.reset());

const headers = { Authorization: `Bearer ${env.VITE_ASSISTANT_KEY}`, 'Content-Type': 'application/json' };
/**
 * The body is spread last so that it overrides the defaults. JSON.stringify drops undefined
 * values, which is how the "no user" case sends no user at all.
 */
const ask = (body: Record<string, unknown>, h: Record<string, string> = headers) =>
  fetch(`${sim.url}/assistant/chat-messages`, { method: 'POST', headers: h, body: JSON.stringify({ inputs: {}, response_mode: 'streaming', files: [], ...body }) });

/** The JSON objects of a streamed reply's "data:" events (with or without the blank). */
const events = (text: string) =>
  text
    .split('\n\n')
    .filter((e) => e.startsWith('data:'))
    .map((e) => JSON.parse(e.slice('data:'.length)) as Record<string, unknown>);

/**
 * Not one of the seeded users, so the list holds just the conversation the test creates.
 */
const OTHER = '1103700112233';

describe('the assistant', () => {
  it('streams an answer in pieces closed by "message_end", with a ping, and files the exchange under a new conversation of that user', async () => {
    const res = await ask({ query: 'ปวดหัว', conversation_id: '', user: OTHER });
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    const text = await res.text();
    expect(text).toContain('event: ping\n\n');
    const list = events(text);
    // The first piece with a Thai character is sent in two writes, but it is still one event here
    // because the text is read whole before it is split.
    expect(list.filter((e) => e.event === 'message').map((e) => e.answer)).toEqual(answerPieces('ปวดหัว'));
    expect(list.at(-1)).toMatchObject({ event: 'message_end' });
    const conversation = String(list.at(-1)!.conversation_id);
    const q = (user: string) => fetch(`${sim.url}/assistant/conversations?user=${user}&last_id&limit=20&pinned=false`, { headers }).then((r) => r.json());
    expect(await q(OTHER)).toMatchObject({ limit: 20, has_more: false, data: [{ id: conversation }] });
    expect(await q('someone-else')).toMatchObject({ data: [] });
    const history = (await fetch(`${sim.url}/assistant/messages?conversation_id=${conversation}&user=${OTHER}&first_id&limit=20`, { headers }).then((r) => r.json())) as { data: { query: string; answer: string }[] };
    expect(history.data).toEqual([expect.objectContaining({ query: 'ปวดหัว', answer: answerPieces('ปวดหัว').join('') })]);
  });

  it('the demo user holds 25 conversations, the newest with 45 exchanges, paged by 20', async () => {
    const first = (await fetch(`${sim.url}/assistant/conversations?user=${DEMO_USER}&last_id&limit=20&pinned=false`, { headers }).then((r) => r.json())) as { has_more: boolean; data: { id: string }[] };
    expect([first.data.length, first.has_more, first.data[0].id]).toEqual([20, true, LONG_TALK]);
    // Continues after the 20th item of the first page: 25 less 20 leaves 5, and has_more turns
    // false.
    const next = (await fetch(`${sim.url}/assistant/conversations?user=${DEMO_USER}&last_id=${first.data[19].id}&limit=20&pinned=false`, { headers }).then((r) => r.json())) as { has_more: boolean; data: unknown[] };
    expect([next.data.length, next.has_more]).toEqual([5, false]);
    const page = (await fetch(`${sim.url}/assistant/messages?conversation_id=${LONG_TALK}&user=${DEMO_USER}&first_id&limit=20`, { headers }).then((r) => r.json())) as { has_more: boolean; data: { query: string }[] };
    // The newest page comes first but runs oldest to newest inside, so it holds exchanges 26 to 45
    // and ends with the 45th.
    expect([page.data.length, page.has_more, page.data.at(-1)!.query]).toEqual([20, true, 'คำถามที่ 45']);
  });

  // Each row gives the headers, a patch over an otherwise valid question, and the expected status.
  it.each([
    ['no key', { 'Content-Type': 'application/json' }, {}, 401],
    ['a wrong key', { ...headers, Authorization: 'Bearer app-wrong' }, {}, 401],
    ['no query', headers, { query: '' }, 400],
    ['no user', headers, { user: undefined }, 400],
    ['an unknown conversation', headers, { conversation_id: 'nope' }, 404],
  ])('refuses %s', async (_case, h, patch, status) => {
    expect((await ask({ query: 'x', conversation_id: '', user: 'u', ...patch }, h)).status).toBe(status);
  });

  // The "stall" mode does not fit this table: its stream never closes, so res.text() would not
  // resolve.
  it.each([
    ['status500', (r: Response, _t: string) => expect(r.status).toBe(500)],
    ['noEnd', (_r: Response, t: string) => expect(events(t).some((e) => e.event === 'message_end')).toBe(false)],
    ['noBlank', (_r: Response, t: string) => expect([t.includes('data:{'), events(t).at(-1)?.event]).toEqual([true, 'message_end'])],
  ] as const)('the %s switch', async (mode, check) => {
    // Must come before ask, because the mode is read while the request is being answered.
    assistantSwitch(sim, mode);
    const res = await ask({ query: 'ไข้', conversation_id: '', user: OTHER });
    check(res, await res.text());
  });
});
