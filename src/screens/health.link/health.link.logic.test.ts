/*
 * Checks the Health Link logic without drawing a screen: the consent state, the body sent with a
 * consent, the texts shown for ages, ranges and notes, and the paging of visits. The paging tests
 * drive a `VisitPager` with a scripted answer function and compare the page numbers it asked for
 * with the rows it holds, so a repeated, skipped or surplus request shows up in `asked`.
 */
import { describe, expect, it } from 'vitest';
import { AppInfo } from '../../models/app/app.info';
import { AppException, RestException } from '../../models/app/exceptions';
import { RestApi } from '../../models/app/rest.api';
import { HealthPhrModel, Visit } from '../../models/health/health.phr.model';
import { Patient } from '../../models/user/patient';
import { isConsent } from '../../services/health.link.service';
import { ageText, consentBody, initialFields, normalRange, notesText, VisitPager, type PagerState } from './health.link.logic';

describe('the consent state', () => {
  // Letter case is ignored but blanks are not, and a value that is not a string counts as no
  // consent, even `true`.
  it.each([
    ['consent', true],
    ['CONSENT', true],
    ['Consent', true],
    ['not_consent', false],
    ['', false],
    [' consent', false],
    [null, false],
    [undefined, false],
    [1, false],
    [true, false],
  ])('"st" %j: %s', (st, consented) => {
    expect(isConsent(st)).toBe(consented);
  });
});

/**
 * `fromMap({})` supplies the fields a test does not care about; the birth date alone varies.
 */
const patient = (birthdate: string) =>
  new Patient({ ...Patient.fromMap({}), idcard: '3100600445566', prefixName: 'นาย', firstName: 'ประเสริฐ', lastName: 'วงศ์', birthdate, gender: 'ชาย', mobile: '0898765432' });
const info = new AppInfo({ udid: 'dev-1', os: 'android', version: '1.2.3' });
/**
 * The stray blanks are deliberate: " ปรีชา " must be sent trimmed, and an email of two blanks must
 * become "".
 */
const typed = { firstname: ' ปรีชา ', lastname: 'ใจดี ', mobile: '0812345678', email: '  ', contactFname: '', contactLname: '', contactTel: ' 0891112222' };

describe('the consent body', () => {
  it('21 keys: the profile\'s ID, prefix, Buddhist-era birth date and gender; values trimmed; the constants', () => {
    const body = consentBody(patient('1990-01-01'), info, typed);
    // Both lists are sorted, so the names must match exactly while their order is free; a missing
    // or an extra key fails.
    expect(Object.keys(body).sort()).toEqual([
      'mdp_ids', 'cid', 'title', 'firstname', 'lastname', 'dob', 'gender', 'expire_date', 'mobile', 'email', 'device_imei', 'device_os',
      'app_version', 'contact_fname', 'contact_lname', 'contact_tel', 'consent_allow', 'consent_allow_all_exchanger', 'ial_level', 'ial_channel', 'tc_version',
    ].sort());
    expect(body).toMatchObject({
      mdp_ids: [], cid: '3100600445566', title: 'นาย', firstname: 'ปรีชา', lastname: 'ใจดี', dob: '2533-01-01T00:00:00', gender: 'ชาย', expire_date: '',
      email: '', device_imei: 'dev-1', device_os: 'android', app_version: '1.2.3', contact_fname: '', contact_tel: '0891112222',
      consent_allow: 'true', consent_allow_all_exchanger: 'true', ial_level: '2.2', ial_channel: 'vazaze', tc_version: '1.2.0',
    });
    // 2000 + 543 = 2543, which is not a leap year in the Gregorian calendar. A `Date` set to 29
    // February 2543 would roll over to 1 March, so the day has to be carried over as it is. The
    // time of day is replaced by midnight.
    expect(consentBody(patient('2000-02-29T10:30:00'), info, typed).dob).toBe('2543-02-29T00:00:00');
  });

  // The three dates stand for a placeholder, an empty text and a month that does not exist.
  it.each([['-'], [''], ['2000-13-01']])('a birth date %j, or no profile, builds nothing', (birthdate) => {
    expect(() => consentBody(patient(birthdate), info, typed)).toThrow(AppException);
    expect(() => consentBody(undefined, info, typed)).toThrow(AppException);
  });

  it('a new registration starts from the profile\'s name and phone only', () => {
    expect(initialFields(undefined, patient('1990-01-01'))).toEqual({ firstname: 'ประเสริฐ', lastname: 'วงศ์', mobile: '0898765432', email: '', contactFname: '', contactLname: '', contactTel: '' });
  });
});

