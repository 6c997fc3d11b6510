/*
 * Asks for the OTP and moves the account to this phone, leaving the steps themselves to one flow
 * object. Opening the page sends the OTP, and the form appears once its referral has arrived.
 * Submitting validates the field, runs the flow's confirm under the action guard and, on success,
 * shows an alert whose callback pops the page. The flow remembers an accepted OTP between
 * attempts, so a failed device step can be submitted again.
 */
import { useState } from 'react';
import { Button } from '../../elements/button';
import { Form, useFormController } from '../../elements/form';
import { FormInput } from '../../elements/form.input';
import { TextController } from '../../elements/text.controller';
import { CardLayout } from '../../layouts/card.layout';
import { useAppContext } from '../../library/app.context.react';
import { useRouteArgs } from '../../library/app.nav';
import { LoadView, useLoad } from '../../library/load.widget';
import { Modal } from '../../library/modal';
import { useLive } from '../../library/open.load';
import { useAction } from '../../library/use.action';
import { ForgotStyle } from '../../styles/styles';
import { ChangeDeviceFlow, MSG_DEVICE_CHANGED, readOwner, RESULT_LOGIN } from './change.device.flow';
import './change.device.css';

export const MSG_FORM_INVALID = 'กรุณาป้อนข้อมูลให้ถูกต้อง';
export const MSG_OTP_EMPTY = 'กรุณาป้อนข้อมูลรหัส OTP';

/**
 * Route "/change_device" (the sign-in's argument): the OTP sent to the registered number,
 * then the account bound to this phone. Pops "login" once done; closed otherwise, nothing.
 */
export function ChangeDeviceScreen() {
  const ctx = useAppContext();
  const args = useRouteArgs('/change_device');
  // Kept in state so that each render uses the same flow. A new one would have forgotten the
  // accepted OTP and would ask the server to confirm it again.
  const [flow] = useState(() => new ChangeDeviceFlow(ctx, readOwner(args)));
  const form = useFormController();
  const [otp] = useState(() => new TextController());
  // One OTP per opening of the page; its referral shown under the field.
  const start = useLoad(() => flow.start(), [flow]);
  // Copies the flow's flag into state, because a change inside the flow object does not render the
  // page.
  const [otpLocked, setOtpLocked] = useState(false);
  const action = useAction();
  const alive = useLive();

  const onSubmit = async (): Promise<void> => {
    // The form, the field and the button each lead here, so a second trigger during a running
    // confirm is dropped.
    if (action.busy) return;
    if (!form.validate()) {
      void Modal.toast(MSG_FORM_INVALID);
      return;
    }
    // A failure comes back as a result that is not ok, so the lines after it still run: the OTP
    // may have been accepted even though the device step failed.
    const done = await action.run(() => flow.confirm(otp.text), { where: 'ChangeDeviceScreen.onSubmit' });
    // an accepted OTP is not asked again: the field keeps it
    if (alive.current && flow.otpAccepted) setOtpLocked(true);
    if (done.ok) {
      void Modal.alert(ctx, MSG_DEVICE_CHANGED, '', () => {
        // Checked again here, as the page may have gone while the alert was open.
        if (alive.current) ctx.nav?.pop(RESULT_LOGIN);
      });
    }
  };

  return (
    <CardLayout
      header={
        <div className="device-head">
          <img src="assets/change-device.png" alt="" width={100} />
          <div style={ForgotStyle.head}>ยืนยันการใช้เครื่อง</div>
        </div>
      }
      body={
        <div data-testid="change-device" data-state={start.status === 'loading' ? 'loading' : start.status === 'done' ? 'form' : 'failed'}>
          <LoadView
            state={start}
            builder={(referral) => (
                <Form controller={form} className="device-form" onSubmit={() => void onSubmit()}>
                  <p className="device-form__line">รหัส OTP ถูกส่งไปยังหมายเลขโทรศัพท์มือถือที่ได้ลงทะเบียนไว้</p>
                  <div className="device-form__otp">
                    <FormInput
                      hint="OTP"
                      keyboardType="text"
                      textAlign="center"
                      readOnly={otpLocked}
                      controller={otp}
                      validator={(t) => (t === '' ? MSG_OTP_EMPTY : undefined)}
                      onFieldSubmitted={() => void onSubmit()}
                      testId="change-device-otp"
                    />
                  </div>
                  <p className="device-form__line" data-testid="change-device-referral">
                    {'รหัสอ้างอิง: ' + referral}
                  </p>
                  <Button label="ยืนยันการใช้เครื่องนี้" onPressed={() => onSubmit()} testId="change-device-submit" />
                </Form>
            )}
          />
        </div>
      }
    />
  );
}
