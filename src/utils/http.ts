import type { AppContext } from '../app.context';
import { AppException, MSG_BAD_DATA, RestException } from '../models/app/exceptions';
import { RestApi, ResToken } from '../models/app/rest.api';
import type { MainProvider } from '../providers/main.provider';
import type { UserProvider } from '../providers/user.provider';
import { platform } from '../platform';
import { absoluteBase, settings } from '../settings';
import { Cryp } from './cryp';
import { DateUtil } from './date.util';
import { log } from './log';
import { QelLog } from './qel.log';
import { Secure } from './secure';
import { send, TransportError, type TransportRequest } from './transport';

export const MSG_NO_CONNECTION = 'การเชื่อมต่อขัดข้อง';
export { MSG_BAD_DATA };
export const MSG_NO_STATUS = 'ข้อมูลไม่ถูกต้อง.';
export const MSG_NOT_SECURE = 'การเชื่อมต่อไม่ถูกต้อง';
export const MSG_BAD_FILE = 'รูปแบบไฟล์ไม่ถูกต้อง';

const FORM = 'application/x-www-form-urlencoded';
const TOKEN_AGE_LIMIT = 50;

export const PATH_CREATE_TOKEN = '/QuvToken/Token/CreateToken';
export const PATH_CREATE_TOKEN_LOGIN = '/QuvToken/Token/CreateTokenLogin';
export const PATH_OPEN_THAI_ID = '/QuvToken/Token/OpenThaiID';
export const PATH_CREATE_TOKEN_THAI_ID = '/QuvToken/Token/CreateTokenThaiID';
export const PATH_CHECK_THAI_ID = '/QuvToken/Token/CheckThaiID';
export const PATH_LOOKUP = '/QuvHpt/QUV/GetLookupTable';
export const PATH_UPLOAD = '/app/vev/file/upload';

/** How an operation turns a transport failure into its message. */
type FailureKind = 'business' | 'quiet' | 'upload' | 'static';

/** One file for the portal's upload service. */
export interface UploadFile {
  /** The file's path or name; its extension gives the content type. */
  path: string;
  data: Blob | Uint8Array<ArrayBuffer>;
}

/** The "status" values that count as success: one text, several, or a test of the text. */
export type OkStatus = string | readonly string[] | ((status: string) => boolean);

/** "ok" in any letter case ("OK", "ok", "Ok"). */
export const OK_ANY_CASE: OkStatus = (status) => status.toLowerCase() === 'ok';

/** How a checked call reads a reply's "status". */
export interface OkOptions {
  /** The request's hospital code ("" = the current hospital's, " " = none). */
  hptcode?: string;
  /** The success value; "OK" when not given. */
  ok?: OkStatus;
  /** Error codes that count as success too (a visit already opened, say). */
  okCodes?: readonly string[];
  /** The failure a refusal becomes; a RestException carrying the reply when not given. */
  refused?: (rest: RestApi) => Error;
  /** Given (even as undefined): what a refusal answers instead of failing. */
  orElse?: unknown;
}

export function isOkStatus(status: string, ok: OkStatus = 'OK'): boolean {
  if (typeof ok === 'string') return status === ok;
  if (typeof ok === 'function') return ok(status);
  return ok.includes(status);
}

/** A token renewal in flight, shared by every request that finds the token old. */
const renewals = new WeakMap<MainProvider, Promise<unknown>>();

function isEmptyData(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return true;
  if (Array.isArray(data)) return data.length === 0;
  return typeof data === 'object' && Object.keys(data).length === 0;
}

function mentionsNotSecure(e: unknown): boolean {
  for (let cur: unknown = e, depth = 0; cur && depth < 4; depth++) {
    if (cur instanceof Error) {
      if (cur.message.includes('CONNECTION_NOT_SECURE')) return true;
      if ((cur as Error & { code?: unknown }).code === 'CONNECTION_NOT_SECURE') return true;
      cur = cur.cause;
    } else return String(cur).includes('CONNECTION_NOT_SECURE');
  }
  return false;
}

/**
 * The REST client of the hospital platform: network and token-age checks, the payload
 * cipher, the common headers, reply decoding and the Thai failure texts. One per call.
 */
export class Http {
  static readonly tokenPaths = [
    PATH_CREATE_TOKEN,
    PATH_CREATE_TOKEN_LOGIN,
    PATH_OPEN_THAI_ID,
    PATH_CREATE_TOKEN_THAI_ID,
    PATH_CHECK_THAI_ID,
  ];

  constructor(private readonly baseUrl?: string) {}

