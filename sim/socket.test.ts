/*
 * Runs the real server on a free port and tests it from outside: a socket.io client for the
 * handshake, plain HTTP for the streamed replies. One server is shared by the tests here; the
 * hooks start and close it, and its test routes are registered in the start-up callback. The slow
 * route notes how its stream ended in `ends`, which lets a test see the server's side of a dropped
 * connection.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io as connect, type Socket } from 'socket.io-client';
import { CHAT_PATH, startServer, type Sim } from './server.ts';
import { streamReply, type StreamEnd } from './stream.ts';

let sim: Sim;
const TOKEN = 'live-token';
/** How the slow stream ended, each time. */
const ends: Array<{ end: StreamEnd; ms: number }> = [];

beforeAll(async () => {
  sim = await startServer({ port: 0, quiet: true }, (s) => {
    s.onSocket('/room', (socket, session) => {
      socket.on('whoami', (ack: (token: string) => void) => ack(session.token));
    });
    s.onStream('GET', '/assistant/test/stream', () => [{ text: 'ส' }, { text: 'วัสดี' }, 'not json'], { delayMs: 5 });
    s.onRaw('GET', '/assistant/test/slow', async (_req, res) => {
      const started = Date.now();
      // The waits come before the events: the first goes out at once, the other two after 2
      // seconds each, so a full run takes about 4 seconds.
      const end = await streamReply(res, [{ n: 1 }, { n: 2 }, { n: 3 }], { delays: [0, 2000, 2000] });
      ends.push({ end, ms: Date.now() - started });
    });
  });
});
afterAll(() => sim.close());

/** Connects to the test namespace; resolves with the socket once connected, or the refusal's message. */
function open(opts: { auth?: Record<string, unknown>; header?: string }): Promise<{ socket?: Socket; refused?: string }> {
  // The session is put in place on each call, so a test does not rely on what an earlier one, or a
  // reset, left behind.
  sim.sessions.set(TOKEN, { token: TOKEN, key: '', pk: '', created: Date.now() });
  const socket = connect(`${sim.url}/room`, {
    path: CHAT_PATH,
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth: opts.auth,
    extraHeaders: opts.header ? { Authorization: opts.header } : undefined,
  });
  // A refusal is resolved, not rejected, so a test can compare it as an ordinary value.
  return new Promise((resolve) => {
    socket.on('connect', () => resolve({ socket }));
    socket.on('connect_error', (e) => {
      socket.close();
      resolve({ refused: e.message });
    });
  });
}

describe('the chat server', () => {
  it.each([
    ['in auth', { auth: { token: TOKEN } }],
    ['in auth, as a bearer', { auth: { token: `Bearer ${TOKEN}` } }],
    ['in the header', { header: `Bearer ${TOKEN}` }],
  ])('accepts a live platform token %s and hands the namespace its session', async (_case, opts) => {
    const { socket } = await open(opts);
    expect(socket).toBeDefined();
    expect(await socket!.emitWithAck('whoami')).toBe(TOKEN);
    socket!.close();
  });

  it.each([
    ['no token', {}],
    ['an empty token', { auth: { token: '' } }],
    ['a token the platform never issued', { auth: { token: 'forged' } }],
    ['an unknown token in the header', { header: 'Bearer forged' }],
    ['a header that is not a bearer', { header: TOKEN }],
    ['a token of another type', { auth: { token: 42 } }],
  ])('refuses %s', async (_case, opts) => {
    expect(await open(opts)).toEqual({ refused: 'unauthorized' });
  });

  it('a reset ends the connections of the test before', async () => {
    const { socket } = await open({ auth: { token: TOKEN } });
    // Listening starts before the reset, or the event could pass unseen and the wait would never
    // end.
    const gone = new Promise<string>((r) => socket!.on('disconnect', r));
    sim.reset();
    expect(await gone).toBe('io server disconnect');
  });
});

/** Reads a streamed reply: its content type and body. */
async function read(path: string): Promise<{ type: string | null; body: string }> {
  const res = await fetch(sim.url + path);
  return { type: res.headers.get('content-type'), body: await res.text() };
}

describe('streamed replies', () => {
  it('writes each chunk as one "data:" event, then ends', async () => {
    const { type, body } = await read('/assistant/test/stream');
    expect(type).toBe('text/event-stream; charset=utf-8');
    // Objects arrive as JSON and the text chunk without quotes. Reading the whole body also proves
    // that the reply ends.
    expect(body).toBe('data: {"text":"ส"}\n\ndata: {"text":"วัสดี"}\n\ndata: not json\n\n');
  });

  it('stops at once, leaving its wait, when the client goes away', async () => {
    const first = await new Promise<string>((resolve, reject) => {
      const req = request(sim.url + '/assistant/test/slow', (res) => {
        res.setEncoding('utf8');
        res.once('data', (chunk: string) => {
          // Dropping the request closes the reply on the server, which clears the running 2-second
          // timer and wakes the loop to return 'aborted'.
          req.destroy();
          resolve(chunk);
        });
      });
      // An 'error' event without a listener would be thrown; a request that fails early shows up
      // as the timeout below instead.
      req.on('error', () => undefined);
      req.end();
      setTimeout(() => reject(new Error('no first event')), 3000);
    });
    expect(first).toBe('data: {"n":1}\n\n');
    // The server notices the close a little after the client has its chunk, hence the polling.
    await expect.poll(() => ends.length).toBe(1);
    // not the 4 seconds the two later events would have taken
    expect(ends[0].end).toBe('aborted');
    // Had the stream sat out even one wait, this would be 2000 or more.
    expect(ends[0].ms).toBeLessThan(1000);
  });
});
