/*
 * Exercises the app's frame instead of single screens: start-up, push messages and incoming calls,
 * the return to the foreground, deep links and the page stack. Tests start the app with scripted
 * phone answers, act through the hooks on `window.__quv`, and then read the provider state, the
 * route list or the visible page. Start-up answers have to be in place before the page loads,
 * while pushes, links and back presses are sent once the first page is there. Where nothing is
 * supposed to happen, a test usually lets the page settle first, so that a wrong reaction has time
 * to show.
 */
import type { Page } from '@playwright/test';
import { depth, expect, fallback, openApp, settle, shot, signIn, startedUp, test, top } from './fixtures';
import type { DriverInit } from '../src/platform/driver';

/** Opens the app with the given start-up answers of the phone and waits for its first page. */
async function start(page: Page, init: DriverInit = {}): Promise<void> {
  await openApp(page, init);
  // Returning only after the first route has replaced "/" lets callers act at once; the tests that
  // look at the blank page therefore load the page themselves.
  await startedUp(page);
}

/**
 * Copies the fields into a plain object, because a result has to be serialised on its way out of
 * the page. A missing message becomes null, so tests can tell "none pending" from a message with
 * empty texts.
 */
function main(page: Page) {
  return page.evaluate(() => {
    const m = window.__quv!.holder('MainProvider') as {
      notiToken: string;
      callToken: string;
      meeting: string;
      notiData?: { title: string; message: string; notiType: string; notiId: string };
    };
    return { notiToken: m.notiToken, callToken: m.callToken, meeting: m.meeting, notiData: m.notiData ? { ...m.notiData } : null };
  });
}

const callScreen = (page: Page) => page.getByTestId('incoming-call');
/**
 * The list keeps every ring since the start, including calls already accepted or declined. Tests
 * rely on this when they pick an entry by its index.
 */
const shownIds = (page: Page) => page.evaluate(() => window.__quv!.calls.shown().map((r) => r.id));

