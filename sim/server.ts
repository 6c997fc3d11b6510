import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http';
import { readFileSync, readdirSync, existsSync, statSync } from 'node:fs';
import { join, extname, normalize } from 'node:path';
import type { AddressInfo } from 'node:net';
import { ROOT } from './env.ts';
import { decipher, encipher } from './cipher.ts';
import { jsonObject, jsonOrText, readBody } from './body.ts';
import { simRoot } from './paths.ts';
import { Server as SocketServer, type Namespace, type Socket } from 'socket.io';
import { streamReply, type StreamOptions } from './stream.ts';

export const API_PREFIX = '/API/Production';
/** The portal's enciphered REST paths (the survey state); registered with their full path. */
export const PORTAL_API_PREFIX = '/portal/api-v2';
/** The portal's base: the chat server's engine path "/chat" lies under it. */
export const PORTAL_BASE = '/portal';
/** The Socket.IO engine path of the chat server. */
export const CHAT_PATH = PORTAL_BASE + '/chat';

/** How many of the latest requests (and remote log lines) the stand-in keeps. */
export const LOG_LIMIT = 1000;

/** The one method each REST path answers. */
export type Method = 'GET' | 'POST';

/** A signed-in or guest session behind one access token. */
export interface Session {
  token: string;
  /** The dynamic key, derived from the app's "atext" and the stand-in's own exponents. */
  key: string;
  pk: string;
  /** The person the token was issued to; absent for a guest token. */
  person?: { notype: number; idcard: string; ntnlty: string };
  created: number;
}

export interface ApiRequest {
  path: string;
  method: string;
  /** The deciphered "param": parsed JSON, or the text itself when it is not JSON; undefined when absent. */
  body: unknown;
  /** The plain query parameters (the lookup table sends its fields this way). */
  query: Record<string, string>;
  /** The "hptcode" field; "" when absent. */
  hptcode: string;
  headers: Record<string, string>;
  token: string;
  session: Session | undefined;
  sim: Sim;
}

export type Envelope = Record<string, unknown>;
export type ApiHandler = (req: ApiRequest) => Envelope | Promise<Envelope>;
export type RawHandler = (req: IncomingMessage, res: ServerResponse, body: Buffer, sim: Sim) => void | Promise<void>;
/** A socket of the chat server: its handshake carried a live platform token (the session is in `socket.data.session`). */
export type SimSocket = Socket & { data: { session: Session } };
/** What a namespace does with each connection that passed the token check. */
export type SocketHandler = (socket: SimSocket, session: Session, sim: Sim) => void;
/** What a streamed path answers: the events of one reply (an iterable, or an async one). */
export type StreamProducer = (req: IncomingMessage, body: Buffer, sim: Sim) => Iterable<unknown> | AsyncIterable<unknown> | Promise<Iterable<unknown> | AsyncIterable<unknown>>;

/** The token of an "Authorization: Bearer ..." header; "" when there is none. */
export function bearerToken(header: unknown): string {
  const auth = typeof header === 'string' ? header : '';
  return auth.startsWith('Bearer ') ? auth.slice(7) : '';
}

/** A scripted failure for one path; `times` counts down (absent = every request). */
export interface Failure {
  path: string;
  status?: number;
  error_code?: string;
  error_desc?: string;
  /** Reply text that does not decipher. */
  garbage?: boolean;
  /** A well-enciphered JSON object without "status". */
  noStatus?: boolean;
  /** A well-enciphered JSON object to answer instead. */
  reply?: Envelope;
  /** A page of the web host (a plain path): this HTML answers instead. */
  text?: string;
  delayMs?: number;
  times?: number;
  /** Only the requests whose deciphered body this accepts (in-process scripts only: a function does not travel through "/__sim/fail"). */
  when?: (body: unknown) => boolean;
}

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  fields: Record<string, string>;
  query: Record<string, string>;
  body: unknown;
  hptcode: string | undefined;
  status: number;
  time: number;
}

export interface SimOptions {
  port?: number;
  /** Folder of a built app to serve at "/" (browser tests). */
  appDir?: string;
  /** "production" hides the control API. */
  mode?: string;
  quiet?: boolean;
}

type Seed = Record<string, unknown>;

