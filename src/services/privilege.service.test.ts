/*
 * Exercises PrivilegeService and the screen's text helpers together, mostly against the simulated
 * server that withSim provides. The service tests build a patient's context, arrange the server's
 * answer, make the call and then look at the value, the error or the recorded request. Answers are
 * arranged in two ways: switchTo selects one of the simulator's own behaviours, while an entry
 * pushed onto f.sim.failures supplies the exact reply for one path. The last group calls
 * loadFailureText directly, with errors built by hand.
 */
import { describe, expect, it } from 'vitest';
import { AppException, RestException } from '../models/app/exceptions';
import { Hpt } from '../models/app/hpt';
import { RestApi } from '../models/app/rest.api';
import { Patient } from '../models/user/patient';
import { MainProvider } from '../providers/main.provider';
import { UserProvider } from '../providers/user.provider';
import { loadFailureText, schemeText } from '../screens/privilege/privilege.view';
import { withSim } from '../test/api.fixture';
import { AppService } from './app.service';
import { PATH_CHECK_PRIVILEGE, PATH_GET_PRIVILEGE, PrivilegeService } from './privilege.service';

const f = withSim();
const svc = new PrivilegeService();

/** A token bound to the person at h01, with that hospital's number in the profile (none: no profile). */
async function patientOf(idcard = '1101700203450', hn: string | null = '650012345') {
  const ctx = f.context();
  await new AppService().createToken(ctx);
  // The session is found by the token that createToken stored in MainProvider, so this line cannot
  // move above that call.
  f.sim.sessions.get(ctx.read(MainProvider).token)!.person = { notype: 10, idcard, ntnlty: '' };
  ctx.read(UserProvider).setHospital(new Hpt('h01'));
  // With null the provider keeps no patient, which makes getPrivilege fall back to an empty
  // hospital number.
  if (hn !== null) ctx.read(UserProvider).setPatient(Patient.fromMap({ hn }));
  return ctx;
}

/** Switches the stand-in's answers through its control API. */
async function switchTo(input: Record<string, string>): Promise<void> {
  const res = await fetch(`${f.sim.url}/__sim/privilege`, { method: 'POST', body: JSON.stringify(input) });
  // Stops the test here if the switch was not accepted; otherwise later checks would run against
  // the wrong answer.
  expect(res.ok).toBe(true);
}

/**
 * Takes the newest matching request, since one context may ask several times; undefined when the
 * path was never asked.
 */
const lastTo = (path: string) => f.sim.requests.filter((r) => r.path === path).at(-1);

describe('today\'s rights', () => {
  it('asks by the hospital number as bare text and reads each right', async () => {
    const ctx = await patientOf();
    const [right, ...rest] = await svc.getPrivilege(ctx);
    // An empty rest proves that the reply held exactly one right.
    expect(rest).toEqual([]);
    expect(right).toMatchObject({ rightName: 'สิทธิหลักประกันสุขภาพแห่งชาติ (บัตรทอง)', authenCode: 'PP1234567890' });
    expect(lastTo(PATH_GET_PRIVILEGE)?.body).toBe(650012345); // the deciphered text, not a JSON object
  });

  it.each([
    { name: 'no profile: no "param" at all', hn: null, param: false },
    { name: 'another patient\'s number', hn: '540098765', param: true },
  ])('$name is refused', async ({ hn, param }) => {
    // undefined picks the default idcard, whereas null is passed through as it is, because default
    // parameters replace only undefined.
    const ctx = await patientOf(undefined, hn);
    await expect(svc.getPrivilege(ctx)).rejects.toBeInstanceOf(RestException);
    expect(lastTo(PATH_GET_PRIVILEGE)?.fields.param !== undefined).toBe(param);
  });

  it('the switch gives an empty list and a refusal that says nothing', async () => {
    const ctx = await patientOf();
    await switchTo({ rights: 'empty' });
    expect(await svc.getPrivilege(ctx)).toEqual([]);
    // The blank description leaves loadFailureText nothing to show, so its fallback text is what
    // the check below sees.
    await switchTo({ rights: 'refused', desc: '' });
    // Turns the rejection into a value so that both its type and its text can be checked; a call
    // that succeeded would fail the type check.
    const e = await svc.getPrivilege(ctx).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(RestException);
    expect(loadFailureText(e)).toBe('ไม่พบข้อมูล');
  });

  it.each([
    { name: 'missing and null texts read as ""', data: [{ right_name: null }], out: { rightName: '', authenCode: '' } },
    { name: 'a numeric code reads as its text', data: [{ right_name: 'ก', authen_code: 1234 }], out: { rightName: 'ก', authenCode: '1234' } },
  ])('$name', async ({ data, out }) => {
    const ctx = await patientOf();
    // The reply has to be queued before the call that is meant to receive it.
    f.sim.failures.push({ path: PATH_GET_PRIVILEGE, reply: { status: 'OK', data } });
    expect((await svc.getPrivilege(ctx))[0]).toMatchObject(out);
  });

  // One bad entry spoils the whole list: the valid first right is not returned alone, because the
  // throw inside readReply ends the reading.
  it.each([
    { name: 'an entry that is not an object', data: [{ right_name: 'ก' }, 'x'] },
    { name: 'data that is not a list', data: { right_name: 'ก' } },
  ])('$name is "ข้อมูลไม่ถูกต้อง"', async ({ data }) => {
    const ctx = await patientOf();
    f.sim.failures.push({ path: PATH_GET_PRIVILEGE, reply: { status: 'OK', data } });
    await expect(svc.getPrivilege(ctx)).rejects.toEqual(new AppException('ข้อมูลไม่ถูกต้อง'));
  });
});

describe('the scheme check', () => {
  it.each([
    { benefit: 'seed', shown: 'สิทธิหลักประกันสุขภาพแห่งชาติ' },
    { benefit: 'noname', shown: 'ไม่พบสิทธิ์' },
    { benefit: 'empty', shown: 'ไม่พบสิทธิ์' },
  ])('"OK" ($benefit) tells "$shown"', async ({ benefit, shown }) => {
    const ctx = await patientOf();
    await switchTo({ benefit });
    expect(schemeText(await svc.checkPrivilege(ctx))).toBe(shown);
    // The scheme request carries no hospital number, unlike the request for today's rights.
    expect(lastTo(PATH_CHECK_PRIVILEGE)?.fields.param).toBeUndefined();
  });

  it('a refusal throws with its description', async () => {
    const ctx = await patientOf();
    await switchTo({ benefit: 'refused', desc: 'ไม่พบข้อมูลสิทธิการรักษา' });
    const e = await svc.checkPrivilege(ctx).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(RestException);
    expect(loadFailureText(e)).toBe('ไม่พบข้อมูลสิทธิการรักษา');
  });
});

describe('failure texts', () => {
  // Spaces alone count as no description, so the second case gives the same text as an empty one.
  it.each([
    { name: 'a refusal\'s description', error: new RestException(RestApi.fromJson({ status: 'ERROR', error_desc: 'ปฏิเสธ' })), text: 'ปฏิเสธ' },
    { name: 'a blank description', error: new RestException(RestApi.fromJson({ status: 'ERROR', error_desc: '  ' })), text: 'ไม่พบข้อมูล' },
    { name: 'an app failure\'s message', error: new AppException('การเชื่อมต่อขัดข้อง'), text: 'การเชื่อมต่อขัดข้อง' },
  ])('$name', ({ error, text }) => {
    expect(loadFailureText(error)).toBe(text);
  });
});
