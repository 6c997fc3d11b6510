// Identity proofing through a bank: the signed-in user's road from tile 17 to the menu
// reloaded, its ways out (cancel, rejection, time-out, failures), and a guest's road from
// the new-patient screen to the pre-filled form.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { dialog, expect, expectTab, failOn, guestHome, settle, shot, shotDir, shown, signIn, test } from './fixtures';
import type { Sim } from '../sim/server.ts';

/**
 * The folder for this file's screenshots; the paths below are built from it.
 */
const SHOTS = shotDir('ndid');
const PATH = {
  register: '/QuvNDID/QUV/NDID_WSRgtNDID',
  inquiry: '/QuvNDID/QUV/NDID_Inquire_IDP',
  request: '/QuvNDID/QUV/NDID_Request',
  status: '/QuvNDID/QUV/NDID_Check_Status',
  data: '/QuvNDID/QUV/NDID_Inquire_Data',
  close: '/QuvNDID/QUV/NDID_Close_Request',
};
/** Seeded people: providers in the "other" list only, none at all, a refusal before the lists. */
const ID = { otherOnly: '1101700207773', none: '1101700208885', refuseFirst: '1101700209997' };

/**
 * The same test id serves steps 0 to 3, so the button is looked up inside the named step.
 */
const next = (page: Page, step: string) => shown(page, step).getByTestId('ndid-next');
/** The hospital the guest registers at. */
const HOSPITAL = 'โรงพยาบาลกลางนคร';
/**
 * Reads the simulator's log at the moment of the call. An earlier result does not show later
 * requests, which is why the polls below call it again.
 */
const sent = (sim: Sim, path: string) => sim.requests.filter((r) => r.path === path);
/**
 * Changes how the simulated NDID service behaves from now on, for example approve or reject. The
 * app learns of it only through its own requests, so callers wait for the screen afterwards.
 */
const control = (page: Page, body: Record<string, unknown>) => page.request.post('/__sim/ndid', { data: body });

/**
 * Builds a plain picture in memory, so the photo steps need no image file.
 */
function cardPicture(): string {
  const png = new PNG({ width: 500, height: 300 });
  // A pixel takes four bytes (red, green, blue, alpha), hence the step of 4: 500 x 300 pixels fill
  // 600000 bytes, and the alpha of 255 makes them opaque.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([40, 120, 200, 255], i);
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
}

async function takePhoto(page: Page, button: string): Promise<void> {
  // The picture has to be queued before the button is pressed, because the press is what asks the
  // camera for one.
  await page.evaluate((d) => window.__quv!.camera.queue(d), cardPicture());
  await shown(page, button).click();
  await expect(shown(page, 'photo-crop')).toContainText('แก้ไขรูป');
  await expect(shown(page, 'photo-crop-done')).toBeEnabled();
  await shown(page, 'photo-crop-done').click();
  // Waits until the crop page is gone. Otherwise a second photo taken right after could find the
  // first one's crop page and press its button.
  await expect(shown(page, 'photo-crop')).toHaveCount(0);
}

