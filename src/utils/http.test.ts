/*
 * Drives Http against a simulated server and checks both ends: what the caller gets back or sees
 * thrown, and what the server recorded as requests, sessions and remote log entries. Most tests
 * first obtain a guest token, then queue a prepared failure or reply for a path, or backdate the
 * token's creation time, and only then make the call under test. The later groups cover how a
 * reply's status becomes data, a fallback or an exception, and how an ageing token is renewed
 * before the request goes out.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppContext } from '../app.context';
import { AppException, RestException, TokenRefusedException } from '../models/app/exceptions';
import { Hpt } from '../models/app/hpt';
import { User } from '../models/user/user';
import { setPlatform } from '../platform';
import { MainProvider } from '../providers/main.provider';
import { UserProvider } from '../providers/user.provider';
import { AppService } from '../services/app.service';
import { configureSettings, settings } from '../settings';
import { renewSessionToken } from '../services/token.renewer';
import { closedPort, withSim } from '../test/api.fixture';
import { Http, OK_ANY_CASE, PATH_CREATE_TOKEN, PATH_CREATE_TOKEN_LOGIN, type OkOptions } from './http';

/**
 * Shared by all tests below. They address recorded requests by position from 0, so each one counts
 * on starting with an empty request list.
 */
const f = withSim();
const CONFIG = '/QuvHpt/QUV/GetMobileConfig';
const DONATE = '/QuvHpt/QUV/GetHptDonate';
const MINUTE = 60_000;

/**
 * The token request made here is recorded as request 0, so in tests that start with this helper
 * the first call under test is request 1.
 */
async function guestContext() {
  const ctx = f.context();
  await new AppService().createToken(ctx);
  return ctx;
}

function paths(): string[] {
  return f.sim.requests.map((r) => r.path);
}

/**
 * Turns a rejection into a value that can be inspected. The final throw stands outside the try
 * block, so an unexpected success fails the test instead of being returned as the failure.
 */
async function failureOf(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  throw new Error('expected a failure');
}

describe('key rule and headers', () => {
  it('creates a token, then sends a business request under the dynamic key', async () => {
    const ctx = f.context();
    const main = ctx.read(MainProvider);
    expect(await new AppService().createToken(ctx)).toBe(true);
    expect(main.dynamicKey).toMatch(/^\d{16}$/);
    // Client and server must hold the same key for the new token, or the business request below
    // could not be read.
    expect(f.sim.sessions.get(main.token)?.key).toBe(main.dynamicKey);

    const rest = await new Http().get(ctx, CONFIG, {});
    expect(rest.status).toBe('OK');
    expect((rest.data as Record<string, unknown>).name).toBe('Quv');

    // Order matters: the token request comes first and carries no authorization header, since no
    // token exists until it is answered.
    const [tokenReq, configReq] = f.sim.requests;
    expect(tokenReq.headers.authorization).toBeUndefined();
    // the token request's IV is a fresh key id: the key rule's key id never travels
    expect(tokenReq.headers['data-code']).toMatch(/^\d{16}$/);
    expect(tokenReq.headers['data-code']).not.toBe(main.keyId);
    expect(tokenReq.body).toMatchObject({ userid: settings.clientId, udid: '', atext: main.transId });
    expect(configReq.headers).toMatchObject({
      'app-version': '1.2.3',
      lang: 'TH',
      'user-agent': 'Mobile(android,Pixel 8,14)',
      authorization: 'Bearer ' + main.token,
    });
    expect(configReq.headers['data-code']).toMatch(/^\d{16}$/);
    expect(configReq.headers['data-code']).not.toBe(main.keyId);
  });

  it('enciphers with the static key while there is no token', async () => {
    const ctx = f.context();
    ctx.read(MainProvider).setLocale('en');
    const rest = await new Http().post(ctx, DONATE, { a: 1 });
    expect(rest.status).toBe('OK');
    // No token was created for this context, so the business request itself is request 0. The body
    // arriving as { a: 1 } shows that the server could read it without a session.
    const req = f.sim.requests[0];
    expect(req.body).toEqual({ a: 1 });
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers.lang).toBe('EN');
  });

  // Each row holds a name, the data, the hospital code passed in, the code expected at the server
  // and the body expected there. The undefined entries mean that the field must be missing, not
  // empty.
  it.each([
    ['an empty map, no hospital: no fields at all', {}, '', undefined, undefined],
    ['a text, sent without JSON quoting', 'hello', '', undefined, 'hello'],
    ['a list with a trimmed code', [1, 2], 'H01 ', 'H01', [1, 2]],
    ['" ": no hospital code at all', { a: 1 }, ' ', undefined, { a: 1 }],
  ])('posts %s', async (_name, data, hptcode, sentCode, body) => {
    const ctx = await guestContext();
    await new Http().post(ctx, DONATE, data, hptcode);
    const req = f.sim.requests[1];
    expect(req.hptcode).toBe(sentCode);
    expect(req.body).toEqual(body);
    // Compares the names of the fields sent, so an empty param or hptcode field would fail here
    // even though its value looks harmless. Sorting makes the order of the fields irrelevant.
    expect(Object.keys(req.fields).sort()).toEqual([...(body === undefined ? [] : ['param']), ...(sentCode ? ['hptcode'] : [])].sort());
  });

  it('sends the current hospital\'s code when none is given', async () => {
    const ctx = await guestContext();
    ctx.read(UserProvider).setHospital(new Hpt('h02'));
    await new Http().get(ctx, CONFIG, { x: 1 });
    // A single blank overrides the current hospital: the request goes out without a code although
    // h02 is set. Leaving the argument out, as in the call above, sends h02.
    await new Http().get(ctx, CONFIG, {}, ' ');
    expect(f.sim.requests[1].query.hptcode).toBe('h02');
    expect(f.sim.requests[1].body).toEqual({ x: 1 });
    expect(f.sim.requests[2].query).toEqual({});
  });

  it('sends lookup fields as plain query parameters, hptcode always present', async () => {
    const ctx = await guestContext();
    const rest = await new Http().lookup(ctx, { tablename: 'notype' });
    expect(rest.status).toBe('OK');
    // Unlike get, which leaves the field out when there is no code, lookup sends it as an empty
    // text.
    expect(f.sim.requests[1].query).toEqual({ tablename: 'notype', hptcode: '' });
  });
});

