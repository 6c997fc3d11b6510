/*
 * Runs the patient's chat against a simulated chat service: the room list, the room page, the
 * picker for new rooms and the notices outside them. The tests act on the screen as the patient
 * and through `chatSim` as the hospital's staff, then compare the screen with the events sent and
 * with the state of the `UserChatProvider` holder. That holder's `active` and `room` tell whether
 * a chat screen shows and which room is open. Since they change a moment after a page closes, the
 * tests wait for them before letting the next staff message in.
 */
import type { Page } from '@playwright/test';
import { dialog, expect, failOn, settle, shot as picture, shotDir, test, toast, top } from './fixtures';
import { chatHolder, chatSim, closePage, openChatList, openRoom, pageTitle, PICTURE, roomOf, signedInChat } from './chat.helpers';
import { join } from 'node:path';

/**
 * The names as the lists and titles show them; `roomOf` takes the short codes such as 'H01'
 * instead.
 */
const H01 = 'โรงพยาบาลกลางนคร';
const H02 = 'โรงพยาบาลตากสินนคร';
/** The other network hospitals' list. */
const GET_HCIS = '/QuvHpt/QUV/GetHptHcis';
/** A picture of the screen for a look (SHOTS=1). */
const shot = (page: Page, name: string) => picture(page, join(shotDir('chat'), `${name}.png`));
/**
 * Own messages and those of the hospital carry different test ids, so a check on one side cannot
 * be met by a bubble of the other.
 */
const input = (page: Page) => page.getByTestId('chat-input');
const own = (page: Page) => page.getByTestId('chat-self');
const other = (page: Page) => page.getByTestId('chat-other');

/** Allows the explanation dialog of a permission the app asks for (this browser's Android version decides which). */
async function allow(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: 'อนุญาต' });
  // The second handler of `then` covers only the wait: a dialog that does not come costs 1.5
  // seconds and the test goes on, while a click that fails still fails the test.
  await button.waitFor({ timeout: 1500 }).then(() => button.click(), () => undefined);
}

