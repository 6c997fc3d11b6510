/*
 * Takes the video consultation through the app, with the simulator as hospital and meeting server,
 * for a signed-in patient and for a guest who signs up with a code. Tiles, permissions, address
 * shapes and failures are set up first; then the meeting is entered by a tile, a call or the
 * sign-up. What the meeting server received is read back from /__sim/meet/joins and compared with
 * the screen, and the app's inMeeting flag tells whether it considers itself in a meeting. A
 * meeting is ended either by the overlay's button or by the simulator as the other side.
 */
import type { Page } from '@playwright/test';
import type { Sim } from '../sim/server.ts';
import type { MeetJoin } from '../sim/routes/telemed.ts';
import { test, expect, failOn, shot, shotDir, shown, toast, dialog, depth, guestHome, signIn, openLogin, submitLogin, expectTab, ACCOUNT } from './fixtures';

const SHOTS = shotDir('telemed');

type Json = Record<string, unknown>;
/**
 * Just the parts of the dashboards data that these tests touch: a list of tiles for the guest and
 * one for each hospital, keyed by an id such as h02.
 */
interface Seed {
  guest: Json & { tab_main: Json[] };
  hospitals: Record<string, Json & { tab_main: Json[] }>;
}

/**
 * Compared with the dialog's whole title, quotation marks included. The sentence under the title
 * is worded and quoted differently, so neither text can be derived from the other.
 */
const CAMERA_TITLE = '“diduri”” ต้องการเข้าถึงกล้อง';
const MIC_TITLE = '“diduri”” ต้องการเข้าถึงไมโครโฟนของคุณ';
const FLAGS = { 'welcomepage.enabled': false, 'prejoinpage.enabled': false, 'kick-out.enabled': false, 'call-integration.enabled': false, 'ios.recording.enabled': false };

/** h02 (the demo patient's hospital) offers the video consultation (tile 5) and the online doctor (tile 98). */
function withMeetingTiles(sim: Sim): void {
  const h02 = sim.data<Seed>('dashboards').hospitals.h02;
  const tile = h02.tab_main[0];
  // Copying the hospital's first tile gives the new ones every field a tile has there; id, title
  // and allow are then replaced. The title holds a backslash and an n as two characters, not a
  // line break. This has to run before the sign-in, so that the dashboard is served with both
  // tiles.
  h02.tab_main.push({ ...tile, id: 5, title: 'ปรึกษาแพทย์\\nทางวิดีโอ', allow: true }, { ...tile, id: 98, title: 'ปรึกษาหมอ\\nออนไลน์', allow: true });
}

/**
 * Signs in with the two meeting tiles in place. With granted set, both permissions are given
 * afterwards, so that no explanation comes between the start and the meeting; without it, the test
 * has to answer the dialogs.
 */
async function patient(page: Page, sim: Sim, granted = false): Promise<void> {
  withMeetingTiles(sim);
  await signIn(page);
  if (granted) {
    await page.evaluate(() => {
      window.__quv!.permissions.set('camera', 'granted');
      window.__quv!.permissions.set('microphone', 'granted');
    });
  }
}

const tile = (page: Page, id: number) => page.getByTestId(`tile-${id}`).filter({ visible: true });
const start = (page: Page) => shown(page, 'telemed-start');
const overlay = (page: Page) => page.getByTestId('meeting-overlay');
const permisDialog = (page: Page) => page.locator('ion-alert.permis-dialog');
/**
 * The joins in order of arrival, so the first is taken by destructuring and the latest with
 * at(-1). An entry can have ok false, which is why tests look at ok as well as at the room.
 */
const joins = async (page: Page): Promise<MeetJoin[]> => (await page.request.get('/__sim/meet/joins')).json() as Promise<MeetJoin[]>;
/**
 * Reads the flag from the app's own state, so it can be checked apart from whether the overlay is
 * on the screen.
 */
