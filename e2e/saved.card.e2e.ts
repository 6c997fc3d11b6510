/*
 * Drives the saved-card screen in a browser against the simulated server: the list the gateway
 * returns, a deletion, and the ways loading or deleting can fail. The tests enter through
 * savedCards, which signs the patient in and opens the screen, then compare what the page shows
 * with what the simulator recorded in sim.requests. A failure set with failOn has to be in place
 * before the step that sends its request, so the refused load is set before savedCards and the
 * refused deletions after it.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { Sim } from '../sim/server.ts';
import { dialog, dialogButton, expect, failOn, shot, shotDir, shown, signIn, test, toast, visibleText } from './fixtures';

const SHOTS = shotDir('saved.card');
mkdirSync(SHOTS, { recursive: true });
const PATIENT = '1101700203450';
const CONFIG = '/QuvPaymnt/QUV/Payment_Config';
const REMOVE = '/pay/RemoveCard';

const text = visibleText;
const okButton = dialogButton;
const look = (page: Page, name: string) => shot(page, `${SHOTS}/${name}.png`);
const items = (page: Page) => shown(page, 'saved-card-item');

/** Signs the patient in and opens "รายการบัตรที่บันทึก" from the payment tab. */
async function savedCards(page: Page, sim: Sim): Promise<void> {
  // Set before the sign-in, so that whatever the sign-in reads of the account already has this
  // value. If no account has the patient's id, find gives undefined and the assignment throws
  // here.
  sim.data<Array<{ idcard: string; privacy: string }>>('accounts').find((a) => a.idcard === PATIENT)!.privacy = '1';
  await signIn(page, {}, PATIENT);
  await page.getByTestId('tab-item-3').click();
  await shown(page, 'payment-cards').click();
  await expect(shown(page, 'saved-card-screen')).toBeVisible();
  // last() is needed when the text matches more than once, because toBeVisible fails on a locator
  // that resolves to several elements.
  await expect(text(page, 'รายการบัตรที่บันทึก').last()).toBeVisible();
}

test.describe('saved cards', () => {
  test('the gateway\'s cards: masked number, holder, "หมดอายุ : 12/27"; one that does not read is left out', async ({ page, sim }) => {
    await savedCards(page, sim);
    // toHaveCount retries until three items are there, so the reads by position below do not run
    // on a half-filled list.
    await expect(items(page)).toHaveCount(3);
    const first = items(page).first();
    await expect(first).toContainText('เลขบัตร : 424242******4242');
    await expect(first).toContainText('SOMSRI JAIDEE');
    await expect(first).toContainText('Month/year');
    await expect(first).toContainText('หมดอายุ : 12/27');
    // a brand the app does not know shows the VISA picture
    await expect(items(page).nth(2).locator('img')).toHaveAttribute('src', 'assets/visa-logo.png');
    await page.waitForTimeout(400);
    await look(page, 's1-list');
  });

  test('"ยืนยันลบบัตรนี้" removes the card at the gateway and the list comes again without it; cancel sends nothing', async ({ page, sim }) => {
    await savedCards(page, sim);
    await items(page).nth(1).getByTestId('saved-card-delete').click();
    await expect(dialog(page).getByText('รายละเอียดบัตร')).toBeVisible();
    await expect(dialog(page).getByText('เลขบัตร : 555555******4444')).toBeVisible();
    await page.waitForTimeout(400);
    await look(page, 's2-confirm');
    await okButton(page, 'ยกเลิก').click();
    await expect(dialog(page)).toHaveCount(0);
    expect(sim.requests.filter((r) => r.path === REMOVE)).toEqual([]);

    await items(page).nth(1).getByTestId('saved-card-delete').click();
    await okButton(page, 'ยืนยันลบบัตรนี้').click();
    // Waiting for two items also means the deletion has been answered, so the request log can be
    // read below without retrying.
    await expect(items(page)).toHaveCount(2);
    await expect(page.getByText('555555******4444')).toHaveCount(0);
    const removed = sim.requests.filter((r) => r.path === REMOVE);
    // Comparing the whole list of bodies checks both ids and that one removal was sent; a request
    // from the cancelled attempt would show up as a second entry.
    expect(removed.map((r) => r.body)).toEqual([{ customer_id: 'cust_sim_650012345', card_id: 'card_sim_master' }]);
    expect(removed[0].fields.hptcode).toBeUndefined();
    // One load when the screen opened and one after the deletion make two. A card merely taken out
    // of the list in the page would leave this at one.
    expect(sim.requests.filter((r) => r.path === CONFIG)).toHaveLength(2);
  });

  test('a refused deletion is told with its text and the list stays', async ({ page, sim }) => {
    await savedCards(page, sim);
    failOn(sim, REMOVE, { error_desc: 'ไม่สามารถลบบัตรได้ในขณะนี้', times: 1 });
    await items(page).first().getByTestId('saved-card-delete').click();
    await okButton(page, 'ยืนยันลบบัตรนี้').click();
    await expect(dialog(page).getByText('ไม่สามารถลบบัตรได้ในขณะนี้')).toBeVisible();
    await okButton(page, 'ตกลง').click();
    // The card must stay until the gateway has agreed to remove it, so a refusal leaves all three.
    await expect(items(page)).toHaveCount(3);
  });

  test('a deletion the network fails is told as a toast', async ({ page, sim }) => {
    await savedCards(page, sim);
    failOn(sim, REMOVE, { status: 500, times: 1 });
    await items(page).first().getByTestId('saved-card-delete').click();
    await okButton(page, 'ยืนยันลบบัตรนี้').click();
    // The number in brackets is the HTTP status: the 500 set above gives "[500]".
    await expect(toast(page, 'เกิดข้อผิดพลาดในการเชื่อมต่อ. [500]')).toBeVisible();
    await expect(items(page)).toHaveCount(3);
  });

  test('a refused load shows its text, not a spinner', async ({ page, sim }) => {
    failOn(sim, CONFIG, { error_desc: 'ไม่พบข้อมูลการชำระเงิน', times: 1 });
    await savedCards(page, sim);
    // A string given to toHaveText has to match the element's whole text, so a spinner's caption
    // left on the screen would fail here.
    await expect(shown(page, 'saved-card-screen')).toHaveText('ไม่พบข้อมูลการชำระเงิน');
    await expect(items(page)).toHaveCount(0);
  });
});
