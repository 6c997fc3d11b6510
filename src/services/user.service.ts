import type { AppContext } from '../app.context';
import { Config } from '../config';
import { DatabaseDb } from '../db/database.db';
import { UserDb } from '../db/user.db';
import { AppException } from '../models/app/exceptions';
import { isMap, type JsonMap } from '../models/app/json.read';
import { ResOtp } from '../models/app/rest.api';
import { Patient } from '../models/user/patient';
import { User } from '../models/user/user';
import { platform } from '../platform';
import { GuestChatProvider } from '../providers/guest.chat.provider';
import { MainProvider } from '../providers/main.provider';
import { NdidProvider } from '../providers/ndid.provider';
import { ThaiDProvider } from '../providers/thai.d.provider';
import { UserChatProvider } from '../providers/user.chat.provider';
import { UserProvider } from '../providers/user.provider';
import { Db } from '../db/legacy.db';
import { Http, MSG_BAD_DATA } from '../utils/http';
import { log } from '../utils/log';
import { hashPasscode, verifyPasscode } from '../utils/passcode.hash';
import { Util } from '../utils/util.base';
import { PatientService } from './patient.service';
import { readReply } from '../models/app/record';
import { runHooks } from '../feature';

const LEGACY_ROW = 1;

export const PATH_LOGIN = '/RegisterMobile/Register/WS_Login';
export const PATH_CHECK_REGISTER = '/RegisterMobile/Quv/WS_Check_PT_Register';
export const PATH_CALL_OTP = '/RegisterMobile/Register/WS_CallOTP';
export const PATH_CONFIRM_OTP = '/RegisterMobile/Register/WS_CNFMOTP';
export const PATH_REGISTER = '/RegisterMobile/Register/WS_RegisterMobile';
export const PATH_RESET_PASSWORD = '/RegisterMobile/Register/WS_ResetPassword';
export const PATH_CHANGE_UDID = '/RegisterMobile/Register/WS_ChangeUdid';
export const PATH_CHANGE_PASSWORD = '/RegisterMobile/Register/WS_ChangePassword';
export const PATH_CALL_OTP_PASSCODE = '/RegisterMobile/Register/WS_CallOTP_Passcode';
export const PATH_CONFIRM_OTP_PASSCODE = '/RegisterMobile/Register/WS_CNFMOTP_Passcode';
export const PATH_ACCEPT_PRIVACY = '/RegisterMobile/Quv/WS_Check_AcceptPrivacy';
export const PATH_UPDATE_DEFAULT_HPT = '/QuvHpt/QUV/UpdateDefaultHpt';
export const PATH_LOGOUT = '/QuvHpt/QUV/LogOut';
export const PATH_DELETE_REGISTER = '/RegisterMobile/Quv/WS_Delete_Register';

/** Error code of a sign-in refused because the account is bound to another phone ("data" holds "phone"). */
export const CODE_OTHER_DEVICE = '02';

/** A local clean-up step: its failure is recorded and does not stop the others. */
async function quietly(where: string, step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (e) {
    log.warn(where, e);
  }
}

/** A reply's "data" as a map; "" (no data) reads as an empty map. */
function replyMap(data: unknown): JsonMap {
  if (isMap(data)) return data;
  if (data === '') return {};
  throw new AppException(MSG_BAD_DATA);
}

function otpOf(data: unknown): ResOtp {
  return readReply(() => ResOtp.fromJson(replyMap(data)));
}

