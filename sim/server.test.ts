/*
 * Checks the simulator against one running instance that every test shares, so the tests must run
 * one after another. The token tests speak real HTTP and do the cipher and key arithmetic
 * themselves, so that a mistake made alike in both directions of the server's own code would still
 * show. The path tests look at statuses, proxy patterns and log limits, partly over HTTP and
 * partly by direct calls. The lookup tests skip HTTP and hand built requests to a handler over
 * fixture data.
 */
import { execFileSync } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serverKeys } from './env.ts';
import { lookupHandler, type Lookup } from './lookup.ts';
import { simProxy } from './paths.ts';
import { LOG_LIMIT, Sim, type ApiRequest } from './server.ts';
import { startSim } from './index.ts';

const API = '/API/Production';
let sim: Sim;
let appDir: string;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'quv-sim-app-'));
  // serveApp falls back to this page when a path has no file, which is why "/" and
  // "/apple-touch-icon.png" both answer 200 below.
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  sim = await startSim({ port: 0, appDir, quiet: true });
});
afterAll(async () => {
  // The server stops first because serveApp reads this folder on each request.
  await sim.close();
  rmSync(appDir, { recursive: true, force: true });
});
// Restores the seed and empties sessions, logs and failures; registered endpoints stay. Exact
// counts, such as no sessions after a refusal, depend on it.
beforeEach(() => sim.reset());

/** AES-128-CBC through the openssl command line: an implementation apart from both halves. */
function openssl(decipher: boolean, key: string, iv: string, input: string): string {
  // openssl takes -K and -iv as hex: 16 ASCII characters become 32 hex digits, the 128 bits
  // AES-128 needs for each.
  const hex = (s: string) => Buffer.from(s, 'utf8').toString('hex');
  // -A keeps the Base64 on one line; openssl would otherwise wrap its output.
  const args = ['enc', ...(decipher ? ['-d'] : []), '-aes-128-cbc', '-K', hex(key), '-iv', hex(iv), '-base64', '-A'];
  return execFileSync('openssl', args, { input }).toString('utf8');
}

/**
 * Serves for key ids and IVs. It stays a string so leading zeros survive, and its length matters:
 * handleApi answers 400 to a "data-code" that is not 16 characters long.
 */
function digits16(): string {
  return Array.from({ length: 16 }, () => String(randomInt(10))).join('');
}

/**
 * Raises each base digit to the exponent digit at the same position, modulo M: base 2 with
 * exponent 3 gives 8 mod M. Positions stay aligned only while each remainder is a single digit.
 */
function powDigits(bases: string, exps: string): string {
  const m = BigInt(serverKeys.M);
  return [...exps].map((e, i) => String(BigInt(Number(bases[i])) ** BigInt(Number(e)) % m)).join('');
}