const inMeeting = (page: Page) => page.evaluate(() => (window.__quv!.holder('MainProvider') as { inMeeting: boolean }).inMeeting);
const endByStandIn = (page: Page) => page.request.post('/__sim/meet/end', { data: {} });
/**
 * Chooses the form of the meeting address the simulator gives out. The app asks for it on opening
 * the meeting page, so this has to come before the tap on the tile.
 */
const setAddress = (page: Page, shape: string) => page.request.post('/__sim/meet/address', { data: { shape } });
const telemedPush = (id: string) => ({ data: { noti_type: 'telemed', id, nameCaller: 'โรงพยาบาลตากสินนคร', handle: 'แพทย์' } });

/**
 * Checks the title before tapping, so that an answer meant for the camera cannot go to the
 * microphone. Afterwards it waits for this title to go, not for the dialog, because the
 * microphone's explanation may follow at once in a dialog of the same class.
 */
async function answerPermis(page: Page, title: string, button: 'อนุญาต' | 'ปฏิเสธ'): Promise<void> {
  const d = permisDialog(page);
  await expect(d.locator('.alert-title')).toHaveText(title);
  await d.getByRole('button', { name: button }).click();
  await expect(d.locator('.alert-title').filter({ hasText: title })).toHaveCount(0);
}

