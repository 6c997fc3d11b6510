/*
 * Walks a patient through Health Link: giving consent, viewing visits and allergies, editing the
 * record, withdrawing, and the failures along the way. The starting-state helpers build on one
 * another, each signing in and moving one screen further, so a test calls just the deepest one it
 * needs. What the simulator holds decides where tile 19 leads: without a consent to the
 * introduction, with one to Health Link itself. Tests therefore change the seed before the app
 * asks for it, and afterwards read the simulator's request log to check what was sent.
 */
import type { Page } from '@playwright/test';
import { depth, dialog, expect, failOn, opened, settle, shot, shotDir, shown, signIn, test, top } from './fixtures';
import type { Sim } from '../sim/server.ts';

const SHOTS = shotDir('health.link');
/**
 * Compared with the logged paths by strict equality, so the mixed spelling matters: the consent
 * calls use "Quv" where the record calls use "quv".
 */
const PATHS = {
  check: '/quvconsent/Quv/ws_hlphr/patient/consent/check',
  reg: '/quvconsent/Quv/ws_hlphr/patient/consent/reg',
  edit: '/quvconsent/Quv/ws_hlphr/patient/consent/edit',
  unreg: '/quvconsent/Quv/ws_hlphr/patient/consent/unreg',
  phr: '/quvconsent/quv/ws_hlphr/patient/phr',
  phrdt: '/quvconsent/quv/ws_hlphr/patient/phrdt',
  allergy: '/quvconsent/quv/ws_hlphr/patient/allergy',
  terms: '/portal/policy/th',
};

/**
 * The part of the simulator's data that these tests change: who has consented, and whether the
 * terms are long enough to need scrolling.
 */
type Seed = { consented: string[]; terms: 'long' | 'short' };
const seed = (sim: Sim) => sim.data<Seed>('healthlink');

/**
 * Limited to the visible sheet, so that a hidden one left in the document does not match.
 */
const sheet = (page: Page) => page.locator('ion-modal.app-sheet').filter({ visible: true });
const field = (page: Page, key: string) => shown(page, `health-form-${key}`).locator('input');
/**
 * Keeps the order in which requests arrived, so [0] is the first call to that path and the mapped
 * bodies show the sequence of pages.
 */
const asked = (sim: Sim, path: string) => sim.requests.filter((r) => r.path === path);
const terms = (page: Page) => shown(page, 'health-terms-scroll');
const accept = (page: Page) => shown(page, 'health-info-accept');
const visits = (page: Page) => shown(page, 'health-visits');

async function tile19(page: Page): Promise<void> {
  await page.getByTestId('tile-19').click();
}

/** Scrolls the page's content (or the element of a test id) to its end. */
async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await shown(page, testId).evaluate(async (el) => {
    // Ionic's ion-content scrolls an inner element that it hands out asynchronously. Setting
    // scrollTop on the host would move nothing, so the inner element is used when there is one.
    const content = el.closest('ion-content') as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    const scroller = content ? await content.getScrollElement() : el;
    // The browser limits this to the furthest possible position, so the full height means the end.
    scroller.scrollTop = scroller.scrollHeight;
    // A scroller already at its end does not move, and the browser then fires no event. Sending
    // one by hand makes the page look at its position again.
    scroller.dispatchEvent(new Event('scroll'));
  });
}

/** Scrolls the terms to a share of their height. */
async function scrollTerms(page: Page, share: number): Promise<void> {
  // The share is of the full height, not of the scrollable distance. With a height of 2000 in a
  // box of 500, 0.5 gives 1000, short of the end at 1500, while 1 is cut back to 1500.
  await terms(page).evaluate((el, s) => (el.scrollTop = el.scrollHeight * s), share);
  await terms(page).dispatchEvent('scroll');
}

// ---- the starting states ----

/** A patient who has not consented yet, signed in: tile 19 opens the introduction. */
async function introduction(page: Page, sim: Sim): Promise<void> {
  // Emptied before the tile is tapped, because the tap is what makes the app check the consent.
  seed(sim).consented = [];
  await signIn(page);
  await tile19(page);
  await expect(shown(page, 'health-no')).toBeVisible();
}

/** From the introduction, the terms loaded. */
async function openTerms(page: Page): Promise<void> {
  await shown(page, 'health-no-next').click();
  // Clause 14 belongs to the long terms, so this wait means their text has arrived. Tests with the
  // short terms tap the button themselves and wait for other words.
  await expect(terms(page)).toContainText('ข้อ 14');
}

