/*
 * Drives the account tab and the screens behind it in a real browser, against a simulated platform
 * that records the requests it receives. The tests sign the demo patient in, open an entry from
 * the tab, and then check both what the screen shows and what was sent. Some steps reach into the
 * running app through window.__quv, to change the user's state or to read the navigation stack.
 * Failures and delays are armed on the simulator just before the action they should hit, because
 * an earlier request to the same path would use them up.
 */
import type { Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import zxing from '@zxing/library';
import { PNG } from 'pngjs';
import {
  ACCOUNT,
  depth,
  dialog,
  expect,
  expectHome,
  expectTab,
  failOn,
  fallback,
  openLogin,
  PASSWORD,
  settle,
  shot,
  shotDir,
  shown,
  signIn,
  submitLogin,
  test,
  toast,
  top,
} from './fixtures';

/**
 * Screenshots go here, and so does the picture that pickPicture writes for upload, so the
 * directory must exist before a test runs.
 */
const SHOTS = shotDir('account');
mkdirSync(SHOTS, { recursive: true });

const EDIT_PHOTO = '/RegisterMobile/Quv/WS_Edit_Photo';
const CHANGE_PASSWORD = '/RegisterMobile/Register/WS_ChangePassword';
const DELETE_REGISTER = '/RegisterMobile/Quv/WS_Delete_Register';
const LOGOUT = '/QuvHpt/QUV/LogOut';
/** The hospital number of the accepted demo account at its hospital h02. */
const HN = '540098765';

/**
 * The part of the dashboard data that the gate test changes: tiles per hospital, with their
 * permission flag.
 */
type Seed = { hospitals: Record<string, { tab_main: { id: number; allow: boolean }[]; tab_history: { id: number; allow: boolean }[] }> };
/**
 * The app's user state as seen from inside the page. Both user and patient are optional because
 * they are absent when nobody is signed in. The casts to this type are not checked at run time.
 */
type UserHolder = {
  user?: { passcode: string };
  patient?: { hn: string; image: string };
  update(patch: Record<string, unknown>): void;
  setPatient(p: unknown): void;
};

/** Signs the accepted demo patient in and opens the account tab. */
async function accountTab(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('tab-item-0').click();
  // The tab shell reports the selected tab, so waiting for page 0 here keeps later lookups from
  // running against the tab that was open before.
  await expect(page.getByTestId('tab-shell')).toHaveAttribute('data-page', '0');
  await expect(shown(page, 'account-page')).toBeVisible();
}

/**
 * Looks up a visible menu entry by the short id that the entries table also uses.
 */
const entry = (page: Page, id: string) => shown(page, `account-${id}`);

/** The route opened on top with its own screen (the element of `testId`), never the page that names a missing one. */
async function expectOpened(page: Page, route: string, testId: string): Promise<void> {
  // Navigation is asynchronous, so the top route is polled instead of read once.
  await expect.poll(() => top(page)).toBe(route);
  await expect(shown(page, testId).first()).toBeVisible();
  // An unknown route could still sit on top of the stack. The missing fallback page shows that the
  // route has a real screen.
  await expect(fallback(page)).toHaveCount(0);
}

/**
 * Closes whatever is above the tab. It waits for the stack to be down to one page and then for the
 * screen to settle, so that the next tap does not land during a transition.
 */
async function backToTab(page: Page): Promise<void> {
  await page.evaluate(() => window.__quv!.nav.popUntilFirst());
  await expect.poll(() => depth(page)).toBe(1);
  await settle(page);
}

/**
 * Bodies of the requests recorded for one exact path, oldest first. The tests count them to prove
 * that something was sent once or not at all, and the cast to string fields is not verified.
 */
const requests = (sim: { requests: { path: string; body: unknown }[] }, path: string) =>
  sim.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, string>);

// ---- decoding the codes from a screenshot ----

