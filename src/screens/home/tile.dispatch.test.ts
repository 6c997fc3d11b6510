import { describe, expect, it } from 'vitest';
import { TabData } from '../../models/dashboard/tab.data';
import { Dashboard } from '../../models/dashboard/dashboard';
import { canLaunch, passcodeStep, switchStep, tabCardHeight, tileAction, tileEvent, tileWidth } from './tile.dispatch';
import { dashboardMainTiles, guestTiles } from './builtin.tiles';

describe('tile dispatch', () => {
  it.each([
    [1, { kind: 'route', route: '/booking/appointment' }],
    [2, { kind: 'route', route: '/booking/queue' }],
    [3, { kind: 'tab', index: 3 }],
    [4, { kind: 'route', route: '/patient/privilege' }],
    [5, { kind: 'telemed' }],
    [6, { kind: 'route', route: '/cure/regis' }],
    [7, { kind: 'route', route: '/donate' }],
    [8, { kind: 'emergency' }],
    [9, { kind: 'passcode', route: '/history/appointment' }],
    [10, { kind: 'passcode', route: '/history/diagnotist' }],
    [15, { kind: 'passcode', route: '/history/xray' }],
    [16, { kind: 'route', route: '/cv_risk/index' }],
    [17, { kind: 'ndid' }],
    [18, { kind: 'bmiHistory' }],
    [19, { kind: 'health' }],
    [20, { kind: 'route', route: '/chat_bot_screen' }],
    [90, { kind: 'guestChat' }],
    [91, { kind: 'lumeta' }],
    [97, { kind: 'chat' }],
    [98, { kind: 'vdoCall' }],
    [99, { kind: 'dmind' }],
    [101, { kind: 'hobrinta' }],
    [102, { kind: 'checkup' }],
    [21, { kind: 'none' }],
    [100, { kind: 'none' }],
    [0, { kind: 'none' }],
  ])('tile %i → %o', (id, action) => {
    expect(tileAction(id)).toEqual(action);
  });

  it('names the event by the title without "\\n" pairs, and the id keeps only Thai, ASCII letters, digits and "_"', () => {
    expect(tileEvent({ id: 7, title: 'บริจาค\\nโรงพยาบาล' })).toEqual({ menu_id: 7, menu_name: 'บริจาคโรงพยาบาล', id: '7_บริจาคnโรงพยาบาล' });
    expect(tileEvent({ id: 102, title: 'ลงทะเบียนล่วงหน้า \nก่อนตรวจสุขภาพ' }).id).toBe('102_ลงทะเบียนล่วงหน้าก่อนตรวจสุขภาพ');
    expect(tileEvent({ id: 91, title: 'Lumeta@Home' }).id).toBe('91_LumetaHome');
  });

  it('passcode gate: a guest gets nothing; no passcode asks to set one; entered this run opens; else verify', () => {
    expect(passcodeStep(undefined, true)).toBe('nothing');
    expect(passcodeStep({ passcode: '' }, true)).toBe('askToSet');
    expect(passcodeStep({ passcode: 'h' }, true)).toBe('open');
    expect(passcodeStep({ passcode: 'h' }, false)).toBe('verify');
  });

  it('menu toggle: the history list needs a user, and first the privacy policy when not accepted', () => {
    expect(switchStep(undefined, { privacy: 1 })).toBe('nothing');
    expect(switchStep(1, undefined)).toBe('nothing');
    expect(switchStep(1, { privacy: 0 })).toBe('pdpa');
    expect(switchStep(1, { privacy: 1 })).toBe('switch');
    expect(switchStep(0, undefined)).toBe('switch');
  });

  it('sizes: a two-column tile; the menu height follows the longer list, hidden tiles included', () => {
    expect(tileWidth(100, 2, 10)).toBe(210);
    const sized = (...sizes: number[]) => sizes.map((size) => ({ size }));
    // main 4 columns, history 7: 3 rows
    expect(tabCardHeight(sized(2, 1, 1), sized(1, 1, 1, 1, 1, 1, 1), 100)).toBe(3 * 100 + 40);
    const hidden = new TabData({ id: 97, size: 1, visible: false });
    expect(tabCardHeight([...sized(1, 1, 1), hidden], [], 100)).toBe(2 * 100 + 10 + 20);
  });

  it('built-in tiles follow the switches (none without a dashboard) after the platform tiles', () => {
    expect(guestTiles(undefined).filter((t) => t.visible)).toEqual([]);
    const d = new Dashboard({ tabMain: [new TabData({ id: 1, allow: true })], velmorin: true, dmind: true });
    expect(guestTiles(d).filter((t) => t.visible).map((t) => t.id)).toEqual([1, 90]);
    expect(dashboardMainTiles(d).filter((t) => t.visible).map((t) => t.id)).toEqual([1, 97, 99]);
    const dmind = dashboardMainTiles(d).find((t) => t.id === 99)!;
    expect([dmind.flag, dmind.flagColor, dmind.allow, dmind.size]).toEqual([true, '#FFB3C3', true, 1]);
  });

  it('the screening link opens only as a web address', () => {
    expect(canLaunch('https://checkin.example/')).toBe(true);
    expect(canLaunch('')).toBe(false);
    expect(canLaunch('javascript:alert(1)')).toBe(false);
  });
});