/** The terms read to their end: "ยอมรับ" is enabled. */
async function termsRead(page: Page, sim: Sim): Promise<void> {
  await introduction(page, sim);
  await openTerms(page);
  await scrollTerms(page, 1);
  await expect(accept(page)).toBeEnabled();
}

/** The terms accepted and confirmed: the registration form. */
async function consentForm(page: Page, sim: Sim): Promise<void> {
  await termsRead(page, sim);
  await accept(page).click();
  await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
  // Registration and editing share one form, and data-mode tells which of the two is open.
  await expect(shown(page, 'health-form')).toHaveAttribute('data-mode', 'reg');
}

/** A consented patient (the seed's), signed in: tile 19 opens Health Link. */
async function healthLink(page: Page): Promise<void> {
  await signIn(page);
  await tile19(page);
  await expect(shown(page, 'health-link-content')).toBeVisible();
}

/** Health Link's visit list with its first page. */
async function visitList(page: Page): Promise<void> {
  await healthLink(page);
  await shown(page, 'health-link-visits').click();
  // Waits for a row's content, not just the list, so that tests can open rows or scroll straight
  // away.
  await expect(visits(page).getByTestId('health-visit').first()).toContainText('20 พฤศจิกายน 2569');
}

/** One visit of the list opened. */
async function openVisit(page: Page, n: number): Promise<void> {
  // The index counts from 0 and relies on the seeded order: row 0 has full details, row 1 lacks a
  // part of its detail, and row 2 has no diagnoses.
  await visitList(page);
  await visits(page).getByTestId('health-visit').nth(n).click();
}

// ---- consent ----

