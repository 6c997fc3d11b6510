/*
 * Checks the emergency report from three sides: the JSON built from the form, the phone number
 * check, and sendReport with its outcomes. Sending runs against the simulated server with a fake
 * platform, whose location service, permission and position are set per test. Each sending test
 * compares the returned outcome with what the simulator recorded, so a report that should have
 * been held back is noticed. The fake platform must be set before sendReport is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../models/app/app.config';
import { SorvetModel, type PlaceOption } from '../../models/sorvet/sorvet';
import { Patient } from '../../models/user/patient';
import { basePlatform, PositionError, setPlatform, type PermissionStatus, type Position, type PositionLayer } from '../../platform';
import { MainProvider } from '../../providers/main.provider';
import { AppService } from '../../services/app.service';
import { PATH_EMERGENCY } from '../../services/sorvet.service';
import { withSim } from '../../test/api.fixture';
import { checkPhone, MSG_NO_PHONE, MSG_PHONE_DIGITS, MSG_PHONE_LENGTH, REASON_DENIED, REASON_NO_POSITION, REASON_OFF, sendReport, type SendOutcome } from './sorvet.send';

const f = withSim();

type Json = Record<string, unknown>;
const PHONE = '0812345678';

/**
 * Lays the given fields over the simulator's stored patient, so a case names only what it changes.
 */
function seedPatient(fields: Json = {}): Patient {
  const seed = f.sim.data<Record<string, Json>>('patients')['1101700203450'];
  return Patient.fromMap({ ...seed, ...fields });
}

/**
 * Fields left out fall back to a phone that works: service on, permission granted and a valid
 * position. A position given as a PositionError is thrown instead of returned.
 */
interface Phone {
  service?: boolean;
  switchOn?: boolean;
  permission?: PermissionStatus;
  position?: Position | PositionError;
}

/** The phone's positioning and permission as a test sets them. */
function phone({ service = true, switchOn = false, permission = 'granted', position = { latitude: 13.75, longitude: 100.5 } }: Phone = {}) {
  // An object rather than a number, so the caller sees the count rise after this function has
  // returned.
  const reads = { count: 0 };
  const layer: PositionLayer = {
    serviceEnabled: async () => service,
    requestService: async () => switchOn,
    current: async () => {
      // Counted before the throw, so a reading that fails still counts as one.
      reads.count++;
      if (position instanceof PositionError) throw position;
      return position;
    },
  };
  // The check answers "denied" in every setup, so the outcome depends on what the permission
  // request then gives.
  setPlatform({
    ...basePlatform(),
    position: layer,
    permissions: { check: async () => 'denied', request: async () => permission, openAppSettings: async () => false },
  });
  return reads;
}

async function guestContext() {
  const ctx = f.context();
  await new AppService().createToken(ctx);
  // The last value is the direct number that a sent outcome is expected to carry.
  ctx.read(MainProvider).setAppConfig(new AppConfig('Quv', '', '1.0.0', '021234567'));
  return ctx;
}

const reports = () => f.sim.requests.filter((r) => r.path === PATH_EMERGENCY);
/**
 * The newest report's body, or undefined when no report was made.
 */
const lastBody = () => reports().at(-1)?.body as Json | undefined;

