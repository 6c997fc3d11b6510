/*
 * Exercises the app-wide state holders and the Patient model in memory, with plain values and no
 * server. The holder tests attach a counting listener, change state through the holder's own
 * methods, and compare both the resulting values and the number of notifications. The Patient
 * tests feed loose maps to the reader and check defaults, conversions and the keys written back.
 */
import { describe, expect, it } from 'vitest';
import { AppInfo } from '../models/app/app.info';
import { Hpt } from '../models/app/hpt';
import { Patient } from '../models/user/patient';
import { User } from '../models/user/user';
import { MainProvider } from './main.provider';
import { UserProvider } from './user.provider';

/**
 * Returns a getter rather than the number, because n keeps rising after the call and a returned
 * number would stay 0.
 */
function counter(p: MainProvider | UserProvider): { count: () => number } {
  let n = 0;
  p.addListener(() => n++);
  return { count: () => n };
}

const user = () =>
  new User({ id: 1, notype: 10, ntnlty: '', idcard: '1101700203450', hptcode: 'h01', authToken: 't', consentToken: '', passcode: '' });

describe('MainProvider', () => {
  it('changes several values through one update that notifies once', () => {
    const m = new MainProvider();
    const c = counter(m);
    const time = new Date(5);
    m.update({ token: 't', dynamicKey: 'd', createTime: time });
    expect([m.token, m.dynamicKey, m.createTime, c.count()]).toEqual(['t', 'd', time, 1]);
    m.setKeyId('k');
    expect([m.keyId, c.count()]).toEqual(['k', 2]);
    // Never called, only built: the checks happen at type-check time, where an expect-error line
    // that compiles without an error is itself reported.
    const typeChecks = () => {
      // @ts-expect-error a computed value is not state
      m.update({ osVersion: 1 });
      // @ts-expect-error nor is an operation
      m.update({ setToken: () => undefined });
    };
    expect(typeChecks).toBeTypeOf('function');
  });

  it('keeps the "lmt" entries apart, both in list order', () => {
    const m = new MainProvider();
    m.setHospital([Hpt.fromJson({ hptcode: 'H01' }), Hpt.fromJson({ hptcode: 'LMT' }), Hpt.fromJson({ hptcode: 'H02' })]);
    expect(m.hospitals.map((h) => h.hptcode)).toEqual(['h01', 'h02']);
    expect(m.lmtHospitals.map((h) => h.hptcode)).toEqual(['lmt']);
    // A second call replaces both lists instead of adding to them, so the two ordinary hospitals
    // are gone here.
    m.setHospital([new Hpt('lmt')]);
    expect([m.hospitals.length, m.lmtHospitals.length]).toEqual([0, 1]);
    m.setHospital([]);
    expect([m.hospitals.length, m.lmtHospitals.length]).toEqual([0, 0]);
  });

  it.each([
    ['13', 13],
    ['8.1.0', 8.1],
    ['10.0', 10],
    ['12L', 12],
    ['', 0],
    ['Tiramisu', 0],
  ])('reads OS release %j as %d', (release, version) => {
    const m = new MainProvider();
    // Only the leading number counts: "8.1.0" gives 8.1 and "12L" gives 12, while text without one
    // gives 0.
    m.setAppInfo(new AppInfo({ osVersion: release }));
    expect(m.osVersion).toBe(version);
  });
});

describe('UserProvider', () => {
  it('marks privacy only with a user, and keeps no hospital news list', () => {
    const p = new UserProvider();
    const c = counter(p);
    p.setUserPrivacy();
    // Without a user the call must not notify either, so the total below starts from zero.
    expect(c.count()).toBe(0);
    p.setUser(user());
    p.setUserPrivacy();
    expect(p.user?.privacy).toBe(1);
    p.setHospitalNewsUngrouped([]);
    // One notification each for setUser, the second setUserPrivacy and setHospitalNewsUngrouped.
    expect(c.count()).toBe(3);
    expect(p.centerNews.map((g) => g.name)).toEqual(['ข่าวสาร', 'ความรู้', 'ข้อปฏิบัติ']);
    expect(p.centerNews).not.toBe(p.hospitalNews);
  });
});

describe('Patient', () => {
  const owner = { ntnlty: '048', idcard: 'EJ1234567', hptcode: 'h02' };

  it('fills the defaults of a sparse reply from the owner', () => {
    const p = Patient.fromMap({ hn: 'HN1', name: 'ก ข' }, owner);
    // Nationality, idcard and hptcode come from the owner because the map lacks those keys; the
    // other fields fall back to fixed defaults.
    expect([p.notype, p.ntnlty, p.idcard, p.hptcode, p.bloodType, p.birthdate, p.mobile, p.image]).toEqual([
      10, '048', 'EJ1234567', 'h02', '-', '-', '', '',
    ]);
  });

  it.each([
    [{ notype: null }, 10],
    [{ notype: '20' }, 20],
    [{ notype: 10 }, 10],
  ])('reads notype of %j', (map, notype) => {
    expect(Patient.fromMap(map).notype).toBe(notype);
  });

  it('reads null idcard as "", fails on a non-numeric notype, and writes the renamed keys', () => {
    const p = Patient.fromMap({ idcard: null, blood: 'O', phone: '081', pat_status: 'A' }, owner);
    // A null idcard is not the same as a missing one: the key is present, so the owner's number is
    // not filled in.
    expect(p.idcard).toBe('');
    const json = p.toJson();
    expect([json.blood_type, json.mobile, json.pat_status]).toEqual(['O', '081', 'A']);
    expect(() => Patient.fromMap({ notype: 'ten' })).toThrow();
  });
});