// One long path, in which each step uses what the one before left: the room made by the picker,
// then its messages, then the picture that is saved and shared.
test('a patient without rooms starts one from the picker, chats, hears the hospital, sends a picture, saves and shares it', async ({ page }) => {
  await signedInChat(page, { withoutRooms: true });
  await openChatList(page);
  await expect(page.getByText('ยังไม่มีการสนทนา')).toBeVisible();
  await shot(page, 'list-empty');

  await page.getByTestId('chat-add').click();
  await expect(dialog(page).getByText('กรุณาเลือก')).toBeVisible();
  await dialog(page).getByText(H01, { exact: true }).click();
  await expect(page.getByTestId('chat-room')).toBeVisible();
  // A title puts the unread count before the name, as in '(2) …' in the next test; here there is
  // none. `toHaveText` trims, so the leading space itself is not tested.
  await expect(pageTitle(page, 'chat-room')).toHaveText(` ${H01}`);
  // Can be looked up only now, since the patient had no room before the picker made this one.
  const room = await roomOf(page, 'H01');

  // a text comes back by echo, with its time
  await input(page).fill('สวัสดีครับ มีคำถามเรื่องยา');
  await page.getByRole('button', { name: 'ส่ง' }).click();
  await expect(own(page).filter({ hasText: 'สวัสดีครับ มีคำถามเรื่องยา' })).toBeVisible();
  // Two digits, a colon, two digits and the Thai abbreviation for the hour, with nothing before or
  // after.
  await expect(own(page).locator('.chat-time').first()).toHaveText(/^\d\d:\d\d น\.$/);
  await expect(input(page)).toHaveValue('');

  // the staff types, answers (spoken aloud) and reads
  await chatSim.staff(page, { room_id: room.id, kind: 'typing', typing: true });
  await expect(page.getByTestId('chat-typing')).toBeVisible();
  await shot(page, 'room-typing');
  await chatSim.staff(page, { room_id: room.id, kind: 'typing', typing: false });
  await expect(page.getByTestId('chat-typing')).toHaveCount(0);
  await chatSim.staff(page, { room_id: room.id, kind: 'text', text: 'สวัสดีค่ะ ยินดีให้บริการค่ะ' });
  await expect(other(page).filter({ hasText: 'สวัสดีค่ะ ยินดีให้บริการค่ะ' })).toBeVisible();
  // The whole list of spoken texts is compared, so the patient's own message, sent earlier, must
  // not have been read aloud.
  await expect.poll(() => page.evaluate(() => window.__quv!.speech.spoken().map((s) => s.text))).toEqual(['สวัสดีค่ะ ยินดีให้บริการค่ะ']);
  // No mark before the staff has read, so the one found below can come only from the read event.
  await expect(own(page).getByTestId('chat-seen')).toHaveCount(0);
  await chatSim.staff(page, { room_id: room.id, kind: 'read' });
  await expect(own(page).getByTestId('chat-seen')).toBeVisible();

  // a picture from the gallery
  await page.evaluate((pic) => window.__quv!.camera.queue(pic), PICTURE);
  // The picture queued just before is what the gallery choice will return, so the queueing has to
  // come first.
  await page.getByTestId('chat-attach-open').click();
  await page.getByText('เลือกรูป').click();
  await allow(page);
  // Inside this test the name hides the imported `picture`; the `shot` helper above still uses the
  // import, as it was defined outside.
  const picture = own(page).filter({ has: page.locator('.chat-image') });
  await expect(picture).toBeVisible();
  // The image must have finished loading before it is saved and shared.
  await expect(picture.locator('.chat-image')).toHaveAttribute('data-state', 'shown');
  await expect(page.getByTestId('chat-input')).toBeVisible();
  await shot(page, 'room-picture');

  await picture.getByRole('button', { name: 'บันทึก' }).click();
  await expect(toast(page, 'success')).toBeVisible();
  const saved = await page.evaluate(() => window.__quv!.files.saved());
  expect(saved.map((f) => [f.where, f.type])).toEqual([['gallery', 'image/png']]);
  // The name is made of a prefix and digits, so the test checks its form and not a fixed value.
  expect(saved[0].name).toMatch(/^vev_\d+\.png$/);
  expect(saved[0].data).toMatch(/^data:image\/png;base64,/);
  // a gallery that refuses: "fail", nothing recorded
  await page.evaluate(() => window.__quv!.files.failSaves(true));
  await picture.getByRole('button', { name: 'บันทึก' }).click();
  await expect(toast(page, 'fail')).toBeVisible();
  // Turned off again, and the count below stays at the one picture saved before the refusal.
  await page.evaluate(() => window.__quv!.files.failSaves(false));
  expect(await page.evaluate(() => window.__quv!.files.saved().length)).toBe(1);
  await picture.getByRole('button', { name: 'แชร์' }).click();
  await expect.poll(() => page.evaluate(() => window.__quv!.share.shared().length)).toBe(1);
  // The log also holds other events, so only the sent messages are kept.
  const sent = (await chatSim.sent(page)).filter((s) => s.event === 'message.send');
  // Exactly two, in this order: saving and sharing the picture sent nothing.
  expect(sent.map((s) => s.payload.message_type)).toEqual(['text', 'image']);
  // An image message carries the path of the uploaded file, not the picture's data.
  expect(String(sent[1].payload.content)).toMatch(/\/portal\/files\/\d+\.vev_\d+\.png$/);

  // back on the list: the newest message is the picture
  await closePage(page, 'chat-room');
  await expect(page.getByTestId('chat-room-preview')).toHaveText('คุณส่งรูปภาพ');
  await expect(page.getByTestId('chat-room-time')).toHaveText(/^\d\d:\d\d น\.$/);
  await shot(page, 'list-after');
});

