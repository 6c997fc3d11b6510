// The waiting page of a verification through the identity app: it opens the app, and on
// the return checks the identity; a success leads to the success page, a failure back to
// where the verification began.
import { createElement, useState } from 'react';
import type { AppContext } from '../../app.context';
import { MainLayout } from '../../layouts/main.layout';
import { AppDialog } from '../../library/app.dialog';
import { useAppContext } from '../../library/app.context.react';
import { LoadWidget } from '../../library/load.widget';
import { Loading } from '../../library/loading';
import { failureText } from '../../models/app/failure';
import { NdidProvider } from '../../providers/ndid.provider';
import { ThaiDProvider } from '../../providers/thai.d.provider';
import { ThaiDService } from '../../services/thaid.service';
import { leaveVerification } from './thaid.leave';
import { useIdentityReturn, type WaitingState } from './thaid.wait';
import './thaid.css';

/**
 * The identity check with the kept state. Once it succeeded the kept state is cleared, so a
 * later return does nothing (the success page lies above). A failure is told on the warning
 * sheet, then the pages of the verification close.
 */
export async function checkWithState(ctx: AppContext, page: WaitingState, setChecking: (on: boolean) => void): Promise<void> {
  const type = ctx.read(NdidProvider).type;
  setChecking(true);
  Loading.show();
  let failure: unknown;
  let checked = false;
  try {
    const check = await new ThaiDService().getCheckThaiID(ctx, page.kept);
    ctx.read(ThaiDProvider).setCheckThaiD(check);
    page.kept = '';
    checked = true;
  } catch (e) {
    failure = e;
  } finally {
    Loading.close();
    if (!page.closed) setChecking(false);
  }
  if (page.closed) return;
  if (checked) {
    const { ThaiDProgress } = await import('./thaid.progress');
    void ctx.nav?.pushPage(() => createElement(ThaiDProgress), 'standard');
    return;
  }
  void AppDialog.warning(ctx, failureText(failure, 'ไม่พบข้อมูล'), { onFinish: () => void leaveVerification(ctx, type) });
}

/** The verification's waiting page (pushed by the hand-off, never by a route name). */
export function AuthenThaiD({ redirectUrl, state }: { redirectUrl: string; state: string }) {
  const ctx = useAppContext();
  const [checking, setChecking] = useState(false);
  useIdentityReturn(redirectUrl, state, (page) => checkWithState(ctx, page, setChecking));
  return (
    <MainLayout
      title="พิสูจน์ตัวตนด้วย ThaID"
      scroll={false}
      body={
        <div className="thaid-wait" data-testid="thaid-authen" data-checking={checking}>
          {!checking && <LoadWidget text="" />}
        </div>
      }
    />
  );
}
