// The payment configuration (methods offered, the gateway's address, the stored cards),
// the gateway's replies to a Thai QR and a K PLUS payment, and the answer to a
// transaction-state poll.
import { asMap } from '../app/json.read';
import type { RestApi } from '../app/rest.api';
import { bool, skippingList, int, list, record, text } from '../app/record';
import { nested, recordType } from './payment.fields';

const R = { required: true } as const;

export const paymentCardRecord = record('PaymentCard', {
  /** The card's gateway id ("card_id"). */
  id: text('id', R),
  /** The scheme: "VISA", "MASTERCARD", "JCB". */
  brand: text('brand', R),
  name: text('name', R),
  /** As the gateway gives it: at least 12 characters. */
  number: text('number', R),
  /** Four-digit year then two-digit month ("202712"). */
  expired: text('expired', R),
});
/** A card stored at the gateway. */
export class PaymentCard extends recordType(paymentCardRecord) {
  static fromJson(json: unknown): PaymentCard {
    return new PaymentCard(paymentCardRecord.read(json));
  }
}

export const creditDataRecord = record('CreditData', {
  publicKey: text('public_key'),
  scriptUrl: text('script_url'),
  /** A stored card that cannot be read is left out (logged); the others stay. */
  card: skippingList('card', PaymentCard.fromJson),
});
export class CreditData extends recordType(creditDataRecord) {
  static fromJson(json: unknown): CreditData {
    return new CreditData(creditDataRecord.read(json));
  }
}

export const paymentConfigRecord = record('PaymentConfig', {
  customerId: text('customer_id'),
  credit: bool('credit'),
  qrcode: bool('qrcode'),
  payplus: bool('payplus'),
  /** The gateway's base address; an operation goes to it directly followed by its name. */
  endpoint: text('endpoint'),
  creditData: nested('credit_data', CreditData.fromJson, () => new CreditData()),
});
/** The payment methods offered, the gateway and the stored cards. */
export class PaymentConfig extends recordType(paymentConfigRecord) {
  static fromJson(json: unknown): PaymentConfig {
    return new PaymentConfig(paymentConfigRecord.read(json));
  }
}

// ---------- the gateway's replies ----------

export const sofSupportRecord = record('SofSupport', {
  code: text('code', R),
  desc: text('desc', R),
  iconUrl: text('icon_url', R),
});
export class SofSupport extends recordType(sofSupportRecord) {
  static fromJson(json: unknown): SofSupport {
    return new SofSupport(sofSupportRecord.read(json));
  }
}

export const qrPayDataRecord = record('QrPayData', {
  id: text('id'),
  object: text('object'),
  code: text('code'),
  created: text('created'),
  status: text('status'),
  orderId: text('order_id'),
  accountName: text('account_name'),
  paintText: text('paint_text'),
  /** The QR picture: the image file as plain Base64 text. */
  imageWithBase64: text('image_with_base64'),
  expireTimeSeconds: int('expire_time_seconds'),
  sofSupport: list('sof_support', SofSupport.fromJson),
  failureCode: text('failure_code'),
  failureMessage: text('failure_message'),
});
/** The gateway's answer to a Thai QR payment. */
export class QrPayData extends recordType(qrPayDataRecord) {
  static fromJson(json: unknown): QrPayData {
    return new QrPayData(qrPayDataRecord.read(json));
  }
}

export const sourceRecord = record('Source', {
  code: text('code', R),
  desc: text('desc', R),
});
export class Source extends recordType(sourceRecord) {
  static fromJson(json: unknown): Source {
    return new Source(sourceRecord.read(json));
  }
}

export const payPlusDataRecord = record('PayPlusData', {
  id: text('id'),
  object: text('object'),
  created: text('created'),
  livemode: text('livemode'),
  status: text('status'),
  source: nested('source', Source.fromJson, () => new Source()),
  description: text('description'),
  info1: text('info1'),
  info2: text('info2'),
  info3: text('info3'),
  orderId: text('order_id'),
  failureCode: text('failure_code'),
  failureMessage: text('failure_message'),
  /** Opens the payment in the K PLUS app. */
  redirectUrl: text('redirect_url'),
  expiredTime: text('expired_time'),
  tokenId: text('token_id'),
  referenceOrder: text('reference_order'),
  ref_1: text('ref_1'),
  ref_2: text('ref_2'),
  ref_3: text('ref_3'),
  code: text('code'),
});
/** The gateway's answer to a K PLUS payment. */
export class PayPlusData extends recordType(payPlusDataRecord) {
  static fromJson(json: unknown): PayPlusData {
    return new PayPlusData(payPlusDataRecord.read(json));
  }
}

// ---------- the transaction-state poll ----------

export const dataRecord = record('Data', {
  hisStatus: bool('his_status'),
  hisMessage: text('his_message'),
  callbackStatus: bool('callback_status'),
  callbackMessage: text('callback_message'),
  chargeStatus: bool('charge_status'),
  chargeMessage: text('charge_message'),
});
/** The three status-and-message pairs of a poll. */
export class Data extends recordType(dataRecord) {
  static fromJson(json: unknown): Data {
    return new Data(dataRecord.read(json));
  }
}

/** "00" paid. */
export const TRANSACTION_PAID = '00';
/** "10" failed. */
export const TRANSACTION_FAILED = '10';

/** The answer to a poll, built from the whole envelope whatever its status. */
export class InqueryResponse {
  constructor(
    readonly status: string,
    /** "00" paid, "10" failed, anything else not yet settled. */
    readonly errorCode: string,
    readonly errorDesc: string,
    readonly errorDescInternal: string,
    readonly data: Data,
  ) {}

  /** The envelope's four texts; "data" must be an object. */
  static fromRestApi(rest: RestApi): InqueryResponse {
    return new InqueryResponse(rest.status, rest.errorCode, rest.errorDesc, rest.errorDescInternal, Data.fromJson(asMap(rest.data, 'data')));
  }
}