  /** A new client on the API base address. */
  static get ins(): Http {
    return new Http();
  }

  private get base(): string {
    return absoluteBase(this.baseUrl ?? settings.apiBase);
  }

  // ---- business operations ----

  /** data: a map, a list or a text (a text is enciphered as it is). */
  async post(ctx: AppContext, path: string, data: unknown, hptcode = ''): Promise<RestApi> {
    const { main, cryp } = await this.begin(ctx);
    const fields = new URLSearchParams();
    if (!isEmptyData(data)) {
      fields.set('param', await cryp.encrype(typeof data === 'string' ? data : JSON.stringify(data)));
    }
    const code = Http.hospitalCode(ctx, hptcode);
    if (code !== '') fields.set('hptcode', code);
    return this.business(cryp, 'business', 'POST', path, {
      method: 'POST',
      url: this.base + path,
      headers: { ...Http.header(cryp, main), 'Content-Type': FORM },
      body: fields.toString(),
    });
  }

  async get(ctx: AppContext, path: string, map: Record<string, unknown> = {}, hptcode = ''): Promise<RestApi> {
    const { main, cryp } = await this.begin(ctx);
    const query = new URLSearchParams();
    if (!isEmptyData(map)) query.set('param', await cryp.encrype(JSON.stringify(map)));
    const code = Http.hospitalCode(ctx, hptcode);
    if (code !== '') query.set('hptcode', code);
    const qs = query.toString();
    return this.business(cryp, 'business', 'GET', path, {
      method: 'GET',
      url: this.base + path + (qs ? '?' + qs : ''),
      headers: Http.header(cryp, main),
    });
  }

  /** The lookup-table request: the map's entries travel as plain query parameters. */
  async lookup(ctx: AppContext, map: Record<string, unknown>, hptcode = ''): Promise<RestApi> {
    const { main, cryp } = await this.begin(ctx);
    map.hptcode = Http.hospitalCode(ctx, hptcode);
    const query = new URLSearchParams();
    for (const [k, v] of Object.entries(map)) query.set(k, v === undefined || v === null ? '' : String(v));
    return this.business(cryp, 'quiet', 'GET', PATH_LOOKUP, {
      method: 'GET',
      url: this.base + PATH_LOOKUP + '?' + query.toString(),
      headers: Http.header(cryp, main),
    });
  }

  /** One image file to the portal's upload service. */
  async upload(ctx: AppContext, fileName: string, file: UploadFile): Promise<RestApi> {
    const dot = file.path.lastIndexOf('.');
    if (dot < 0) throw new AppException(MSG_BAD_FILE);
    const extension = file.path.slice(dot + 1);
    const { main, cryp } = await this.begin(ctx);
    const form = new FormData();
    const blob = file.data instanceof Blob ? file.data : new Blob([file.data]);
    form.set('file', new Blob([blob], { type: 'image/' + extension }), fileName);
    return this.business(cryp, 'upload', 'UPLOAD', PATH_UPLOAD, {
      method: 'POST',
      url: absoluteBase(settings.portalBase) + PATH_UPLOAD,
      headers: Http.header(cryp, main),
      body: form,
    });
  }

  /** A request to the payment gateway at baseUrl. */
  async payment(ctx: AppContext, baseUrl: string, path: string, map: Record<string, unknown>): Promise<RestApi> {
    const { main, cryp } = await this.begin(ctx);
    const fields = new URLSearchParams();
    if (!isEmptyData(map)) fields.set('param', await cryp.encrype(JSON.stringify(map)));
    return this.business(cryp, 'business', 'PAY', path, {
      method: 'POST',
      url: absoluteBase(baseUrl) + path,
      headers: { ...Http.header(cryp, main), 'Content-Type': FORM },
      body: fields.toString(),
    });
  }

  // ---- checked business operations: the reply's "data" on success, else its failure ----

  /** `post`, then the reply's "data" when "status" is the success value (see OkOptions). */
  async postOk(ctx: AppContext, path: string, data: unknown, opts: OkOptions = {}): Promise<unknown> {
    return Http.dataOf(await this.post(ctx, path, data, opts.hptcode ?? ''), opts);
  }

  /** `get`, then the reply's "data" when "status" is the success value (see OkOptions). */
  async getOk(ctx: AppContext, path: string, map: Record<string, unknown> = {}, opts: OkOptions = {}): Promise<unknown> {
    return Http.dataOf(await this.get(ctx, path, map, opts.hptcode ?? ''), opts);
  }

