import { StateHolder } from './state.holder';
import { AppInfo } from '../models/app/app.info';
import type { AppConfig } from '../models/app/app.config';
import type { NotiData } from '../models/app/noti.data';
import type { DropdownOption } from '../models/app/dropdown.option';
import type { Hpt } from '../models/app/hpt';

/** Partner hospital with an app of its own; kept apart from the served hospitals. */
export const LMT_CODE = 'lmt';

const LEADING_VERSION = /^\s*(\d+(?:\.\d+)?)/;

/** App-wide state: language, device, configuration, token and key material, lookup lists. */
export class MainProvider extends StateHolder<MainProvider> {
  locale = 'th';
  appInfo = new AppInfo();
  appConfig: AppConfig | undefined = undefined;
  keyId = '';
  transId = '';
  dynamicKey = '';
  token = '';
  pk = '';
  notiToken = '';
  callToken = '';
  createTime: Date = new Date();
  notiData: NotiData | undefined = undefined;
  noType: DropdownOption[] = [];
  ntnlty: DropdownOption[] = [];
  hospitals: Hpt[] = [];
  lmtHospitals: Hpt[] = [];
  inMeeting = false;
  meeting = '';
  /** The call accepted or found active at start; "" when none. */
  callId = '';

  /** The OS release as a number: the leading major[.minor] ("8.1.0" gives 8.1), 0 when none. */
  get osVersion(): number {
    const m = LEADING_VERSION.exec(this.appInfo.osVersion ?? '');
    return m ? Number(m[1]) : 0;
  }

  setLocale(locale: string): void {
    this.update({ locale });
  }

  setAppInfo(info: AppInfo): void {
    this.update({ appInfo: info });
  }

  setAppConfig(config: AppConfig | undefined): void {
    this.update({ appConfig: config });
  }

  setKeyId(keyId: string): void {
    this.update({ keyId });
  }

  setTransId(transId: string): void {
    this.update({ transId });
  }

  setKey(key: string): void {
    this.update({ dynamicKey: key });
  }

  setToken(token: string): void {
    this.update({ token });
  }

  setPk(pk: string): void {
    this.update({ pk });
  }

  setNotiToken(token: string): void {
    this.update({ notiToken: token });
  }

  setCallToken(token: string): void {
    this.update({ callToken: token });
  }

  setCreateTime(time: Date): void {
    this.update({ createTime: time });
  }

  setNotiData(data: NotiData | undefined): void {
    this.update({ notiData: data });
  }

  setNoType(list: DropdownOption[]): void {
    this.update({ noType: list });
  }

  setNtnlty(list: DropdownOption[]): void {
    this.update({ ntnlty: list });
  }

  /** Keeps the "lmt" entries apart from the served hospitals, both in list order. */
  setHospital(list: Hpt[]): void {
    this.update({
      hospitals: list.filter((h) => h.hptcode !== LMT_CODE),
      lmtHospitals: list.filter((h) => h.hptcode === LMT_CODE),
    });
  }

  setInMeeting(value: boolean): void {
    this.update({ inMeeting: value });
  }

  setMeeting(id: string): void {
    this.update({ meeting: id });
  }
}
