import type { Page } from '@playwright/test';
import { depth, dialog, expect, opened, settle, shotDir, shown, signIn, test, top } from './fixtures';
import type { Sim } from '../sim/server.ts';

const SHOTS = shotDir('health.link');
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

type Seed = { consented: string[]; terms: 'long' | 'short' };
const seed = (sim: Sim) => sim.data<Seed>('healthlink');
/** The demo patient has not consented yet. */
const notConsented = (sim: Sim) => void (seed(sim).consented = []);

const sheet = (page: Page) => page.locator('ion-modal.app-sheet').filter({ visible: true });
const field = (page: Page, key: string) => shown(page, `health-form-${key}`).locator('input');
const asked = (sim: Sim, path: string) => sim.requests.filter((r) => r.path === path);

async function tile19(page: Page): Promise<void> {
  await page.getByTestId('tile-19').click();
}

/** Scrolls the page's content (or the element of a test id) to its end. */
async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await shown(page, testId).evaluate(async (el) => {
    const content = el.closest('ion-content') as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    const scroller = content ? await content.getScrollElement() : el;
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

test('consent: tile 19 → introduction → terms read to the end → hospitals → confirm → form → Health Link', async ({ page, sim }) => {
  notConsented(sim);
  await signIn(page);
  await tile19(page);
  await expect(shown(page, 'health-no')).toBeVisible();
  await expect(shown(page, 'health-no')).toContainText('ผู้ให้ความยินยอมฯ จะต้องมีอายุ 18 ปีขึ้นไป');
  await expect(page.getByText('ความยินยอมเข้าถึงข้อมูลสุขภาพ').filter({ visible: true })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/intro.png` });

  await shown(page, 'health-no-next').click();
  await expect(shown(page, 'health-terms-scroll')).toContainText('ข้อ 14');
  const accept = shown(page, 'health-info-accept');
  await expect(accept).toBeDisabled();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/terms.png` });

  await shown(page, 'health-terms-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight * 0.5));
  await shown(page, 'health-terms-scroll').dispatchEvent('scroll');
  await expect(accept).toBeDisabled();
  // the exchange's privacy policy opens outside; the page stays; the page's script never ran
  await shown(page, 'health-terms-scroll').getByRole('link', { name: 'นโยบายความเป็นส่วนตัว' }).click();
  await expect.poll(() => opened(page)).toEqual(['https://healthlink.example.invalid/privacy-policy/#patient-PP']);
  expect(await page.evaluate(() => (window as unknown as { __terms_script?: boolean }).__terms_script)).toBeUndefined();
  await expect(shown(page, 'health-info')).toBeVisible();
  await shown(page, 'health-terms-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await shown(page, 'health-terms-scroll').dispatchEvent('scroll');
  await expect(accept).toBeEnabled();

  // the hospital list: both ticked; unticking one disables "ยอมรับ"
  await shown(page, 'health-info-hospitals').click();
  await expect(shown(page, 'health-hospital')).toContainText('(รวมถึงสถานพยาบาลที่ร่วมโครงการในอนาคต)');
  const ok = shown(page, 'health-hospital-accept');
  await expect(ok).toBeEnabled();
  await shown(page, 'health-hospital-row-1').click();
  await expect(ok).toBeDisabled();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/hospitals.png` });
  await shown(page, 'health-hospital-row-1').click();
  await ok.click();
  await expect(accept).toBeEnabled();

  // confirm: cancel keeps the terms with "ยอมรับ" enabled; OK replaces them by the form
  await accept.click();
  await expect(dialog(page)).toContainText('ยืนยันให้ความยินยอม');
  await dialog(page).getByRole('button', { name: 'ยกเลิก' }).click();
  await expect(accept).toBeEnabled();
  await accept.click();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/confirm.png` });
  await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
  await expect(shown(page, 'health-form')).toHaveAttribute('data-mode', 'reg');
  await expect.poll(() => depth(page)).toBe(3);

  // prefilled from the profile; e-mail and contact empty; phone fields digits only, at most 10
  await expect(field(page, 'firstname')).toHaveValue('ประเสริฐ');
  await expect(field(page, 'mobile')).toHaveValue('0898765432');
  await expect(field(page, 'email')).toHaveValue('');
  await field(page, 'contactTel').fill('08a1-234567890');
  await expect(field(page, 'contactTel')).toHaveValue('0812345678');
  await field(page, 'email').fill('  prasert@example.invalid ');
  await field(page, 'contactFname').fill(' มาลัย ');
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/form.png` });
  await shown(page, 'health-form-save').click();
  await expect(dialog(page)).toContainText('ดำเนินการสำเร็จ');
  await expect(dialog(page)).toContainText('ระบบบันทึกข้อมูลเรียบร้อยแล้ว');
  const body = asked(sim, PATHS.reg)[0].body as Record<string, unknown>;
  expect(Object.keys(body)).toHaveLength(21);
  expect(body).toMatchObject({ mdp_ids: [], cid: '3100600445566', dob: '2505-11-03T00:00:00', email: 'prasert@example.invalid', contact_fname: 'มาลัย', contact_lname: '', contact_tel: '0812345678', consent_allow: 'true' });
  await dialog(page).getByRole('button', { name: 'ตกลง' }).click();

  // the Health Link screen right above the first page
  await expect(shown(page, 'health-link-content')).toBeVisible();
  await expect.poll(() => top(page)).toBe('/history/health_link');
  await expect.poll(() => depth(page)).toBe(2);
  await expect(shown(page, 'health-link-email')).toContainText('prasert@example.invalid');
});

test('terms: a page too short to scroll accepts at once; a page that fails shows so and loads again', async ({ page, sim }) => {
  notConsented(sim);
  seed(sim).terms = 'short';
  await signIn(page);
  await tile19(page);
  await shown(page, 'health-no-next').click();
  await expect(shown(page, 'health-terms-scroll')).toContainText('ยินยอมให้แลกเปลี่ยนข้อมูลสุขภาพ');
  await expect(shown(page, 'health-info-accept')).toBeEnabled();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/terms-short.png` });
  await shown(page, 'health-info-decline').click();
  await expect(shown(page, 'health-no')).toBeVisible();

  sim.failures.push({ path: PATHS.terms, status: 500, times: 1 });
  await shown(page, 'health-no-next').click();
  await expect(shown(page, 'health-terms-failed')).toContainText('ไม่สามารถโหลดรายละเอียดและเงื่อนไขการยินยอมได้');
  await expect(shown(page, 'health-info-accept')).toBeDisabled();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/terms-failed.png` });
  await shown(page, 'health-terms-retry').click();
  await expect(shown(page, 'health-info-accept')).toBeEnabled();
});

test('a consented patient: data, the 25 visits in three pages, a visit in six tabs, allergies, edit, withdrawal', async ({ page, sim }) => {
  await signIn(page);
  await tile19(page);
  await expect(shown(page, 'health-link-content')).toBeVisible();
  await expect(shown(page, 'health-link-name')).toContainText('นาย ประเสริฐ  วงศ์สวัสดิ์');
  await expect(shown(page, 'health-link-age')).toContainText(/\d+ ปี/);
  await expect(shown(page, 'health-link-contact')).toContainText('มาลัย  วงศ์สวัสดิ์');
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/main.png` });

  // visits: the end of the list asks for the next page until the 25 are there, each page once
  await shown(page, 'health-link-visits').click();
  const list = shown(page, 'health-visits');
  await expect(list.getByTestId('health-visit').first()).toContainText('20 พฤศจิกายน 2569');
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/visits.png` });
  for (let i = 0; i < 5; i++) {
    await scrollToEnd(page, 'health-visits');
    await page.waitForTimeout(300);
  }
  await expect(list).toHaveAttribute('data-count', '25');
  await expect(list).toHaveAttribute('data-more', 'false');
  expect(asked(sim, PATHS.phr).map((r) => r.body)).toEqual([1, 2, 3].map((n) => ({ page: n, pagesize: 10 })));

  // one visit: header card and the six tabs, changed by tap
  await list.getByTestId('health-visit').first().click();
  const view = shown(page, 'health-visit-view');
  await expect(view).toContainText('แผนก  :  อายุรกรรม');
  await expect(view.getByRole('tab')).toHaveText(['Vital Sign', 'ผลวินิจฉัย', 'หัตถการ', 'การจ่ายยา', 'ผลการตรวจทางห้องปฏิบัติการ', 'รายงานผลการตรวจ']);
  const tabPage = shown(page, 'health-tab-page');
  await expect(tabPage).toContainText('68.0 kg');
  await expect(tabPage).toContainText('36.8 °C');
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/visit-vital.png` });
  const tab = (name: string) => view.getByRole('tab', { name, exact: true }).click();
  await tab('ผลวินิจฉัย');
  await expect(tabPage).toContainText('การติดเชื้อทางเดินหายใจส่วนบนเฉียบพลัน');
  await expect(tabPage).toContainText('(20/11/2569)');
  await expect(tabPage).toContainText('()');
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/visit-condition.png` });
  await tab('หัตถการ');
  await expect(tabPage).toContainText('แขนซ้าย');
  await tab('การจ่ายยา');
  await expect(tabPage).toContainText('[รับประทานครั้งละ 1 เม็ด, ทุก 6 ชั่วโมง เวลาปวด]');
  await expect(tabPage).toContainText('[]');
  await tab('ผลการตรวจทางห้องปฏิบัติการ');
  await expect(tabPage.getByTestId('health-range')).toHaveText(['70.0 - 100.0', 'น้อยกว่า 5.7 %', ' - ']);
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/visit-lab.png` });
  await tab('รายงานผลการตรวจ');
  await expect(tabPage).toContainText('ไม่พบความผิดปกติของปอดและหัวใจ');
  expect(asked(sim, PATHS.phrdt)[0].body).toMatch(/^hlv-[0-9a-f]{8}-01$/);
  await page.evaluate(() => window.__quv!.nav.pop());

  // the second visit lacks "diagreport": its failure in place of the tabs; the third has no diagnoses
  await list.getByTestId('health-visit').nth(1).click();
  await expect(shown(page, 'health-visit-detail')).toHaveAttribute('data-state', 'error');
  await expect(shown(page, 'health-visit-detail')).toContainText('ข้อมูลไม่ถูกต้อง');
  await page.evaluate(() => window.__quv!.nav.pop());
  await list.getByTestId('health-visit').nth(2).click();
  await shown(page, 'health-visit-view').getByRole('tab', { name: 'ผลวินิจฉัย', exact: true }).click();
  await expect(shown(page, 'health-tab-page')).toContainText('ไม่พบข้อมูล');
  await page.evaluate(() => window.__quv!.nav.pop());
  await page.evaluate(() => window.__quv!.nav.pop());

  // allergies: records, reactions, notes one per line; one without records
  await shown(page, 'health-link-allergy').click();
  const allergies = shown(page, 'health-allergies').getByTestId('health-allergy');
  await expect(allergies).toHaveCount(3);
  await expect(allergies.nth(0).getByTestId('health-allergy-record')).toHaveCount(2);
  await expect(allergies.nth(0).getByTestId('health-allergy-reaction')).toHaveCount(3);
  await expect(allergies.nth(0).getByTestId('health-allergy-note').nth(0)).toHaveText(/หมายเหตุแพ้รุนแรง\nห้ามใช้ยากลุ่มเพนิซิลลิน/);
  await expect(allergies.nth(0).getByTestId('health-allergy-note').nth(1)).toHaveText('หมายเหตุ-');
  await expect(allergies.nth(0)).toContainText('รายงานเมื่อ 14/03/2568');
  await expect(allergies.nth(1)).toContainText('กุ้ง');
  await expect(allergies.nth(1).getByTestId('health-allergy-record')).toHaveCount(0);
  await settle(page, 700);
  await page.screenshot({ path: `${SHOTS}/allergies.png` });
  await page.evaluate(() => window.__quv!.nav.pop());

  // edit: the record's values; the profile's ID, prefix, birth date and gender are sent
  await shown(page, 'health-link-edit').click();
  await expect(shown(page, 'health-form')).toHaveAttribute('data-mode', 'edit');
  await expect(field(page, 'email')).toHaveValue('prasert@example.invalid');
  await field(page, 'email').fill('new@example.invalid');
  await shown(page, 'health-form-save').click();
  await expect(dialog(page)).toContainText('ดำเนินการสำเร็จ');
  await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
  await expect(shown(page, 'health-link-email')).toContainText('new@example.invalid');
  expect(asked(sim, PATHS.edit)[0].body).toMatchObject({ cid: '3100600445566', title: 'นาย', dob: '2505-11-03T00:00:00', gender: 'ชาย', email: 'new@example.invalid' });

  // withdrawal: cancel sends nothing; OK withdraws and returns to the first page
  await shown(page, 'health-link-withdraw').click();
  await expect(dialog(page)).toContainText('ท่านจะไม่สามารถดูประวัติการรักษาจาก');
  await dialog(page).getByRole('button', { name: 'ยกเลิก' }).click();
  expect(asked(sim, PATHS.unreg)).toHaveLength(0);
  await shown(page, 'health-link-withdraw').click();
  await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
  await expect(dialog(page)).toContainText('ถอนความยินยอม Health Link แล้ว');
  await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
  await expect.poll(() => top(page)).toBe('/tab');
  await tile19(page);
  await expect(shown(page, 'health-no')).toBeVisible();
});