test('a text over 500 characters is refused and stays in the field; a staff file on the dashboard raises a notice', async ({ page }) => {
  await signedInChat(page);
  await openChatList(page);
  await expect(page.getByTestId('chat-room-row')).toHaveCount(3);
  await expect(page.getByTestId('chat-room-row').first()).toContainText(H02);
  await expect(page.getByTestId('chat-room-row').first().getByTestId('chat-room-badge')).toHaveText('2');
  await shot(page, 'list-rooms');
  await openRoom(page, H01);
  // The 2 comes from H02, whose badge showed it on the list: the title of one room also counts
  // unread messages of another.
  await expect(pageTitle(page, 'chat-room')).toHaveText(`(2) ${H01}`);

  // 501 characters, one above the limit; each is a single UTF-16 unit, so the string's length is
  // 501 too.
  const long = 'ก'.repeat(501);
  await input(page).fill(long);
  await expect(toast(page, 'จำกัดการป้อนข้อมูลสูงสุด 500 ตัวอักษร')).toBeVisible();
  await page.getByRole('button', { name: 'ส่ง' }).click();
  // The toast already came with the typing. The button must neither empty the field nor send,
  // which the log confirms.
  await expect(input(page)).toHaveValue(long);
  expect((await chatSim.sent(page)).filter((s) => s.event === 'message.send')).toEqual([]);

  // back to the dashboard: a file from the staff raises the notice
  await closePage(page, 'chat-room');
  await settle(page);
  // The room page lies above the list, so it is closed first and the list second.
  await closePage(page, 'chat-list');
  await expect(page.locator('[data-testid="dashboard"][data-state="ready"]')).toBeVisible();
  // the list has closed: no chat screen shows
  await expect.poll(() => page.evaluate(() => (window.__quv!.holder('UserChatProvider') as { active: boolean }).active)).toBe(false);
  // The staff's file is sent only after `active` has turned false, because no notice is raised
  // while a chat screen shows.
  const h02 = await roomOf(page, 'H02');
  await chatSim.staff(page, { room_id: h02.id, kind: 'file' });
  const notice = page.getByTestId('app-toast');
  await expect(notice).toContainText(H02);
  await expect(notice).toContainText('คุณได้รับไฟล์');
  await shot(page, 'dashboard-notice');
});

test('"บันทึก" on a file saves it; a refused camera offers the settings', async ({ page }) => {
  await signedInChat(page);
  await openChatList(page);
  await openRoom(page, H01);
  // Accepts the file on either side of the conversation, since only its content matters here.
  const file = page.getByTestId('chat-other').filter({ has: page.getByTestId('chat-file') }).or(own(page).filter({ has: page.getByTestId('chat-file') }));
  // the seed's report stands a few messages up
  for (let i = 0; i < 20 && !(await file.first().isVisible()); i++) {
    // Climbs in steps of 250 pixels, 20 at most, so 5000 in all, and stops once the file is
    // visible. `isVisible` does not wait, hence the pause after each step; if the file is never
    // reached, the next check fails.
    await page.locator('.chat-room__scroller').evaluate((el) => el.scrollBy(0, -250));
    await settle(page);
  }
  await expect(file.first()).toContainText('report.pdf');
  await file.first().getByRole('button', { name: 'บันทึก' }).click();
  await allow(page);
  await expect(toast(page, 'ระบบได้ทำการจัดเก็บไฟล์ของคุณแล้ว')).toBeVisible();
  // `toMatchObject` allows further fields but not further entries. 'report.pdf' is handed over
  // split, the name and the extension each on its own.
  expect(await page.evaluate(() => window.__quv!.files.saved())).toMatchObject([{ where: 'saveAs', name: 'report', extension: 'pdf' }]);

  // The system's answer is set before the camera is asked for. Agreeing to the app's explanation
  // does not change it, so the refusal still follows.
  await page.evaluate(() => window.__quv!.permissions.answer('camera', 'denied'));
  await page.getByTestId('chat-attach-open').click();
  await page.getByText('ถ่ายรูป').click();
  await allow(page);
  await expect(page.getByText('ไม่สามารถเปิดใช้งานกล้อง')).toBeVisible();
  await expect(page.getByText('ต้องการไปที่การตั้งค่าหรือไม่?')).toBeVisible();
  await shot(page, 'camera-refused');
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await expect.poll(() => page.evaluate(() => window.__quv!.permissions.settingsOpened())).toBe(1);
  // With the permission refused the camera itself was never opened.
  expect(await page.evaluate(() => window.__quv!.camera.asked())).toEqual([]);
});

