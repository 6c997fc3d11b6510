// The patient's payment history in one reply: the paid receipts with their lines and
// notes, and the payments that were started but not completed.
import { asList } from '../app/json.read';
import { field, list, real, record, text } from '../app/record';
import { recordType, requiredReal } from './payment.fields';

export const paymentSuccessHistoryDetailRecord = record('PaymentSuccessHistoryDetail', {
  incgrp: text('incgrp', { required: true }),
  incgrpName: text('incgrp_name', { required: true }),
  rcptamt: requiredReal('rcptamt'),
  /** Covered by the treatment right ("เบิกได้"). */
  rfnd: requiredReal('rfnd'),
  /** Not covered ("เบิกไม่ได้"). */
  unrfnd: requiredReal('unrfnd'),
});
export class PaymentSuccessHistoryDetail extends recordType(paymentSuccessHistoryDetailRecord) {
  static fromJson(json: unknown): PaymentSuccessHistoryDetail {
    return new PaymentSuccessHistoryDetail(paymentSuccessHistoryDetailRecord.read(json));
  }
}

export const paymentSuccessHistoryDataRecord = record('PaymentSuccessHistoryData', {
  hn: text('hn'),
  an: text('an'),
  rcptlct: text('rcptlct'),
  rcptlctName: text('rcptlct_name'),
  rcptno: text('rcptno'),
  bookno: text('bookno'),
  billno: text('billno'),
  rcptdatetime: text('rcptdatetime'),
  rcptfrm: text('rcptfrm'),
  rcpttype: text('rcpttype'),
  rcptobject: text('rcptobject'),
  ptDspname: text('pt_dspname'),
  staffDspname: text('staff_dspname'),
  chqno: text('chqno'),
  paidby: text('paidby'),
  paidbyName: text('paidby_name'),
  cardno: text('cardno'),
  cardtype: text('cardtype'),
  /** "Q" Thai QR, "C" card, "P" K PLUS. */
  paymenttype: text('paymenttype'),
  /** The transaction id. */
  ref1: text('ref1'),
  ref2: text('ref2'),
  refId: text('ref_id'),
  chargeId: text('charge_id'),
  feeamt: real('feeamt'),
  rcptamt: real('rcptamt'),
  thaiamt: text('thaiamt'),
  rcptnoExt: text('rcptno_ext'),
  /** "" while the receipt stands; else the date it was cancelled. */
  canceldate: text('canceldate'),
  pttypeName: text('pttype_name'),
  detail: list('detail', PaymentSuccessHistoryDetail.fromJson),
  /** Notes under the receipt; each shown as its text form. */
  remarks: field<readonly unknown[]>('remarks', [], (v) => asList(v, 'remarks')),
});
/** One receipt. */
export class PaymentSuccessHistoryData extends recordType(paymentSuccessHistoryDataRecord) {
  static fromJson(json: unknown): PaymentSuccessHistoryData {
    return new PaymentSuccessHistoryData(paymentSuccessHistoryDataRecord.read(json));
  }

  get cancelled(): boolean {
    return this.canceldate !== '';
  }
}

export const paymentFailHistoryDataRecord = record('PaymentFailHistoryData', {
  rcptdatetime: text('rcptdatetime'),
  cardtype: text('cardtype'),
  paymenttype: text('paymenttype'),
  ref1: text('ref1'),
  refId: text('ref_id'),
  rcptamt: real('rcptamt'),
});
/** A payment that was not completed. */
export class PaymentFailHistoryData extends recordType(paymentFailHistoryDataRecord) {
  static fromJson(json: unknown): PaymentFailHistoryData {
    return new PaymentFailHistoryData(paymentFailHistoryDataRecord.read(json));
  }
}

export const paymentHistoryDataRecord = record('PaymentHistoryData', {
  success: list('success', PaymentSuccessHistoryData.fromJson),
  fail: list('fail', PaymentFailHistoryData.fromJson),
});
/** The paid receipts and the incomplete payments. */
export class PaymentHistoryData extends recordType(paymentHistoryDataRecord) {
  static fromJson(json: unknown): PaymentHistoryData {
    return new PaymentHistoryData(paymentHistoryDataRecord.read(json));
  }
}
