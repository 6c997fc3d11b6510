// The waiting page: the person confirms in the bank's app while the countdown runs and the
// status is checked every third second; then success, cancel, time-out or failure.
import { useEffect, useState } from 'react';
import { Button } from '../../elements/button';
import type { AppContext } from '../../app.context';
import { AppNav } from '../../library/app.nav';
import { useAppContext } from '../../library/app.context.react';
import { runAction } from '../../library/action';
import { AppDialog } from '../../library/app.dialog';
import { useBusy } from '../../library/busy';
import { Loading } from '../../library/loading';
import { Modal } from '../../library/modal';
import { failureText } from '../../models/app/failure';
import { NdidType } from '../../models/ndid/ndid.records';
import { NdidProvider, STATUS_PENDING } from '../../providers/ndid.provider';
import { useProvider } from '../../providers/use.provider';
import { MainService } from '../../services/main.service';
import { NdidService } from '../../services/ndid.service';
import { log } from '../../utils/log';
import { NdidPage } from './ndid.parts';
import { NdidPoll } from './ndid.poll';

export const MSG_CANCELLED = 'การยืนยัน NDID ของคุณ ถูกยกเลิกแล้ว';
export const MSG_TIMEOUT = 'คุณไม่ได้ทำรายการในเวลาที่กำหนด\nกรุณายืนยันตัวตนให้สำเร็จอีกครั้งในภายหลัง';

/** Cancels the verification: the close request (its outcome ignored), then the cancelled view. */
async function onCancel(ctx: AppContext, poll: NdidPoll): Promise<void> {
  // Closed before the request goes out, so no tick or time-out can come in while the cancel is
  // running. A check still waiting for the identity data sees the closed state and stops before
  // asking for the status.
  poll.close();
  Loading.show();
  try {
    await new NdidService().cancelNdid(ctx);
  } finally {
    // Runs on a throw as well, so the loading indicator can't stay up over the page.
    Loading.close();
  }
  // Changing the provider is what switches the page: it re-renders into the last branch below,
  // where "cancel" selects the note about coming back later.
  ctx.read(NdidProvider).setStatus('cancel', MSG_CANCELLED);
}

/** The guest's way on: the released data fetched, then the new-patient form directly above the new-patient screen. */
async function gotoNewPtForm(ctx: AppContext): Promise<void> {
  // The result isn't looked at, so a failed result doesn't keep the guest from the form.
  await runAction(() => new NdidService().fetchUserData(ctx), { where: 'ndid: identity data' });
  const nav = ctx.nav;
  // Awaited so that the pages above the new-patient screen are gone before the form opens;
  // otherwise the form could be opened first and be popped along with them.
  if (nav instanceof AppNav) await nav.popUntilRoute('/patient/new');
  void ctx.features.openers.newPatientForm(ctx);
}