  /** `payment`, then the reply's "data" when "status" is the success value (see OkOptions; no hospital code travels). */
  async paymentOk(ctx: AppContext, baseUrl: string, path: string, map: Record<string, unknown>, opts: Omit<OkOptions, 'hptcode'> = {}): Promise<unknown> {
    return Http.dataOf(await this.payment(ctx, baseUrl, path, map), opts);
  }

  /** `lookup`, then the reply's "data" when "status" is the success value (see OkOptions). */
  async lookupOk(ctx: AppContext, map: Record<string, unknown>, opts: OkOptions = {}): Promise<unknown> {
    return Http.dataOf(await this.lookup(ctx, map, opts.hptcode ?? ''), opts);
  }

  /** The reply itself when "status" is the success value; else the refusal's failure (orElse is not used). */
  static checked(rest: RestApi, opts: Omit<OkOptions, 'orElse'> = {}): RestApi {
    if (Http.isOk(rest, opts)) return rest;
    throw (opts.refused ?? ((r: RestApi) => new RestException(r)))(rest);
  }

  /** A token reply when "status" is the success value; else the failure `refused` makes of it. */
  static checkedToken(reply: ResToken, ok: OkStatus, refused: (reply: ResToken) => Error): ResToken {
    if (isOkStatus(reply.status, ok)) return reply;
    throw refused(reply);
  }

  private static isOk(rest: RestApi, opts: Omit<OkOptions, 'orElse'>): boolean {
    return isOkStatus(rest.status, opts.ok) || (opts.okCodes?.includes(rest.errorCode) ?? false);
  }

  private static dataOf(rest: RestApi, opts: OkOptions): unknown {
    if (!Http.isOk(rest, opts) && 'orElse' in opts) return opts.orElse;
    return Http.checked(rest, opts).data;
  }

  // ---- token operations (static app key, no token-age check) ----

  /** Guest token. */
  create(ctx: AppContext, map: Record<string, unknown>): Promise<ResToken> {
    return this.tokenPost(ctx, 'quiet', PATH_CREATE_TOKEN, map);
  }

  /** Renewal for a signed-in user. */
  renew(ctx: AppContext, map: Record<string, unknown>): Promise<ResToken> {
    return this.tokenPost(ctx, 'quiet', PATH_CREATE_TOKEN_LOGIN, map);
  }

  thaiID(ctx: AppContext, map: Record<string, unknown>): Promise<ResToken> {
    return this.postStatic(ctx, 'thaiID', PATH_OPEN_THAI_ID, map);
  }

  checkThaiID(ctx: AppContext, map: Record<string, unknown>): Promise<ResToken> {
    return this.postStatic(ctx, 'checkThaiID', PATH_CHECK_THAI_ID, map);
  }

  /** Sign-in through the identity app. */
  loginThaiID(ctx: AppContext, map: Record<string, unknown>): Promise<ResToken> {
    return this.postStatic(ctx, 'loginThaiID', PATH_CREATE_TOKEN_THAI_ID, map);
  }

  /** The identity-app calls; label only names the call. */
  postStatic(ctx: AppContext, _label: string, path: string, map: Record<string, unknown>): Promise<ResToken> {
    return this.tokenPost(ctx, 'static', path, map);
  }

  // ---- shared steps ----

  /** Fails with "การเชื่อมต่อขัดข้อง" when the phone has no connection. */
  static async hasNetwork(): Promise<void> {
    if (!(await platform.network.isConnected())) throw new AppException(MSG_NO_CONNECTION);
  }

  /**
   * Renews the token when it is more than 50 whole minutes old, with the context's renewer
   * (a guest token for a guest, a user token otherwise). Requests that find the token old
   * while a renewal is already running wait for that one instead of starting their own.
   */
  static async checkTokenExpire(ctx: AppContext, main: MainProvider, userProvider: UserProvider): Promise<void> {
    if (DateUtil.diffMinute(main.createTime, new Date()) <= TOKEN_AGE_LIMIT) return;
    let pending = renewals.get(main);
    if (!pending) {
      const renew = ctx.renewToken;
      if (!renew) throw new Error('Http: the app context has no token renewer');
      pending = renew(ctx, userProvider.user).finally(() => renewals.delete(main));
      renewals.set(main, pending);
    }
    await pending;
  }

  static header(cryp: Cryp, main: MainProvider): Record<string, string> {
    const info = main.appInfo;
    const headers: Record<string, string> = {
      'app-version': info.version,
      'data-code': cryp.ivText,
      Lang: main.locale.split(/[-_]/)[0].toUpperCase(),
      'User-Agent': `Mobile(${info.os},${info.model},${info.osVersion})`,
    };
    if (main.token !== '') headers.Authorization = 'Bearer ' + main.token;
    return headers;
  }

