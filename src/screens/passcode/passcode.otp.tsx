/*
 * Shows where the OTP was sent, takes the code and, once it is confirmed, empties the old passcode
 * and opens the page that sets a new one. Form submit, the field's own submit and the button share
 * one handler, which ignores calls while the action runs. A failed action leaves the page open for
 * another try.
 */
import { useState } from 'react';
import { Button } from '../../elements/button';
import { Form, useFormController } from '../../elements/form';
import { FormInput } from '../../elements/form.input';
import { TextController } from '../../elements/text.controller';
import { BlankLayout } from '../../layouts/blank.layout';
import { useAppContext } from '../../library/app.context.react';
import { useRouteArgs } from '../../library/app.nav';
import { useLang } from '../../library/lang';
import { useAction } from '../../library/use.action';
import { Modal } from '../../library/modal';
import { ResOtp } from '../../models/app/rest.api';
import { UserService } from '../../services/user.service';
import { log } from '../../utils/log';
import { passcodeThrottle } from './passcode.check';
import { PasscodeSet } from './passcode.set';
import './passcode.css';

export const MSG_FORM_INVALID = 'กรุณาป้อนข้อมูลให้ถูกต้อง';
export const MSG_OTP_EMPTY = 'กรุณาป้อนข้อมูลรหัส OTP';
export const OTP_CONFIRMED = 'ยืนยัน OTP เรียบร้อย';

/** Route "/passcode/otp" (its argument: the referral and phone of the OTP sent): confirms the OTP, then the passcode is set anew. */
export function PasscodeOtp() {
  const ctx = useAppContext();
  const lang = useLang();
  const arg = useRouteArgs('/passcode/otp');
  // The route's argument is optional; an empty ResOtp stands in so that the page can still render.
  const otp = arg instanceof ResOtp ? arg : new ResOtp();
  const form = useFormController();
  const [field] = useState(() => new TextController());
  const action = useAction();

  const onConfirm = async (): Promise<void> => {
    if (action.busy) return;
    if (!form.validate()) {
      void Modal.toast(MSG_FORM_INVALID);
      return;
    }
    const svc = new UserService();
    // The order matters: a rejected confirmation skips the rest, so the passcode is emptied only
    // after the OTP was accepted.
    const done = await action.run(async () => {
      // Typed case and outer spaces do not matter: " ab12 " is sent as "AB12".
      await svc.confirmPasscodeOtp(ctx, field.text.toUpperCase().trim());
      await svc.setPassscode(ctx, '', false);
      // A failure here is only logged, because the passcode is already emptied and the reset must
      // not be reported as failed.
      await passcodeThrottle.clear().catch(log.caught('PasscodeOtp clear'));
    }, { where: 'PasscodeOtp.confirm' });
    const confirmed = done.ok;
    if (!confirmed) return;
    // The stack is cut back before the push, so the new page lies directly on the first one and
    // going back from it does not return to the used OTP.
    void Modal.alert(ctx, OTP_CONFIRMED, '', () => {
      ctx.nav?.popUntilFirst();
      void ctx.nav?.pushPage(() => <PasscodeSet reset />, 'standard');
    });
  };

  return (
    <BlankLayout
      body={
        <Form controller={form} className="passcode-otp" onSubmit={() => void onConfirm()}>
          <h1 className="passcode-otp__head">กรอกรหัส OTP</h1>
          <p className="passcode-otp__line">รหัส OTP ได้ถูกส่งไปที่</p>
          <p className="passcode-otp__phone" data-testid="passcode-otp-phone">
            {otp.phone}
          </p>
          <p className="passcode-otp__line" data-testid="passcode-otp-referral">
            {'อ้างอิง: ' + otp.referral}
          </p>
          <FormInput
            hint={lang.enterOtp}
            keyboardType="text"
            textAlign="center"
            controller={field}
            validator={(t) => (t === '' ? MSG_OTP_EMPTY : undefined)}
            onFieldSubmitted={() => void onConfirm()}
            testId="passcode-otp-field"
          />
          <Button label="ยืนยัน" onPressed={() => onConfirm()} testId="passcode-otp-submit" />
        </Form>
      }
    />
  );
}
