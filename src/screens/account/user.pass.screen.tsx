/*
 * Collects the current and the new password, checks them in the form and sends them to
 * UserService. The form, the last field and the button all lead to the same onSubmit, which runs
 * as one busy task. A successful change ends the session and leads to "/"; each other outcome
 * leaves the user on the page with the typed text kept in the controllers.
 */
import { useState } from 'react';
import { lockClosedOutline } from 'ionicons/icons';
import type { AppContext } from '../../app.context';
import { Button } from '../../elements/button';
import { Form, useFormController } from '../../elements/form';
import { FormInput } from '../../elements/form.input';
import { TextController } from '../../elements/text.controller';
import { CardLayout } from '../../layouts/card.layout';
import { useAppContext } from '../../library/app.context.react';
import { runAction } from '../../library/action';
import { Modal } from '../../library/modal';
import { UserService } from '../../services/user.service';
import { currentPasswordRule, MSG_PASSWORD_EMPTY, newPasswordRule } from '../../utils/password.rule';
import { LockHead } from './account.head';
import { useBusy } from '../../library/busy';
import './account.css';

export const MSG_FORM_INVALID = 'กรุณาป้อนข้อมูลให้ถูกต้อง';
/**
 * For a request that went through but whose answer was not a success; a request that failed
 * outright stops earlier, at the done.ok check.
 */
export const MSG_CHANGE_FAILED = 'เกิดข้อผิดพลาดในการเปลี่ยนรหัส\nกรุณาลองใหม่อีกครั้ง';

/** After a changed password the session ends: the patient signs in again with the new one. */
async function signOutAgain(ctx: AppContext): Promise<void> {
  // The logout finishes before the navigation, so "/" does not open with the old session still in
  // place. If it throws, the page stays.
  await new UserService().logout(ctx);
  void ctx.nav?.pushAndRemoveAll('/');
}

/** Route "/user/password": the password change, then a new sign-in. */
export function UserPassScreen() {
  const ctx = useAppContext();
  const form = useFormController();
  // Each controller is made once by the state initialiser and lives as long as the page. Created
  // directly in the render, it would be new, and empty, at every redraw.
  const [current] = useState(() => new TextController());
  const [next] = useState(() => new TextController());
  // Never sent: this text exists only for the comparison with the new password in its field's
  // validator.
  const [again] = useState(() => new TextController());
  const busy = useBusy();

  const onSubmit = () =>
    busy.run(async () => {
      // Nothing is sent while any field fails its rule; the toast comes on top of what the form
      // does with the invalid fields.
      if (!form.validate()) {
        void Modal.toast(MSG_FORM_INVALID);
        return;
      }
      // Takes the focus off the field, which closes the on-screen keyboard before the request and
      // the dialogs. The optional calls cover a page with no focused element or one without blur.
      (document.activeElement as HTMLElement | null)?.blur?.();
      // The new password goes first and the current one second, the reverse of their order on the
      // page; both are strings, so the compiler would not notice a swap. Spaces at the ends are
      // cut: " abc123 " is sent as "abc123".
      const done = await runAction(() => new UserService().changePassword(ctx, next.text.trim(), current.text.trim()), {
        where: 'password change',
      });
      if (!done.ok) return;
      // Two results count here: ok only says that the call did not fail, while value says whether
      // the password was changed. signOutAgain is handed to the alert as its callback, so the user
      // is told about the change before the session ends.
      if (done.value) await Modal.alert(ctx, 'กรุณาเข้าสู่ระบบใหม่อีกครั้ง', 'เปลี่ยนรหัสผ่านเรียบร้อย', () => signOutAgain(ctx));
      else void Modal.alert(ctx, MSG_CHANGE_FAILED);
    });

  return (
    <CardLayout
      header={<LockHead title="ตั้งค่ารหัสผ่านใหม่" />}
      body={
        <Form controller={form} className="account-form" onSubmit={() => void onSubmit()}>
          <div className="account-form__rule">
            <div>รูปแบบรหัสผ่าน:</div>
            <div>{'ประกอบด้วยตัวอักษร ตัวเลข อย่างน้อย 6 ตัว \nไม่ใส่ตัวเลขเรียงหรือเดาง่าย'}</div>
          </div>
          <FormInput
            label="** รหัสผ่านปัจจุบัน"
            hint="รหัสผ่านปัจจุบัน"
            obscureText
            prefixIcon={lockClosedOutline}
            controller={current}
            validator={currentPasswordRule}
            testId="password-current"
          />
          <FormInput
            label="** รหัสผ่านใหม่"
            hint="รหัสผ่านใหม่"
            obscureText
            prefixIcon={lockClosedOutline}
            controller={next}
            validator={newPasswordRule}
            testId="password-new"
          />
          <FormInput
            label="** ยืนยันรหัสผ่านใหม่"
            hint="ยืนยันรหัสผ่านใหม่"
            obscureText
            prefixIcon={lockClosedOutline}
            controller={again}
            validator={(text) => (text === '' ? MSG_PASSWORD_EMPTY : text !== next.text ? 'รหัสผ่านใหม่ไม่ตรงกัน' : undefined)}
            onFieldSubmitted={() => void onSubmit()}
            testId="password-again"
          />
          <div className="account-form__submit">
            <Button label="ยืนยัน" onPressed={onSubmit} testId="password-submit" />
          </div>
        </Form>
      }
    />
  );
}
