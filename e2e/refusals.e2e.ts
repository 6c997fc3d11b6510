/*
 * Walks the app up to one tap, has the simulated server refuse the request behind that tap with an
 * empty description, and checks what the user is told. A table pairs an endpoint with the journey
 * that reaches it, and a loop at the end makes one test of each entry. A journey sets up its
 * state, arms the refusal close to the tap that sends the request, and returns without looking at
 * the outcome; the loop holds the assertions they share. The simulator links the two halves: it is
 * told what to refuse, and its request record shows that the endpoint was really reached.
 */
import type { Page } from '@playwright/test';
import type { Sim } from '../sim/server.ts';
import { dialog, expect, failOn, guestHome, openLogin, PASSWORD, PATH, shot, shotDir, shown, signIn, submitLogin, test } from './fixtures';

// A refusal whose description is empty, on every action that a person starts with a tap: it is
// told as "ไม่พบข้อมูล" (in an alert or a toast), never as an alert that holds only "ตกลง".

const SHOTS = shotDir('refusals');
const EMPTY_TEXT = 'ไม่พบข้อมูล';
/**
 * The same strings arm the refusal and are later compared with `===` against the recorded paths.
 * The letter case differs between entries (`quv`, `QUV`, `Quv`), so tidying one up would make its
 * request count zero and fail the test.
 */
const P = {
  addressUpdate: '/QuvPHR/quv/WS_Update_PHR_ADDRESS',
  changePassword: '/RegisterMobile/Register/WS_ChangePassword',
  passcodeOtp: '/RegisterMobile/Register/WS_CallOTP_Passcode',
  rightApprove: '/QuvPtType/QUV/WS_GetRightApprove',
  visit: '/QuvOvst/QUV/WS_OvstOapp',
  queue: '/QuvQ/QUV/WS_genQ2',
  benefit: '/RegisterMobile/Register/WS_Call_HeathBenefitAndRegister',
  rightsChoice: '/QuvPtType/Quv/WS_MobileAccpt',
  bookingSave: '/QuvOapp/QUV/WS_SaveOappAuto',
  newptSearch: '/RegisterMobile/Quv/WS_Check_PTRGT_CARDTYPE',
  otp: '/RegisterMobile/Register/WS_CallOTP',
  newptSave: '/RegisterMobile/Quv/WS_Set_PTRGT',
  account: '/RegisterMobile/Register/WS_RegisterMobile',
} as const;
const SCHEME = 'สิทธิหลักประกันสุขภาพแห่งชาติ';

const field = (page: Page, testId: string) => shown(page, testId).locator('input');
/**
 * `times: 1` asks for a single refusal. Call this after the journey's earlier traffic has
 * finished, or a request other than the one under test could use it up.
 */
const refuse = (sim: Sim, path: string) => failOn(sim, path, { error_code: '99', error_desc: '', times: 1 });
const switchTo = (page: Page, s: Record<string, unknown>) => page.request.post('/__sim/booking', { data: s });

async function choose(page: Page, testId: string, label: string): Promise<void> {
  await field(page, testId).click();
  // The locator is evaluated anew at each use, so with the visibility filter the count of 0 below
  // means that no box is visible any more. Without that wait the next tap could land on a box that
  // is still closing.
  const box = page.getByTestId('search-box').filter({ visible: true });
  await box.getByText(label, { exact: true }).click();
  await expect(box).toHaveCount(0);
}

/** Signed in, the appointment list open, ready for the check-in. */
async function appointments(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('tile-1').click();
  // Waits until the list has loaded, so that a refusal armed by the caller meets the check-in and
  // not the loading of the list.
  await expect(shown(page, 'appointment')).toHaveAttribute('data-state', 'done');
}
/**
 * Resolves once the tap is done, not when its requests are answered. Several cases share this tap
 * and differ in which request of the check-in they have refused.
 */
const checkIn = (page: Page) => shown(page, 'appointment').getByTestId('check-in').click();

/**
 * The values stand in the order of the road; each names the request at which `newPatient` stops.
 */
type NewPtStep = 'search' | 'otp' | 'save' | 'account';

