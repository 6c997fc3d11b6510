/*
 * Drives the dev gallery page through a browser and checks what the building blocks do as well as
 * how they look. Each test loads the gallery anew, presses its demo buttons by test id or calls
 * the blocks through the `__gallery` object on the window, and then reads the page's own text (a
 * log, counters, a state line) to learn which handlers ran. Many checks are that nothing happened;
 * since such a check can pass at once, several of them first give the page time to react. Log and
 * counters carry over within a test, so the order of its steps matters.
 */
import type { Page } from '@playwright/test';
import { dialog, expect, frames, settle, test } from './fixtures';

// The screens' building blocks on the dev gallery page: dialogs, toasts, the loading
// overlay, bottom sheets, form fields with their validators, and load views.

type G = {
  /**
   * Typed loosely on purpose of use inside `page.evaluate`: the functions live in the browser, so
   * the tests reach them by a cast of the window and the compiler can't check their arguments.
   */
  Modal: Record<string, (...a: unknown[]) => Promise<unknown>>;
  SimpleModal: Record<string, (...a: unknown[]) => Promise<unknown>>;
  AppDialog: Record<string, (...a: unknown[]) => Promise<unknown>>;
  AppToast: { show: (...a: unknown[]) => Promise<void> };
  AppToastType: Record<string, number>;
  Loading: { show(): void; close(): void };
};

/**
 * Loads a fresh gallery, so the log starts empty and the counters at 0. The wait for the heading
 * keeps later steps from acting before the page has rendered.
 */
async function open(page: Page): Promise<void> {
  await page.goto('/gallery.html');
  await expect(page.getByText('องค์ประกอบหน้าจอ')).toBeVisible();
}

const sheet = (page: Page) => page.locator('ion-modal.app-sheet');
/**
 * Fires the event by hand on the document, where the app's back handling can pick it up. The
 * gallery counts the presses that get through to it, so a block that swallows one leaves the count
 * unchanged.
 */
const backButton = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/**
 * Presses a gallery button. Playwright's click waits until the button can really receive it, so a
 * dialog that still covers the page delays the next step instead of taking its tap.
 */
async function tap(page: Page, testId: string): Promise<void> {
  const b = page.getByTestId(testId);
  await b.scrollIntoViewIfNeeded();
  await b.click();
}

