/*
 * Checks the treatment-rights screen behind dashboard tile 4: its list, the alerts of a row and of
 * the scheme check, and how failures are told. Answers are chosen in two ways: switchTo sets what
 * the simulated server replies from then on, and failOn spoils a single call. Either must come
 * before the action that sends the request. The screen reports its progress in data-state, which
 * the tests wait for before they read rows or count requests.
 */
import type { Page } from '@playwright/test';
import type { Sim } from '../sim/server.ts';
import { dialog, expect, failOn, pullToRefresh, shot, shotDir, shown, signIn, test, toast, top } from './fixtures';

const SHOTS = shotDir('privilege');
const RIGHTS = '/QuvPtType/Quv/WS_GetRightApprove';
const CHECK = '/RegisterMobile/Register/WS_Call_HeathBenefitAndRegister';

/** Switches the stand-in's rights answers through its control API. */
async function switchTo(sim: Sim, input: Record<string, string>): Promise<void> {
  const res = await fetch(`${sim.url}/__sim/privilege`, { method: 'POST', body: JSON.stringify(input) });
  // A switch that was refused stops the test here, where the cause is plain, and not later at a
  // missing text.
  expect(res.ok).toBe(true);
}

/** Opens the rights screen from dashboard tile 4 and waits for its first answer. */
async function openRights(page: Page, state: string): Promise<void> {
  await page.getByTestId('tile-4').click();
  // top gives the route at one moment, so it is polled until the navigation has finished.
  await expect.poll(() => top(page)).toBe('/patient/privilege');
  await expect(shown(page, 'privilege')).toHaveAttribute('data-state', state);
}

const screen = (page: Page) => shown(page, 'privilege');
const rows = (page: Page) => screen(page).getByTestId('privilege-row');

/** The open alert's text, then closes it with "ตกลง". */
async function alertSays(page: Page, text: string): Promise<void> {
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByTestId('alert-ok').click();
  // Waiting for the alert to go keeps two alerts in a row apart: the next call cannot read the
  // text of the previous one.
  await expect(dialog(page)).toHaveCount(0);
}

test.describe('treatment rights', () => {
  test('tile 4 shows today\'s right; a tap on it and the scheme check tell their names', async ({ page, sim }) => {
    await signIn(page);
    await openRights(page, 'done');
    await expect(page.getByText('ตรวจสอบสิทธิ์', { exact: true }).filter({ visible: true })).toHaveCount(2);
    await expect(screen(page).getByText('สิทธิการรักษาวันนี้')).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('สิทธิข้าราชการ (เบิกจ่ายตรง)');
    await expect(rows(page)).toContainText('Authen code : GV5566001122');
    // asked by this patient's hospital number at the current hospital
    expect(sim.requests.filter((r) => r.path === RIGHTS).map((r) => String(r.body))).toEqual(['540098765']);
    await shot(page, `${SHOTS}/rights.png`);

    await rows(page).click();
    // The picture is taken before alertSays, which closes the alert.
    await shot(page, `${SHOTS}/row-alert.png`);
    await alertSays(page, 'สิทธิข้าราชการ (เบิกจ่ายตรง)');

    await screen(page).getByTestId('privilege-check').click();
    await alertSays(page, 'สิทธิข้าราชการ/สิทธิหน่วยงานรัฐ');
    await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);
    // One call in all: the tap on the row showed its alert without asking the server for the
    // scheme.
    expect(sim.requests.filter((r) => r.path === CHECK)).toHaveLength(1);
  });

  test('without a right: the grey line, and a scheme check that names no scheme says "ไม่พบสิทธิ์"', async ({ page, sim }) => {
    // Set before the sign-in, so the first load of the screen already gets the empty list.
    await switchTo(sim, { rights: 'empty', benefit: 'noname' });
    await signIn(page);
    await openRights(page, 'done');
    await expect(screen(page).getByText('ท่านยังไม่ได้รับสิทธิการรักษา')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await shot(page, `${SHOTS}/no-rights.png`);

    await screen(page).getByTestId('privilege-check').click();
    await shot(page, `${SHOTS}/no-scheme.png`);
    await alertSays(page, 'ไม่พบสิทธิ์');
  });

  test('a refusal that says nothing shows "ไม่พบข้อมูล", and a pull-down after it loads again', async ({ page, sim }) => {
    await switchTo(sim, { rights: 'refused', desc: '' });
    await signIn(page);
    await openRights(page, 'error');
    await expect(screen(page).getByTestId('privilege-list')).toHaveText('ไม่พบข้อมูล');
    await expect(screen(page).locator('ion-spinner')).toHaveCount(0);
    // told apart from an empty list
    await expect(screen(page).getByText('ท่านยังไม่ได้รับสิทธิการรักษา')).toHaveCount(0);
    await shot(page, `${SHOTS}/refused.png`);

    await switchTo(sim, { rights: 'seed' });
    await pullToRefresh(page);
    await expect(screen(page)).toHaveAttribute('data-state', 'done');
    await expect(rows(page)).toContainText('Authen code : GV5566001122');
    // One request for the refused load and one for the pull-down; the refusal was not retried by
    // itself.
    expect(sim.requests.filter((r) => r.path === RIGHTS)).toHaveLength(2);
  });

  test.describe('a failed scheme check is told and the overlay closes', () => {
    // A case names either an alert or a toast, and the test checks the one that is set. The status
    // 500 comes back in the toast's text as [500].
    const cases = [
      { name: 'a refusal: its description', fail: { error_desc: 'ไม่พบข้อมูลสิทธิการรักษา' }, alert: 'ไม่พบข้อมูลสิทธิการรักษา' },
      { name: 'a refusal that says nothing', fail: { error_desc: '' }, alert: 'ไม่พบข้อมูล' },
      { name: 'a transport failure: a toast', fail: { status: 500 }, toast: 'เกิดข้อผิดพลาดในการเชื่อมต่อ. [500]' },
    ];
    for (const c of cases) {
      test(c.name, async ({ page, sim }) => {
        await signIn(page);
        await openRights(page, 'done');
        // Queued after the list has loaded and for the check's path alone, so the rights request
        // is not touched.
        failOn(sim, CHECK, { times: 1, ...c.fail });
        await screen(page).getByTestId('privilege-check').click();
        if (c.alert !== undefined) await alertSays(page, c.alert);
        if (c.toast !== undefined) {
          await expect(toast(page, c.toast)).toBeVisible();
          // A transport failure is told by the toast alone; no alert may come with it.
          await expect(dialog(page)).toHaveCount(0);
        }
        await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);
        // the list stays as it was
        await expect(rows(page)).toHaveCount(1);
      });
    }
  });
});