function loadSeed(): Seed {
  const dir = join(ROOT, 'sim', 'data');
  const seed: Seed = {};
  for (const f of readdirSync(dir)) {
    if (f.endsWith('.json')) seed[f.slice(0, -5)] = JSON.parse(readFileSync(join(dir, f), 'utf8'));
  }
  return seed;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.woff2': 'font/woff2', '.woff': 'font/woff',
  '.json': 'application/json', '.wasm': 'application/wasm', '.ico': 'image/x-icon', '.webp': 'image/webp',
};

export class Sim {
  readonly seed: Seed = loadSeed();
  /** The live data: a fresh copy of the seed after every reset. */
  db: Record<string, unknown> = {};
  /** Feature state kept by handlers (sessions, OTPs, queues, ...); emptied at reset. */
  store = new Map<string, unknown>();
  sessions = new Map<string, Session>();
  /** The latest requests, oldest first (at most LOG_LIMIT). */
  requests: LoggedRequest[] = [];
  /** The latest lines of the remote error log (at most LOG_LIMIT). */
  remoteLog: Array<Record<string, unknown>> = [];
  failures: Failure[] = [];
  readonly api = new Map<string, { method: Method; handler: ApiHandler; staticKey: boolean }>();
  /** The guest halves of paths whose signed-in half another area registers. */
  readonly guests = new Map<string, ApiHandler>();
  readonly raw = new Map<string, RawHandler>();
  /** The chat server (Socket.IO, engine path CHAT_PATH), on the same port once started. */
  readonly io = new SocketServer({ path: CHAT_PATH, serveClient: false, cors: { origin: true } });
  /** The namespaces the areas registered. */
  private readonly namespaces = new Set<string>();
  /** Hooks run at every reset (handlers that keep timers or sockets). */
  readonly resetHooks: Array<() => void> = [];
  server: Server | undefined;
  port = 0;

