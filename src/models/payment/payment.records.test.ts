/*
 * Checks what the payment records accept and which key a refusal names. Small builders make
 * replies that read, a table row then breaks one spot, and `outcome` turns the reading into the
 * failing key or "ok" for comparison. The groups go from charges through configuration, gateway
 * and poll replies to the history. Cases build their own input, and the one thing altered outside
 * them, the log spy, is put back by the test that sets it.
 */
import { describe, expect, it, vi } from 'vitest';
import { DecodeError } from '../app/json.read';
import { RestApi } from '../app/rest.api';
import { log } from '../../utils/log';
import { IncptData, liveTransactionId, OptionalPay, RequirePay } from './charge';
import { InqueryResponse, PaymentConfig, PayPlusData, QrPayData } from './payment.config';
import { PaymentHistoryData } from './payment.history';

const labDt = { ordercode: 'L1', order_name: 'FBS', incamt: '200.00' };
/**
 * Both arguments replace their defaults whole instead of merging, so a case drops a key by passing
 * an object without it. The order's own "incamt" is a number while the item's is a text, and both
 * kinds matter below.
 */
const lab = (dt: Record<string, unknown> = labDt, grp: Record<string, unknown> = { ordergrp: 'C', ordergrp_name: 'เคมี' }) => ({
  orderdatetime: '2026-12-27T08:45:12',
  incamt: 480.0,
  lab_ordergrp: [{ ...grp, lab_incgrp: [{ incgrp: '07', lab_dt: [dt] }] }],
});
const xray = (dt: Record<string, unknown>, grp: Record<string, unknown> = {}) => ({ orderdatetime: 'x', incamt: 600, xray_ordergrp: [{ ...grp, xray_incgrp: [{ xray_dt: [dt] }] }] });

/** The key a reading fails on, or "ok". */
function outcome(read: () => unknown): string {
  try {
    read();
    return 'ok';
  } catch (e) {
    // Only a decoding failure becomes a key; any other error is thrown on, so a programming
    // mistake fails the test instead of passing for a refusal.
    if (e instanceof DecodeError) return e.key;
    throw e;
  }
}

