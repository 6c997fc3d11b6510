// The REST client of a guest who registers as a new patient of one hospital and takes a
// first visit there. The guest is not signed in, so every request about that hospital names
// it: the hospital chosen in the new-patient form, or the code the caller gives.
import type { AppContext } from '../app.context';
import { asList, asMap, isMap, type JsonMap } from '../models/app/json.read';
import type { FormOpdReg } from '../models/booking/form_opdreg';
import { Queue } from '../models/booking/queue';
import type { DctSche } from '../models/datebook/dct_sche';
import { PtCardType } from '../models/register/pt_card_type';
import { UserOpdSymt } from '../models/selfreg/user_opd_symt';
import type { PatientData } from '../models/user/patient_data';
import { NewPtFormProvider } from '../providers/newpt.form.provider';
import { Http } from '../utils/http';
import { log } from '../utils/log';
import { BookingService } from './booking.service';
import { DatebookService } from './datebook.service';
import { readReply } from '../models/app/record';
import { CureService, menuTree } from './self.reg.service';

export const PATH_CHECK_CARDTYPE = '/RegisterMobile/Quv/WS_Check_PTRGT_CARDTYPE';
export const PATH_GET_PTRGT = '/RegisterMobile/Quv/WS_Get_PTRGT';
export const PATH_SET_PTRGT = '/RegisterMobile/Quv/WS_Set_PTRGT';
export const PATH_NEW_OPDSYMT = '/QuvOapp/Quv/Ws_Get_New_OpdSymt';
export const PATH_SAVE_PERSON_APP = '/QuvOapp/QUV/WS_SavePersonApp';
export const PATH_CHECK_Q_NEW = '/QuvCheckQ/Quv/GetCheckQInfoNew';

/** What the hospital answers to a new record. */
export interface NewPtSaved {
  hn: string;
  /** true: the person may sign in at once; false: an app account is still to be made. */
  regflag: boolean;
}

/** The named arguments of a booked date's save. */
export interface PersonAppArgs {
  cliniclct: string;
  dct: string;
  hptcode: string;
  idcard: string;
  lcttimespan: string;
  nextdate: string;
  nexttime: string;
  notype: number;
  ntnlty: string;
  opdsymt: string;
  subclinic: string;
  subopdsymt: string;
}

export class RegisterService {
  /** The document as every request of the registration sends it. */
  private static document(ctx: AppContext): { notype: number; ntnlty: string; idcard: string } {
    const form = ctx.read(NewPtFormProvider);
    return { notype: form.notype, ntnlty: form.ntnlties, idcard: form.idcard.trim() };
  }

  private static hptcode(ctx: AppContext): string {
    return ctx.read(NewPtFormProvider).htpcode;
  }

  /** What the chosen hospital knows of the document; a refusal throws `RestException`. */
  async getPtCardType(ctx: AppContext): Promise<PtCardType> {
    const data = await new Http().postOk(ctx, PATH_CHECK_CARDTYPE, RegisterService.document(ctx), { hptcode: RegisterService.hptcode(ctx) });
    return readReply(() => PtCardType.fromJson(data));
  }

  /** The hospital's existing record of the person, unread; a refusal throws `RestException`. */
  async getNewPt(ctx: AppContext): Promise<JsonMap> {
    const data = await new Http().postOk(ctx, PATH_GET_PTRGT, RegisterService.document(ctx), { hptcode: RegisterService.hptcode(ctx) });
    return readReply(() => asMap(data));
  }

  /** Creates the hospital record from the form and keeps the issued number in the form; a refusal throws. */
  async setNewPt(ctx: AppContext): Promise<NewPtSaved> {
    const form = ctx.read(NewPtFormProvider);
    const data = await new Http().postOk(ctx, PATH_SET_PTRGT, form.toJson(), { hptcode: form.htpcode });
    const saved = readReply(() => {
      const map = asMap(data);
      if (typeof map.hn !== 'string') throw new TypeError('hn is not a text');
      if (typeof map.regflag !== 'boolean') throw new TypeError('regflag is not a truth value');
      return { hn: map.hn, regflag: map.regflag };
    });
    form.update({ hn: saved.hn });
    return saved;
  }

  /** The guest menu of a hospital (top-level rows with their children); a refusal or a bad reply throws. */
  async readGuestOpdSymt(ctx: AppContext, hptcode: string): Promise<UserOpdSymt[]> {
    const data = await new Http().postOk(ctx, PATH_NEW_OPDSYMT, {}, { hptcode });
    return menuTree(readReply(() => asList(data).map((e) => UserOpdSymt.fromJson(e))));
  }

  /** The bookable slots of a month at a hospital; any failure is an empty list. */
  getDctSche(ctx: AppContext, cliniclct: string, hptcode: string, now: Date, subclinic: string, month: Date): Promise<DctSche[]> {
    return new DatebookService().getDctSche(ctx, cliniclct, now, subclinic, month, hptcode);
  }

  /** The hospital server's local "yyyy-MM-dd'T'HH:mm:ss"; a refusal fails with its description. */
  getCurrentDateTime(ctx: AppContext): Promise<string> {
    return new CureService().getCurrentDateTime(ctx);
  }

  /** Registers the visit at a hospital; a refusal throws `RestException`. */
  setOpdReg(ctx: AppContext, form: FormOpdReg, hptcode: string): Promise<string> {
    return new BookingService().setOpdReg(ctx, form, hptcode);
  }

  /** Books a date for the guest; a refusal throws `RestException`. */
  async savePersonApp(ctx: AppContext, a: PersonAppArgs): Promise<JsonMap[]> {
    const body = {
      notype: a.notype,
      ntnlty: a.ntnlty,
      idcard: a.idcard,
      cliniclct: a.cliniclct,
      subclinic: a.subclinic,
      opdsymt: a.opdsymt,
      subopdsymt: a.subopdsymt,
      dct: a.dct,
      nextdate: a.nextdate,
      nexttime: a.nexttime,
      lcttimespan: a.lcttimespan,
      note: '',
    };
    const data = await new Http().postOk(ctx, PATH_SAVE_PERSON_APP, body, { hptcode: a.hptcode });
    return readReply(() => asList(data).map((e) => (isMap(e) ? e : asMap(e, 'data item'))));
  }

  /** The guest's queue tickets of today; a refusal throws `RestException` with the platform's text. */
  async readQueue(ctx: AppContext, patientData: PatientData): Promise<Queue[]> {
    const data = await new Http().postOk(ctx, PATH_CHECK_Q_NEW, patientData.toJson(), { hptcode: patientData.getHptValue() });
    return readReply(() => (data === undefined || data === null ? [] : asList(data)).map((e) => Queue.fromJson(e)));
  }

  /** Shows the automatic sign-in dialog and returns at once. */
  onCloseRegistered(ctx: AppContext): void {
    void ctx.features.openers.newRegAutoLogin(ctx).catch(log.caught('RegisterService.onCloseRegistered'));
  }
}
