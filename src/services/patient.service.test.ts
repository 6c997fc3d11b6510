/*
 * Runs PatientService against the simulated platform from withSim, so requests, replies and stored
 * profiles are checked together. A case first gets a signed-in context from patientOf, then may
 * queue a forced reply or refusal in f.sim.failures before it calls the service. The outcome is
 * read from UserProvider for profiles, from the returned value for addresses, or from the
 * simulator's request log.
 */
import { describe, expect, it } from 'vitest';
import { AppException, RestException } from '../models/app/exceptions';
import { Hpt } from '../models/app/hpt';
import { Address } from '../models/user/address';
import { Patient } from '../models/user/patient';
import { MainProvider } from '../providers/main.provider';
import { UserProvider } from '../providers/user.provider';
import { withSim } from '../test/api.fixture';
import { AppService } from './app.service';
import { PATH_GET_ADDRESS, PATH_GET_PATIENT, PATH_GET_PHOTO, PATH_UPDATE_ADDRESS, PatientService } from './patient.service';

const f = withSim();
const svc = new PatientService();

/** A token bound to the person, with h01 current. */
async function patientOf(idcard = '1101700203450') {
  const ctx = f.context();
  await new AppService().createToken(ctx);
  // The session is looked up under the token createToken has just stored, so this line must follow
  // that call; without a session the assignment throws.
  f.sim.sessions.get(ctx.read(MainProvider).token)!.person = { notype: idcard === 'EJ1234567' ? 20 : 10, idcard, ntnlty: '' };
  ctx.read(UserProvider).setHospital(new Hpt('h01'));
  return ctx;
}

describe('reloadPatient', () => {
  // reloadPatient tests whether the key "phone" exists, not its value: an absent key gives "-",
  // while a null phone keeps the "" that Patient.fromMap read. The text "20" becomes the number
  // 20, and a null notype becomes 10.
  it.each([
    { name: 'phone absent', data: { notype: '20' }, mobile: '-', notype: 20 },
    { name: 'phone null, notype null', data: { phone: null, notype: null }, mobile: '', notype: 10 },
  ])('$name: mobile "$mobile", notype $notype', async ({ data, mobile, notype }) => {
    const ctx = await patientOf();
    f.sim.failures.push({ path: PATH_GET_PATIENT, reply: { status: 'OK', data } });
    await svc.reloadPatient(ctx);
    expect(ctx.read(UserProvider).patient).toMatchObject({ mobile, notype, idcard: '', hptcode: '' });
  });

  it('keeps the nationality of the previous profile and fills the photo', async () => {
    const ctx = await patientOf();
    const users = ctx.read(UserProvider);
    // The old profile must be in place before the reload, because reloadPatient takes ntnlty from
    // it before overwriting it.
    users.setPatient(new Patient({ ...Patient.fromMap({}), ntnlty: '048' }));
    await svc.reloadPatient(ctx);
    expect(users.patient).toMatchObject({ ntnlty: '048', firstName: 'สมศรี', image: expect.stringMatching(/^iVBOR/) });
  });

  // The profile is stored before the photo is asked for, so the refusal stops only the second
  // store: the new name stays and image remains "".
  it('a refused photo leaves the new profile stored without one and reaches the caller', async () => {
    const ctx = await patientOf();
    f.sim.failures.push({ path: PATH_GET_PHOTO, error_desc: 'x' });
    await expect(svc.reloadPatient(ctx)).rejects.toBeInstanceOf(RestException);
    expect(ctx.read(UserProvider).patient).toMatchObject({ firstName: 'สมศรี', image: '' });
  });
});

describe('checkPatient', () => {
  it('asks the named hospital and never answers false', async () => {
    const ctx = await patientOf('1103700112233');
    expect(await svc.checkPatient(ctx, 'h01')).toBe(true);
    await expect(svc.checkPatient(ctx, 'h02')).rejects.toBeInstanceOf(RestException);
    // The hospital passed as an argument wins over the current one, h01, which patientOf set.
    expect(f.sim.requests.at(-1)?.hptcode).toBe('h02');
  });
});

describe('addresses', () => {
  it('lists, edits the address of kind 10 and reads it back; the reply "ok" in lower case is success', async () => {
    const ctx = await patientOf();
    const [home] = await svc.patientAddress(ctx);
    expect([home.addrtypeCode, home.tumbon]).toEqual([10, 'เสาชิงช้า']);
    // Only area codes are sent, so the new tumbon name read back below comes from code 1, not from
    // the old name still held in this copy.
    await svc.updateAddress(ctx, new Address({ ...home, address: '7/1', tumbonCode: 1, zipcode: '10200' }));
    expect(Object.keys(f.sim.requests.at(-1)?.body as object).sort()).toEqual(['address', 'addrtype', 'ampur', 'changwat', 'moo', 'phone', 'soi', 'street', 'tumbon', 'zipcode']);
    const [edited] = await svc.patientAddress(ctx);
    expect([edited.address, edited.tumbon]).toEqual(['7/1', 'พระบรมมหาราชวัง']);
  });

  it.each([
    { name: 'a refused list fails with its text', path: PATH_GET_ADDRESS, failure: { error_desc: 'x' }, outcome: RestException },
    { name: 'a malformed entry fails the list', path: PATH_GET_ADDRESS, failure: { reply: { status: 'OK', data: [{ moo: 5 }] } }, outcome: AppException },
    { name: 'a refused update throws', path: PATH_UPDATE_ADDRESS, failure: { error_desc: 'x' }, outcome: RestException },
  ])('$name', async ({ path, failure, outcome }) => {
    const ctx = await patientOf();
    f.sim.failures.push({ path, ...failure });
    // The catch turns a rejection into a plain value; a call that succeeds yields a list or
    // undefined and so fails the instance check.
    const result = await (path === PATH_GET_ADDRESS
      ? svc.patientAddress(ctx)
      : svc.updateAddress(ctx, Address.fromJson({ addrtype_code: 10 }))
    ).catch((e: unknown) => e);
    expect(result).toBeInstanceOf(outcome);
  });
});