describe('token service on the wire', () => {
  it('answers a token request enciphered by openssl with a fresh IV, and the key both sides derive serves the next request', async () => {
    const keyId = digits16();
    const atext = powDigits(String(serverKeys.B).repeat(16), keyId);
    const iv = digits16();
    const body = JSON.stringify({ userid: serverKeys.clientId, password: serverKeys.clientPassword, udid: '', atext });
    const res = await fetch(`${sim.url}${API}/QuvToken/Token/CreateToken`, {
      method: 'POST',
      headers: { 'data-code': iv, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ param: openssl(false, serverKeys.staticKey, iv, body) }).toString(),
    });
    expect(res.status).toBe(200);
    // No session key exists yet, so the reply comes back under the static key and the IV the
    // request sent.
    const reply = JSON.parse(openssl(true, serverKeys.staticKey, iv, await res.text())) as { status: string; token: string; pk: string };
    expect(reply.status).toBe('Y');
    expect(reply.pk).toMatch(/^\d{16}$/);

    // the app's half: each key digit is pk_i ^ keyId_i mod M; the AES key the first 16 Base64 characters of it
    const key = powDigits(reply.pk, keyId);
    // Both sides agree because the order of the two exponents does not matter: (B^a)^b equals
    // (B^b)^a modulo M.
    expect(sim.sessions.get(reply.token)?.key).toBe(key);
    // 16 key digits give 24 Base64 characters, and the first 16 of those cover only the first 12
    // digits. The whole key is therefore compared above; a wrong last digit would not show here.
    const aesKey = Buffer.from(key, 'utf8').toString('base64').slice(0, 16);
    const iv2 = digits16();
    const config = await fetch(`${sim.url}${API}/QuvHpt/QUV/GetMobileConfig`, { headers: { 'data-code': iv2, Authorization: 'Bearer ' + reply.token } });
    expect(JSON.parse(openssl(true, aesKey, iv2, await config.text()))).toMatchObject({ status: 'OK', data: { name: 'Quv' } });
  });

  it('refuses an "atext" that no key id gives', async () => {
    const iv = digits16();
    const body = JSON.stringify({ userid: serverKeys.clientId, password: serverKeys.clientPassword, udid: '', atext: '2'.repeat(16) });
    const res = await fetch(`${sim.url}${API}/QuvToken/Token/CreateToken`, {
      method: 'POST',
      headers: { 'data-code': iv, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ param: openssl(false, serverKeys.staticKey, iv, body) }).toString(),
    });
    // A refusal is still an enciphered envelope with HTTP status 200, so it deciphers like a
    // success.
    expect(JSON.parse(openssl(true, serverKeys.staticKey, iv, await res.text()))).toMatchObject({ status: 'N', token: '' });
    expect(sim.sessions.size).toBe(0);
  });
});

describe('paths and methods', () => {
  // No row sends a token. handleApi answers 401 only to a token without a session, so these
  // requests pass as a guest's. Paths match exactly, hence 404 for the lower-case name.
  it.each([
    ['GET', `${API}/QuvHpt/QUV/GetDashboard`, 200, undefined],
    ['POST', `${API}/QuvHpt/QUV/GetDashboard`, 405, 'GET'],
    ['GET', `${API}/QuvHpt/QUV/GetLookupTable?tablename=notype`, 200, undefined],
    ['POST', `${API}/QuvHpt/QUV/GetHptHcis`, 405, 'GET'],
    ['GET', `${API}/RegisterMobile/Register/WS_Login`, 405, 'POST'],
    ['GET', `${API}/QuvHpt/QUV/getdashboard`, 404, undefined],
    ['GET', '/app/privacy-pdpa.html', 200, undefined],
    ['POST', '/app/privacy-pdpa.html', 405, 'GET'],
    ['GET', '/o/log', 405, 'POST'],
    // a path under the stand-in's roots is never answered with the app's page
    ['GET', '/app/no-such-page.html', 404, undefined],
    ['GET', '/web/img/none.svg', 404, undefined],
    ['GET', '/web/img/news-1.jpg', 200, undefined],
    // the app's own paths are
    ['GET', '/', 200, undefined],
    ['GET', '/apple-touch-icon.png', 200, undefined],
  ])('%s %s → %d', async (method, path, status, allow) => {
    const res = await fetch(sim.url + path, { method, headers: { 'data-code': digits16() } });
    // Reads the body to its end so that the connection is released.
    await res.arrayBuffer();
    expect(res.status).toBe(status);
    expect(res.headers.get('allow') ?? undefined).toBe(allow);
    // The path is left out of the comparison because handleApi logs it without the API prefix.
    if (status === 405) expect(sim.requests.at(-1)).toMatchObject({ method, status: 405 });
  });

  it('proxies from the dev server exactly the paths under the roots', () => {
    // Nothing connects to this address; only the patterns and the ws flags are examined.
    const proxy = simProxy('http://127.0.0.1:1');
    const proxied = (path: string) => Object.keys(proxy).some((pattern) => new RegExp(pattern).test(path));
    expect(['/app/privacy-pdpa.html', '/API/Production/x', '/o/log', '/portal/chat/?EIO=4', '/__sim/reset', '/web'].filter(proxied)).toHaveLength(6);
    expect(['/', '/apple-touch-icon.png', '/og.png', '/webfont.css', '/src/app.tsx', '/gallery.html'].filter(proxied)).toEqual([]);
    expect(Object.values(proxy).filter((p) => p.ws)).toHaveLength(1);
  });

  it('refuses to register a plain path outside its roots', () => {
    // onRaw throws before it stores the handler, so no route is left behind for later tests.
    expect(() => sim.onRaw('GET', '/ndid/start', () => undefined)).toThrow(/sim\/paths\.ts/);
  });

  it('keeps only the latest requests and remote log lines', async () => {
    // With the limit at 1000, entries 0 to 1004 go in and the oldest five drop out, leaving 5
    // first.
    for (let i = 0; i < LOG_LIMIT + 5; i++) sim.addRemoteLog({ n: i });
    expect(sim.remoteLog).toHaveLength(LOG_LIMIT);
    expect(sim.remoteLog[0]).toEqual({ n: 5 });

    // Sends 1004 requests one at a time, so "last" is certain to be logged last. Each is a 404,
    // which handle logs.
    for (let i = 0; i <= LOG_LIMIT + 3; i++) await (await fetch(`${sim.url}/app/${i === LOG_LIMIT + 3 ? 'last' : 'none'}`)).arrayBuffer();
    expect(sim.requests).toHaveLength(LOG_LIMIT);
    expect(sim.requests.at(-1)!.path).toBe('/app/last');
  });
});

