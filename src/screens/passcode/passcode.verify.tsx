/*
 * Asks for the passcode, has checkEntry judge it, and locks the keypad while a check runs or a
 * wait is left. The binding record of the wait belongs to passcodeThrottle; the hook here only
 * mirrors it as a countdown, so the page asks the throttle for the remainder when it opens.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BlankLayout } from '../../layouts/blank.layout';
import { useAppContext } from '../../library/app.context.react';
import { Modal } from '../../library/modal';
import { log } from '../../utils/log';
import { checkEntry, passcodeThrottle, waitText } from './passcode.check';
import { PasscodeStep } from './passcode.step';
import './passcode.css';
import { failureText } from '../../models/app/failure';
import { useLive } from '../../library/open.load';

export const MSG_WRONG = 'กรุณาป้อน Passcode ให้ให้ถูกต้อง';
export const waitNotice = (ms: number) => `ป้อน Passcode ไม่ถูกต้องหลายครั้ง กรุณารอ ${waitText(ms)} แล้วลองใหม่อีกครั้ง`;

/** The time left before the next try, counting down each second; `start` begins a new wait. */
function useWait(): { left: number; start: (ms: number) => void } {
  // The moment the wait ends, in ms since the epoch; 0 means no countdown is running.
  const [until, setUntil] = useState(0);
  const [left, setLeft] = useState(0);
  useEffect(() => {
    if (until === 0) return;
    const tick = () => {
      // Worked out from the end time, not by taking off a second per tick, so late or paused
      // timers do not lengthen the wait.
      const rest = Math.max(0, until - Date.now());
      setLeft(rest);
      // Changing `until` runs the effect's cleanup, which stops the interval.
      if (rest === 0) setUntil(0);
    };
    // Without this first call the keypad would stay open until the interval fires a second later.
    tick();
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [until]);
  // Needs a stable identity, since the page's opening effect depends on it and would otherwise ask
  // the throttle again on each render.
  const start = useCallback((ms: number) => setUntil(ms > 0 ? Date.now() + ms : 0), []);
  return { left, start };
}

/** Route "/passcode/verify": closes with true once the passcode is entered. */
export function PasscodeVerify() {
  const ctx = useAppContext();
  const wait = useWait();
  const { start } = wait;
  const [checking, setChecking] = useState(false);
  // The ref turns away a second submit at once; `checking` locks the keypad from the next render
  // on.
  const busy = useRef(false);
  const alive = useLive();

  useEffect(() => {
    // a wait begun earlier (on this page or before it was last closed) goes on
    passcodeThrottle
      .left()
      .then((ms) => {
        if (alive.current && ms > 0) start(ms);
      })
      .catch(log.caught('PasscodeVerify.wait'));
  }, [start, alive]);

  const onSubmit = async (code: string) => {
    if (busy.current) return;
    busy.current = true;
    setChecking(true);
    try {
      const r = await checkEntry(ctx, code);
      switch (r.kind) {
        case 'ok':
          ctx.nav?.pop(true);
          return;
        case 'wrong':
          void Modal.toast(MSG_WRONG);
          // The wait is 0 for the first four wrong entries and 30000 from the fifth. The page may
          // have closed during the check, hence the test of `alive`.
          if (alive.current) start(r.wait);
          return;
        case 'wait':
          // The entry was not checked, so no "wrong" message is shown, only the countdown.
          if (alive.current) start(r.left);
          return;
      }
    } catch (e) {
      log.warn('PasscodeVerify.check', e);
      void Modal.toast(failureText(e));
    } finally {
      busy.current = false;
      if (alive.current) setChecking(false);
    }
  };

  const waiting = wait.left > 0;
  return (
    <BlankLayout
      body={
        <PasscodeStep
          title="กรุณาป้อน Passcode"
          forgotLabel="ลืม Passcode"
          clearOnSubmit
          onSubmit={onSubmit}
          locked={checking || waiting}
          notice={waiting ? waitNotice(wait.left) : undefined}
          testId="passcode-verify"
        />
      }
    />
  );
}
