import { useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { IonIcon } from './ionic';
import { Ripple } from '../elements/ripple';
import { toastController } from '@ionic/core/components';
import { close as closeIcon } from 'ionicons/icons';
import { localCancel, localOk, openOverlay, useOverlayHandle, type OverlayHandle } from './overlay.host';
import { AutoTextLink } from '../widgets/common/auto.text.link';
import { FormInput, type FormInputHandle } from '../elements/form.input';
import { AppColors } from '../styles/theme';
import { runHandler, type Handler } from './run.handler';
import { holdToast, ownerShown, toastOwner } from './toast.page';
import { log } from '../utils/log';

export { setDialogLanguage } from './overlay.host';


/** The platform's long toast duration. */
export const TOAST_LONG_MS = 3500;

export type ToastPosition = 'bottom' | 'top' | 'center';

let toastSeq = 0;
let showing: HTMLIonToastElement | null = null;

/**
 * A system toast: white on black at 80 %, long duration. Resolves once it is on screen. One
 * at a time: a newer toast replaces the one showing; it closes with the page it was raised on.
 */
export async function systemToast(text: string, position: ToastPosition = 'bottom'): Promise<void> {
  await presentToast(text, position);
}

/** The same toast; resolves once it has gone (its time ran out, another replaced it, its page closed). */
export async function systemToastUntilGone(text: string, position: ToastPosition = 'bottom'): Promise<void> {
  const toast = await presentToast(text, position);
  if (toast) await toast.onDidDismiss();
}

/** The toast on screen; null when a newer one was raised meanwhile or its page is gone. */
async function presentToast(text: string, position: ToastPosition): Promise<HTMLIonToastElement | null> {
  const seq = ++toastSeq;
  const owner = toastOwner();
  // the toast element's code loads with the first toast
  (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
  const toast = await toastController.create({
    message: text,
    duration: TOAST_LONG_MS,
    position: position === 'center' ? 'middle' : position,
    cssClass: 'system-toast',
    animated: true,
  });
  // a newer toast was raised meanwhile, or the page it was raised on is gone
  if (seq !== toastSeq || !ownerShown(owner)) {
    toast.remove();
    return null;
  }
  const previous = showing;
  showing = toast;
  if (previous) void previous.dismiss().catch(log.caught('toast.replace'));
  const release = holdToast(() => void toast.dismiss().catch(log.caught('toast.page')), owner);
  void toast.onDidDismiss().then(() => {
    release();
    if (showing === toast) showing = null;
  });
  await toast.present();
  return toast;
}

interface DialogButtonProps {
  text: string;
  background: string;
  color: string;
  roundLeft?: boolean;
  roundRight?: boolean;
  /** Closes the dialog first (default true). */
  close?: boolean;
  onPress?: Handler;
  /** What the dialog resolves with when this button closes it. */
  result?: unknown;
  testId?: string;
}

/**
 * A flat button of a dialog's action row: closes the dialog, then runs its handler. The
 * handler runs before the dialog's result reaches its caller, so a caller that reads what
 * the handler chose sees the choice.
 */
export function DialogButton({ text, background, color, roundLeft, roundRight, close = true, onPress, result, testId }: DialogButtonProps) {
  const handle = useOverlayHandle();
  const busy = useRef(false);
  const cls = ['dlg-btn', 'ion-activatable', roundLeft ? 'round-bl' : '', roundRight ? 'round-br' : ''].filter(Boolean).join(' ');
  return (
    <button
      type="button"
      className={cls}
      style={{ background, color }}
      data-testid={testId}
      onClick={async () => {
        if (busy.current) return;
        busy.current = true;
        try {
          if (close && handle) await handle.close(result, () => runHandler(onPress));
          else runHandler(onPress);
        } finally {
          if (!close) busy.current = false;
        }
      }}
    >
      {text}
      <Ripple />
    </button>
  );
}

/** The close cross at a dialog's top right: closes it and runs nothing. */
export function DialogCross({ className = 'dlg__cross' }: { className?: string }) {
  const handle = useOverlayHandle();
  return (
    <button type="button" className={className} aria-label="ปิด" onClick={() => void handle?.close()}>
      <IonIcon icon={closeIcon} />
    </button>
  );
}

export interface ConfirmOptions {
  message?: string;
  title?: string;
  okText?: string;
  cancelText?: string;
  onCancel?: Handler;
  /** Distance from the screen edges (15). */
  inset?: number;
}

export interface DialogOptions {
  okText?: string;
  cancelText?: string;
  /** Background of Cancel (amber). */
  cancelColor?: string;
  /** Text colour of Cancel (black). */
  cancelTextColor?: string;
  /** Show the close cross (true). */
  close?: boolean;
  onOk?: Handler;
  onCancel?: Handler;
}

export interface SuccessOptions {
  detail?: string;
  detailView?: ReactNode;
}

export type DialogResult = 'ok' | 'cancel' | undefined;

/** A dialog body: a view, or a function of the handle that closes the dialog. */
export type DialogBody = ReactNode | ((handle: OverlayHandle<DialogResult>) => ReactNode);

const OK_COLORS = { background: AppColors.primary, color: AppColors.white };

function insetClass(inset: number): string {
  if (inset === 15) return 'inset-15';
  if (inset === 20) return 'inset-20';
  return '';
}

function insetStyle(inset: number): Record<string, string> | undefined {
  if (inset === 15 || inset === 20) return undefined;
  return { '--width': `calc(100% - ${inset * 2}px)`, '--max-height': `calc(100% - ${inset * 2}px)` };
}

function openDialog<R>(className: string, render: (h: OverlayHandle<R>) => ReactNode, style?: Record<string, string>): OverlayHandle<R> {
  return openOverlay<R>(
    (h) =>
      style ? (
        <div className="dlg" style={style as CSSProperties}>
          {render(h)}
        </div>
      ) : (
        <div className="dlg">{render(h)}</div>
      ),
    { className: `app-dialog ${className}` },
  );
}

function PromtBody({ message, onSubmit }: { message: string; onSubmit: (text: string) => void }) {
  const handle = useOverlayHandle();
  const [text, setText] = useState('');
  const field = useRef<FormInputHandle>(null);
  const submitting = useRef(false);
  const submit = async () => {
    if (submitting.current) return;
    if (!field.current?.validate()) {
      field.current?.focus();
      return;
    }
    submitting.current = true;
    const value = text;
    if (handle) await handle.close(value, () => onSubmit(value));
    else onSubmit(value);
  };
  return (
    <>
      <div className="dlg__content">
        <h2 className="dlg__title">กรุณายืนยัน OTP</h2>
        {message !== '' && <div className="dlg__detail" style={{ marginTop: 0 }}>{message}</div>}
        <FormInput
          ref={field}
          value={text}
          onChanged={setText}
          autofocus
          validator={(v) => (v === '' ? 'กรุณาป้อนข้อมูล' : null)}
          onFieldSubmitted={() => void submit()}
        />
      </div>
      <div className="dlg__actions">
        <DialogButton text={localCancel()} background={AppColors.amber} color={AppColors.nearBlack} roundLeft />
        <button type="button" className="dlg-btn round-br ion-activatable" style={OK_COLORS} onClick={() => void submit()}>
          {localOk()}
          <Ripple />
        </button>
      </div>
    </>
  );
}

/** The app's dialogs. Each returns at once with a promise of how the dialog ended. */
export const Modal = {
  /** A system toast at the bottom; `onFinish` runs as soon as it is shown. */
  async toast(text: string, onFinish?: Handler): Promise<void> {
    try {
      await systemToast(text, 'bottom');
    } finally {
      runHandler(onFinish);
    }
  },

  /** Title and link-detecting message (each when not empty) and one "ตกลง" button; `onOk` runs after it closed. */
  alert(_ctx: unknown, message = '', title = '', onOk?: Handler): Promise<void> {
    const h = openDialog<void>('barrier-light dialog-alert', () => (
      <>
        {(title !== '' || message !== '') && (
          <div className="dlg__content">
            {title !== '' && <h2 className="dlg__title">{title}</h2>}
            {message !== '' && (
              <div className="dlg__message">
                <AutoTextLink text={message} />
              </div>
            )}
          </div>
        )}
        <div className="dlg__actions">
          <DialogButton text="ตกลง" {...OK_COLORS} roundLeft roundRight onPress={onOk} testId="alert-ok" />
        </div>
      </>
    ));
    return h.closed.then(() => undefined);
  },

  /** A question with Cancel and OK; resolves true when OK was chosen. */
  confirm(_ctx: unknown, onOk?: Handler, options: ConfirmOptions | string = {}): Promise<boolean> {
    const o: ConfirmOptions = typeof options === 'string' ? { message: options } : options;
    const inset = o.inset ?? 15;
    const h = openDialog<boolean>(
      `barrier-light dialog-confirm ${insetClass(inset)}`,
      () => (
        <>
          {(o.title || o.message) && (
            <div className="dlg__content">
              {o.title ? <h2 className="dlg__title">{o.title}</h2> : null}
              {o.message ? <div className="dlg__message">{o.message}</div> : null}
            </div>
          )}
          <div className="dlg__actions">
            <DialogButton text={o.cancelText || localCancel()} background={AppColors.amber} color={AppColors.nearBlack} roundLeft onPress={o.onCancel} result={false} />
            <DialogButton text={o.okText || localOk()} {...OK_COLORS} roundRight onPress={onOk} result={true} />
          </div>
        </>
      ),
      insetStyle(inset),
    );
    return h.closed.then((r) => r === true);
  },

  /** A dialog around the caller's body; buttons by which handlers are given. */
  dialog(_ctx: unknown, body: DialogBody, options: DialogOptions = {}): Promise<DialogResult> {
    const { okText = '', cancelText = '', cancelColor = AppColors.amber, cancelTextColor = AppColors.black, close = true, onOk, onCancel } = options;
    const h = openDialog<DialogResult>('barrier-dark dialog-custom inset-20', (handle) => (
      <>
        <div className="dlg__body">
          {typeof body === 'function' ? body(handle) : body}
          {close && <DialogCross />}
        </div>
        {onOk && (
          <div className="dlg__actions">
            {onCancel && <DialogButton text={cancelText || localCancel()} background={cancelColor} color={cancelTextColor} roundLeft onPress={onCancel} result="cancel" />}
            <DialogButton text={okText || localOk()} {...OK_COLORS} roundRight roundLeft={!onCancel} onPress={onOk} result="ok" />
          </div>
        )}
      </>
    ));
    return h.closed;
  },

  /** The red warning icon, the message in orange, the detail, and one OK. */
  warning(_ctx: unknown, message: string, detail?: string): Promise<void> {
    const h = openDialog<void>('barrier-dark dialog-warning', () => (
      <>
        <div className="dlg__content">
          <img className="dlg__icon" src="assets/icon/warning-red.svg" alt="" />
          <p className="dlg__headline" style={{ color: AppColors.orange }}>
            {message}
          </p>
          {detail ? <div className="dlg__detail">{detail}</div> : null}
        </div>
        <div className="dlg__actions">
          <DialogButton text={localOk()} {...OK_COLORS} roundLeft roundRight />
        </div>
      </>
    ));
    return h.closed.then(() => undefined);
  },

  /** The success icon, "ดำเนินการสำเร็จ" in green, the detail, and one OK that runs `onOk`. */
  success(_ctx: unknown, onOk?: Handler, options: SuccessOptions | string = {}): Promise<void> {
    const o: SuccessOptions = typeof options === 'string' ? { detail: options } : options;
    const h = openDialog<void>('barrier-dark dialog-success', () => (
      <>
        <div className="dlg__content">
          <img className="dlg__icon" src="assets/icon/verified_success.svg" alt="" />
          <p className="dlg__headline" style={{ color: AppColors.primary }}>
            ดำเนินการสำเร็จ
          </p>
          {o.detailView ?? (o.detail ? <div className="dlg__detail">{o.detail}</div> : null)}
        </div>
        <div className="dlg__actions">
          <DialogButton text={localOk()} {...OK_COLORS} roundLeft roundRight onPress={onOk} />
        </div>
      </>
    ));
    return h.closed.then(() => undefined);
  },

  /** Asks for a one-time password; `onSubmit` gets the text. Resolves with it (undefined on Cancel). */
  promt(_ctx: unknown, message: string, onSubmit?: (text: string) => void): Promise<string | undefined> {
    const h = openDialog<string>('barrier-light dialog-promt inset-15', () => <PromtBody message={message} onSubmit={(t) => onSubmit?.(t)} />);
    return h.closed.then((r) => (typeof r === 'string' ? r : undefined));
  },

  /** The OK button of a dialog's action row. */
  getButtonOk(_ctx: unknown, text: string, onOk?: Handler, close = true, onCancel?: Handler): ReactElement {
    return <DialogButton text={text} {...OK_COLORS} roundRight roundLeft={!onCancel} close={close} onPress={onOk} result="ok" />;
  },

  /** The amber Cancel button of a dialog's action row. */
  getButtonCancel(_ctx: unknown, text: string, cancelColor: string = AppColors.amber, cancelTextColor: string = AppColors.nearBlack, onCancel?: Handler): ReactElement {
    return <DialogButton text={text} background={cancelColor} color={cancelTextColor} roundLeft onPress={onCancel} result="cancel" />;
  },
};
