/*
 * Puts caller-supplied content into an overlay that slides up from the bottom, and builds a
 * warning and a yes-or-no question on top of it. Both pass a render function that receives the
 * overlay's handle; their buttons close through that handle, and the promise each returns is
 * derived from `h.closed`. They differ in when handlers run: the warning waits for the close and
 * then calls them, while the question passes the chosen one to `close`.
 */
import type { ReactNode } from 'react';
import { createAnimation } from '@ionic/react';
import { openOverlay, type OverlayHandle } from './overlay.host';
import { DialogCross } from './modal';
import { Button } from '../elements/button';
import { ElevatedButtonLight } from '../widgets/common/elevated.button.light';
import { AppColors } from '../styles/theme';
import { runHandler, type Handler } from './run.handler';


/** Slides a sheet up from the bottom edge over a fading barrier. */
function sheetEnter(base: HTMLElement) {
  const root = base.shadowRoot ?? base;
  const backdrop = createAnimation().addElement(root.querySelector('ion-backdrop')!).fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  const wrapper = createAnimation().addElement(root.querySelector('.modal-wrapper')!).fromTo('transform', 'translateY(100%)', 'translateY(0)')
    .fromTo('opacity', '1', '1');
  // Duration and easing are set once on the parent; the backdrop and wrapper animations set none
  // and inherit them, so both stay in step.
  return createAnimation().addElement(base).easing('cubic-bezier(0.2, 0, 0, 1)').duration(250).addAnimation([backdrop, wrapper]);
}

/**
 * The reverse of `sheetEnter`, but shorter: 200 ms against 250. The backdrop starts from the same
 * `--backdrop-opacity` value at which the entry ended, so it does not jump.
 */
function sheetLeave(base: HTMLElement) {
  const root = base.shadowRoot ?? base;
  const backdrop = createAnimation().addElement(root.querySelector('ion-backdrop')!).fromTo('opacity', 'var(--backdrop-opacity)', '0');
  const wrapper = createAnimation().addElement(root.querySelector('.modal-wrapper')!).fromTo('transform', 'translateY(0)', 'translateY(100%)')
    .fromTo('opacity', '1', '1');
  return createAnimation().addElement(base).easing('cubic-bezier(0.4, 0, 1, 1)').duration(200).addAnimation([backdrop, wrapper]);
}

/** Opens a bottom sheet that closes only through its own controls. */
export function openSheet<R>(render: (h: OverlayHandle<R>) => ReactNode, className = ''): OverlayHandle<R> {
  return openOverlay<R>(
    (h) => (
      <div className="sheet">
        <DialogCross className="sheet__cross" />
        {render(h)}
      </div>
    ),
    { className: `app-sheet ${className}`, enterAnimation: sheetEnter, leaveAnimation: sheetLeave },
  );
}

export interface AppDialogWarningOptions {
  detail?: string;
  /**
   * An empty string counts as not given and shows "ตกลง".
   */
  okText?: string;
  /**
   * Runs only after the button was pressed, once the sheet has closed and before `onFinish`.
   */
  onOk?: Handler;
  /** Runs whenever the sheet has closed, by the button or by the cross. */
  onFinish?: Handler;
}

export interface AppDialogConfirmOptions {
  cancelText?: string;
  onCancel?: Handler;
}

/** Bottom sheets: a warning with a picture, and the question whether to open the settings. */
export const AppDialog = {
  warning(_ctx: unknown, message: string, options: AppDialogWarningOptions = {}): Promise<void> {
    const { detail, okText = '', onOk, onFinish } = options;
    // The sheet closes without a value, so this flag is what tells the button from the cross.
    let pressed = false;
    const h = openSheet<void>(
      (handle) => (
        <>
          <img className="sheet__picture" src="assets/content/error.png" alt="" />
          <p className="sheet__message">{message}</p>
          {detail ? <div className="sheet__detail">{detail}</div> : null}
          <div className="sheet__buttons">
            <Button
              label={okText || 'ตกลง'}
              onPressed={async () => {
                // Must be set before closing, because the callback on `h.closed` reads it.
                pressed = true;
                await handle.close();
              }}
            />
          </div>
        </>
      ),
      'sheet-warning',
    );
    // A press on the button runs `onOk`, then `onFinish`; the cross runs `onFinish` alone. The
    // promise does not wait for work the handlers start.
    return h.closed.then(() => {
      if (pressed) runHandler(onOk);
      runHandler(onFinish);
    });
  },

  /** After a refused permission: "ตกลง" runs `onOk` (open the settings), the light button `onCancel`. Resolves true on "ตกลง". */
  confirm(_ctx: unknown, onOk: Handler | undefined, message: string, options: AppDialogConfirmOptions = {}): Promise<boolean> {
    const { cancelText = '', onCancel } = options;
    const h = openSheet<boolean>(
      (handle) => (
        <>
          <p className="sheet__message" style={{ marginTop: 8 }}>
            {message}
          </p>
          <div className="sheet__question">ต้องการไปที่การตั้งค่าหรือไม่?</div>
          <div className="sheet__buttons">
            <Button
              label="ตกลง"
              onPressed={async () => {
                // The handler travels with the close call, so a close that bypasses both buttons
                // runs neither `onOk` nor `onCancel`.
                await handle.close(true, () => runHandler(onOk));
              }}
            />
            <ElevatedButtonLight
              backgroundColor="transparent"
              onPressed={async () => {
                await handle.close(false, () => runHandler(onCancel));
              }}
            >
              <span style={{ color: AppColors.black }}>{cancelText || 'ยกเลิก'}</span>
            </ElevatedButtonLight>
          </div>
        </>
      ),
      'sheet-confirm',
    );
    // Turns a close without a result into false, so callers get a plain boolean.
    return h.closed.then((r) => r === true);
  },
};