function decode(png: Buffer, format: 'QR_CODE' | 'CODE_128'): string {
  // Turns the screenshot into grey values and lets the barcode reader search the whole picture, so
  // the codes are tested as a scanner would see them.
  const img = PNG.sync.read(png);
  const lum = new Uint8ClampedArray(img.width * img.height);
  // The PNG data holds four bytes per pixel, so pixel 2 starts at byte 8. Alpha is ignored. The
  // weights add up to 1, which keeps white at 255, while pure red becomes 76.
  for (let i = 0; i < lum.length; i++) {
    const [r, g, b] = [img.data[i * 4], img.data[i * 4 + 1], img.data[i * 4 + 2]];
    lum[i] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  }
  const reader = new zxing.MultiFormatReader();
  // One screenshot holds both a QR code and a bar code. Restricting the format makes sure that the
  // requested one is read and not the other.
  const hints = new Map<zxing.DecodeHintType, unknown>([
    [zxing.DecodeHintType.POSSIBLE_FORMATS, [zxing.BarcodeFormat[format]]],
    [zxing.DecodeHintType.TRY_HARDER, true],
  ]);
  const bitmap = new zxing.BinaryBitmap(new zxing.HybridBinarizer(new zxing.RGBLuminanceSource(lum, img.width, img.height)));
  // The reader throws when it finds no code, which fails the calling test.
  return reader.decode(bitmap, hints).getText();
}

// ---- a picture to choose ----

/** A 300 × 200 PNG: a red left half and a blue right half. */
function picture(): Buffer {
  // The sides differ on purpose for the crop test: a square cut from this picture cannot be wider
  // than 200.
  const png = new PNG({ width: 300, height: 200 });
  for (let y = 0; y < 200; y++) {
    for (let x = 0; x < 300; x++) {
      // Pixels lie row after row, four bytes each: x 150 in row 1 starts at (300 + 150) * 4 =
      // 1800.
      const i = (y * 300 + x) * 4;
      // The fourth value is alpha, so both halves are opaque.
      png.data.set(x < 150 ? [220, 30, 30, 255] : [30, 60, 220, 255], i);
    }
  }
  return PNG.sync.write(png);
}

/** The natural size of the photo the photo page shows. */
const photoSize = (page: Page) =>
  shown(page, 'photo-current').evaluate((img: HTMLImageElement) => ({ w: img.naturalWidth, h: img.naturalHeight, src: img.getAttribute('src') ?? '' }));

// ---- the tab ----

test('the account tab shows the masked header and, without a photo, the placeholder with its badge', async ({ page }) => {
  await accountTab(page);
  // The text of the whole block is compared, and its lines follow one another without a separator,
  // hence the join with an empty string.
  await expect(shown(page, 'account-lines')).toHaveText(['HN: ' + HN, '3-100X-XXXX5-56-6', 'นายประเสริฐ วงศ์สวัสดิ์', 'เบอร์มือถือ: 089-876-5432', 'กรุ๊ปเลือด: B'].join(''));
  await expect(shown(page, 'account-photo').locator('img')).toHaveAttribute('src', 'assets/user-none.png');
  await expect(shown(page, 'account-photo')).toContainText('แก้ไข');
  await shot(page, `${SHOTS}/tab.png`);
});

/**
 * Entry id, the route it must open, and a test id found on that screen. The first three rows are
 * also used by the screen view test, so their order matters there.
 */
const entries: Array<[id: string, route: string, screen: string]> = [
  ['address', '/user/address', 'user-address'],
  ['qrcode', '/user/qrcode', 'qr-hn'],
  ['password', '/user/password', 'password-submit'],
  ['inbox', '/user/inbox', 'user-inbox'],
  ['setting', '/app/setting', 'setting-screen'],
  ['about', '/app/about', 'about-screen'],
  ['privacy', '/app/privacy', 'privacy-screen'],
  ['delete', '/user/delete_account', 'delete-confirm'],
  ['photo', '/user/profile/image', 'photo-current'],
];
// Registers a separate test per row, so one broken entry does not hide the others.
for (const [id, route, screen] of entries) {
  test(`the "${id}" entry opens its screen ${route}`, async ({ page }) => {
    await accountTab(page);
    await entry(page, id).click();
    await expectOpened(page, route, screen);
  });
}

