// The tab shell's decisions, as plain functions of its state.
import type { Dashboard } from '../../models/dashboard/dashboard';
import type { User } from '../../models/user/user';
import { eventName } from '../../library/analytic';

/** Page-view indexes of the dashboard and the hospital picker. */
export const PAGE_DASHBOARD = 2;
export const PAGE_PICKER = 5;

export const SELECT_HOSPITAL = 'กรุณาเลือกโรงพยาบาล';
export const PAYMENT_CLOSED = 'ปิดการใช้งานชั่วคราว';

export interface ShellState {
  /** The highlighted bar item. */
  currentIndex: number;
  /** The hospital picker stands in for the dashboard. */
  pickerMode: boolean;
  /** A hospital has been chosen, so the other pages may open. */
  hasHospital: boolean;
  /** The page shown. */
  page: number;
}

/** The start page from the preference "tab": its integer, 5 when absent or unreadable. */
export function startPage(stored: string | null): number {
  if (stored === null) return PAGE_PICKER;
  const n = Number(stored.trim());
  return stored.trim() !== '' && Number.isInteger(n) ? n : PAGE_PICKER;
}

/** The shell's state once the preference is read. */
export function startState(stored: string | null, hospitalSelected: boolean): ShellState {
  const page = startPage(stored);
  const fromDashboard = page === PAGE_DASHBOARD;
  return { currentIndex: 2, pickerMode: !fromDashboard, hasHospital: fromDashboard || hospitalSelected, page };
}

const BAR_LABELS = ['ข้อมูลผู้ป่วย', 'แผนที่', 'เลือก รพ.', 'ชำระเงิน', 'ข่าวสาร'];

/** The "menu_tap" parameters of a bar item (Thai labels whatever the language). */
export function barEvent(index: number): { menu_id: string; menu_name: string; id: string } {
  const label = BAR_LABELS[index] ?? 'index invalid';
  return { menu_id: String(index), menu_name: 'menu_bar_' + label.split('-').join(''), id: eventName(`${index}_${label}`) };
}

/** What the centre item shows. */
export type CentreItem = 'home' | 'login' | 'hospital';

export function centreItem(s: Pick<ShellState, 'pickerMode' | 'currentIndex'>, hospitalSelected: boolean): CentreItem {
  if (s.pickerMode || s.currentIndex !== 2) return 'home';
  return hospitalSelected ? 'hospital' : 'login';
}

/** The payment page's gates: a signed-in user, and tile 3 of the dashboard allowed. */
export type PaymentGate = 'login' | 'closed' | 'open';

export function paymentGate(user: User | undefined, dashboard: Dashboard | undefined): PaymentGate {
  if (!user) return 'login';
  const tile = dashboard?.tabMain.find((t) => t.id === 3);
  if (!tile || !tile.allow) return 'closed';
  return 'open';
}

/** What a bar tap leads to: a new state, a page change through the gates, the guest home, or a toast. */
export type TapOutcome =
  | { kind: 'state'; state: ShellState }
  | { kind: 'goto'; index: number }
  | { kind: 'home' }
  | { kind: 'toast'; text: string };

export function itemTapped(s: ShellState, index: number, hospitalSelected: boolean): TapOutcome {
  if (index !== 2) {
    return s.hasHospital ? { kind: 'goto', index } : { kind: 'toast', text: SELECT_HOSPITAL };
  }
  if (s.pickerMode) {
    if (!s.hasHospital) return { kind: 'toast', text: SELECT_HOSPITAL };
    return { kind: 'state', state: { ...s, currentIndex: 2, pickerMode: false, page: PAGE_DASHBOARD } };
  }
  if (s.currentIndex === 2) {
    if (!hospitalSelected) return { kind: 'home' };
    return { kind: 'state', state: { ...s, pickerMode: true, page: PAGE_PICKER } };
  }
  return { kind: 'goto', index: 2 };
}

/** A page change that passed its gates: that item is highlighted and its page shown (the picker gives way). */
export function gotoState(s: ShellState, index: number): ShellState {
  return { ...s, pickerMode: false, currentIndex: index, page: index };
}
