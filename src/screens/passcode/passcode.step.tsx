/*
 * Collects six digits on a keypad and passes them as one string to the page that renders it; what
 * the code means is decided there. The digits live in a small store outside React state, so a
 * handler can read the new count straight after adding a digit, while the view follows through
 * useSyncExternalStore. The sixth digit submits by itself, and the next button submits a full
 * entry again.
 */
import { useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { Ripple } from '../../elements/ripple';
import { backspaceOutline } from 'ionicons/icons';
import { useAppContext } from '../../library/app.context.react';
import { Modal } from '../../library/modal';
import { log } from '../../utils/log';
import { forgotPasscode } from './passcode.forgot';

export const PASSCODE_LENGTH = 6;
export const MSG_INCOMPLETE = 'กรุณาป้อน Passcode ให้ครบ';

/** The digits entered so far (at most six); views follow it. */
export class PasscodeEntry {
  /**
   * Replaced on each change, never altered in place: useSyncExternalStore compares snapshots by
   * identity and would miss a push into the same array.
   */
  private list: readonly string[] = [];
  private readonly listeners = new Set<() => void>();

  get digits(): readonly string[] {
    return this.list;
  }

  /**
   * An arrow property, because it is passed on without its object; its fixed identity also spares
   * a new subscription on each render.
   */
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private set(list: readonly string[]): void {
    this.list = list;
    // Goes over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const l of [...this.listeners]) l();
  }

  /** Appends a digit; false when six are already there. */
  add(digit: number): boolean {
    if (this.list.length >= PASSCODE_LENGTH) return false;
    this.set([...this.list, String(digit)]);
    return true;
  }

  remove(): void {
    // An empty list is left alone; a fresh empty array would count as a change and render for
    // nothing.
    if (this.list.length > 0) this.set(this.list.slice(0, -1));
  }

  clear(): void {
    if (this.list.length > 0) this.set([]);
  }
}

/**
 * Kept at module level so that its identity is stable and the resize listener is not removed and
 * added again on each render.
 */
function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The keypad's width: 300 on screens wider than 350, else 80 % of the screen. */
function usePadWidth(): number {
  // The last argument is the snapshot for rendering without a window. A width of 351 gives a pad
  // of 300, a width of 350 gives 280.
  const screen = useSyncExternalStore(subscribeResize, () => window.innerWidth, () => 412);
  return screen > 350 ? 300 : screen * 0.8;
}

const PAD_ROWS: ReadonlyArray<ReadonlyArray<number | 'blank' | 'remove'>> = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
  ['blank', 0, 'remove'],
];

/** Twelve round keys in rows of three: 1-9, a blank key, 0 and the remove key. */
export function PadWidget({ width, onDigit, onRemove }: { width: number; onDigit: (digit: number) => void; onRemove: () => void }) {
  // A pad of 300 gives keys of 100 px and a font of 25 px, handed to the style sheet as custom
  // properties.
  const key = width / 3;
  const style = { '--pad-key': `${key}px`, '--pad-font': `${key / 4}px`, width } as CSSProperties;
  return (
    <div className="passcode-pad" style={style} data-testid="passcode-pad">
      {PAD_ROWS.flat().map((k) => {
        // Holds the first place of the last row, so that 0 stays under the 8.
        if (k === 'blank') return <div key="blank" className="passcode-pad__key passcode-pad__key--blank" aria-hidden="true" />;
        if (k === 'remove') {
          return (
            <button key="remove" type="button" className="passcode-pad__key passcode-pad__key--remove ion-activatable" aria-label="ลบ" onClick={onRemove}>
              <IonIcon icon={backspaceOutline} />
              <Ripple type="unbounded" />
            </button>
          );
        }
        return (
          <button key={k} type="button" className="passcode-pad__key passcode-pad__key--digit ion-activatable" onClick={() => onDigit(k)}>
            <span className="passcode-pad__ring">{k}</span>
            <Ripple type="unbounded" />
          </button>
        );
      })}
    </div>
  );
}

