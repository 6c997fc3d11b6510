import { IonSpinner } from '@ionic/react';
import type { AppContext } from '../../app.context';
import { Modal } from '../../library/modal';
import { openOverlay, type OverlayHandle } from '../../library/overlay.host';
import { log } from '../../utils/log';
import { autoLogin } from './auto.login';
import { endRegistration, personOf } from './registration.form';
import './newpt.booking.css';

/** `NewRegAutoLogin`: the small green spinner the dialog shows while the sign-in runs. */
export function NewRegAutoLogin() {
  return (
    <div className="auto-login-spinner" data-testid="auto-login">
      <IonSpinner name="crescent" />
    </div>
  );
}

/**
 * `RegisterService.onCloseRegistered`: the automatic sign-in dialog over the current page,
 * closed neither by a tap outside nor by the back button; returns at once. The privacy page
 * is shown in its place while it is open.
 */
export function showAutoLogin(ctx: AppContext): void {
  let handle: OverlayHandle | null = null;
  const open = () => {
    handle = openOverlay(() => <NewRegAutoLogin />, { className: 'app-dialog barrier-light auto-login-dialog' });
  };
  const close = () => {
    const h = handle;
    handle = null;
    void h?.close();
  };
  open();
  void autoLogin(ctx, personOf(ctx), {
    askPrivacy: async () => {
      close();
      const accepted = await ctx.features.openers.privacy(ctx);
      if (accepted) open();
      return accepted;
    },
    alert: (message) => Modal.alert(ctx, message),
    toast: (message) => Modal.toast(message),
    toTabs: () => void ctx.nav?.pushAndRemoveAll('/tab'),
    close,
    endRegistration: () => endRegistration(ctx),
  }).catch(log.caught('auto login'));
}
