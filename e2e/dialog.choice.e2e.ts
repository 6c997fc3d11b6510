// Every dialog whose buttons carry an action: the button chosen reaches its handler, and what
// the screen does next follows that choice.
import type { Page } from '@playwright/test';
import type { Sim } from '../sim/server.ts';
import { test, expect, failOn, shown, dialog, top, signIn } from './fixtures';

const P = {
  walkIn: '/QuvOvst/QUV/WS_OvstWalkIn',
  opdReg: '/QuvQ/Quv/WS_OpdReg',
  accept: '/QuvPtType/Quv/WS_MobileAccpt',
  benefit: '/RegisterMobile/Register/WS_Call_HeathBenefitAndRegister',
} as const;
/**
 * Wraps data in a successful reply. failOn can plant any reply, so it also serves to set up a
 * success.
 */
const OK = (data: unknown) => ({ status: 'OK', error_code: '', error_desc: '', data });

const sent = (sim: Sim, path: string) => sim.requests.filter((r) => r.path === path);
const bodies = (sim: Sim, path: string) => sent(sim, path).map((r) => r.body as Record<string, unknown>);
/**
 * Groups and the rows inside them share one test id, so the visible text tells them apart. The
 * name may be just a part of the row's text.
 */
const row = (page: Page, name: string) => page.getByTestId('opd-item').filter({ visible: true, hasText: name });

/** The stand-in's clock of today's registration. */
async function clockAt(page: Page, clock: string): Promise<void> {
  await page.request.post('/__sim/selfreg', { data: { clock } });
}

/** Today's visit not yet approved; the rights check cannot tell the patient's right. */
async function rightsUnchecked(page: Page): Promise<void> {
  await page.request.post('/__sim/booking', { data: { approved: 0, ptType: 'ERROR' } });
}

/** Today's visit not yet approved; the rights check names the patient's right. */
async function rightsFound(page: Page, sim: Sim): Promise<void> {
  await page.request.post('/__sim/booking', { data: { approved: 0 } });
  failOn(sim, P.benefit, { reply: OK({ maininscl_name: 'สิทธิหลักประกันสุขภาพแห่งชาติ' }) });
}

/** Tile 6, a group and its today row open today's visit; a transport asks how it is paid. */
async function walkInAsked(page: Page): Promise<void> {
  await page.getByTestId('tile-6').click();
  // The menu must be loaded before a row is chosen. The first click below opens the group, the
  // second the clinic inside it.
  await expect(shown(page, 'regis')).toHaveAttribute('data-state', 'done');
  await row(page, 'คลินิกอายุรกรรม').click();
  await row(page, 'อายุรกรรมทั่วไป').click();
  await shown(page, 'today-visit').getByTestId('transport-item').filter({ hasText: 'เดินมา/อุ้ม' }).click();
}

/**
 * The text is awaited first because the route is then read just once; the other way round, the
 * check could run before the page has changed.
 */
async function expectQueue(page: Page): Promise<void> {
  await expect(page.getByText('ตรวจสอบสถานะคิวตรวจ').filter({ visible: true })).toBeVisible();
  expect(await top(page)).toBe('/booking/queue');
}

/**
 * One dialog and one choice. The runner calls setup, then open, looks for asks, presses choose and
 * ends with then, so open must finish with the step that raises the dialog.
 */