/** A new patient's road from the guest home, refused (empty description) at one step. */
async function newPatient(page: Page, sim: Sim, refusedAt: NewPtStep): Promise<void> {
  // Does nothing unless the step is the one to refuse. With `refusedAt` as 'otp', the 'search'
  // call is skipped, the 'otp' call arms the refusal just before the review is confirmed, and the
  // function returns right after that tap.
  const at = (step: NewPtStep, path: string) => step === refusedAt && refuse(sim, path);
  await guestHome(page);
  await page.getByTestId('home-new-patient').click();
  await expect(shown(page, 'newpt-screen')).toBeVisible();
  await field(page, 'newpt-id').fill('1209900000011');
  await choose(page, 'newpt-hospital', 'โรงพยาบาลกลางนคร');
  at('search', P.newptSearch);
  await shown(page, 'newpt-check').click();
  if (refusedAt === 'search') return;

  await shown(page, 'newpt-info-ok').click();
  await expect(shown(page, 'newpt-form')).toBeVisible();
  await choose(page, 'newpt-prefix', 'นาย');
  await field(page, 'newpt-fname').fill('สมชาย');
  await field(page, 'newpt-lname').fill('ทดลอง');
  await shown(page, 'newpt-gender').getByText('ชาย', { exact: true }).click();
  await field(page, 'newpt-birthday').click();
  // The year is picked in the Buddhist era: 2535 - 543 = 1992.
  await page.getByTestId('birth-year').selectOption('2535');
  await page.getByTestId('birth-month').selectOption('2');
  await page.getByTestId('birth-day').selectOption('14');
  await page.getByTestId('birth-ok').click();
  await choose(page, 'newpt-contact-prefix', 'นาง');
  await field(page, 'newpt-inffname').fill('สมศรี');
  await field(page, 'newpt-inflname').fill('ทดลอง');
  await field(page, 'newpt-infphone').fill('0812223333');
  await field(page, 'newpt-haddress').fill('12/3');
  await choose(page, 'newpt-province', 'วอร์นฮาลมหานคร');
  await choose(page, 'newpt-district', 'เขตพระนคร');
  await choose(page, 'newpt-subdistrict', 'เสาชิงช้า');
  await field(page, 'newpt-phone').fill('0861112222');
  await shown(page, 'newpt-form-ok').click();
  await expect(shown(page, 'newpt-review')).toBeVisible();
  at('otp', P.otp);
  await shown(page, 'newpt-review-ok').click();
  if (refusedAt === 'otp') return;

  await expect(dialog(page).getByText('กรุณายืนยัน OTP')).toBeVisible();
  await dialog(page).locator('input').fill('123456');
  at('save', P.newptSave);
  await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
  if (refusedAt === 'save') return;

  await expect(dialog(page)).toContainText('HN ของคุณคือ');
  await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
  await expect(shown(page, 'newpt-rgt')).toBeVisible();
  await field(page, 'newpt-password').fill('Somchai2024');
  await field(page, 'newpt-confirm').fill('Somchai2024');
  // Needs no `at`: the other three steps have returned by now, so 'account' is the one value that
  // gets this far.
  refuse(sim, P.account);
  await shown(page, 'newpt-register').click();
}

interface Case {
  /**
   * Becomes part of the test title, so it has to be unique: Playwright rejects two tests with the
   * same title in a file.
   */
  action: string;
  /**
   * Must be the path that `run` has refused, since the loop looks for it in the recorded requests.
   */
  path: string;
  /** From a fresh start to the tap that sends `path`, refused with an empty description. */
  run: (page: Page, sim: Sim) => Promise<void>;
}

