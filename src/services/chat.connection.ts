// One chat server connection as an explicit state machine. Its holder (the user chat, the
// guest chat) owns it; views read `status`; `dispose()` releases the socket, every
// listener and every timer. Credentials are read afresh at every connection attempt,
// automatic reconnections included: the token travels in the handshake's `auth` and, where
// the transport sends headers, as "Authorization"; each connection is a manager of its
// own (`forceNew`), so the holders never share options such as another person's "pid".
import { io, type Socket } from 'socket.io-client';
import { absoluteBase, settings } from '../settings';
import { log } from '../utils/log';

export type ConnectionStatus = 'idle' | 'connecting' | 'open' | 'retrying' | 'closed' | 'failed';

export interface ChatCredentials {
  /** The current platform access token. */
  token: string;
  /** The whole handshake query ("platform", and "pid" for a guest). */
  query: Record<string, string>;
}

/** The chat server's address and engine path: the portal base's origin, its path + "/chat". */
export function chatEndpoint(portalBase: string = settings.portalBase): { url: string; path: string } {
  const base = absoluteBase(portalBase);
  const u = new URL(base, typeof location !== 'undefined' ? location.href : 'http://127.0.0.1');
  return { url: u.origin, path: u.pathname.replace(/\/+$/, '') + '/chat' };
}

type Handler = (...args: never[]) => void;

export interface ChatConnectionOptions {
  /** Read at each attempt. */
  credentials: () => ChatCredentials;
  /** Status changes, in order. */
  onStatus?: (status: ConnectionStatus) => void;
  endpoint?: { url: string; path: string };
}

export class ChatConnection {
  status: ConnectionStatus = 'idle';
  private socket: Socket | null = null;
  private readonly handlers = new Map<string, Handler>();
  /** Our own retry after a refused handshake (the manager retries only lost connections). */
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private refusals = 0;

  constructor(private readonly options: ChatConnectionOptions) {}

  /** Registers the handler of a server event (one per event; kept across reconnects). */
  on(event: string, handler: Handler): void {
    this.handlers.set(event, handler);
    this.socket?.on(event, handler as (...a: unknown[]) => void);
  }

  /** Opens the connection (a no-op while connecting, open or retrying). */
  open(): void {
    if (this.socket && this.status !== 'closed' && this.status !== 'failed') return;
    this.release();
    const { url, path } = this.options.endpoint ?? chatEndpoint();
    const first = this.options.credentials();
    const socket = io(url + '/', {
      path,
      transports: ['websocket'],
      autoConnect: false,
      forceNew: true,
      query: first.query,
      extraHeaders: { Authorization: 'Bearer ' + first.token },
      reconnection: true,
      reconnectionAttempts: Infinity,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 5000,
      randomizationFactor: 0.5,
      timeout: 20000,
      // read at each attempt, the automatic ones included
      auth: (cb) => {
        const c = this.options.credentials();
        socket.io.opts.query = c.query;
        socket.io.opts.extraHeaders = { Authorization: 'Bearer ' + c.token };
        cb({ token: c.token });
      },
    });
    this.socket = socket;
    socket.on('connect', () => {
      this.refusals = 0;
      this.set('open');
    });
    socket.on('disconnect', (reason) => {
      // a close we asked for is final; the manager retries a lost connection, we retry one the server closed
      if (reason === 'io client disconnect') return this.set('closed');
      this.set('retrying');
      if (reason === 'io server disconnect') this.scheduleRetry(socket);
    });
    socket.on('connect_error', (e) => {
      log.warn('chat: connection refused or lost', e.message);
      if (socket.active) return this.set('retrying');
      // a refused handshake: tried again with the policy's growing delay (a renewed token may follow)
      this.set('retrying');
      this.scheduleRetry(socket);
    });
    socket.io.on('reconnect_attempt', () => this.set('retrying'));
    socket.io.on('reconnect_failed', () => this.set('failed'));
    for (const [event, handler] of this.handlers) socket.on(event, handler as (...a: unknown[]) => void);
    this.set('connecting');
    socket.connect();
  }

  private scheduleRetry(socket: Socket): void {
    this.clearRetry();
    const delay = Math.min(5000, 1000 * 2 ** this.refusals) * (0.5 + Math.random());
    this.refusals++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.socket === socket && !socket.connected) socket.connect();
    }, delay);
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** A failed or closed connection starts again; an open one is left alone. */
  retry(): void {
    if (this.status === 'open' || this.status === 'connecting') return;
    if (this.socket && this.status === 'retrying') {
      this.clearRetry();
      this.refusals = 0;
      this.socket.disconnect();
      this.socket.connect();
      return;
    }
    this.release();
    this.open();
  }

  emit(event: string, payload: unknown): void {
    if (this.status !== 'open' || !this.socket) return;
    this.socket.emit(event, payload);
  }

  /** An event with an acknowledgement; the reply, or undefined when the connection is not open (no time-out of its own). */
  ask(event: string, payload: unknown): Promise<unknown> {
    const socket = this.socket;
    if (this.status !== 'open' || !socket) return Promise.resolve(undefined);
    return new Promise((resolve) => socket.emit(event, payload, (reply: unknown) => resolve(reply)));
  }

  /** Closes the connection and forgets every listener; `open()` may start a new one. */
  dispose(): void {
    const had = this.socket !== null;
    this.release();
    this.handlers.clear();
    if (had || this.status !== 'idle') this.set('closed');
  }

  private release(): void {
    this.clearRetry();
    const s = this.socket;
    if (!s) return;
    this.socket = null;
    s.removeAllListeners();
    s.io.removeAllListeners();
    s.disconnect();
    s.io.engine?.close();
  }

  private set(status: ConnectionStatus): void {
    if (this.status === status) return;
    this.status = status;
    this.options.onStatus?.(status);
  }
}