  /** The trimmed argument when given, else the current hospital's code, else "" (" " sends none). */
  static hospitalCode(ctx: AppContext, hptcode: string): string {
    if (hptcode !== '') return hptcode.trim();
    return ctx.session().user.hospital?.hptcode ?? '';
  }

  static async response(cryp: Cryp, reply: unknown): Promise<RestApi> {
    const map = await Http.decode(cryp, reply);
    try {
      return RestApi.fromJson(map);
    } catch (e) {
      log.warn('Http.response', e);
      throw new AppException(MSG_BAD_DATA);
    }
  }

  static async responseStatic(cryp: Cryp, reply: unknown): Promise<ResToken> {
    const map = await Http.decode(cryp, reply);
    try {
      return ResToken.fromJson(map);
    } catch (e) {
      log.warn('Http.responseStatic', e);
      throw new AppException(MSG_BAD_DATA);
    }
  }

  /** Deciphers a reply into a JSON object that holds "status". */
  private static async decode(cryp: Cryp, reply: unknown): Promise<Record<string, unknown>> {
    let json: unknown;
    try {
      if (typeof reply !== 'string') throw new Error('reply is not a text');
      json = JSON.parse(await cryp.decrype(reply));
    } catch (e) {
      // the parser's message may quote the reply: only the kind of failure is recorded
      log.warn('Http.decode', e instanceof Error ? e.name : 'unreadable reply');
      throw new AppException(MSG_BAD_DATA);
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new AppException(MSG_BAD_DATA);
    if (!('status' in json)) throw new AppException(MSG_NO_STATUS);
    return json as Record<string, unknown>;
  }

  private async begin(ctx: AppContext): Promise<{ main: MainProvider; cryp: Cryp }> {
    const { main } = ctx.session();
    await Http.hasNetwork();
    await Http.checkTokenExpire(ctx, main, ctx.session().user);
    // read after the token-age check, so a renewal's new key is used
    return { main, cryp: new Cryp(Secure.genKeyId(), { key: main.dynamicKey }) };
  }

  private async business(cryp: Cryp, kind: FailureKind, verb: string, path: string, req: TransportRequest): Promise<RestApi> {
    let body: string;
    try {
      body = (await send(req)).body;
    } catch (e) {
      throw await Http.failure(e, kind, verb, path);
    }
    return Http.response(cryp, body);
  }

  /**
   * A token request under the static app key. Its IV ("data-code") is a fresh key id of its
   * own: the key rule's key id stays on the phone, the server learns only its "atext".
   */
  private async tokenPost(ctx: AppContext, kind: FailureKind, path: string, map: Record<string, unknown>): Promise<ResToken> {
    const { main } = ctx.session();
    await Http.hasNetwork();
    const cryp = new Cryp(Secure.genKeyId());
    const fields = new URLSearchParams({ param: await cryp.encrype(JSON.stringify(map)) });
    let body: string;
    try {
      body = (
        await send({
          method: 'POST',
          url: this.base + path,
          headers: { ...Http.header(cryp, main), 'Content-Type': FORM },
          body: fields.toString(),
        })
      ).body;
    } catch (e) {
      throw await Http.failure(e, kind, 'POST', path);
    }
    return Http.responseStatic(cryp, body);
  }

  /** The failure a transport error becomes; other errors pass through unchanged. */
  private static async failure(e: unknown, kind: FailureKind, verb: string, path: string): Promise<unknown> {
    if (!(e instanceof TransportError)) return e;
    if (kind === 'upload' && e.message.includes('CONNECTION_NOT_SECURE')) return new AppException(MSG_NOT_SECURE);
    if (kind === 'static' && mentionsNotSecure(e.cause)) return new AppException(MSG_NOT_SECURE);
    const n = e.status;
    if (n === undefined) return new AppException(MSG_NO_CONNECTION);
    if (kind === 'static') {
      if (n === 401 || n === 503) return new AppException(String(n));
      return new AppException(`${MSG_NO_CONNECTION} [${n}]`);
    }
    if (n === 200) return new AppException(MSG_NO_CONNECTION);
    if (kind === 'upload' && n === 413) return new AppException(MSG_BAD_FILE);
    if (kind === 'business' && n !== 401) await QelLog.ins.add(`code: ${n}, ${verb}: ${path}`);
    return new AppException(`เกิดข้อผิดพลาดในการเชื่อมต่อ. [${n}]`);
  }
}
