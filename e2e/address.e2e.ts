/*
 * Tests the address list, its edit dialog and the full-page address form in a browser, against a
 * simulated platform. The helpers open the list, pull it down to reload, and work the searchable
 * selectors. The tests compare what the screen shows with the update requests the simulator
 * recorded. Replies and failures are armed for a single use, so they must be set right before the
 * request they are meant for.
 */
import type { Locator, Page } from '@playwright/test';
import type { Sim } from '../sim/server.ts';
import { dialog, expect, failOn, pullToRefresh, settle, shot, shotDir, shown, signIn, test, toast, top } from './fixtures';

const SHOTS = shotDir('address');
/**
 * The two paths differ in upper and lower case, QuvPhr and QuvPHR. They are compared exactly, so
 * the spelling has to stay as it is.
 */
const LIST = '/QuvPhr/Quv/WS_Get_Phr_Address';
const UPDATE = '/QuvPHR/quv/WS_Update_PHR_ADDRESS';

/** Opens the address list and waits for its first answer. */
async function openAddresses(page: Page, state = 'done'): Promise<void> {
  // Goes straight to the route without passing through the account tab. A test that expects the
  // first load to fail passes 'error' as the state.
  await page.evaluate(() => window.__quv!.nav.push('/user/address'));
  await expect(shown(page, 'user-address')).toHaveAttribute('data-state', state);
}

const list = (page: Page) => shown(page, 'user-address');
/** The value shown beside a label of the n-th address. */
const value = (page: Page, n: number, field: string) => list(page).getByTestId('address-item').nth(n).locator(`[data-field="${field}"] .address-row__value`);
/**
 * The visible filter leaves out a dialog that is closed but still in the page, so a count of 0
 * means closed.
 */
const editor = (page: Page) => page.getByTestId('address-dialog').filter({ visible: true });
const input = (scope: Locator, testId: string) => scope.getByTestId(testId).locator('input');
/**
 * Recorded updates, refused ones included, since the simulator lists requests and not successes.
 */
const updates = (sim: Sim) => sim.requests.filter((r) => r.path === UPDATE);

/** Pulls the list down and waits until the refresher has closed again. */
async function refresh(page: Page): Promise<void> {
  await pullToRefresh(page);
  const refresher = page.getByTestId('user-address-refresher');
  // The refresher keeps this class while it is open. A second pull before it closes might not
  // start a new load.
  await expect.poll(() => refresher.evaluate((e) => e.classList.contains('refresher-active'))).toBe(false);
  await settle(page);
}

/** Opens a selector and picks the option with this label. */
async function choose(page: Page, scope: Locator, testId: string, label: string): Promise<void> {
  await input(scope, testId).click();
  const box = page.getByTestId('search-box').filter({ visible: true });
  // The exact match keeps a label that is part of a longer one from matching both options.
  await box.getByRole('option', { name: label, exact: true }).click();
  // Waits for the list to close, since it would otherwise cover the next field.
  await expect(box).toHaveCount(0);
}

/** The options a selector offers now (its list is closed again). */
async function optionsOf(page: Page, scope: Locator, testId: string): Promise<string[]> {
  await input(scope, testId).click();
  const box = page.getByTestId('search-box').filter({ visible: true });
  // allTextContents does not wait, so without this check it could read the list before it is
  // shown.
  await expect(box).toBeVisible();
  const labels = await box.getByRole('option').allTextContents();
  await box.getByRole('button', { name: 'ปิด' }).click();
  await expect(box).toHaveCount(0);
  return labels;
}