describe('what the screens show', () => {
  // Months count from 0, so this is 15 June 2026. Birth year 2533 is 1990, giving 36 on the
  // birthday itself and 35 when it falls a day later.
  const now = new Date(2026, 5, 15);
  it.each([
    ['2533-06-15T00:00:00', '36 ปี'],
    ['2533-06-16T00:00:00', '35 ปี'],
    ['', '-'],
    ['not a date', '-'],
  ])('birth date %j: age %j', (dob, shown) => {
    expect(ageText(dob, now)).toBe(shown);
  });

  // A text from the laboratory wins over the numbers. Otherwise each bound gets one decimal and a
  // missing bound leaves its side blank, so no range at all still gives the dash.
  it.each([
    [{ low: 3.5, high: 5, text: '' }, '3.5 - 5.0'],
    [{ low: 3.5, high: 5, text: 'น้อยกว่า 5.7' }, 'น้อยกว่า 5.7'],
    [{ low: undefined, high: 100, text: '' }, ' - 100.0'],
    [undefined, ' - '],
  ])('normal range %j: %j', (range, shown) => {
    expect(normalRange(range)).toBe(shown);
  });

  it('notes go one per line; none is "-"', () => {
    expect([notesText(['a', 'b']), notesText([])]).toEqual(['a\nb', '-']);
  });
});