test('the connection dropped shows its state and comes back, also after the token was renewed', async ({ page }) => {
  await signedInChat(page, { withoutRooms: true });
  await openChatList(page);
  await expect(page.getByText('ยังไม่มีการสนทนา')).toBeVisible();
  // With `true` the connection stays down until the call with `false`, which leaves time to see
  // the error on the list.
  await chatSim.drop(page, true);
  await expect(page.getByText('เกิดข้อผิดพลาดในการเชื่อมต่อ')).toBeVisible();
  await shot(page, 'list-offline');
  await chatSim.drop(page, false);
  // The longer timeout leaves room for the app's own attempt to connect again.
  await expect(page.getByText('ยังไม่มีการสนทนา')).toBeVisible({ timeout: 10_000 });

  // a renewed token: the old one stops working, the reconnection carries the new one
  const old = await page.evaluate(() => (window.__quv!.holder('MainProvider') as { token: string }).token);
  const renewed = await chatSim.renew(page, old);
  // The app must hold the new token before the connection is dropped; the other way round the
  // reconnection would still carry the old one, which no longer works.
  await page.evaluate((t) => (window.__quv!.holder('MainProvider') as { setToken(t: string): void }).setToken(t), renewed);
  await chatSim.drop(page);
  await expect.poll(async () => (await chatHolder(page)).online, { timeout: 10_000 }).toBe(true);
  await expect(page.getByText('ยังไม่มีการสนทนา')).toBeVisible();
});

test('scrolling to the oldest end asks pages 2 and 3 once each; no message is held twice', async ({ page }) => {
  await signedInChat(page);
  const big = await roomOf(page, 'C11');
  await openChatList(page);
  await openRoom(page, 'ศูนย์บริการสาธารณสุข 11');
  // Collects the page numbers asked for in this room only; the log holds the other events of the
  // connection as well.
  const pages = async () =>
    (await chatSim.sent(page)).filter((s) => s.event === 'room.history.message' && s.payload.room_id === big.id).map((s) => s.payload.page);
  // With 30 messages to a page, 60 held mean that page 2 has arrived and 90 that page 3 has.
  for (let want = 2; want <= 3; want++) {
    await expect
      .poll(async () => {
        // Every poll scrolls to the top again, because older messages are added above the place
        // reached. In this list offset 0 is the oldest end.
        await page.locator('.chat-room__scroller').evaluate((el) => el.scrollTo(0, 0));
        return (await chatHolder(page)).rooms.find((r) => r.id === big.id)!.ids.length;
      })
      .toBeGreaterThanOrEqual(want * 30);
  }
  const held = (await chatHolder(page)).rooms.find((r) => r.id === big.id)!.ids;
  // A set drops repeats, so equal sizes mean that no id occurs twice.
  expect(new Set(held).size).toBe(held.length);
  const asked = await pages();
  // The top was reached again and again while polling, and still each page was requested a single
  // time.
  expect(asked.filter((p) => p === 2)).toHaveLength(1);
  expect(asked.filter((p) => p === 3)).toHaveLength(1);
  await shot(page, 'room-older');
});

// The staff's message is used for the link and the copying; the upload is then tried twice with
// the same file, refused once and accepted once.
test('a long press copies a text, a link opens outside, a refused upload tells its reason and keeps the bar usable', async ({ page, sim }) => {
  await signedInChat(page);
  const room = await roomOf(page, 'H01');
  await openChatList(page);
  await openRoom(page, H01);
  await chatSim.staff(page, { room_id: room.id, kind: 'text', text: 'https://example.org/clinic' });
  const link = other(page).filter({ hasText: 'https://example.org/clinic' }).getByTestId('chat-text');
  await expect(link).toHaveClass(/chat-text--link/);
  await link.click();
  await expect.poll(() => page.evaluate(() => window.__quv!.outside())).toContain('https://example.org/clinic');

  // A long press reaches the page as a `contextmenu` event, so the event is sent directly instead
  // of holding the pointer down.
  await link.dispatchEvent('contextmenu');
  await expect(toast(page, 'คัดลอกเรียบร้อย')).toBeVisible();
  expect(await page.evaluate(() => window.__quv!.clipboard.last())).toBe('https://example.org/clinic');

  // Only the next upload is refused with status 413; the second try finds the failure used up.
  sim.failures.push({ path: '/portal/app/vev/file/upload', status: 413, times: 1 });
  await page.evaluate(() => window.__quv!.camera.queueFile('ผลตรวจ.pdf', 'data:application/pdf;base64,JVBERi0xLjQK'));
  await page.getByTestId('chat-attach-open').click();
  await page.getByText('แนบไฟล์').click();
  await expect(page.getByTestId('app-toast')).toContainText('รูปแบบไฟล์ไม่ถูกต้อง');
  await expect(page.getByTestId('chat-input')).toBeVisible();
  // The upload comes before the message, so a refused file leaves nothing sent.
  expect((await chatSim.sent(page)).filter((s) => s.event === 'message.send')).toEqual([]);

  // the same file again goes through as a file message
  await page.evaluate(() => window.__quv!.camera.queueFile('ผลตรวจ.pdf', 'data:application/pdf;base64,JVBERi0xLjQK'));
  // The refused try has taken the first queued file, which is why it was queued once more just
  // above.
  await page.getByTestId('chat-attach-open').click();
  await page.getByText('แนบไฟล์').click();
  await expect(own(page).getByTestId('chat-file')).toContainText('ผลตรวจ.pdf');
});