test.describe('addresses', () => {
  test('edit with a province change: the lower choices and lists are cleared, the update is sent and the list shows the platform\'s data', async ({ page, sim }) => {
    await signIn(page);
    await openAddresses(page);
    await expect(list(page).getByTestId('address-item')).toHaveCount(2);
    // only the address of kind 10 can be edited
    await expect(list(page).getByTestId('address-edit')).toHaveCount(1);
    await expect(list(page).locator('[data-kind="10"]').getByTestId('address-edit')).toHaveCount(1);
    await expect(value(page, 0, 'changwat')).toHaveText('วอร์นฮาลมหานคร');
    await shot(page, `${SHOTS}/address-list.png`);

    await list(page).getByTestId('address-edit').click();
    const dlg = editor(page);
    await expect(dlg).toHaveAttribute('data-state', 'ready');
    await expect(dlg.getByText('แก้ไขที่อยู่')).toBeVisible();
    await expect(input(dlg, 'address-houseno')).toHaveValue('15/3');
    await expect(input(dlg, 'address-province')).toHaveValue('วอร์นฮาลมหานคร');
    await expect(input(dlg, 'address-district')).toHaveValue('เขตพระนคร');
    await expect(input(dlg, 'address-subdistrict')).toHaveValue('เสาชิงช้า');
    await expect(input(dlg, 'address-zipcode')).toHaveValue('10200');
    await shot(page, `${SHOTS}/address-dialog.png`);

    await choose(page, dlg, 'address-province', 'นนทบุรี');
    await expect(input(dlg, 'address-district')).toHaveValue('');
    await expect(input(dlg, 'address-subdistrict')).toHaveValue('');
    // Sub-districts depend on a district, and none is chosen now, so the list must be empty and
    // not keep the old entries.
    expect(await optionsOf(page, dlg, 'address-subdistrict')).toEqual([]);
    expect(await optionsOf(page, dlg, 'address-district')).toEqual(['เมืองนนทบุรี', 'บางบัวทอง', 'ปากเกร็ด']);
    // the old province's postcode goes with it
    await expect(input(dlg, 'address-zipcode')).toHaveValue('');

    await dlg.getByTestId('address-save').click();
    await expect(dlg.getByText('กรุณาเลือกอำเภอ/เขต')).toBeVisible();
    await expect(dlg.getByText('กรุณาเลือกตำบล/แขวง')).toBeVisible();
    // Both messages are shown at once, and the incomplete address was not sent.
    expect(updates(sim)).toHaveLength(0);

    await choose(page, dlg, 'address-district', 'ปากเกร็ด');
    await choose(page, dlg, 'address-subdistrict', 'บางตลาด');
    await expect(input(dlg, 'address-zipcode')).toHaveValue('11120');
    await input(dlg, 'address-zipcode').fill('');
    // Typed key by key so that the filter runs on each input. The letter is dropped, leaving
    // 111205, and the sixth digit no longer fits, which gives 11120.
    await input(dlg, 'address-zipcode').pressSequentially('11a1205');
    await expect(input(dlg, 'address-zipcode')).toHaveValue('11120');
    await dlg.getByTestId('address-save').click();
    await expect(editor(page)).toHaveCount(0);

    // Comparing the whole list proves a single update. Province, district and sub-district go out
    // as numeric codes, and the fields left alone keep their old values.
    expect(updates(sim).map((r) => r.body)).toEqual([
      { addrtype: 10, address: '15/3', moo: '-', soi: 'เสาชิงช้า 2', street: 'ดินสอ', tumbon: 2, ampur: 6, changwat: 12, zipcode: '11120', phone: '0898765432' },
    ]);
    // the list was asked again after the update, and shows what the platform now holds
    const paths = sim.requests.map((r) => r.path);
    // The list was also requested on opening, before the update, so just a later request can
    // satisfy this.
    expect(paths.lastIndexOf(LIST)).toBeGreaterThan(paths.indexOf(UPDATE));
    await expect(value(page, 0, 'changwat')).toHaveText('นนทบุรี');
    await expect(value(page, 0, 'ampur')).toHaveText('ปากเกร็ด');
    await expect(value(page, 0, 'tumbon')).toHaveText('บางตลาด');
    await expect(page.getByTestId('app-loading').filter({ visible: true })).toHaveCount(0);
  });

  test('fields the platform left empty show and are sent as ""; a refused update keeps the dialog; a tap outside sends nothing', async ({ page, sim }) => {
    await signIn(page);
    // Covers two ways of being empty: moo is null, while soi, street and phone are absent.
    const sparse = { addrtype: 'ที่อยู่ปัจจุบัน', addrtype_code: 10, address: '15/3', moo: null, tumbon: 'เสาชิงช้า', tumbon_code: 6, ampur: 'เขตพระนคร', ampur_code: 1, changwat: 'วอร์นฮาลมหานคร', changwat_code: 10, zipcode: '10200', country: 'ไทย' };
    failOn(sim, LIST, { reply: { status: 'OK', error_code: '', error_desc: '', data: [sparse] }, times: 1 });
    await openAddresses(page);
    for (const f of ['moo', 'soi', 'street', 'phone']) await expect(value(page, 0, f)).toHaveText('');

    // a tap outside closes the dialog and sends nothing
    await list(page).getByTestId('address-edit').click();
    await expect(editor(page)).toHaveAttribute('data-state', 'ready');
    // The point lies close to the left edge, beside the dialog, so the tap hits the backdrop.
    await page.locator('ion-modal.app-dialog ion-backdrop').click({ position: { x: 6, y: 450 } });
    await expect(editor(page)).toHaveCount(0);

    await list(page).getByTestId('address-edit').click();
    const dlg = editor(page);
    await expect(dlg).toHaveAttribute('data-state', 'ready');
    await expect(input(dlg, 'address-moo')).toHaveValue('');
    await expect(input(dlg, 'address-phone')).toHaveValue('');
    await dlg.getByTestId('address-save').click();
    // The phone number is required on saving even though the platform itself delivered none.
    await expect(dlg.getByText('กรุณาป้อนข้อมูลเบอร์โทร')).toBeVisible();
    expect(updates(sim)).toHaveLength(0);

    await input(dlg, 'address-phone').fill('0898765432');
    failOn(sim, UPDATE, { error_code: '05', error_desc: 'ไม่สามารถแก้ไขที่อยู่ได้ในขณะนี้', times: 1 });
    await dlg.getByTestId('address-save').click();
    const alert = dialog(page).filter({ hasText: 'ไม่สามารถแก้ไขที่อยู่ได้ในขณะนี้' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'ตกลง' }).click();
    await expect(alert).toHaveCount(0);
    // the dialog and what was typed stay
    await expect(input(dlg, 'address-phone')).toHaveValue('0898765432');

    // The refusal was armed for one request, so the same data is accepted on the second try.
    await dlg.getByTestId('address-save').click();
    await expect(editor(page)).toHaveCount(0);
    // The refused update was recorded too, so the last entry is the accepted one. The empty fields
    // must be sent as "" and not as null.
    expect(updates(sim).at(-1)?.body).toMatchObject({ address: '15/3', moo: '', soi: '', street: '', phone: '0898765432', tumbon: 6, ampur: 1, changwat: 10 });
  });

  test('a failed list shows its error, told apart from an empty one; pulling down loads it again', async ({ page, sim }) => {
    await signIn(page);
    failOn(sim, LIST, { status: 500, times: 1 });
    await openAddresses(page, 'error');
    // When the connection fails there is no text from the platform, so the app shows its own, with
    // the HTTP status in brackets.
    await expect(list(page).getByTestId('load-widget')).toHaveText('เกิดข้อผิดพลาดในการเชื่อมต่อ. [500]');
    await shot(page, `${SHOTS}/address-failed.png`);

    await refresh(page);
    await expect(list(page)).toHaveAttribute('data-state', 'done');
    await expect(list(page).getByTestId('address-item')).toHaveCount(2);

    // Here the request itself succeeds but carries an error code, and the platform's text must be
    // shown unchanged.
    failOn(sim, LIST, { error_code: '99', error_desc: 'ไม่พบข้อมูลที่อยู่ของผู้ป่วย', times: 1 });
    await refresh(page);
    await expect(list(page).getByTestId('load-widget')).toHaveText('ไม่พบข้อมูลที่อยู่ของผู้ป่วย');

    // A successful reply without addresses is not an error and gets the neutral text for no data.
    failOn(sim, LIST, { reply: { status: 'OK', error_code: '', error_desc: '', data: [] }, times: 1 });
    await refresh(page);
    await expect(list(page).getByTestId('load-widget')).toHaveText('ไม่พบข้อมูล');
  });

  test('the full-page form: the postcode is looked up, and success is told only after the update was stored', async ({ page, sim }) => {
    await signIn(page);
    // The postcode is deliberately one that does not belong to the sub-district, so that a form
    // which simply copied it would be noticed. soi is left out to test a missing argument.
    const args = { addr: '15/3', village: 'หมู่บ้านสุขใจ', moo: '-', road: 'ดินสอ', zipcode: '99999', phone: '0898765432', province: 10, province_name: 'วอร์นฮาลมหานคร', district: 1, district_name: 'เขตพระนคร', subdistrict: 6, subdistrict_name: 'เสาชิงช้า' };
    // The function runs in the browser and cannot see variables of the test, so the arguments are
    // passed along separately.
    await page.evaluate((a) => window.__quv!.nav.push('/user/address/form', a), args);
    const form = shown(page, 'address-form');
    await expect(form).toHaveAttribute('data-state', 'ready');
    // the argument's postcode never stays: the sub-district's is looked up
    await expect(input(form, 'address-zipcode')).toHaveValue('10200');
    await expect(input(form, 'address-village')).toHaveValue('หมู่บ้านสุขใจ');
    await expect(input(form, 'address-soi')).toHaveValue('');
    await shot(page, `${SHOTS}/address-form.png`);

    await input(form, 'address-phone').fill('');
    await form.getByTestId('address-save').click();
    await expect(toast(page, 'กรุณาป้อนข้อมูลให้ถูกต้อง')).toBeVisible();
    await expect(form.getByText('กรุณาป้อนข้อมูลเบอร์โทร')).toBeVisible();
    await input(form, 'address-phone').fill('0812223333');

    // a failed update never reads as a success
    failOn(sim, UPDATE, { status: 500, times: 1 });
    await form.getByTestId('address-save').click();
    // The toast from the empty phone number may still be there, so the newest one is checked. Once
    // it shows, the failure has been handled and the missing success dialog means something.
    await expect(page.locator('ion-toast.system-toast').last()).toBeVisible();
    await expect(dialog(page).filter({ hasText: 'บันทึกข้อมูลสำเร็จ' })).toHaveCount(0);
    expect(await top(page)).toBe('/user/address/form');

    await form.getByTestId('address-save').click();
    const done = dialog(page).filter({ hasText: 'บันทึกข้อมูลสำเร็จ' });
    await expect(done).toBeVisible();
    // The update has no field for the village, so it is appended to the house number with a space:
    // 15/3 becomes 15/3 หมู่บ้านสุขใจ.
    expect(updates(sim).at(-1)?.body).toEqual({ addrtype: 10, address: '15/3 หมู่บ้านสุขใจ', moo: '-', soi: '', street: 'ดินสอ', tumbon: 6, ampur: 1, changwat: 10, zipcode: '10200', phone: '0812223333' });
    // The failed attempt was recorded as well. The status shows that the success dialog belongs to
    // the update that was stored.
    expect(updates(sim).at(-1)?.status).toBe(200);
    await done.getByRole('button', { name: 'ตกลง' }).click();
    await expect.poll(() => top(page)).toBe('/tab');
  });
});