test.describe('dialogs', () => {
  const cases = [
    { lang: 'th', ok: 'ตกลง', cancel: 'ยกเลิก' },
    { lang: 'en', ok: 'OK', cancel: 'Cancel' },
  ];
  // Registers one test per language while the file loads; the language in the title keeps the two
  // names distinct.
  for (const c of cases) {
    test(`OK and Cancel follow the language where they should (${c.lang}); Modal.alert, SimpleModal.alert and AppDialog say "ตกลง"`, async ({ page }) => {
      await open(page);
      await tap(page, `lang-${c.lang}`);

      await tap(page, 'd-confirm');
      await expect(dialog(page).getByRole('button', { name: c.cancel, exact: true })).toBeVisible();
      await dialog(page).getByRole('button', { name: c.ok, exact: true }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(page.getByTestId('log')).toHaveText('confirm: ok');

      // Waiting for the count of 0 inside the loop matters: otherwise the second round could find
      // the first dialog still on its way out.
      for (const id of ['d-warning', 'd-success']) {
        await tap(page, id);
        await dialog(page).getByRole('button', { name: c.ok, exact: true }).click();
        await expect(dialog(page)).toHaveCount(0);
      }

      // From here "ตกลง" is expected in both languages, so the English round is the one that
      // proves this label fixed. The address in the message must also come out as a link.
      await tap(page, 'd-alert');
      await expect(dialog(page).getByText('แจ้งเตือน')).toBeVisible();
      await expect(dialog(page).getByRole('link', { name: 'example.com/help' })).toBeVisible();
      await dialog(page).getByRole('button', { name: 'ตกลง', exact: true }).click();
      await expect(page.getByTestId('log')).toHaveText('alert: ตกลง');

      await tap(page, 's-alert');
      await dialog(page).getByRole('button', { name: 'ตกลง', exact: true }).click();
      await expect(page.getByTestId('log')).toHaveText('simple alert: ok');

      await tap(page, 's-confirm');
      await expect(dialog(page).getByRole('button', { name: c.cancel, exact: true })).toBeVisible();
      await dialog(page).getByRole('button', { name: c.cancel, exact: true }).click();
      await expect(dialog(page)).toHaveCount(0);
      // The log still holds the simple alert's entry from the step before, which shows that Cancel
      // here wrote nothing. The dialog must be gone first, because an unchanged text would match
      // immediately.
      await expect(page.getByTestId('log')).toHaveText('simple alert: ok');

      // AppDialog opens a bottom sheet, not a centred dialog, hence the other locator. Its OK runs
      // two handlers, and the log shows their order: the OK handler, then the finish handler.
      await tap(page, 'a-warning');
      await expect(sheet(page).getByRole('button', { name: 'ตกลง', exact: true })).toBeVisible();
      await sheet(page).getByRole('button', { name: 'ตกลง', exact: true }).click();
      await expect(page.getByTestId('log')).toHaveText('sheet: ok + finish');
      await tap(page, 'a-confirm');
      await expect(sheet(page).getByRole('button', { name: 'ยกเลิก', exact: true })).toBeVisible();
      await sheet(page).getByRole('button', { name: 'ตกลง', exact: true }).click();
      await expect(page.getByTestId('log')).toHaveText('sheet confirm: settings');
    });
  }

  test('a dialog stays up on a barrier tap and on the back button; its handler runs after it closed', async ({ page }) => {
    await open(page);
    await tap(page, 'd-confirm');
    await expect(dialog(page)).toBeVisible();
    // A raw mouse click doesn't wait for an element to be ready as a locator's click does, so the
    // dialog has to come to rest before the corner outside it is tapped.
    await settle(page);
    await page.mouse.click(8, 8);
    await backButton(page);
    // Gives a wrongly accepted tap or back press time to close the dialog; without the pause the
    // visibility check could pass too early. The count of 0 below then shows that the press did
    // not reach the page underneath either.
    await settle(page);
    await expect(dialog(page)).toBeVisible();
    await expect(page.getByTestId('loading-state')).toContainText('ปุ่มย้อนกลับ 0 ครั้ง');
    await dialog(page).getByRole('button', { name: 'ยกเลิก', exact: true }).click();
    await expect(page.getByTestId('log')).toHaveText('confirm: cancel');

    // An OK handler that opens another alert shows it on the screen below, not inside the first.
    await page.evaluate(() => {
      const g = (window as unknown as { __gallery: G }).__gallery;
      // The last argument is the handler that runs on OK. `void` drops the promise, so `evaluate`
      // returns while the dialog is still open and the test can press its button.
      void g.Modal.alert(null, 'ข้อความแรก', '', () => void g.Modal.alert(null, 'ข้อความที่สอง'));
    });
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    // Exactly one dialog with the second text and without the first: the first was removed, not
    // stacked under or reused around the new one.
    await expect(dialog(page)).toHaveCount(1);
    await expect(dialog(page)).toContainText('ข้อความที่สอง');
    await expect(dialog(page)).not.toContainText('ข้อความแรก');

    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await tap(page, 'd-alert-empty');
    await expect(dialog(page).getByRole('button')).toHaveCount(1);
    // With an empty message the content element is left out altogether, not drawn empty, while the
    // single button stays.
    await expect(dialog(page).locator('.dlg__content')).toHaveCount(0);
  });

  test('Modal.dialog shows buttons by its handlers; the cross closes and runs nothing', async ({ page }) => {
    await open(page);
    await tap(page, 'd-dialog-bare');
    await expect(dialog(page).getByText('บัตรที่บันทึกไว้')).toBeVisible();
    // `.dlg-btn` covers the action buttons and not the cross, so a dialog without handlers has
    // none of them yet can still be closed.
    await expect(dialog(page).locator('.dlg-btn')).toHaveCount(0);
    await dialog(page).getByRole('button', { name: 'ปิด' }).click();
    await expect(dialog(page)).toHaveCount(0);

    await tap(page, 'd-dialog');
    await expect(dialog(page).locator('.dlg-btn')).toHaveText(['ยกเลิก', 'ตกลง']);
    await dialog(page).getByRole('button', { name: 'ปิด' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The log has been empty since the page opened, so this covers the crosses of both dialogs
    // closed so far.
    await expect(page.getByTestId('log')).toHaveText('');

    await tap(page, 's-dialog');
    await expect(dialog(page).locator('.dlg-btn')).toHaveText(['ไม่ต้องการ', 'ต้องการ']);
    await expect(dialog(page).getByRole('button', { name: 'ปิด' })).toHaveCount(0);
    // `exact` is needed: "ต้องการ" is also part of the other button's label "ไม่ต้องการ", and a
    // loose match would find two buttons.
    await dialog(page).getByRole('button', { name: 'ต้องการ', exact: true }).click();
    await expect(page.getByTestId('log')).toHaveText('simple dialog: ok');
  });

  test('Modal.promt refuses an empty entry and hands over the typed text', async ({ page }) => {
    await open(page);
    await tap(page, 'd-promt');
    await expect(dialog(page).getByText('กรุณายืนยัน OTP')).toBeVisible();
    // OK on the empty field must keep the dialog open, show the message, return the focus to the
    // field and leave the log untouched. Typing then clears the message without another press, and
    // Enter submits as OK does.
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await expect(dialog(page).getByText('กรุณาป้อนข้อมูล')).toBeVisible();
    await expect(dialog(page).locator('input')).toBeFocused();
    await expect(page.getByTestId('log')).toHaveText('');
    await dialog(page).locator('input').fill('483920');
    await expect(dialog(page).getByText('กรุณาป้อนข้อมูล')).toHaveCount(0);
    await dialog(page).locator('input').press('Enter');
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('log')).toHaveText('promt: 483920');
  });
});

test.describe('toasts', () => {
  test('the system toast shows at once and its finish handler does not wait for it to go', async ({ page }) => {
    await open(page);
    await tap(page, 'd-toast');
    await expect(page.locator('ion-toast.system-toast')).toBeVisible();
    // Read right after the toast appears and before the wait for its removal, which is what shows
    // that the handler ran early. Nothing closes the toast here, so its removal gets up to 6
    // seconds.
    await expect(page.getByTestId('log')).toHaveText('toast: shown');
    await expect(page.locator('ion-toast.system-toast')).toHaveCount(0, { timeout: 6000 });
  });

  test('AppToast: the cross closes it once; the time-out closes it and never the page; a tap leaves it up', async ({ page }) => {
    // the time-outs are the behaviour: the page's clock is moved on instead of waited for
    await page.clock.install();
    // The page must load after the clock is installed, so that the timers it starts run on the
    // clock the test moves.
    await open(page);
    // Closed by its cross before the time-out: the finish handler runs once.
    await tap(page, 't-success');
    // A locator is looked up again at each use, so this one serves all the toasts of the test in
    // turn, provided each is gone before the next is shown.
    const card = page.getByTestId('app-toast');
    await expect(card).toContainText('โรงพยาบาลกลางเมือง');
    await expect(card).toContainText('คุณได้รับรูปภาพ');
    await expect(card.locator('[data-icon="verified"]')).toBeVisible();
    await card.getByRole('button', { name: 'ปิด' }).click();
    await expect(card).toHaveCount(0);
    // Jumps well past the 2 second time-out of the toast just closed by hand. A timer left running
    // would now add a second "finish;". The frames that follow let such an entry reach the screen
    // before the log is read.
    await page.clock.fastForward(4300);
    await frames(page);
    await expect(page.getByTestId('toast-log')).toHaveText('finish;');

    // Left alone, it closes itself after 2 seconds; the gallery page stays.
    await tap(page, 't-warning');
    await expect(card).toContainText('ดาวน์โหลดไฟล์ไม่สำเร็จ');
    await expect(card.locator('[data-icon="nodata"]')).toBeVisible();
    // 2100 ms lies just past the 2 second time-out. The log grows by one "finish;" per closed
    // toast, and the page counter stays at 0 because the time-out must not close the page beneath.
    await page.clock.fastForward(2100);
    await expect(card).toHaveCount(0);
    await expect(page.getByTestId('toast-log')).toHaveText('finish;finish;');
    await expect(page.getByTestId('pops')).toHaveText('ปิดหน้า 0 ครั้ง');

    // A tap on the card runs the tap handler and leaves the card up; the head icon is 40 wide.
    await tap(page, 't-none');
    await expect(card.locator('[data-icon="noti"]')).toHaveCSS('width', '40px');
    // The position counts from the card's own top left corner. The log gains "tap;" and no further
    // "finish;", so the tap neither hit the cross nor closed the card.
    await card.click({ position: { x: 120, y: 20 } });
    await expect(page.getByTestId('toast-log')).toHaveText('finish;finish;tap;');
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: 'ปิด' }).click();
    await expect(card).toHaveCount(0);

    // Type none without a head icon shows no icon.
    await page.evaluate(() => {
      const g = (window as unknown as { __gallery: G }).__gallery;
      void g.AppToast.show(null, 'ไม่มีไอคอน', g.AppToastType.none);
    });
    await expect(card).toContainText('ไม่มีไอคอน');
    await expect(card.locator('.tinted-icon')).toHaveCount(0);
  });
});

