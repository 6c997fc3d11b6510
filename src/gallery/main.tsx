// Dev and test builds only: a page showing every building block of the screens.
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonIcon, setupIonicReact } from '@ionic/react';
import { callOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import '../styles/theme.css';
import './gallery.css';
import { createAppContext, type AppContext, type AppNavigator } from '../app.context';
import { AppContextReact, inertNavigator } from '../library/app.context.react';
import { Modal, setDialogLanguage } from '../library/modal';
import { SimpleModal } from '../library/simple.modal';
import { AppDialog } from '../library/app.dialog';
import { AppToast, AppToastType } from '../library/app.toast';
import { Loading } from '../library/loading';
import { LoadingData, LoadWidget, LoadView, useLoad } from '../library/load.widget';
import { OverlayHost } from '../library/overlay.host';
import { Button, type ButtonVariant } from '../elements/button';
import { Form, useFormController } from '../elements/form';
import { FormInput } from '../elements/form.input';
import { Dropdown } from '../elements/dropdown';
import { Gender } from '../elements/gender';
import { PersonalIdRadio } from '../elements/personal.id.radio';
import { RadioImage } from '../elements/radio.image';
import { FormStep } from '../elements/form.step';
import { PageController } from '../elements/page.controller';
import { WidgetSwitcher } from '../elements/widget.switcher';
import { CardBody } from '../widgets/common/card.body';
import { CardBorder } from '../widgets/common/card.border';
import { NotFound } from '../widgets/common/not.found';
import { ExpandedSection } from '../widgets/common/expanded.section';
import { ElevatedButtonLight } from '../widgets/common/elevated.button.light';
import { AutoTextLink } from '../widgets/common/auto.text.link';
import { MainLayout } from '../layouts/main.layout';
import { CardLayout } from '../layouts/card.layout';
import { LoginLayout } from '../layouts/login.layout';
import { ChatLayout } from '../layouts/chat.layout';
import { CardQuvLayout } from '../layouts/card.quv.layout';
import { AppColors, PrimaryPalette } from '../styles/theme';
import { LayoutStyle } from '../styles/styles';
import { DropdownOption } from '../models/app/dropdown.option';
import { Hpt } from '../models/app/hpt';
import { Patient } from '../models/user/patient';
import { MainProvider } from '../providers/main.provider';
import { UserProvider } from '../providers/user.provider';

// Runs while the module loads, before anything is rendered. The mode is pinned to Material Design
// whatever the device, and hardwareBackButton makes Ionic raise the ionBackButton event in a plain
// browser too, which the listener below depends on.
setupIonicReact({ mode: 'md', hardwareBackButton: true });

/** What the gallery's page handler of the back button counts (below every overlay). */
let backPresses = 0;
/**
 * The count lives outside React, so raising it renders nothing by itself. Whoever shows it adds a
 * listener here while mounted and copies the new value into its own state.
 */
const backListeners = new Set<() => void>();
// Ionic gathers the handlers registered during this event and runs the one with the highest
// priority. With priority 0 this one gets the press only when nothing above it has registered, so
// an overlay that takes the press leaves the count as it was.
document.addEventListener('ionBackButton', (ev) => {
  (ev as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(0, () => {
    // Raised before the listeners run, because they are called without a value and read
    // backPresses themselves.
    backPresses++;
    for (const l of backListeners) l();
  });
});

let language = 'th';
// Hands over a function, not the string, so that a later change of the variable is seen the next
// time the function is called. Passing the value would fix the dialogs to 'th'.
setDialogLanguage(() => language);

/**
 * Replaces three calls of the inert navigator. canPop answers true although there is no page stack
 * here, so code that asks first still goes on to pop, and pop only reports to onPop, which makes a
 * press of a back control countable.
 */
function galleryNav(onPop: () => void): AppNavigator {
  return inertNavigator({ pop: onPop, popUntilFirst() {}, canPop: () => true });
}

/**
 * The first argument is 10 plus the position, as text, so the ten entries run from '10' to '19':
 * position 8, Chiang Mai City, gets '18'. The last two labels differ only in letter case but keep
 * separate numbers.
 */
const PROVINCES = ['กรุงเทพมหานคร', 'เชียงใหม่', 'เชียงราย', 'ขอนแก่น', 'นครราชสีมา', 'ภูเก็ต', 'สงขลา', 'อุบลราชธานี', 'Chiang Mai City', 'chiang mai city'].map(
  (label, i) => new DropdownOption(String(10 + i), label),
);

/**
 * Both variants get the navigator and the document types; the hospital and the patient are set
 * only when withHospital is true. With false, UserProvider stays as createAppContext left it,
 * which is the state the frame without a chosen hospital needs.
 */
function makeContext(withHospital: boolean, onPop: () => void): AppContext {
  const ctx = createAppContext();
  ctx.nav = galleryNav(onPop);
  // The '10' used here comes back as the notype of the sample patient below and, as a number, as
  // the starting choice in ChoiceSection.
  ctx.read(MainProvider).setNoType([new DropdownOption('10', 'บัตรประชาชน'), new DropdownOption('20', 'พาสปอร์ต/วีซ่า')]);
  if (withHospital) {
    const user = ctx.read(UserProvider);
    user.setHospital(new Hpt('h01', 'โรงพยาบาลกลางเมืองฟาโรวิน', 'Central City Hospital', '', 'assets/icon-round.png'));
    user.setPatient(
      Patient.fromMap({ hn: '6400123', name: 'สมชาย ใจดี', notype: '10' }),
    );
  }
  return ctx;
}

/**
 * The id serves twice, as the element's id and, with a prefix, as its test id: 'theme' gives
 * section-theme. It therefore has to be unique among the sections, and renaming one also changes
 * what tests look for.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className="g-section" id={id} data-testid={`section-${id}`}>
      <h2 className="g-section__title">{title}</h2>
      <div className="g-section__body">{children}</div>
    </section>
  );
}

/**
 * The colours are read from the theme when rendering, so a changed value shows up here without an
 * edit. A new role in AppColors has to be added to this list by hand, while a new palette entry
 * appears by itself through Object.entries.
 */
function ThemeSection() {
  const roles: [string, string][] = [
    ['primary green', AppColors.primary],
    ['page colour', AppColors.page],
    ['near-black', AppColors.nearBlack],
    ['header blue', AppColors.headerBlue],
    ['danger red', AppColors.danger],
    ['light green', AppColors.lightGreen],
    ['mid green', AppColors.midGreen],
    ['dark green', AppColors.darkGreen],
    ['grey', AppColors.grey],
  ];
  // Object.entries gives the palette keys as strings, so each is turned into a number to choose a
  // readable text colour: a key of 400 gets the near-black #0F0F0F, 500 and above get white.
  return (
    <Section id="theme" title="ธีมและสี">
      <div className="g-swatches">
        {roles.map(([n, c]) => (
          <div key={n} className="g-swatch">
            <span style={{ background: c }} />
            <small>{n}</small>
          </div>
        ))}
      </div>
      <div className="g-palette">
        {Object.entries(PrimaryPalette).map(([k, c]) => (
          <span key={k} style={{ background: c, color: Number(k) >= 500 ? '#fff' : '#0F0F0F' }}>
            {k}
          </span>
        ))}
      </div>
      <p className="t-display-large">หัวข้อใหญ่ 26</p>
      <p className="t-display-medium">หัวข้อ 24</p>
      <p className="t-display-small">หัวข้อ 22</p>
      <p className="t-headline-medium">หัวเรื่อง 20</p>
      <p className="t-headline-small">หัวเรื่องย่อย 18</p>
      <p className="t-title-large">ชื่อเรื่อง 16</p>
      <p>ข้อความปกติ ขนาด 14 แบบอักษร Kanit</p>
    </Section>
  );
}

/**
 * One counter serves all the buttons that have a handler. The disabled button is given the
 * counting handler as well, so a count that moves after tapping it reveals that the disabled state
 * is not respected.
 */
function ButtonSection() {
  // The type makes the compiler reject a misspelt variant but not a forgotten one, so a new
  // variant must be added here to be shown. Each name doubles as React key and label and must not
  // repeat.
  const variants: ButtonVariant[] = ['primary', 'secondary', 'light', 'danger', 'darkBlue', 'lightBlue', 'orange'];
  const [taps, setTaps] = useState(0);
  return (
    <Section id="buttons" title="ปุ่ม">
      <div className="g-grid2">
        {variants.map((v) => (
          <Button key={v} label={v} variant={v} onPressed={() => setTaps((t) => t + 1)} />
        ))}
        <Button label="ปิดใช้งาน" disabled onPressed={() => setTaps((t) => t + 1)} testId="btn-disabled" />
      </div>
      <div className="g-grid2" style={{ marginTop: 12 }}>
        <Button label="เส้นขอบ" outlined />
        <Button label="เส้นขอบ" variant="danger" outlined />
        <Button label="ปิดใช้งาน" outlined disabled />
        <Button label="ความกว้าง 160" width={160} />
      </div>
      <div className="g-green" style={{ marginTop: 12 }}>
        <ElevatedButtonLight backgroundColor="transparent" onPressed={() => setTaps((t) => t + 1)}>
          <span style={{ color: '#fff' }}>ปุ่มพื้นใส</span>
        </ElevatedButtonLight>
      </div>
      <p className="g-note" data-testid="tap-count">
        แตะปุ่มแล้ว {taps} ครั้ง
      </p>
    </Section>
  );
}

/**
 * Ignores the former text and drops every character other than 0 to 9 from the new one, so a
 * pasted '081-234 5678' becomes '0812345678'. Thai digits are dropped too, since \D counts them as
 * non-digits.
 */
const digitsOnly = (_old: string, next: string) => next.replace(/\D/g, '');

/**
 * The section's state holds the text of the fields that are checked, and the controller ties their
 * validators together: each returns a message for bad input or null for good, and the submit
 * button asks form.validate() for the overall answer.
 */
function FormSection() {
  // The gallery's form shows the other checking mode: messages follow the text once checked.
  const form = useFormController('whileTyping');
  // Trimmed for the check only: a name of three spaces is refused, while ' Ann ' passes and is
  // shown in the result with its spaces.
  const [name, setName] = useState('');
  // The validator tests only the length and relies on digitsOnly for the characters: '081234567'
  // has 9 digits and is refused, '0812345678' has 10 and passes.
  const [phone, setPhone] = useState('');
  // The field is not marked as required, yet an empty password is still refused, because its
  // length 0 is below the 8 the validator asks for.
  const [password, setPassword] = useState('');
  // Null until a province is picked, which is why the result text reads the label with an optional
  // access and falls back to an empty text.
  const [province, setProvince] = useState<DropdownOption | null>(null);
  // Written only by the submit button, so it keeps the outcome of the last check while the fields
  // are edited further.
  const [result, setResult] = useState('');
  return (
    <Section id="form" title="ช่องกรอกข้อมูล">
      <Form controller={form}>
        <FormInput
          label="ชื่อ-นามสกุล"
          required
          hint="กรอกชื่อ-นามสกุล"
          prefixIcon={personOutline}
          value={name}
          onChanged={setName}
          validator={(v) => (v.trim() === '' ? 'กรุณากรอกชื่อ-นามสกุล' : null)}
          testId="f-name"
        />
        <FormInput
          label="เบอร์โทรศัพท์"
          required
          hint="0812345678"
          prefixIcon={callOutline}
          keyboardType="phone"
          maxLength={10}
          inputFormatters={[digitsOnly]}
          value={phone}
          onChanged={setPhone}
          validator={(v) => (v.length !== 10 ? 'กรุณากรอกเบอร์โทรศัพท์ 10 หลัก' : null)}
          testId="f-phone"
        />
        <FormInput
          label="รหัสผ่าน"
          hint="อย่างน้อย 8 ตัวอักษร"
          obscureText
          prefixIcon={lockClosedOutline}
          value={password}
          onChanged={setPassword}
          validator={(v) => (v.length < 8 ? 'รหัสผ่านต้องมีอย่างน้อย 8 ตัวอักษร' : null)}
          counterText=""
          testId="f-password"
        />
        <Dropdown
          label="จังหวัด"
          required
          hint="เลือกจังหวัด"
          options={PROVINCES}
          value={province}
          onChanged={setProvince}
          validator={(v) => (v === '' ? 'กรุณาเลือกจังหวัด' : null)}
          testId="f-province"
        />
        <Dropdown label="อำเภอ" hint="เลือกอำเภอ" options={[]} disabled testId="f-district" />
        <FormInput label="เลขบัตรประชาชน" value="1-2345-67890-12-3" disabled />
        <FormInput label="" hint="ไม่มีป้ายกำกับ" fillColor="#F4FAF6" />
        <Button
          label="ตรวจสอบข้อมูล"
          testId="f-submit"
          onPressed={() => setResult(form.validate() ? `ถูกต้อง: ${name} ${phone} ${province?.label ?? ''}` : 'กรุณาแก้ไขข้อมูลที่ไม่ถูกต้อง')}
        />
        <p className="g-note" data-testid="f-result">
          {result}
        </p>
      </Form>
    </Section>
  );
}

/**
 * The two PersonalIdRadio share one value, so a choice in the first also shows in the read-only
 * second. The three RadioImage are tied into one group by receiving the same bank value and
 * setter.
 */
function ChoiceSection() {
  // Null means that nothing has been chosen yet; the note below then shows a dash.
  const [gender, setGender] = useState<string | null>(null);
  const [idType, setIdType] = useState(10);
  // Starts on the first entry. The entry without a picture has the value 'none', which is an
  // ordinary choice here and does not mean that the group is empty.
  const [bank, setBank] = useState('kb');
  return (
    <Section id="choices" title="ตัวเลือก">
      <Gender value={gender} onChanged={setGender} />
      <p className="g-note" data-testid="gender-value">
        เพศที่เลือก: {gender ?? '-'}
      </p>
      <PersonalIdRadio value={idType} onChanged={setIdType} />
      <PersonalIdRadio value={idType} readOnly onChanged={setIdType} />
      <p className="g-note" data-testid="idtype-value">
        ประเภทเอกสาร: {idType}
      </p>
      <RadioImage value="kb" label="ธนาคารกลางเมือง" image="assets/logo-yox.png" groupValue={bank} onChanged={setBank} />
      <RadioImage value="sb" label="ธนาคารออมสินเมืองฟาโรวิน สาขาสำนักงานใหญ่ (ชื่อยาวเพื่อทดสอบการตัดบรรทัด)" image="assets/logo-vornhal.png" groupValue={bank} onChanged={setBank} />
      <RadioImage value="none" label="ไม่มีรูปภาพ" image="" groupValue={bank} onChanged={setBank} />
    </Section>
  );
}

/**
 * The buttons and FormStep share one controller, so the buttons can turn the pages without the
 * section holding a page number of its own.
 */
function StepSection() {
  // Created in the initializer so that the same controller lasts for the life of the section.
  // Creating it in the body would give every render a new one, and the buttons and FormStep could
  // lose the page they were on.
  const [controller] = useState(() => new PageController());
  // The titles serve as keys, so they must differ from each other. The same three are written
  // again in the titles passed to FormStep below; both lists have to be changed together and kept
  // in the same order.
  const pages = ['ข้อมูลส่วนตัว', 'ที่อยู่', 'ยืนยัน'].map((t, i) => (
    <div key={t} className="g-step-page">
      <p className="t-title-large">
        หน้า {i + 1}: {t}
      </p>
      <p>เนื้อหาของขั้นตอนที่ {i + 1}</p>
    </div>
  ));
  // The next button stops at index 2, the last of the three pages: from page 1 it asks for 2, and
  // from page 2 for 2 again. The limit has to grow with the pages. The back button sets no limit
  // and leaves the lower end to the controller.
  return (
    <Section id="steps" title="ขั้นตอน">
      <div style={{ width: 360, maxWidth: '100%' }}>
        <FormStep titles={['ข้อมูลส่วนตัว', 'ที่อยู่', 'ยืนยัน']} pages={pages} height={110} controller={controller} />
      </div>
      <div className="g-grid2">
        <Button label="ย้อนกลับ" outlined onPressed={() => void controller.previousPage()} />
        <Button label="ถัดไป" onPressed={() => void controller.animateToPage(Math.min(2, controller.page + 1))} />
      </div>
    </Section>
  );
}

function SwitcherSection() {
  const [on, setOn] = useState(false);
  // The two views have different keys and types, so on a switch React mounts a new element instead
  // of updating the old one. The section starts with the bordered card, as the state begins as
  // false.
  return (
    <Section id="switcher" title="สลับมุมมอง">
      <WidgetSwitcher child={on ? <CardBody key="a" padding={16} child="มุมมอง ก" /> : <CardBorder key="b" borderColor={AppColors.primary} radius={16} padding={16} child="มุมมอง ข" />} />
      <Button label="สลับ" outlined onPressed={() => setOn((o) => !o)} />
    </Section>
  );
}

function DisplaySection() {
  return (
    <Section id="display" title="องค์ประกอบการแสดงผล">
      <CardBody margin={0} padding={16}>
        <div className="t-title-large">การ์ด (CardBody)</div>
        <div>นัดหมายวันที่ 12 มกราคม 2568 เวลา 09:00 น.</div>
      </CardBody>
      <CardBorder borderColor={AppColors.primary} radius={16} padding={14} shadow>
        กรอบสีเขียว มีเงา (CardBorder)
      </CardBorder>
      <CardBorder borderColor={AppColors.lightGreen} radius={8} padding={14}>
        กรอบไม่มีเงา
      </CardBorder>
      <ExpandedSection header={<span className="t-title-large">ประวัติการแพ้ยา</span>} body={<div style={{ padding: '0 8px 8px' }}>แพ้ยาเพนนิซิลลิน (ผื่นคัน)</div>} expand />
      <div className="g-note">
        <AutoTextLink text="ดูรายละเอียดที่ https://example.com/info. หรือติดต่อ line://ti/p/@hospital ทาง LINE แต่ javascript://x ไม่ใช่ลิงก์" />
      </div>
      <NotFound />
    </Section>
  );
}

/**
 * The press handlers do not wait for the promises they get, hence the void before each call; what
 * the user chose comes back through the callbacks and lands in the log line at the end of the
 * section.
 */
function DialogSection({ ctx }: { ctx: AppContext }) {
  const [log, setLog] = useState('');
  // A copy kept only to highlight the chosen button. The dialogs read the module's variable, whose
  // change alone would not render this section again.
  const [lang, setLang] = useState(language);
  // Returns a callback and does not log at once, so say('confirm: ok') can be passed on and takes
  // effect only when the dialog calls it. Each message replaces the last, except that the onFinish
  // of AppDialog.warning appends: after OK and then finish the line reads 'sheet: ok + finish'.
  const say = (t: string) => () => setLog(t);
  return (
    <Section id="dialogs" title="กล่องข้อความ">
      <div className="g-lang">
        {(['th', 'en'] as const).map((l) => (
          <button
            key={l}
            type="button"
            className={lang === l ? 'is-on' : ''}
            data-testid={`lang-${l}`}
            onClick={() => {
              // Both assignments are needed: this one changes what the dialogs read through
              // setDialogLanguage, the next one moves the highlight.
              language = l;
              setLang(l);
            }}
          >
            {l === 'th' ? 'ภาษาไทย' : 'English'}
          </button>
        ))}
      </div>
      <div className="g-grid2">
        <Button label="Modal.alert" testId="d-alert" onPressed={() => void Modal.alert(ctx, 'ทำรายการไม่สำเร็จ กรุณาติดต่อ https://example.com/help', 'แจ้งเตือน', say('alert: ตกลง'))} />
        <Button label="alert ว่าง" testId="d-alert-empty" onPressed={() => void Modal.alert(ctx)} />
        <Button
          label="Modal.confirm"
          testId="d-confirm"
          onPressed={() => void Modal.confirm(ctx, say('confirm: ok'), { title: 'ออกจากระบบ', message: 'ต้องการออกจากระบบหรือไม่?', onCancel: say('confirm: cancel') })}
        />
        <Button
          label="Modal.dialog"
          testId="d-dialog"
          onPressed={() =>
            void Modal.dialog(
              ctx,
              <div className="g-dialog-body">
                <p className="t-headline-small">เลือกช่วงเวลานัดหมาย</p>
                <p>วันจันทร์ที่ 13 มกราคม 2568{'\n'}เวลา 09:00 - 10:00 น.</p>
              </div>,
              { onOk: say('dialog: ok'), onCancel: say('dialog: cancel') },
            )
          }
        />
        <Button
          label="dialog ไม่มีปุ่ม"
          testId="d-dialog-bare"
          onPressed={() =>
            void Modal.dialog(
              ctx,
              <div className="g-dialog-body">
                <p className="t-headline-small">บัตรที่บันทึกไว้</p>
                <p>ปิดได้ด้วยกากบาทเท่านั้น</p>
              </div>,
            )
          }
        />
        <Button label="Modal.warning" testId="d-warning" variant="orange" onPressed={() => void Modal.warning(ctx, 'ส่งคำขอไม่สำเร็จ', 'กรุณาลองใหม่อีกครั้ง')} />
        <Button label="Modal.success" testId="d-success" onPressed={() => void Modal.success(ctx, say('success: ok'), 'ระบบได้รับคำขอของท่านแล้ว')} />
        <Button label="Modal.promt" testId="d-promt" onPressed={() => void Modal.promt(ctx, 'รหัส OTP ถูกส่งไปที่หมายเลข 081-xxx-1234', (t) => setLog(`promt: ${t}`))} />
        <Button label="Modal.toast" testId="d-toast" variant="darkBlue" onPressed={() => void Modal.toast('บันทึกข้อมูลเรียบร้อย', say('toast: shown'))} />
        <Button label="SimpleModal.alert" testId="s-alert" onPressed={() => void SimpleModal.alert(ctx, 'ไม่สามารถเชื่อมต่อห้องสนทนาได้', say('simple alert: ok'))} />
        <Button label="SimpleModal.confirm" testId="s-confirm" onPressed={() => void SimpleModal.confirm(ctx, 'ต้องการวางสายหรือไม่?', say('simple confirm: ok'))} />
        <Button
          label="SimpleModal.dialog"
          testId="s-dialog"
          onPressed={() => void SimpleModal.dialog(ctx, <div className="g-dialog-body">ต้องการเปิดเสียงอ่านข้อความหรือไม่?</div>, 'ไม่ต้องการ', 'ต้องการ', say('simple dialog: cancel'), say('simple dialog: ok'))}
        />
        <Button label="toast ด้านบน" testId="s-toast-top" variant="darkBlue" onPressed={() => void SimpleModal.toast('พิมพ์ข้อความได้ไม่เกิน 500 ตัวอักษร', 'top')} />
        <Button
          label="AppDialog.warning"
          testId="a-warning"
          variant="danger"
          onPressed={() => void AppDialog.warning(ctx, 'เกิดข้อผิดพลาด', { detail: 'ไม่สามารถโหลดข้อมูลสุขภาพได้', onOk: say('sheet: ok'), onFinish: () => setLog((l) => `${l} + finish`) })}
        />
        <Button
          label="AppDialog.confirm"
          testId="a-confirm"
          outlined
          onPressed={() => void AppDialog.confirm(ctx, say('sheet confirm: settings'), 'ไม่ได้รับอนุญาตให้ใช้กล้อง', { onCancel: say('sheet confirm: cancel') })}
        />
      </div>
      <p className="g-note" data-testid="log">
        {log}
      </p>
    </Section>
  );
}

function ToastSection({ ctx }: { ctx: AppContext }) {
  // The callbacks append to the text, so the order and number of events stay visible, for example
  // 'tap;finish;'. They use the updater form because they may run seconds after the press, when
  // the text captured at that time would be out of date.
  const [log, setLog] = useState('');
  // This and the next state take their starting value from outside React; the two effects below
  // keep them up to date from then on.
  const [shown, setShown] = useState(Loading.isShown);
  const [back, setBack] = useState(backPresses);
  // The effect returns whatever Loading.listen returns, and React calls that as the clean-up on
  // unmount. Putting braces around the call without a return would leave the listener subscribed.
  useEffect(() => Loading.listen(setShown), []);
  // The same function has to be added and deleted, because a Set finds functions by identity; a
  // new arrow function in the clean-up would remove nothing. It reads the module's count when
  // called, so running the effect only once does not leave it with an old number.
  useEffect(() => {
    const l = () => setBack(backPresses);
    backListeners.add(l);
    return () => {
      backListeners.delete(l);
    };
  }, []);
  return (
    <Section id="toasts" title="การแจ้งเตือนและหน้าโหลด">
      <div className="g-grid2">
        <Button
          label="AppToast success"
          testId="t-success"
          onPressed={() => void AppToast.show(ctx, 'โรงพยาบาลกลางเมือง', AppToastType.success, { detail: 'คุณได้รับรูปภาพ', duration: 4, onFinish: () => setLog((l) => l + 'finish;') })}
        />
        <Button
          label="AppToast warning"
          testId="t-warning"
          variant="secondary"
          onPressed={() => void AppToast.show(ctx, 'ดาวน์โหลดไฟล์ไม่สำเร็จ', AppToastType.warning, { detail: 'กรุณาลองใหม่อีกครั้ง', onFinish: () => setLog((l) => l + 'finish;') })}
        />
        <Button
          label="AppToast none"
          testId="t-none"
          outlined
          onPressed={() => void AppToast.show(ctx, 'ข้อความใหม่', AppToastType.none, { detail: 'สวัสดีครับ มีอะไรให้ช่วยไหม', headIcon: 'noti', duration: 4, onTap: () => setLog((l) => l + 'tap;') })}
        />
        <Button label="Loading 2 วินาที" testId="l-show" variant="darkBlue" onPressed={() => {
          Loading.show();
          // Nothing else in this section closes the loading page, so the timer must. It is not
          // cancelled on unmount, and each press starts its own: presses at 0 and 1.5 seconds call
          // close at 2 and 3.5 seconds.
          setTimeout(() => Loading.close(), 2000);
        }} />
      </div>
      <p className="g-note" data-testid="toast-log">
        {log}
      </p>
      <p className="g-note" data-testid="loading-state">
        หน้าโหลด: {shown ? 'แสดง' : 'ซ่อน'} · ปุ่มย้อนกลับ {back} ครั้ง
      </p>
    </Section>
  );
}

/**
 * Puts the four outcomes of a load side by side: still waiting, a value, an error and a null
 * result. The first goes through LoadingData with a promise, the others through useLoad and
 * LoadView with a state.
 */
function LoadSection() {
  // Counts the presses of the reload button. Its changing value is what makes the failing load run
  // again, since it is that load's only dependency; the other loads have none and run just once.
  const [fail, setFail] = useState(0);
  const ok = useLoad(() => new Promise<string>((r) => setTimeout(() => r('ข้อมูลโหลดสำเร็จ'), 600)), []);
  // Adding the counter lengthens the delay by a millisecond per press, 600 at first and 603 after
  // three, so the repeat looks the same to the eye.
  const failed = useLoad(() => new Promise<string>((_r, j) => setTimeout(() => j(new Error('ไม่สามารถเชื่อมต่อระบบได้')), 600 + fail)), [fail]);
  // Stands for a load that succeeds but brings nothing, as opposed to one that fails. It has no
  // delay, unlike the two above.
  const empty = useLoad(() => Promise.resolve(null), []);
  // A promise that never settles keeps the first box in its waiting state. It is held in state
  // because a promise created in the body would be a different one on every render.
  const [never] = useState(() => new Promise<string>(() => undefined));
  return (
    <Section id="loads" title="มุมมองการโหลด">
      <div className="g-load" data-testid="load-waiting">
        <small>กำลังโหลด</small>
        <LoadingData future={never} builder={(v) => <span>{v}</span>} />
      </div>
      <div className="g-load" data-testid="load-value">
        <small>มีข้อมูล</small>
        <LoadView state={ok} builder={(v) => <div className="load-widget">{v}</div>} />
      </div>
      <div className="g-load" data-testid="load-error">
        <small>ผิดพลาด</small>
        <LoadView state={failed} builder={(v) => <span>{v}</span>} errorPrefix={'เกิดข้อผิดพลาด กรุณาทำรายการใหม่อีกครั้งในภายหลัง\nError message : '} />
      </div>
      <div className="g-load" data-testid="load-empty">
        <small>ไม่มีข้อมูล</small>
        <LoadView state={empty} builder={(v) => <span>{String(v)}</span>} />
      </div>
      <LoadWidget text="ข้อความแจ้งใน LoadWidget" />
      <Button label="โหลดใหม่" outlined onPressed={() => setFail((f) => f + 1)} />
    </Section>
  );
}

/**
 * React gives a component the value of the nearest provider, so a layout inside the frame reads
 * this context and not the one Gallery puts around the whole page. That lets frames with and
 * without a hospital stand on the same page.
 */
function Phone({ ctx, children, id }: { ctx: AppContext; children: ReactNode; id: string }) {
  return (
    <AppContextReact.Provider value={ctx}>
      <div className="g-phone" data-testid={`frame-${id}`}>
        {children}
      </div>
    </AppContextReact.Provider>
  );
}

/**
 * Only the second MainLayout frame receives the context with a hospital; the other five use the
 * one without.
 */
function FrameSection({ quv, hospital }: { quv: AppContext; hospital: AppContext }) {
  // Both MainLayout frames show this same body, so they differ only by their title and context.
  const listBody = (
    <div style={{ padding: 12 }}>
      {[1, 2, 3].map((i) => (
        <CardBody key={i} margin="0 0 10px" padding={14}>
          <div className="t-title-large">ข่าวประชาสัมพันธ์ {i}</div>
          <div style={{ color: '#555' }}>เปิดให้บริการฉีดวัคซีนไข้หวัดใหญ่ทุกวันจันทร์</div>
        </CardBody>
      ))}
    </div>
  );
  // The fields and buttons in the frames get no value and no handlers, as they are there for their
  // looks; this section keeps nothing that is typed into them.
  return (
    <Section id="frames" title="กรอบหน้าจอ">
      <p className="g-note">MainLayout (ยังไม่เลือกโรงพยาบาล)</p>
      <Phone ctx={quv} id="main-quv">
        <MainLayout title="ข่าวสาร" body={listBody} />
      </Phone>
      <p className="g-note">MainLayout (เลือกโรงพยาบาลแล้ว)</p>
      <Phone ctx={hospital} id="main-hpt">
        <MainLayout title="กล่องข้อความ" body={listBody} />
      </Phone>
      <p className="g-note">CardLayout</p>
      <Phone ctx={quv} id="card">
        <CardLayout
          header={<div style={LayoutStyle.cardHead}>ลงทะเบียน</div>}
          body={
            <>
              <FormInput label="เลขบัตรประชาชน" required hint="กรอกเลข 13 หลัก" keyboardType="number" />
              <FormInput label="เบอร์โทรศัพท์" required hint="0812345678" keyboardType="phone" />
              <Button label="ถัดไป" />
            </>
          }
        />
      </Phone>
      <p className="g-note">LoginLayout</p>
      <Phone ctx={quv} id="login">
        <LoginLayout
          form={
            <>
              <div className="t-title-large" style={{ textAlign: 'center' }}>
                เข้าสู่ระบบ
              </div>
              <FormInput label="เลขบัตรประชาชน" hint="กรอกเลข 13 หลัก" prefixIcon={personOutline} />
              <FormInput label="รหัสผ่าน" hint="รหัสผ่าน" obscureText prefixIcon={lockClosedOutline} />
              <Button label="เข้าสู่ระบบ" />
            </>
          }
        />
      </Phone>
      <p className="g-note">ChatLayout</p>
      <Phone ctx={quv} id="chat">
        <ChatLayout
          title="สนทนากับเจ้าหน้าที่"
          actions={<IonIcon icon={callOutline} style={{ color: '#fff', fontSize: 24 }} />}
          body={<div style={{ background: '#fff', height: '100%', borderRadius: '25px 25px 0 0', padding: 16 }}>สวัสดีครับ</div>}
        />
      </Phone>
      <p className="g-note">CardQuvLayout</p>
      <Phone ctx={quv} id="card-quv">
        <CardQuvLayout title={'นโยบายความเป็นส่วนตัว\nและข้อกำหนดการใช้บริการ'} body={<div style={{ padding: 20 }}>เนื้อหานโยบาย...</div>} />
      </Phone>
    </Section>
  );
}

function Gallery() {
  // Counts the pops of both contexts together, so the number in the header does not tell which
  // frame was left.
  const [pops, setPops] = useState(0);
  // Both contexts are made once, on the first render, and keep what their providers hold through
  // later ones. Their pop callbacks stay correct although they are never renewed, because the
  // setter is stable and the updater form receives the current count.
  const [ctxs] = useState(() => ({
    quv: makeContext(false, () => setPops((p) => p + 1)),
    hospital: makeContext(true, () => setPops((p) => p + 1)),
  }));
  // OverlayHost stands beside the scrolling content and not inside it, but within the provider of
  // the context without a hospital. DialogSection and ToastSection are handed that same context,
  // so overlays and their callers agree on it.
  return (
    <IonApp>
      <AppContextReact.Provider value={ctxs.quv}>
        <IonContent className="g-page">
          <header className="g-head">
            <h1>องค์ประกอบหน้าจอ</h1>
            <small data-testid="pops">ปิดหน้า {pops} ครั้ง</small>
          </header>
          <ThemeSection />
          <ButtonSection />
          <FormSection />
          <ChoiceSection />
          <StepSection />
          <SwitcherSection />
          <DisplaySection />
          <DialogSection ctx={ctxs.quv} />
          <ToastSection ctx={ctxs.quv} />
          <LoadSection />
          <FrameSection quv={ctxs.quv} hospital={ctxs.hospital} />
        </IonContent>
        <OverlayHost />
      </AppContextReact.Provider>
    </IonApp>
  );
}

/**
 * The detour through unknown is needed because the Window type has no such property and cannot be
 * cast directly to a plain record.
 */
const w = window as unknown as Record<string, unknown>;
// Puts the very objects the page uses within reach of a script in the browser, so a test can open
// an overlay without pressing a button. setLanguage assigns the variable the dialogs read, but
// does not move the highlight in DialogSection, which follows its own buttons only.
w.__gallery = { Modal, SimpleModal, AppDialog, AppToast, AppToastType, Loading, setLanguage: (l: string) => (language = l) };

// The exclamation mark only silences the compiler: the hosting page must contain an element with
// the id root, otherwise createRoot receives null and throws.
createRoot(document.getElementById('root')!).render(<Gallery />);
