/*
 * Asks for a last confirmation and then deletes the account through UserService, leaving for "/"
 * only when that succeeded. Both buttons share one busy state, so the page cannot be cancelled
 * while the deletion runs.
 */
import { Button } from '../../elements/button';
import { CardLayout } from '../../layouts/card.layout';
import { canPopPage, useAppContext } from '../../library/app.context.react';
import { runAction } from '../../library/action';
import { UserService } from '../../services/user.service';
import { LockHead } from './account.head';
import { useBusy } from '../../library/busy';
import './account.css';

/** Route "/user/delete_account": the page itself is the confirmation; "ตกลง" deletes the account. */
export function DeleteAccount() {
  const ctx = useAppContext();
  const busy = useBusy();

  const onConfirm = () =>
    busy.run(async () => {
      const done = await runAction(() => new UserService().deleteAccount(ctx), { where: 'account deletion', overlay: false });
      // A failed deletion keeps the user on this page, with the buttons there for another try.
      if (!done.ok) return;
      void ctx.nav?.pushAndRemoveAll('/');
    });

  const onCancle = () => {
    // Ignored while the deletion runs, since popping the page then would let its later jump to "/"
    // come from a page already left. canPopPage also keeps the button from popping when there is
    // no page to go back to.
    if (!busy.running() && canPopPage(ctx)) ctx.nav?.pop();
  };

  return (
    <CardLayout
      header={<LockHead title="การปิดการใช้งานและลบบัญชี" />}
      body={
        <div className="delete-body">
          <div className="delete-body__title">กรุณายืนยันการปิดใช้งานบัญชี</div>
          <div className="delete-body__text">{'หากคุณได้ทำการลบบัญชีผู้ใช้แล้ว\nคุณจะไม่สามารถเข้าสู่ระบบ\nและตรวจสอบข้อมูลในบัญชีได้อีก'}</div>
          <div className="delete-body__buttons">
            <Button label="ตกลง" onPressed={onConfirm} testId="delete-confirm" />
            <Button label="ยกเลิก" variant="secondary" onPressed={onCancle} testId="delete-cancel" />
          </div>
        </div>
      }
    />
  );
}
