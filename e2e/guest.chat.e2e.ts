/*
 * Drives a guest's hospital chat in a real browser, from the guest home's tile through the sign-in
 * form to the chat room and back. Each test opens the form first and then starts the chat, because
 * the start step only fills and submits a form already on screen. Results are checked on the page,
 * in the app's own state read through window.__quv, and in the chat simulator's log of what the
 * app sent. The form keeps its hospital between visits, so a later start may leave the hospital
 * out.
 */
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { ACCOUNT, dialog, expect, expectTab, failOn, guestHome, loginField, settle, shot as picture, shotDir, submitLogin, test } from './fixtures';
import { chatSim, closePage, pageTitle, PICTURE } from './chat.helpers';

/**
 * Passes the ID card check digit: weighting the first twelve digits by 13 down to 2 sums to 146,
 * 146 mod 11 is 3, and 11 - 3 gives the final 8. Changing any digit makes the form refuse it.
 */
const PID = '1101700230708';
const H01 = 'โรงพยาบาลกลางนคร';
const H02 = 'โรงพยาบาลตากสินนคร';
const shot = (page: Page, name: string) => picture(page, join(shotDir('guest.chat'), `${name}.png`));
/**
 * The test id sits on a wrapper around the control, so filling and reading values must go to the
 * input inside it.
 */
const field = (page: Page, id: 'idcard' | 'name' | 'hospital') => page.getByTestId(`signin-chat-${id}`).locator('input');
const start = (page: Page) => page.getByTestId('signin-chat-start').click();
const signin = (page: Page) => page.getByTestId('signin-chat');
const room = (page: Page) => page.getByTestId('chat-room');
/**
 * Copies a few plain values out of the live provider, with the rooms reduced to their count, so
 * that a test can compare the whole connection state in one toEqual.
 */
const guestHolder = (page: Page) =>
  page.evaluate(() => {
    const g = window.__quv!.holder('GuestChatProvider') as { online: boolean; connected: boolean; rooms: unknown[]; guestRoomId: string; pid: string };
    return { online: g.online, connected: g.connected, rooms: g.rooms.length, guestRoomId: g.guestRoomId, pid: g.pid };
  });
/**
 * Asks the simulator, not the page, and keeps guest rooms owned by PID. A room of another ID, such
 * as the one the second test signs in with, is not listed.
 */
const guestRooms = async (page: Page) => (await chatSim.rooms(page)).filter((r) => (r as { guest?: boolean }).guest && r.owner === PID);

/** Allows the explanation dialog of a permission the app asks for (this browser's Android version decides which). */
async function allow(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: 'อนุญาต' });
  // The dialog may never come, so a timeout of 1.5 seconds counts as success. The second handler
  // covers the wait alone: a click that fails after the button appeared still fails the test.
  await button.waitFor({ timeout: 1500 }).then(() => button.click(), () => undefined);
}

/** The guest home's chat tile: the sign-in. */
async function openSignin(page: Page): Promise<void> {
  await guestHome(page);
  await page.getByTestId('tile-90').click();
  await expect(signin(page)).toBeVisible();
  await settle(page);
}

/**
 * Needs the sign-in form on screen. Ends only when the field shows the chosen name, so a start
 * that follows cannot run ahead of the choice.
 */
async function pickHospital(page: Page, name: string): Promise<void> {
  await field(page, 'hospital').click();
  // The title is also the first word of the hospital names, so without an exact match this locator
  // could hit several entries and fail.
  await expect(dialog(page).getByText('โรงพยาบาล', { exact: true })).toBeVisible();
  await dialog(page).getByText(name, { exact: true }).click();
  await expect(field(page, 'hospital')).toHaveValue(name);
}

