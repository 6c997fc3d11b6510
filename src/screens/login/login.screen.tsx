import { useEffect, useRef, useState } from 'react';
import { flagOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import type { AppContext } from '../../app.context';
import { Button } from '../../elements/button';
import { Dropdown } from '../../elements/dropdown';
import { Form, useFormController } from '../../elements/form';
import { FormInput } from '../../elements/form.input';
import { PersonalIdRadio } from '../../elements/personal.id.radio';
import { TextController } from '../../elements/text.controller';
import { LoginLayout } from '../../layouts/login.layout';
import { AppNav } from '../../library/app.nav';
import { useAppContext } from '../../library/app.context.react';
import { useLang } from '../../library/lang';
import { runAction } from '../../library/action';
import { LoadWidget } from '../../library/load.widget';
import { useLive } from '../../library/open.load';
import { Modal } from '../../library/modal';
import type { DropdownOption } from '../../models/app/dropdown.option';
import { failureText } from '../../models/app/failure';
import { MainProvider } from '../../providers/main.provider';
import { useProviderValue } from '../../providers/use.provider';
import { otherDevicePhone, signIn } from '../../services/sign.in';
import { LoginStyle } from '../../styles/styles';
import { documentNumber, documentRule } from '../../utils/id.number';
import './login.css';

/** The Thai national ID card; every other type code is a passport or visa number. */
export const NOTYPE_THAI_ID = 10;
export const MSG_FORM_INVALID = 'กรุณาป้อนข้อมูลให้ถูกต้อง';
export const MSG_EMPTY = 'กรุณาป้อนข้อมูล';
export const MSG_ID_FORMAT = 'รูปแบบข้อมูลไม่ถูกต้อง';
export const MSG_PASSWORD_SHORT = 'รหัสผ่านจะต้องมีอย่างน้อย 6 ตัวอักษร';
export const MSG_NATIONALITY = 'กรุณาเลือกสัญชาติ';
export const MSG_BAD_PHONE = 'หมายเลขโทรศัพท์ในระบบไม่ถูกต้อง';
export const CONFIRM_DEVICE = 'ยืนยันใช้เครื่องนี้';
/** What the change-of-device page pops with when the phone was moved to this device. */
export const CHANGE_DEVICE_DONE = 'login';

/** The sign-in through the government identity app; subsystem 8 puts its own opener here. */
export const loginThaiD: { open: (ctx: AppContext) => void } = {
  open: (ctx) => void ctx.features.openers.thaidLogin(ctx),
};

/** The ID field's rule, on the number as it is sent: empty gives "กรุณาป้อนข้อมูล" + the hint; a Thai ID must be 13 digits. */
export function idCardRule(notype: number, hint: string) {
  return documentRule(notype === NOTYPE_THAI_ID, MSG_EMPTY + hint, MSG_ID_FORMAT);
}

/** The password rule at sign-in: present and at least 6 characters (the sign-up rule is not applied here). */
export function passwordRule(hint: string) {
  return (text: string): string | undefined => {
    if (text === '') return MSG_EMPTY + hint;
    if (text.length < 6) return MSG_PASSWORD_SHORT;
    return undefined;
  };
}

/** Route "/login": the sign-in of a registered patient. */
export function LoginScreen() {
  const ctx = useAppContext();
  const lang = useLang();
  const ntnlty = useProviderValue(MainProvider, (m) => m.ntnlty);
  const form = useFormController();
  const [idText] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const passwordFocus = useRef<HTMLInputElement | null>(null);
  const [notype, setNotype] = useState(NOTYPE_THAI_ID);
  const [nationality, setNationality] = useState<DropdownOption | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  // The privacy page is open over this one (the back button then belongs to it).
  const asking = useRef(false);
  const alive = useLive();

  useEffect(() => AppNav.instance.addBackHolder(() => running.current && !asking.current), []);

  const thai = notype === NOTYPE_THAI_ID;
  const idHint = thai ? lang.personalId : lang.passportVisa;

  const chooseType = (code: number) => {
    idText.clear();
    password.clear();
    form.reset();
    setNotype(code);
    if (code === NOTYPE_THAI_ID) setNationality(undefined);
  };

  const onSubmit = async (): Promise<void> => {
    if (running.current) return;
    if (!form.validate()) {
      void Modal.toast(MSG_FORM_INVALID);
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    running.current = true;
    setBusy(true);
    // The type and nationality cannot change while a sign-in runs (the busy cover takes
    // every tap), nor while the change-of-device page lies over this one.
    try {
      const done = await runAction(
        () =>
          signIn(ctx, {
            idcard: idText.text,
            notype,
            ntnlty: nationality?.value ?? '',
            password: password.text,
            askPrivacy: async () => {
              asking.current = true;
              try {
                return await ctx.features.openers.privacy(ctx);
              } finally {
                asking.current = false;
              }
            },
          }),
        {
          where: 'LoginScreen.onSubmit',
          // the sign-in shows its own busy cover
          overlay: false,
          // an account bound to another phone opens the change of device
          onFailure: (e) => {
            const phone = otherDevicePhone(e);
            if (phone === undefined) return false;
            verifyDevice(failureText(e), phone);
            return true;
          },
        },
      );
      if (done.ok && done.value.signedIn) void ctx.nav?.pushAndRemoveAll('/tab');
    } finally {
      running.current = false;
      if (alive.current) setBusy(false);
    }
  };

  /** The account is bound to another phone: confirm, then change the device and sign in again. */
  const verifyDevice = (message: string, phone: string) => {
    void Modal.confirm(
      ctx,
      async () => {
        if (phone === '') {
          void Modal.alert(ctx, MSG_BAD_PHONE);
          return;
        }
        const result = await ctx.nav?.push('/change_device', {
          notype,
          ntnlty: nationality?.value ?? '',
          idcard: documentNumber(notype === NOTYPE_THAI_ID, idText.text),
          password: password.text,
          mobile: phone,
        });
        if (result === CHANGE_DEVICE_DONE && alive.current) await onSubmit();
      },
      { message, okText: CONFIRM_DEVICE },
    );
  };

  return (
    <LoginLayout
        onBack={() => {
          if (!running.current) ctx.nav?.pop();
        }}
        form={
          <Form controller={form} className="login-form" onSubmit={() => void onSubmit()}>
            <h1 className="login-form__title" style={LoginStyle.head}>
              {lang.loginOrRegister}
            </h1>
            <PersonalIdRadio value={notype} onChanged={chooseType} />
            {!thai && (
              <Dropdown
                hint="สัญชาติ"
                prefixIcon={flagOutline}
                options={ntnlty}
                value={nationality}
                onChanged={(o) => setNationality(o)}
                validator={(label) => (label === '' ? MSG_NATIONALITY : undefined)}
                testId="login-nationality"
              />
            )}
            <FormInput
              key={thai ? 'thai-id' : 'passport'}
              hint={idHint}
              prefixIcon={personOutline}
              keyboardType={thai ? 'number' : 'text'}
              maxLength={thai ? 13 : undefined}
              counterText=""
              controller={idText}
              validator={idCardRule(notype, idHint)}
              onFieldSubmitted={() => passwordFocus.current?.focus()}
              testId="login-id"
            />
            <FormInput
              hint={lang.password}
              obscureText
              prefixIcon={lockClosedOutline}
              controller={password}
              focusNode={passwordFocus}
              validator={passwordRule(lang.password)}
              onFieldSubmitted={() => void onSubmit()}
              testId="login-password"
            />
            <div className="login-form__forgot">
              <button type="button" onClick={() => void ctx.nav?.push('/forgot_password')}>
                ลืมรหัสผ่าน ?
              </button>
            </div>
            <Button label={lang.login} onPressed={() => onSubmit()} testId="login-submit" />
            <div className="login-form__row">
              <button type="button" className="login-form__thaid ion-activatable" aria-label="ThaID" onClick={() => loginThaiD.open(ctx)} data-testid="login-thaid">
                <img src="assets/content/thai_id.svg" alt="ThaID" />
              </button>
              <Button label={lang.register} variant="darkBlue" onPressed={() => void ctx.nav?.push('/register')} testId="login-register" />
            </div>
            {busy && (
              <div className="login-busy" data-testid="login-busy">
                <LoadWidget text="" />
              </div>
            )}
          </Form>
        }
      />
  );
}
