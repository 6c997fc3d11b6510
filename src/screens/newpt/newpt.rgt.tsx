/*
 * Sets the password of a new account and registers it with the patient data already held in
 * NewPtFormProvider. Submitting validates both password inputs, then sends the provider's values
 * through one guarded action. A successful registration leads into the first booking, and the
 * result that booking closes with decides whether the registration is closed here. A failure
 * leaves the page as it is, except that the code "02" offers the password reset.
 */
import { useState } from 'react';
import { lockClosedOutline } from 'ionicons/icons';
import { Button } from '../../elements/button';
import { Form, useFormController } from '../../elements/form';
import { FormInput } from '../../elements/form.input';
import { useAppContext } from '../../library/app.context.react';
import { useAction } from '../../library/use.action';
import { Modal } from '../../library/modal';
import { RestException } from '../../models/app/exceptions';
import { NewPtFormProvider } from '../../providers/newpt.form.provider';
import { RegisterService } from '../../services/register.service';
import { UserService } from '../../services/user.service';
import { MSG_PASSWORD_EMPTY, passwordRule } from '../../utils/password.rule';
import { openNewPtBooking } from './open.booking';
import { useNewPtFields } from './newpt.fields';
import { KeyboardRoom, NewPtPage } from './newpt.shared';

/** Added to the platform's "02" description: the offer of the forgotten-password page. */
export const TO_FORGOT_PASSWORD = '\nไปยังหน้า `ลืมรหัสผ่าน`';

/** The first booking closes with 1 when it hands over to the guest queue ticket itself. */
const BOOKING_TO_TICKET = 1;

/** The new patient's app account: a password, then the first booking. */
export function NewPatientRgt() {
  const ctx = useAppContext();
  const passwordFormKey = useFormController();
  const fields = useNewPtFields('password', 'confirmPassword');
  const [registers] = useState(() => new RegisterService());
  const [users] = useState(() => new UserService());
  const action = useAction();

  const onSubmit = async () => {
    // The button and the form's own submit both end up here, so the busy check keeps a second tap
    // from registering twice while the first request runs. Validation comes before any request.
    if (action.busy || !passwordFormKey.validate()) return;
    // The password is taken from the provider, together with the document data, and not from the
    // input controllers.
    const f = ctx.read(NewPtFormProvider);
    const done = await action.run(
      () => users.doRegister(ctx, f.htpcode, f.idcard, f.phone, f.notype, f.ntnlties, f.password, f.refno),
      {
        where: 'new patient: account',
        // an ID number that already has an account offers the password reset
        onFailure: (e) => {
          // Returning false marks the failure as not handled here; only a RestException with code
          // "02" is taken over by the question below.
          if (!(e instanceof RestException && e.errorCode === '02')) return false;
          void Modal.confirm(
            ctx,
            () => {
              // Going back to the first page before the push keeps the registration pages from
              // lying under the password reset.
              ctx.nav?.popUntilFirst();
              void ctx.nav?.push('/forgot_password');
            },
            { message: e.errorDesc + TO_FORGOT_PASSWORD, inset: 15 },
          );
          return true;
        },
      },
    );
    if (!done.ok) return;
    void openNewPtBooking(ctx).then((result) => {
      // Any result other than 1, including undefined from a booking closed without one, closes the
      // registration here. On 1 the booking has already handed over to the ticket, so this step is
      // skipped.
      if (result !== BOOKING_TO_TICKET) registers.onCloseRegistered(ctx);
    });
  };

  const header = (
    <div className="newpt-rgt-head">
      <img src="assets/user-plus.png" width={100} alt="" />
      <div className="newpt-rgt-head__title">ลงทะเบียนเข้าใช้งาน</div>
    </div>
  );
  // The confirmation is checked for emptiness first and then against the password's current text:
  // "" gives the empty message, and "abc123" against "abc124" gives the mismatch message.
  const body = (
    <Form controller={passwordFormKey} className="newpt-rgt" onSubmit={() => void onSubmit()}>
      <div className="newpt-rgt__lead">ลงทะเบียนสำเร็จ กรุณาตั้งรหัสผ่าน</div>
      <div className="newpt-rgt__rule">
        <div>รูปแบบรหัสผ่าน : </div>
        <div>ไม่ใส่ตัวเลขเรียงหรือเดาง่าย อย่างน้อย 6 ตัวอักษร</div>
      </div>
      <FormInput label="** รหัสผ่านที่ต้องการ" hint="รหัสผ่าน" required obscureText prefixIcon={lockClosedOutline} controller={fields.password} validator={passwordRule} testId="newpt-password" />
      <FormInput
        label="** ยืนยันรหัสผ่านอีกครั้ง"
        hint="ยืนยันรหัสผ่าน"
        required
        obscureText
        prefixIcon={lockClosedOutline}
        controller={fields.confirmPassword}
        validator={(t) => (t === '' ? MSG_PASSWORD_EMPTY : t !== fields.password.text ? 'รหัสผ่านใหม่ไม่ตรงกัน' : undefined)}
        testId="newpt-confirm"
      />
      <Button label="ลงทะเบียน" onPressed={() => void onSubmit()} testId="newpt-register" />
      <KeyboardRoom />
    </Form>
  );
  return <NewPtPage testId="newpt-rgt" header={header} body={body} />;
}