test('failures: the check, a refused withdrawal and registration, a failed page kept and asked again', async ({ page, sim }) => {
  await signIn(page);
  sim.failures.push({ path: PATHS.check, error_desc: 'ระบบ Health Link ปิดปรับปรุง', times: 1 });
  await tile19(page);
  await expect(sheet(page)).toContainText('ระบบ Health Link ปิดปรับปรุง');
  await sheet(page).getByRole('button', { name: 'ตกลง' }).click();
  expect(await top(page)).toBe('/tab');

  await tile19(page);
  await expect(shown(page, 'health-link-content')).toBeVisible();
  sim.failures.push({ path: PATHS.unreg, error_desc: 'ถอนความยินยอมไม่ได้ในขณะนี้', times: 1 });
  await shown(page, 'health-link-withdraw').click();
  await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
  await expect(dialog(page)).toContainText('ดำเนินการไม่สำเร็จ');
  await expect(dialog(page)).toContainText('ถอนความยินยอมไม่ได้ในขณะนี้');
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/withdraw-failed.png` });
  await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
  await expect(shown(page, 'health-link-content')).toBeVisible();

  // a refused edit keeps the form and what was typed
  await shown(page, 'health-link-edit').click();
  await field(page, 'contactTel').fill('0800000000');
  sim.failures.push({ path: PATHS.edit, error_desc: 'ข้อมูลไม่ครบถ้วน', times: 1 });
  await shown(page, 'health-form-save').click();
  await expect(dialog(page)).toContainText('ดำเนินการไม่สำเร็จ');
  await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
  await expect(field(page, 'contactTel')).toHaveValue('0800000000');
  await page.evaluate(() => window.__quv!.nav.pop());

  // page 2 fails: the first rows stay with the failure; the next scroll to the end asks page 2 again
  const route = sim.api.get(PATHS.phr)!;
  let failing = true;
  sim.api.set(PATHS.phr, {
    ...route,
    handler: (req) => {
      if ((req.body as { page?: number }).page === 2 && failing) {
        failing = false;
        return { status: 'ERROR', error_code: '01', error_desc: 'หน้าข้อมูลขัดข้อง', data: '' };
      }
      return route.handler(req);
    },
  });
  try {
    await shown(page, 'health-link-visits').click();
    const list = shown(page, 'health-visits');
    await expect(list).toHaveAttribute('data-count', '10');
    await scrollToEnd(page, 'health-visits');
    await expect(shown(page, 'health-visits-failed')).toContainText('หน้าข้อมูลขัดข้อง');
    await expect(list).toHaveAttribute('data-count', '10');
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/visits-failed-page.png` });
    // the end stays in view (ten rows barely fill this screen): the reader's next scroll asks again
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, Math.min(box.y + box.height / 2, 600));
    await page.mouse.wheel(0, 400);
    await expect(list).toHaveAttribute('data-count', '20');
    await expect(shown(page, 'health-visits-failed')).toHaveCount(0);
    expect(asked(sim, PATHS.phr).map((r) => (r.body as { page: number }).page).slice(0, 3)).toEqual([1, 2, 2]);
  } finally {
    sim.api.set(PATHS.phr, route);
  }
});
