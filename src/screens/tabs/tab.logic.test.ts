/*
 * Pins down the tab shell's decision functions by calling them with plain values, without
 * rendering anything. States are built with `startState` and `gotoState` and then fed to the tap
 * and centre-item functions, so the cases also check that these agree with each other. A last case
 * covers which link addresses may leave the app.
 */
import { describe, expect, it } from 'vitest';
import { Dashboard } from '../../models/dashboard/dashboard';
import { TabData } from '../../models/dashboard/tab.data';
import { User } from '../../models/user/user';
import { outsideLinkTarget } from '../../services/inbox.service';
import { barEvent, centreItem, gotoState, itemTapped, paymentGate, startState, type ShellState } from './tab.logic';

/**
 * The payment gate looks only at whether a user exists, so these field values do not affect the
 * results.
 */
const user = new User({ id: 1, notype: 10, ntnlty: '', idcard: '3100600445566', hptcode: 'h02', authToken: 't', consentToken: '', passcode: '' });
/**
 * No argument gives a dashboard without tiles. Otherwise there are two tiles with id 3 and
 * opposite flags: `board(false)` holds false then true, so "closed" proves that the first one
 * decides.
 */
const board = (allow?: boolean) => new Dashboard({ tabMain: allow === undefined ? [] : [new TabData({ id: 3, allow }), new TabData({ id: 3, allow: !allow })] });

describe('tab shell', () => {
  it('start page: "tab" 2 is the dashboard with every item working; absent or unreadable is the picker', () => {
    // `hasHospital` is true although the second argument is false, because starting on page 2
    // implies it.
    expect(startState('2', false)).toEqual({ currentIndex: 2, pickerMode: false, hasHospital: true, page: 2 });
    expect(startState(null, false)).toEqual({ currentIndex: 2, pickerMode: true, hasHospital: false, page: 5 });
    // "x" becomes NaN, which is no integer, so the page falls back to 5; `hasHospital` now comes
    // from the second argument.
    expect(startState('x', true)).toEqual({ currentIndex: 2, pickerMode: true, hasHospital: true, page: 5 });
  });

  it('bar events carry the Thai label', () => {
    expect(barEvent(2)).toEqual({ menu_id: '2', menu_name: 'menu_bar_เลือก รพ.', id: '2_เลือกรพ' });
    // Index 9 lies past the five labels and takes the fallback label.
    expect(barEvent(9)).toEqual({ menu_id: '9', menu_name: 'menu_bar_index invalid', id: '9_indexinvalid' });
  });

  it('payment gate: a guest signs in first; the first tile 3 must be allowed', () => {
    // The dashboard would allow payment here, which shows that the sign-in check comes first.
    expect(paymentGate(undefined, board(true))).toBe('login');
    expect(paymentGate(user, undefined)).toBe('closed');
    expect(paymentGate(user, board())).toBe('closed');
    expect(paymentGate(user, board(false))).toBe('closed');
    expect(paymentGate(user, board(true))).toBe('open');
  });

  it('bar taps: a hospital first; the centre item toggles picker and dashboard, or leads home', () => {
    const picker: ShellState = startState(null, false);
    expect(itemTapped(picker, 0, false)).toEqual({ kind: 'toast', text: 'กรุณาเลือกโรงพยาบาล' });
    expect(itemTapped(picker, 2, false)).toEqual({ kind: 'toast', text: 'กรุณาเลือกโรงพยาบาล' });
    // Only `hasHospital` changes, which turns the toast for the same centre tap into a switch to
    // page 2.
    const chosen = { ...picker, hasHospital: true };
    expect(itemTapped(chosen, 2, true)).toEqual({ kind: 'state', state: { ...chosen, pickerMode: false, page: 2 } });
    const dash = startState('2', true);
    expect(itemTapped(dash, 2, true)).toEqual({ kind: 'state', state: { ...dash, pickerMode: true, page: 5 } });
    // On the dashboard with no hospital selected, the centre tap leads to the guest home instead
    // of opening the picker.
    expect(itemTapped(dash, 2, false)).toEqual({ kind: 'home' });
    expect(itemTapped(dash, 4, false)).toEqual({ kind: 'goto', index: 4 });
    const news = gotoState(dash, 4);
    // From another page the centre item first returns to the dashboard; the picker opens only on a
    // tap made there.
    expect(itemTapped(news, 2, true)).toEqual({ kind: 'goto', index: 2 });
    expect(centreItem(news, true)).toBe('home');
    expect(centreItem(dash, true)).toBe('hospital');
    expect(centreItem(dash, false)).toBe('login');
    // Picker mode wins over the selected hospital, so the item reads "home" even with `true`.
    expect(centreItem(picker, true)).toBe('home');
  });

  it('links from pushes and news open only as web, phone and mail addresses, and LINE in its web form', () => {
    expect(outsideLinkTarget('https://survey.example/a?b=1')).toBe('https://survey.example/a?b=1');
    expect(outsideLinkTarget('tel:1669')).toBe('tel:1669');
    expect(outsideLinkTarget('mailto:a@b.example')).toBe('mailto:a@b.example');
    expect(outsideLinkTarget('line://ti/p/@quv')).toBe('https://line.me/R/ti/p/@quv');
    // Each of these must give null, not a cleaned-up address.
    for (const bad of ['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', 'not an address', '']) expect(outsideLinkTarget(bad)).toBeNull();
  });
});