describe('failure table', () => {
  const ERR = (n: number) => `เกิดข้อผิดพลาดในการเชื่อมต่อ. [${n}]`;
  // A row without fail relies on the server's own answer, and a row without log demands that
  // nothing is logged remotely. In this table post, get and payment log their 404, 500 and 502
  // replies, while a 401 and the failures of lookup, create and postStatic leave no entry.
  // Messages differ by a single full stop: a reply with no status ends in one, whereas an
  // unreadable reply or a field of the wrong type does not.
  const cases: Array<{
    name: string;
    fail?: Record<string, unknown>;
    call: (h: Http, ctx: ReturnType<typeof f.context>) => Promise<unknown>;
    message: string;
    log?: string;
  }> = [
    { name: 'post 401', fail: { path: DONATE, status: 401 }, call: (h, c) => h.post(c, DONATE, {}), message: ERR(401) },
    { name: 'post 500', fail: { path: DONATE, status: 500 }, call: (h, c) => h.post(c, DONATE, {}), message: ERR(500), log: `code: 500, POST: ${DONATE}` },
    { name: 'get 502', fail: { path: CONFIG, status: 502 }, call: (h, c) => h.get(c, CONFIG, {}), message: ERR(502), log: `code: 502, GET: ${CONFIG}` },
    { name: 'payment 500', fail: { path: DONATE, status: 500 }, call: (h, c) => h.payment(c, settings.apiBase, DONATE, { a: 1 }), message: ERR(500), log: `code: 500, PAY: ${DONATE}` },
    { name: 'unknown path 404', call: (h, c) => h.post(c, '/No/Such/Path', {}), message: ERR(404), log: 'code: 404, POST: /No/Such/Path' },
    { name: 'lookup 500', fail: { path: '/QuvHpt/QUV/GetLookupTable', status: 500 }, call: (h, c) => h.lookup(c, {}), message: ERR(500) },
    { name: 'create 503', fail: { path: PATH_CREATE_TOKEN, status: 503 }, call: (h, c) => h.create(c, {}), message: ERR(503) },
    { name: 'postStatic 503', fail: { path: PATH_CREATE_TOKEN, status: 503 }, call: (h, c) => h.postStatic(c, 'x', PATH_CREATE_TOKEN, {}), message: '503' },
    { name: 'postStatic 401', fail: { path: PATH_CREATE_TOKEN, status: 401 }, call: (h, c) => h.postStatic(c, 'x', PATH_CREATE_TOKEN, {}), message: '401' },
    { name: 'postStatic 500', fail: { path: PATH_CREATE_TOKEN, status: 500 }, call: (h, c) => h.postStatic(c, 'x', PATH_CREATE_TOKEN, {}), message: 'การเชื่อมต่อขัดข้อง [500]' },
    { name: 'garbage reply', fail: { path: DONATE, garbage: true }, call: (h, c) => h.post(c, DONATE, {}), message: 'ข้อมูลไม่ถูกต้อง' },
    { name: 'no status', fail: { path: DONATE, noStatus: true }, call: (h, c) => h.post(c, DONATE, {}), message: 'ข้อมูลไม่ถูกต้อง.' },
    { name: 'status of the wrong type', fail: { path: CONFIG, reply: { status: 1 } }, call: (h, c) => h.get(c, CONFIG, {}), message: 'ข้อมูลไม่ถูกต้อง' },
    { name: 'status null', fail: { path: CONFIG, reply: { status: null } }, call: (h, c) => h.get(c, CONFIG, {}), message: 'ข้อมูลไม่ถูกต้อง' },
    { name: 'a text field of the wrong type', fail: { path: CONFIG, reply: { status: 'OK', error_desc: 3 } }, call: (h, c) => h.get(c, CONFIG, {}), message: 'ข้อมูลไม่ถูกต้อง' },
    { name: 'a JSON list', fail: { path: CONFIG, reply: [] as unknown as Record<string, unknown> }, call: (h, c) => h.get(c, CONFIG, {}), message: 'ข้อมูลไม่ถูกต้อง' },
    { name: 'token garbage', fail: { path: PATH_CREATE_TOKEN, garbage: true }, call: (h, c) => h.create(c, {}), message: 'ข้อมูลไม่ถูกต้อง' },
    { name: 'token without status', fail: { path: PATH_CREATE_TOKEN, noStatus: true }, call: (h, c) => h.create(c, {}), message: 'ข้อมูลไม่ถูกต้อง.' },
  ];

  it.each(cases)('$name → $message', async ({ fail, call, message, log }) => {
    const ctx = await guestContext();
    // Queued after the guest token has been created. Several rows make the token path fail, and
    // queued earlier they would hit the setup instead of the call under test.
    if (fail) f.sim.failures.push(fail as never);
    const e = await failureOf(call(new Http(), ctx));
    expect(e).toBeInstanceOf(AppException);
    expect(e.toString()).toBe(message);
    expect(f.sim.remoteLog).toEqual(log ? [{ app: 'quv', action: 'http', data: log }] : []);
  });

  it('fails before sending when the phone has no connection', async () => {
    const ctx = await guestContext();
    const before = f.sim.requests.length;
    // The connection is cut only now because guestContext needs it to fetch its token. The
    // unchanged request count then proves that the check comes before any sending.
    setPlatform({ network: { isConnected: async () => false } });
    for (const call of [() => new Http().post(ctx, DONATE, {}), () => new Http().create(ctx, {})]) {
      expect((await failureOf(call())).toString()).toBe('การเชื่อมต่อขัดข้อง');
    }
    expect(f.sim.requests.length).toBe(before);
  });

  it('fails with "การเชื่อมต่อขัดข้อง" when nothing answers, and logs nothing', async () => {
    const ctx = await guestContext();
    const base = settings.apiBase;
    // The settings are shared by the whole module, so the finally block must put the base address
    // back even if an expectation fails, or later tests would call the closed port.
    configureSettings({ apiBase: `http://127.0.0.1:${await closedPort()}/API/Production` });
    try {
      expect((await failureOf(new Http().post(ctx, DONATE, {}))).toString()).toBe('การเชื่อมต่อขัดข้อง');
      expect((await failureOf(new Http().postStatic(ctx, 'x', PATH_CREATE_TOKEN, {}))).toString()).toBe('การเชื่อมต่อขัดข้อง');
    } finally {
      configureSettings({ apiBase: base });
    }
    expect(f.sim.remoteLog).toEqual([]);
  });

  it('refuses an upload path without an extension before sending', async () => {
    const ctx = await guestContext();
    const before = f.sim.requests.length;
    const e = await failureOf(new Http().upload(ctx, 'photo', { path: 'photo', data: new Uint8Array([1]) }));
    expect(e.toString()).toBe('รูปแบบไฟล์ไม่ถูกต้อง');
    expect(f.sim.requests.length).toBe(before);
  });
});