export function NdidStepProgress() {
  const ctx = useAppContext();
  const ndid = useProvider(NdidProvider);
  const busy = useBusy();
  // The initializer runs once, so one poll with its timer and its in-flight flag serves every
  // render. The poll passes itself to `onTimeout`, which then has no need of the variable being
  // initialised here.
  const [poll] = useState(
    () =>
      new NdidPoll(ctx, {
        // A time-out ends like a cancel: the alert's callback runs `onCancel`, which tells the
        // platform and sets the status. Until then the status is still "pending" and the waiting
        // view stays behind the alert, though the poll has already closed itself.
        onTimeout: (p) => void Modal.alert(ctx, MSG_TIMEOUT, '', () => void onCancel(ctx, p).catch(log.caught('ndid: time-out'))),
      }),
  );

  // Starting is put off to the next timer turn, and the cleanup clears it, so a page removed
  // before then never registers lifecycle listeners. Disposal is final: `start()` works only from
  // "idle", and a disposed poll is "closed".
  useEffect(() => {
    const start = setTimeout(() => poll.start(), 0);
    return () => {
      clearTimeout(start);
      poll.dispose();
    };
  }, [poll]);

  // the system back closes the page only after an "error"
  useEffect(
    () =>
      AppNav.instance.addBackHolder(() => {
        // Read from the context at the moment of the press rather than taken from a render, so the
        // effect needn't register a new handler on each status change.
        if (ctx.read(NdidProvider).status !== 'error') return true;
        ctx.nav?.pop();
        return true;
      }),
    [ctx],
  );

  // Decides where both result buttons lead: a guest goes on to the new-patient form, a signed-in
  // user back to the first page.
  const guest = ndid.type === NdidType.guest;
  const onClose = () => ctx.nav?.popUntilFirst();

  const onCompleted = () =>
    void busy.run(async () => {
      // For a signed-in user the dashboard is reloaded before the page closes, so the first page
      // isn't reached with the old data. If that fails, the warning is shown and the page stays,
      // which leaves the button there for another try.
      if (!guest) {
        const done = await runAction(() => new MainService().loadDashboard(ctx), { where: 'ndid: dashboard', refusal: 'none', other: 'none' });
        if (!done.ok) {
          void AppDialog.warning(ctx, failureText(done.error, 'ไม่พบข้อมูล'));
          return;
        }
        onClose();
        return;
      }
      // A guest chooses here: confirming leads to the form through `gotoNewPtForm`, declining goes
      // back to the first page.
      await Modal.confirm(ctx, () => void gotoNewPtForm(ctx).catch(log.caught('ndid: new patient form')), {
        message: 'คุณต้องการพบแพทย์วันนี้\nหรือทำนัดหมาย เพื่อเข้ารับ\nการตรวจรักษาในวันถัดไปหรือไม่?',
        okText: 'พบแพทย์/ทำนัด',
        cancelText: 'ไม่ต้องการ',
        onCancel: onClose,
      });
    });

  // The poll goes on ticking while this question is open; only confirming it closes the poll,
  // inside `onCancel`.
  const askCancel = () =>
    void Modal.confirm(ctx, () => void onCancel(ctx, poll).catch(log.caught('ndid: cancel')), {
      message: 'คุณกำลังอยู่ในขั้นตอน\nการยืนยันตัวตน (NDID)\nต้องการยกเลิกการทำรายการหรือไม่',
      okText: 'ต้องการ',
      cancelText: 'ไม่ต้องการ',
    });

  let view;
  let bottom;
  // Three cases: "pending" waits, "completed" succeeds, and every other status, "cancel" and
  // "error" among them, falls to the failure view. A new status therefore shows as a failure
  // unless it gets a branch here.
  if (ndid.status === STATUS_PENDING) {
    view = (
      <div className="ndid-wait" data-testid="ndid-pending">
        <div className="ndid-center-text ndid-pre">{`คุณกำลังยืนยันตัวตน\nเพื่อใช้ตามวัตถุประสงค์ ของ ${ndid.bank?.name ?? ''}และประสงค์ให้ส่งข้อมูลจากหมอ ฉวล.`}</div>
        <div className="ndid-green ndid-ref">Transaction Ref :</div>
        <div className="ndid-green ndid-ref" data-testid="ndid-ref">{ndid.request?.requestTranId ?? ''}</div>
        <div className="ndid-card ndid-count">
          <div>{`กรุณายืนยันตัวตนที่ Mobile Bankingที่คุณเลือกและกลับมาดำเนินการต่อที่แอปพลิเคชัน หมอ ฉวล.ภายใน ${ndid.hours} ชั่วโมง`}</div>
          <img src="assets/icon/clock-countdown.svg" alt="" width={30} />
          <div className="ndid-count__time" data-testid="ndid-left">{ndid.leftTime}</div>
          <div className="ndid-red ndid-pre">{'ระหว่างนี้ อย่าปิดแอปฯ เมื่อสลับไปยัง\nแอปฯ อื่น เพื่อยืนยันตัวตน'}</div>
        </div>
      </div>
    );
    bottom = <Button label="ยกเลิกการยืนยันตัวตน" variant="danger" onPressed={askCancel} testId="ndid-cancel" />;
  } else if (ndid.status === 'completed') {
    view = (
      <div className="ndid-card ndid-result" data-testid="ndid-completed">
        <span className="ndid-tinted ndid-tinted--green" style={{ maskImage: 'url(assets/icon/verified.svg)', WebkitMaskImage: 'url(assets/icon/verified.svg)' }} />
        <div className="ndid-result__title ndid-green">ยืนยันตัวตนสำเร็จ</div>
        <div className="ndid-pre">{'คุณสามารถเข้าใช้งาน หมอ ฉวล.\nได้ครบทุกส่วน'}</div>
      </div>
    );
    bottom = <Button label={guest ? 'ตกลง' : 'กลับสู่หน้าหลัก'} onPressed={onCompleted} testId="ndid-done" />;
  } else {
    view = (
      <div className="ndid-card ndid-result" data-testid="ndid-failed" data-status={ndid.status}>
        <span className="ndid-tinted ndid-tinted--red" style={{ maskImage: 'url(assets/icon/warning-red.svg)', WebkitMaskImage: 'url(assets/icon/warning-red.svg)' }} />
        <div className="ndid-result__title ndid-red ndid-pre" data-testid="ndid-status-desc">{ndid.statusDesc}</div>
        <div className="ndid-pre" data-testid="ndid-failed-note">
          {ndid.status === 'cancel' ? 'คุณสามารถกลับมาดำเนินการยืนยันตัวตน\nให้สำเร็จอีกครั้งในภายหลัง' : 'คุณยืนยันตัวตนไม่สำเร็จ\nโปรดลองใหม่อีกครั้ง'}
        </div>
      </div>
    );
    // After a failure or a cancel a guest still gets to the new-patient form, the same way as
    // after a success but without the question. `busy` wraps that path because it waits for a
    // request; the user's path only pops pages.
    bottom = (
      <Button
        label="กลับสู่หน้าหลัก"
        onPressed={() => (guest ? void busy.run(() => gotoNewPtForm(ctx)).catch(log.caught('ndid: new patient form')) : onClose())}
        testId="ndid-home"
      />
    );
  }

  return (
    <NdidPage title="NDID" showBack={false} close={false} testId="ndid-progress" bottom={bottom}>
      {view}
    </NdidPage>
  );
}
