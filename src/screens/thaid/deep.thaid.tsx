// The hand-off to the government identity app: an attempt opened at the token service,
// then the waiting page of the sign-in or of the verification, which opens the app.
import { createElement } from 'react';
import type { AppContext } from '../../app.context';
import { runAction } from '../../library/action';
import { Modal } from '../../library/modal';
import { RestTokenException } from '../../models/app/exceptions';
import { failureText } from '../../models/app/failure';
import { isMap } from '../../models/app/json.read';
import { ThaiIDType } from '../../models/ndid/ndid.records';
import { canOpenOutside, openOutside } from '../../platform/outside/open';
import { ThaiDService } from '../../services/thaid.service';
import { log } from '../../utils/log';
import { Util } from '../../utils/util.base';

/** Told when the phone has no app for the identity app's address. */
export const MSG_CANNOT_OPEN = 'ไม่สามารถเปิดแอป ThaID ได้';

/** One hand-off at a time: a second tap while an attempt is being opened does nothing. */
let opening = false;

/**
 * Opens an attempt and the matching waiting page. A refusal is told as an alert with its
 * description, any other failure as a toast; no page opens then. When no app on the phone
 * opens the address, it is handed to the phone all the same, without a waiting page.
 */
export async function deepThaID(ctx: AppContext, type: ThaiIDType): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    const done = await runAction(() => new ThaiDService().createThaiID(ctx), {
      where: 'thaid: open',
      onFailure: (e) => {
        if (!(e instanceof RestTokenException)) return false;
        void Modal.alert(ctx, failureText(e, 'ไม่พบข้อมูล'));
        return true;
      },
    });
    if (!done.ok) return;
    const data = isMap(done.value.data) ? done.value.data : {};
    const redirectUrl = Util.toStr(data.redirect_url);
    const state = Util.toStr(data.state);
    if (await canOpenOutside(redirectUrl, 'identity')) {
      if (type === ThaiIDType.login) {
        const { ThaIDScreen } = await import('./thaid.login');
        void ctx.nav?.pushPage(() => createElement(ThaIDScreen, { redirectUrl, state }), 'standard');
      } else {
        const { AuthenThaiD } = await import('./thaid.authen');
        void ctx.nav?.pushPage(() => createElement(AuthenThaiD, { redirectUrl, state }), 'standard');
      }
      return;
    }
    try {
      await openOutside(redirectUrl, 'identity');
    } catch (e) {
      log.warn('thaid: open outside', e);
      void Modal.toast(MSG_CANNOT_OPEN);
    }
  } finally {
    opening = false;
  }
}

/** The sign-in through the identity app. */
export const openThaiDLogin = (ctx: AppContext): Promise<void> => deepThaID(ctx, ThaiIDType.login);

/** A verification through the identity app, for whom `NdidProvider.type` says. */
export const openThaiDVerify = (ctx: AppContext): Promise<void> => deepThaID(ctx, ThaiIDType.authen);
