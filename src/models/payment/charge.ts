// What the platform says the patient owes: the optional lab and x-ray orders of today, the
// charge groups that must be paid, the dates with outstanding amounts and the transaction
// opened for the chosen charges. Read whole: a required field that is missing, or any
// value of another JSON type, fails the whole reply, naming the field.
import { int, list, real, record, text } from '../app/record';
import { recordType, requiredReal } from './payment.fields';

// ---------- laboratory orders ----------

export const labDtRecord = record('LabDt', {
  ordercode: text('ordercode', { required: true }),
  orderName: text('order_name', { required: true }),
  /** The item's amount as a ready text ("" shows no amount). */
  incamt: text('incamt', { required: true }),
});
export class LabDt extends recordType(labDtRecord) {
  static fromJson(json: unknown): LabDt {
    return new LabDt(labDtRecord.read(json));
  }
}

export const labIncgrpRecord = record('LabIncgrp', {
  incgrp: text('incgrp'),
  incgrpName: text('incgrp_name'),
  labDt: list('lab_dt', LabDt.fromJson),
});
export class LabIncgrp extends recordType(labIncgrpRecord) {
  static fromJson(json: unknown): LabIncgrp {
    return new LabIncgrp(labIncgrpRecord.read(json));
  }
}

export const labOrdergrpRecord = record('LabOrdergrp', {
  ordergrp: text('ordergrp', { required: true }),
  ordergrpName: text('ordergrp_name', { required: true }),
  labIncgrp: list('lab_incgrp', LabIncgrp.fromJson),
});
export class LabOrdergrp extends recordType(labOrdergrpRecord) {
  static fromJson(json: unknown): LabOrdergrp {
    return new LabOrdergrp(labOrdergrpRecord.read(json));
  }
}

export const labPayRecord = record('LabPay', {
  /** Names the order: two orders are one when these texts are equal; sent back in SendIncpt. */
  orderdatetime: text('orderdatetime'),
  dctDspname: text('dct_dspname'),
  rfrlct: text('rfrlct'),
  /** The order's title ("-" when empty). */
  rfrlctName: text('rfrlct_name'),
  subrfrlct: text('subrfrlct'),
  subrfrlctName: text('subrfrlct_name'),
  labOrdergrp: list('lab_ordergrp', LabOrdergrp.fromJson),
  incamt: real('incamt'),
});
/** One laboratory order that may be paid now. */
export class LabPay extends recordType(labPayRecord) {
  static fromJson(json: unknown): LabPay {
    return new LabPay(labPayRecord.read(json));
  }
}

// ---------- x-ray orders (the same tree; only the item amount and the lists are required) ----------

export const xrayDtRecord = record('XrayDt', {
  ordercode: text('ordercode'),
  orderName: text('order_name'),
  incamt: text('incamt', { required: true }),
});
export class XrayDt extends recordType(xrayDtRecord) {
  static fromJson(json: unknown): XrayDt {
    return new XrayDt(xrayDtRecord.read(json));
  }
}

export const xrayIncgrpRecord = record('XrayIncgrp', {
  incgrp: text('incgrp'),
  incgrpName: text('incgrp_name'),
  xrayDt: list('xray_dt', XrayDt.fromJson),
});
export class XrayIncgrp extends recordType(xrayIncgrpRecord) {
  static fromJson(json: unknown): XrayIncgrp {
    return new XrayIncgrp(xrayIncgrpRecord.read(json));
  }
}

export const xrayOrdergrpRecord = record('XrayOrdergrp', {
  ordergrp: text('ordergrp'),
  ordergrpName: text('ordergrp_name'),
  xrayIncgrp: list('xray_incgrp', XrayIncgrp.fromJson),
});
export class XrayOrdergrp extends recordType(xrayOrdergrpRecord) {
  static fromJson(json: unknown): XrayOrdergrp {
    return new XrayOrdergrp(xrayOrdergrpRecord.read(json));
  }
}

export const xrayPayRecord = record('XrayPay', {
  orderdatetime: text('orderdatetime'),
  rvstdatetime: text('rvstdatetime'),
  ordergrp: text('ordergrp'),
  ordergrpName: text('ordergrp_name'),
  dctDspname: text('dct_dspname'),
  rfrlct: text('rfrlct'),
  rfrlctName: text('rfrlct_name'),
  subrfrlct: text('subrfrlct'),
  subrfrlctName: text('subrfrlct_name'),
  incamt: real('incamt'),
  xrayOrdergrp: list('xray_ordergrp', XrayOrdergrp.fromJson),
});
/** One x-ray order that may be paid now. */
export class XrayPay extends recordType(xrayPayRecord) {
  static fromJson(json: unknown): XrayPay {
    return new XrayPay(xrayPayRecord.read(json));
  }
}

