import type { AppContext } from '../app.context';
import { LegacyMigration } from '../db/legacy.migration';
import { SettingDb } from '../db/setting.db';
import { UserDb } from '../db/user.db';
import { AppConfig } from '../models/app/app.config';
import { AppInfo } from '../models/app/app.info';
import { DropdownOption } from '../models/app/dropdown.option';
import { AppException, TokenRefusedException } from '../models/app/exceptions';
import { Hpt } from '../models/app/hpt';
import { isMap } from '../models/app/json.read';
import type { ResToken } from '../models/app/rest.api';
import type { User } from '../models/user/user';
import { platform } from '../platform';
import { GuestChatProvider } from '../providers/guest.chat.provider';
import { MainProvider } from '../providers/main.provider';
import { UserProvider } from '../providers/user.provider';
import { settings } from '../settings';
import { Http, MSG_BAD_DATA } from '../utils/http';
import { log } from '../utils/log';
import { Secure } from '../utils/secure';
import { sendEarly } from './early';
import { HospitalService } from './hospital.service';
import { MainService } from './main.service';
import { SettingService } from './setting.service';
import { UserService } from './user.service';

export const MSG_INIT_FAILED = 'Init Rest API Failed.';
export const MSG_RENEW_FAILED = 'Renew Token Rest API Failed.';
export const PATH_MOBILE_CONFIG = '/QuvHpt/QUV/GetMobileConfig';

/** The dynamic key of an accepted token reply; a "pk" that cannot be used is bad data. */
function dynamicKeyOf(keyId: string, reply: ResToken): string {
  try {
    return Secure.genDynamicKey(keyId, reply.pk);
  } catch (e) {
    log.warn('AppService: unusable "pk"', e instanceof Error ? e.name : 'failure');
    throw new AppException(MSG_BAD_DATA);
  }
}

/** Starts a key-rule step: a fresh key id and its "atext", stored before the request. */
function startKeyRule(main: MainProvider): { keyId: string; atext: string } {
  const keyId = Secure.genKeyId();
  main.setKeyId(keyId);
  const atext = Secure.genCreateKey(keyId);
  main.setTransId(atext);
  return { keyId, atext };
}

/** Start-up data and the session token. */
export class AppService {
  /** Device and app description, the legacy settings row, and the settings record. */
  async init(ctx: AppContext): Promise<void> {
    await (await this.startInit(ctx))();
  }

  /**
   * The steps of `init` up to the settings record's write, which is left running (no later
   * step reads it); the returned function waits for that write and gives its failure.
   */
  async startInit(ctx: AppContext): Promise<() => Promise<void>> {
    const main = ctx.read(MainProvider);
    const d = await platform.device.info();
    main.setAppInfo(
      new AppInfo({
        appName: d.appName,
        packageName: d.packageName,
        version: d.version,
        buildNumber: d.buildNumber,
        os: 'android',
        osVersion: d.osVersion,
        model: d.model,
        udid: d.udid ?? '',
        dpi: String(Math.trunc(d.pixelRatio) * 160),
        resolution: `${Math.trunc(d.width)}x${Math.trunc(d.height)}`,
      }),
    );

    await LegacyMigration.migrateSetting();

    const settingService = new SettingService();
    const stored = await new SettingDb().find();
    if (!stored) return sendEarly(settingService.insSetting(main.locale));
    if (stored.env !== 'production') await new UserService().logout(ctx);
    const lang = stored.lang || main.locale;
    main.setLocale(lang);
    return sendEarly(settingService.updSetting(lang));
  }

  /** A guest token. A refusal is TokenRefusedException "Init Rest API Failed.". */
  async createToken(ctx: AppContext): Promise<boolean> {
    return this.startCreateToken(ctx)();
  }

  /** Sends the guest token request now; the returned function checks and keeps its answer as `createToken` does. */
  startCreateToken(ctx: AppContext): () => Promise<boolean> {
    const main = ctx.read(MainProvider);
    const { keyId, atext } = startKeyRule(main);
    const request = sendEarly(
      new Http().create(ctx, {
        userid: settings.clientId,
        password: settings.clientPassword,
        udid: main.appInfo.udid,
        atext,
      }),
    );
    return async () => {
      const reply = Http.checkedToken(await request(), 'Y', () => new TokenRefusedException(MSG_INIT_FAILED));
      main.update({ token: reply.token, dynamicKey: dynamicKeyOf(keyId, reply), createTime: new Date() });
      return true;
    };
  }