  /** `register` adds the endpoints (the stand-in's own are in routes/, started by `startSim` of index.ts). */
  constructor(
    readonly options: SimOptions = {},
    register: (sim: Sim) => void = () => undefined,
  ) {
    register(this);
    for (const path of this.guests.keys()) if (!this.api.has(path)) throw new Error(`sim: ${path} has a guest half but no signed-in half`);
    this.reset();
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Registers an enciphered REST endpoint under the API base: exact path, one method. */
  onApi(method: Method, path: string, handler: ApiHandler, opts: { staticKey?: boolean } = {}): void {
    if (this.api.has(path)) throw new Error(`sim: ${path} is registered twice`);
    this.api.set(path, { method, handler, staticKey: !!opts.staticKey });
  }

  /**
   * Answers a guest's requests (a token without a person) on a path whose signed-in half is
   * registered by another module; signed-in requests still reach that one. One guest half per path.
   */
  onGuest(path: string, handler: ApiHandler): void {
    if (this.guests.has(path)) throw new Error(`sim: ${path} has a guest half already`);
    this.guests.set(path, handler);
  }

  /** The session of a platform token; undefined for none or one the stand-in did not issue. */
  sessionOf(token: string): Session | undefined {
    return token ? this.sessions.get(token) : undefined;
  }

  /**
   * Registers a namespace of the chat server. Each connection must carry a live platform
   * token, in the handshake's `auth.token` or its "Authorization: Bearer" header; one
   * without is refused ("unauthorized") before `handler` sees it.
   */
  onSocket(namespace: string, handler: SocketHandler): Namespace {
    if (this.namespaces.has(namespace)) throw new Error(`sim: socket namespace ${namespace} is registered twice`);
    this.namespaces.add(namespace);
    const nsp = this.io.of(namespace);
    nsp.use((socket, next) => {
      const auth: unknown = socket.handshake.auth;
      const given = auth && typeof auth === 'object' ? (auth as Record<string, unknown>).token : undefined;
      const token = typeof given === 'string' && given !== '' ? bearerToken(given) || given : bearerToken(socket.handshake.headers.authorization);
      const session = this.sessionOf(token);
      if (!session) return next(new Error('unauthorized'));
      socket.data.session = session;
      next();
    });
    nsp.on('connection', (socket) => handler(socket as SimSocket, (socket as SimSocket).data.session, this));
    return nsp;
  }

  /** Registers a path whose reply is streamed as server-sent events (see stream.ts); the path must lie under one of SIM_ROOTS. */
  onStream(method: string, path: string, produce: StreamProducer, opts: StreamOptions = {}): void {
    this.onRaw(method, path, async (req, res, body, sim) => {
      await streamReply(res, await produce(req, body, sim), opts);
    });
  }

  /** The handler of a path registered as "<folder>/*" (files served under a folder). */
  private prefixRaw(method: string, pathname: string): RawHandler | undefined {
    const slash = pathname.lastIndexOf('/');
    return slash > 0 ? this.raw.get(`${method} ${pathname.slice(0, slash)}/*`) : undefined;
  }

  /**
   * Registers a plain endpoint (method and full path; a path ending in "/*" answers every
   * file directly in that folder); the path must lie under one of SIM_ROOTS.
   */
  onRaw(method: string, path: string, handler: RawHandler): void {
    if (!simRoot(path) || path.startsWith(API_PREFIX + '/')) throw new Error(`sim: ${path} lies outside the stand-in's roots (sim/paths.ts)`);
    this.raw.set(`${method.toUpperCase()} ${path}`, handler);
  }

  /** Records one line of the remote error log, keeping the latest LOG_LIMIT. */
  addRemoteLog(line: Record<string, unknown>): void {
    keepLatest(this.remoteLog, line);
  }

  data<T>(name: string): T {
    return this.db[name] as T;
  }

  keep<T>(name: string, init: () => T): T {
    if (!this.store.has(name)) this.store.set(name, init());
    return this.store.get(name) as T;
  }

  reset(): void {
    this.db = structuredClone(this.seed);
    this.store.clear();
    this.sessions.clear();
    this.requests = [];
    this.remoteLog = [];
    this.failures = [];
    for (const h of this.resetHooks) h();
    // a connection of an earlier test does not live on into the next
    for (const ns of this.namespaces) this.io.of(ns).disconnectSockets(true);
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      void this.handle(req, res).catch((e: unknown) => {
        if (!this.options.quiet) console.error('sim:', e);
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    });
    this.io.attach(this.server);
    await new Promise<void>((resolve) => this.server!.listen(this.options.port ?? 0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
    return this;
  }

  async close(): Promise<void> {
    for (const h of this.resetHooks) h();
    this.server?.closeAllConnections();
    // closes the sockets, the engine and the HTTP server it is attached to
    await new Promise<void>((resolve) => void this.io.close(() => resolve()));
  }

  private takeFailure(path: string, body?: unknown): Failure | undefined {
    const i = this.failures.findIndex((f) => f.path === path && (!f.when || f.when(body)));
    if (i < 0) return undefined;
    const f = this.failures[i];
    if (f.times !== undefined) {
      f.times--;
      if (f.times <= 0) this.failures.splice(i, 1);
    }
    return f;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = (req.method ?? 'GET').toUpperCase();
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, data-code, app-version, Lang');
    res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,OPTIONS');
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const body = await readBody(req);
    const root = simRoot(url.pathname);

    if (root === '/__sim') {
      if (this.options.mode === 'production') return void res.writeHead(404).end();
      return this.control(url, method, body, res);
    }
    // the payment gateway's enciphered operations are registered with their full path under /pay
    if (url.pathname.startsWith(API_PREFIX + '/') || url.pathname.startsWith(PORTAL_API_PREFIX + '/') || (root === '/pay' && this.api.has(url.pathname))) {
      return this.handleApi(url, method, req, body, res);
    }
    const raw = this.raw.get(`${method} ${url.pathname}`) ?? this.prefixRaw(method, url.pathname);
    if (raw) {
      const f = this.takeFailure(url.pathname);
      if (f?.delayMs) await sleep(f.delayMs);
      if (f?.status) return void res.writeHead(f.status).end();
      if (f?.text !== undefined) return void res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(f.text);
      return raw(req, res, body, this);
    }
    // the app's own paths; the stand-in's roots never fall back to the app's page
    if (!root && method === 'GET' && this.options.appDir) return this.serveApp(url.pathname, res);
    const allowed = [...this.raw.keys()].filter((k) => k.endsWith(' ' + url.pathname)).map((k) => k.split(' ')[0]);
    const status = allowed.length ? 405 : 404;
    this.logRequest(method, url.pathname, req, {}, {}, undefined, undefined, status);
    res.writeHead(status, allowed.length ? { Allow: allowed.join(', ') } : {}).end();
  }

  private logRequest(method: string, path: string, req: IncomingMessage, fields: Record<string, string>,
    query: Record<string, string>, body: unknown, hptcode: string | undefined, status: number): void {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
    keepLatest(this.requests, { method, path, headers, fields, query, body, hptcode, status, time: Date.now() });
  }

  private async handleApi(url: URL, method: string, req: IncomingMessage, raw: Buffer, res: ServerResponse): Promise<void> {
    const path = url.pathname.startsWith(API_PREFIX + '/') ? url.pathname.slice(API_PREFIX.length) : url.pathname;
    const query = Object.fromEntries(url.searchParams);
    const type = String(req.headers['content-type'] ?? '');
    const fields: Record<string, string> = type.includes('application/x-www-form-urlencoded')
      ? Object.fromEntries(new URLSearchParams(raw.toString('utf8')))
      : {};
    const src = method === 'GET' ? query : fields;
    const route = this.api.get(path);
    const iv = String(req.headers['data-code'] ?? '');
    const token = bearerToken(req.headers['authorization']);
    const session = this.sessionOf(token);
    const key = route?.staticKey || !session ? '' : session.key;

    if (route && route.method !== method) {
      this.logRequest(method, path, req, fields, query, undefined, src.hptcode, 405);
      return void res.writeHead(405, { Allow: route.method }).end();
    }

    let body: unknown;
    if (src.param !== undefined) {
      try {
        body = jsonOrText(decipher(key, iv, src.param));
      } catch {
        this.logRequest(method, path, req, fields, query, undefined, src.hptcode, 400);
        return void res.writeHead(400).end('bad param');
      }
    }
    const hptcode = src.hptcode;
    const f = route ? this.takeFailure(path, body) : undefined;
    if (f?.delayMs) await sleep(f.delayMs);
    const status = !route ? 404 : f?.status ?? (token && !session && !route.staticKey ? 401 : 200);
    this.logRequest(method, path, req, fields, query, body, hptcode, status);
    if (status !== 200) return void res.writeHead(status).end();
    if (iv.length !== 16) return void res.writeHead(400).end('no data-code');

    let reply: Envelope;
    if (f?.garbage) return void res.writeHead(200, { 'Content-Type': 'text/plain' }).end('not-a-cipher-text!!');
    if (f?.noStatus) reply = { data: {} };
    else if (f?.reply) reply = f.reply;
    else if (f && (f.error_code !== undefined || f.error_desc !== undefined))
      reply = { status: route!.staticKey ? 'N' : 'ERROR', error_code: f.error_code ?? '', error_desc: f.error_desc ?? '', data: '' };
    else {
      const guest = this.guests.get(path);
      const handler = guest && !session?.person ? guest : route!.handler;
      reply = await handler({ path, method, body, query, hptcode: hptcode ?? '', headers: req.headers as Record<string, string>, token, session, sim: this });
    }
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' }).end(encipher(key, iv, JSON.stringify(reply)));
  }

  private control(url: URL, method: string, body: Buffer, res: ServerResponse): void {
    const json = (v: unknown): void => void res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(v));
    const input = jsonObject(body);
    if (!input) return void res.writeHead(400).end('not a JSON object');
    switch (`${method} ${url.pathname}`) {
      case 'POST /__sim/reset':
        this.reset();
        return json({ ok: true });
      case 'POST /__sim/fail':
        this.failures.push(input as unknown as Failure);
        return json({ ok: true });
      case 'POST /__sim/clear-failures':
        this.failures = [];
        return json({ ok: true });
      case 'GET /__sim/requests':
        return json(this.requests);
      case 'GET /__sim/log':
        return json(this.remoteLog);
      case 'POST /__sim/data': {
        // Replaces one seed collection for the current test: {name, value}
        this.db[String(input.name)] = input.value;
        return json({ ok: true });
      }
      default: {
        const h = this.raw.get(`${method} ${url.pathname}`);
        if (h) return void h({ method } as IncomingMessage, res, body, this);
        res.writeHead(404).end();
      }
    }
  }

  private serveApp(pathname: string, res: ServerResponse): void {
    const dir = this.options.appDir!;
    const rel = normalize(decodeURIComponent(pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, rel);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    const type = MIME[extname(file)] ?? 'application/octet-stream';
    const cache = file.includes(`${join(dir, 'assets')}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache }).end(readFileSync(file));
  }
}

/** Appends to a log, dropping the oldest entries past LOG_LIMIT. */
function keepLatest<T>(log: T[], entry: T): void {
  log.push(entry);
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** Starts a server with the endpoints `register` adds. */
export async function startServer(options: SimOptions = {}, register?: (sim: Sim) => void): Promise<Sim> {
  return new Sim(options, register).start();
}
