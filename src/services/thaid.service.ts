// The government identity app's calls: an attempt opened, the sign-in with its state, the
// identity check, and the signed-in patient's session renewed once the identity is verified.
// (Kept apart from UserService, so that the first start's code carries none of it.)
import type { AppContext } from '../app.context';
import { UserDb } from '../db/user.db';
import { AppException, RestTokenException } from '../models/app/exceptions';
import { Hpt } from '../models/app/hpt';
import { readReply } from '../models/app/record';
import type { ResToken } from '../models/app/rest.api';
import { CheckThaiD } from '../models/thaid/thaid.records';
import { User } from '../models/user/user';
import { GuestChatProvider } from '../providers/guest.chat.provider';
import { MainProvider } from '../providers/main.provider';
import { NdidProvider } from '../providers/ndid.provider';
import { ThaiDProvider } from '../providers/thai.d.provider';
import { UserProvider } from '../providers/user.provider';
import { Http } from '../utils/http';
import { Secure } from '../utils/secure';
import { Util } from '../utils/util.base';
import { AppService } from './app.service';
import { UserService } from './user.service';

export class ThaiDService {
  constructor(
    private readonly users: UserService = new UserService(),
    private readonly app: AppService = new AppService(),
  ) {}

  /** Opens an identity-app attempt: the reply's data holds "redirect_url" and "state". Only "OK" succeeds. */
  async createThaiID(ctx: AppContext): Promise<ResToken> {
    return Http.checkedToken(await new Http().thaiID(ctx, {}), 'OK', (r) => new RestTokenException(r));
  }

  /**
   * Signs in with an identity-app state. Only "Y" succeeds (a RestTokenException otherwise;
   * code "201": no account yet, the health-ID record in its data). On success the new token
   * and key are current and written into a stored user record, the reply's default hospital
   * is current, the dashboard and the passcode check are cleared and identity data from an
   * earlier proofing is dropped. A "privacy" that is not a whole number fails before any of
   * that. Answers the user, not yet stored, without its ID number (the session set-up reads it).
   */
  async loginThaID(ctx: AppContext, state: string): Promise<User> {
    ctx.read(GuestChatProvider).disconnect();
    const main = ctx.read(MainProvider);
    const keyId = Secure.genKeyId();
    main.setKeyId(keyId);
    const atext = Secure.genCreateKey(keyId);
    main.setTransId(atext);
    const info = main.appInfo;
    const reply = Http.checkedToken(
      await new Http().loginThaiID(ctx, {
        state,
        udid: info.udid,
        token: main.token,
        atext,
        noti_token: main.notiToken,
        call_token: main.callToken,
        platform: info.os.toLowerCase(),
      }),
      'Y',
      (r) => new RestTokenException(r),
    );
    const { privacy, key } = readReply(() => ({ privacy: Util.toInt(reply.privacy), key: Secure.genDynamicKey(keyId, reply.pk) }));
    main.update({ pk: reply.pk, token: reply.token, dynamicKey: key, createTime: new Date() });
    if (await new UserDb().find()) await this.users.updUserTokenDB(reply.token);
    const code = reply.hptcodeDefault;
    const users = ctx.read(UserProvider);
    users.setHospital(Hpt.fromHtpCode(code));
    if (code !== '') users.setHospital(main.hospitals.find((h) => h.hptcode === code.toLowerCase()));
    users.setDashboard(undefined);
    users.setPasscodeVerify(false);
    ctx.read(NdidProvider).reset();
    ctx.read(ThaiDProvider).reset();
    return new User({ id: 1, notype: 10, ntnlty: '', idcard: '', hptcode: code, authToken: reply.token, consentToken: '', passcode: '', privacy });
  }

  /** The verified person of an attempt. Only "OK" succeeds: any other status is an AppException with the reply's description. */
  async getCheckThaiID(ctx: AppContext, state: string): Promise<CheckThaiD> {
    const reply = Http.checkedToken(await new Http().checkThaiID(ctx, { state }), 'OK', (r) => new AppException(r.errorDesc));
    return readReply(() => CheckThaiD.fromJson(reply.data));
  }

  /** After a verification: the stored user's token renewed (the hospital kept) and the session set up again. */
  async getAuthenRenew(ctx: AppContext): Promise<boolean> {
    const user = await new UserDb().find();
    if (user) {
      const renewed = await this.app.renewTokenUser(ctx, user, { changeHpt: false });
      await this.users.setSession(ctx, renewed ?? user);
    }
    return true;
  }
}