test.describe('consent', () => {
  test('tile 19 without a consent opens the introduction: for patients of 18 years and over', async ({ page, sim }) => {
    await introduction(page, sim);
    await expect(shown(page, 'health-no')).toContainText('ผู้ให้ความยินยอมฯ จะต้องมีอายุ 18 ปีขึ้นไป');
    await expect(page.getByText('ความยินยอมเข้าถึงข้อมูลสุขภาพ').filter({ visible: true })).toBeVisible();
    await shot(page, `${SHOTS}/intro.png`);
  });

  test('"ยอมรับ" stays disabled until the terms are read to their end', async ({ page, sim }) => {
    await introduction(page, sim);
    await openTerms(page);
    await expect(accept(page)).toBeDisabled();
    await shot(page, `${SHOTS}/terms.png`);
    // Halfway is checked as well, to show that it takes reaching the end, not just any scrolling,
    // to enable the button.
    await scrollTerms(page, 0.5);
    await expect(accept(page)).toBeDisabled();
    await scrollTerms(page, 1);
    await expect(accept(page)).toBeEnabled();
  });

  test("the terms' privacy policy link opens outside, the terms stay, and the page's script never ran", async ({ page, sim }) => {
    await introduction(page, sim);
    await openTerms(page);
    await terms(page).getByRole('link', { name: 'นโยบายความเป็นส่วนตัว' }).click();
    await expect.poll(() => opened(page)).toEqual(['https://healthlink.example.invalid/privacy-policy/#patient-PP']);
    // The flag would exist if a script inside the loaded terms had run in the app's page, so
    // undefined means that the terms were shown without running it.
    expect(await page.evaluate(() => (window as unknown as { __terms_script?: boolean }).__terms_script)).toBeUndefined();
    await expect(shown(page, 'health-info')).toBeVisible();
  });

  test('the hospital list has every hospital ticked; unticking one disables its "ยอมรับ", ticking it again enables it', async ({ page, sim }) => {
    await termsRead(page, sim);
    await shown(page, 'health-info-hospitals').click();
    await expect(shown(page, 'health-hospital')).toContainText('(รวมถึงสถานพยาบาลที่ร่วมโครงการในอนาคต)');
    const ok = shown(page, 'health-hospital-accept');
    await expect(ok).toBeEnabled();
    // A single unticked row is enough to block the button: consent covers all the hospitals or
    // none.
    await shown(page, 'health-hospital-row-1').click();
    await expect(ok).toBeDisabled();
    await shot(page, `${SHOTS}/hospitals.png`);
    await shown(page, 'health-hospital-row-1').click();
    await ok.click();
    // Returning from the hospital list must not lose the fact that the terms were read, so no
    // second scroll is needed.
    await expect(accept(page)).toBeEnabled();
  });

  test('"ยอมรับ" asks to confirm: cancel keeps the terms with "ยอมรับ" enabled; OK replaces them by the form', async ({ page, sim }) => {
    await termsRead(page, sim);
    await accept(page).click();
    await expect(dialog(page)).toContainText('ยืนยันให้ความยินยอม');
    await dialog(page).getByRole('button', { name: 'ยกเลิก' }).click();
    await expect(accept(page)).toBeEnabled();
    await accept(page).click();
    await shot(page, `${SHOTS}/confirm.png`);
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await expect(shown(page, 'health-form')).toHaveAttribute('data-mode', 'reg');
    // The three pages are the tab shell, the introduction and the form. Had the form been put on
    // top of the terms instead of replacing them, the depth would be 4.
    await expect.poll(() => depth(page)).toBe(3);
  });

  test('the form comes filled from the profile, e-mail and contact empty; phone fields keep digits only, at most 10', async ({ page, sim }) => {
    await consentForm(page, sim);
    await expect(field(page, 'firstname')).toHaveValue('ประเสริฐ');
    await expect(field(page, 'mobile')).toHaveValue('0898765432');
    await expect(field(page, 'email')).toHaveValue('');
    // Dropping the letter and the hyphen leaves 081234567890, twelve digits, and the limit of ten
    // then cuts it to 0812345678.
    await field(page, 'contactTel').fill('08a1-234567890');
    await expect(field(page, 'contactTel')).toHaveValue('0812345678');
  });

  test('a saved consent sends the form trimmed, says so, and opens Health Link right above the first page', async ({ page, sim }) => {
    await consentForm(page, sim);
    await field(page, 'contactTel').fill('0812345678');
    // The spaces around this value and the contact's first name are deliberate: the request below
    // must carry both without them.
    await field(page, 'email').fill('  prasert@example.invalid ');
    await field(page, 'contactFname').fill(' มาลัย ');
    await shot(page, `${SHOTS}/form.png`);
    await shown(page, 'health-form-save').click();
    await expect(dialog(page)).toContainText('ดำเนินการสำเร็จ');
    await expect(dialog(page)).toContainText('ระบบบันทึกข้อมูลเรียบร้อยแล้ว');
    const body = asked(sim, PATHS.reg)[0].body as Record<string, unknown>;
    // toMatchObject ignores keys it is not given, so the count is what catches a field that was
    // added or dropped.
    expect(Object.keys(body)).toHaveLength(21);
    // consent_allow must be the text 'true', as a boolean would not match. The contact's last name
    // was never typed and goes out as an empty string, not left out.
    expect(body).toMatchObject({ mdp_ids: [], cid: '3100600445566', dob: '2505-11-03T00:00:00', email: 'prasert@example.invalid', contact_fname: 'มาลัย', contact_lname: '', contact_tel: '0812345678', consent_allow: 'true' });
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await expect(shown(page, 'health-link-content')).toBeVisible();
    await expect.poll(() => top(page)).toBe('/history/health_link');
    // Only the tab shell and Health Link remain, so going back from here does not lead into the
    // finished consent steps.
    await expect.poll(() => depth(page)).toBe(2);
    await expect(shown(page, 'health-link-email')).toContainText('prasert@example.invalid');
  });
});

test.describe('terms', () => {
  test('terms too short to scroll accept at once; "ไม่ยอมรับ" returns to the introduction', async ({ page, sim }) => {
    // Set before the terms are requested, since the app shows whatever length it gets at that
    // moment.
    seed(sim).terms = 'short';
    await introduction(page, sim);
    await shown(page, 'health-no-next').click();
    await expect(terms(page)).toContainText('ยินยอมให้แลกเปลี่ยนข้อมูลสุขภาพ');
    // No scroll happens before this check. Terms that fit on the screen have no end to reach, so
    // waiting for a scroll would leave the button disabled for good.
    await expect(accept(page)).toBeEnabled();
    await shot(page, `${SHOTS}/terms-short.png`);
    await shown(page, 'health-info-decline').click();
    await expect(shown(page, 'health-no')).toBeVisible();
  });

  test('terms that fail to load say so with "ยอมรับ" disabled; "ลองใหม่" loads them', async ({ page, sim }) => {
    seed(sim).terms = 'short';
    await introduction(page, sim);
    // Fails one request only, so the retry below gets the real terms without any change to the
    // simulator.
    failOn(sim, PATHS.terms, { status: 500, times: 1 });
    await shown(page, 'health-no-next').click();
    await expect(shown(page, 'health-terms-failed')).toContainText('ไม่สามารถโหลดรายละเอียดและเงื่อนไขการยินยอมได้');
    await expect(accept(page)).toBeDisabled();
    await shot(page, `${SHOTS}/terms-failed.png`);
    await shown(page, 'health-terms-retry').click();
    // The short terms let this check the retry alone: the button is enabled as soon as they load,
    // with no scrolling.
    await expect(accept(page)).toBeEnabled();
  });
});