function has(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** The account: sign-in and session, registration, passwords, passcode, privacy, sign-out. */
export class UserService {
  // ---- sign-in ----

  /**
   * Checks the password. On success the hospital of the reply becomes current, the
   * dashboard and the passcode check are cleared, and identity data from an earlier
   * proofing is dropped. Answers the user, not yet stored, carrying the session token
   * of this moment and no passcode. A refusal changes nothing but the closed guest chat.
   */
  async login(ctx: AppContext, idcard: string, notype: number, ntnlty: string, password: string): Promise<User> {
    ctx.read(GuestChatProvider).disconnect();
    const main = ctx.read(MainProvider);
    const info = main.appInfo;
    const data = replyMap(
      await new Http().postOk(ctx, PATH_LOGIN, {
        notype,
        ntnlty,
        idcard,
        password,
        udid: info.udid,
        noti_token: main.notiToken,
        call_token: main.callToken,
        platform: info.os.toLowerCase(),
        key: Config.loginKey,
      }),
    );
    const { hptcode, privacy } = readReply(() => ({
      hptcode: data.hptcode === undefined || data.hptcode === null ? '' : String(data.hptcode),
      privacy: Util.toInt(data.privacy ?? 0),
    }));
    const users = ctx.read(UserProvider);
    if (hptcode !== '') users.setHospital(main.hospitals.find((h) => h.hptcode === hptcode));
    users.setDashboard(undefined);
    users.setPasscodeVerify(false);
    ctx.read(NdidProvider).reset();
    ctx.read(ThaiDProvider).reset();
    return new User({ id: 1, notype, ntnlty, idcard, hptcode, authToken: main.token, consentToken: '', passcode: '', privacy });
  }

  /**
   * Loads the patient and makes the user current: user, patient and hospital in
   * UserProvider, then the user record stored. The given user's nationality and
   * passcode are kept. A photo that cannot be fetched leaves the profile without one.
   */
  async setSession(ctx: AppContext, user?: User): Promise<boolean> {
    const map = await new PatientService().getPatientInfo(ctx);
    if (!user && (!has(map, 'idcard') || !has(map, 'hptcode'))) throw new AppException(MSG_BAD_DATA);
    const main = ctx.read(MainProvider);
    const ntnlty = user?.ntnlty ?? '';
    const { signedIn, patient } = readReply(() => {
      const patient = Patient.fromMap(map, { ntnlty, idcard: user?.idcard ?? '', hptcode: user?.hptcode ?? '' });
      const signedIn = new User({
        id: 1,
        notype: patient.notype,
        ntnlty,
        idcard: has(map, 'idcard') ? patient.idcard : user?.idcard ?? '',
        hptcode: has(map, 'hptcode') ? patient.hptcode : user?.hptcode ?? '',
        authToken: main.token,
        consentToken: '',
        passcode: user?.passcode ?? '',
        privacy: Util.toInt(map.privacy ?? 0),
      });
      return { signedIn, patient };
    });
    const users = ctx.read(UserProvider);
    users.setUser(signedIn);
    users.setPatient(patient);
    users.setHospital(main.hospitals.find((h) => h.hptcode === signedIn.hptcode));
    try {
      await new PatientService().reloadProfileImage(ctx);
    } catch (e) {
      // the photo is optional: the profile goes on without one
      log.warn('UserService.setSession photo', e);
    }
    await this.setUserDb(signedIn);
    return true;
  }

  // ---- sign-out and deletion ----

  /**
   * Ends the session whatever the platform answers: tokens and keys, the sign-in state,
   * the stored user and every preference are cleared. Never fails.
   */
  async logout(ctx: AppContext): Promise<boolean> {
    try {
      ctx.read(UserChatProvider).disconnect();
      await new Http().postOk(ctx, PATH_LOGOUT, {}, { orElse: undefined });
    } catch (e) {
      // the platform's answer does not matter
      log.info('UserService.logout', e);
    }
    await this.clearSession(ctx);
    return true;
  }

  /** Deletes the account; only once the platform agreed, clears what sign-out clears. */
  async deleteAccount(ctx: AppContext): Promise<boolean> {
    await new Http().postOk(ctx, PATH_DELETE_REGISTER, {});
    await this.clearSession(ctx);
    return true;
  }

  /** What sign-out and account deletion clear, in this order. */
  protected async clearSession(ctx: AppContext): Promise<void> {
    ctx.read(MainProvider).update({ dynamicKey: '', token: '', keyId: '', transId: '', pk: '' });
    ctx.read(UserProvider).update({ user: undefined, patient: undefined, hospital: undefined, dashboard: undefined, passcodeVerify: false });
    ctx.read(NdidProvider).reset();
    ctx.read(ThaiDProvider).reset();
    await quietly('UserService.clearSession legacy row', () => this.deleteUser());
    await quietly('UserService.clearSession stored user', () => new DatabaseDb().deleteAll());
    await quietly('UserService.clearSession preferences', () => platform.preferences.clear());
    // what the features keep for a session (the survey page's cookie, the user chat, ...)
    await runHooks(ctx, 'signOut');
  }

  // ---- registration, password, device ----

  /** true when the platform accepts these data for a registration at that hospital. */
  async checkRegister(ctx: AppContext, hptcode: string, idcard: string, phone: string, notype: number, ntnlty: string): Promise<boolean> {
    await new Http().postOk(ctx, PATH_CHECK_REGISTER, { notype, ntnlty, idcard, phone }, { hptcode });
    return true;
  }

  /** Asks for a one-time password by SMS; answers its referral and the phone. */
  async requestOtp(ctx: AppContext, idcard: string, phone: string, notype: number, ntnlty: string): Promise<ResOtp> {
    return otpOf(await new Http().postOk(ctx, PATH_CALL_OTP, { notype, ntnlty, idcard, phone }));
  }

  async confirmOtp(ctx: AppContext, idcard: string, phone: string, notype: number, ntnlty: string, otp: string): Promise<boolean> {
    await new Http().postOk(ctx, PATH_CONFIRM_OTP, { notype, ntnlty, idcard, phone, otp });
    return true;
  }

  /** Creates the account on this phone; error code "02": the person already has one. */
  async doRegister(
    ctx: AppContext,
    hptcode: string,
    idcard: string,
    phone: string,
    notype: number,
    ntnlty: string,
    password: string,
    refno: string,
    opts: { state?: string } = {},
  ): Promise<boolean> {
    const main = ctx.read(MainProvider);
    const info = main.appInfo;
    const body = {
      refno,
      notype,
      ntnlty,
      idcard,
      password,
      phone,
      hptcode,
      udid: info.udid,
      noti_token: main.notiToken,
      model: info.model,
      os: `${info.os} ${info.osVersion}`,
      dpi: info.dpi,
      rsltn: info.resolution,
      ip: '0.0.0.0',
      mcadd: '0-0-0-0-0',
      pincode: '',
      photo: '',
      brthdate: '',
      rgtdate: '',
      lat: '',
      lng: '',
      state: opts.state ?? '',
    };
    await new Http().postOk(ctx, PATH_REGISTER, body, { hptcode });
    return true;
  }

  /** The platform sends a new password by SMS to that mobile number. */
  async forgot(ctx: AppContext, idcard: string, mobile: string, notype: number, ntnlty: string): Promise<boolean> {
    await new Http().postOk(ctx, PATH_RESET_PASSWORD, { notype, ntnlty, idcard, mobile });
    return true;
  }

  /** Moves the account to this phone. */
  async changeDevice(
    ctx: AppContext,
    hptcode: string,
    idcard: string,
    phone: string,
    notype: number,
    ntnlty: string,
    password: string,
  ): Promise<boolean> {
    const main = ctx.read(MainProvider);
    const info = main.appInfo;
    const body = {
      notype,
      ntnlty,
      idcard,
      password,
      phone,
      hptcode,
      udid: info.udid,
      model: info.model,
      rsltn: info.resolution,
      os: `${info.os} ${info.osVersion}`,
      pincode: '',
      photo: '',
      dpi: '320',
      ip: '0.0.0.0',
      mcadd: '0-0-0-0-0',
      brthdate: '',
      rgtdate: '',
      lat: '',
      lng: '',
      noti_token: main.notiToken,
    };
    await new Http().postOk(ctx, PATH_CHANGE_UDID, body);
    return true;
  }

  /** false, with no request, while no patient is loaded. */
  async changePassword(ctx: AppContext, newPassword: string, oldPassword: string): Promise<boolean> {
    if (!ctx.read(UserProvider).patient) return false;
    await new Http().postOk(ctx, PATH_CHANGE_PASSWORD, { old_password: oldPassword, new_password: newPassword });
    return true;
  }

  // ---- passcode ----

  /** An OTP for a forgotten passcode; error code "98" still carries a referral and a phone in its data. */
  async requestPasscodeOtp(ctx: AppContext): Promise<ResOtp> {
    return otpOf(await new Http().postOk(ctx, PATH_CALL_OTP_PASSCODE, {}));
  }

  async confirmPasscodeOtp(ctx: AppContext, otp: string): Promise<boolean> {
    await new Http().postOk(ctx, PATH_CONFIRM_OTP_PASSCODE, { otp });
    return true;
  }

  /**
   * Sets the signed-in user's passcode ("" removes it) and the passcode-verified flag.
   * Memory and the stored record keep only its salted hash. Nothing without a user. The
   * stored record is written first: when that fails, memory keeps the passcode it had.
   */
  async setPassscode(ctx: AppContext, passcode: string, verified: boolean): Promise<void> {
    const users = ctx.read(UserProvider);
    const user = users.user;
    if (!user) return;
    const stored = await hashPasscode(passcode);
    await new UserDb().updatePasscode(stored);
    user.passcode = stored;
    users.update({ user, passcodeVerify: verified });
  }

  /** Writes a passcode ("" = none) to the stored user record, as its salted hash. */
  async updPasscode(passcode: string): Promise<void> {
    await new UserDb().updatePasscode(await hashPasscode(passcode));
  }

  /**
   * Whether the entry is the signed-in user's passcode; false with nobody signed in or
   * no passcode set. (A passcode of the older app is hashed when its record is moved.)
   */
  async checkPasscode(ctx: AppContext, code: string): Promise<boolean> {
    const user = ctx.read(UserProvider).user;
    return !!user && (await verifyPasscode(code, user.passcode));
  }

  // ---- privacy, default hospital ----

  /** Reports the policy accepted; the privacy flag is set only when the platform answers "OK". Never fails. */
  async acceptPdpa(ctx: AppContext): Promise<void> {
    try {
      await new Http().postOk(ctx, PATH_ACCEPT_PRIVACY, {});
      ctx.read(UserProvider).setUserPrivacy();
    } catch (e) {
      // the flag stays as it was
      log.warn('UserService.acceptPdpa', e);
    }
  }

  /** The current hospital (already set by the caller) becomes the user's default. */
  async updUserHptDefault(ctx: AppContext): Promise<void> {
    const user = ctx.read(UserProvider).user;
    await new Http().postOk(ctx, PATH_UPDATE_DEFAULT_HPT, {
      ntnlty: user ? user.ntnlty : null,
      notype: user ? user.notype : null,
      idcard: user ? user.idcard : null,
    });
  }

  // ---- the local user record ----

  /** Replaces any stored user by this one. */
  setUserDb(user: User): Promise<void> {
    return new UserDb().save(user);
  }

  /** The stored user's platform token := token. */
  updUserTokenDB(token: string): Promise<void> {
    return new UserDb().updateAuth(token);
  }

  /** "user" row 1 of the legacy database, or none. */
  async getUserDb(): Promise<User | undefined> {
    const row = await new Db().first('user', LEGACY_ROW);
    return row ? User.fromJson(row) : undefined;
  }

  /** Deletes "user" row 1 of the legacy database. */
  async deleteUser(): Promise<void> {
    await new Db().delete('user', LEGACY_ROW);
  }
}
