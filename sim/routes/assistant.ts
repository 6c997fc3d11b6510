// The AI assistant behind the chat bot: the user's conversations, one conversation's
// messages, and a question whose answer is streamed as "message" events closed by
// "message_end". Every call carries the assistant key as a bearer token and the user as
// "user"; each user sees only their own conversations. Two demo users start with 25
// conversations, the newest of them 45 exchanges long. The answer stream is written the
// way the real service writes it: pieces spaced out in time, a ping event, a Thai
// character split between two writes, and the new conversation already listed before its
// "message_end". Switches (`assistantSwitch`, or POST /__sim/assistant {mode}) script a
// stream without its end, one that stalls, a 500 reply, and one whose data lines lack the
// blank after "data:". The avatar page ("/app/avatar.html") plays what the app hands its
// `window.onData` and lists each call.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomUUID } from 'node:crypto';
import { env } from '../env.ts';
import { bearerToken, type Sim } from '../server.ts';

const BASE = '/assistant';
/** How long the stand-in waits between two pieces of an answer. */
const PIECE_MS = 40;
/** The demo user whose seed holds conversations. */
export const DEMO_USER = '3100600445566';
/** The demo users with the same seeded conversations (h01's patient too, whose dashboard shows tile 20). */
const SEEDED_USERS = [DEMO_USER, '1101700203450'];
/** The seeded conversation with 45 exchanges (the newest). */
export const LONG_TALK = 'c-long-45';

export type AssistantMode = 'normal' | 'noEnd' | 'stall' | 'status500' | 'noBlank';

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

/** A request the assistant received: path, query, whether the key matched, the body. */
export interface AssistantRequest {
  method: string;
  path: string;
  query: string;
  authorised: boolean;
  body: unknown;
}

/** The answer the stand-in gives, in pieces (a real assistant streams a few characters at a time). */
export function answerPieces(query: string): string[] {
  const text = `คำตอบสำหรับ "${query}": กรุณาปรึกษาแพทย์หรือเภสัชกรเพื่อข้อมูลที่ถูกต้อง **ขอบคุณค่ะ**`;
  const pieces: string[] = [];
  for (let i = 0; i < text.length; i += 6) pieces.push(text.slice(i, i + 6));
  return pieces;
}

/** 1 May 2024 03:04:05 UTC, the newest seeded conversation's time; the others an hour apart before it. */
export const SEED_TIME = Date.UTC(2024, 4, 1, 3, 4, 5) / 1000;

function seedTalks(): Talk[] {
  return SEEDED_USERS.flatMap(seedTalksOf);
}

function seedTalksOf(user: string): Talk[] {
  const talks: Talk[] = [];
  for (let i = 0; i < 25; i++) {
    const id = i === 0 ? LONG_TALK : `c-${String(i).padStart(2, '0')}`;
    const created = SEED_TIME - i * 3600;
    const count = i === 0 ? 45 : 2;
    const messages = Array.from({ length: count }, (_, k) => ({
      id: `${id}-m${String(k + 1).padStart(2, '0')}`,
      conversation_id: id,
      query: i === 0 ? `คำถามที่ ${k + 1}` : `คำถามเรื่องที่ ${i} ข้อ ${k + 1}`,
      answer: i === 0 ? `คำตอบที่ ${k + 1}: ดื่มน้ำให้เพียงพอและพักผ่อน` : `คำตอบเรื่องที่ ${i} ข้อ ${k + 1}`,
      created_at: created + k * 60,
    }));
    talks.push({ id, user, name: i === 0 ? 'ปรึกษาเรื่องสุขภาพ' : `บทสนทนาที่ ${i}`, created_at: created, messages });
  }
  // stored oldest first, as new ones are appended
  return talks.reverse();
}

const seconds = () => Math.floor(Date.now() / 1000);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(value));
}