/** Fills the form and starts: the guest chat page, online. */
async function startChat(page: Page, hospital?: string, pid: string = PID): Promise<void> {
  await field(page, 'idcard').fill(pid);
  await field(page, 'name').fill('สมชาย');
  // Left out on a return visit, where the form still holds the hospital picked before.
  if (hospital) await pickHospital(page, hospital);
  await start(page);
  // Waiting for the connection here lets callers type, send or read the simulator's log at once.
  await expect(room(page)).toHaveAttribute('data-online', 'true');
  await settle(page);
}

test('a guest passes the three checks, chats with a hospital, hears its reply, and finds the same room on a second visit', async ({ page }) => {
  await openSignin(page);
  // allTextContents returns the raw text, so the trailing spaces in the expected lines count.
  expect(await signin(page).locator('.signin-chat__line').allTextContents()).toEqual(['ปรึกษาปัญหาสุขภาพออนไลน์ ', 'โดยระบบ Dorvane  ']);
  await shot(page, 'signin');

  // nothing typed: the three messages, and the overlay closed again
  await start(page);
  // All three must be visible together: one empty field does not stop the checks of the others.
  for (const text of ['กรุณาป้อนข้อมูลเลขบัตรประชาชน', 'กรุณาป้อนข้อมูลชื่อ', 'กรุณาเลือกโรงพยาบาล']) await expect(signin(page).getByText(text)).toBeVisible();
  await expect(page.locator('ion-loading')).toBeHidden();
  await shot(page, 'signin-empty');

  // only digits are taken; then the length and the check digit
  await field(page, 'idcard').pressSequentially('11ab01-70');
  await expect(field(page, 'idcard')).toHaveValue('110170');
  // The first ID has 12 digits and fails on length. The second has 13 but ends in 9 where its
  // first twelve digits call for 8, so it gets past the length check and fails on the check digit.
  for (const [id, text] of [['110170023070', 'กรุณาป้อนข้อมูลให้ครบ 13 หลัก'], ['1101700230709', 'เลขบัตรประชาชนไม่ถูกต้อง']]) {
    await field(page, 'idcard').fill(id);
    await start(page);
    await expect(signin(page).getByText(text)).toBeVisible();
  }

  await startChat(page, H01);
  await expect(pageTitle(page, 'chat-room')).toHaveText(` ${H01}`);
  const [r] = await guestRooms(page).then((list) => list.filter((x) => x.hptcode === 'H01'));
  // Everything below uses r.id, so a missing room should stop the test here with a clear failure.
  expect(r).toBeDefined();
  await page.getByTestId('chat-input').fill('สวัสดีครับ ขอสอบถามเวลาทำการ');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-self').filter({ hasText: 'สวัสดีครับ ขอสอบถามเวลาทำการ' })).toBeVisible();
  await expect(page.getByTestId('chat-input')).toHaveValue('');
  // The simulator plays the hospital's side, answering in the very room the guest's message went
  // to.
  await chatSim.staff(page, { room_id: r.id, kind: 'text', text: 'เปิดทำการ 8.00 ถึง 16.00 น. ค่ะ' });
  await expect(page.getByTestId('chat-other').filter({ hasText: 'เปิดทำการ 8.00 ถึง 16.00 น. ค่ะ' })).toBeVisible();
  // The list holds the reply alone, which also shows that the guest's own message is not read
  // aloud.
  await expect.poll(() => page.evaluate(() => window.__quv!.speech.spoken().map((s) => s.text))).toEqual(['เปิดทำการ 8.00 ถึง 16.00 น. ค่ะ']);
  const sent = await chatSim.sent(page);
  expect(sent.find((s) => s.event === 'handshake')?.payload).toEqual({ query: { platform: 'mobile', pid: PID }, guest: true });
  expect(sent.filter((s) => s.event === 'message.send').map((s) => s.payload)).toEqual([{ room_id: r.id, content: 'สวัสดีครับ ขอสอบถามเวลาทำการ', message_type: 'text' }]);
  // typing notices go to the stored room
  const typing = sent.filter((s) => s.event === 'typing').map((s) => s.payload);
  // every() is true for an empty list, so the next check would prove nothing without at least one
  // notice.
  expect(typing.length).toBeGreaterThan(0);
  expect(typing.every((t) => t.room_id === r.id)).toBe(true);
  // the page marks read only as it opens, naming the room it had then: none yet
  expect(sent.filter((s) => s.event === 'message.read').map((s) => s.payload)).toEqual([{ room_id: '' }]);
  await shot(page, 'room');

  // closing: ID and name empty, the hospital kept, the connection ended
  await closePage(page, 'chat-room');
  await expect(signin(page)).toBeVisible();
  await expect(field(page, 'idcard')).toHaveValue('');
  await expect(field(page, 'name')).toHaveValue('');
  await expect(field(page, 'hospital')).toHaveValue(H01);
  // Polled because the form can be visible before the connection has finished ending. The provider
  // keeps the pid although the ID field is emptied.
  await expect.poll(() => guestHolder(page)).toEqual({ online: false, connected: false, rooms: 0, guestRoomId: '', pid: PID });

  // a second visit asks for the stored room and shows the earlier messages, now with the hospital's logo
  await startChat(page);
  await expect(page.getByTestId('chat-self').filter({ hasText: 'สวัสดีครับ ขอสอบถามเวลาทำการ' })).toBeVisible();
  await expect(page.getByTestId('chat-other').filter({ hasText: 'เปิดทำการ 8.00 ถึง 16.00 น. ค่ะ' })).toBeVisible();
  const histories = (await chatSim.sent(page)).filter((s) => s.event === 'room.history').map((s) => s.payload);
  // The first visit has no room to name, the second names the one stored from it. The hospital
  // code goes out in lower case, while the simulator's room carries it as H01.
  expect(histories).toEqual([
    { pid: PID, hptcode: 'h01', room_id: '', name: 'สมชาย' },
    { pid: PID, hptcode: 'h01', room_id: r.id, name: 'สมชาย' },
  ]);
  await expect(page.locator('.chat-avatar__img').first()).toHaveAttribute('src', /logo-h01\.png$/);
});