// ---- a consented patient ----

test.describe('a consented patient', () => {
  test('Health Link shows the patient: name, age and contact', async ({ page }) => {
    await healthLink(page);
    await expect(shown(page, 'health-link-name')).toContainText('นาย ประเสริฐ  วงศ์สวัสดิ์');
    // Matched as a number followed by the unit, because an age changes with the day the test runs.
    await expect(shown(page, 'health-link-age')).toContainText(/\d+ ปี/);
    await expect(shown(page, 'health-link-contact')).toContainText('มาลัย  วงศ์สวัสดิ์');
    await shot(page, `${SHOTS}/main.png`);
  });

  test('the visits: each scroll to the end of the list asks for the next page, once each, until the 25 are there', async ({ page, sim }) => {
    await visitList(page);
    await shot(page, `${SHOTS}/visits.png`);
    const list = visits(page);
    // the reader scrolls to the end until no page is left
    await expect(async () => {
      await scrollToEnd(page, 'health-visits');
      await expect(list).toHaveAttribute('data-more', 'false', { timeout: 1_000 });
    }).toPass();
    // Two full pages of 10 and a last one of 5.
    await expect(list).toHaveAttribute('data-count', '25');
    // the end of the last page asks nothing more
    await scrollToEnd(page, 'health-visits');
    await settle(page);
    // Exactly three requests, in order. A page asked for twice, or a fourth request after the
    // extra scroll above, would break the equality.
    expect(asked(sim, PATHS.phr).map((r) => r.body)).toEqual([1, 2, 3].map((n) => ({ page: n, pagesize: 10 })));
  });

  test('a visit shows its header card and six tabs, changed by a tap', async ({ page, sim }) => {
    await openVisit(page, 0);
    const view = shown(page, 'health-visit-view');
    await expect(view).toContainText('แผนก  :  อายุรกรรม');
    // An array makes toHaveText check the number of tabs and their order along with their names.
    await expect(view.getByRole('tab')).toHaveText(['Vital Sign', 'ผลวินิจฉัย', 'หัตถการ', 'การจ่ายยา', 'ผลการตรวจทางห้องปฏิบัติการ', 'รายงานผลการตรวจ']);
    const tabPage = shown(page, 'health-tab-page');
    await expect(tabPage).toContainText('68.0 kg');
    await expect(tabPage).toContainText('36.8 °C');
    await shot(page, `${SHOTS}/visit-vital.png`);
    const tab = (name: string) => view.getByRole('tab', { name, exact: true }).click();
    await tab('ผลวินิจฉัย');
    await expect(tabPage).toContainText('การติดเชื้อทางเดินหายใจส่วนบนเฉียบพลัน');
    await expect(tabPage).toContainText('(20/11/2569)');
    // Empty brackets are expected on the page beside the dated ones: a missing date does not
    // remove them. The medicines' "[]" below follows the same pattern.
    await expect(tabPage).toContainText('()');
    await shot(page, `${SHOTS}/visit-condition.png`);
    await tab('หัตถการ');
    await expect(tabPage).toContainText('แขนซ้าย');
    await tab('การจ่ายยา');
    await expect(tabPage).toContainText('[รับประทานครั้งละ 1 เม็ด, ทุก 6 ชั่วโมง เวลาปวด]');
    await expect(tabPage).toContainText('[]');
    await tab('ผลการตรวจทางห้องปฏิบัติการ');
    // The three shapes of a range: two limits, a text in their place, and neither, which leaves
    // just the dash.
    await expect(tabPage.getByTestId('health-range')).toHaveText(['70.0 - 100.0', 'น้อยกว่า 5.7 %', ' - ']);
    await shot(page, `${SHOTS}/visit-lab.png`);
    await tab('รายงานผลการตรวจ');
    await expect(tabPage).toContainText('ไม่พบความผิดปกติของปอดและหัวใจ');
    // The body is the visit's bare ID as a string, not an object with a field for it.
    expect(asked(sim, PATHS.phrdt)[0].body).toMatch(/^hlv-[0-9a-f]{8}-01$/);
  });

  test('a visit whose detail lacks "diagreport" shows its failure in place of the tabs', async ({ page }) => {
    await openVisit(page, 1);
    // The visit page still opens. The error state belongs to its detail part, where the tabs would
    // otherwise be.
    await expect(shown(page, 'health-visit-detail')).toHaveAttribute('data-state', 'error');
    await expect(shown(page, 'health-visit-detail')).toContainText('ข้อมูลไม่ถูกต้อง');
  });

  test('a visit without diagnoses reads "ไม่พบข้อมูล" on its diagnosis tab', async ({ page }) => {
    await openVisit(page, 2);
    await shown(page, 'health-visit-view').getByRole('tab', { name: 'ผลวินิจฉัย', exact: true }).click();
    await expect(shown(page, 'health-tab-page')).toContainText('ไม่พบข้อมูล');
  });

  test('the allergies: their records, reactions and notes one per line; one without records', async ({ page }) => {
    await healthLink(page);
    await shown(page, 'health-link-allergy').click();
    const allergies = shown(page, 'health-allergies').getByTestId('health-allergy');
    await expect(allergies).toHaveCount(3);
    await expect(allergies.nth(0).getByTestId('health-allergy-record')).toHaveCount(2);
    await expect(allergies.nth(0).getByTestId('health-allergy-reaction')).toHaveCount(3);
    // A pattern is used because a plain string would have its whitespace normalised, and the line
    // break between the two notes would go unchecked.
    await expect(allergies.nth(0).getByTestId('health-allergy-note').nth(0)).toHaveText(/หมายเหตุแพ้รุนแรง\nห้ามใช้ยากลุ่มเพนิซิลลิน/);
    // A record without a note keeps its label and shows a dash.
    await expect(allergies.nth(0).getByTestId('health-allergy-note').nth(1)).toHaveText('หมายเหตุ-');
    await expect(allergies.nth(0)).toContainText('รายงานเมื่อ 14/03/2568');
    await expect(allergies.nth(1)).toContainText('กุ้ง');
    // An allergy without records stays in the list with its name and has no record rows.
    await expect(allergies.nth(1).getByTestId('health-allergy-record')).toHaveCount(0);
    await shot(page, `${SHOTS}/allergies.png`);
  });

  test("an edit shows the record's values, sends them with the profile's ID, prefix, birth date and gender, and shows the new ones", async ({ page, sim }) => {
    await healthLink(page);
    await shown(page, 'health-link-edit').click();
    await expect(shown(page, 'health-form')).toHaveAttribute('data-mode', 'edit');
    // This address comes from the Health Link record. The registration form, filled from the
    // profile, starts with the e-mail empty.
    await expect(field(page, 'email')).toHaveValue('prasert@example.invalid');
    await field(page, 'email').fill('new@example.invalid');
    await shown(page, 'health-form-save').click();
    await expect(dialog(page)).toContainText('ดำเนินการสำเร็จ');
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    // Health Link must show the new address by itself once the dialog is closed, without being
    // opened again.
    await expect(shown(page, 'health-link-email')).toContainText('new@example.invalid');
    // Only the e-mail was typed here. The ID, title, birth date and gender have to be added by the
    // app for the request to be complete.
    expect(asked(sim, PATHS.edit)[0].body).toMatchObject({ cid: '3100600445566', title: 'นาย', dob: '2505-11-03T00:00:00', gender: 'ชาย', email: 'new@example.invalid' });
  });

  test('the withdrawal asks first: cancel sends nothing; OK withdraws, returns to the first page, and tile 19 asks for a consent again', async ({ page, sim }) => {
    await healthLink(page);
    await shown(page, 'health-link-withdraw').click();
    await expect(dialog(page)).toContainText('ท่านจะไม่สามารถดูประวัติการรักษาจาก');
    await dialog(page).getByRole('button', { name: 'ยกเลิก' }).click();
    // Checked before the second attempt, whose OK does send the request.
    expect(asked(sim, PATHS.unreg)).toHaveLength(0);
    await shown(page, 'health-link-withdraw').click();
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await expect(dialog(page)).toContainText('ถอนความยินยอม Health Link แล้ว');
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await expect.poll(() => top(page)).toBe('/tab');
    await tile19(page);
    // The seed is not touched here: the withdrawal itself removed the consent, so the tile's next
    // check leads to the introduction.
    await expect(shown(page, 'health-no')).toBeVisible();
  });
});

