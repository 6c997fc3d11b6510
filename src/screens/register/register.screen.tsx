/*
 * Leads a hospital patient through three form pages (identity and phone, OTP, password) and then
 * signs the new user in. The submits share `submit`, which checks the page's form, lets one piece
 * of work run at a time through the `running` ref and hands it to runAction; next() follows the
 * awaited request, so a failure keeps the person on the same page. What has to survive from page
 * to page is kept by the Registration object, while the controllers and state hold what was typed
 * or chosen. The alert after the last page starts autoSignIn, which decides where the person ends
 * up.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { lockClosedOutline, personAddOutline } from 'ionicons/icons';
import { Button } from '../../elements/button';
import { Dropdown } from '../../elements/dropdown';
import { Form, useFormController, type FormController } from '../../elements/form';
import { FormInput } from '../../elements/form.input';
import { FormStep } from '../../elements/form.step';
import { PageController } from '../../elements/page.controller';
import { PersonalIdRadio } from '../../elements/personal.id.radio';
import { TextController } from '../../elements/text.controller';
import { CardLayout } from '../../layouts/card.layout';
import { useAppContext } from '../../library/app.context.react';
import { useRouteArgs } from '../../library/app.nav';
import { useLang } from '../../library/lang';
import { runAction, showFailure } from '../../library/action';
import { Loading } from '../../library/loading';
import { Modal } from '../../library/modal';
import { useLive } from '../../library/open.load';
import type { DropdownOption } from '../../models/app/dropdown.option';
import { isRefusal } from '../../models/app/failure';
import { MainProvider } from '../../providers/main.provider';
import { useProviderValue } from '../../providers/use.provider';
import { HospitalService } from '../../services/hospital.service';
import { HCIS, pickHcisHospital } from '../../widgets/common/hcis.picker';
import { LayoutStyle } from '../../styles/styles';
import { documentRule } from '../../utils/id.number';
import { passwordRule } from '../../utils/password.rule';
import { alreadyRegistered, healthModelOf, Registration } from './registration';
import './register.css';

/** The Thai national ID card; every other type code is a passport or visa number. */
export const NOTYPE_THAI_ID = 10;
/** The height of the step pages. */
const PAGES_HEIGHT = 650;

export const MSG_FORM_INVALID = 'กรุณาป้อนข้อมูลให้ถูกต้อง';
export const MSG_OTP_SENT = 'ระบบได้ส่ง OTP ไปยังเบอร์โทรศัพท์ที่ท่านระบุแล้ว';
export const MSG_REGISTERED = 'ลงทะเบียนสำเร็จ';
/** Added to the platform's "02" description: the offer of the forgotten-password page. */
export const TO_FORGOT_PASSWORD = '\nไปยังหน้า `ลืมรหัสผ่าน`';

/** The ID field's rule, on the number as it is sent: empty gives "กรุณาป้อนข้อมูล" + the hint; a Thai ID must be 13 digits. */
export function idRule(notype: number, hint: string) {
  return documentRule(notype === NOTYPE_THAI_ID, 'กรุณาป้อนข้อมูล' + hint, 'รูปแบบข้อมูลไม่ถูกต้อง');
}

/**
 * The length counts every character it is given, not just digits: "0891234567" has 10 and passes,
 * "089-123-4567" has 12 and is refused.
 */
export function phoneRule(text: string): string | undefined {
  if (text === '') return 'กรุณาป้อนข้อมูลเบอร์โทรศัพท์';
  if (text.length !== 10) return 'เบอร์โทรศัพท์จะต้องมี 10 ตัวอักษร';
  return undefined;
}

/** The confirmation must equal the password exactly as typed. */
export function confirmRule(password: () => string) {
  return (text: string): string | undefined => {
    if (text === '') return 'กรุณาป้อนข้อมูลรหัสผ่าน';
    if (text !== password()) return 'รหัสผ่านไม่ตรงกัน';
    return undefined;
  };
}

