// The AI assistant behind the chat bot: the user's conversations, one conversation's
// messages, and a question whose answer is streamed as "message" events closed by
// "message_end". Every call carries the assistant key as a bearer token and the user as
// "user"; each user sees only their own conversations.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomUUID } from 'node:crypto';
import { env } from '../env.ts';
import { bearerToken, type Sim } from '../server.ts';
import { streamReply } from '../stream.ts';

const BASE = '/assistant';
/** How long the stand-in waits between two pieces of an answer. */
const PIECE_MS = 40;

interface Exchange {
  id: string;
  conversation_id: string;
  query: string;
  answer: string;
  created_at: number;
}

interface Talk {
  id: string;
  user: string;
  name: string;
  created_at: number;
  messages: Exchange[];
}

/** The answer the stand-in gives, in pieces (a real assistant streams a few characters at a time). */
export function answerPieces(query: string): string[] {
  const text = `คำตอบสำหรับ "${query}": กรุณาปรึกษาแพทย์หรือเภสัชกรเพื่อข้อมูลที่ถูกต้อง`;
  const pieces: string[] = [];
  for (let i = 0; i < text.length; i += 6) pieces.push(text.slice(i, i + 6));
  return pieces;
}

const seconds = () => Math.floor(Date.now() / 1000);

function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(value));
}

/** The assistant key must come as "Authorization: Bearer <key>". */
function authorised(req: IncomingMessage, res: ServerResponse): boolean {
  const key = env.VITE_ASSISTANT_KEY ?? '';
  if (key !== '' && bearerToken(req.headers.authorization) === key) return true;
  json(res, 401, { code: 'unauthorized', message: 'Access token is invalid', status: 401 });
  return false;
}

/** One page of a list, newest first, after the item `after` when given. */
function page<T extends { id: string }>(items: T[], after: string | null, limit: number): { limit: number; has_more: boolean; data: T[] } {
  const start = after ? items.findIndex((x) => x.id === after) + 1 : 0;
  const data = items.slice(start, start + limit);
  return { limit, has_more: start + limit < items.length, data };
}

export function registerAssistant(sim: Sim): void {
  const talks = () => sim.keep('assistant.talks', () => [] as Talk[]);

  sim.onRaw('GET', `${BASE}/conversations`, (req, res) => {
    if (!authorised(req, res)) return;
    const q = new URL(req.url ?? '', 'http://x').searchParams;
    const mine = talks().filter((t) => t.user === q.get('user'));
    const list = mine.map(({ id, name, created_at }) => ({ id, name, inputs: {}, status: 'normal', introduction: '', created_at }));
    json(res, 200, page(list.reverse(), q.get('last_id') || null, Number(q.get('limit') ?? 20)));
  });

  sim.onRaw('GET', `${BASE}/messages`, (req, res) => {
    if (!authorised(req, res)) return;
    const q = new URL(req.url ?? '', 'http://x').searchParams;
    const talk = talks().find((t) => t.id === q.get('conversation_id') && t.user === q.get('user'));
    if (!talk) return json(res, 404, { code: 'not_found', message: 'Conversation Not Exists.', status: 404 });
    const items = talk.messages.map((m) => ({ ...m, parent_message_id: null, inputs: {}, message_files: [], feedback: null, retriever_resources: [] }));
    // the newest page first; each page oldest first
    const newestFirst = items.slice().reverse();
    const p = page(newestFirst, q.get('first_id') || null, Number(q.get('limit') ?? 20));
    json(res, 200, { ...p, data: p.data.reverse() });
  });

  sim.onRaw('POST', `${BASE}/chat-messages`, async (req, res, body) => {
    if (!authorised(req, res)) return;
    let input: Record<string, unknown>;
    try {
      input = JSON.parse(body.toString('utf8')) as Record<string, unknown>;
    } catch {
      return json(res, 400, { code: 'invalid_param', message: 'body is not JSON', status: 400 });
    }
    const user = typeof input.user === 'string' ? input.user : '';
    const query = typeof input.query === 'string' ? input.query : '';
    if (user === '' || query === '' || input.response_mode !== 'streaming') return json(res, 400, { code: 'invalid_param', message: 'user, query and streaming mode are required', status: 400 });
    const asked = typeof input.conversation_id === 'string' ? input.conversation_id : '';
    let talk = talks().find((t) => t.id === asked && t.user === user);
    if (asked !== '' && !talk) return json(res, 404, { code: 'not_found', message: 'Conversation Not Exists.', status: 404 });
    if (!talk) {
      talk = { id: randomUUID(), user, name: query.slice(0, 20), created_at: seconds(), messages: [] };
      talks().push(talk);
    }
    const exchange: Exchange = { id: randomUUID(), conversation_id: talk.id, query, answer: '', created_at: seconds() };
    talk.messages.push(exchange);
    const task = randomUUID();
    const head = { conversation_id: talk.id, message_id: exchange.id, task_id: task, id: exchange.id, created_at: exchange.created_at };
    const pieces = answerPieces(query);
    async function* events() {
      yield { event: 'workflow_started', ...head };
      for (const answer of pieces) {
        exchange.answer += answer;
        yield { event: 'message', ...head, answer, from_variable_selector: null };
      }
      yield { event: 'message_end', ...head, metadata: {} };
    }
    await streamReply(res, events(), { delayMs: PIECE_MS });
  });
}

/** This area of the stand-in (sim/routes/ is the list of areas). */
export default registerAssistant;