// ---- failures ----

test.describe('failures', () => {
  test('a refused consent check is told in a sheet and opens nothing', async ({ page, sim }) => {
    await signIn(page);
    // Placed after the sign-in and before the tap, so that the one failure meets the check made by
    // the tile.
    failOn(sim, PATHS.check, { error_desc: 'ระบบ Health Link ปิดปรับปรุง', times: 1 });
    await tile19(page);
    // This refusal comes in a bottom sheet, unlike the withdrawal and edit failures, which use the
    // dialog.
    await expect(sheet(page)).toContainText('ระบบ Health Link ปิดปรับปรุง');
    await sheet(page).getByRole('button', { name: 'ตกลง' }).click();
    expect(await top(page)).toBe('/tab');
  });

  test('a refused withdrawal is told with its reason and Health Link stays', async ({ page, sim }) => {
    await healthLink(page);
    failOn(sim, PATHS.unreg, { error_desc: 'ถอนความยินยอมไม่ได้ในขณะนี้', times: 1 });
    await shown(page, 'health-link-withdraw').click();
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await expect(dialog(page)).toContainText('ดำเนินการไม่สำเร็จ');
    await expect(dialog(page)).toContainText('ถอนความยินยอมไม่ได้ในขณะนี้');
    await shot(page, `${SHOTS}/withdraw-failed.png`);
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    // The failure dialog must lead back to the open record, since the consent is still in force.
    await expect(shown(page, 'health-link-content')).toBeVisible();
  });

  test('a refused edit keeps the form and what was typed', async ({ page, sim }) => {
    await healthLink(page);
    await shown(page, 'health-link-edit').click();
    await field(page, 'contactTel').fill('0800000000');
    failOn(sim, PATHS.edit, { error_desc: 'ข้อมูลไม่ครบถ้วน', times: 1 });
    await shown(page, 'health-form-save').click();
    await expect(dialog(page)).toContainText('ดำเนินการไม่สำเร็จ');
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    // The typed value must survive the refusal, so that the patient can correct the form and save
    // again without starting over.
    await expect(field(page, 'contactTel')).toHaveValue('0800000000');
  });

  test('a failed page of visits keeps the first rows with the failure; the next scroll asks for that page again', async ({ page, sim }) => {
    // The condition lets page 1 through even though the failure is set before the list opens. The
    // single failure is then used up by the first request for page 2.
    failOn(sim, PATHS.phr, { when: (body) => (body as { page?: number }).page === 2, error_code: '01', error_desc: 'หน้าข้อมูลขัดข้อง', times: 1 });
    await visitList(page);
    const list = visits(page);
    await expect(list).toHaveAttribute('data-count', '10');
    await scrollToEnd(page, 'health-visits');
    await expect(shown(page, 'health-visits-failed')).toContainText('หน้าข้อมูลขัดข้อง');
    // The failed page must neither clear the ten loaded rows nor add to them.
    await expect(list).toHaveAttribute('data-count', '10');
    await shot(page, `${SHOTS}/visits-failed-page.png`);
    // the end stays in view (ten rows barely fill this screen): the reader's next scroll asks again
    const box = (await list.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to be over the list. The list
    // can be taller than the screen: if its middle were at 800, the limit would bring the pointer
    // back to 600.
    await page.mouse.move(box.x + box.width / 2, Math.min(box.y + box.height / 2, 600));
    await expect(async () => {
      // Real wheel input stands for the reader here. It is repeated until the second page has
      // arrived and the count goes from 10 to 20.
      await page.mouse.wheel(0, 400);
      await expect(list).toHaveAttribute('data-count', '20', { timeout: 1_000 });
    }).toPass();
    await expect(shown(page, 'health-visits-failed')).toHaveCount(0);
    // The second 2 shows that the failed page was asked for again and not skipped. Only the first
    // three requests are compared, as further wheel turns may already have asked for page 3.
    expect(asked(sim, PATHS.phr).map((r) => (r.body as { page: number }).page).slice(0, 3)).toEqual([1, 2, 2]);
  });
});