describe('charge records', () => {
  // "incamt" names both an order's amount (a number) and an item's (a text), so the key alone does
  // not tell which level refused. Each row therefore spoils one level only: 120 is wrong for an
  // item, '480' is wrong for an order. Lab and x-ray also differ: a missing "ordergrp" or
  // "order_name" stops a lab reply but not an x-ray one.
  it.each([
    { name: 'a whole reply', json: { lab: [lab()], xray: [xray({ incamt: '' })] }, fails: 'ok' },
    { name: 'a lab item without "order_name" deep inside', json: { lab: [lab({ ordercode: 'L1', incamt: '1' })], xray: [] }, fails: 'order_name' },
    { name: 'a lab item "order_name" null', json: { lab: [lab({ ...labDt, order_name: null })], xray: [] }, fails: 'order_name' },
    { name: 'a lab item "incamt" the number 120', json: { lab: [lab({ ...labDt, incamt: 120 })], xray: [] }, fails: 'incamt' },
    { name: 'an x-ray item "incamt" the number 120', json: { lab: [], xray: [xray({ incamt: 120 })] }, fails: 'incamt' },
    { name: 'an x-ray item without code and name', json: { lab: [], xray: [xray({ incamt: '' })] }, fails: 'ok' },
    { name: 'a lab order group without "ordergrp"', json: { lab: [lab(labDt, { ordergrp_name: 'เคมี' })], xray: [] }, fails: 'ordergrp' },
    { name: 'an x-ray order group without "ordergrp"', json: { lab: [], xray: [xray({ incamt: '1' }, { ordergrp_name: 'x' })] }, fails: 'ok' },
    { name: 'no "xray"', json: { lab: [] }, fails: 'xray' },
    { name: 'an order "incamt" as a text', json: { lab: [{ ...lab(), incamt: '480' }], xray: [] }, fails: 'incamt' },
  ])('OptionalPay, $name: $fails', ({ json, fails }) => {
    expect(outcome(() => OptionalPay.fromJson(json))).toBe(fails);
  });

  it('amounts read 120 and 120.0 alike; an empty x-ray item amount stays ""; order kept', () => {
    // The reply is parsed from JSON text so that 120 and 120.0 both go through the parser, which
    // gives the same number for each. The first order has no "orderdatetime" and reads as "".
    const read = OptionalPay.fromJson(JSON.parse('{"lab":[],"xray":[{"incamt":120,"xray_ordergrp":[{"xray_incgrp":[{"xray_dt":[{"incamt":""}]}]}]},{"orderdatetime":"b","incamt":120.0,"xray_ordergrp":[]}]}'));
    expect(read.xray.map((x) => [x.orderdatetime, x.incamt])).toEqual([['', 120], ['b', 120]]);
    expect(read.xray[0].xrayOrdergrp[0].xrayIncgrp[0].xrayDt[0]).toMatchObject({ ordercode: '', orderName: '', incamt: '' });
  });

  // An empty "detail" is a valid answer, but a missing or null one is refused instead of being
  // taken as empty.
  it.each([
    { json: { incgrp_name: 'ยา', incamt: 1, detail: [] }, fails: 'ok' },
    { json: { incgrp_name: 'ยา', incamt: 1 }, fails: 'detail' },
    { json: { incgrp_name: 'ยา', incamt: 1, detail: null }, fails: 'detail' },
    { json: { incgrp_name: 7, detail: [] }, fails: 'incgrp_name' },
  ])('RequirePay $json: $fails', ({ json, fails }) => {
    expect(outcome(() => RequirePay.fromJson(json))).toBe(fails);
  });

  it('an invoice of only "incpt": [] is transaction 0, every sum 0, the right "none", and no live transaction', () => {
    const inv = IncptData.fromJson({ incpt: [] });
    expect([inv.transactionid, inv.sumPayamt, inv.sumIncamt, inv.pttypeName]).toEqual([0, 0, 0, 'none']);
    expect(outcome(() => IncptData.fromJson({ transactionid: 12.5, incpt: [] }))).toBe('transactionid');
    // The invoice and its charge group are complete here, so the failure comes from the detail
    // row, which has "hn" but no "incdatetime".
    expect(outcome(() => IncptData.fromJson({ transactionid: 1, incpt: [{ incgrp: '1', incgrp_name: 'x', detail: [{ hn: '1' }] }] }))).toBe('incdatetime');
  });

  // A live id must be above 0 and at most 2 ** 53 - 1. From 2 ** 53 on, neighbouring whole numbers
  // share one double, so the id held might not be the one sent; such an id gives null, not a text.
  it.each([
    [0, null],
    [-3, null],
    [2 ** 53, null],
    [1, '1'],
    [100001, '100001'],
    [2 ** 53 - 1, String(2 ** 53 - 1)],
  ])('the live id of transaction %s: %s', (id, live) => {
    expect(liveTransactionId(new IncptData({ transactionid: id }))).toBe(live);
  });
});

