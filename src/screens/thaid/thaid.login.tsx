// The waiting page of the sign-in through the identity app: it opens the app, and each
// time this app comes back to the foreground it signs in with the attempt's state.
import type { AppContext } from '../../app.context';
import { MainLayout } from '../../layouts/main.layout';
import { useAppContext } from '../../library/app.context.react';
import { LoadWidget } from '../../library/load.widget';
import { Modal } from '../../library/modal';
import { RestTokenException } from '../../models/app/exceptions';
import { failureText } from '../../models/app/failure';
import { HealthidModel } from '../../models/thaid/thaid.records';
import { signInThaiD } from '../../services/sign.in.thaid';
import { log } from '../../utils/log';
import './thaid.css';
import { useIdentityReturn, type WaitingState } from './thaid.wait';

/** Error code of a sign-in whose person has no account in this app (its data: the health-ID record). */
export const CODE_NO_ACCOUNT = '201';
export const MSG_NO_ACCOUNT = 'ไม่พบข้อมูลการใช้งาน \nแอป หมอ ฉวล. คุณต้องการ \nลงทะเบียนเข้าใช้งานหรือไม่?';

/** The sign-in with the kept state, and where each outcome leads. */
export async function signInWithState(ctx: AppContext, page: WaitingState): Promise<void> {
  const state = page.kept;
  let signedIn: boolean;
  try {
    signedIn = (await signInThaiD(ctx, { state, askPrivacy: () => ctx.features.openers.privacy(ctx) })).signedIn;
  } catch (e) {
    if (page.closed) return;
    // each of these outcomes leaves the page: nothing is left to sign in with
    page.kept = '';
    if (e instanceof RestTokenException && e.code === CODE_NO_ACCOUNT) {
      let model: HealthidModel;
      try {
        model = HealthidModel.fromJson(e.token.data);
      } catch (bad) {
        log.warn('thaid: health-ID record', bad);
        void Modal.toast('ข้อมูลไม่ถูกต้อง');
        ctx.nav?.pop();
        return;
      }
      model.stateThaid = state;
      void Modal.confirm(ctx, () => void ctx.nav?.pushReplacement('/register', { healthModel: model.toJson() }), {
        title: MSG_NO_ACCOUNT,
        okText: 'ต้องการ',
        cancelText: 'ไม่ต้องการ',
        inset: 20,
        onCancel: () => ctx.nav?.pop(),
      });
      return;
    }
    if (e instanceof RestTokenException) {
      void Modal.alert(ctx, '', failureText(e, 'ไม่พบข้อมูล'), () => ctx.nav?.pop());
      return;
    }
    log.warn('e', e);
    void Modal.toast(failureText(e, 'ไม่พบข้อมูล'));
    ctx.nav?.pop();
    return;
  }
  // a declined privacy page keeps the page and its state: the next return signs in again
  if (signedIn && !page.closed) {
    page.kept = '';
    void ctx.nav?.pushAndRemoveAll('/tab');
  }
}

/** The sign-in's waiting page (pushed by the hand-off, never by a route name). */
export function ThaIDScreen({ redirectUrl, state }: { redirectUrl: string; state: string }) {
  const ctx = useAppContext();
  useIdentityReturn(redirectUrl, state, (page) => signInWithState(ctx, page));
  return (
    <MainLayout
      title="เข้าสู่ระบบด้วย ThaID"
      scroll={false}
      body={
        <div className="thaid-wait" data-testid="thaid-login">
          <LoadWidget text="" />
        </div>
      }
    />
  );
}
