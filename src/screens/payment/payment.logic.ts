// The payment tab's and the billing wizard's decisions, as plain functions of the form
// and the clock.
import { DecodeError } from '../../models/app/json.read';
import { failureText } from '../../models/app/failure';
import type { LabPay, XrayPay } from '../../models/payment/charge';
import type { PaymentCard } from '../../models/payment/payment.config';
import type { PaymentForm } from '../../models/payment/payment.form';
import type { IncptRequest } from '../../services/payment.service';
import { DateUtil } from '../../utils/date.util';
import { MSG_BAD_DATA } from '../../utils/http';

/** An invoice that names no live transaction. */
export const MSG_NO_INVOICE = 'ไม่สามารถแสดงรายการค่าได้ใช้จ่ายได้';

const AMOUNT = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "#,##0.00" with en_US digits. */
export function formatAmount(n: number): string {
  return AMOUNT.format(n);
}

/** The countdown text: "mm:ss" (hours dropped), "time out!" below 0. */
export function formatTime(seconds: number): string {
  if (seconds < 0) return 'time out!';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/**
 * Whole seconds left until the deadline, counted up: a deadline set 300 seconds ahead a few
 * milliseconds ago still shows 05:00, and 0 means it has passed.
 */
export function secondsLeft(now: Date, ttl: Date): number {
  return Math.ceil((ttl.getTime() - now.getTime()) / 1000) + 0;
}

/** What a pay entry of the tab does with the form it finds. */
export type ResumeChoice = 'ask' | 'cancel' | 'fresh';

/** A live transaction with a whole minute left is offered again; one with less is cancelled. */
export function resumeChoice(form: Pick<PaymentForm, 'transactionid' | 'ttl'>, now: Date): ResumeChoice {
  if (form.transactionid === '') return 'fresh';
  return DateUtil.diffMinute(now, form.ttl) > 0 ? 'ask' : 'cancel';
}

/** What the summary step's back control does. */
export type BackChoice = 'cancelAtOnce' | 'confirm' | 'cancel';

/** No id: cancel without waiting; until a whole minute past the deadline: ask; later: cancel. */
export function backChoice(form: Pick<PaymentForm, 'transactionid' | 'ttl'>, now: Date): BackChoice {
  if (form.transactionid === '') return 'cancelAtOnce';
  return DateUtil.diffMinute(now, form.ttl) >= 0 ? 'confirm' : 'cancel';
}

/** Two orders are one when their order times are equal. */
export function sameOrder(a: { orderdatetime: string }, b: { orderdatetime: string }): boolean {
  return a.orderdatetime === b.orderdatetime;
}

export function containsOrder<T extends { orderdatetime: string }>(chosen: readonly T[], order: T): boolean {
  return chosen.some((c) => sameOrder(c, order));
}

/** A tap on an order row, in place: removes the first chosen order that is the same, else appends the order. */
export function toggleOrder<T extends { orderdatetime: string }>(chosen: T[], order: T): void {
  const i = chosen.findIndex((c) => sameOrder(c, order));
  if (i >= 0) chosen.splice(i, 1);
  else chosen.push(order);
}

/** SendIncpt's orders: a lab order by its order time alone, an x-ray order by its three texts. */
export function incptRequest(lab: readonly LabPay[], xray: readonly XrayPay[]): IncptRequest {
  return {
    lab: lab.map((o) => ({ orderdatetime: o.orderdatetime })),
    xray: xray.map((o) => ({ orderdatetime: o.orderdatetime, rvstdatetime: o.rvstdatetime, ordergrp: o.ordergrp })),
  };
}

/**
 * A card number as it is shown everywhere: its first 6 characters, "******" and its last 4;
 * one shorter than 12 characters shows "******" and its last 4 (a number the gateway
 * already masked comes out the same).
 */
export function cardMask(number: string): string {
  const n = number.trim();
  if (n === '') return '';
  return n.length >= 12 ? `${n.slice(0, 6)}******${n.slice(-4)}` : `******${n.slice(-4)}`;
}

/** The saved-card row's lines: the masked number; the expiry month/year ("202712" → "12/27"). */
export function cardLines(card: Pick<PaymentCard, 'number' | 'expired'>): { number: string; expiry: string } {
  const e = card.expired;
  return {
    number: cardMask(card.number),
    expiry: e.length >= 6 ? `${e.slice(4, 6)}/${e.slice(2, 4)}` : '-',
  };
}

/** The brand's logo; an unknown brand (a lower-case one too) gets the VISA logo. */
export function brandLogo(brand: string): string {
  switch (brand) {
    case 'MASTERCARD':
      return 'assets/mastercard-logo.png';
    case 'JCB':
      return 'assets/jcb-logo.png';
    default:
      return 'assets/visa-logo.png';
  }
}

/** A payment failure's text: a reply of the wrong shape is "ข้อมูลไม่ถูกต้อง", never its dump. */
export function paymentFailureText(e: unknown): string {
  if (e instanceof DecodeError) return MSG_BAD_DATA;
  return failureText(e, MSG_BAD_DATA);
}