interface Case {
  name: string;
  setup: (page: Page, sim: Sim) => Promise<void>;
  open: (page: Page) => Promise<void>;
  /** The dialog's text before the choice. */
  asks: string;
  choose: string;
  then: (page: Page, sim: Sim) => Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'unchecked rights, "ยืนยันการใช้สิทธิ์" draws the queue in zone 10 without a walk-in',
    setup: rightsUnchecked,
    open: walkInAsked,
    asks: 'ไม่สามารถตรวจสอบสิทธิ์ได้',
    choose: 'ยืนยันการใช้สิทธิ์',
    // Confirming unchecked rights goes straight to the registration: no walk-in and no acceptance
    // are sent, and the zone fields carry 10. The self-payment case below sends those fields
    // empty.
    then: async (page, sim) => {
      await expectQueue(page);
      expect(sent(sim, P.walkIn)).toHaveLength(0);
      expect(sent(sim, P.accept)).toHaveLength(0);
      // The outer list fixes the number of registrations at one, while objectContaining leaves
      // room for fields not named here.
      expect(bodies(sim, P.opdReg)).toEqual([
        expect.objectContaining({ reggrp: '3', pttypest: '2', vstdate: '', vsttime: '', symtzone: '10', cardzone: '10', pttypezone: '10' }),
      ]);
    },
  },
  {
    name: 'unchecked rights, "ชำระเงินเอง" pays by self after a walk-in',
    setup: rightsUnchecked,
    open: walkInAsked,
    asks: 'ไม่สามารถตรวจสอบสิทธิ์ได้',
    choose: 'ชำระเงินเอง',
    then: async (page, sim) => {
      await expectQueue(page);
      // From the same dialog, paying by self does send an acceptance, with flag N, and a walk-in;
      // the registration then has pttypest 1 instead of 2.
      expect(bodies(sim, P.accept).map((b) => b.flag)).toEqual(['N']);
      expect(sent(sim, P.walkIn)).toHaveLength(1);
      expect(bodies(sim, P.opdReg)).toEqual([expect.objectContaining({ pttypest: '1', symtzone: '', pttypezone: '' })]);
    },
  },
  {
    name: 'the rights dialog, "ยืนยันการใช้สิทธิ์" uses the right',
    setup: rightsFound,
    open: walkInAsked,
    asks: 'สิทธิการรักษาของท่าน',
    choose: 'ยืนยันการใช้สิทธิ์',
    then: async (page, sim) => {
      await expectQueue(page);
      // Flag and pttypest change together: Y goes with 2 here, N with 1 in the next case.
      expect(bodies(sim, P.accept).map((b) => b.flag)).toEqual(['Y']);
      expect(bodies(sim, P.opdReg)).toEqual([expect.objectContaining({ pttypest: '2' })]);
    },
  },
  {
    name: 'the rights dialog, "ชำระเงินเอง" pays by self',
    setup: rightsFound,
    open: walkInAsked,
    asks: 'สิทธิการรักษาของท่าน',
    choose: 'ชำระเงินเอง',
    then: async (page, sim) => {
      await expectQueue(page);
      expect(bodies(sim, P.accept).map((b) => b.flag)).toEqual(['N']);
      expect(bodies(sim, P.opdReg)).toEqual([expect.objectContaining({ pttypest: '1' })]);
    },
  },
  {
    name: 'the next-day offer, "ทำนัด" opens the date booking',
    // Replaces the 10:00 set before each test, since the offer of another day is expected at this
    // later time.
    setup: (page) => clockAt(page, '2026-03-10T16:00:01'),
    // Stops at the group: the dialog is expected right after this click, so walkInAsked, which
    // goes on to a clinic and a transport, does not fit.
    open: async (page) => {
      await page.getByTestId('tile-6').click();
      await expect(shown(page, 'regis')).toHaveAttribute('data-state', 'done');
      await row(page, 'คลินิกตรวจโรคทั่วไป').click();
    },
    asks: 'ท่านต้องการทำนัดหมาย',
    choose: 'ทำนัด',
    then: async (page) => {
      await expect(shown(page, 'datebook-date')).toBeVisible();
    },
  },
  {
    name: 'the sign-out question, "ตกลง" signs out to the guest home',
    setup: async () => undefined,
    open: async (page) => {
      await page.getByTestId('tab-item-0').click();
      await shown(page, 'account-logout').click();
    },
    asks: 'ยืนยันการลงชื่อออก',
    choose: 'ตกลง',
    then: async (page) => {
      await expect(shown(page, 'guest-home')).toBeVisible();
    },
  },
];

test.describe('a dialog button runs its action', () => {
  // Runs ahead of each case's setup, which can therefore override the clock. The sign-in comes
  // first because the cases start from the signed-in tab shell.
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    await clockAt(page, '2026-03-10T10:00:00');
  });

  for (const c of CASES) {
    test(c.name, async ({ page, sim }) => {
      // Server state and planted replies must be in place before open, whose clicks send the
      // requests that meet them.
      await c.setup(page, sim);
      await c.open(page);
      await expect(dialog(page)).toContainText(c.asks);
      // The exact match is needed because a label can also be part of the question: "ทำนัด" occurs
      // inside "ท่านต้องการทำนัดหมาย", and a loose match would find both.
      await dialog(page).getByText(c.choose, { exact: true }).click();
      await c.then(page, sim);
      // Checked last, so a dialog left open or raised by the action itself fails the case.
      await expect(dialog(page)).toHaveCount(0);
    });
  }
});
