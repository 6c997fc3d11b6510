// What a guest is left with after a sign-in that did not end signed in.
import type { Page } from '@playwright/test';
import type { Sim } from '../sim/server.ts';
import { test, expect, failOn, guestHome, openLogin, submitLogin, shown, dialog, toast, top, ACCOUNT, PATH } from './fixtures';

/** Another new patient at H01, not the one who tried to sign in. */
const NEXT = { idcard: '1509900112345', hn: '590123456', fname: 'มาลี', lname: 'ทดสอบ', hptcode: 'H01' };

/** The first booking of a new patient, as the account page leaves the form, then today's walk-in. */
async function walkInOfNewPatient(page: Page): Promise<void> {
  await page.evaluate((g) => {
    const form = window.__quv!.holder('NewPtFormProvider') as unknown as { update(patch: Record<string, unknown>): void };
    form.update({ hospital: { value: g.hptcode, label: 'โรงพยาบาลกลางนคร' }, idcard: g.idcard, hn: g.hn, fname: g.fname, lname: g.lname, password: 'Pw2024test' });
    window.__quv!.nav.opener('firstBooking');
  }, NEXT);
  await expect(shown(page, 'np-menu')).toBeVisible();
  await shown(page, 'opd-item').filter({ hasText: 'ผู้ป่วยใหม่ ตรวจวันนี้' }).click();
  await shown(page, 'opd-item').filter({ hasText: 'ตรวจโรคทั่วไป' }).click();
  await shown(page, 'transport-item').filter({ hasText: 'รถนั่ง' }).click();
}

const CASES = [
  {
    name: 'the privacy page declined',
    end: async (page: Page) => {
      await submitLogin(page, ACCOUNT.notAccepted);
      await page.getByTestId('pdpa-decline').click();
      await expect(page.getByTestId('pdpa-privacy')).toHaveCount(0);
    },
  },
  {
    name: 'the user token refused after the password check',
    end: async (page: Page, sim: Sim) => {
      failOn(sim, PATH.renewToken, { error_code: '01', error_desc: 'ต่ออายุไม่สำเร็จ', times: 1 });
      await submitLogin(page, ACCOUNT.accepted);
      // told in a toast: not a refusal of the person, a failure of the sign-in itself
      await expect(toast(page, 'Renew Token Rest API Failed.')).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
    },
  },
];

test.describe('a sign-in that ends without a session', () => {
  for (const c of CASES) {
    test(`${c.name}: the next new patient's walk-in is the guest's own`, async ({ page, sim }) => {
      await guestHome(page);
      await openLogin(page);
      const before = sim.requests.filter((r) => r.path === PATH.createToken).length;
      await c.end(page, sim);
      await walkInOfNewPatient(page);
      await expect(shown(page, 'qg-page')).toHaveCount(1);
      await expect.poll(() => top(page)).toBe('/guest/queue');
      await expect(shown(page, 'qg-no')).toHaveText(/^N\d{3}$/);
      // on a fresh guest token
      expect(sim.requests.filter((r) => r.path === PATH.createToken)).toHaveLength(before + 1);
    });
  }
});

test.describe('the tab shell for a guest', () => {
  const link = (page: Page, url: string) => page.evaluate((l) => window.__quv!.deepLink(l), url);
  const routes = (page: Page) => page.evaluate(() => window.__quv!.nav.routes());
  const hospital = (page: Page) => page.evaluate(() => (window.__quv!.holder('UserProvider') as { hospital?: { hptcode: string } }).hospital?.hptcode ?? '');
  const dashboards = (sim: Sim) => sim.requests.filter((r) => r.path === PATH.dashboard).length;

  /** From the guest home, the link to the tab shell: the hospital picker, no hospital yet. */
  async function tabByLink(page: Page): Promise<void> {
    await guestHome(page);
    await link(page, 'quv://yoxvornhal/tab');
    await expect(shown(page, 'tab-shell')).toBeVisible();
    await expect(shown(page, 'hospital-screen')).toBeVisible();
  }

  /** The tab shell by its link, with H01 chosen on its picker: that hospital's dashboard. */
  async function tabAtH01(page: Page): Promise<void> {
    await tabByLink(page);
    await shown(page, 'hpt-h01').click();
    await expect(shown(page, 'tab-shell')).toHaveAttribute('data-page', '2');
  }

  test('a link opens it over the guest home; a signed-in route inside keeps its gate', async ({ page }) => {
    await tabByLink(page);
    expect(await routes(page)).toEqual(['/home', '/tab']);
    await link(page, 'quv://yoxvornhal/user/note');
    // a link a guest may open, after it: once that one is open, the one before it was handled
    await link(page, 'quv://yoxvornhal/app/about');
    await expect.poll(() => routes(page)).toEqual(['/home', '/tab', '/app/about']);
    await page.evaluate(() => window.__quv!.nav.pop());
    await expect.poll(() => routes(page)).toEqual(['/home', '/tab']);
  });

  test('the picker\'s guest choice whose dashboard fails is told and selects nothing; chosen again, that hospital\'s dashboard opens', async ({ page, sim }) => {
    await tabByLink(page);
    failOn(sim, PATH.dashboard, { error_code: '01', error_desc: 'ไม่พบข้อมูลหน้าหลัก', times: 1 });
    await shown(page, 'hpt-h01').click();
    await expect(toast(page, 'ไม่พบข้อมูลหน้าหลัก')).toBeVisible();
    expect(await hospital(page)).toBe('');
    await expect(shown(page, 'hospital-screen')).toBeVisible();
    const asked = dashboards(sim);
    await shown(page, 'hpt-h01').click();
    await expect(shown(page, 'tab-shell')).toHaveAttribute('data-page', '2');
    await expect.poll(() => dashboards(sim)).toBeGreaterThan(asked);
    expect(await hospital(page)).toBe('h01');
  });

  test('the account tab shows the guest\'s menu', async ({ page }) => {
    await tabAtH01(page);
    await page.getByTestId('tab-item-0').click();
    await expect(shown(page, 'account-page')).toHaveAttribute('data-view', 'guest');
  });

  test('the payment item asks the guest to sign in', async ({ page }) => {
    await tabAtH01(page);
    await page.getByTestId('tab-item-3').click();
    await expect(dialog(page)).toContainText('กรุณาเข้าสู่ระบบ');
    await dialog(page).getByRole('button', { name: 'ยกเลิก' }).click();
    await expect(dialog(page)).toHaveCount(0);
  });
});