test('the account page logs one screen view per creation, however often its entries open and close', async ({ page }) => {
  await accountTab(page);
  // A function and not a value, because the log has to be read again after the entries were
  // opened.
  const views = () => page.evaluate(() => window.__quv!.analytics().filter((e) => e.name === 'screen_view' && e.params?.screen_name === '/account').length);
  expect(await views()).toBe(1);
  // Three round trips are enough to show a repeat: if coming back created the page anew or logged
  // again, the count would rise above 1.
  for (const [id, route, screen] of entries.slice(0, 3)) {
    await entry(page, id).click();
    await expectOpened(page, route, screen);
    await backToTab(page);
  }
  expect(await views()).toBe(1);
});

test('the moment the patient goes, the tab shows the guest header and menu; "ลงชื่อเข้าใช้" opens the guest home', async ({ page }) => {
  await accountTab(page);
  // Only the patient is taken away, without a sign-out or reload, so the open tab has to react to
  // the change by itself.
  await page.evaluate(() => (window.__quv!.holder('UserProvider') as UserHolder).setPatient(undefined));
  await expect(shown(page, 'account-page')).toHaveAttribute('data-view', 'guest');
  await expect(shown(page, 'account-lines')).toHaveText('HN: Guest');
  // Given an array, toHaveText also checks count and order, so an entry left over from the
  // signed-in menu fails here.
  await expect(shown(page, 'account-page').locator('.account-entry')).toHaveText(['ลงชื่อเข้าใช้', 'เกี่ยวกับแอพ', 'เงื่อนไขและข้อตกลงในการใช้บริการ']);
  await shot(page, `${SHOTS}/tab-guest.png`);
  await entry(page, 'login').click();
  await expectHome(page);
  // The home must replace the tab, not lie on top of it. A depth of 1 leaves nothing to go back
  // to.
  await expect.poll(() => depth(page)).toBe(1);
});

// ---- the gated entries ----