  /**
   * A user token in exchange for the user's last one. A refusal is TokenRefusedException
   * "Renew Token Rest API Failed."; transport failures are plain AppExceptions.
   * Answers the stored user with the new token, or none when no user is stored.
   */
  async renewTokenUser(ctx: AppContext, user: User, opts: { changeHpt?: boolean } = {}): Promise<User | undefined> {
    const changeHpt = opts.changeHpt ?? true;
    const main = ctx.read(MainProvider);
    const { keyId, atext } = startKeyRule(main);
    const reply = Http.checkedToken(
      await new Http().renew(ctx, {
        notype: user.notype,
        idcard: user.idcard,
        token: user.authToken,
        udid: main.appInfo.udid,
        atext,
        noti_token: main.notiToken,
        call_token: main.callToken,
        platform: main.appInfo.os.toLowerCase(),
      }),
      'Y',
      () => new TokenRefusedException(MSG_RENEW_FAILED),
    );
    main.update({ pk: reply.pk, token: reply.token, dynamicKey: dynamicKeyOf(keyId, reply), createTime: new Date() });

    const userDb = new UserDb();
    if (await userDb.find()) await new UserService().updUserTokenDB(reply.token);
    const stored = await userDb.find();
    const userProvider = ctx.read(UserProvider);
    if (stored) userProvider.setUser(stored);
    if (changeHpt) userProvider.setHospital(Hpt.fromHtpCode(reply.hptcodeDefault));
    return stored;
  }

  /** The mobile configuration; a refusal is an AppException with the platform's description. */
  async getMobileConfig(ctx: AppContext): Promise<AppConfig> {
    const data = await new Http().getOk(ctx, PATH_MOBILE_CONFIG, {}, { refused: (rest) => new AppException(rest.errorDesc) });
    let config: AppConfig;
    try {
      config = AppConfig.fromJson(data);
    } catch (e) {
      log.warn('AppService.getMobileConfig', e);
      throw new AppException(MSG_BAD_DATA);
    }
    ctx.read(MainProvider).setAppConfig(config);
    return config;
  }

  /** The start-up lists; every step ignores its own failure. */
  async loadOther(ctx: AppContext): Promise<void> {
    await this.startOther(ctx)();
  }

  /**
   * Sends the requests of `loadOther` at once; the returned function applies their answers
   * in the same order as one after another, each step ignoring its own failure. Nothing
   * is applied until it is called.
   */
  startOther(ctx: AppContext): () => Promise<void> {
    const hospitals = new HospitalService();
    const noType = this.lookupTable(ctx, 'notype');
    const ntnlty = this.lookupTable(ctx, 'ntnlty');
    const hospital = sendEarly(hospitals.getHospitalList(ctx));
    const chat = sendEarly(hospitals.getHospitalChatList(ctx));
    const news = new MainService().startCenterNews(ctx);
    return async () => {
      const main = ctx.read(MainProvider);
      const types = await noType;
      if (types) main.setNoType(types);
      const nations = await ntnlty;
      if (nations) main.setNtnlty(nations);
      try {
        main.setHospital(await hospital());
      } catch (e) {
        // the list stays as it was
        log.warn('AppService.loadHospital', e);
      }
      try {
        ctx.read(GuestChatProvider).update({ hptChatList: await chat() });
      } catch (e) {
        // the list stays as it was
        log.warn('AppService.loadHospitalChatList', e);
      }
      try {
        await news();
      } catch (e) {
        // news stays as it was
        log.warn('AppService.loadOther news', e);
      }
    };
  }

  async loadNoType(ctx: AppContext): Promise<void> {
    const list = await this.lookupTable(ctx, 'notype');
    if (list) ctx.read(MainProvider).setNoType(list);
  }

  async loadNtnlty(ctx: AppContext): Promise<void> {
    const list = await this.lookupTable(ctx, 'ntnlty');
    if (list) ctx.read(MainProvider).setNtnlty(list);
  }

  async loadHospital(ctx: AppContext): Promise<void> {
    try {
      ctx.read(MainProvider).setHospital(await new HospitalService().getHospitalList(ctx));
    } catch (e) {
      // the list stays as it was
      log.warn('AppService.loadHospital', e);
    }
  }

  async loadHospitalChatList(ctx: AppContext): Promise<void> {
    try {
      ctx.read(GuestChatProvider).update({ hptChatList: await new HospitalService().getHospitalChatList(ctx) });
    } catch (e) {
      // the list stays as it was
      log.warn('AppService.loadHospitalChatList', e);
    }
  }

  /** One lookup table as options (rows that are not objects are skipped); none on any failure. */
  private async lookupTable(ctx: AppContext, table: string): Promise<DropdownOption[] | undefined> {
    try {
      const data = await new Http().lookupOk(ctx, { tablename: table }, { hptcode: 'mobile', orElse: undefined });
      if (!Array.isArray(data)) return undefined;
      return data.filter(isMap).map((row) => DropdownOption.fromJsonByKey(table, row));
    } catch (e) {
      log.warn(`AppService.lookupTable ${table}`, e);
      return undefined;
    }
  }
}