describe('checked replies', () => {
  const refusal = { status: 'NO', error_code: '01', error_desc: 'ไม่พบข้อมูล', data: { why: 1 } };
  // A row with fails expects an exception of that name; without it, the call must resolve to
  // gives. In the row with undefined as fallback the mere presence of orElse counts, whatever its
  // value: the refusal resolves to undefined and is not thrown.
  const cases: Array<{ name: string; status: string; opts?: OkOptions; gives?: unknown; fails?: string }> = [
    { name: '"OK" by default', status: 'OK', gives: { a: 1 } },
    { name: '"ok" is no "OK"', status: 'ok', fails: 'RestException' },
    { name: '"Ok" in any case', status: 'Ok', opts: { ok: OK_ANY_CASE }, gives: { a: 1 } },
    { name: '"04" among "03"/"04"', status: '04', opts: { ok: ['03', '04'] }, gives: { a: 1 } },
    { name: '"Y" alone', status: 'OK', opts: { ok: 'Y' }, fails: 'RestException' },
    { name: 'a refusal with a fallback', status: 'NO', opts: { orElse: [] }, gives: [] },
    { name: 'a refusal with undefined as fallback', status: 'NO', opts: { orElse: undefined }, gives: undefined },
    { name: 'a refusal made an AppException', status: 'NO', opts: { refused: (r) => new AppException(r.errorDesc) }, fails: 'AppException' },
  ];

  it.each(cases)('$name', async ({ status, opts, gives, fails }) => {
    const ctx = await guestContext();
    // Each row runs through both postOk and getOk, which call different paths, so a reply is
    // queued for each.
    for (const path of [DONATE, CONFIG]) {
      f.sim.failures.push({ path, reply: status === 'NO' ? refusal : { status, data: { a: 1 } } } as never);
    }
    const calls = [() => new Http().postOk(ctx, DONATE, {}, opts), () => new Http().getOk(ctx, CONFIG, {}, opts)];
    for (const call of calls) {
      // Tests fails and not gives, because undefined is itself an expected result in one row.
      if (fails === undefined) {
        expect(await call()).toEqual(gives);
        continue;
      }
      const e = await failureOf(call());
      expect(e.name).toBe(fails);
      expect(e.message).toBe(status === 'NO' ? 'ไม่พบข้อมูล' : '');
      // The exception keeps the refused reply, so callers can still read its status. The row with
      // its own refused function yields a plain AppException and skips this check.
      if (e instanceof RestException) expect(e.rest.status).toBe(status);
    }
  });

  it('keeps transport failures and unreadable replies as they are, fallback or not', async () => {
    const ctx = await guestContext();
    // A fallback stands in for a readable refusal only. A 500 and a garbled reply must still
    // throw, or an outage would look like an empty list.
    f.sim.failures.push({ path: DONATE, status: 500 } as never, { path: CONFIG, garbage: true } as never);
    expect((await failureOf(new Http().postOk(ctx, DONATE, {}, { orElse: [] }))).toString()).toBe('เกิดข้อผิดพลาดในการเชื่อมต่อ. [500]');
    expect((await failureOf(new Http().getOk(ctx, CONFIG, {}, { orElse: [] }))).toString()).toBe('ข้อมูลไม่ถูกต้อง');
  });
});