describe('the report', () => {
  it('a guest sends the trimmed phone, "-" for no typed place and an empty user_info', () => {
    // Spaces around the phone are cut, and a place of three spaces counts as not typed, hence "-".
    const json = SorvetModel.fromForm(`  ${PHONE} `, '   ', undefined).toJson();
    expect(json).toEqual({ app_tel: PHONE, app_lat: 0, app_long: 0, use_registered_point: '', app_pointname: '-', user_info: {} });
  });

  it("a patient's snapshot: its own 21 keys, the registered coordinates 0, the birth date as a date", () => {
    const info = SorvetModel.fromForm(PHONE, '', seedPatient()).toJson().user_info as Json;
    // Both lists are sorted, so the order of keys is free, but one key more or fewer fails the
    // test.
    expect(Object.keys(info).sort()).toEqual([
      'pat_nametitle', 'pat_firstname', 'pat_lastname', 'pat_idcard', 'pat_birth', 'pat_age', 'pat_addlat', 'pat_addlong', 'pat_telmobile',
      'pat_race', 'pat_nationality', 'pat_bloodtype', 'pat_gender', 'pat_contactname', 'pat_contactaddress', 'pat_contacttel',
      'pat_address', 'pat_addressdistrict', 'pat_addressamphoe', 'pat_addressprovince', 'pat_addresszipcode',
    ].sort());
    expect(info).toMatchObject({ pat_nametitle: 'นางสาว', pat_idcard: '1101700203450', pat_birth: '1990-04-12', pat_age: 36, pat_addlat: 0, pat_addlong: 0, pat_nationality: 'ไทย', pat_addressamphoe: 'เขตพระนคร' });
  });

  // Values that cannot be read become an empty date and age 0 instead of stopping the report.
  // "36.0" gives 36, while "36 ปี" gives 0 because of the text after the number; a date with
  // slashes is not converted either.
  it.each([
    { birthdate: '-', age: '-', birth: '', years: 0 },
    { birthdate: '', age: '', birth: '', years: 0 },
    { birthdate: '1990-04-12T00:00:00', age: '36.0', birth: '1990-04-12', years: 36 },
    { birthdate: '12/04/2533', age: '36 ปี', birth: '', years: 0 },
  ])('birth date $birthdate and age $age are sent as $birth and $years', ({ birthdate, age, birth, years }) => {
    const info = SorvetModel.fromForm(PHONE, '', seedPatient({ birthdate, age })).toJson().user_info as Json;
    expect([info.pat_birth, info.pat_age]).toEqual([birth, years]);
  });
});

describe('the phone check', () => {
  // Length is counted after trimming: "081234567 " has ten characters with its space but nine
  // without, so it is refused as too short. The two digit cases are exactly ten characters long,
  // so the length rule lets them pass and the digit rule has to refuse them. Null means the number
  // is accepted.
  it.each([
    ['', MSG_NO_PHONE],
    ['   ', MSG_NO_PHONE],
    ['081234567', MSG_PHONE_LENGTH],
    ['08123456789', MSG_PHONE_LENGTH],
    ['081234567 ', MSG_PHONE_LENGTH],
    ['08-1234567', MSG_PHONE_DIGITS],
    ['abcdefghij', MSG_PHONE_DIGITS],
    [' 0812345678 ', null],
  ])('%j: %s', (value, message) => {
    expect(checkPhone(value)).toBe(message);
  });
});

