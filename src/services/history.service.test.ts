/*
 * Checks that `HistoryService` asks the right hospital and that a list comes back whole or fails,
 * so a refusal or broken data can't pass for a patient without records. `signedIn` prepares the
 * token, the patient and the hospital that the calls rely on. Refused and malformed replies are
 * queued in `f.sim.failures` by path before the call that is to meet them.
 */
import { describe, expect, it } from 'vitest';
import { AppException, RestException } from '../models/app/exceptions';
import { Hpt } from '../models/app/hpt';
import { UserProvider } from '../providers/user.provider';
import { withSim } from '../test/api.fixture';
import { AppService } from './app.service';
import { MainProvider } from '../providers/main.provider';
import { Http } from '../utils/http';
import { HistoryService, PATH_HISTORY_ALLERGY, PATH_HISTORY_APPOINTMENT, PATH_HISTORY_DRUG, PATH_HISTORY_LAB } from './history.service';

const f = withSim();

async function signedIn() {
  const c = f.context();
  await new AppService().createToken(c);
  // The session is looked up by the token, so this has to come after `createToken`.
  f.sim.sessions.get(c.read(MainProvider).token)!.person = { notype: 10, idcard: '3100600445566', ntnlty: '' };
  c.read(UserProvider).setHospital(new Hpt('h02'));
  return c;
}

/**
 * Wraps "data" in an "OK" reply for the failure queue: the platform accepts the request, and only
 * the content is at fault.
 */
const ok = (data: unknown) => ({ reply: { status: 'OK', data } });

describe('history lists', () => {
  it('asks the current hospital; only the lab request carries "param" (labyear 1)', async () => {
    const c = await signedIn();
    const s = new HistoryService();
    const labs = await s.getLabHistory(c);
    const days = await s.getMedicineHistoryNew(c);
    expect(labs.map((l) => l.labflag)).toEqual(['H', 'L', '', '']);
    expect(days.map((d) => d.detail?.length)).toEqual([3, undefined]);
    // The filter keeps the order of sending, and the lab list was awaited before the drug list;
    // swapping or joining those calls would mix up the two names.
    const [lab, drug] = f.sim.requests.filter((r) => r.path.endsWith(PATH_HISTORY_LAB) || r.path.endsWith(PATH_HISTORY_DRUG));
    expect(lab.body).toEqual({ labyear: 1 });
    expect(drug.fields.param).toBeUndefined();
    expect(drug.hptcode).toBe('h02');
  });

  it.each([
    ['allergy', (s: HistoryService, c: Parameters<HistoryService['getAllergy']>[0]) => s.getAllergy(c), PATH_HISTORY_ALLERGY],
    ['appointment', (s: HistoryService, c: Parameters<HistoryService['getAllergy']>[0]) => s.getAppointment(c), PATH_HISTORY_APPOINTMENT],
  ])('a refused %s list fails with the platform\'s text, never an empty list', async (_n, call, path) => {
    const c = await signedIn();
    // With `times: 1` only the first call is refused, so the same call at the end of the test gets
    // the simulator's rows.
    f.sim.failures.push({ path, error_desc: 'ระบบประวัติปิดปรับปรุง', times: 1 });
    // Had the call wrongly resolved, `err` would hold the list and the class check below would
    // fail.
    const err: unknown = await call(new HistoryService(), c).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RestException);
    expect((err as RestException).errorDesc).toBe('ระบบประวัติปิดปรับปรุง');
    expect(await call(new HistoryService(), c)).not.toEqual([]);
  });

  // In the last two rows a readable element comes first, so a reader that skipped bad entries
  // would return one allergy here instead of failing.
  it.each([
    ['"data" that is not a list', ok({ allergy_name: 'x' })],
    ['an element that is not an object', ok([{ allergy_name: 'x' }, 'y'])],
    ['a field of the wrong kind', ok([{ allergy_name: 'x' }, { allergy_date: 20240602 }])],
  ])('%s fails the whole list with "ข้อมูลไม่ถูกต้อง"', async (_n, failure) => {
    const c = await signedIn();
    f.sim.failures.push({ path: PATH_HISTORY_ALLERGY, ...failure });
    await expect(new HistoryService().getAllergy(c)).rejects.toEqual(new AppException('ข้อมูลไม่ถูกต้อง'));
  });

  it('the stand-in answers a body naming a patient only for the token\'s own', async () => {
    const c = await signedIn();
    // Plain `post` hands back the reply with its status, where `postOk` would throw on the
    // refusal, so both outcomes can be compared side by side.
    const other = await new Http().post(c, PATH_HISTORY_ALLERGY, { hn: '650012345' });
    const own = await new Http().post(c, PATH_HISTORY_ALLERGY, { hn: '540098765' });
    expect([other.status, own.status]).toEqual(['ERROR', 'OK']);
  });

  it('an "OK" reply with no rows is an empty list', async () => {
    const c = await signedIn();
    f.sim.failures.push({ path: PATH_HISTORY_APPOINTMENT, ...ok([]) });
    expect(await new HistoryService().getAppointment(c)).toEqual([]);
  });
});