export interface PasscodeStepProps {
  title: string;
  /** The flat button that submits six digits. */
  nextLabel?: string;
  /**
   * May return a promise; a rejection is logged by the step, so a page that wants to show a
   * failure must catch it itself.
   */
  onSubmit: (code: string) => void | Promise<void>;
  /** The flat button that asks for an OTP to reset a forgotten passcode. */
  forgotLabel?: string;
  /** The entry empties as it is submitted. */
  clearOnSubmit?: boolean;
  /** While set, the keypad takes no digit. */
  locked?: boolean;
  /** A line under the dots (the wait before the next try). */
  notice?: string;
  testId?: string;
}

/** Six dots, the keypad, and the next and forgot buttons; submits six digits. */
export function PasscodeStep({ title, nextLabel, onSubmit, forgotLabel, clearOnSubmit = false, locked = false, notice, testId }: PasscodeStepProps) {
  const ctx = useAppContext();
  const [entry] = useState(() => new PasscodeEntry());
  const digits = useSyncExternalStore(entry.subscribe, () => entry.digits, () => entry.digits);
  const padWidth = usePadWidth();
  const asking = useRef(false);

  const submit = () => {
    // Read before the clearing below, which would otherwise leave an empty code to submit.
    const code = entry.digits.join('');
    if (clearOnSubmit) entry.clear();
    void Promise.resolve(onSubmit(code)).catch(log.caught('PasscodeStep.submit'));
  };

  const onDigit = (d: number) => {
    // A seventh digit makes `add` answer false and ends here, so a full entry is not submitted
    // twice by further taps.
    if (locked || !entry.add(d)) return;
    // Asks the entry itself: `digits` belongs to the last render and is still one short at this
    // point.
    if (entry.digits.length === PASSCODE_LENGTH) submit();
  };

  const onNext = () => {
    if (locked) return;
    // Without `clearOnSubmit` the six digits remain after a submit, so this button can send them
    // again, for instance after a failed write.
    if (entry.digits.length < PASSCODE_LENGTH) {
      void Modal.toast(MSG_INCOMPLETE);
      return;
    }
    submit();
  };

  const onForgot = async () => {
    // One request at a time: a second tap while the first is pending would ask for another OTP.
    if (asking.current) return;
    asking.current = true;
    try {
      await forgotPasscode(ctx);
    } finally {
      asking.current = false;
    }
  };

  // `locked` stops digits and the next button; the remove and forgot buttons keep working.
  return (
    <div className="passcode-step" data-testid={testId ?? 'passcode-step'} data-count={digits.length}>
      <h1 className="passcode-step__title">{title}</h1>
      <div className="passcode-step__dots" aria-label={`ป้อนแล้ว ${digits.length} จาก ${PASSCODE_LENGTH} หลัก`}>
        {Array.from({ length: PASSCODE_LENGTH }, (_, i) => (
          <span key={i} className={i < digits.length ? 'passcode-dot is-filled' : 'passcode-dot'} data-testid="passcode-dot" />
        ))}
      </div>
      <div className="passcode-step__notice" data-testid="passcode-notice">
        {notice ?? ''}
      </div>
      <div className={locked ? 'passcode-step__pad is-locked' : 'passcode-step__pad'}>
        <PadWidget width={padWidth} onDigit={onDigit} onRemove={() => entry.remove()} />
      </div>
      {nextLabel !== undefined && (
        <button type="button" className="passcode-step__flat ion-activatable" onClick={onNext}>
          {nextLabel}
          <Ripple />
        </button>
      )}
      {forgotLabel !== undefined && (
        <button type="button" className="passcode-step__flat ion-activatable" onClick={() => void onForgot()}>
          {forgotLabel}
          <Ripple />
        </button>
      )}
    </div>
  );
}