/** Tile 17 → the choice → the terms read → the stages. */
async function toStages(page: Page): Promise<void> {
  await page.getByTestId('tile-17').click();
  const d = dialog(page);
  for (const text of ['ต้องการยืนยันตัวตน', 'ยืนยันตัวตนด้วย NDID', 'ยืนยันตัวตนด้วย ThaiID', 'ยืนยันตัวตนที่โรงพยาบาล']) await expect(d).toContainText(text);
  await d.getByRole('button', { name: 'ต้องการ', exact: true }).click();
  await expect(shown(page, 'ndid-privacy')).toContainText('ข้อตกลงและเงื่อนไข');
  // The button must be locked before the scroll, so this helper fails on terms short enough to
  // need none; the short-terms test walks these steps by itself.
  await expect(shown(page, 'ndid-privacy-accept')).toBeDisabled();
  // Jumping to the end counts as having read the terms; the event is sent by hand so that the
  // page's scroll handler runs.
  await shown(page, 'ndid-terms-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
  await shown(page, 'ndid-privacy-accept').click();
  await expect(shown(page, 'ndid-step0')).toContainText('ขั้นตอนการยืนยันตัวตน');
}

/** The stages → both photos → the card data filled (the ID replaced when given). */
async function toCardData(page: Page, idcard?: string): Promise<void> {
  // Expects the stages to be showing, as toStages leaves them.
  await next(page, 'ndid-step0').click();
  await expect(shown(page, 'ndid-step1')).toBeVisible();
  await expect(next(page, 'ndid-step1')).toBeDisabled();
  await takePhoto(page, 'ndid-front');
  // The front photo alone is not enough: the button opens once the back photo is there too.
  await expect(next(page, 'ndid-step1')).toBeDisabled();
  await takePhoto(page, 'ndid-back');
  await expect(shown(page, 'ndid-back-photo')).toHaveAttribute('data-filled', 'true');
  await next(page, 'ndid-step1').click();
  await expect(shown(page, 'ndid-step2')).toContainText('กรอกข้อมูลบัตรประชาชน');
  // Without an ID the field keeps what the app put there. The guest test depends on this, because
  // its ID field is disabled and cannot be filled.
  if (idcard) await shown(page, 'ndid-idcard').locator('input').fill(idcard);
  await shown(page, 'ndid-fname').locator('input').fill('มาลี');
  await shown(page, 'ndid-lname').locator('input').fill('ศรีสุข');
  await shown(page, 'ndid-birthday').locator('input').click();
  // The picker counts years in the Buddhist era: 2530 is 1987.
  await page.getByTestId('birth-year').selectOption('2530');
  await page.getByTestId('birth-month').selectOption('5');
  await page.getByTestId('birth-day').selectOption('5');
  await page.getByTestId('birth-ok').click();
  await expect(shown(page, 'ndid-birthday').locator('input')).toHaveValue('5 พ.ค. 2530');
  // Typed in small letters without dashes; the field turns it into capitals and groups of 3, 7 and
  // 2 characters, so me1234567890 reads ME1-2345678-90.
  await shown(page, 'ndid-laser').locator('input').fill('me1234567890');
  await expect(shown(page, 'ndid-laser').locator('input')).toHaveValue('ME1-2345678-90');
}

/** The card data registered → the bank step. */
async function toBanks(page: Page): Promise<void> {
  // Step 2's button sends the registration, so a failure planted for that path has to be in place
  // before this helper runs, and the bank step appears only after an accepted one.
  await next(page, 'ndid-step2').click();
  await expect(shown(page, 'ndid-step3')).toContainText('ยืนยันตัวตนทางดิจิทัล (NDID)');
}

/** A bank chosen, the notice accepted → the waiting page. */
async function requestAt(page: Page, idp = 'bbl'): Promise<void> {
  // The bank is searched in the whole step, whichever list it stands in; first() settles it when
  // more than one entry matches.
  await shown(page, 'ndid-step3').getByTestId(`ndid-bank-${idp}`).first().click();
  await next(page, 'ndid-step3').click();
  const d = dialog(page);
  await expect(d).toContainText('วิธีการยืนยันตัวตนที่');
  await d.getByRole('button', { name: 'ถัดไป' }).click();
  // The bank ktb leads to an error page instead of the waiting page, so its caller checks what
  // follows.
  if (idp !== 'ktb') await expect(shown(page, 'ndid-pending')).toBeVisible();
}

test.describe('a signed-in user', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
  });

  test('tile 17 to the bank\'s approval: verified, the menu reloaded, back on the tab shell', async ({ page, sim }) => {
    await toStages(page);
    await shot(page, `${SHOTS}/stages.png`);
    await toCardData(page);
    await shot(page, `${SHOTS}/card-data.png`);
    await toBanks(page);
    await expect(shown(page, 'ndid-onboard')).toContainText('เลือกผู้ให้บริการที่คุณได้ลงทะเบียน NDID ไว้');
    await expect(shown(page, 'ndid-other')).toContainText('(กรุณาเลือกธนาคารที่คุณมี Mobile Banking)');
    await expect(next(page, 'ndid-step3')).toBeDisabled();
    await shot(page, `${SHOTS}/banks.png`);

    const reg = sent(sim, PATH.register).at(-1)!.body as Record<string, string>;
    // Comparing arrays checks the order of the keys as well as their names, so a reordered, added
    // or missing field fails here.
    expect(Object.keys(reg)).toEqual(['idcard', 'fname', 'lname', 'imgidfnt', 'imgidbck', 'imgself', 'laserid', 'birthdate']);
    // The laser code goes out with its dashes, and the birth date as year, month, day with the
    // Buddhist year: 5 May 2530 becomes 25300505. The unused self-portrait field is sent empty.
    expect(reg).toMatchObject({ fname: 'มาลี', imgself: '', laserid: 'ME1-2345678-90', birthdate: '25300505' });

    // Done step by step instead of through requestAt, because the notice is first refused and then
    // accepted.
    await shown(page, 'ndid-step3').getByTestId('ndid-bank-bbl').first().click();
    await next(page, 'ndid-step3').click();
    await expect(dialog(page)).toContainText('สำคัญ!');
    await shot(page, `${SHOTS}/notice.png`);
    await dialog(page).getByRole('button', { name: 'ยกเลิก' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Choosing a bank and seeing the notice must not start a request at the bank; that happens
    // after "ถัดไป".
    expect(sent(sim, PATH.request)).toHaveLength(0);
    await next(page, 'ndid-step3').click();
    await dialog(page).getByRole('button', { name: 'ถัดไป' }).click();
    await expect(shown(page, 'ndid-pending')).toContainText('Transaction Ref :');
    await expect(shown(page, 'ndid-ref')).toHaveText(/^NDID\d+$/);
    // The countdown starts at one hour, so it shows 59 minutes and some seconds as long as less
    // than a minute has passed.
    await expect(shown(page, 'ndid-left')).toHaveText(/^59:\d\d$/);
    await shot(page, `${SHOTS}/pending.png`);

    // Counted before the approval, so that a rise at the end can be told apart from the menu loads
    // of the sign-in.
    const menus = sent(sim, '/QuvHpt/QUV/GetDashboard').length;
    await control(page, { approve: true });
    await expect(shown(page, 'ndid-completed')).toContainText('ยืนยันตัวตนสำเร็จ');
    await shot(page, `${SHOTS}/completed.png`);
    const data = sent(sim, PATH.data).at(-1)!.body as Record<string, string>;
    expect(Object.keys(data)).toEqual(['idcard', 'request_tran_id', 'request_id', 'reference_id']);
    await shown(page, 'ndid-done').filter({ hasText: 'กลับสู่หน้าหลัก' }).click();
    await expectTab(page);
    // The return to the tabs has to fetch the menu again, since the verified state can change what
    // it offers; more than one new load is accepted.
    expect(sent(sim, '/QuvHpt/QUV/GetDashboard').length).toBeGreaterThan(menus);
  });

  // Three rounds in one session. The first two end back on the tab shell, which toStages needs in
  // order to find tile 17 again.
  test('cancelled by the user, rejected at the bank, or left past the hour', async ({ page, sim }) => {
    await toStages(page);
    await toCardData(page);
    await toBanks(page);
    await requestAt(page);
    await shown(page, 'ndid-cancel').click();
    await dialog(page).getByRole('button', { name: 'ต้องการ', exact: true }).click();
    await expect(shown(page, 'ndid-status-desc')).toHaveText('การยืนยัน NDID ของคุณ ถูกยกเลิกแล้ว');
    // Exactly one close request, checked in the first round before another round could add its
    // own.
    expect(sent(sim, PATH.close)).toHaveLength(1);
    await shot(page, `${SHOTS}/cancelled.png`);
    await shown(page, 'ndid-home').click();
    await expectTab(page);

    await toStages(page);
    await toCardData(page);
    await toBanks(page);
    await requestAt(page);
    // The rejection comes from the bank's side while the waiting page is up, so the page must find
    // it by asking for the status.
    await control(page, { reject: true });
    await expect(shown(page, 'ndid-failed-note')).toHaveText('คุณยืนยันตัวตนไม่สำเร็จ\nโปรดลองใหม่อีกครั้ง');
    await shown(page, 'ndid-home').click();
    await expectTab(page);

    await toStages(page);
    await toCardData(page);
    await toBanks(page);
    // The fake clock goes in before the waiting page opens, so that the countdown and its timers
    // are created on it and can be moved forward.
    await page.clock.install();
    await requestAt(page);
    await expect(shown(page, 'ndid-left')).toHaveText(/^59:\d\d$/);
    // One hour and two seconds: just past the limit, without a real wait.
    await page.clock.fastForward('01:00:02');
    await expect(dialog(page)).toContainText('คุณไม่ได้ทำรายการในเวลาที่กำหนด');
    await dialog(page).getByRole('button').first().click();
    await expect(shown(page, 'ndid-status-desc')).toHaveText('การยืนยัน NDID ของคุณ ถูกยกเลิกแล้ว');
    // The countdown must be gone after the time-out, not stopped at zero.
    await expect(shown(page, 'ndid-left')).toHaveCount(0);
  });

  test('a short terms page accepts at once; the error pages lead back to the form and to the banks', async ({ page, sim }) => {
    await control(page, { shortTerms: true });
    await page.getByTestId('tile-17').click();
    await dialog(page).getByRole('button', { name: 'ต้องการ', exact: true }).click();
    // Enabled without a scroll: terms that fit the page have no end to scroll to, and would
    // otherwise lock the user out.
    await expect(shown(page, 'ndid-privacy-accept')).toBeEnabled();
    await shown(page, 'ndid-privacy-accept').click();
    await toCardData(page);

    // Fails once, so the same button works when toBanks presses it again further down.
    failOn(sim, PATH.register, { error_desc: 'ข้อมูลบัตรประชาชนไม่ถูกต้อง', times: 1 });
    await next(page, 'ndid-step2').click();
    await expect(shown(page, 'ndid-error-message')).toHaveText('ข้อมูลบัตรประชาชนไม่ถูกต้อง');
    await expect(shown(page, 'ndid-error')).toContainText('กรุณาตรวจสอบข้อมูลให้ถูกต้อง');
    await shot(page, `${SHOTS}/error-step2.png`);
    await shown(page, 'ndid-error-back').filter({ hasText: 'กลับไปแก้ไข' }).click();
    // Going back must keep what was typed; toBanks then sends the form again without refilling it.
    await expect(shown(page, 'ndid-laser').locator('input')).toHaveValue('ME1-2345678-90');

    await toBanks(page);
    await requestAt(page, 'ktb');
    await expect(shown(page, 'ndid-error')).toContainText('กรุณาเลือกผู้ให้บริการยืนยันตัวตนรายอื่น');
    await shown(page, 'ndid-error-back').filter({ hasText: 'กลับไปเลือกรายการใหม่' }).click();
    // The refused bank is still marked after the return, so the button is enabled at once and the
    // user may pick another.
    await expect(shown(page, 'ndid-step3').getByTestId('ndid-bank-ktb').first().locator('.radio-dot')).toBeVisible();
    await expect(next(page, 'ndid-step3')).toBeEnabled();
  });

  test('a refused inquiry offers only "ยกเลิก"; back and forward, the providers and "ดำเนินการต่อ"', async ({ page }) => {
    await toStages(page);
    // This seeded ID has its first inquiry refused and its second answered, which is why the bank
    // step is reached twice below.
    await toCardData(page, ID.refuseFirst);
    await toBanks(page);
    await expect(shown(page, 'ndid-banks-empty')).toHaveText('ไม่พบข้อมูลการลงทะเบียน NDID');
    await expect(shown(page, 'ndid-step3').getByTestId('ndid-bank-cancel')).toBeVisible();
    // Several back buttons can be in the document at once, one for a page lower in the stack; the
    // last visible one is taken.
    await page.getByRole('button', { name: 'ย้อนกลับ' }).filter({ visible: true }).last().click();
    await expect(shown(page, 'ndid-step2')).toBeVisible();
    // Registers the unchanged card data a second time, and now the provider list arrives.
    await toBanks(page);
    await expect(shown(page, 'ndid-onboard')).toBeVisible();
    await expect(next(page, 'ndid-step3')).toHaveText('ดำเนินการต่อ');
  });

  test('only "other" providers, or none; a late "pending" after "completed" changes nothing', async ({ page, sim }) => {
    await toStages(page);
    await toCardData(page, ID.otherOnly);
    await toBanks(page);
    await expect(shown(page, 'ndid-other')).toBeVisible();
    await expect(shown(page, 'ndid-onboard')).toHaveCount(0);

    await control(page, { pendingRefusals: 1 });
    await requestAt(page, 'scb');
    // A second status request proves that the refused answer did not stop the polling.
    await expect.poll(() => sent(sim, PATH.status).length).toBeGreaterThan(1);
    await expect(shown(page, 'ndid-pending')).toBeVisible();
    // The order matters here: the delay is set, a third request is awaited so that one is under
    // way, and only then does the approval come. That makes an old answer arrive after the final
    // one.
    await control(page, { delayStatusMs: 4000 });
    await expect.poll(() => sent(sim, PATH.status).length).toBeGreaterThan(2);
    await control(page, { approve: true });
    // The longer limit covers the four-second delay on top of the time between two status
    // requests.
    await expect(shown(page, 'ndid-completed')).toBeVisible({ timeout: 15_000 });
    // the delayed reply said "pending"; it came after the final status and changed nothing
    await expect.poll(() => sim.requests.filter((r) => r.path === PATH.status && r.status === 200).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
    // Checked again after the wait, when the old answer has arrived and could have brought the
    // waiting page back.
    await expect(shown(page, 'ndid-completed')).toBeVisible();
  });
});

test('a guest from the new-patient screen: verified, then the form pre-filled with the released data', async ({ page }) => {
  await guestHome(page);
  await page.getByTestId('home-new-patient').click();
  await expect(shown(page, 'newpt-screen')).toBeVisible();
  await settle(page);
  // This ID is one for which the search offers proofing instead of going straight to the form.
  await page.getByTestId('newpt-id').locator('input').fill('1209900000029');
  await page.getByTestId('newpt-hospital').locator('input').click();
  await page.getByTestId('search-box').getByText(HOSPITAL, { exact: true }).click();
  await page.getByTestId('newpt-check').click();
  await page.getByTestId('newpt-info-ok').click();
  await expect(shown(page, 'ndid-verify')).toBeVisible();
  await shot(page, `${SHOTS}/choice.png`);
  await expect(shown(page, 'ndid-verify-3')).toHaveAttribute('aria-disabled', 'true');
  // The option is marked disabled, and a normal click would wait for it to become enabled. The
  // forced click reaches it anyway, and the first option must stay chosen.
  await shown(page, 'ndid-verify-3').click({ force: true });
  await expect(shown(page, 'ndid-verify-1')).toHaveAttribute('aria-checked', 'true');
  await dialog(page).getByRole('button', { name: 'ต้องการ', exact: true }).click();
  await shown(page, 'ndid-terms-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
  await shot(page, `${SHOTS}/terms.png`);
  await shown(page, 'ndid-privacy-accept').click();
  await toCardData(page);
  // The ID comes from the search and is locked, so that the person proofed is the one who was
  // looked up.
  await expect(shown(page, 'ndid-idcard').locator('input')).toHaveValue('1209900000029');
  await expect(shown(page, 'ndid-idcard').locator('input')).toBeDisabled();
  await toBanks(page);
  await requestAt(page);
  await control(page, { approve: true });
  await expect(shown(page, 'ndid-completed')).toBeVisible();
  await shown(page, 'ndid-done').filter({ hasText: 'ตกลง' }).click();
  await dialog(page).getByRole('button', { name: 'พบแพทย์/ทำนัด' }).click();
  await expect(shown(page, 'newpt-form')).toBeVisible();
  // Nobody typed into this form; its values arrive with the data released after the approval.
  await expect(page.getByTestId('newpt-fname').locator('input')).toHaveValue('มาลี');
  await expect(page.getByTestId('newpt-province').locator('input')).toHaveValue('วอร์นฮาลมหานคร');
  await expect(page.getByTestId('newpt-zipcode').locator('input')).toHaveValue('10200');
  await shot(page, `${SHOTS}/guest-form.png`);
});
