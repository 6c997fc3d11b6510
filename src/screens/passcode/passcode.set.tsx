/*
 * Takes a passcode on two keypad pages set side by side on a sliding track, and hands it to
 * storePasscode only if both entries agree. The first entry waits in a ref while the second is
 * typed. The outcome goes back to the opener as the value of the pop, except after a reset, which
 * ends with an alert.
 */
import { useRef, useState } from 'react';
import { BlankLayout } from '../../layouts/blank.layout';
import { useAppContext } from '../../library/app.context.react';
import { useRouteArgs } from '../../library/app.nav';
import { Modal } from '../../library/modal';
import { log } from '../../utils/log';
import { storePasscode } from './passcode.check';
import { PasscodeStep } from './passcode.step';
import './passcode.css';
import { failureText } from '../../models/app/failure';

export const MSG_MISMATCH = 'กรุณาป้อน Passcode ให้ตรงกัน';
export const RESET_DONE_TITLE = 'เปลี่ยน Passcode สำเร็จ';
export const RESET_DONE_MESSAGE = 'เพื่อความปลอดภัย กรุณาเก็บรักษา Passcode และไม่ควรเปิดเผย Passcode ให้บุคคลภายนอกรู้';

/**
 * Route "/passcode/set" (its argument: whether the new passcode counts as entered for this
 * run; true when absent): a passcode entered twice, then stored; the page closes with
 * true once it is. `reset`: the page opened after a confirmed OTP, which ends at the tab shell.
 */
export function PasscodeSet({ reset = false }: { reset?: boolean }) {
  const ctx = useAppContext();
  const arg = useRouteArgs('/passcode/set');
  // Tests the type, not the truth, so that an explicit false is kept and only a missing argument
  // becomes true.
  const verify = typeof arg === 'boolean' ? arg : true;
  const [step, setStep] = useState(0);
  const first = useRef('');
  const saving = useRef(false);

  const onFirst = (code: string) => {
    first.current = code;
    setStep(1);
  };

  const onSecond = async (code: string) => {
    // The full entry stays on the keypad and could be submitted again during the write; a ref
    // blocks that at once, without waiting for a render.
    if (saving.current) return;
    // After a mismatch the page stays on the second step, and further entries are compared with
    // the same first one.
    if (code !== first.current) {
      void Modal.toast(MSG_MISMATCH);
      return;
    }
    saving.current = true;
    try {
      const stored = await storePasscode(ctx, code, { verified: verify, reset });
      if (!stored) {
        // Refused without an error: the opener gets false.
        ctx.nav?.pop(false);
        return;
      }
      if (!reset) ctx.nav?.pop(true);
      else void Modal.alert(ctx, RESET_DONE_MESSAGE, RESET_DONE_TITLE, () => ctx.nav?.popUntilFirst());
    } catch (e) {
      // A failed write keeps the page open, and `finally` lifts the guard so that the same code
      // can be submitted again.
      log.warn('PasscodeSet.store', e);
      void Modal.toast(failureText(e));
    } finally {
      saving.current = false;
    }
  };

  // A percentage in translateX refers to the track's own width, so step 1 moves it by half.
  // `inert` keeps the page out of view from taking focus or taps.
  return (
    <BlankLayout
      body={
        <div className="passcode-pager" data-testid="passcode-set" data-step={step} data-reset={reset}>
          <div className="passcode-pager__track" style={{ transform: `translateX(${-50 * step}%)` }}>
            <div className="passcode-pager__page" inert={step !== 0} aria-hidden={step !== 0}>
              <PasscodeStep title="ตั้งค่า Passcode" nextLabel="ถัดไป" onSubmit={onFirst} testId="passcode-set-0" />
            </div>
            <div className="passcode-pager__page" inert={step !== 1} aria-hidden={step !== 1}>
              <PasscodeStep title="ยืนยัน Passcode" nextLabel="เสร็จสิ้น" onSubmit={onSecond} testId="passcode-set-1" />
            </div>
          </div>
        </div>
      }
    />
  );
}