test.describe('the queue and appointment entries', () => {
  test('refused by their first tile, they say the function cannot be used', async ({ page, sim }) => {
    // The data is changed in place and before signing in, so that the dashboard loaded afterwards
    // carries the refused tiles.
    const seed = sim.data<Seed>('dashboards').hospitals.h02;
    // two history tiles 9: the first, refused, is the one that counts
    seed.tab_history = seed.tab_history.filter((t) => t.id !== 9);
    // The existing tiles 9 are removed first, so these two are the only ones. Copying a main tile
    // fills in the remaining fields. A lookup that accepted any allowed tile 9 would find the
    // second one and fail the test.
    seed.tab_history.unshift({ ...seed.tab_main[0], id: 9, allow: false }, { ...seed.tab_main[0], id: 9, allow: true });
    // The main tile 2 is refused as well, so both entries can be checked in one loop.
    seed.tab_main.find((t) => t.id === 2)!.allow = false;
    await accountTab(page);
    for (const id of ['queue', 'appointment']) {
      await entry(page, id).click();
      await expect(dialog(page)).toContainText('ไม่สามารถใช้งานฟังชั่นนี้ได้');
      await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
      // Both entries show the same message. Without this wait the second round could match the
      // dialog of the first.
      await expect(dialog(page)).toHaveCount(0);
    }
  });

  // Runs on the unchanged dashboard data, as the counterpart of the refused case above.
  test('allowed, the queue entry opens the queue screen', async ({ page }) => {
    await accountTab(page);
    await entry(page, 'queue').click();
    await expectOpened(page, '/booking/queue', 'queue');
  });

  test('without a passcode, the appointments ask to set one first; cancel opens nothing', async ({ page }) => {
    await accountTab(page);
    await entry(page, 'appointment').click();
    await expect(dialog(page)).toContainText('ท่านยังไม่ได้ตั้งค่า Passcode');
    await expect(dialog(page)).toContainText('กรุณาตั้งค่า Passcode เพื่อแสดงข้อมูลนี้');
    await dialog(page).getByRole('button', { name: 'ยกเลิก' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The passcode page must not open after a cancel either, so the tab has to be the sole page on
    // the stack.
    expect(await depth(page)).toBe(1);
  });

  test('with a passcode not yet entered in this run, its entry comes first, and leaving it opens nothing', async ({ page }) => {
    await accountTab(page);
    await page.evaluate(() => {
      const u = window.__quv!.holder('UserProvider') as UserHolder;
      // The tests need a passcode that counts as set, not one that can be entered, so any
      // non-empty text would serve here.
      u.user!.passcode = 'pbkdf2$set';
      // Marks the passcode as not yet entered in this run, which is what sends the entry to the
      // verify page.
      u.update({ passcodeVerify: false });
    });
    await entry(page, 'appointment').click();
    await expect.poll(() => top(page)).toBe('/passcode/verify');
    await settle(page);
    // Leaves through the app's own back handling, as the patient would, instead of popping the
    // route directly.
    await page.evaluate(() => window.__quv!.app.back());
    await expect.poll(() => depth(page)).toBe(1);
    // The depth is checked a second time after settling, because an appointment page pushed late,
    // once the verify page had closed, would slip past the first check.
    await settle(page);
    expect(await depth(page)).toBe(1);
  });

  test('with the passcode entered in this run, the appointments open at once', async ({ page }) => {
    await accountTab(page);
    await page.evaluate(() => {
      const u = window.__quv!.holder('UserProvider') as UserHolder;
      u.user!.passcode = 'pbkdf2$set';
      // The one difference from the test before: the passcode counts as entered, so the verify
      // page is skipped.
      u.update({ passcodeVerify: true });
    });
    await entry(page, 'appointment').click();
    await expectOpened(page, '/history/appointment', 'history-appointment');
  });

  test('before the dashboard is loaded, both do nothing', async ({ page }) => {
    await accountTab(page);
    // Removes the loaded dashboard to recreate the state before its first answer, when the tiles
    // that decide about both entries are not known.
    await page.evaluate(() => (window.__quv!.holder('UserProvider') as UserHolder).update({ dashboard: undefined }));
    await entry(page, 'queue').click();
    await entry(page, 'appointment').click();
    // Checks that nothing happened pass at once, so the app first gets time to open a dialog or a
    // page.
    await settle(page);
    await expect(dialog(page)).toHaveCount(0);
    expect(await depth(page)).toBe(1);
  });
});

// ---- the photo ----

/** The account's photo page, with no photo yet. */
async function photoPage(page: Page): Promise<void> {
  await accountTab(page);
  await entry(page, 'photo').click();
  await expect.poll(() => top(page)).toBe('/user/profile/image');
  // Starting from the placeholder matters: the tests below recognise a stored photo by the source
  // changing away from it.
  await expect(shown(page, 'photo-current')).toHaveAttribute('src', 'assets/user-none.png');
}

/** Picks the test picture from the gallery and crops it. */
async function pickPicture(page: Page): Promise<void> {
  const file = join(SHOTS, 'picture.png');
  writeFileSync(file, picture());
  // The wait starts before the tap. If it started afterwards, the chooser could open before anyone
  // listens and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'photo-gallery').click();
  await (await chooser).setFiles(file);
  // Returns with the cropper open and nothing sent yet, leaving the caller to finish or cancel.
  await expect(shown(page, 'photo-crop')).toContainText('แก้ไขรูป');
}

/** The photo page showing the test picture, set through the gallery. */
async function photoSet(page: Page): Promise<void> {
  await photoPage(page);
  await pickPicture(page);
  await shown(page, 'photo-crop-done').click();
  // The source changes once the photo is replaced, so this also waits for the upload made by the
  // setup.
  await expect.poll(async () => (await photoSize(page)).src).not.toBe('assets/user-none.png');
}

test.describe('the photo', () => {
  test('a picked file is cropped round to a square, sent as Base64 JPEG, and shown', async ({ page, sim }) => {
    await photoPage(page);
    await shot(page, `${SHOTS}/photo-none.png`);
    await pickPicture(page);
    await expect(shown(page, 'photo-crop').locator('.reactEasyCrop_CropAreaRound')).toBeVisible();
    await shot(page, `${SHOTS}/photo-crop.png`);
    await shown(page, 'photo-crop-done').click();
    await expect.poll(() => top(page)).toBe('/user/profile/image');
    const sent = requests(sim, EDIT_PHOTO);
    expect(sent).toHaveLength(1);
    // A JPEG starts with the bytes FF D8 FF, which Base64 writes as /9j/. A PNG or a data: prefix
    // would not match.
    expect(sent[0].photo).toMatch(/^\/9j\//); // Base64 JPEG, no address prefix
    // the reloaded photo is shown: the square of the 300 × 200 picture
    await expect.poll(async () => (await photoSize(page)).src).not.toBe('assets/user-none.png');
    // The largest square in a 300 × 200 picture has sides of 200, so this also shows that the crop
    // was not scaled down.
    expect(await photoSize(page)).toMatchObject({ w: 200, h: 200 });
    await shot(page, `${SHOTS}/photo-set.png`);
  });

  test('the camera, once granted, takes a picture to crop; closing the cropper sends nothing', async ({ page, sim }) => {
    await photoPage(page);
    // Queued before the tap, so the camera has a picture to hand back when the page asks for one.
    await page.evaluate((d) => window.__quv!.camera.queue(d), `data:image/png;base64,${picture().toString('base64')}`);
    await shown(page, 'photo-camera').click();
    await expect(shown(page, 'photo-crop')).toBeVisible();
    expect(await page.evaluate(() => window.__quv!.permissions.asked())).toContain('camera');
    await shown(page, 'photo-crop-cancel').click();
    await expect.poll(() => top(page)).toBe('/user/profile/image');
    expect(requests(sim, EDIT_PHOTO)).toHaveLength(0);
    // Exactly one call, and one that takes a picture, so the gallery was not used in its place.
    expect(await page.evaluate(() => window.__quv!.camera.asked())).toEqual(['take']);
  });

  test('a file that is no picture is told, and nothing is sent', async ({ page, sim }) => {
    await photoPage(page);
    // The camera hands back text instead of an image, which must fail when the picture is opened,
    // before a cropper or an upload.
    await page.evaluate(() => window.__quv!.camera.queue('data:text/plain;base64,bm90IGEgcGljdHVyZQ=='));
    await shown(page, 'photo-camera').click();
    await expect(toast(page, 'ไม่สามารถเปิดรูปภาพนี้ได้')).toBeVisible();
    await expect.poll(() => top(page)).toBe('/user/profile/image');
    expect(requests(sim, EDIT_PHOTO)).toHaveLength(0);
  });

  test("a refused camera offers the app's settings", async ({ page }) => {
    await photoPage(page);
    await page.evaluate(() => {
      // First the state before the tap, then the answer the permission request will give. Both are
      // needed to get through the request to the settings dialog.
      window.__quv!.permissions.set('camera', 'denied');
      window.__quv!.permissions.answer('camera', 'permanentlyDenied');
    });
    await shown(page, 'photo-camera').click();
    await expect(dialog(page)).toContainText('ไม่สามารถเปิดใช้งานกล้องได้.');
    await expect(dialog(page)).toContainText('ต้องการไปที่การตั้งค่าหรือไม่?');
    await shot(page, `${SHOTS}/photo-camera-refused.png`);
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    // The count must be exactly 1: the settings open after OK, and not a second time.
    await expect.poll(() => page.evaluate(() => window.__quv!.permissions.settingsOpened())).toBe(1);
  });

  test("a refused upload tells the platform's reason and keeps the photo", async ({ page, sim }) => {
    // The photo is set before the refusal is armed. In the other order the upload of this setup
    // would use up the single failure.
    await photoSet(page);
    const before = (await photoSize(page)).src;
    failOn(sim, EDIT_PHOTO, { error_code: '01', error_desc: 'ไม่สามารถบันทึกรูปได้', times: 1 });
    // Removing a photo goes through the same path as uploading one, with an empty photo, so it is
    // the shortest way to a refused upload.
    await shown(page, 'photo-remove').click();
    await expect(dialog(page)).toContainText('ไม่สามารถบันทึกรูปได้');
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    expect((await photoSize(page)).src).toBe(before);
  });

  test('removal sends an empty photo and shows the placeholder, here and in the tab', async ({ page, sim }) => {
    await photoSet(page);
    await shown(page, 'photo-remove').click();
    await expect(shown(page, 'photo-current')).toHaveAttribute('src', 'assets/user-none.png');
    // Setting the photo already sent one request, so the removal is the last in the list.
    expect(requests(sim, EDIT_PHOTO).at(-1)?.photo).toBe('');
    await backToTab(page);
    // The tab stayed open underneath and must have picked up the change without being loaded
    // again.
    await expect(shown(page, 'account-photo').locator('img')).toHaveAttribute('src', 'assets/user-none.png');
  });
});

// ---- the QR code ----

test('the QR code and the bar code, half the screen across, hold exactly the HN', async ({ page }) => {
  await accountTab(page);
  await entry(page, 'qrcode').click();
  await expect.poll(() => top(page)).toBe('/user/qrcode');
  await expect(shown(page, 'qr-hn')).toHaveText('HN: ' + HN);
  await expect(shown(page, 'qr-code')).toBeVisible();
  await expect(shown(page, 'qr-barcode')).toBeVisible();
  // With precision 0 the difference must stay below 0.5, so a width of 206.4 passes and 207 fails.
  expect((await shown(page, 'qr-code').boundingBox())?.width).toBeCloseTo(206, 0);
  // A screenshot taken during the page transition could show the codes shifted or half
  // transparent, and the reader might miss them.
  await settle(page);
  // One screenshot serves both reads. The local name hides the picture function within this test.
  const picture = await page.screenshot({ path: `${SHOTS}/qrcode.png` });
  expect(decode(picture, 'QR_CODE')).toBe(HN);
  expect(decode(picture, 'CODE_128')).toBe(HN);
});

test('without an HN the code page says so and draws no code', async ({ page }) => {
  await accountTab(page);
  await page.evaluate(() => {
    const u = window.__quv!.holder('UserProvider') as UserHolder;
    // An empty number on a patient who is still signed in, unlike the guest case. The same object
    // is then handed back through setPatient, so that the change goes through the holder.
    u.patient!.hn = '';
    u.setPatient(u.patient);
  });
  await entry(page, 'qrcode').click();
  await expect(shown(page, 'qr-none')).toHaveText('ไม่พบข้อมูล HN');
  await expect(shown(page, 'qr-hn')).toHaveText('HN');
  // Looks for the code anywhere, not just among visible elements, so a hidden one fails too.
  await expect(page.getByTestId('qr-code')).toHaveCount(0);
});

// ---- the password ----

const passField = (page: Page, id: 'current' | 'new' | 'again') => shown(page, `password-${id}`).locator('input');
/**
 * Visible messages in page order, which is the order of the fields. The tests compare the whole
 * list, so an extra message fails as well.
 */
const fieldErrors = (page: Page) => page.locator('.form-input__error').filter({ visible: true });

/**
 * Fills in the three fields and submits. The confirmation defaults to the new password, so a
 * mismatch has to be asked for with the fourth argument.
 */
async function fillPasswords(page: Page, current: string, next: string, again = next): Promise<void> {
  await passField(page, 'current').fill(current);
  await passField(page, 'new').fill(next);
  await passField(page, 'again').fill(again);
  await shown(page, 'password-submit').click();
}

/** The password page, opened from the account tab. */
async function passwordPage(page: Page): Promise<void> {
  await accountTab(page);
  await entry(page, 'password').click();
  await expect(shown(page, 'password-submit')).toBeVisible();
}

/** The password changed to `next` through the page, its success told and closed: the guest home. */
async function passwordChanged(page: Page, next: string): Promise<void> {
  // Uses the password the demo account starts with as the current one. It works once per fresh
  // account, since that password is no longer valid afterwards.
  await passwordPage(page);
  await fillPasswords(page, PASSWORD, next);
  await expect(dialog(page)).toContainText('เปลี่ยนรหัสผ่านเรียบร้อย');
  await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
  await expectHome(page);
}

test.describe('the password change', () => {
  test('nothing filled in: a toast, and each field says it wants a password', async ({ page }) => {
    await passwordPage(page);
    await expect(page.getByText('ตั้งค่ารหัสผ่านใหม่').filter({ visible: true })).toBeVisible();
    await shot(page, `${SHOTS}/password.png`);
    await shown(page, 'password-submit').click();
    await expect(toast(page, 'กรุณาป้อนข้อมูลให้ถูกต้อง')).toBeVisible();
    // One message per field shows that checking goes on after the first empty one.
    await expect(fieldErrors(page)).toHaveText(['กรุณาป้อนข้อมูลรหัสผ่าน', 'กรุณาป้อนข้อมูลรหัสผ่าน', 'กรุณาป้อนข้อมูลรหัสผ่าน']);
    await shot(page, `${SHOTS}/password-empty.png`);
  });

  test('the new password must follow the rule and its confirmation match as typed; nothing is sent until then', async ({ page, sim }) => {
    await passwordPage(page);
    // Two faults at once: the new password contains the run 1234, and the confirmation differs by
    // a trailing space. Trimming before the comparison would hide the second.
    await fillPasswords(page, PASSWORD, 'ab1234', 'ab1234 ');
    await expect(fieldErrors(page)).toHaveText(['รหัสผ่านจะต้องไม่เป็นตัวเลขเรียงกัน', 'รหัสผ่านใหม่ไม่ตรงกัน']);
    expect(requests(sim, CHANGE_PASSWORD)).toHaveLength(0);
  });

  test('with no patient loaded the change fails without a request', async ({ page, sim }) => {
    await passwordPage(page);
    // Must come after the page is open, because the guest menu has no password entry to reach it
    // by.
    await page.evaluate(() => (window.__quv!.holder('UserProvider') as UserHolder).setPatient(undefined));
    await fillPasswords(page, PASSWORD, 'Pw2025new');
    await expect(dialog(page)).toContainText('เกิดข้อผิดพลาดในการเปลี่ยนรหัส\nกรุณาลองใหม่อีกครั้ง');
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    expect(requests(sim, CHANGE_PASSWORD)).toHaveLength(0);
  });

  test("the current password is only required: a short one is sent, and the platform's refusal is told on the page", async ({ page, sim }) => {
    await passwordPage(page);
    // Three characters would be too little to test the rule for new passwords, but here they show
    // that the current one goes out unchecked.
    await fillPasswords(page, 'abc', 'Pw2025new');
    await expect(dialog(page)).toContainText('รหัสผ่านเดิมไม่ถูกต้อง');
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    expect(await top(page)).toBe('/user/password');
    // Proves that the refusal came from the platform and not from a check on the page.
    expect(requests(sim, CHANGE_PASSWORD)).toHaveLength(1);
  });

  test('an accepted change is sent trimmed, once however often tapped, and ends the session on the guest home', async ({ page, sim }) => {
    await passwordPage(page);
    // The delay keeps the first request open long enough for the second tap below.
    failOn(sim, CHANGE_PASSWORD, { delayMs: 800, times: 1 });
    await fillPasswords(page, `  ${PASSWORD} `, 'Pw2025new');
    // With force the tap does not wait until the button is free, so it goes out even if something
    // covers the button during the request.
    await shown(page, 'password-submit').click({ force: true });
    await expect(dialog(page)).toContainText('เปลี่ยนรหัสผ่านเรียบร้อย');
    await expect(dialog(page)).toContainText('กรุณาเข้าสู่ระบบใหม่อีกครั้ง');
    await shot(page, `${SHOTS}/password-done.png`);
    // Comparing the whole list checks two things together: a single request, and both values
    // without the outer spaces.
    expect(requests(sim, CHANGE_PASSWORD)).toEqual([{ old_password: PASSWORD, new_password: 'Pw2025new' }]);
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await expectHome(page);
    await expect.poll(() => depth(page)).toBe(1);
    // The change ends the session through the ordinary sign-out request, and just once.
    expect(requests(sim, LOGOUT)).toHaveLength(1);
  });

  test('after the change the old password no longer signs in; the new one does', async ({ page }) => {
    await passwordChanged(page, 'Pw2025new');
    await openLogin(page);
    // No password is passed, so the helper's default is used, which is the one that was valid
    // before the change.
    await submitLogin(page, ACCOUNT.accepted);
    await expect(dialog(page)).toContainText('เลขประจำตัวหรือรหัสผ่านไม่ถูกต้อง');
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    // The refusal leaves the login form open, so it is filled in again without being reopened.
    await submitLogin(page, ACCOUNT.accepted, 'Pw2025new');
    await expectTab(page);
  });
});

// ---- deletion and sign-out ----

/** The deletion page, opened from the account tab. */
async function deletePage(page: Page): Promise<void> {
  await accountTab(page);
  await entry(page, 'delete').click();
  await expect(shown(page, 'delete-confirm')).toBeVisible();
}

test.describe('account deletion', () => {
  test('asks to confirm; cancel closes the page', async ({ page }) => {
    await deletePage(page);
    await expect(page.getByText('กรุณายืนยันการปิดใช้งานบัญชี').filter({ visible: true })).toBeVisible();
    await shot(page, `${SHOTS}/delete.png`);
    await shown(page, 'delete-cancel').click();
    await expect.poll(() => depth(page)).toBe(1);
  });

  test('a refusal is told and keeps the patient signed in on the page', async ({ page, sim }) => {
    await deletePage(page);
    // Refuses the deletion once, with the platform's own error text, which the dialog must repeat.
    failOn(sim, DELETE_REGISTER, { error_code: '01', error_desc: 'ไม่สามารถลบบัญชีได้ในขณะนี้', times: 1 });
    await shown(page, 'delete-confirm').click();
    await expect(dialog(page)).toContainText('ไม่สามารถลบบัญชีได้ในขณะนี้');
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    expect(await top(page)).toBe('/user/delete_account');
    // The comparison runs inside the page, so a plain boolean comes back instead of the whole user
    // object.
    expect(await page.evaluate(() => (window.__quv!.holder('UserProvider') as UserHolder).user !== undefined)).toBe(true);
  });

  test('one tap deletes, a second during a slow reply sends nothing more; the account then signs in no more', async ({ page, sim }) => {
    await deletePage(page);
    // Holds the reply back for 600 ms, so the second tap comes while the deletion is still under
    // way.
    failOn(sim, DELETE_REGISTER, { delayMs: 600, times: 1 });
    await shown(page, 'delete-confirm').click();
    await shown(page, 'delete-confirm').click();
    await expectHome(page);
    await expect.poll(() => depth(page)).toBe(1);
    expect(requests(sim, DELETE_REGISTER)).toHaveLength(1);
    // toBeNull does not accept undefined, so a missing user is turned into null first.
    expect(await page.evaluate(() => (window.__quv!.holder('UserProvider') as UserHolder).user ?? null)).toBeNull();
    await openLogin(page);
    await submitLogin(page, ACCOUNT.accepted);
    // The message differs from the one for a wrong password: the platform no longer knows the
    // account.
    await expect(dialog(page)).toContainText('ไม่พบบัญชีผู้ใช้ กรุณาลงทะเบียน');
  });
});

test.describe('sign-out', () => {
  test('asks to confirm; cancel keeps everything and asks the platform nothing', async ({ page, sim }) => {
    await accountTab(page);
    await entry(page, 'logout').click();
    await expect(dialog(page)).toContainText('ยืนยันการลงชื่อออก');
    await shot(page, `${SHOTS}/logout.png`);
    await dialog(page).getByRole('button', { name: 'ยกเลิก' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await top(page)).toBe('/tab');
    // The platform must hear of the sign-out after OK, not when the dialog opens.
    expect(requests(sim, LOGOUT)).toHaveLength(0);
  });

  test('OK ends on the start-up route even when the platform fails slowly; a tap meanwhile asks nothing again', async ({ page, sim }) => {
    await accountTab(page);
    // The worst case for the sign-out: an error that also takes 1.5 seconds. The patient must
    // still end up signed out on the device.
    failOn(sim, LOGOUT, { status: 500, delayMs: 1500, times: 1 });
    await entry(page, 'logout').click();
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Tapped while the first request is still waiting. It must open neither a dialog nor a second
    // request, which the count below confirms.
    await entry(page, 'logout').click();
    await expect(dialog(page)).toHaveCount(0);
    await expectHome(page);
    await expect.poll(() => depth(page)).toBe(1);
    expect(requests(sim, LOGOUT)).toHaveLength(1);
    expect(await page.evaluate(() => (window.__quv!.holder('UserProvider') as UserHolder).user ?? null)).toBeNull();
  });
});
