/*
 * Runs `HealthLinkService` against the simulated platform of `withSim`, from the consent check
 * through visits to withdrawal and renewed registration. Each test first creates a token and then
 * attaches a person to that token's session, since the simulator answers by the session's patient
 * and not by anything in the request body. Replies are either the simulator's own or ones queued
 * in `f.sim.failures` for a path, and `f.sim.requests` shows what was really sent.
 */
import { describe, expect, it } from 'vitest';
import { RestException } from '../models/app/exceptions';
import { MainProvider } from '../providers/main.provider';
import { withSim } from '../test/api.fixture';
import { AppService } from './app.service';
import { HealthLinkService, PATH_CONSENT, PATH_CONSENT_CHECK, PATH_PHR, PATH_PHR_DT } from './health.link.service';

const f = withSim();

describe('getConsentcheck', () => {
  // The first two rows take the simulator's own answer for a consented and a not consented
  // patient; the others replace the reply. "CONSENT" passes because `isConsent` lowers the case,
  // and a "data" that is not an object counts as no consent, while a refusal must throw instead of
  // reading as false.
  it.each([
    { idcard: '3100600445566', reply: undefined, answer: true },
    { idcard: '1101700203450', reply: undefined, answer: false },
    { idcard: '1101700203450', reply: { status: 'OK', data: { st: 'CONSENT' } }, answer: true },
    { idcard: '1101700203450', reply: { status: 'OK', data: '' }, answer: false },
    { idcard: '1101700203450', reply: { status: 'ERROR', error_desc: 'x' }, answer: RestException },
  ])('$idcard, reply $reply: $answer', async ({ idcard, reply, answer }) => {
    const ctx = f.context();
    await new AppService().createToken(ctx);
    f.sim.sessions.get(ctx.read(MainProvider).token)!.person = { notype: 10, idcard, ntnlty: '' };
    if (reply) f.sim.failures.push({ path: PATH_CONSENT_CHECK, reply });
    // The rejection is turned into a value, so one table can hold both booleans and an expected
    // exception class.
    const outcome = await new HealthLinkService().getConsentcheck(ctx).catch((e: unknown) => e);
    if (typeof answer === 'boolean') expect(outcome).toBe(answer);
    else expect(outcome).toBeInstanceOf(answer);
  });
});

describe('the exchange through the stand-in', () => {
  async function signedIn(idcard = '3100600445566') {
    const ctx = f.context();
    await new AppService().createToken(ctx);
    f.sim.sessions.get(ctx.read(MainProvider).token)!.person = { notype: 10, idcard, ntnlty: '' };
    return ctx;
  }

  it('pages carry "pagesize" 10; a visit detail is asked with the bare visit id and only for the own patient', async () => {
    const ctx = await signedIn();
    const s = new HealthLinkService();
    const third = await s.getPatientphr(ctx, 3);
    // Page 3 of 25 visits at 10 a page starts after the first 20, which leaves 5.
    expect([third.visitTotal, third.visits.length]).toEqual([25, 5]);
    const id = third.visits[0].id;
    const detail = await s.getPatientphrdt(ctx, id);
    expect(detail.visitdt?.id).toBe(id);
    const sent = f.sim.requests.filter((r) => r.path === PATH_PHR || r.path === PATH_PHR_DT).map((r) => r.body);
    // The second body is the id itself, not an object around it; the order is that of the two
    // awaited calls above.
    expect(sent).toEqual([{ page: 3, pagesize: 10 }, id]);
    // another consented patient's token does not open it
    f.sim.data<{ consented: string[] }>('healthlink').consented.push('1101700203450');
    f.sim.store.delete('healthlink');
    await expect(s.getPatientphrdt(await signedIn('1101700203450'), id)).rejects.toBeInstanceOf(RestException);
  });

  it('withdrawal turns the check to not consented; a registration back again', async () => {
    const ctx = await signedIn();
    const s = new HealthLinkService();
    // The method gives true whenever `postOk` does not throw, so the check that follows is what
    // shows the state has changed.
    await expect(s.getConsentunreg(ctx)).resolves.toBe(true);
    expect(await s.getConsentcheck(ctx)).toBe(false);
    const rec = f.sim.data<{ records: Record<string, Record<string, unknown>> }>('healthlink').records['3100600445566'];
    // The form's body is rebuilt from the stored record: a key the record lacks becomes an empty
    // text, and "mdp_ids" is sent as an empty list whatever the record holds.
    const body = Object.fromEntries(['mdp_ids', 'cid', 'title', 'firstname', 'lastname', 'dob', 'gender', 'expire_date', 'mobile', 'email', 'device_imei', 'device_os',
      'app_version', 'contact_fname', 'contact_lname', 'contact_tel', 'consent_allow', 'consent_allow_all_exchanger', 'ial_level', 'ial_channel', 'tc_version'].map((k) => [k, k === 'mdp_ids' ? [] : rec[k] ?? '']));
    await expect(s.getConsentreg(ctx, { ...body, consent_allow: 'true' }, 'reg')).resolves.toBe(true);
    expect(await s.getConsentcheck(ctx)).toBe(true);
    expect(f.sim.requests.find((r) => r.path === PATH_CONSENT + 'reg')?.body).toMatchObject({ dob: '2505-11-03T00:00:00', consent_allow: 'true' });
  });
});