/** One page of a list, newest first, after the item `after` when given. */
function page<T extends { id: string }>(items: T[], after: string | null, limit: number): { limit: number; has_more: boolean; data: T[] } {
  const start = after ? items.findIndex((x) => x.id === after) + 1 : 0;
  const data = items.slice(start, start + limit);
  return { limit, has_more: start + limit < items.length, data };
}

const modeKey = 'assistant.mode';
const logKey = 'assistant.requests';

/** Scripts the next answer streams (until the next reset). */
export function assistantSwitch(sim: Sim, mode: AssistantMode): void {
  sim.store.set(modeKey, mode);
}

const paceKey = 'assistant.pace';

/** The next answers come in `pieces` pieces `ms` apart (the benchmark's long answer). */
export function assistantPace(sim: Sim, pace: { pieces: number; ms: number }): void {
  sim.store.set(paceKey, pace);
}

/** What the assistant received, oldest first. */
export function assistantRequests(sim: Sim): AssistantRequest[] {
  return sim.keep(logKey, () => [] as AssistantRequest[]);
}

/** The avatar page: `window.onData` receives the recording; the app's message stands for its script call in a browser. */
function avatarPage(): string {
  return `<!doctype html><html lang="th"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>avatar</title><style>
body{margin:0;height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;background:linear-gradient(#e8f6ea,#fff);font-family:sans-serif}
.face{width:120px;height:120px;border-radius:50%;background:#ffd9b3;position:relative;box-shadow:0 4px 12px #0002}
.eye{position:absolute;top:42px;width:12px;height:12px;border-radius:50%;background:#333}.eye.l{left:34px}.eye.r{right:34px}
.mouth{position:absolute;left:40px;top:78px;width:40px;height:8px;border-radius:0 0 20px 20px;background:#c0392b;transition:height .1s}
.talking .mouth{animation:talk .25s infinite alternate}@keyframes talk{from{height:4px}to{height:18px}}
#calls{display:none}
</style></head><body><div class="face" id="face"><div class="eye l"></div><div class="eye r"></div><div class="mouth"></div></div>
<ol id="calls"></ol>
<script>
window.onData = function (text) {
  var data = JSON.parse(text);
  var li = document.createElement('li');
  li.textContent = text;
  document.getElementById('calls').appendChild(li);
  console.log('onData', data.platform, data.keep_file, data.base64.length);
  var face = document.getElementById('face');
  var audio = new Audio('data:audio/wav;base64,' + data.base64);
  face.className = 'face talking';
  audio.onended = audio.onerror = function () { face.className = 'face'; };
  audio.play().catch(function () { setTimeout(function () { face.className = 'face'; }, 800); });
};
window.addEventListener('message', function (e) {
  if (e.source !== window.parent || !e.data || e.data.kind !== 'script') return;
  var m = /^window\\.onData\\('([^']*)'\\)$/.exec(String(e.data.script));
  if (m) window.onData(m[1]);
});
</script></body></html>`;
}