// Goes through the entry for other hospitals three times: with a failing list, with a hospital
// that has a room, and with one that has none.
test('"hcis" in the picker offers the other network hospitals: a room held opens, a new one opens nothing, a failed list tells its reason', async ({ page, sim }) => {
  await signedInChat(page);
  await openChatList(page);
  const boxes = page.getByTestId('search-box');
  const HCIS = 'โรงพยาบาลอื่น ๆ ในเครือข่าย';
  // The id of the open room as the holder keeps it, '' when none is open.
  const openRoomId = () => page.evaluate(() => (window.__quv!.holder('UserChatProvider') as { room: string }).room);
  // The hospital codes of the rooms asked for, in order; an empty list proves that an existing
  // room was used.
  const created = async () => (await chatSim.sent(page)).filter((s) => s.event === 'user.room.create').map((s) => s.payload.hptcode);

  // the list of other hospitals fails: its own message, no second list
  failOn(sim, GET_HCIS, { error_code: '01', error_desc: 'ไม่สามารถโหลดรายชื่อโรงพยาบาลได้', times: 1 });
  await page.getByTestId('chat-add').click();
  // `last` takes the box opened most recently, as the second list may come while the first is
  // still there.
  await boxes.last().getByRole('option', { name: HCIS }).click();
  const alert = dialog(page).filter({ hasText: 'ไม่สามารถโหลดรายชื่อโรงพยาบาลได้' });
  await expect(alert).toBeVisible();
  // The message is shown alone, without the prefix of a raw error text.
  await expect(alert).not.toContainText('error =>');
  await alert.getByRole('button', { name: 'ตกลง' }).click();
  // After the failure no picker is left open, so the next tap on the add button starts afresh.
  await expect(boxes).toHaveCount(0);

  // again: the second list; centre 11 has a room, which opens without a new one
  await page.getByTestId('chat-add').click();
  await boxes.last().getByRole('option', { name: HCIS }).click();
  await expect(boxes.last()).toContainText('กรุณาเลือก');
  await expect(boxes.last().getByRole('option')).toHaveText(['ศูนย์บริการสาธารณสุข 11', 'ศูนย์บริการสาธารณสุข 24']);
  await shot(page, 'picker-hcis');
  await boxes.last().getByRole('option', { name: 'ศูนย์บริการสาธารณสุข 11' }).click();
  // As in the other rooms, the 2 counts the unread messages of H02.
  await expect(pageTitle(page, 'chat-room')).toHaveText('(2) ศูนย์บริการสาธารณสุข 11');
  await expect.poll(openRoomId).toBe((await roomOf(page, 'C11')).id);
  expect(await created()).toEqual([]);

  // closing the room clears the open room
  await closePage(page, 'chat-room');
  await expect.poll(openRoomId).toBe('');
  await expect.poll(() => top(page)).toBe('/chat_screen');

  // centre 24 has none: one is asked for with the code as listed, nothing opens, the list shows it once made
  await page.getByTestId('chat-add').click();
  await boxes.last().getByRole('option', { name: HCIS }).click();
  await boxes.last().getByRole('option', { name: 'ศูนย์บริการสาธารณสุข 24' }).click();
  await expect.poll(created).toEqual(['c24']);
  await expect(page.getByTestId('chat-room-row').filter({ hasText: 'ศูนย์บริการสาธารณสุข 24' })).toBeVisible();
  // The new row is awaited first, so the room exists by now and the checks that nothing opened
  // come late enough to mean something.
  expect(await top(page)).toBe('/chat_screen');
  await expect(page.getByTestId('chat-room')).toHaveCount(0);
});

