/*
 * Shows the entered record for a last look and then creates it at the hospital, guarded by a
 * one-time password. Confirming requests the password, waits for the code, has it checked, stores
 * its reference in the form holder and sends the record, in that order; a failure or a cancelled
 * prompt ends the run with the page still open. The answer's HN appears in a dialog, and its flag
 * decides whether "ตกลง" leads to the sign-in page or to the next registration page.
 */
import { useRef, useState } from 'react';
import { Button } from '../../elements/button';
import { useAppContext } from '../../library/app.context.react';
import { useLang } from '../../library/lang';
import { runAction } from '../../library/action';
import { Modal } from '../../library/modal';
import { NewPtFormProvider, NOTYPE_THAI_ID } from '../../providers/newpt.form.provider';
import { useProvider } from '../../providers/use.provider';
import { RegisterService } from '../../services/register.service';
import { UserService } from '../../services/user.service';
import { NewPatientRgt } from './newpt.rgt';
import { NewPtPage } from './newpt.shared';

export const MSG_SIGN_IN_NOW = 'คุณสามารถเข้าสู่ระบบได้ทันที';

/**
 * The star repeats the form page's mark for required fields; rows for optional entries such as the
 * English names and the street pass mark as false.
 */
function Row({ caption, value, mark = true }: { caption: string; value: string; mark?: boolean }) {
  return (
    <div className="newpt-row">
      <div className="newpt-row__caption">
        {caption}
        {mark && <span className="form-input__req">*</span>}
      </div>
      <div className="newpt-row__value">{value}</div>
    </div>
  );
}

/** The review of the record, the one-time password, and the record's creation at the hospital. */
export function NewPatientFormView() {
  const ctx = useAppContext();
  const lang = useLang();
  const form = useProvider(NewPtFormProvider);
  const [registers] = useState(() => new RegisterService());
  const [users] = useState(() => new UserService());
  const running = useRef(false);
  const thai = form.notype === NOTYPE_THAI_ID;

  const gotoLogin = () => {
    // the registration ends here: nothing typed stays behind
    ctx.read(NewPtFormProvider).resetAll();
    // Clears the pages of the registration off the stack first, so the sign-in page is pushed
    // directly above the first one.
    ctx.nav?.popUntilFirst();
    void ctx.nav?.push('/login');
  };

  // Unlike gotoLogin, this leaves the holder filled when it moves on.
  const gotoRegisterApp = () => {
    ctx.nav?.popUntilFirst();
    void ctx.nav?.pushPage(() => <NewPatientRgt />, 'standard');
  };

  const showHn = (hn: string, signInNow: boolean) =>
    Modal.dialog(
      ctx,
      <div className="newpt-hn" data-testid="newpt-hn">
        <div>HN ของคุณคือ</div>
        <div className="newpt-hn__number" data-testid="newpt-hn-number">{hn}</div>
        {signInNow && <div>{MSG_SIGN_IN_NOW}</div>}
      </div>,
      { okText: 'ตกลง', onOk: signInNow ? gotoLogin : gotoRegisterApp },
    );

  // One run covers everything from the password request to the saved record. The ref stays set
  // while the prompt is open, so another tap on the button cannot send a second password in the
  // meantime.
  const onSubmit = async () => {
    if (running.current) return;
    running.current = true;
    const f = ctx.read(NewPtFormProvider);
    // Number and phone are fixed here, so the code is confirmed for the same pair it was requested
    // for.
    const idcard = f.idcard.trim();
    const phone = f.phone;
    try {
      const sent = await runAction(() => users.requestOtp(ctx, idcard, phone, f.notype, f.ntnlties), { where: 'new patient: review' });
      if (!sent.ok) return;
      const otp = sent.value;
      const code = await Modal.promt(ctx, 'รหัส OTP ถูกส่งไปยัง \nหมายเลขโทรศัพท์ ' + otp.phone + ' \nRef: ' + otp.referral);
      // The prompt gives undefined when no code was entered. The finally block frees the button,
      // and the next tap requests a new password.
      if (code === undefined) return;
      const saved = await runAction(async () => {
        // If this throws, the steps after it are skipped and no record is created.
        await users.confirmOtp(ctx, idcard, phone, f.notype, f.ntnlties, code);
        // Has to come before setNewPt, which gets only the context and so no reference as an
        // argument.
        f.update({ refno: otp.referral });
        return registers.setNewPt(ctx);
      }, { where: 'new patient: review' });
      // The dialog is not awaited, so the running flag is released while the HN is still on
      // screen.
      if (saved.ok) void showHn(saved.value.hn, saved.value.regflag);
    } finally {
      running.current = false;
    }
  };

  // The nationality row appears only when one is set. Gender code "10" reads "ชาย" and other codes
  // "หญิง"; the form page's validation lets no empty gender through to here.
  const body = (
    <div className="newpt-review">
      <div className="newpt-review__lead">กรุณาตรวจสอบความถูกต้อง</div>
      <h3 className="newpt-heading">1. ข้อมูลทั่วไป</h3>
      {form.nationality && <Row caption="สัญชาติ" value={form.nationality.label} />}
      <Row caption={thai ? lang.personalId : lang.passportVisa} value={form.idcard} />
      <Row caption="คำนำหน้าชื่อ" value={form.prefix?.label ?? ''} />
      <Row caption="ชื่อ [ไทย]" value={form.fname} />
      <Row caption="นามสกุล [ไทย]" value={form.lname} />
      <Row caption="ชื่อ [อังกฤษ]" value={form.efname} mark={false} />
      <Row caption="นามสกุล [อังกฤษ]" value={form.elname} mark={false} />
      <Row caption="เพศ" value={form.gender === '10' ? 'ชาย' : 'หญิง'} />
      <Row caption="วัน/เดือน/ปีเกิด" value={form.birthday} />
      <h3 className="newpt-heading">2. ข้อมูลผู้ติดต่อ</h3>
      <Row caption="คำนำหน้าชื่อ" value={form.contactPrefix?.label ?? ''} />
      <Row caption="ชื่อ [ไทย]" value={form.inffname} />
      <Row caption="นามสกุล [ไทย]" value={form.inflname} />
      <Row caption="เบอร์โทรศัพท์" value={form.infphone} />
      <h3 className="newpt-heading">3. ที่อยู่ปัจจุบัน</h3>
      <Row caption="ที่อยู่" value={form.haddress} />
      <Row caption="หมู่ที่" value={form.hmoo} mark={false} />
      <Row caption="ซอย" value={form.hsoi} mark={false} />
      <Row caption="ถนน" value={form.hstreet} mark={false} />
      <Row caption="จังหวัด" value={form.province?.label ?? ''} />
      <Row caption="อำเภอ/เขต" value={form.district?.label ?? ''} />
      <Row caption="ตำบล/แขวง" value={form.subdistrict?.label ?? ''} />
      <Row caption="รหัสไปรษณีย์" value={form.hzipcode} />
      <Row caption="เบอร์โทรศัพท์" value={form.phone} />
      <div className="newpt-actions">
        <Button label="ยืนยันข้อมูล" onPressed={() => void onSubmit()} testId="newpt-review-ok" />
        <Button label="กลับไปแก้ไข" variant="secondary" onPressed={() => ctx.nav?.pop()} testId="newpt-review-back" />
      </div>
    </div>
  );
  return <NewPtPage testId="newpt-review" body={body} />;
}