describe('configuration, gateway and poll records', () => {
  const card = { id: 'c1', brand: 'VISA', name: 'A', number: '424242******4242', expired: '202712' };

  it('only "credit_data": {} offers nothing and no card; without it the reply fails', () => {
    const c = PaymentConfig.fromJson({ credit_data: {} });
    expect([c.credit, c.qrcode, c.payplus, c.endpoint, c.customerId, c.creditData.card.length]).toEqual([false, false, false, '', '', 0]);
    expect(outcome(() => PaymentConfig.fromJson({ credit: true }))).toBe('credit_data');
    expect(outcome(() => PaymentConfig.fromJson({ credit_data: null }))).toBe('credit_data');
    // "credit_data" is present here, so the key can only come from 'Y', a text where a truth value
    // is needed.
    expect(outcome(() => PaymentConfig.fromJson({ credit: 'Y', credit_data: {} }))).toBe('credit');
  });

  it('a stored card that does not read is left out and logged; the others keep their order', () => {
    const warn = vi.spyOn(log, 'warn');
    // Taking `name` out by destructuring leaves a card without the key at all, not one holding
    // undefined.
    const { name: _n, ...noName } = card;
    const c = PaymentConfig.fromJson({ credit: true, credit_data: { card: [card, noName, { ...card, id: 'c3', number: 4242 }, { ...card, id: 'c4' }] } });
    expect(c.creditData.card.map((k) => k.id)).toEqual(['c1', 'c4']);
    // One warning for each card dropped: the one without a name and 'c3', whose number is 4242
    // instead of a text.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
    // Leniency stops at the single card: a "card" that is not a list fails the whole
    // configuration.
    expect(outcome(() => PaymentConfig.fromJson({ credit_data: { card: {} } }))).toBe('card');
  });

  // The envelope takes its data as the fifth argument, so `new RestApi('OK', '00')` is a poll with
  // none, while the last row supplies data with a wrong status kind.
  it.each([
    { name: 'QR with only the picture and an empty "sof_support"', read: () => QrPayData.fromJson({ image_with_base64: 'iVBO', sof_support: [] }), fails: 'ok' },
    { name: 'QR without "sof_support"', read: () => QrPayData.fromJson({ image_with_base64: 'iVBO' }), fails: 'sof_support' },
    { name: 'QR with a source lacking "icon_url"', read: () => QrPayData.fromJson({ sof_support: [{ code: 'a', desc: 'b' }] }), fails: 'icon_url' },
    { name: 'K PLUS without "source"', read: () => PayPlusData.fromJson({ redirect_url: 'kplus://x' }), fails: 'source' },
    { name: 'K PLUS with "livemode" a truth value', read: () => PayPlusData.fromJson({ source: { code: 'a', desc: 'b' }, livemode: false }), fails: 'livemode' },
    { name: 'a poll without "data"', read: () => InqueryResponse.fromRestApi(new RestApi('OK', '00')), fails: 'data' },
    { name: 'a poll with "his_status" a text', read: () => InqueryResponse.fromRestApi(new RestApi('OK', '00', '', '', { his_status: 'Y' })), fails: 'his_status' },
  ])('$name: $fails', ({ read, fails }) => {
    expect(outcome(read)).toBe(fails);
  });

  it('a poll "00" with an empty data object reads as paid, every status false; a refused envelope is read, not thrown', () => {
    const paid = InqueryResponse.fromRestApi(new RestApi('OK', '00', '', '', {}));
    expect([paid.errorCode, paid.data.hisStatus, paid.data.callbackStatus, paid.data.chargeStatus]).toEqual(['00', false, false, false]);
    // Reading does not judge the envelope, so a caller has to look at `errorCode` before relying
    // on the statuses, which are false by default.
    expect(InqueryResponse.fromRestApi(new RestApi('ERROR', '10', 'x', '', {})).errorCode).toBe('10');
  });
});

describe('history records', () => {
  // Receipt texts may be absent, but the lists and a line's three amounts may not. Remarks are
  // checked only for being a list, so 1 and 'a' pass together. The amount '10' fails because a
  // numeric text is not converted.
  it.each([
    { json: { success: [], fail: [] }, fails: 'ok' },
    { json: { success: [] }, fails: 'fail' },
    { json: { success: [{ remarks: [] }], fail: [] }, fails: 'detail' },
    { json: { success: [{ detail: [], remarks: [1, 'a'] }], fail: [] }, fails: 'ok' },
    { json: { success: [{ detail: [{ incgrp: '1', incgrp_name: 'x', rcptamt: 1, rfnd: 1 }], remarks: [] }], fail: [] }, fails: 'unrfnd' },
    { json: { success: [], fail: [{ rcptamt: '10' }] }, fails: 'rcptamt' },
  ])('$json: $fails', ({ json, fails }) => {
    expect(outcome(() => PaymentHistoryData.fromJson(json))).toBe(fails);
  });

  // `cancelled` is derived from `canceldate` being other than "", so a receipt without that key
  // counts as standing.
  it('a receipt of only its lists reads with every text empty; a cancellation date marks it cancelled', () => {
    const h = PaymentHistoryData.fromJson({ success: [{ detail: [], remarks: [] }, { detail: [], remarks: [], canceldate: '2026-12-01' }], fail: [] });
    expect([h.success[0].rcptno, h.success[0].ref1, h.success[0].rcptamt, h.success[0].cancelled, h.success[1].cancelled]).toEqual(['', '', 0, false, true]);
  });
});