test.describe('start-up', () => {
  test('a blank white page until the push set-up ends, then the first route; tokens and permission kept', async ({ page }) => {
    // Sets the answers directly instead of using `start`, which would return only after the blank
    // page has gone. The 1.5-second token delay keeps that page up long enough to inspect.
    await page.addInitScript(() => {
      window.__quvInit = { pushToken: 'device-token-1', pushTokenDelayMs: 1500 };
    });
    await page.goto('/');
    await expect(page.getByTestId('app-blank')).toBeVisible();
    // No navigator may exist yet: the first route has to wait for the push set-up.
    await expect(page.locator('ion-nav')).toHaveCount(0);
    expect(await page.getByTestId('app-blank').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    await expect(page.locator('ion-nav .ion-page').first()).toBeVisible();
    await expect(page.getByTestId('app-blank')).toHaveCount(0);
    expect(await main(page)).toMatchObject({ notiToken: 'device-token-1', callToken: 'device-token-1' });
    expect(await page.evaluate(() => (window.__quv!.holder('UserProvider') as { notify: boolean }).notify)).toBe(true);
  });

  test('a refused permission is kept as false', async ({ page }) => {
    await start(page, { notification: 'denied' });
    expect(await page.evaluate(() => (window.__quv!.holder('UserProvider') as { notify: boolean }).notify)).toBe(false);
  });

  test('a push token that never comes holds the blank page 5 seconds at most, then the app goes on with ""', async ({ page }) => {
    await page.addInitScript(() => {
      // Here -1 means that the token never arrives, so only the app's own time limit can end the
      // blank page.
      window.__quvInit = { pushTokenDelayMs: -1 };
    });
    // Taken before the page loads, so the measured time includes loading. The bounds are loose on
    // purpose around the 5-second limit: more than 4 seconds in total, and the first page within
    // the 9-second timeout.
    const t0 = Date.now();
    await page.goto('/');
    await expect(page.getByTestId('app-blank')).toBeVisible();
    await expect(page.locator('ion-nav .ion-page').first()).toBeVisible({ timeout: 9000 });
    expect(Date.now() - t0).toBeGreaterThan(4000);
    expect(await main(page)).toMatchObject({ notiToken: '', callToken: '' });
  });

  test('a failed token fetch stores "", and the 3-second re-fetch runs even when the active calls cannot be read', async ({ page }) => {
    // Both failures are scripted together, to show that unreadable active calls do not stop the
    // later token fetch.
    await start(page, { pushTokenFails: true, activeCalls: 'fail' });
    expect(await main(page)).toMatchObject({ notiToken: '', callToken: '', meeting: '' });
    await page.evaluate(() => window.__quv!.push.setToken('late-token'));
    // Six seconds leave room for the 3-second re-fetch; both tokens must pick up the new value.
    await expect.poll(() => main(page), { timeout: 6000 }).toMatchObject({ notiToken: 'late-token', callToken: 'late-token' });
  });
});

test.describe('push messages', () => {
  // Keeps two cases apart: undefined leaves the `id` key out of the data, while null sends the key
  // with a null value.
  const telemed = (id: string | null | undefined) => ({
    data: { noti_type: 'telemed', ...(id === undefined ? {} : { id }), nameCaller: 'นพ.สมชาย ใจดี', handle: 'โรงพยาบาลกลาง' },
  });

  test('a foreground "telemed" push rings the incoming-call screen; decline ends the calls and keeps the accepted call', async ({ page }) => {
    await start(page);
    // a call accepted first: declining a later one must not forget it
    await page.evaluate((m) => window.__quv!.push.foreground(m), telemed('room-6'));
    await callScreen(page).getByRole('button', { name: 'รับสาย' }).click();
    // Waits until the accepted id is stored, because the end of the test checks that declining
    // another call leaves it in place.
    await expect.poll(() => page.evaluate(() => window.__quv!.app.state()!.callId)).toBe('room-6');
    await expect(callScreen(page)).toHaveCount(0);

    await page.evaluate((m) => window.__quv!.push.foreground(m), telemed('room-7'));
    const screen = callScreen(page);
    await expect(screen).toBeVisible();
    await expect(screen).toContainText('นพ.สมชาย ใจดี');
    await expect(screen).toContainText('โรงพยาบาลกลาง');
    await expect(screen).toContainText('แอพพลิเคชั่นสําหรับผู้ใช้บริการโรงพยาบาลฮัลวิน');
    // Index 1, because the ring for room-6 is still the first entry of the list.
    const req = (await page.evaluate(() => window.__quv!.calls.shown()))[1];
    expect(req).toMatchObject({
      id: 'room-7',
      type: 1,
      duration: 60000,
      textAccept: 'รับสาย',
      textDecline: 'วางสาย',
      android: { backgroundColor: '#0F955D', actionColor: '#4CAF50', incomingCallNotificationChannelName: 'quv_doc_noti_ch' },
    });
    await screen.getByRole('button', { name: 'วางสาย' }).click();
    await expect(screen).toHaveCount(0);
    // The count is 1 after one accepted and one declined call, so only declining ends the calls.
    await expect.poll(() => page.evaluate(() => window.__quv!.calls.endAllCount())).toBe(1);
    expect(await page.evaluate(() => window.__quv!.app.state()!.callId)).toBe('room-6');
  });

  test('accepting opens the meeting for a signed-in user; the same call id does not ring again; "ended" clears it', async ({ page }) => {
    await start(page);
    // Puts a user straight into the provider; the sign-in screens play no part in this test.
    await page.evaluate(() => (window.__quv!.holder('UserProvider') as { setUser(u: unknown): void }).setUser({ idcard: '1100700000001' }));
    await page.evaluate((m) => window.__quv!.push.foreground(m), telemed('room-8'));
    await callScreen(page).getByRole('button', { name: 'รับสาย' }).click();
    // the patient's consultation opens
    await expect(page.locator('.head-row').filter({ visible: true })).toContainText('Telemedicine');
    expect(await page.evaluate(() => window.__quv!.app.state()!.callId)).toBe('room-8');
    await page.evaluate((m) => window.__quv!.push.foreground(m), telemed('room-8'));
    // Gives a wrong second ring time to appear before its absence is checked.
    await settle(page);
    await expect(callScreen(page)).toHaveCount(0);
    // Still a single entry, so the repeated push was dropped and not just hidden behind the
    // consultation.
    expect(await shownIds(page)).toEqual(['room-8']);
    await page.evaluate(() => window.__quv!.calls.end('room-8'));
    // Ending the call empties the stored id. That is what lets the same room ring again with the
    // next push.
    await expect.poll(() => page.evaluate(() => window.__quv!.app.state()!.callId)).toBe('');
    await page.evaluate((m) => window.__quv!.push.foreground(m), telemed('room-8'));
    await expect(callScreen(page)).toBeVisible();
  });

  test('without an id a foreground push rings with a random call id; in the background it is ignored', async ({ page }) => {
    await start(page);
    // This push has no id and must be ignored. The next one has an id and does ring, which shows
    // that background pushes as such are handled.
    await page.evaluate((m) => window.__quv!.push.background(m), telemed(undefined));
    await settle(page);
    expect(await shownIds(page)).toEqual([]);
    await page.evaluate((m) => window.__quv!.push.background(m), telemed('room-bg'));
    await expect.poll(() => shownIds(page)).toEqual(['room-bg']);
    // Puts away the first ring, so that the call screen awaited below belongs to the new push.
    await page.evaluate(() => window.__quv!.calls.decline());
    await page.evaluate((m) => window.__quv!.push.foreground(m), telemed(null));
    await expect(callScreen(page)).toBeVisible();
    const ids = await shownIds(page);
    // The random id must be a version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b. It is at index 1 because room-bg rang first.
    expect(ids[1]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  test('no ring while a meeting is open, nor for the call found active at start, nor for a push of the wrong form', async ({ page }) => {
    // The active calls come as a JSON string here and as an array in the tests below; both forms
    // have to be read.
    await start(page, { activeCalls: JSON.stringify([{ id: 'room-old' }, { id: 'room-live' }]) });
    // With several active calls the last one counts, so this is room-live and not room-old.
    expect((await main(page)).meeting).toBe('room-live');
    await page.evaluate((m) => window.__quv!.push.foreground(m), telemed('room-live'));
    // The id is a number and not a string, which makes the push malformed; it must be dropped
    // instead of ringing as "42".
    await page.evaluate(() => window.__quv!.push.foreground({ data: { noti_type: 'telemed', id: 42 } }));
    await page.evaluate(() => (window.__quv!.holder('MainProvider') as { setInMeeting(v: boolean): void }).setInMeeting(true));
    await page.evaluate((m) => window.__quv!.push.foreground(m), telemed('room-other'));
    await settle(page);
    // One check covers three silent pushes: the call already active, the malformed id, and the one
    // that came during a meeting.
    expect(await shownIds(page)).toEqual([]);
    await page.evaluate(() => (window.__quv!.holder('MainProvider') as { setInMeeting(v: boolean): void }).setInMeeting(false));
    // The same push rings once the meeting flag is off. The flag alone kept it quiet, and the
    // earlier attempt did not mark the id as used.
    await page.evaluate((m) => window.__quv!.push.foreground(m), telemed('room-other'));
    await expect(callScreen(page)).toBeVisible();
  });

  test('a last active call without an id ends every call; one with an empty id changes nothing', async ({ page }) => {
    await start(page, { activeCalls: [{ id: 'room-a' }, { nameCaller: 'x' }] });
    // Only the last entry is looked at: room-a has an id, yet the missing one after it leads to a
    // single "end all" and no meeting.
    expect(await page.evaluate(() => window.__quv!.calls.endAllCount())).toBe(1);
    expect((await main(page)).meeting).toBe('');
  });

  test('an active call with an empty id changes nothing', async ({ page }) => {
    await start(page, { activeCalls: [{ id: '' }] });
    // An empty string is not treated like a missing id: the calls are left alone and no meeting is
    // set.
    expect(await page.evaluate(() => window.__quv!.calls.endAllCount())).toBe(0);
    expect((await main(page)).meeting).toBe('');
  });

  test('an ordinary foreground push with a notification part becomes the pending message; others are dropped', async ({ page }) => {
    await start(page);
    // The first push lacks a type and the second lacks a notification part; either gap is enough
    // to drop it. The third has both and is kept, with its null body turned into "".
    await page.evaluate(() => window.__quv!.push.foreground({ data: { noti_id: '9' }, notification: { title: 'ไม่มีชนิด', body: 'x' } }));
    await page.evaluate(() => window.__quv!.push.foreground({ data: { noti_type: 'alert', noti_id: '10' } }));
    expect((await main(page)).notiData).toBeNull();
    await page.evaluate(() =>
      window.__quv!.push.foreground({ data: { noti_type: 'alert', noti_id: '11' }, notification: { title: 'แจ้งเตือน', body: null } }),
    );
    expect((await main(page)).notiData).toEqual({ title: 'แจ้งเตือน', message: '', notiType: 'alert', notiId: '11' });
  });

  test('the message that launched the app is pending unless it is a "telemed" one', async ({ page }) => {
    await start(page, { launchMessage: { data: { noti_type: 'html', noti_id: '77' }, notification: { title: 'ข่าว', body: 'รายละเอียด' } } });
    await expect.poll(async () => (await main(page)).notiData).toEqual({ title: 'ข่าว', message: 'รายละเอียด', notiType: 'html', notiId: '77' });
  });

  test('a "telemed" launch message is not kept', async ({ page }) => {
    await start(page, { launchMessage: { data: { noti_type: 'telemed', id: 'room-x' }, notification: { title: 'สายเรียกเข้า' } } });
    // Absence is being checked, so the app first gets time to handle the launch message.
    await settle(page);
    expect((await main(page)).notiData).toBeNull();
  });
});

test.describe('return to the foreground', () => {
  // The two ages sit on either side of the limit: 120 minutes is still accepted, 121 is not.
  for (const [minutes, restarts] of [
    [120, false],
    [121, true],
  ] as const) {
    test(`${minutes} minutes of token age ${restarts ? 'starts again at "/"' : 'keeps the pages'}`, async ({ page }) => {
      await start(page);
      await page.evaluate(() => window.__quv!.nav.pushPage('fade', 'หน้าทดสอบ'));
      await expect(page.getByTestId('driver-page')).toBeVisible();
      await page.evaluate(() => {
        // The promise is deliberately not returned, because `evaluate` would then wait for an
        // answer nobody has given yet. The answer goes into a body attribute, where it can be read
        // after the restart.
        void window.__quv!.permis('camera', 'ใช้กล้อง', 'ขออนุญาตใช้กล้อง').then((a) => document.body.setAttribute('data-answer', a));
      });
      await expect(page.locator('ion-alert.permis-dialog')).toBeVisible();
      await page.evaluate((m) => {
        const main = window.__quv!.holder('MainProvider') as { setCreateTime(d: Date): void };
        // The extra 2 seconds push the age safely past the full minute. For 120 the token is thus
        // 120 min 2 s old and the pages must still stay, so a few seconds over the limit do not
        // count; 121 min 2 s restarts.
        main.setCreateTime(new Date(Date.now() - m * 60_000 - 2_000));
      }, minutes);
      await page.evaluate(() => window.__quv!.app.resume());
      if (restarts) {
        await expect(page.getByTestId('driver-page')).toHaveCount(0);
        await expect(page.locator('ion-alert.permis-dialog')).toHaveCount(0);
        // The restart must not leave the caller hanging: the open permission question is answered
        // with "denied" when its dialog is taken away.
        await expect(page.locator('body')).toHaveAttribute('data-answer', 'denied');
        // The key goes from 1 to 2 on a restart and stays 1 in the other branch, which tells a
        // rebuilt app from one that merely closed its pages.
        expect(await page.evaluate(() => window.__quv!.app.state()!.key)).toBe(2);
        await expect.poll(() => depth(page)).toBe(1);
        // the page that was open answers no result
        await expect.poll(() => page.evaluate(() => window.__quv!.nav.results())).toEqual([null]);
      } else {
        await settle(page);
        await expect(page.getByTestId('driver-page')).toBeVisible();
        await expect(page.locator('ion-alert.permis-dialog')).toBeVisible();
        expect(await page.evaluate(() => window.__quv!.app.state()!.key)).toBe(1);
      }
    });
  }
});

test.describe('routes and deep links', () => {
  const link = (page: Page, url: string) => page.evaluate((l) => window.__quv!.deepLink(l), url);
  // Counts requests to the token endpoints. Tests compare it before and after a link to prove that
  // the link did not run the start-up again.
  const tokenCalls = (sim: { requests: { path: string }[] }) => sim.requests.filter((r) => r.path.startsWith('/QuvToken/')).length;
  const fallbackText = (page: Page) => page.getByTestId('fallback-text');

  /** Signs a demo patient in; ends in the tab shell as the only page. */
  async function signInToShell(page: Page): Promise<void> {
    await signIn(page);
    // The route list is polled until the guest home is gone, so later comparisons start from the
    // shell alone.
    await expect.poll(() => page.evaluate(() => window.__quv!.nav.routes())).toEqual(['/tab']);
  }

  test('unknown names give the fallback page naming the name as it arrived', async ({ page }) => {
    await start(page);
    // Names are matched exactly: a trailing slash or a capital letter already makes a known route
    // unknown.
    for (const name of ['/tab/', '/Tab', '/nowhere']) {
      await page.evaluate((n) => window.__quv!.nav.push(n), name);
      await expect(fallbackText(page).last()).toHaveText(`No route defined for ${name}`);
      await page.evaluate(() => window.__quv!.nav.pop());
      // Each fallback page must be gone before the next name is pushed, or its text could be
      // mistaken for the new one.
      await expect(page.getByText(`No route defined for ${name}`)).toHaveCount(0);
    }
  });

  test('links give the fallback page for the prefix alone or with "/", a prefix not at the start, an unknown path, a route that needs an argument', async ({ page, sim }) => {
    await start(page);
    // Taken after the start-up, whose own token requests must not count against the links.
    const tokens = tokenCalls(sim);
    const links = ['quv://yoxvornhal', 'quv://yoxvornhal/', '/tabquv://yoxvornhal', 'quv://yoxvornhal/nowhere', 'quv://yoxvornhal/user/inbox/detail', 'quv://yoxvornhal/passcode/verify'];
    for (const url of links) {
      await link(page, url);
      // The text must show the whole link, prefix included, and not just the path cut out of it.
      await expect(page.getByText(`No route defined for ${url}`, { exact: true })).toBeVisible();
    }
    // The pages pile up, since none is closed in between: the first page plus six links gives a
    // depth of 7.
    expect(await depth(page)).toBe(1 + links.length);
    // nothing started again: no second start-up, no token request
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    expect(tokenCalls(sim)).toBe(tokens);
  });

  test('a link that started the app waits for the start-up, then opens its screen over the first page', async ({ page }) => {
    await start(page, { launchUrl: 'quv://yoxvornhal/login' });
    await expect(page.getByTestId('login-submit').filter({ visible: true })).toBeVisible();
    // The guest home stays underneath, so the link's screen is stacked on the first page and does
    // not replace it.
    expect(await page.evaluate(() => window.__quv!.nav.routes())).toEqual(['/home', '/login']);
  });

  test('a guest opens the tab shell by a link; a signed-in route inside keeps its gate', async ({ page }) => {
    await start(page, { launchUrl: 'quv://yoxvornhal/tab' });
    await expect(page.getByTestId('tab-shell')).toBeVisible();
    await link(page, 'quv://yoxvornhal/user/note');
    // a link a guest may open, after it: once that one is open, the one before it was handled
    await link(page, 'quv://yoxvornhal/app/about');
    // `/user/note` is missing from the list: its gate turned the guest away, while the later link
    // opened normally.
    await expect.poll(() => page.evaluate(() => window.__quv!.nav.routes())).toEqual(['/home', '/tab', '/app/about']);
  });

  test('signed in: a link to the shell returns to it rather than stacking a second; a record screen asks its gate', async ({ page }) => {
    await signInToShell(page);
    // An extra page on top of the shell gives the link something to remove, so returning to the
    // shell can be told from doing nothing.
    await page.evaluate(() => window.__quv!.nav.push('/nowhere'));
    await expect(fallbackText(page).filter({ visible: true })).toHaveText('No route defined for /nowhere');
    await link(page, 'quv://yoxvornhal/tab');
    await expect.poll(() => page.evaluate(() => window.__quv!.nav.routes())).toEqual(['/tab']);
    await expect(page.getByTestId('tab-shell')).toHaveCount(1);
    // the demo patient has no passcode: the record screen asks to set one first, whoever opens it
    await link(page, 'quv://yoxvornhal/history/lab');
    const dialog = page.locator('ion-modal.app-dialog').filter({ visible: true });
    await expect(dialog).toContainText('ท่านยังไม่ได้ตั้งค่า Passcode');
    await dialog.getByRole('button', { name: 'ยกเลิก' }).click();
    await expect(dialog).toHaveCount(0);
    // Cancelling the passcode question leaves the shell on top; the record screen was not opened
    // behind it.
    expect(await top(page)).toBe('/tab');
  });
});

test.describe('navigation', () => {
  test('each page motion opens its page, and the page answers the result it closes with', async ({ page }) => {
    await start(page);
    for (const kind of ['fade', 'bottom', 'standard', 'right']) {
      await page.evaluate((k) => window.__quv!.nav.pushPage(k, `หน้า ${k}`), kind);
      await expect(page.getByText(`หน้า ${kind}`)).toBeVisible();
    }
    // Four pushed pages on top of the first one make 5.
    expect(await depth(page)).toBe(5);
    await page.evaluate(() => window.__quv!.nav.pop('done'));
    await expect(page.getByText('หน้า right')).toHaveCount(0);
    await expect(page.getByText('หน้า standard')).toBeVisible();
    await page.evaluate(() => window.__quv!.nav.popUntilFirst());
    await expect(page.getByTestId('driver-page')).toHaveCount(0);
    // Results are listed in closing order: the "right" page was popped with "done", and the three
    // closed by going back to the first page answer null.
    await expect.poll(() => page.evaluate(() => window.__quv!.nav.results())).toEqual(['done', null, null, null]);
    expect(await page.evaluate(() => window.__quv!.nav.canPop())).toBe(false);
  });

  test('replacing and clearing the stack close the pages below without a result', async ({ page }) => {
    await start(page);
    await page.evaluate(() => window.__quv!.nav.pushPage('standard', 'หน้าแรก'));
    await expect(page.getByText('หน้าแรก')).toBeVisible();
    await page.evaluate(() => window.__quv!.nav.pushReplacement('/nowhere'));
    await expect(fallback(page, '/nowhere')).toBeVisible();
    await expect(page.getByText('หน้าแรก')).toHaveCount(0);
    // Replacing swaps the top page, so the depth stays at 2: the first page and `/nowhere`.
    expect(await depth(page)).toBe(2);
    await page.evaluate(() => window.__quv!.nav.pushAndRemoveAll('/elsewhere'));
    await expect(fallback(page, '/elsewhere')).toBeVisible();
    await expect.poll(() => depth(page)).toBe(1);
    // Two pages have answered by now, the replaced one and `/nowhere`. The new page is still open
    // and the start page was not pushed through this hook, so neither adds an entry.
    await expect.poll(() => page.evaluate(() => window.__quv!.nav.results().length)).toBe(2);
  });

  test('the back button closes the top page, does nothing under a dialog, and leaves the app from the first page', async ({ page }) => {
    await start(page);
    await page.evaluate(() => window.__quv!.nav.pushPage('bottom', 'หน้าที่สอง'));
    await expect(page.getByText('หน้าที่สอง')).toBeVisible();

    // `void` drops the promise so that `evaluate` returns while the dialog is still open; waiting
    // for it would block the test.
    await page.evaluate(() => void window.__quv!.permis('camera', 'แอพต้องใช้กล้องเพื่อวิดีโอคอล', 'ขออนุญาตใช้กล้อง'));
    const dialog = page.locator('ion-alert.permis-dialog');
    await expect(dialog).toContainText('ขออนุญาตใช้กล้อง');
    await expect(dialog.getByRole('button', { name: 'ปฏิเสธ' })).toBeVisible();
    // Both the dialog and the page beneath it must survive this press, which is checked after the
    // page has settled.
    await page.evaluate(() => window.__quv!.app.back());
    await settle(page);
    await expect(dialog).toBeVisible();
    await expect(page.getByText('หน้าที่สอง')).toBeVisible();
    await dialog.getByRole('button', { name: 'อนุญาต' }).click();
    await expect(dialog).toHaveCount(0);
    // The phone's own permission request is made only after the explanation has been accepted.
    expect(await page.evaluate(() => window.__quv!.permissions.asked())).toEqual(['camera']);

    await page.evaluate(() => window.__quv!.app.back());
    // Wait for the page to close before pressing back again; the second press must meet the first
    // page to count as leaving the app.
    await expect(page.getByText('หน้าที่สอง')).toHaveCount(0);
    await page.evaluate(() => window.__quv!.app.back());
    await expect.poll(() => page.evaluate(() => window.__quv!.app.exits())).toBe(1);
  });

  test('refusing the explanation answers "denied" without asking the phone', async ({ page }) => {
    await start(page);
    // Left without `await` on purpose: the promise settles only after the dialog is answered, so
    // waiting here would never reach the click below.
    const answer = page.evaluate(() => window.__quv!.permis('microphone', 'ใช้ไมโครโฟน', 'ขออนุญาต'));
    await page.locator('ion-alert.permis-dialog').getByRole('button', { name: 'ปฏิเสธ' }).click();
    expect(await answer).toBe('denied');
    expect(await page.evaluate(() => window.__quv!.permissions.asked())).toEqual([]);
  });
});

test.describe('screens', () => {
  test('the fallback page and the incoming-call screen', async ({ page }) => {
    await start(page);
    await page.evaluate(() => window.__quv!.nav.push('/nowhere'));
    await expect(fallback(page, '/nowhere')).toBeVisible();
    // Pictures are written only when the run asks for them with SHOTS=1; otherwise this test just
    // checks that both screens appear.
    await shot(page, 'test-results/frame-fallback.png');
    // The call is pushed while the fallback page is open, so its screen has to come up over a page
    // that is not a normal route.
    await page.evaluate(() =>
      window.__quv!.push.foreground({ data: { noti_type: 'telemed', id: 'room-shot', nameCaller: 'พญ.วรรณา สุขใจ', handle: 'คลินิกอายุรกรรม โรงพยาบาลกลาง' } }),
    );
    await expect(callScreen(page)).toBeVisible();
    await shot(page, 'test-results/frame-incoming-call.png');
  });
});
