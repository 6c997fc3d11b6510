import { ChangeNotifier } from '../utils/change.notifier';
import { AppInfo } from '../models/app/app.info';
import type { AppConfig } from '../models/app/app.config';
import type { NotiData } from '../models/app/noti.data';
import type { DropdownOption } from '../models/app/dropdown.option';
import type { Hpt } from '../models/app/hpt';

/** Partner hospital with an app of its own; kept apart from the served hospitals. */
export const LMT_CODE = 'lmt';

const LEADING_VERSION = /^\s*(\d+(?:\.\d+)?)/;

/** App-wide state: language, device, configuration, token and key material, lookup lists. */
export class MainProvider extends ChangeNotifier {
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

  /** The OS release as a number: the leading major[.minor] ("8.1.0" gives 8.1), 0 when none. */
  get osVersion(): number {
    const m = LEADING_VERSION.exec(this.appInfo.osVersion ?? '');
    return m ? Number(m[1]) : 0;
  }

  setLocale(locale: string): void {
    this.locale = locale;
    this.notifyListeners();
  }

  setAppInfo(info: AppInfo): void {
    this.appInfo = info;
    this.notifyListeners();
  }

  setAppConfig(config: AppConfig | undefined): void {
    this.appConfig = config;
    this.notifyListeners();
  }

  setKeyId(keyId: string): void {
    this.keyId = keyId;
    this.notifyListeners();
  }

  setTransId(transId: string): void {
    this.transId = transId;
    this.notifyListeners();
  }

  setKey(key: string): void {
    this.dynamicKey = key;
    this.notifyListeners();
  }

  setToken(token: string): void {
    this.token = token;
    this.notifyListeners();
  }

  setPk(pk: string): void {
    this.pk = pk;
    this.notifyListeners();
  }

  setNotiToken(token: string): void {
    this.notiToken = token;
    this.notifyListeners();
  }

  setCallToken(token: string): void {
    this.callToken = token;
    this.notifyListeners();
  }

  setCreateTime(time: Date): void {
    this.createTime = time;
    this.notifyListeners();
  }

  setNotiData(data: NotiData | undefined): void {
    this.notiData = data;
    this.notifyListeners();
  }

  setNoType(list: DropdownOption[]): void {
    this.noType = list;
    this.notifyListeners();
  }

  setNtnlty(list: DropdownOption[]): void {
    this.ntnlty = list;
    this.notifyListeners();
  }

  /** Keeps the "lmt" entries apart from the served hospitals, both in list order. */
  setHospital(list: Hpt[]): void {
    this.hospitals = list.filter((h) => h.hptcode !== LMT_CODE);
    this.lmtHospitals = list.filter((h) => h.hptcode === LMT_CODE);
    this.notifyListeners();
  }

  setInMeeting(value: boolean): void {
    this.inMeeting = value;
    this.notifyListeners();
  }

  setMeeting(id: string): void {
    this.meeting = id;
    this.notifyListeners();
  }
}
