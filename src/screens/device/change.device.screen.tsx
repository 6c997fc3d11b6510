import { useEffect, useRef, useState } from 'react';
import { Button } from '../../elements/button';
import { Form, useFormController } from '../../elements/form';
import { FormInput } from '../../elements/form.input';
import { TextController } from '../../elements/text.controller';
import { CardLayout } from '../../layouts/card.layout';
import { useAppContext } from '../../library/app.context.react';
import { useRouteArgs } from '../../library/app.nav';
import { errorText, LoadWidget, NO_DATA_TEXT } from '../../library/load.widget';
import { Loading } from '../../library/loading';
import { Modal } from '../../library/modal';
import { RestException } from '../../models/app/exceptions';
import { ForgotStyle } from '../../styles/styles';
import { log } from '../../utils/log';
import { ChangeDeviceFlow, MSG_DEVICE_CHANGED, readOwner, RESULT_LOGIN } from './change.device.flow';
import './change.device.css';

export const MSG_FORM_INVALID = 'กรุณาป้อนข้อมูลให้ถูกต้อง';
export const MSG_OTP_EMPTY = 'กรุณาป้อนข้อมูลรหัส OTP';

/** The description of a platform refusal, otherwise the failure's own text. */
function failureText(e: unknown): string {
  return e instanceof RestException ? e.errorDesc : errorText(e);
}

/**
 * Route "/change_device" (the sign-in's argument): the OTP sent to the registered number,
 * then the account bound to this phone. Pops "login" once done; closed otherwise, nothing.
 */
export function ChangeDeviceScreen() {
  const ctx = useAppContext();
  const args = useRouteArgs('/change_device');
  const [flow] = useState(() => new ChangeDeviceFlow(ctx, readOwner(args)));
  const form = useFormController();
  const [otp] = useState(() => new TextController());
  // undefined: the OTP is being sent; "": the form; any other text: shown in its place.
  const [status, setStatus] = useState<string | undefined>(undefined);
  const [referral, setReferral] = useState('');
  const [otpLocked, setOtpLocked] = useState(false);
  const started = useRef(false);
  const busy = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    // One OTP per opening of the page.
    if (!started.current) {
      started.current = true;
      flow.start().then(
        (ref) => {
          if (!alive.current) return;
          setReferral(ref);
          setStatus('');
        },
        (e: unknown) => {
          log.warn('ChangeDeviceScreen.init', e);
          if (alive.current) setStatus(failureText(e) || NO_DATA_TEXT);
        },
      );
    }
    return () => {
      alive.current = false;
    };
  }, [flow]);

  const onSubmit = async (): Promise<void> => {
    if (busy.current) return;
    if (!form.validate()) {
      void Modal.toast(MSG_FORM_INVALID);
      return;
    }
    busy.current = true;
    let done = false;
    Loading.show();
    try {
      await flow.confirm(otp.text);
      done = true;
    } catch (e) {
      if (e instanceof RestException) void Modal.alert(ctx, e.errorDesc);
      else {
        log.warn('ChangeDeviceScreen.onSubmit', e);
        void Modal.toast(errorText(e));
      }
    } finally {
      Loading.close();
      busy.current = false;
      // an accepted OTP is not asked again: the field keeps it
      if (alive.current && flow.otpAccepted) setOtpLocked(true);
    }
    if (done) {
      void Modal.alert(ctx, MSG_DEVICE_CHANGED, '', () => {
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
        <div data-testid="change-device" data-state={status === undefined ? 'loading' : status === '' ? 'form' : 'failed'}>
          {status === '' ? (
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
          ) : (
            <LoadWidget text={status ?? ''} />
          )}
        </div>
      }
    />
  );
}