const cases: Case[] = [
  {
    action: 'the address save',
    path: P.addressUpdate,
    run: async (page, sim) => {
      await signIn(page);
      const args = { addr: '15/3', village: '', moo: '', road: 'ดินสอ', zipcode: '10200', phone: '0898765432', province: 10, province_name: 'วอร์นฮาลมหานคร', district: 1, district_name: 'เขตพระนคร', subdistrict: 6, subdistrict_name: 'เสาชิงช้า' };
      // The callback runs in the browser and cannot see `args` from here; Playwright hands it over
      // as a serialised copy. Pushing the route directly skips the screens that normally lead to
      // the form.
      await page.evaluate((a) => window.__quv!.nav.push('/user/address/form', a), args);
      const form = shown(page, 'address-form');
      await expect(form).toHaveAttribute('data-state', 'ready');
      refuse(sim, P.addressUpdate);
      await form.getByTestId('address-save').click();
    },
  },
  {
    action: 'the password change',
    path: P.changePassword,
    run: async (page, sim) => {
      await signIn(page);
      await page.evaluate(() => window.__quv!.nav.push('/user/password'));
      await field(page, 'password-current').fill(PASSWORD);
      await field(page, 'password-new').fill('Pw2025new');
      // Typed the same as the line above, because a mismatch could stop the form before any
      // request is sent.
      await field(page, 'password-again').fill('Pw2025new');
      refuse(sim, P.changePassword);
      await shown(page, 'password-submit').click();
    },
  },
  {
    action: '"ลืม Passcode"',
    path: P.passcodeOtp,
    run: async (page, sim) => {
      await signIn(page);
      const tile = async (id: number) => {
        await page.getByRole('tab', { name: 'ประวัติการรักษา' }).click();
        await page.getByTestId(`tile-${id}`).click();
      };
      // a first passcode, then the record pages locked again as at a new start
      await tile(9);
      await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
      for (const step of ['passcode-set-0', 'passcode-set-1']) {
        // Goes through the string one digit at a time: six taps on each of the two keypads, the
        // choice and its repetition. `exact` keeps a digit from matching a longer button name.
        for (const d of '246813') await page.getByTestId(step).last().getByRole('button', { name: d, exact: true }).click();
      }
      await expect(shown(page, 'history-appointment')).toBeVisible();
      await page.evaluate(() => {
        window.__quv!.nav.popUntilFirst();
        (window.__quv!.holder('UserProvider') as { setPasscodeVerify: (v: boolean) => void }).setPasscodeVerify(false);
      });
      await tile(10);
      refuse(sim, P.passcodeOtp);
      await page.getByRole('button', { name: 'ลืม Passcode' }).click();
    },
  },
  {
    action: "the check-in's approved rights",
    path: P.rightApprove,
    run: async (page, sim) => {
      await appointments(page);
      refuse(sim, P.rightApprove);
      await checkIn(page);
    },
  },
  {
    action: 'the visit opening',
    path: P.visit,
    run: async (page, sim) => {
      await appointments(page);
      refuse(sim, P.visit);
      await checkIn(page);
    },
  },
  {
    action: 'the queue draw',
    path: P.queue,
    run: async (page, sim) => {
      await appointments(page);
      refuse(sim, P.queue);
      await checkIn(page);
    },
  },
  {
    action: 'the scheme look-up',
    path: P.benefit,
    run: async (page, sim) => {
      await switchTo(page, { approved: 0 });
      await appointments(page);
      refuse(sim, P.benefit);
      await checkIn(page);
    },
  },
  {
    action: 'the rights choice',
    path: P.rightsChoice,
    run: async (page, sim) => {
      await switchTo(page, { approved: 0 });
      // `failOn` serves here to supply a successful answer: the look-up must name a scheme so that
      // the check-in goes on to the dialog where the rights are chosen.
      failOn(sim, P.benefit, { reply: { status: 'OK', error_code: '', error_desc: '', data: { maininscl_name: SCHEME } }, times: 1 });
      await appointments(page);
      refuse(sim, P.rightsChoice);
      await checkIn(page);
      await dialog(page).getByText('ชำระเงินเอง', { exact: true }).click();
    },
  },
  {
    action: "the date booking's save",
    path: P.bookingSave,
    run: async (page, sim) => {
      await signIn(page);
      // Sets the simulator's booking clock before the page opens, so that the slots on offer do
      // not depend on the day of the run.
      await page.request.post('/__sim/datebook-clock', { data: { now: '2026-05-20T11:00:00' } });
      const row = { opdsymt: '12', subopdsymt: '0', dct: '3301', cliniclct: '201', subclinic: '1', name: 'คลินิกอายุรกรรม (นัดล่วงหน้า)' };
      await page.evaluate((r) => window.__quv!.nav.opener('dateBooking', r), row);
      await expect(shown(page, 'datebook-date')).toHaveAttribute('data-state', 'done');
      await shown(page, 'datebook-date').getByTestId('datebook-slot').first().click();
      refuse(sim, P.bookingSave);
      await shown(page, 'datebook-confirm').getByText('ยืนยันทำนัด').click();
    },
  },
  {
    action: 'the sign-in',
    path: PATH.login,
    run: async (page, sim) => {
      await guestHome(page);
      await openLogin(page);
      refuse(sim, PATH.login);
      await submitLogin(page, '3100600445566');
    },
  },
  { action: "the new patient's search", path: P.newptSearch, run: (page, sim) => newPatient(page, sim, 'search') },
  { action: "the new patient's one-time password request", path: P.otp, run: (page, sim) => newPatient(page, sim, 'otp') },
  { action: "the new patient's record save", path: P.newptSave, run: (page, sim) => newPatient(page, sim, 'save') },
  { action: "the new patient's app account", path: P.account, run: (page, sim) => newPatient(page, sim, 'account') },
];

for (const c of cases) {
  test(`a refusal without a description of ${c.action} is told as "ไม่พบข้อมูล", never as an empty alert`, async ({ page, sim }) => {
    await c.run(page, sim);
    const told = page.locator('ion-modal.app-dialog, ion-toast.system-toast').filter({ visible: true }).filter({ hasText: EMPTY_TEXT });
    // An alert and a toast may both match, and Playwright's strict mode fails on several matches,
    // hence `first()`.
    await expect(told.first()).toBeVisible();
    // Guards against a false pass, in which the text comes from some other failure and the tap
    // never sent its request. The path is given as the message so that a failure names it.
    expect(sim.requests.filter((r) => r.path === c.path).length, c.path).toBeGreaterThan(0);
    // no alert stands open with nothing but its button
    await expect(page.locator('ion-modal.dialog-alert').filter({ visible: true }).filter({ hasNot: page.locator('.dlg__message') })).toHaveCount(0);
    if (c.path === P.visit) {
      await shot(page, `${SHOTS}/check-in.png`);
    }
  });
}