test('a seeded room shows its earlier messages; a text typed while no room is stored stays in the field', async ({ page }) => {
  await openSignin(page);
  // the ID with a seeded room at H02
  await startChat(page, H02, '3101700230712');
  await expect(pageTitle(page, 'chat-room')).toHaveText(` ${H02}`);
  await expect(page.getByTestId('chat-other').first()).toBeVisible();
  await expect(page.getByTestId('chat-self').first()).toBeVisible();
  await closePage(page, 'chat-room');
  await expect(signin(page)).toBeVisible();

  // the server keeps the room back: nothing is stored for this hospital, so nothing can be sent
  await chatSim.guest(page, { noRoom: true });
  await startChat(page, H01);
  await page.getByTestId('chat-input').fill('ข้อความที่ยังส่งไม่ได้');
  await page.getByTestId('chat-send').click();
  await settle(page);
  await expect(page.getByTestId('chat-input')).toHaveValue('ข้อความที่ยังส่งไม่ได้');
  // The log covers the H02 visit too. Nothing was sent there either, so the whole list must be
  // empty.
  expect((await chatSim.sent(page)).filter((s) => s.event === 'message.send')).toEqual([]);
});

test('"hcis" opens the other network hospitals and the one picked shows in the selector; a failed list tells its own message', async ({ page, sim }) => {
  await openSignin(page);
  // The HTTP status is 200 and the failure is in the body, so the app has to read the reply to
  // notice it. With times: 1 the second attempt below gets the real list.
  failOn(sim, '/QuvHpt/QUV/GetHptHcis', { status: 200, reply: { status: 'ERROR', error_desc: 'ระบบโรงพยาบาลเครือข่ายปิดปรับปรุง' }, times: 1 });
  await field(page, 'hospital').click();
  await dialog(page).getByText('โรงพยาบาลอื่น ๆ ในเครือข่าย', { exact: true }).click();
  await expect(dialog(page).getByText('ระบบโรงพยาบาลเครือข่ายปิดปรับปรุง', { exact: true })).toBeVisible();
  // The server's description must stand alone, without an "error =>" text around it.
  await expect(dialog(page).getByText(/error =>/)).toHaveCount(0);
  await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
  await expect(dialog(page)).toHaveCount(0);

  await field(page, 'hospital').click();
  await dialog(page).getByText('โรงพยาบาลอื่น ๆ ในเครือข่าย', { exact: true }).click();
  await expect(dialog(page).getByText('กรุณาเลือก')).toBeVisible();
  await dialog(page).getByText('ศูนย์บริการสาธารณสุข 24', { exact: true }).click();
  await expect(field(page, 'hospital')).toHaveValue('ศูนย์บริการสาธารณสุข 24');
  // No hospital is passed, so the network hospital just chosen is the one the chat opens with.
  await startChat(page);
  await expect(pageTitle(page, 'chat-room')).toHaveText(' ศูนย์บริการสาธารณสุข 24');
});