test.describe('loading overlay', () => {
  test('swallows taps and the back button until it is closed; one close hides it after two shows', async ({ page }) => {
    await open(page);
    const target = page.getByText('primary', { exact: true });
    await target.scrollIntoViewIfNeeded();
    // Measured before the overlay appears and after scrolling, since the box is relative to the
    // viewport. The test taps these coordinates with the raw mouse, because a locator's click
    // would wait for the overlay to go away.
    const box = (await target.boundingBox())!;
    const show = () => page.evaluate(() => (window as unknown as { __gallery: G }).__gallery.Loading.show());
    const close = () => page.evaluate(() => (window as unknown as { __gallery: G }).__gallery.Loading.close());

    await show();
    // The second call is deliberate: shows are not counted, so the single close further down has
    // to be enough.
    await show();
    const overlay = page.locator('ion-loading.app-loading');
    await expect(overlay).toBeVisible();
    await expect(overlay.locator('ion-spinner')).toBeVisible();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await backButton(page);
    await settle(page);
    await expect(page.getByTestId('tap-count')).toHaveText('แตะปุ่มแล้ว 0 ครั้ง');
    await expect(page.getByTestId('loading-state')).toHaveText('หน้าโหลด: แสดง · ปุ่มย้อนกลับ 0 ครั้ง');

    await close();
    await expect(overlay).toBeHidden();
    // The same back press and the same tap are repeated with the overlay gone. Both counters now
    // move to 1, which proves that the zeros above came from the overlay and not from a missed
    // target.
    await backButton(page);
    await expect(page.getByTestId('loading-state')).toHaveText('หน้าโหลด: ซ่อน · ปุ่มย้อนกลับ 1 ครั้ง');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('tap-count')).toHaveText('แตะปุ่มแล้ว 1 ครั้ง');
  });

  test('a quick show and close leaves no overlay', async ({ page }) => {
    await open(page);
    // All four calls run in one synchronous script, so the page can't draw a frame between them
    // and each close arrives before its overlay has had time to appear.
    await page.evaluate(() => {
      const { Loading } = (window as unknown as { __gallery: G }).__gallery;
      Loading.show();
      Loading.close();
      Loading.show();
      Loading.close();
    });
    // The pause comes first because a hidden check would pass at once, before a late overlay could
    // show up.
    await settle(page);
    await expect(page.locator('ion-loading.app-loading')).toBeHidden();
  });
});

