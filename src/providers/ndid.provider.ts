import type { AppContext } from '../app.context';
import { NdidInquiryIDP, NdidType, type NdidIdpBank, type NdidReqBank, type NdidUserInfo, type VerifyOption } from '../models/ndid/ndid.records';
import { leftTimeText, REQUEST_SECONDS, secondsLeft } from '../models/ndid/ndid.time';
import { DateUtil } from '../utils/date.util';
import { log } from '../utils/log';
import { StateHolder } from './state.holder';
import { UserProvider } from './user.provider';

/** The verification methods of the choice dialog; the hospital's own is offered but never open. */
export const VERIFY_OPTIONS: readonly VerifyOption[] = [
  { value: 1, label: 'ยืนยันตัวตนด้วย NDID', enable: true },
  { value: 2, label: 'ยืนยันตัวตนด้วย ThaiID', enable: true },
  { value: 3, label: 'ยืนยันตัวตนที่โรงพยาบาล', enable: false },
];

/** The status of a request still waiting for the person's confirmation in the bank's app. */
export const STATUS_PENDING = 'pending';

/** A birth date in the wire form shown "d MMM yyyy" with the Buddhist year; "" when it cannot be read. */
function birthdayView(wire: string): string {
  if (wire === '') return '';
  try {
    return DateUtil.dayDateViewMonthShort(wire);
  } catch (e) {
    log.info('ndid: unreadable birth date', e);
    return '';
  }
}

/**
 * One identity proofing through the national digital-ID network, from the entry to the
 * released identity data: who it runs for, the card photos and data, the providers offered,
 * the chosen one, the request with its deadline and its status. Reset at each entry, at
 * sign-in and at sign-out.
 */
export class NdidProvider extends StateHolder<NdidProvider> {
  type: NdidType = NdidType.guest;
  /** True while the provider inquiry runs. */
  loading = false;
  readonly options: readonly VerifyOption[] = VERIFY_OPTIONS;
  verifyBy = 1;
  /** Base64 of the cropped JPEG photos of the card. */
  frontImage = '';
  backImage = '';
  idCard = '';
  firstName = '';
  lastName = '';
  /** "d MMM yyyy", Buddhist year. */
  birthdayText = '';
  laserId = '';
  /** "yyyy-MM-dd'T'HH:mm:ss". */
  birthday = '';
  errorDesc = '';
  inquiry: NdidInquiryIDP = new NdidInquiryIDP();
  bank: NdidIdpBank | undefined = undefined;
  request: NdidReqBank | undefined = undefined;
  hours = 1;
  /** Epoch milliseconds. */
  expireAt = Date.now();
  leftSeconds = 0;
  leftTime = '00:00';
  status = STATUS_PENDING;
  statusDesc = '';
  /** The identity data of the last successful verification; none before one. */
  userInfo: NdidUserInfo | undefined = undefined;

  /**
   * Starts a new verification: the signed-in patient's card data when there is one (given
   * the context), nothing of the last one; the provider lists stay until a new inquiry.
   */
  reset(ctx?: AppContext): void {
    const patient = ctx?.read(UserProvider).patient;
    const birthday = patient && birthdayView(patient.birthdate) !== '' ? patient.birthdate : '';
    this.update({
      verifyBy: 1,
      frontImage: '',
      backImage: '',
      idCard: patient?.idcard ?? '',
      firstName: patient?.firstName ?? '',
      lastName: patient?.lastName ?? '',
      laserId: '',
      birthday,
      birthdayText: birthdayView(birthday),
      bank: undefined,
      request: undefined,
      errorDesc: '',
      expireAt: Date.now(),
      leftSeconds: 0,
      leftTime: '00:00',
      status: STATUS_PENDING,
      statusDesc: '',
      userInfo: undefined,
    });
  }

  setBirthday(text: string): void {
    this.update({ birthday: text, birthdayText: birthdayView(text) });
  }

  setStatus(status: string, statusDesc: string): void {
    this.update({ status, statusDesc });
  }

  /**
   * A new provider inquiry's answer; a chosen provider the new lists do not hold is dropped.
   */
  setIdpBank(inquiry: NdidInquiryIDP): void {
    const bank = this.bank && inquiry.holds(this.bank.idp) ? this.bank : undefined;
    this.update({ inquiry, bank });
  }

  /** Starts the one-hour deadline of a new request. */
  resetLeftTime(now = Date.now()): void {
    const expireAt = now + REQUEST_SECONDS * 1000;
    this.update({ expireAt, leftSeconds: secondsLeft(expireAt, now), leftTime: '00:00' });
  }

  /** Recomputes the countdown. */
  setLeftTime(now = Date.now()): void {
    const leftSeconds = secondsLeft(this.expireAt, now);
    this.update({ leftSeconds, leftTime: leftTimeText(leftSeconds) });
  }

  form1Ready(): boolean {
    return this.frontImage !== '' && this.backImage !== '';
  }

  form2Ready(): boolean {
    return [this.idCard, this.firstName, this.lastName, this.birthdayText, this.laserId].every((t) => t !== '');
  }
}