/** Route "/register": a hospital patient becomes a user of the app (verify, OTP, password), then is signed in. */
export function RegisterScreen() {
  const ctx = useAppContext();
  const lang = useLang();
  const ntnlty = useProviderValue(MainProvider, (m) => m.ntnlty);
  const model = healthModelOf(useRouteArgs('/register'));
  // Created once with the state text of the opening argument, or '' without one. The initialiser
  // runs on the first render only, so the same object carries the data of all three steps.
  const [run] = useState(() => new Registration(model?.state ?? ''));
  const [pages] = useState(() => new PageController(0));
  const form1 = useFormController();
  const form2 = useFormController();
  const form3 = useFormController();
  const [idText] = useState(() => new TextController(model?.pid ?? ''));
  const [phone] = useState(() => new TextController());
  const [otp] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const [confirmation] = useState(() => new TextController());
  const [notype, setNotype] = useState(NOTYPE_THAI_ID);
  const [nationality, setNationality] = useState<DropdownOption | undefined>(undefined);
  const [hospital, setHospital] = useState<DropdownOption | undefined>(undefined);
  const [referral, setReferral] = useState('');
  // A ref changes at once, so a second tap before the next render already sees it; a state value
  // would still read false there. Both submits and the automatic sign-in use it, and closing the
  // page looks at it too.
  const running = useRef(false);
  const alive = useLive();

  // the page is gone: the checked ID number, phone and password go with it
  useEffect(() => () => run.clear(), [run]);

  // Opened by the identity-app sign-in with a record that has no ID number: nothing to register.
  const emptyModel = model !== undefined && model.pid === '';
  // A page opened without a model stays open; just a model whose pid is '' closes it. The pop
  // waits for a timer so that the cleanup can cancel it when the effect runs again or the page
  // goes away first, which keeps it from popping twice.
  useEffect(() => {
    if (!emptyModel) return;
    const t = setTimeout(() => ctx.nav?.pop(), 0);
    return () => clearTimeout(t);
  }, [emptyModel, ctx]);

  const thai = notype === NOTYPE_THAI_ID;
  const idHint = thai ? lang.personalId : lang.passportVisa;

  const body = useRef<HTMLDivElement>(null);
  /** The next page, shown from its top with the step header. */
  const next = () => {
    // Pages count from 0, so finishing the first step moves from 0 to 1. The animation is not
    // awaited, and the scroll to the top starts alongside it.
    void pages.animateToPage(pages.page + 1);
    // The scrolling element is an ancestor outside this component, so it is looked up from the
    // body; without one nothing happens.
    body.current?.closest('.sheet-scroll')?.scrollTo({ top: 0, behavior: 'smooth' });
  };

  const chooseType = (code: number) => {
    // A number typed for one kind of document would be judged by the other kind's rule, so the
    // field starts empty. The nationality is dropped on the way back to the Thai ID because the
    // first step sends whatever is chosen: a leftover "048" would go out with type 10.
    idText.clear();
    setNotype(code);
    if (code === NOTYPE_THAI_ID) setNationality(undefined);
  };

  /** Runs one submit with its form checked first, one at a time, under the overlay. */
  const submit = async (form: FormController, work: () => Promise<void>, onFailure?: (e: unknown) => boolean): Promise<void> => {
    // Comes before the validation, so a tap during a running request does not even raise the
    // toast. The flag goes up only after the form has passed, which means an invalid form leaves
    // nothing to release.
    if (running.current) return;
    if (!form.validate()) {
      void Modal.toast(MSG_FORM_INVALID);
      return;
    }
    // Takes the focus off the field before the work starts.
    (document.activeElement as HTMLElement | null)?.blur?.();
    running.current = true;
    try {
      await runAction(work, { where: 'RegisterScreen', onFailure });
    } finally {
      running.current = false;
    }
  };

  const onStep1Submit = () =>
    submit(form1, async () => {
      await run.verify(ctx, {
        idcard: idText.text,
        phone: phone.text,
        notype,
        ntnlty: nationality?.value ?? '',
        hptcode: hospital?.value ?? '',
      });
      // verify has to finish first, since it sets the referral. The value is copied into state
      // because a change inside `run` does not redraw the page, and the OTP page would keep
      // showing the old one.
      setReferral(run.referral);
      next();
      void Modal.toast(MSG_OTP_SENT);
    });

  const onStep2Submit = () =>
    submit(form2, async () => {
      await run.confirmOtp(ctx, otp.text);
      next();
    });

  const onStep3Submit = () =>
    submit(
      form3,
      async () => {
        await run.register(ctx, password.text);
        // The alert is not awaited, so this submit can end and lower `running`. autoSignIn begins
        // by testing that flag and would return at once while it is still up.
        void Modal.alert(ctx, MSG_REGISTERED, '', () => void autoSignIn());
      },
      // an ID number already registered offers the password reset
      (e) => {
        // Returning false leaves any other failure to runAction; true says that it has been dealt
        // with here. The forgotten-password page replaces this one, so going back from it does not
        // return to the filled-in form.
        if (!alreadyRegistered(e)) return false;
        void Modal.confirm(ctx, () => void ctx.nav?.pushReplacement('/forgot_password'), { message: e.errorDesc + TO_FORGOT_PASSWORD });
        return true;
      },
    );

  /** The OK of "ลงทะเบียนสำเร็จ": the new user is signed in and the tab shell opens. */
  const autoSignIn = async (): Promise<void> => {
    // This does not pass through `submit`, since there is no form to check, so it raises and
    // lowers the shared flag itself.
    if (running.current) return;
    running.current = true;
    try {
      const done = await runAction(
        () =>
          run.signIn(ctx, {
            // The overlay is closed from within the sign-in, because askPrivacy then waits for a
            // person to read and tap a page.
            loggedIn: () => Loading.close(),
            askPrivacy: () => ctx.features.openers.privacy(ctx),
          }),
        {
          where: 'RegisterScreen.autoSignIn',
          // the account exists: the registration has ended either way
          onFailure: (e) => {
            // A refusal is shown while this page is still there, and the pop waits until
            // showFailure has settled.
            if (isRefusal(e)) {
              void showFailure(e).then(() => ctx.nav?.pop());
            } else {
              // the message is for the page it goes back to
              ctx.nav?.pop();
              void showFailure(e);
            }
            return true;
          },
        },
      );
      // onFailure has already left the page by now; navigating further would leave a second one.
      if (!done.ok) return;
      // A sign-in that ends without a user, as after a declined privacy page, is not a failure. It
      // goes back to the first page, and the account can be used to sign in later.
      if (done.value.signedIn) void ctx.nav?.pushAndRemoveAll('/tab');
      else ctx.nav?.popUntilFirst();
    } finally {
      running.current = false;
    }
  };

  /** The "hcis" option: the other network hospitals, fetched and chosen from a second list. */
  const onSelectHCIS = () => pickHcisHospital(ctx, hospital, setHospital, () => alive.current);

  const chooseHospital = (o: DropdownOption) => {
    // The HCIS option is a marker that opens the second list, not a hospital. Storing it would
    // send its value as hptcode in the first step.
    if (o.value === HCIS) void onSelectHCIS();
    else setHospital(o);
  };

  // The ID field's key follows the document kind, so React mounts a fresh field on a switch
  // instead of carrying the old one's inner state over. The number itself lives in idText, which
  // chooseType clears.
  const page1 = (
    <Form controller={form1} className="register-page" onSubmit={() => void onStep1Submit()}>
      <PersonalIdRadio value={notype} onChanged={chooseType} />
      {!thai && (
        <Dropdown
          label="** สัญชาติ"
          hint="สัญชาติ"
          options={ntnlty}
          value={nationality}
          onChanged={(o) => setNationality(o)}
          validator={(label) => (label === '' ? 'กรุณาเลือกสัญชาติ' : undefined)}
          testId="register-nationality"
        />
      )}
      <FormInput
        key={thai ? 'thai-id' : 'passport'}
        label={thai ? '** เลขประจำตัวประชาชน 13 หลัก' : '** ' + lang.passportVisa}
        hint={idHint}
        keyboardType={thai ? 'number' : 'text'}
        maxLength={thai ? 13 : undefined}
        counterText=""
        controller={idText}
        validator={idRule(notype, idHint)}
        testId="register-id"
      />
      <Dropdown
        label="** โรงพยาบาลที่จะรักษา"
        hint="โรงพยาบาลที่จะรักษา"
        options={new HospitalService().getHospitalOpt(ctx)}
        value={hospital}
        onChanged={chooseHospital}
        validator={(label) => (label === '' ? 'กรุณาเลือกโรงพยาบาล' : undefined)}
        testId="register-hospital"
      />
      <FormInput label="** เบอร์มือถือเพื่อรับ SMS" hint="เบอร์โทรศัพท์" keyboardType="number" controller={phone} validator={phoneRule} testId="register-phone" />
      <Button label={lang.verifyInfo} onPressed={() => onStep1Submit()} testId="register-step1" />
    </Form>
  );

  // The phone is shown as it was typed, read from its controller, while the referral comes from
  // the state filled by the first step.
  const page2 = (
    <Form controller={form2} className="register-page register-otp" onSubmit={() => void onStep2Submit()}>
      <p className="register-otp__line">รหัส OTP ถูกส่งไปยังหมายเลขโทรศัพท์มือถือ</p>
      <p className="register-otp__phone" data-testid="register-otp-phone">
        {phone.text}
      </p>
      <div className="register-otp__field">
        <FormInput hint="OTP" textAlign="center" controller={otp} validator={(t) => (t === '' ? 'กรุณาป้อนข้อมูลรหัส OTP' : undefined)} testId="register-otp" />
      </div>
      <p className="register-otp__line" data-testid="register-referral">
        {'รหัสอ้างอิง: ' + referral}
      </p>
      <Button label={lang.verifyInfo} onPressed={() => onStep2Submit()} testId="register-step2" />
    </Form>
  );

  const page3 = (
    <Form controller={form3} className="register-page" onSubmit={() => void onStep3Submit()}>
      <div className="register-rule">
        <div>รูปแบบรหัสผ่าน:</div>
        <div>{'ประกอบด้วยตัวอักษร ตัวเลข อย่างน้อย 6 ตัว \nไม่ใส่ตัวเลขเรียงหรือเดาง่าย'}</div>
      </div>
      <FormInput label="** รหัสผ่านที่ต้องการ" hint={lang.password} obscureText prefixIcon={lockClosedOutline} controller={password} validator={passwordRule} testId="register-password" />
      <FormInput
        label="** ยืนยันรหัสผ่านอีกครั้ง"
        hint={lang.password}
        obscureText
        prefixIcon={lockClosedOutline}
        controller={confirmation}
        validator={confirmRule(() => password.text)}
        testId="register-confirm"
      />
      <Button label={lang.confirm} onPressed={() => onStep3Submit()} testId="register-step3" />
    </Form>
  );

  // Closing is ignored while work is running; otherwise the page could be popped and the finishing
  // work would then navigate from a page that has gone. FormStep receives all three pages on each
  // render, and the page controller tells it where to move.
  return (
    <CardLayout
      onClose={() => {
        if (!running.current) ctx.nav?.pop();
      }}
      header={
        <div className="register-head" data-testid="register-screen">
          <IonIcon icon={personAddOutline} className="register-head__icon" />
          <div style={LayoutStyle.cardHead}>{lang.signUp}</div>
        </div>
      }
      body={
        <div ref={body}>
          <FormStep titles={[lang.verifyInfo, 'OTP', lang.setPassword]} pages={[page1, page2, page3]} height={PAGES_HEIGHT} controller={pages} />
        </div>
      }
    />
  );
}
