/*
 * Runs the change of device against the simulated server, without its page. A guest context
 * supplies the new phone's udid, the flow sends its requests, and the tests then look at two
 * things: the requests the simulator recorded and the udid it now stores for the account.
 */
import { describe, expect, it } from 'vitest';
import { AppInfo } from '../../models/app/app.info';
import { RestException } from '../../models/app/exceptions';
import { MainProvider } from '../../providers/main.provider';
import { AppService } from '../../services/app.service';
import { PATH_CALL_OTP, PATH_CHANGE_UDID, PATH_CONFIRM_OTP, UserService } from '../../services/user.service';
import { TEST_APP_INFO, withSim } from '../../test/api.fixture';
import { ChangeDeviceFlow, MSG_NO_PHONE, readOwner } from './change.device.flow';

const f = withSim();

/** The demo account bound to another phone, as the sign-in hands it over. */
const BOUND = { notype: 10, ntnlty: '', idcard: '1103700112233', mobile: '0861112233', password: 'Pw2024test' };
const THIS_PHONE = 'this-phone-udid';

/**
 * The udid is set before the token is created, and the tests later expect this same value in the
 * request and in the stored account.
 */
async function guest() {
  const ctx = f.context();
  ctx.read(MainProvider).setAppInfo(new AppInfo({ ...TEST_APP_INFO, udid: THIS_PHONE }));
  await new AppService().createToken(ctx);
  return ctx;
}

const sent = (path: string) => f.sim.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>);
const paths = () => f.sim.requests.map((r) => r.path);
/**
 * Reads the simulator's stored account rather than a request, so it proves that the change took
 * effect.
 */
const boundUdid = () => f.sim.data<Array<{ idcard: string; udid: string }>>('accounts').find((a) => a.idcard === BOUND.idcard)?.udid;

describe('change of device', () => {
  it('after an accepted OTP, a retry sends only the device change; the account then signs in from this phone', async () => {
    const ctx = await guest();
    const flow = new ChangeDeviceFlow(ctx, readOwner(BOUND));
    expect(await flow.start()).toMatch(/^[A-Z]{4}$/);
    // Fails the device change once, after the OTP step has passed; the second confirm then gets
    // through.
    f.sim.failures.push({ path: PATH_CHANGE_UDID, error_code: '01', error_desc: 'ระบบไม่พร้อมให้บริการ', times: 1 });
    await expect(flow.confirm('123456')).rejects.toMatchObject({ errorDesc: 'ระบบไม่พร้อมให้บริการ' });
    expect(flow.otpAccepted).toBe(true);

    // Emptied so that the list below holds the retry's requests alone.
    f.sim.requests = [];
    await flow.confirm('123456');
    expect(paths()).toEqual([PATH_CHANGE_UDID]);
    expect(boundUdid()).toBe(THIS_PHONE);
    await expect(new UserService().login(ctx, BOUND.idcard, 10, '', BOUND.password)).resolves.toMatchObject({ idcard: BOUND.idcard });
  });

  it('a refused OTP is asked again on the next try; the OTP goes upper-cased and trimmed, the password trimmed', async () => {
    const ctx = await guest();
    // the sign-in hands the password over as typed
    const flow = new ChangeDeviceFlow(ctx, readOwner({ ...BOUND, password: '  Pw2024test ' }));
    await flow.start();
    // A refused OTP throws before the flow marks it as accepted, so the next confirm must send an
    // OTP again.
    await expect(flow.confirm(' ab12cd  ')).rejects.toBeInstanceOf(RestException);
    expect(flow.otpAccepted).toBe(false);
    await flow.confirm('123456 ');
    expect(sent(PATH_CONFIRM_OTP).map((b) => b.otp)).toEqual(['AB12CD', '123456']);
    // One change request for two confirms: the refused OTP ended the first before the device step.
    expect(sent(PATH_CHANGE_UDID)).toEqual([expect.objectContaining({ password: 'Pw2024test', hptcode: '', phone: BOUND.mobile, udid: THIS_PHONE })]);
    expect(boundUdid()).toBe(THIS_PHONE);
  });

  it.each([
    { what: 'an empty number', args: { ...BOUND, mobile: '' } },
    { what: 'no argument at all', args: undefined },
  ])('with $what nothing is sent and the start fails with "ไม่พบหมายเลขโทรศัพท์"', async ({ args }) => {
    const ctx = await guest();
    f.sim.requests = [];
    // An absent argument reads as an empty mobile number, so both cases stop at the same check.
    await expect(new ChangeDeviceFlow(ctx, readOwner(args)).start()).rejects.toThrow(MSG_NO_PHONE);
    expect(paths()).not.toContain(PATH_CALL_OTP);
    expect(readOwner(args)).toMatchObject({ notype: 10, hptcode: '' });
  });
});