test('a user\'s sign-in ends the guest\'s connection, and the user\'s handshake carries no "pid"', async ({ page }) => {
  await openSignin(page);
  await startChat(page, H01);
  // the sign-in page over the guest's chat
  await page.evaluate(() => window.__quv!.deepLink('quv://yoxvornhal/login'));
  await expect(loginField.id(page)).toBeVisible();
  await submitLogin(page, ACCOUNT.accepted);
  await expectTab(page);
  await expect.poll(() => guestHolder(page)).toEqual({ online: false, connected: false, rooms: 0, guestRoomId: '', pid: PID });
  await expect.poll(() => page.evaluate(() => (window.__quv!.holder('UserChatProvider') as { online: boolean }).online)).toBe(true);
  const handshakes = (await chatSim.sent(page)).filter((s) => s.event === 'handshake').map((s) => s.payload);
  // Comparing the full list also fixes the order, guest first and user second, and rules out a
  // further guest handshake after the sign-in.
  expect(handshakes).toEqual([{ query: { platform: 'mobile', pid: PID }, guest: true }, { query: { platform: 'mobile' }, guest: false }]);
});

test('a picture goes to the guest\'s room; the refused camera\'s cancel closes the page and ends the connection', async ({ page }) => {
  await openSignin(page);
  await startChat(page, H01);
  // Read while the guest is connected, since the provider clears it when the connection ends.
  const roomId = (await guestHolder(page)).guestRoomId;
  // Queued before the picker opens, so the picture is ready when the app asks for one.
  await page.evaluate((pic) => window.__quv!.camera.queue(pic), PICTURE);
  await page.getByTestId('chat-attach-open').click();
  await page.getByText('เลือกรูป').click();
  await allow(page);
  await expect(page.getByTestId('chat-self').locator('.chat-image')).toHaveAttribute('data-state', 'shown');
  const sends = (await chatSim.sent(page)).filter((s) => s.event === 'message.send').map((s) => [s.payload.room_id, s.payload.message_type]);
  expect(sends).toEqual([[roomId, 'image']]);

  // Set before the camera is tapped. Accepting the app's explanation dialog does not help then:
  // the permission itself answers denied.
  await page.evaluate(() => window.__quv!.permissions.answer('camera', 'denied'));
  await page.getByTestId('chat-attach-open').click();
  await page.getByText('ถ่ายรูป').click();
  await allow(page);
  await expect(page.getByText('ไม่สามารถเปิดใช้งานกล้อง')).toBeVisible();
  await page.getByRole('button', { name: 'ยกเลิก' }).click();
  await expect(signin(page)).toBeVisible();
  await expect(room(page)).toHaveCount(0);
  await expect.poll(() => guestHolder(page)).toEqual({ online: false, connected: false, rooms: 0, guestRoomId: '', pid: PID });
  // Cancel only leaves the chat. It must not send the guest to the system settings.
  expect(await page.evaluate(() => window.__quv!.permissions.settingsOpened())).toBe(0);
});
