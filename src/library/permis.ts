/*
 * Gets a runtime permission in up to three steps: the current status, the app's own explanation
 * dialog, then the system's question. A status of "granted" or a refusal in the dialog ends the
 * path early. A rejected platform or dialog call is logged and turned into a plain answer, so
 * callers need not handle it.
 */
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { platform, type Permission, type PermissionStatus } from '../platform';
import { log } from '../utils/log';
import { AppNav } from './app.nav';

export type { Permission, PermissionStatus };

const STYLE_ID = 'permis-dialog-style';
/**
 * The selectors must match the `cssClass` values set in `explain`.
 */
const STYLE = `
ion-alert.permis-dialog { --backdrop-opacity: 0.6; --max-width: 320px; }
ion-alert.permis-dialog .alert-wrapper { border-radius: 12px; }
ion-alert.permis-dialog .alert-title { font-size: 18px; font-weight: 500; color: #0f0f0f; }
ion-alert.permis-dialog .alert-message { font-size: 15px; color: #3f3f3f; }
ion-alert.permis-dialog .alert-button-group { padding: 0; flex-wrap: nowrap; border-top: 1px solid #e0e0e0; }
ion-alert.permis-dialog .alert-button { flex: 1 1 50%; margin: 0; height: 48px; border-radius: 0; justify-content: center; text-transform: none; font-size: 16px; }
ion-alert.permis-dialog .alert-button .alert-button-inner { justify-content: center; }
ion-alert.permis-dialog .permis-deny { color: #e83131; }
ion-alert.permis-dialog .permis-allow { color: #3bb54a; border-left: 1px solid #e0e0e0; }
`;

function ensureStyle(): void {
  // The id marks the style as added, so later dialogs reuse it.
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  document.head.appendChild(style);
}

/** Asks the user with the app's own explanation; answers true for "อนุญาต". */
async function explain(title: string, message: string): Promise<boolean> {
  ensureStyle();
  // The controller creates an `ion-alert`, so the element must be registered first.
  defineAlert();
  // With `backdropDismiss` false, a tap beside the alert does nothing and `onBackButton` leaves it
  // up, so the user has to pick a button.
  const alert = await alertController.create({
    cssClass: 'permis-dialog',
    header: title,
    message,
    backdropDismiss: false,
    buttons: [
      { text: 'ปฏิเสธ', role: 'cancel', cssClass: 'permis-deny' },
      { text: 'อนุญาต', role: 'confirm', cssClass: 'permis-allow' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  // Closing without a button, as `dismissOtherOverlays` does, gives no "confirm" role and so
  // counts as a refusal.
  return role === 'confirm';
}

export class Permis {
  /**
   * A runtime permission, explained first: granted already → its status; with a title
   * and a message (and the app on screen) the explanation dialog comes first, and
   * "ปฏิเสธ" answers "denied" without asking the system; otherwise the system is asked.
   */
  static async request(permission: Permission, message: string, title: string): Promise<PermissionStatus> {
    // A failed check does not end the request: "denied" is not "granted", so the explanation and
    // the system's question still follow.
    const current = await platform.permissions.check(permission).catch((e: unknown): PermissionStatus => {
      log.warn('permission check', e);
      return 'denied';
    });
    if (current === 'granted') return current;
    // An empty title or message skips the dialog and goes straight to the system. Mind the order:
    // `request` takes the message first, `explain` the title.
    if (AppNav.appContext && title !== '' && message !== '') {
      const allow = await explain(title, message).catch((e: unknown) => {
        log.warn('permission explanation', e);
        return false;
      });
      if (!allow) return 'denied';
    }
    return platform.permissions.request(permission).catch((e: unknown): PermissionStatus => {
      log.warn('permission request', e);
      return 'denied';
    });
  }

  /** Opens the app's page in the phone's settings. */
  static openAppSettings(): Promise<boolean> {
    return platform.permissions.openAppSettings().catch((e: unknown) => {
      log.warn('app settings page', e);
      return false;
    });
  }
}
