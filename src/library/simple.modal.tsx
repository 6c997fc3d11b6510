/*
 * Builds small dialogs on the overlay store: each renders its content and a row of buttons through
 * `open`, and its promise follows the handle's `closed`. The `result` given to a button is the
 * value the dialog's promise is built from. Toasts take a separate path through `systemToast`, and
 * the last two functions return a bare button for a caller to place.
 */
import type { ReactElement, ReactNode } from 'react';
import { localCancel, localOk, openOverlay, type OverlayHandle } from './overlay.host';
import { DialogButton, systemToast, type DialogResult, type ToastPosition } from './modal';
import { AppColors } from '../styles/theme';

type Handler = () => void | Promise<void>;

const OK_COLORS = { background: AppColors.primary, color: AppColors.white };

/**
 * Sets neither `dismissible` nor `backCloses`, so a barrier tap does nothing and the back button
 * is held while the dialog is up. The class "barrier-light simple-alert" becomes "app-dialog
 * barrier-light simple-alert".
 */
function open<R>(className: string, render: (h: OverlayHandle<R>) => ReactNode): OverlayHandle<R> {
  return openOverlay<R>((h) => <div className="dlg">{render(h)}</div>, { className: `app-dialog ${className}` });
}

/** The smaller dialog set of the chat, video-call, speech-settings and assessment screens. */
export const SimpleModal = {
  /** A system toast at the bottom, the top or the centre of the screen. */
  toast(text: string, position: ToastPosition = 'bottom'): Promise<void> {
    return systemToast(text, position);
  },

  /** The message as plain text and one "ตกลง"; `onOk` runs after it closed. */
  alert(_ctx: unknown, message: string, onOk?: Handler): Promise<void> {
    // An empty message leaves out the content block, so only the button row shows. `pre-wrap`
    // keeps line breaks and repeated spaces; `confirm` uses `pre-line`, which keeps the breaks but
    // collapses the spaces.
    const h = open<void>('barrier-light simple-alert', () => (
      <>
        {message !== '' && (
          <div className="dlg__content">
            <div className="dlg__message" style={{ whiteSpace: 'pre-wrap' }}>
              {message}
            </div>
          </div>
        )}
        <div className="dlg__actions">
          <DialogButton text="ตกลง" {...OK_COLORS} roundLeft roundRight onPress={onOk} />
        </div>
      </>
    ));
    return h.closed.then(() => undefined);
  },

  /** The message with Cancel and OK, 15 from the side edges; resolves true on OK. */
  confirm(_ctx: unknown, message: string, onOk?: Handler, okText = '', cancelText = ''): Promise<boolean> {
    // An empty label falls back to the text in the dialog language: `okText` '' shows "ตกลง" in
    // Thai and "OK" otherwise.
    const h = open<boolean>('barrier-light simple-confirm inset-15', () => (
      <>
        {message !== '' && (
          <div className="dlg__content">
            <div className="dlg__message" style={{ whiteSpace: 'pre-line' }}>
              {message}
            </div>
          </div>
        )}
        <div className="dlg__actions">
          <DialogButton text={cancelText || localCancel()} background={AppColors.amber} color={AppColors.nearBlack} roundLeft result={false} />
          <DialogButton text={okText || localOk()} {...OK_COLORS} roundRight onPress={onOk} result={true} />
        </div>
      </>
    ));
    // `closeAllOverlays` closes with undefined, which the strict comparison turns into false, so
    // only an explicit true counts as consent.
    return h.closed.then((r) => r === true);
  },

  /** The caller's body (no close cross) with Cancel and OK. */
  dialog(_ctx: unknown, body: ReactNode, cancelText: string, okText: string, onCancel?: Handler, onOk?: Handler): Promise<DialogResult> {
    const h = open<DialogResult>('barrier-dark simple-dialog inset-20', () => (
      <>
        <div className="dlg__body">{body}</div>
        <div className="dlg__actions">
          <DialogButton text={cancelText || localCancel()} background={AppColors.amber} color={AppColors.black} roundLeft onPress={onCancel} result="cancel" />
          <DialogButton text={okText || localOk()} {...OK_COLORS} roundRight onPress={onOk} result="ok" />
        </div>
      </>
    ));
    // Passed on unchanged, so a close without a result, as from `closeAllOverlays`, arrives as
    // undefined and is neither "ok" nor "cancel".
    return h.closed;
  },

  // The text is shown as given, with no fallback for an empty one as in `dialog`.
  getButtonOk(_ctx: unknown, text: string, onOk?: Handler): ReactElement {
    return <DialogButton text={text} {...OK_COLORS} roundRight onPress={onOk} result="ok" />;
  },

  getButtonCancel(_ctx: unknown, text: string, onCancel?: Handler, cancelTextColor: string = AppColors.nearBlack): ReactElement {
    return <DialogButton text={text} background={AppColors.amber} color={cancelTextColor} roundLeft onPress={onCancel} result="cancel" />;
  },
};
