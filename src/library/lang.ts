import type { AppContext } from '../app.context';
import { DropdownOption } from '../models/app/dropdown.option';
import { MainProvider } from '../providers/main.provider';
import { useProviderValue } from '../providers/use.provider';

/** The labels that exist in Thai and English; every other text of the app is Thai only. */
export interface AppLocalizations {
  readonly localeName: 'th' | 'en';
  readonly ok: string;
  readonly cancel: string;
  readonly termsConditions: string;
  readonly verifyInfo: string;
  readonly passportVisa: string;
  readonly personalId: string;
  readonly login: string;
  readonly newPatient: string;
  readonly loginOrRegister: string;
  readonly password: string;
  readonly register: string;
  readonly enterOtp: string;
  readonly setPassword: string;
  readonly confirm: string;
  readonly signUp: string;
  readonly selectHospital: string;
  readonly homeTab: string;
  readonly signInTab: string;
  readonly hospitalTab: string;
  readonly patientTab: string;
  readonly mapsTab: string;
  readonly paymentTab: string;
  readonly newsTab: string;
}

export const AppLocalizationsTh: AppLocalizations = {
  localeName: 'th',
  ok: 'ตกลง',
  cancel: 'ยกเลิก',
  termsConditions: 'เงื่อนไขและข้อตกลงในการใช้บริการ',
  verifyInfo: 'ตรวจสอบข้อมูล',
  passportVisa: 'พาสปอร์ต/วีซ่า',
  personalId: 'เลขบัตรประชาชน',
  login: 'เข้าสู่ระบบ',
  newPatient: 'ผู้ป่วยใหม่',
  loginOrRegister: 'เข้าสู่ระบบ หรือ ลงทะเบียน',
  password: 'รหัสผ่าน',
  register: 'ลงทะเบียน',
  enterOtp: 'กรอกรหัส OTP',
  setPassword: 'ตั้งค่ารหัสผ่าน',
  confirm: 'ยืนยันข้อมูล',
  signUp: 'ลงทะเบียนเข้าใช้งาน',
  selectHospital: 'กรุณาเลือกโรงพยาบาล',
  homeTab: 'หน้าหลัก',
  signInTab: 'ลงชื่อเข้าใช้',
  hospitalTab: 'เลือก รพ.',
  patientTab: 'ข้อมูลผู้ป่วย',
  mapsTab: 'แผนที่',
  paymentTab: 'ชำระเงิน',
  newsTab: 'ข่าวสาร',
};

export const AppLocalizationsEn: AppLocalizations = {
  localeName: 'en',
  ok: 'OK',
  cancel: 'Cancel',
  termsConditions: 'Term & Conditions',
  verifyInfo: 'Verify',
  passportVisa: 'Passport/Visa',
  personalId: 'Personal ID',
  login: 'Login',
  newPatient: 'New Patient',
  loginOrRegister: 'Login Or Register',
  password: 'Password',
  register: 'Register',
  enterOtp: 'Enter the OTP code',
  setPassword: 'Set Password',
  confirm: 'Confirm',
  signUp: 'Sign up',
  selectHospital: 'Please Select Hospital',
  homeTab: 'Home',
  signInTab: 'Login',
  hospitalTab: 'Hospital',
  patientTab: 'Patient',
  mapsTab: 'Maps',
  paymentTab: 'Payment',
  newsTab: 'News',
};

/** Replaced language codes and their current forms. */
const DEPRECATED: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

function languageCode(locale: string): string {
  const code = locale.split(/[-_]/)[0].toLowerCase();
  return DEPRECATED[code] ?? code;
}

/** The label set of a locale; only "th" and "en" exist. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCode(locale)) {
    case 'en':
      return AppLocalizationsEn;
    case 'th':
      return AppLocalizationsTh;
  }
  throw new Error(`AppLocalizations.delegate failed to load unsupported locale ${locale}`);
}

export class Lang {
  /** The app's languages, in order: its supported locales and the settings screen's choices. */
  static readonly list: readonly DropdownOption[] = [new DropdownOption('th', 'ไทย'), new DropdownOption('en', 'English')];

  /** The supported language a locale resolves to (the first, Thai, when it is not supported). */
  static resolve(locale: string): 'th' | 'en' {
    const code = languageCode(locale);
    return Lang.list.some((o) => o.value === code) ? (code as 'th' | 'en') : 'th';
  }

  /** The labels in force for the app's language. */
  static of(ctx: AppContext): AppLocalizations {
    return lookupAppLocalizations(Lang.resolve(ctx.read(MainProvider).locale));
  }

  /** Whether a label set is the Thai one. */
  static isThai(labels: AppLocalizations): boolean {
    return labels.localeName === 'th';
  }
}

/** The labels in force; the calling view renders again when the language changes. */
export function useLang(): AppLocalizations {
  const locale = useProviderValue(MainProvider, (m) => m.locale);
  return lookupAppLocalizations(Lang.resolve(locale));
}