describe('the visit pages', () => {
  // IDs run on from `from`, so `visits(10, 2)` gives v10 and v11 and shows which page a row came
  // from.
  const visits = (from: number, n: number) => Array.from({ length: n }, (_, i) => new Visit({ id: `v${from + i}` }));
  const page = (total: number, from: number, n: number) => new HealthPhrModel({ visitTotal: total, visits: visits(from, n) });

  function pager(answer: (page: number) => Promise<HealthPhrModel>) {
    const asked: number[] = [];
    const states: PagerState[] = [];
    const p = new VisitPager((n) => {
      // Recorded before the answer is made, so `asked` already includes the current request when
      // an answer function looks at it.
      asked.push(n);
      return answer(n);
    }, (s) => states.push(s));
    return { p, asked, states };
  }

  it.each([
    ['25 in three pages', 25, [10, 10, 5], [1, 2, 3]],
    ['a short page stops before the total', 40, [10, 4], [1, 2]],
    ['an empty first page', 0, [0], [1]],
    ['a total never reached stops at the short page', 99, [10, 10, 0], [1, 2, 3]],
  ])('%s', async (_name, total, sizes, askedPages) => {
    const { p, asked } = pager(async (n) => page(total, (n - 1) * 10, sizes[n - 1] ?? 0));
    // Six calls exceed the longest case's three pages; the surplus ones must ask nothing once
    // `more` is false. With a total of 40, page 2 brings 4 rows instead of 10 and ends the list at
    // 14.
    for (let i = 0; i < 6; i++) await p.fetchData();
    expect(asked).toEqual(askedPages);
    expect(p.current.more).toBe(false);
    expect(p.current.visits).toHaveLength(sizes.reduce((a, b) => a + b, 0));
  });

  it('a failed page keeps the rows, shows its text and is asked again', async () => {
    let fail = true;
    const { p, asked } = pager(async (n) => {
      if (n === 2 && fail) {
        fail = false;
        throw new RestException(RestApi.fromJson({ status: 'ERROR', error_desc: 'ระบบขัดข้อง' }));
      }
      return page(25, (n - 1) * 10, n === 3 ? 5 : 10);
    });
    await p.fetchData();
    // This call meets the failure and must still resolve: the pager turns the error into state,
    // and a rejection would fail the test here.
    await p.fetchData();
    expect([p.current.visits.length, p.current.error, p.current.loading, p.current.more]).toEqual([10, 'ระบบขัดข้อง', false, true]);
    await p.fetchData();
    expect(asked).toEqual([1, 2, 2]);
    expect([p.current.visits.length, p.current.error]).toEqual([20, '']);
  });

  it('after a failed page the end of the list asks again only once it has left the view and come back', async () => {
    let fail = true;
    const { p, asked } = pager(async (n) => {
      if (n === 2 && fail) {
        fail = false;
        throw new RestException(RestApi.fromJson({ status: 'ERROR', error_desc: 'ระบบขัดข้อง' }));
      }
      return page(25, (n - 1) * 10, 10);
    });
    // `endInView` gives nothing to wait for, so a zero timer lets the pending promise callbacks
    // run before `asked` is read.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    await p.fetchData();
    p.endInView(true);
    await settle();
    // the failure text moving the end in and out of view is no scroll to the end
    p.endInView(true);
    await settle();
    expect(asked).toEqual([1, 2]);
    // Leaving the view re-arms the end, so coming back asks for page 2 again. The page then
    // succeeds, and page 3 is not requested on its own.
    p.endInView(false);
    p.endInView(true);
    await settle();
    expect(asked).toEqual([1, 2, 2]);
    expect(p.current.visits).toHaveLength(20);
  });

  it('after a failed page a scroll with the end in view asks again, once; without a failure it asks nothing', async () => {
    let fails = 2;
    const { p, asked } = pager(async (n) => {
      // The page is tested first, so page 1 does not use up a failure. Page 2 fails twice, as
      // `fails` goes 2, 1, 0, and succeeds on the third request.
      if (n === 2 && fails-- > 0) throw new RestException(RestApi.fromJson({ status: 'ERROR', error_desc: 'ระบบขัดข้อง' }));
      return page(25, (n - 1) * 10, 10);
    });
    const settle = () => new Promise((r) => setTimeout(r, 0));
    await p.fetchData();
    // Nothing has failed yet, so this scroll must leave `asked` at page 1.
    p.scrolledAtEnd();
    await settle();
    expect(asked).toEqual([1]);
    p.endInView(true);
    await settle();
    p.scrolledAtEnd();
    await settle();
    p.scrolledAtEnd();
    await settle();
    expect(asked).toEqual([1, 2, 2, 2]);
    expect(p.current.visits).toHaveLength(20);
    p.scrolledAtEnd();
    await settle();
    expect(asked).toEqual([1, 2, 2, 2]);
  });

  it('a refresh drops the reply of the request before it; a second ask while one loads asks nothing', async () => {
    let release!: () => void;
    // Holds back the first request for page 2 alone, when `asked` is [1, 2]. Its late reply
    // carries v100 to v109, which would be easy to spot among the refreshed rows.
    const { p, asked } = pager((n) =>
      n === 2 && asked.length === 2 ? new Promise((r) => (release = () => r(page(25, 100, 10)))) : Promise.resolve(page(25, (n - 1) * 10, 10)),
    );
    await p.fetchData();
    const slow = p.fetchData();
    // Returns although page 2 is still pending; if it waited for that request, the test would
    // hang, since `release` is called further down.
    await p.fetchData();
    await p.refresh();
    release();
    await slow;
    expect(asked).toEqual([1, 2, 1]);
    expect(p.current.visits.map((v) => v.id)).toEqual(visits(0, 10).map((v) => v.id));
    // The dropped reply must not advance the counter either: after the refresh only page 1 is
    // loaded.
    expect(p.nextPage).toBe(2);
  });
});
