// Identity proofing through the national digital-ID network: the six calls the hospital
// platform relays to the network and the banks. The service keeps nothing: it reads what it
// sends from `NdidProvider` and stores what it receives there.
import type { AppContext } from '../app.context';
import { isMap } from '../models/app/json.read';
import { AppException, MSG_BAD_DATA, RestException } from '../models/app/exceptions';
import { failureText } from '../models/app/failure';
import { NdidInquiryIDP, NdidReqBank, NdidUserInfo } from '../models/ndid/ndid.records';
import { buddhistBirthText } from '../models/ndid/ndid.time';
import { NdidProvider, STATUS_PENDING } from '../providers/ndid.provider';
import { Http } from '../utils/http';
import { log } from '../utils/log';

export const NDID_PATH = {
  register: '/QuvNDID/QUV/NDID_WSRgtNDID',
  inquiry: '/QuvNDID/QUV/NDID_Inquire_IDP',
  request: '/QuvNDID/QUV/NDID_Request',
  status: '/QuvNDID/QUV/NDID_Check_Status',
  data: '/QuvNDID/QUV/NDID_Inquire_Data',
  close: '/QuvNDID/QUV/NDID_Close_Request',
} as const;

/** The status a status reply's data carries as text, if any. */
function statusIn(data: unknown): string | undefined {
  return isMap(data) && typeof data.ndid_status === 'string' ? data.ndid_status : undefined;
}

export class NdidService {
  private readonly http = new Http();

  private state(ctx: AppContext): NdidProvider {
    return ctx.read(NdidProvider);
  }

  /** The current request's three ids under the keys a call expects. */
  private requestMap(ctx: AppContext, keys: readonly [string, string]): Record<string, string> {
    const p = this.state(ctx);
    const r = p.request;
    if (!r) throw new Error('no verification request');
    return { idcard: p.idCard, request_tran_id: r.requestTranId, [keys[0]]: r.ndidRequestId, [keys[1]]: r.ndidReferenceId };
  }

  /** Registers the card photos and data; a refusal is a RestException, an unreadable birth date fails before anything is sent. */
  async regisNdid(ctx: AppContext): Promise<void> {
    const p = this.state(ctx);
    const birthdate = buddhistBirthText(p.birthday);
    const rest = await this.http.post(ctx, NDID_PATH.register, {
      idcard: p.idCard,
      fname: p.firstName,
      lname: p.lastName,
      imgidfnt: p.frontImage,
      imgidbck: p.backImage,
      imgself: '',
      laserid: p.laserId,
      birthdate,
    });
    if (!rest.isOk) throw new RestException(rest);
  }

  /** Asks which providers can verify the person; never throws, the outcome is the holder's state. */
  async inquiryIDP(ctx: AppContext): Promise<void> {
    const p = this.state(ctx);
    p.update({ loading: true, errorDesc: '' });
    try {
      const rest = await this.http.post(ctx, NDID_PATH.inquiry, { idcard: p.idCard, notype: '10' });
      if (rest.isOk) p.setIdpBank(NdidInquiryIDP.fromJson(rest.data));
      else p.update({ errorDesc: rest.errorDesc });
      p.update({ loading: false });
    } catch (e) {
      log.warn('ndid: provider inquiry', e);
      p.update({ loading: false });
      p.setIdpBank(new NdidInquiryIDP());
    }
  }

  /** Opens the verification request at the chosen provider; a refusal is a RestException. */
  async confirmBank(ctx: AppContext): Promise<void> {
    const p = this.state(ctx);
    if (!p.bank) throw new Error('no provider chosen');
    const rest = await this.http.post(ctx, NDID_PATH.request, { idcard: p.idCard, idp: p.bank.idp });
    if (!rest.isOk) throw new RestException(rest);
    p.update({ request: NdidReqBank.fromJson(rest.data) });
  }

  /**
   * One status check; true when polling can stop. A final status already set is never
   * overwritten by a later reply. Never throws.
   */
  async checkStatus(ctx: AppContext): Promise<boolean> {
    const p = this.state(ctx);
    const settled = () => p.status !== STATUS_PENDING;
    const set = (status: string, desc: string) => {
      if (!settled()) p.setStatus(status, desc);
    };
    try {
      const rest = await this.http.post(ctx, NDID_PATH.status, this.requestMap(ctx, ['ndid_request_id', 'ndid_reference_id']));
      const status = statusIn(rest.data);
      if (rest.isOk) {
        if (status === undefined) throw new AppException(MSG_BAD_DATA);
        set(status, rest.errorDesc);
        return settled();
      }
      // a refusal carrying a status sets it; polling still stops only on a final one
      if (status !== undefined) set(status, rest.errorDesc);
      return settled();
    } catch (e) {
      log.warn('ndid: status check', e);
      set('error', failureText(e, 'error'));
      return true;
    }
  }

  /** Asks for the released identity data; stored only when it holds an identifier. Never throws. */
  async fetchUserData(ctx: AppContext): Promise<void> {
    try {
      const rest = await this.http.post(ctx, NDID_PATH.data, this.requestMap(ctx, ['request_id', 'reference_id']));
      if (!rest.isOk) return;
      const info = NdidUserInfo.fromJson(rest.data);
      if (info.hasData) this.state(ctx).update({ userInfo: info });
    } catch (e) {
      log.info('ndid: identity data', e);
    }
  }

  /** Closes the request; its outcome is ignored. */
  async cancelNdid(ctx: AppContext): Promise<void> {
    try {
      await this.http.post(ctx, NDID_PATH.close, this.requestMap(ctx, ['ndid_request_id', 'ndid_reference_id']));
    } catch (e) {
      log.info('ndid: close request', e);
    }
  }
}
