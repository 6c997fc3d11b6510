import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { createAppContext, type AppContext, type AppNavigator } from '../../app.context';
import { TabData } from '../../models/dashboard/tab.data';
import { Dashboard } from '../../models/dashboard/dashboard';
import { User } from '../../models/user/user';
import { UserProvider } from '../../providers/user.provider';
import { actionMenu, canLaunch, switchStep, tabCardHeight, tileEvent, tileWidth } from './tile.dispatch';
import { dashboardMainTiles, guestTiles } from './builtin.tiles';
import { appFeatures } from '../../app_route';
// the tiles' actions as the app's feature list declares them
import * as FEATURES from '../../features';

/** A signed-in context whose navigator records what opens: route names, and the screen a pushed page shows. */
function recording(): { ctx: AppContext; opened: string[] } {
  // `actionMenu` finds a tile's action through the context's features, so the whole feature list
  // is handed in here; a tile whose feature is absent from it would open nothing.
  const ctx = createAppContext(undefined, { features: appFeatures(Object.values(FEATURES)) });
  Object.assign(ctx.read(UserProvider), {
    user: new User({ id: 1, notype: 10, ntnlty: '', idcard: '3100600445566', hptcode: 'h02', authToken: 't', consentToken: '', passcode: '' }),
  });
  // One list takes the route names and the pushed pages in the order they open. The three route
  // methods share one recorder, so a row does not tell a push from a replacement.
  const opened: string[] = [];
  const route = async (name: string) => void opened.push(name);
  ctx.nav = {
    push: route,
    pushReplacement: route,
    pushAndRemoveAll: route,
    // The builder is called but its element is never mounted: only the type and props are read, so
    // the page's hooks and requests do not run.
    async pushPage(build: () => ReactElement) {
      // a fallback page names its screen; a built screen is its component
      const page = build();
      opened.push(`page ${String((page.props as { name?: string }).name ?? (page.type as { name?: string }).name)}`);
      return undefined;
    },
    pop() {},
    popUntilFirst() {},
    canPop: () => true,
  } as AppNavigator;
  return { ctx, opened };
}