describe('token age', () => {
  it('renews through the renewer the context was given, and without one sends nothing', async () => {
    // Wraps the real renewer, so the call can be counted while the token is still fetched from the
    // server.
    const renew = vi.fn(renewSessionToken);
    const ctx = createAppContext(undefined, { renewToken: renew });
    const main = ctx.read(MainProvider);
    main.setAppInfo(f.context().read(MainProvider).appInfo);
    main.setCreateTime(new Date(Date.now() - 51 * MINUTE));
    await new Http().get(ctx, CONFIG, {});
    // The second argument is undefined here, where no user was set on the context.
    expect(renew).toHaveBeenCalledExactlyOnceWith(ctx, undefined);
    expect(paths()).toEqual([PATH_CREATE_TOKEN, CONFIG]);

    const bare = createAppContext();
    // This context has an aged creation time but no renewer, so the request must fail. The path
    // list below stays as it was, which shows that nothing was sent under the old state.
    bare.read(MainProvider).setCreateTime(new Date(Date.now() - 51 * MINUTE));
    expect((await failureOf(new Http().get(bare, CONFIG, {}))).message).toMatch(/no token renewer/);
    expect(paths()).toEqual([PATH_CREATE_TOKEN, CONFIG]);
  });

  it.each([
    [50, false],
    [51, true],
  ])('a guest token %d minutes old renews first: %s', async (minutes, renews) => {
    const ctx = await guestContext();
    const main = ctx.read(MainProvider);
    const oldToken = main.token;
    // The extra second puts the age just past the whole minute: 50:01 still counts as fresh and
    // 51:01 does not.
    main.setCreateTime(new Date(Date.now() - minutes * MINUTE - 1000));
    await new Http().get(ctx, CONFIG, {});
    // The first token request comes from guestContext, so a renewal shows up as a second one ahead
    // of the business request.
    expect(paths()).toEqual(renews ? [PATH_CREATE_TOKEN, PATH_CREATE_TOKEN, CONFIG] : [PATH_CREATE_TOKEN, CONFIG]);
    expect(main.token !== oldToken).toBe(renews);
    expect(f.sim.requests.at(-1)!.headers.authorization).toBe('Bearer ' + main.token);
  });

  it('shares one renewal among requests started together', async () => {
    const ctx = await guestContext();
    const main = ctx.read(MainProvider);
    main.setCreateTime(new Date(Date.now() - 55 * MINUTE));
    const replies = await Promise.all([1, 2, 3].map(() => new Http().get(ctx, CONFIG, {})));
    expect(replies.map((r) => r.status)).toEqual(['OK', 'OK', 'OK']);
    // Two in all: one from guestContext and one renewal shared by the three requests. A renewal
    // per request would make four.
    expect(paths().filter((p) => p === PATH_CREATE_TOKEN)).toHaveLength(2);
    for (const r of f.sim.requests.slice(-3)) expect(r.headers.authorization).toBe('Bearer ' + main.token);
  });

  it('renews a signed-in user\'s token once, keeping the current hospital', async () => {
    const ctx = await guestContext();
    const main = ctx.read(MainProvider);
    // The server's session has to know the person before the token is renewed, as the signed-in
    // renewal goes through the login path and the last check expects the same person in the
    // resulting session.
    f.sim.sessions.get(main.token)!.person = { notype: 10, idcard: '1101700203450', ntnlty: '' };
    const users = ctx.read(UserProvider);
    users.setUser(new User({ id: 1, notype: 10, ntnlty: '', idcard: '1101700203450', hptcode: 'h01', authToken: main.token, consentToken: '', passcode: '' }));
    const hospital = new Hpt('h02');
    users.setHospital(hospital);
    main.setCreateTime(new Date(Date.now() - 60 * MINUTE));
    await Promise.all([new Http().post(ctx, DONATE, {}), new Http().get(ctx, CONFIG, {})]);
    expect(paths().filter((p) => p === PATH_CREATE_TOKEN_LOGIN)).toHaveLength(1);
    // Checks for the very same object. The user's own code is h01, so a renewal that reset the
    // hospital from the user would lose h02.
    expect(users.hospital).toBe(hospital);
    expect(f.sim.sessions.get(main.token)?.person?.idcard).toBe('1101700203450');
  });

  it('fails every waiting request with the refusal and keeps the old token', async () => {
    const ctx = await guestContext();
    const main = ctx.read(MainProvider);
    const users = ctx.read(UserProvider);
    // The token given to this user matches no session on the server, which makes the renewal fail
    // with a refusal.
    users.setUser(new User({ id: 1, notype: 10, ntnlty: '', idcard: '1101700203450', hptcode: 'h01', authToken: 'unknown', consentToken: '', passcode: '' }));
    const token = main.token;
    main.setCreateTime(new Date(Date.now() - 60 * MINUTE));
    // Both requests start before either is awaited, so they wait on the same renewal. Each must
    // get the refusal, although the login path is called once.
    const errors = await Promise.all([failureOf(new Http().get(ctx, CONFIG, {})), failureOf(new Http().get(ctx, CONFIG, {}))]);
    for (const e of errors) {
      expect(e).toBeInstanceOf(TokenRefusedException);
      expect(e.toString()).toBe('Renew Token Rest API Failed.');
    }
    // A refused renewal must not clear or replace the token already held.
    expect(main.token).toBe(token);
    expect(paths().filter((p) => p === PATH_CREATE_TOKEN_LOGIN)).toHaveLength(1);
  });
});
