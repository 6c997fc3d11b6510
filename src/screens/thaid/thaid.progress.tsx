// The success page of a verification through the identity app: a user's session is renewed
// and the menu reloaded; a guest goes on to the new-patient form, pre-filled.
import type { AppContext } from '../../app.context';
import { Button } from '../../elements/button';
import { CardLayout } from '../../layouts/card.layout';
import { AppDialog } from '../../library/app.dialog';
import { useAppContext } from '../../library/app.context.react';
import { useBusy } from '../../library/busy';
import { Loading } from '../../library/loading';
import { Modal } from '../../library/modal';
import { failureText } from '../../models/app/failure';
import { NdidType } from '../../models/ndid/ndid.records';
import { NdidProvider } from '../../providers/ndid.provider';
import { MainService } from '../../services/main.service';
import { ThaiDService } from '../../services/thaid.service';
import { log } from '../../utils/log';
import { NdidHeader } from '../../widgets/ndid/ndid.header';
import { leaveVerification } from './thaid.leave';
import './thaid.css';

export const MSG_SEE_DOCTOR = 'คุณต้องการพบแพทย์วันนี้\nหรือทำนัดหมาย เพื่อเข้ารับ\nการตรวจรักษาในวันถัดไปหรือไม่?';

/** A user: a fresh session and menu, then the first page; a failure keeps this page. */
async function renewUser(ctx: AppContext): Promise<void> {
  // The overlay is closed in `finally`, before either outcome below is shown, so neither the
  // navigation nor the warning sheet appears under it.
  Loading.show();
  let failure: unknown;
  let done = false;
  try {
    // Order matters: the session is renewed first and the menu is loaded after it. If the renewal
    // throws, the dashboard is not requested. If the dashboard load throws, `done` stays false as
    // well, so the page remains and pressing the button again repeats both steps.
    await new ThaiDService().getAuthenRenew(ctx);
    await new MainService().loadDashboard(ctx);
    done = true;
  } catch (e) {
    failure = e;
    log.warn('thaid: renewal', e);
  } finally {
    Loading.close();
  }
  // `NdidType.user` makes `leaveVerification` pop to the first page instead of looking for
  // '/patient/new'.
  if (done) await leaveVerification(ctx, NdidType.user);
  else void AppDialog.warning(ctx, failureText(failure, 'ไม่พบข้อมูล'));
}

/** A guest: to the form above the new-patient screen, or back to the first page. */
function askGuest(ctx: AppContext): Promise<unknown> {
  // The cancel branch passes `NdidType.user` although the person is a guest: the argument merely
  // selects where to go, and a guest who declines goes to the first page.
  return Modal.confirm(
    ctx,
    async () => {
      // The verification pages are popped before the form is opened. In the other order, the pop
      // down to '/patient/new' would take the new form away too.
      await leaveVerification(ctx, NdidType.guest);
      await ctx.features.openers.newPatientForm(ctx);
    },
    { message: MSG_SEE_DOCTOR, okText: 'พบแพทย์/ทำนัด', cancelText: 'ไม่ต้องการ', onCancel: () => void leaveVerification(ctx, NdidType.user) },
  );
}

/**
 * Showing the page changes nothing; renewal, menu and navigation all wait for the button.
 */
export function ThaiDProgress() {
  const ctx = useAppContext();
  const busy = useBusy();
  const onOk = () =>
    void busy
      .run(async () => {
        // The type is read when the button is pressed, not when the page renders. A value matching
        // neither branch does nothing.
        const type = ctx.read(NdidProvider).type;
        if (type === NdidType.user) await renewUser(ctx);
        else if (type === NdidType.guest) await askGuest(ctx);
      })
      .catch(log.caught('thaid: done'));
  return (
    <CardLayout
      header={<NdidHeader title="ยืนยันตัวตนด้วย ThaiID" showBack={false} />}
      close={false}
      scroll={false}
      body={
        <div className="thaid-sheet" data-testid="thaid-progress">
          <div className="thaid-sheet__scroll">
            <div className="thaid-done">
              <span className="thaid-done__icon" style={{ maskImage: 'url(assets/icon/verified.svg)', WebkitMaskImage: 'url(assets/icon/verified.svg)' }} />
              <div className="thaid-done__title">ยืนยันตัวตนสำเร็จ</div>
              <div className="thaid-done__logo">
                <img src="assets/content/thai_id.svg" alt="ThaID" />
              </div>
              <div className="thaid-done__note" data-testid="thaid-done-note">{'คุณสามารถเข้าใช้งาน หมอ ฉวล.\nได้ครบทุกส่วน'}</div>
            </div>
          </div>
          <div className="thaid-sheet__bottom">
            <Button label="ตกลง" onPressed={onOk} testId="thaid-done" />
          </div>
        </div>
      }
    />
  );
}
