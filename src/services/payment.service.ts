// The app's only client for payments: the platform's payment module under
// "/QuvPaymnt/QUV/" through Http.post, and the payment gateway through Http.payment at the
// address the configuration names. Keeps no state.
import type { AppContext } from '../app.context';
import { asList } from '../models/app/json.read';
import { IncptData, OptionalPay, RequirePay, UnpaidDate } from '../models/payment/charge';
import { InqueryResponse, PaymentConfig, PayPlusData, QrPayData } from '../models/payment/payment.config';
import { PaymentHistoryData } from '../models/payment/payment.history';
import { Http } from '../utils/http';

export const PAYMENT_PREFIX = '/QuvPaymnt/QUV/';
export const PATH_PAYMENT = {
  config: PAYMENT_PREFIX + 'Payment_Config',
  optional: PAYMENT_PREFIX + 'GetOrderPtoprt',
  require: PAYMENT_PREFIX + 'GetOrderIncpt',
  unpaidDate: PAYMENT_PREFIX + 'GetUnpaidDate',
  orderUnpaid: PAYMENT_PREFIX + 'GetOrderUnpaid',
  sendIncpt: PAYMENT_PREFIX + 'SendIncpt',
  getIncpt: PAYMENT_PREFIX + 'GetIncpt',
  cancel: PAYMENT_PREFIX + 'CancelTransactionID',
  state: PAYMENT_PREFIX + 'GetTransactionState',
  history: PAYMENT_PREFIX + 'Get_HstRcpt',
} as const;

/** The gateway's operations, each at the configuration's endpoint directly followed by its name. */
export const GATEWAY = { qr: 'PayQRCode', payPlus: 'PayPlus', removeCard: 'RemoveCard' } as const;

/** The orders SendIncpt names: a lab order by its order time alone, an x-ray order by its three texts. */
export interface IncptRequest {
  lab: { orderdatetime: string }[];
  xray: { orderdatetime: string; rvstdatetime: string; ordergrp: string }[];
}

/** "incdate" when the text is not "" (blanks are sent), else nothing. */
function byDate(incdate: string): Record<string, string> {
  return incdate === '' ? {} : { incdate };
}

function listOf<T>(data: unknown, item: (json: unknown) => T): T[] {
  return asList(data).map(item);
}

/**
 * Every operation but `inquery` throws a RestException on a status other than "OK" (list
 * operations too); a reply whose "data" has the wrong shape fails with a DecodeError;
 * transport failures arrive from Http as AppException.
 */
export class PaymentService {
  async getPaymentConfig(ctx: AppContext): Promise<PaymentConfig> {
    return PaymentConfig.fromJson(await Http.ins.postOk(ctx, PATH_PAYMENT.config, {}));
  }

  async getOptionalPay(ctx: AppContext): Promise<OptionalPay> {
    return OptionalPay.fromJson(await Http.ins.postOk(ctx, PATH_PAYMENT.optional, {}));
  }

  async getRequirePay(ctx: AppContext, incdate: string): Promise<RequirePay[]> {
    return listOf(await Http.ins.postOk(ctx, PATH_PAYMENT.require, byDate(incdate)), RequirePay.fromJson);
  }

  async getUnpaidDate(ctx: AppContext): Promise<UnpaidDate[]> {
    return listOf(await Http.ins.postOk(ctx, PATH_PAYMENT.unpaidDate, {}), UnpaidDate.fromJson);
  }

  async getOrderUnpaid(ctx: AppContext, incdate: string): Promise<RequirePay[]> {
    return listOf(await Http.ins.postOk(ctx, PATH_PAYMENT.orderUnpaid, byDate(incdate)), RequirePay.fromJson);
  }

  /** The caller's request as it is (both keys always there); the reply's "data" untyped. */
  sendIncpt(ctx: AppContext, request: IncptRequest): Promise<unknown> {
    return Http.ins.postOk(ctx, PATH_PAYMENT.sendIncpt, { lab: request.lab, xray: request.xray });
  }

  async getIncpt(ctx: AppContext, incdate: string): Promise<IncptData> {
    return IncptData.fromJson(await Http.ins.postOk(ctx, PATH_PAYMENT.getIncpt, byDate(incdate)));
  }

  /** "transactionid" always travels, "" too. */
  cancelTransactionID(ctx: AppContext, transactionid: string): Promise<unknown> {
    return Http.ins.postOk(ctx, PATH_PAYMENT.cancel, { transactionid });
  }

  /** The id text itself is the whole payload; the envelope is returned whatever its status. */
  async inquery(ctx: AppContext, transactionid: string): Promise<InqueryResponse> {
    return InqueryResponse.fromRestApi(await Http.ins.post(ctx, PATH_PAYMENT.state, transactionid));
  }

  async getHistoryReceipt(ctx: AppContext): Promise<PaymentHistoryData> {
    return PaymentHistoryData.fromJson(await Http.ins.postOk(ctx, PATH_PAYMENT.history, {}));
  }

  async payQRCode(ctx: AppContext, endpoint: string, transactionid: string, amount: number): Promise<QrPayData> {
    return QrPayData.fromJson(await Http.ins.paymentOk(ctx, endpoint, GATEWAY.qr, { transactionid, amount }));
  }

  async payPayPlus(ctx: AppContext, endpoint: string, transactionid: string, amount: number): Promise<PayPlusData> {
    return PayPlusData.fromJson(await Http.ins.paymentOk(ctx, endpoint, GATEWAY.payPlus, { transactionid, amount }));
  }

  async deleteCard(ctx: AppContext, cardId: string, customerId: string, endpoint: string): Promise<void> {
    await Http.ins.paymentOk(ctx, endpoint, GATEWAY.removeCard, { customer_id: customerId, card_id: cardId });
  }
}