test('bottom sheet: the cross runs the finish handler only; it ignores the barrier and the back button', async ({ page }) => {
  await open(page);
  await tap(page, 'a-warning');
  await expect(sheet(page).getByText('เกิดข้อผิดพลาด')).toBeVisible();
  await expect(sheet(page).getByText('ไม่สามารถโหลดข้อมูลสุขภาพได้')).toBeVisible();
  await settle(page);
  await page.mouse.click(20, 20);
  await backButton(page);
  await settle(page);
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('button', { name: 'ปิด' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // The log started empty and holds the finish handler's part alone; after OK it would read
  // "sheet: ok + finish".
  await expect(page.getByTestId('log')).toHaveText(' + finish');

  await tap(page, 'a-confirm');
  await expect(sheet(page).getByText('ต้องการไปที่การตั้งค่าหรือไม่?')).toBeVisible();
  await sheet(page).getByRole('button', { name: 'ยกเลิก' }).click();
  await expect(page.getByTestId('log')).toHaveText('sheet confirm: cancel');
});

test.describe('form elements', () => {
  test('validators show their messages under the fields and clear as the user fixes them', async ({ page }) => {
    await open(page);
    // Submitting the untouched form makes all four messages appear together; filling in one field
    // later must clear that field's message without a new submit.
    await tap(page, 'f-submit');
    const form = page.getByTestId('section-form');
    await expect(form.getByText('กรุณากรอกชื่อ-นามสกุล')).toBeVisible();
    await expect(form.getByText('กรุณากรอกเบอร์โทรศัพท์ 10 หลัก')).toBeVisible();
    await expect(form.getByText('รหัสผ่านต้องมีอย่างน้อย 8 ตัวอักษร')).toBeVisible();
    await expect(form.getByText('กรุณาเลือกจังหวัด')).toBeVisible();
    await expect(page.getByTestId('f-result')).toHaveText('กรุณาแก้ไขข้อมูลที่ไม่ถูกต้อง');
    await expect(page.getByTestId('f-name').locator('.form-input__field')).toHaveClass(/has-error/);

    await page.getByTestId('f-name').locator('input').fill('สมหญิง รักดี');
    await expect(form.getByText('กรุณากรอกชื่อ-นามสกุล')).toHaveCount(0);

    // The screen's formatter keeps digits only; the length stops at 10 and the counter shows it.
    const phone = page.getByTestId('f-phone').locator('input');
    // Keys are sent one by one, so the formatter works on each as for a real user. The text holds
    // twelve digits, 081234567899; the letter and the dash are dropped, and the last two digits
    // don't fit in the ten allowed, which leaves 0812345678.
    await phone.pressSequentially('08a1-234567899');
    await expect(phone).toHaveValue('0812345678');
    await expect(page.getByTestId('f-phone')).toContainText('10/10');
    await page.getByTestId('f-password').locator('input').fill('secret-pass');

    // Searchable list: case-sensitive, anywhere in the label; an empty search shows all.
    await page.getByTestId('f-province').locator('input').click();
    const box = page.getByTestId('search-box');
    await expect(box.getByText('เลือกจังหวัด')).toBeVisible();
    await expect(box.getByRole('option')).toHaveCount(10);
    const search = box.getByTestId('search-field').locator('input');
    await search.fill('เชียง');
    // A list of texts checks number, order and content at once, so any extra match would fail
    // here.
    await expect(box.getByRole('option')).toHaveText(['เชียงใหม่', 'เชียงราย']);
    await search.fill('chiang');
    await expect(box.getByRole('option')).toHaveText(['chiang mai city']);
    await search.fill('ไม่มีคำนี้');
    await expect(box.getByRole('option')).toHaveCount(0);
    await search.fill('');
    await expect(box.getByRole('option')).toHaveCount(10);
    await box.getByRole('option', { name: 'ขอนแก่น' }).click();
    await expect(box).toHaveCount(0);
    await expect(page.getByTestId('f-province').locator('input')).toHaveValue('ขอนแก่น');
    await expect(form.getByText('กรุณาเลือกจังหวัด')).toHaveCount(0);

    // Reopened, the chosen option is green; the cross closes without a change.
    await page.getByTestId('f-province').locator('input').click();
    await expect(box.getByRole('option', { name: 'ขอนแก่น' })).toHaveClass(/is-chosen/);
    await box.getByRole('button', { name: 'ปิด' }).click();
    await expect(box).toHaveCount(0);
    await expect(page.getByTestId('f-province').locator('input')).toHaveValue('ขอนแก่น');

    // A disabled dropdown does not open.
    await page.getByTestId('f-district').locator('input').click({ force: true });
    await settle(page);
    await expect(box).toHaveCount(0);

    await tap(page, 'f-submit');
    // The result repeats the formatted phone number and the chosen province, so it also proves
    // that the form holds the values shown in its fields.
    await expect(page.getByTestId('f-result')).toHaveText('ถูกต้อง: สมหญิง รักดี 0812345678 ขอนแก่น');
  });

  test('radio rows and a disabled button', async ({ page }) => {
    await open(page);
    const choices = page.getByTestId('section-choices');
    await choices.scrollIntoViewIfNeeded();
    await page.getByTestId('gender').getByRole('radio').nth(1).click();
    await expect(page.getByTestId('gender-value')).toHaveText('เพศที่เลือก: 20');
    // Taps the wording instead of the radio circle: the whole row has to select, and the value
    // goes back from 20 to 10.
    await page.getByTestId('gender').getByText('ชาย').click();
    await expect(page.getByTestId('gender-value')).toHaveText('เพศที่เลือก: 10');

    const idRows = page.getByTestId('personal-id-radio');
    // Both rows contain this same wording, so the row decides the value: the second gives 10 and
    // the first gives 20.
    await idRows.nth(1).getByText('พาสปอร์ต/วีซ่า').click();
    await expect(page.getByTestId('idtype-value')).toHaveText('ประเภทเอกสาร: 10');
    await idRows.nth(0).getByText('พาสปอร์ต/วีซ่า').click();
    await expect(page.getByTestId('idtype-value')).toHaveText('ประเภทเอกสาร: 20');

    await page.getByTestId('btn-disabled').click({ force: true });
    await expect(page.getByTestId('tap-count')).toHaveText('แตะปุ่มแล้ว 0 ครั้ง');
  });
});

test('load views: spinner while waiting, the value, the failure text, and "ไม่พบข้อมูล" for no value', async ({ page }) => {
  await open(page);
  await page.getByTestId('section-loads').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('load-waiting').locator('ion-spinner')).toBeVisible();
  await expect(page.getByTestId('load-value')).toContainText('ข้อมูลโหลดสำเร็จ');
  await expect(page.getByTestId('load-error')).toContainText('เกิดข้อผิดพลาด กรุณาทำรายการใหม่อีกครั้งในภายหลัง');
  await expect(page.getByTestId('load-error')).toContainText('Error message : ไม่สามารถเชื่อมต่อระบบได้');
  await expect(page.getByTestId('load-empty')).toContainText('ไม่พบข้อมูล');
  // A load that ended without a value must not look like one still waiting, so the text has to
  // stand there without a spinner.
  await expect(page.getByTestId('load-empty').locator('ion-spinner')).toHaveCount(0);
});

test('page frames: the header follows the chosen hospital; the back arrow closes the page', async ({ page }) => {
  await open(page);
  const quv = page.getByTestId('frame-main-quv');
  await quv.scrollIntoViewIfNeeded();
  await expect(quv.getByTestId('header-quv')).toContainText('ฟาโรวิน');
  await expect(quv.getByTestId('header-quv')).toContainText('PELLUNDOR VORNHAL');
  const hpt = page.getByTestId('frame-main-hpt');
  await expect(hpt.getByTestId('header')).toContainText('โรงพยาบาลกลางเมืองฟาโรวิน');
  await expect(hpt.getByTestId('header')).toContainText('CENTRAL CITY HOSPITAL');
  await expect(hpt.getByTestId('header')).toContainText('6400123');
  // The frame is a sample inside the gallery, so its back arrow raises the gallery's counter of
  // closed pages to 1 and the other frames stay available for the last check.
  await quv.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await expect(page.getByTestId('pops')).toHaveText('ปิดหน้า 1 ครั้ง');
  await expect(page.getByTestId('frame-login')).toContainText('เงื่อนไขและข้อตกลงในการใช้บริการ');
});