test.describe('the patient\'s consultation', () => {
  test('tile 5: switches and "เริ่ม"; both permissions explained; joined with a token the meeting server accepts; ended by the other side', async ({ page, sim }) => {
    await patient(page, sim);
    await tile(page, 5).click();
    const screen = shown(page, 'telemed-patient');
    await expect(page.locator('.head-row').filter({ visible: true })).toContainText('Telemedicine');
    await expect(screen.getByText('เปิดเสียง', { exact: true })).toBeVisible();
    await expect(screen.getByText('เปิดกล้อง', { exact: true })).toBeVisible();
    await expect(start(page)).toHaveText('เริ่ม');
    await shot(page, `${SHOTS}/01-telemed-ready.png`);

    await start(page).click();
    await expect(permisDialog(page)).toContainText('“diduri”” ต้องการเข้าถึงกล้อง เพื่อเปิดใช้งานฟีเจอร์ “Telemedicine”');
    await expect(permisDialog(page).getByRole('button', { name: 'ปฏิเสธ' })).toBeVisible();
    await shot(page, `${SHOTS}/02-camera-permission.png`);
    // The microphone is explained after the camera has been answered, so the two answers have to
    // come in this order.
    await answerPermis(page, CAMERA_TITLE, 'อนุญาต');
    await expect(permisDialog(page)).toContainText('“diduri” ต้องการเข้าถึงไมโครโฟน เพื่อเปิดใช้งานฟีเจอร์ “Telemedicine”');
    await answerPermis(page, MIC_TITLE, 'อนุญาต');

    await expect(overlay(page)).toBeVisible();
    await expect(shown(page, 'telemed-patient').getByText('Meeting in progress.', { exact: true })).toBeAttached();
    expect(await inMeeting(page)).toBe(true);
    await shot(page, `${SHOTS}/03-meeting-overlay.png`);
    const [join] = await joins(page);
    // The room in the token has to be the one joined, and sub is the server's host without the
    // scheme. The e-mail is the display name, an @ and that same host. toMatchObject lets further
    // fields pass, in the nested objects too; contaxt is the key as the token spells it.
    expect(join).toMatchObject({
      ok: true,
      server: 'https://meet.example.invalid',
      room: 'quv-h02-540098765',
      user: { displayName: 'นายประเสริฐ วงศ์สวัสดิ์', email: 'นายประเสริฐ วงศ์สวัสดิ์@meet.example.invalid' },
      flags: FLAGS,
      overrides: { startWithAudioMuted: false, startWithVideoMuted: false, 'gravatar.disabled': true },
      claims: { aud: 'jitsi', iss: 'qelto', sub: 'meet.example.invalid', room: 'quv-h02-540098765', contaxt: { user: { id: ACCOUNT.accepted, name: 'นายประเสริฐ วงศ์สวัสดิ์', platform: 'mobile' } } },
    });

    // a call pushed during the meeting raises nothing
    await page.evaluate((m) => window.__quv!.push.foreground(m), telemedPush('room-during'));
    // Both the phone's call list and the app's own call box are checked, as a call could turn up
    // in either.
    expect(await page.evaluate(() => window.__quv!.calls.shown().map((r) => r.id))).toEqual([]);
    await expect(page.getByTestId('incoming-call')).toHaveCount(0);

    // Counted beforehand, because calls may have been ended earlier; what matters is that the end
    // of the meeting adds one.
    const endsBefore = await page.evaluate(() => window.__quv!.calls.endAllCount());
    await endByStandIn(page);
    await expect(toast(page, 'สิ้นสุดการสนทนา')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    expect(await inMeeting(page)).toBe(false);
    expect(await page.evaluate(() => window.__quv!.calls.endAllCount())).toBe(endsBefore + 1);
    // ready again; the next call rings
    await expect(start(page)).toBeEnabled();
    // The same kind of message rings now, which shows that the silence before came from the
    // running meeting and not from the message.
    await page.evaluate((m) => window.__quv!.push.foreground(m), telemedPush('room-after'));
    await expect(page.getByTestId('incoming-call')).toBeVisible();
  });

  test('the switches decide how the meeting starts: the camera turned off, a refused microphone joins muted', async ({ page, sim }) => {
    await patient(page, sim);
    await page.evaluate(() => window.__quv!.permissions.set('camera', 'granted'));
    await tile(page, 5).click();
    await shown(page, 'telemed-video').click();
    // Waits for the switch to have changed, so that the start below takes over the new setting.
    await expect(shown(page, 'telemed-video')).toHaveAttribute('aria-checked', 'false');
    await start(page).click();
    // the camera is granted already: only the microphone is explained
    await answerPermis(page, MIC_TITLE, 'ปฏิเสธ');
    await expect(overlay(page)).toBeVisible();
    await expect(overlay(page)).toContainText('ปิดกล้อง');
    const [join] = await joins(page);
    // The two are muted for different reasons: the sound because the microphone was refused, the
    // picture because its switch was off although the camera is granted. toEqual allows no further
    // override.
    expect(join.overrides).toEqual({ startWithAudioMuted: true, startWithVideoMuted: true, 'gravatar.disabled': true });
    // the person hangs up
    await page.getByTestId('meeting-hangup').click();
    await expect(toast(page, 'สิ้นสุดการสนทนา')).toBeVisible();
    // The refusal has turned the sound switch off as well, and the end of the meeting does not
    // turn it on again.
    await expect(shown(page, 'telemed-audio')).toHaveAttribute('aria-checked', 'false');
    expect(await inMeeting(page)).toBe(false);
  });

  test('tile 98 joins the online doctor at once and logs its event', async ({ page, sim }) => {
    // Both permissions are given beforehand, because this page joins without a tap and an
    // explanation would hold it up.
    await patient(page, sim, true);
    await tile(page, 98).click();
    await expect(page.locator('.head-row').filter({ visible: true })).toContainText('ปรึกษาหมอออนไลน์');
    await expect(overlay(page)).toBeVisible();
    expect((await joins(page)).map((j) => [j.room, j.ok])).toEqual([['quv-online-h02', true]]);
    const events = await page.evaluate(() => window.__quv!.analytics());
    // The events are searched as text, so it does not matter where among them the name stands or
    // what else the event carries.
    expect(JSON.stringify(events)).toContain('92_VDO_Call');
    await endByStandIn(page);
    await expect(toast(page, 'สิ้นสุดการสนทนา')).toBeVisible();
    // The automatic join belongs to opening the page: after the end the page waits for a tap.
    await expect(start(page)).toBeEnabled();
  });

  test('an accepted call joins without a tap', async ({ page, sim }) => {
    await patient(page, sim, true);
    await page.evaluate((m) => window.__quv!.push.foreground(m), telemedPush('room-8'));
    await page.getByTestId('incoming-call').getByRole('button', { name: 'รับสาย' }).click();
    await expect(overlay(page)).toBeVisible();
    await expect(shown(page, 'telemed-patient')).toBeAttached();
    // The room is not the call's id, room-8, but the one tile 5 leads to: the call opens the page,
    // and the address comes from the server. A single entry also shows that it joined once.
    expect((await joins(page)).map((j) => j.room)).toEqual(['quv-h02-540098765']);
    expect(await inMeeting(page)).toBe(true);
  });

  test('a call found active at start opens its meeting when the tab shell starts', async ({ page, sim }) => {
    withMeetingTiles(sim);
    await guestHome(page, { activeCalls: [{ id: 'room-live' }] });
    // Given while still a guest, because the sign-in brings up the tab shell and that opens the
    // meeting at once. The patient helper would set them too late, after its sign-in.
    await page.evaluate(() => {
      window.__quv!.permissions.set('camera', 'granted');
      window.__quv!.permissions.set('microphone', 'granted');
    });
    await openLogin(page);
    await submitLogin(page, ACCOUNT.accepted);
    await expect(overlay(page)).toBeVisible();
    await expect(shown(page, 'telemed-patient')).toBeAttached();
    expect((await joins(page)).map((j) => [j.room, j.ok])).toEqual([['quv-h02-540098765', true]]);
  });

  test('a join that fails is told; the page stays ready and "เริ่ม" joins again', async ({ page, sim }) => {
    await patient(page, sim, true);
    failOn(sim, '/meet/join', { status: 500, times: 1 });
    await tile(page, 5).click();
    await start(page).click();
    await expect(toast(page, 'ไม่สามารถเข้าร่วมการสนทนาได้ [500]')).toBeVisible();
    await expect(start(page)).toBeEnabled();
    // A flag left on after the failure would keep later calls from ringing.
    expect(await inMeeting(page)).toBe(false);
    // an SDK that cannot start is told the same way
    await page.evaluate(() => window.__quv!.meeting.failNext('ไม่สามารถเปิดกล้องได้'));
    await start(page).click();
    await expect(toast(page, 'ไม่สามารถเปิดกล้องได้')).toBeVisible();
    await start(page).click();
    await expect(overlay(page)).toBeVisible();
    // Three taps, one accepted join: the server refuses the first, the SDK fails the second, and
    // the third gets through. Refused joins are filtered out because they can be in the list too.
    expect((await joins(page)).filter((j) => j.ok)).toHaveLength(1);
  });

  test('meeting addresses by shape: a port and a deeper path, a bare room, http refused, no room, a refusal', async ({ page, sim }) => {
    await patient(page, sim, true);
    // A case has either shows, the text for an address that is not accepted, or a server and a
    // room. For port, the server is expected without its port while the room keeps both parts of
    // the path, as a/b. A bare room name gets the same server as the others.
    const cases: Array<{ shape: string; shows?: string; server?: string; room?: string }> = [
      { shape: 'port', server: 'https://meet.example.invalid', room: 'a/b' },
      { shape: 'bare', server: 'https://meet.example.invalid', room: 'quv-bare-room' },
      { shape: 'http', shows: 'ข้อมูลไม่ถูกต้อง' },
      { shape: 'garbage', shows: 'ข้อมูลไม่ถูกต้อง' },
      { shape: 'noroom', shows: 'ไม่พบข้อมูล' },
      { shape: 'empty', shows: 'ไม่พบข้อมูล' },
    ];
    for (const c of cases) {
      await setAddress(page, c.shape);
      await tile(page, 5).click();
      if (c.shows) {
        await expect(shown(page, 'telemed-patient').getByTestId('load-widget')).toHaveText(c.shows);
        // Without a usable address there is nothing to start, so the button must be absent and not
        // merely disabled.
        await expect(start(page)).toHaveCount(0);
      } else {
        await start(page).click();
        await expect(overlay(page)).toBeVisible();
        // The joins add up over the loop, one after port and two after bare, so the latest belongs
        // to this case. The shape is part of the comparison so that a failure names its case.
        const last = (await joins(page)).at(-1)!;
        expect([c.shape, last.ok, last.server, last.room, last.claims?.room]).toEqual([c.shape, true, c.server, c.room, c.room]);
        await page.getByTestId('meeting-hangup').click();
        await expect(start(page)).toBeEnabled();
      }
      // The page has to close between cases: opened anew, it asks for an address of the next
      // shape. The depth of 1 is awaited because the tile lies under the page until then.
      await page.evaluate(() => window.__quv!.app.back());
      await expect.poll(() => depth(page)).toBe(1);
    }
    // Here the address service itself refuses, and its own description has to appear instead of
    // the general text.
    failOn(sim, '/RegisterMobile/Quv/WS_CreateURL_Telemed', { error_desc: 'ไม่พบนัดหมายปรึกษาแพทย์ทางวิดีโอ', times: 1 });
    await tile(page, 5).click();
    await expect(shown(page, 'telemed-patient').getByTestId('load-widget')).toHaveText('ไม่พบนัดหมายปรึกษาแพทย์ทางวิดีโอ');
    // no join was sent for a refused address
    expect((await joins(page)).map((j) => j.room)).toEqual(['a/b', 'quv-bare-room']);
  });
});

test.describe('the guest\'s sign-up for calls', () => {
  test('checks on "ยืนยัน", a refused code, the good code joins at once; back returns past the sign-up; the next tile 5 opens the meeting; a sign-in removes the guest', async ({ page }) => {
    await guestHome(page);
    await tile(page, 5).click();
    const form = shown(page, 'telemed-regis');
    // White space in an expected string is normalised, so the line break here matches any run of
    // white space in the heading.
    await expect(form.getByRole('heading')).toHaveText('ตรวจรักษาออนไลน ์โดยระบบ Telemed\nสำหรับท่านที่ไม่มี HN', { useInnerText: false });
    for (const label of ['เลขบัตรประชาชน', 'ชื่อ-นามสกุล', 'รหัส OTP']) await expect(form.getByText(label, { exact: true }).first()).toBeVisible();
    await shot(page, `${SHOTS}/04-guest-signup.png`);

    // Sent empty, the form has to show the messages of all three fields together, not stop at the
    // first.
    await form.getByRole('button', { name: 'ยืนยัน' }).click();
    for (const msg of ['กรุณาป้อนข้อมูลเลขบัตรประชาชน', 'กรุณาป้อนข้อมูลชื่อ-นามสกุล', 'กรุณาป้อนข้อมูล OTP']) await expect(form.getByText(msg, { exact: true })).toBeVisible();
    await shot(page, `${SHOTS}/05-guest-signup-checks.png`);
    const field = (id: string) => form.getByTestId(id).locator('input');
    // Twelve characters, one fewer than the thirteen that pass further down. The other fields are
    // filled, so the message about the format can come from this one.
    await field('telemed-regis-idcard').fill('110170020345');
    // The spaces around the name are there on purpose: they stay in the field but must be gone
    // from what is sent, as checked below.
    await field('telemed-regis-name').fill('  สมหญิง ทดสอบ  ');
    await field('telemed-regis-otp').fill('000000');
    await form.getByRole('button', { name: 'ยืนยัน' }).click();
    await expect(form.getByText('รูปแบบข้อมูลไม่ถูกต้อง', { exact: true })).toBeVisible();
    // An empty list shows that the form stopped at its own check and sent nothing to the server.
    expect((await page.request.get('/__sim/meet/guests').then((r) => r.json())) as unknown[]).toEqual([]);

    // a 13-character ID passes without its check digit being tested; a wrong code is refused with its description
    await field('telemed-regis-idcard').fill('1101700203451');
    await form.getByRole('button', { name: 'ยืนยัน' }).click();
    await expect(dialog(page)).toContainText('รหัส OTP ไม่ถูกต้องหรือหมดอายุ กรุณาติดต่อโรงพยาบาล');
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    // A refused code leaves the form filled in, and the name still has its spaces: the trimmed
    // value is not written back to the field.
    await expect(field('telemed-regis-name')).toHaveValue('  สมหญิง ทดสอบ  ');

    // the microphone refused: the guest joins muted, and the camera is still asked (directly)
    await page.evaluate(() => window.__quv!.permissions.answer('microphone', 'denied'));
    await field('telemed-regis-otp').fill(' 123456 ');
    await form.getByRole('button', { name: 'ยืนยัน' }).click();
    await expect(overlay(page)).toBeVisible();
    await expect(permisDialog(page)).toHaveCount(0);
    // The guest is asked for the microphone first and then the camera, the reverse of the
    // patient's explanations. A refusal of the first must not keep the second from being asked.
    expect(await page.evaluate(() => window.__quv!.permissions.asked())).toEqual(['microphone', 'camera']);
    const guests = (await page.request.get('/__sim/meet/guests').then((r) => r.json())) as Json[];
    // The refused attempt may be in the list as well, so the latest entry is taken. Name and code
    // arrive without the spaces typed around them.
    expect(guests.at(-1)).toMatchObject({ idcard: '1101700203451', dspname: 'สมหญิง ทดสอบ', otp: '123456', platform: 'android' });
    const [join] = await joins(page);
    // The refused microphone mutes the sound and leaves the picture on. A guest has no account, so
    // the token below carries the typed ID number as the user's id.
    expect(join).toMatchObject({ ok: true, room: 'quv-guest-123456', user: { displayName: 'สมหญิง ทดสอบ' }, overrides: { startWithAudioMuted: true, startWithVideoMuted: false } });
    expect(join.claims).toMatchObject({ sub: 'meet.example.invalid', contaxt: { user: { id: '1101700203451', name: 'สมหญิง ทดสอบ' } } });

    await page.getByTestId('meeting-hangup').click();
    await expect(toast(page, 'สิ้นสุดการสนทนา')).toBeVisible();
    await expect(shown(page, 'telemed-guest')).toBeVisible();
    await page.evaluate(() => window.__quv!.app.back());
    await expect.poll(() => depth(page)).toBe(1);
    // The sign-up must have left the stack when the meeting opened; otherwise going back would
    // show the filled form again.
    await expect(shown(page, 'telemed-regis')).toHaveCount(0);

    // the guest is kept: tile 5 opens the meeting screen, which waits for "เริ่ม"
    await tile(page, 5).click();
    // Unlike right after the sign-up, nothing joins by itself here; the count of joins at the end
    // would show it.
    await expect(start(page)).toBeEnabled();
    await shot(page, `${SHOTS}/06-guest-meeting.png`);
    await page.evaluate(() => window.__quv!.app.back());
    await expect.poll(() => depth(page)).toBe(1);

    // a sign-in removes the stored guest: its meeting screen now closes at once
    await openLogin(page);
    await submitLogin(page, ACCOUNT.accepted);
    await expectTab(page);
    // The dashboard has to be ready before the depth is taken, so that pages still opening after
    // the sign-in do not change it.
    await expect(page.locator('[data-testid="dashboard"][data-state="ready"]')).toBeVisible();
    const before = await depth(page);
    // autoJoin is the telling case: with a guest still stored, the page would join by itself and
    // add an entry to the joins.
    await page.evaluate(() => window.__quv!.nav.opener('telemedGuest', { autoJoin: true, id: '' }));
    // the opener's page opened and closed itself
    await expect.poll(() => page.evaluate(() => window.__quv!.nav.results().length)).toBe(1);
    expect(await depth(page)).toBe(before);
    // The one join is that of the sign-up; neither the second visit nor the opener has added
    // another.
    expect((await joins(page)).length).toBe(1);
  });
});