test('tapping the notice of a message that arrives on the dashboard opens the room list; closing it raises notices again', async ({ page }) => {
  await signedInChat(page);
  // The message has to arrive while the dashboard shows, so the test waits until it is ready.
  await expect(page.locator('[data-testid="dashboard"][data-state="ready"]')).toBeVisible();
  const h01 = await roomOf(page, 'H01');
  await chatSim.staff(page, { room_id: h01.id, kind: 'text', text: 'ผลตรวจออกแล้วค่ะ' });
  const notice = page.getByTestId('app-toast');
  await expect(notice).toContainText(H01);
  await expect(notice).toContainText('ผลตรวจออกแล้วค่ะ');
  await notice.click();
  await expect(page.getByTestId('chat-list')).toBeVisible();
  await expect.poll(() => top(page)).toBe('/chat_screen');
  // Opening the list reads nothing: the message that raised the notice stays unread until its room
  // is opened.
  await expect.poll(async () => (await chatHolder(page)).rooms.find((r) => r.id === h01.id)?.unread).toBe(1);
  await expect(page.getByTestId('chat-room-row').filter({ hasText: H01 }).getByTestId('chat-room-badge')).toHaveText('1');
  expect(await page.evaluate(() => (window.__quv!.holder('UserChatProvider') as { active: boolean }).active)).toBe(true);

  // while the list shows no notice is raised; once it has closed they come again
  await chatSim.staff(page, { room_id: h01.id, kind: 'image' });
  // The preview proves that the picture message has arrived; only then does the absence of its
  // notice say anything.
  await expect(page.getByTestId('chat-room-row').filter({ hasText: H01 }).getByTestId('chat-room-preview')).toHaveText('คุณได้รับรูปภาพ');
  // Filtered by text, because the notice of the first message could still be on the screen.
  await expect(notice.filter({ hasText: 'คุณได้รับรูปภาพ' })).toHaveCount(0);
  await closePage(page, 'chat-list');
  // The next message must wait for this, or it would count as arriving while the list shows.
  await expect.poll(() => page.evaluate(() => (window.__quv!.holder('UserChatProvider') as { active: boolean }).active)).toBe(false);
  await chatSim.staff(page, { room_id: h01.id, kind: 'file' });
  await expect(notice.filter({ hasText: 'คุณได้รับไฟล์' })).toBeVisible();
});

// Adds up one count across the steps: 2 from H02 at the start, 3 after its next message, and still
// 3 when a further one arrives with no room open.
test('the app-icon badge counts every room\'s unread while a room page is open, and stays as it was while none is', async ({ page }) => {
  await signedInChat(page);
  // Reads the number last given to the app icon, which is separate from the badges on the rows of
  // the list.
  const badge = () => page.evaluate(() => window.__quv!.push.badge());
  const [h01, h02] = [await roomOf(page, 'H01'), await roomOf(page, 'H02')];
  await openChatList(page);
  // no room page yet: the badge is left alone
  expect(await badge()).toBe(0);
  await openRoom(page, H01);
  // Opening H01 sets the badge to the total, and the 2 in it are H02's.
  await expect.poll(badge).toBe(2);

  // another room's message raises it; one for the open room is read at once and does not
  await chatSim.staff(page, { room_id: h02.id, kind: 'text', text: 'นัดหมายวันพรุ่งนี้' });
  await expect.poll(badge).toBe(3);
  await chatSim.staff(page, { room_id: h01.id, kind: 'text', text: 'รับทราบค่ะ' });
  await expect(other(page).filter({ hasText: 'รับทราบค่ะ' })).toBeVisible();
  // Waits until the message in the open room counts as read, so the badge is read after that
  // change and not before it.
  await expect.poll(async () => (await chatHolder(page)).rooms.find((r) => r.id === h01.id)?.unread).toBe(0);
  expect(await badge()).toBe(3);

  // the page closed: a new message changes the room's count, not the badge
  await closePage(page, 'chat-room');
  // The room must be left in the holder's state too, or the next message would still raise the
  // badge.
  await expect.poll(() => page.evaluate(() => (window.__quv!.holder('UserChatProvider') as { room: string }).room)).toBe('');
  await chatSim.staff(page, { room_id: h02.id, kind: 'text', text: 'อย่าลืมงดน้ำงดอาหารนะคะ' });
  // 2 at the start and one from each of the two texts make 4. Waiting for it shows that the last
  // message was counted before the badge is read.
  await expect(page.getByTestId('chat-room-row').filter({ hasText: H02 }).getByTestId('chat-room-badge')).toHaveText('4');
  expect(await badge()).toBe(3);
});
