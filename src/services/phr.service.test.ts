/*
 * Exercises PhrService and the survey cookie against the simulated platform. The service cases
 * sign in, optionally force a reply, and compare the value or error that comes back. The cookie
 * cases put an in-memory web view in place of the platform's, then look into its jar after
 * storing, signing out or closing early.
 */
import { describe, expect, it } from 'vitest';
import { decipher } from '../../sim/cipher';
import { AppException, RestException } from '../models/app/exceptions';
import { setPlatform } from '../platform';
import { MemoryWebView } from '../platform/webview';
import { MainProvider } from '../providers/main.provider';
import { configureSettings, settings } from '../settings';
import { withSim } from '../test/api.fixture';
import { AppService } from './app.service';
import { PATH_ASSM_CHECK, PATH_OPEN_URL, PATH_SUM_RISK, PATH_SUM_SICK, PATH_VITALSIGN, PhrService } from './phr.service';
import { openSurveyCookie, setSurveyCookie, surveyUrl } from './survey.cookie';
import { UserService } from './user.service';

const f = withSim();
/**
 * The assessment check is reached through the portal, so the simulator knows its path with this
 * prefix; a reply forced on the bare path would not match.
 */
const PORTAL_CHECK = '/portal' + PATH_ASSM_CHECK;

async function signedIn() {
  const ctx = f.context();
  await new AppService().createToken(ctx);
  f.sim.sessions.get(ctx.read(MainProvider).token)!.person = { notype: 10, idcard: '3100600445566', ntnlty: '' };
  return ctx;
}

describe('PhrService', () => {
  it('lists the visits in the server order with their BMI levels', async () => {
    const list = await new PhrService().getAssmBMI(await signedIn());
    // The order is the server's, not sorted by BMI, and a BMI of 0 gets level 0 rather than the
    // lowest real level, which 17 shows as 1.
    expect(list.map((v) => [v.bmi, v.level])).toEqual([
      [24, 3],
      [17, 1],
      [31, 5],
      [0, 0],
    ]);
  });

  it('asks the risk summary then the suspected diseases of one visit, "vsttime" sent as text', async () => {
    const ctx = await signedIn();
    const s = new PhrService();
    const risk = await s.getAssmSumRiskResult(ctx, '20250220080500');
    expect(risk.item(2)?.flag).toBe('1');
    await expect(s.getAssmSumSickResult(ctx, '')).rejects.toBeInstanceOf(RestException);
    // The filter leaves out the sign-in request. Both visit times must arrive as strings, and the
    // empty one is sent too, leaving the refusal to the platform.
    expect(f.sim.requests.filter((r) => r.path === PATH_SUM_RISK || r.path === PATH_SUM_SICK).map((r) => r.body)).toEqual([{ vsttime: '20250220080500' }, { vsttime: '' }]);
  });

  // An outcome is either an error class or the exact value expected. A reply of undefined leaves
  // the simulator's own answer in place. The check accepts only a real boolean: true passes, while
  // the text "true" and a missing "data" fail.
  it.each([
    { path: PATH_VITALSIGN, reply: { status: 'OK', data: [] }, call: 'getAssmBMI', outcome: [] },
    { path: PATH_VITALSIGN, reply: { status: 'ok', data: [] }, call: 'getAssmBMI', outcome: RestException },
    { path: PATH_VITALSIGN, reply: { status: 'OK', data: {} }, call: 'getAssmBMI', outcome: AppException },
    { path: PATH_VITALSIGN, reply: { status: 'OK', data: [{ vsdate: '12/03/2026', vstime: '9.15' }] }, call: 'getAssmBMI', outcome: AppException },
    { path: PORTAL_CHECK, reply: undefined, call: 'getAssmCheck', outcome: false },
    { path: PORTAL_CHECK, reply: { status: 'OK', data: true }, call: 'getAssmCheck', outcome: true },
    { path: PORTAL_CHECK, reply: { status: 'OK' }, call: 'getAssmCheck', outcome: AppException },
    { path: PORTAL_CHECK, reply: { status: 'OK', data: 'true' }, call: 'getAssmCheck', outcome: AppException },
    { path: PATH_OPEN_URL, reply: { status: 'OK', data: {} }, call: 'getCheckupUrl', outcome: AppException },
    { path: PATH_OPEN_URL, reply: { status: 'ERROR', error_desc: 'ปิดปรับปรุง' }, call: 'getCheckupUrl', outcome: RestException },
  ] as const)('$call with $reply', async ({ path, reply, call, outcome }) => {
    const ctx = await signedIn();
    if (reply) f.sim.failures.push({ path, reply });
    const got = await new PhrService()[call](ctx).catch((e: unknown) => e);
    // Classes are functions at run time, which is how a row expecting an error is told from one
    // expecting a value such as [] or false.
    if (typeof outcome === 'function') expect(got).toBeInstanceOf(outcome);
    else expect(got).toEqual(outcome);
  });

  it('reads a result page with its picture, and one without', async () => {
    const ctx = await signedIn();
    const s = new PhrService();
    expect((await s.getAssmHPTSResult(ctx)).img.startsWith('iVBORw0KGgo')).toBe(true);
    expect((await s.getAssmFATResult(ctx)).img).toBe('');
  });
});

describe('the survey cookie', () => {
  it('carries the session enciphered for the survey page only, and goes at sign-out', async () => {
    const ctx = await signedIn();
    const jar = new MemoryWebView();
    setPlatform({ webView: jar });
    // The settings are shared by the whole module, so the old values are kept here and put back in
    // the finally block even when an assertion fails.
    const before = { webBase: settings.webBase, surveyIv: settings.surveyIv };
    configureSettings({ webBase: 'https://web.hospital.example/web', surveyIv: '5820417396042815' });
    try {
      await setSurveyCookie(ctx);
      // The jar's key joins host and cookie name, so this one entry proves that the cookie is
      // bound to the host of webBase and that no other was set.
      expect([...jar.cookies.keys()]).toEqual(['web.hospital.example mobile']);
      const main = ctx.read(MainProvider);
      // Deciphering with the configured surveyIv shows that the stored value is the enciphered
      // session, not readable JSON.
      const json: unknown = JSON.parse(decipher('', settings.surveyIv, jar.cookies.get('web.hospital.example mobile')!));
      expect(json).toEqual({ keyId: main.keyId, dynamicKey: main.dynamicKey, pk: main.pk, token: main.token, userid: null, auth: true });
      expect(surveyUrl()).toBe('https://web.hospital.example/web/mobile/survey');
      await new UserService().logout(ctx);
      expect(jar.cookies.size).toBe(0);
    } finally {
      configureSettings(before);
    }
  });

  it('a page closed while its cookie is being stored leaves no cookie', async () => {
    const ctx = await signedIn();
    const jar = new MemoryWebView();
    setPlatform({ webView: jar });
    // The storing is still under way when this returns, so close runs before stored has been
    // awaited, as when a page is left at once.
    const cookie = openSurveyCookie(ctx);
    await cookie.close();
    // Waiting for the store to finish is essential: otherwise the jar could look empty only
    // because a late write had not happened yet.
    await cookie.stored;
    expect(jar.cookies.size).toBe(0);
  });
});