export function registerAssistant(sim: Sim): void {
  const talks = () => sim.keep('assistant.talks', seedTalks);
  const mode = () => (sim.store.get(modeKey) as AssistantMode | undefined) ?? 'normal';

  /** Records the request; true when it carries the assistant key (else it is answered 401). */
  function authorised(req: IncomingMessage, res: ServerResponse, body?: unknown): boolean {
    const key = env.VITE_ASSISTANT_KEY ?? '';
    const ok = key !== '' && bearerToken(req.headers.authorization) === key;
    const url = new URL(req.url ?? '', 'http://x');
    assistantRequests(sim).push({ method: req.method ?? '', path: url.pathname, query: url.search.slice(1), authorised: ok, body });
    if (!ok) json(res, 401, { code: 'unauthorized', message: 'Access token is invalid', status: 401 });
    return ok;
  }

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
    let input: Record<string, unknown> | undefined;
    try {
      const parsed: unknown = JSON.parse(body.toString('utf8'));
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) input = parsed as Record<string, unknown>;
    } catch {
      input = undefined;
    }
    if (!authorised(req, res, input ?? null)) return;
    if (!input) return json(res, 400, { code: 'invalid_param', message: 'body is not JSON', status: 400 });
    const user = typeof input.user === 'string' ? input.user : '';
    const query = typeof input.query === 'string' ? input.query : '';
    if (user === '' || query === '' || input.response_mode !== 'streaming') return json(res, 400, { code: 'invalid_param', message: 'user, query and streaming mode are required', status: 400 });
    if (mode() === 'status500') return json(res, 500, { code: 'internal_server_error', message: 'Internal Server Error', status: 500 });
    const asked = typeof input.conversation_id === 'string' ? input.conversation_id : '';
    let talk = talks().find((t) => t.id === asked && t.user === user);
    if (asked !== '' && !talk) return json(res, 404, { code: 'not_found', message: 'Conversation Not Exists.', status: 404 });
    if (!talk) {
      // listed at once, before its answer ends
      talk = { id: randomUUID(), user, name: query.slice(0, 20), created_at: seconds(), messages: [] };
      talks().push(talk);
    }
    const exchange: Exchange = { id: randomUUID(), conversation_id: talk.id, query, answer: '', created_at: seconds() };
    talk.messages.push(exchange);
    const head = { conversation_id: talk.id, message_id: exchange.id, task_id: randomUUID(), id: exchange.id, created_at: exchange.created_at };
    const pace = sim.store.get(paceKey) as { pieces: number; ms: number } | undefined;
    const pieces = pace ? Array.from({ length: pace.pieces }, (_, i) => `ส่วนที่ ${i + 1} `) : answerPieces(query);
    await writeAnswer(res, mode(), head, pieces, (piece) => (exchange.answer += piece), pace?.ms ?? PIECE_MS);
  });

  sim.onRaw('GET', '/app/avatar.html', (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' }).end(avatarPage());
  });

  sim.onRaw('POST', '/__sim/assistant', (_req, res, body) => {
    const input = JSON.parse(body.toString('utf8') || '{}') as { mode?: AssistantMode };
    assistantSwitch(sim, input.mode ?? 'normal');
    json(res, 200, { ok: true });
  });
}

/**
 * Writes one answer as an event stream. Every event is "data: <JSON>" and a blank line
 * ("data:<JSON>" in the noBlank mode); a ping event comes first; the first piece holding a
 * Thai character is written in two parts cut inside that character's bytes.
 */
async function writeAnswer(res: ServerResponse, mode: AssistantMode, head: Record<string, unknown>, pieces: string[], keep: (piece: string) => void, pieceMs: number): Promise<void> {
  let gone = false;
  res.on('close', () => (gone = !res.writableFinished));
  res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache', Connection: 'keep-alive' });
  res.flushHeaders();
  const data = (value: unknown) => `${mode === 'noBlank' ? 'data:' : 'data: '}${JSON.stringify(value)}\n\n`;
  res.write(data({ event: 'workflow_started', ...head }));
  res.write('event: ping\n\n');
  let split = false;
  for (const [i, answer] of pieces.entries()) {
    await sleep(pieceMs);
    if (gone) return;
    keep(answer);
    const bytes = Buffer.from(data({ event: 'message', ...head, answer, from_variable_selector: null }), 'utf8');
    const thai = bytes.findIndex((b) => b >= 0xe0);
    if (!split && thai >= 0) {
      split = true;
      res.write(bytes.subarray(0, thai + 1));
      await sleep(10);
      if (gone) return;
      res.write(bytes.subarray(thai + 1));
    } else {
      res.write(bytes);
    }
    if (mode === 'stall' && i === 1) return; // never ends, never closes
  }
  if (mode === 'noEnd') return void res.end();
  await sleep(pieceMs);
  if (gone) return;
  res.write(data({ event: 'message_end', ...head, metadata: { usage: { total_tokens: pieces.length } } }));
  res.end();
}

/** This area of the stand-in (sim/routes/ is the list of areas). */
export default registerAssistant;