export const optionalPayRecord = record('OptionalPay', {
  lab: list('lab', LabPay.fromJson),
  xray: list('xray', XrayPay.fromJson),
});
/** Today's orders the patient may choose to pay. */
export class OptionalPay extends recordType(optionalPayRecord) {
  static fromJson(json: unknown): OptionalPay {
    return new OptionalPay(optionalPayRecord.read(json));
  }
}

// ---------- required charges ----------

export const requirePayDetailRecord = record('RequirePayDetail', {
  incdatetime: text('incdatetime'),
  income: text('income'),
  incomeName: text('income_name'),
  itemno: text('itemno'),
  ordertype: text('ordertype'),
  ordergrp: text('ordergrp'),
  ordergrpName: text('ordergrp_name'),
  rfrlct: text('rfrlct'),
  rfrlctName: text('rfrlct_name'),
  incamt: real('incamt'),
  rfndamt: real('rfndamt'),
  unrfndamt: real('unrfndamt'),
});
export class RequirePayDetail extends recordType(requirePayDetailRecord) {
  static fromJson(json: unknown): RequirePayDetail {
    return new RequirePayDetail(requirePayDetailRecord.read(json));
  }
}

export const requirePayRecord = record('RequirePay', {
  incgrp: text('incgrp'),
  /** The group's title ("-" when empty). */
  incgrpName: text('incgrp_name'),
  incamt: real('incamt'),
  detail: list('detail', RequirePayDetail.fromJson),
});
/** One group of charges that must be paid. */
export class RequirePay extends recordType(requirePayRecord) {
  static fromJson(json: unknown): RequirePay {
    return new RequirePay(requirePayRecord.read(json));
  }
}

export const unpaidDateRecord = record('UnpaidDate', {
  /** The platform's own date text: shown as a Buddhist date, sent back unchanged. */
  incdate: text('incdate'),
  unpaidamt: real('unpaidamt'),
});
/** One date with an outstanding amount. */
export class UnpaidDate extends recordType(unpaidDateRecord) {
  static fromJson(json: unknown): UnpaidDate {
    return new UnpaidDate(unpaidDateRecord.read(json));
  }
}

// ---------- the transaction ----------

const R = { required: true } as const;

export const detailRecord = record('Detail', {
  hn: text('hn', R),
  incdatetime: text('incdatetime', R),
  income: text('income', R),
  itemno: text('itemno', R),
  ordertype: text('ordertype', R),
  ordergrp: text('ordergrp', R),
  ordergrpName: text('ordergrp_name', R),
  incomeName: text('income_name', R),
  rfrlct: text('rfrlct', R),
  rfrlctName: text('rfrlct_name', R),
  incamt: requiredReal('incamt'),
  rfndamt: requiredReal('rfndamt'),
  unrfndamt: requiredReal('unrfndamt'),
  waiveamt: requiredReal('waiveamt'),
  rcptamt: requiredReal('rcptamt'),
  cscdamt: requiredReal('cscdamt'),
  payamt: requiredReal('payamt'),
});
export class Detail extends recordType(detailRecord) {
  static fromJson(json: unknown): Detail {
    return new Detail(detailRecord.read(json));
  }
}

export const incptRecord = record('Incpt', {
  incgrp: text('incgrp', R),
  incgrpName: text('incgrp_name', R),
  detail: list('detail', Detail.fromJson),
});
export class Incpt extends recordType(incptRecord) {
  static fromJson(json: unknown): Incpt {
    return new Incpt(incptRecord.read(json));
  }
}

export const incptDataRecord = record('IncptData', {
  /** The transaction; its decimal text is the payment form's transaction id. */
  transactionid: int('transactionid'),
  sumIncamt: real('sum_incamt'),
  sumRfndamt: real('sum_rfndamt'),
  sumUnrfndamt: real('sum_unrfndamt'),
  sumWaiveamt: real('sum_waiveamt'),
  sumRcptamt: real('sum_rcptamt'),
  /** The amount to pay; sent to the gateway. */
  sumPayamt: real('sum_payamt'),
  sumCscdamt: real('sum_cscdamt'),
  pttypeName: text('pttype_name', { fallback: 'none' }),
  incpt: list('incpt', Incpt.fromJson),
});
/** The payment transaction opened for the chosen charges. */
export class IncptData extends recordType(incptDataRecord) {
  static fromJson(json: unknown): IncptData {
    return new IncptData(incptDataRecord.read(json));
  }
}

/** The largest transaction id a JavaScript number holds exactly. */
const MAX_ID = Number.MAX_SAFE_INTEGER;

/** The live id of an invoice: its decimal text, or null when it names no transaction (not 1 to 2^53 - 1). */
export function liveTransactionId(invoice: IncptData | undefined): string | null {
  const id = invoice?.transactionid;
  if (id === undefined || !Number.isSafeInteger(id) || id < 1 || id > MAX_ID) return null;
  return String(id);
}