describe('seed lookups', () => {
  const fixture = {
    towns: { h01: [{ id: 1, name: 'a', open: true }, { id: 2, name: 'b', open: false }], h02: [] },
    city: [{ id: 7, name: 'c' }],
    notes: { '1101700203450': ['n1'] },
  };
  const request = (over: Partial<ApiRequest>): ApiRequest =>
    ({ path: '', method: 'POST', body: undefined, query: {}, hptcode: '', headers: {}, token: '', session: undefined, sim, ...over }) as ApiRequest;
  // The idcard must equal the key under notes in the fixture, or "notes/{person}" finds nothing.
  const person = { token: 't', key: '', pk: '', created: 0, person: { notype: 10, idcard: '1101700203450', ntnlty: '099' } };

  it.each<[string, Lookup, Partial<ApiRequest>, unknown]>([
    ['the first template whose values are there', { from: ['towns/{hptcode}', 'city'] }, { hptcode: ' H01 ' }, { status: 'OK', data: fixture.towns.h01 }],
    ['the next one without them', { from: ['towns/{hptcode}', 'city'] }, {}, { status: 'OK', data: fixture.city }],
    ['nothing there: the refusal, named', { from: 'towns/{town}', missing: 'ไม่พบ {town}' }, { body: { town: 'h09' } }, { status: 'ERROR', error_desc: 'ไม่พบ h09' }],
    ['nothing there: the empty answer', { from: 'towns/{town}', empty: [] }, { query: { town: 'h09' } }, { status: 'OK', data: [] }],
    ['only matching items', { from: 'towns/h01', where: { open: true } }, {}, { status: 'OK', data: [fixture.towns.h01[0]] }],
    ['one item by a field, numbers as texts', { from: 'towns/h01', find: 'id', missing: 'ไม่พบ' }, { body: { id: '2' } }, { status: 'OK', data: fixture.towns.h01[1] }],
    ['no such item', { from: 'towns/h01', find: 'id', missing: 'ไม่พบ' }, { body: { id: 9 } }, { status: 'ERROR', error_desc: 'ไม่พบ' }],
    ['the person of the token', { from: 'notes/{person}', empty: [] }, { session: person }, { status: 'OK', data: ['n1'] }],
    ['no person: signed-in users only', { from: 'notes/{person}', empty: [] }, {}, { status: 'ERROR', error_code: '401' }],
  ])('%s', async (_name, spec, over, reply) => {
    // The clone keeps a handler's changes out of the fixture, and the next reset discards the
    // merged data.
    sim.db = { ...sim.db, ...structuredClone(fixture) };
    // toMatchObject lets the reply carry extra fields, but arrays must match in length, so an
    // unfiltered list would fail.
    expect(await lookupHandler(sim, spec)(request(over))).toMatchObject(reply as object);
  });
});