describe('tile dispatch', () => {
  // An empty list means that nothing reached the navigator. `actionMenu` catches and logs what an
  // action throws, so an action that broke before navigating would show up here as a missing
  // entry, not as a thrown error.
  it.each([
    [1, ['/booking/appointment']],
    [2, ['/booking/queue']],
    [4, ['/patient/privilege']],
    [5, ['page TelemedScreen']],
    [6, ['/cure/regis']],
    [7, ['/donate']],
    // tile 8 opens the emergency form (a dialog): its browser journeys show it
    // the record screens' routes ask for the passcode themselves
    [9, ['/history/appointment']],
    [10, ['/history/diagnotist']],
    [11, ['/history/allergy']],
    [12, ['/history/medicine']],
    [13, ['/history/lab']],
    [14, ['/history/operation']],
    [15, ['/history/xray']],
    [16, ['/cv_risk/index']],
    // tile 17 opens the verification choice (a dialog): the identity-proofing journeys show it
    [18, ['page AssmBmiHistory']],
    [20, ['/chat_bot_screen']],
    [90, ['/guest_chat']],
    [98, ['page TelemedOnlineScreen']],
    [21, []],
    [100, []],
    [0, []],
  ])('tile %i opens %o', async (id, opened) => {
    // A fresh context for each row keeps the openings of one tile out of the next one's list.
    const r = recording();
    await actionMenu(r.ctx, { id, title: 'x' });
    expect(r.opened).toEqual(opened);
  });

  // A tab action bypasses the navigator and calls the third argument of `actionMenu`, hence both
  // checks: one call with page 3 and `toggleEvent: false`, and nothing opened.
  it('tile 3 moves the shell to page 3 without a bar event', async () => {
    const r = recording();
    const taps: unknown[] = [];
    await actionMenu(r.ctx, { id: 3, title: 'ชำระเงิน' }, (...a) => void taps.push(a));
    expect(taps).toEqual([[3, { toggleEvent: false }]]);
    expect(r.opened).toEqual([]);
  });

  it('names the event by the title without "\\n" pairs, and the id keeps only Thai, ASCII letters, digits and "_"', () => {
    // The title holds a backslash and the letter n, two characters. `menu_name` loses both, but
    // the id is built from the raw title and drops only the backslash, so the n stays in
    // "7_บริจาคn…".
    expect(tileEvent({ id: 7, title: 'บริจาค\\nโรงพยาบาล' })).toEqual({ menu_id: 7, menu_name: 'บริจาคโรงพยาบาล', id: '7_บริจาคnโรงพยาบาล' });
    // Here the title has a space and a real line break; neither is in the kept set, so both vanish
    // from the id.
    expect(tileEvent({ id: 102, title: 'ลงทะเบียนล่วงหน้า \nก่อนตรวจสุขภาพ' }).id).toBe('102_ลงทะเบียนล่วงหน้าก่อนตรวจสุขภาพ');
    expect(tileEvent({ id: 91, title: 'Lumeta@Home' }).id).toBe('91_LumetaHome');
  });

  it('menu toggle: the history list needs a user, and first the privacy policy when not accepted', () => {
    // Order of the cases: index 1 without a user stops first, then privacy 0 asks for the policy.
    // Index 0 needs no user at all, as the last line shows.
    expect(switchStep(undefined, { privacy: 1 })).toBe('nothing');
    expect(switchStep(1, undefined)).toBe('nothing');
    expect(switchStep(1, { privacy: 0 })).toBe('pdpa');
    expect(switchStep(1, { privacy: 1 })).toBe('switch');
    expect(switchStep(0, undefined)).toBe('switch');
  });

  it('sizes: a two-column tile; the menu height follows the longer list, hidden tiles included', () => {
    // Two units and the one gap between them: 2 * 100 + 1 * 10 = 210.
    expect(tileWidth(100, 2, 10)).toBe(210);
    const sized = (...sizes: number[]) => sizes.map((size) => ({ size }));
    // main 4 columns, history 7: 3 rows
    expect(tabCardHeight(sized(2, 1, 1), sized(1, 1, 1, 1, 1, 1, 1), 100)).toBe(3 * 100 + 40);
    // Three visible tiles fill one row, 120 high. The hidden fourth still counts: 4 / 3 rounds up
    // to 2 rows, so 200 + 10 + 20 = 230.
    const hidden = new TabData({ id: 97, size: 1, visible: false });
    expect(tabCardHeight([...sized(1, 1, 1), hidden], [], 100)).toBe(2 * 100 + 10 + 20);
  });

  it('built-in tiles follow the switches (none without a dashboard) after the platform tiles', () => {
    expect(guestTiles(undefined).filter((t) => t.visible)).toEqual([]);
    // Both switches are on, yet the lists differ: the guest list adds tile 90, the signed-in one
    // 97 and 99. Tile 1 comes from `tabMain` and leads in both.
    const d = new Dashboard({ tabMain: [new TabData({ id: 1, allow: true })], velmorin: true, dmind: true });
    expect(guestTiles(d).filter((t) => t.visible).map((t) => t.id)).toEqual([1, 90]);
    expect(dashboardMainTiles(d).filter((t) => t.visible).map((t) => t.id)).toEqual([1, 97, 99]);
    const dmind = dashboardMainTiles(d).find((t) => t.id === 99)!;
    expect([dmind.flag, dmind.flagColor, dmind.allow, dmind.size]).toEqual([true, '#FFB3C3', true, 1]);
  });

  it('the screening link opens only as a web address', () => {
    // The pattern wants http or https, "://" and at least one character after it with no white
    // space, so an empty setting and other schemes are refused.
    expect(canLaunch('https://checkin.example/')).toBe(true);
    expect(canLaunch('')).toBe(false);
    expect(canLaunch('javascript:alert(1)')).toBe(false);
  });
});