describe('sending', () => {
  // Puts the console back after the logging test below, even when one of its expectations fails.
  afterEach(() => vi.restoreAllMocks());

  it('the current position is asked for, then sent with "CURRENT_POINT"; the outcome names the direct number', async () => {
    const ctx = await guestContext();
    phone({ position: { latitude: 13.7563, longitude: 100.5018 } });
    const outcome = await sendReport(ctx, 1, SorvetModel.fromForm(PHONE, '', undefined));
    expect(outcome).toEqual({ kind: 'sent', directTel: '021234567' });
    expect(lastBody()).toEqual({ app_tel: PHONE, app_lat: 13.7563, app_long: 100.5018, use_registered_point: 'CURRENT_POINT', app_pointname: '-', user_info: {} });
  });

  // The read count tells where sendReport stopped. With 0 it gave up at the location service or
  // the permission, before asking for a position; with 1 the reading itself failed or was
  // rejected. A latitude of exactly 0 is handled as no position, although the longitude is valid,
  // and "limited" permission is not enough.
  it.each<{ name: string; phone: Phone; outcome: SendOutcome; reads: number }>([
    { name: 'location off and not switched on', phone: { service: false }, outcome: { kind: 'off', reason: REASON_OFF }, reads: 0 },
    { name: 'permission refused', phone: { permission: 'permanentlyDenied' }, outcome: { kind: 'denied', reason: REASON_DENIED }, reads: 0 },
    { name: 'only an approximate position allowed', phone: { permission: 'limited' }, outcome: { kind: 'denied', reason: REASON_DENIED }, reads: 0 },
    { name: 'a reading that fails', phone: { position: new PositionError('unavailable') }, outcome: { kind: 'noPosition', reason: REASON_NO_POSITION }, reads: 1 },
    { name: 'a latitude of exactly 0', phone: { position: { latitude: 0, longitude: 100.5 } }, outcome: { kind: 'noPosition', reason: REASON_NO_POSITION }, reads: 1 },
    { name: 'the system refusing mid-read', phone: { position: new PositionError('denied') }, outcome: { kind: 'denied', reason: REASON_DENIED }, reads: 1 },
  ])('$name: nothing is sent', async ({ phone: setup, outcome, reads }) => {
    const ctx = await guestContext();
    const read = phone(setup);
    expect(await sendReport(ctx, 1, SorvetModel.fromForm(PHONE, '', undefined))).toEqual(outcome);
    expect(read.count).toBe(reads);
    // The outcome alone would not show a report that went out anyway, so the recorded requests are
    // checked too.
    expect(reports()).toEqual([]);
  });

  it('location switched on at the request goes on to the reading', async () => {
    const ctx = await guestContext();
    // The service starts off, but the request to switch it on succeeds; permission and position
    // keep their working defaults.
    phone({ service: false, switchOn: true });
    expect((await sendReport(ctx, 1, SorvetModel.fromForm(PHONE, '', undefined))).kind).toBe('sent');
  });

  // A typed place goes out as "CURRENT_POINT" too, the same mark as option 1; what sets it apart
  // is the place name together with coordinates of 0.
  it.each<{ option: PlaceOption; place: string; point: string; pointname: string }>([
    { option: 2, place: '', point: 'REGISTERED_POINT', pointname: '-' },
    { option: 3, place: '  หน้าตลาดนางเลิ้ง ', point: 'CURRENT_POINT', pointname: 'หน้าตลาดนางเลิ้ง' },
  ])('option $option sends $point with no coordinates and never reads the position', async ({ option, place, point, pointname }) => {
    const ctx = await guestContext();
    // This phone would give 13.75 and 100.5 if asked, so zeros in the body show that the position
    // was not used.
    const read = phone();
    expect((await sendReport(ctx, option, SorvetModel.fromForm(PHONE, place, seedPatient()))).kind).toBe('sent');
    expect(lastBody()).toMatchObject({ app_lat: 0, app_long: 0, use_registered_point: point, app_pointname: pointname });
    expect((lastBody()?.user_info as Json).pat_firstname).toBe('สมศรี');
    expect(read.count).toBe(0);
  });

  it("a refusal gives the platform's text, a transport failure its own; neither logs the body, the phone or the ID", async () => {
    const ctx = await guestContext();
    phone();
    // Gathers what five console methods print, and keeps it off the test output.
    const lines: string[] = [];
    for (const level of ['debug', 'info', 'warn', 'error', 'log'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    // Each failure is queued for one request: first a refusal with the server's own text, which
    // must come back as the reason, then a bare status 500, which has no such text.
    f.sim.failures.push({ path: PATH_EMERGENCY, error_code: '05', error_desc: 'ระบบแจ้งเหตุไม่พร้อมให้บริการ', times: 1 });
    expect(await sendReport(ctx, 3, SorvetModel.fromForm(PHONE, 'บ้าน', seedPatient()))).toEqual({ kind: 'failed', reason: 'ระบบแจ้งเหตุไม่พร้อมให้บริการ' });
    f.sim.failures.push({ path: PATH_EMERGENCY, status: 500, times: 1 });
    const failed = await sendReport(ctx, 2, SorvetModel.fromForm(PHONE, '', seedPatient()));
    expect(failed.kind).toBe('failed');
    // Asks for at least one Thai character, so the exact wording may change but an untranslated
    // error text fails.
    expect(failed.kind === 'failed' && failed.reason).toMatch(/[\u0E00-\u0E7F]/);
    // Both reports reached the simulator, so the failures come from the replies and not from an
    // earlier step.
    expect(reports()).toHaveLength(2);
    // Covers the phone, the ID, the patient's first name and the typed place, after both kinds of
    // failure.
    expect(lines.join('\n')).not.toMatch(/0812345678|1101700203450|สมศรี|บ้าน/);
  });
});
