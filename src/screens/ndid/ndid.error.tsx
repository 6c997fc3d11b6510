/*
 * Tells the person why an NDID step failed and offers two ways on. The step number only changes
 * the wording: 3 advises choosing another provider, 2 advises checking the details entered. Going
 * back removes just this page and uncovers the one that pushed it, while cancelling leaves the
 * NDID pages altogether.
 */
import { Button } from '../../elements/button';
import { popPage, useAppContext } from '../../library/app.context.react';
import { leaveNdid, NdidPage } from './ndid.parts';

/** A failed registration (step 2) or request (step 3): its text, a way back and "ยกเลิก". */
export function NdidStepError({ message, step }: { message: string; step: 2 | 3 }) {
  const ctx = useAppContext();
  return (
    <NdidPage
      title="NDID"
      testId="ndid-error"
      bottom={
        <div className="ndid-column">
          <Button label={step === 3 ? 'กลับไปเลือกรายการใหม่' : 'กลับไปแก้ไข'} onPressed={() => popPage(ctx)} testId="ndid-error-back" />
          <Button label="ยกเลิก" outlined onPressed={() => void leaveNdid(ctx)} testId="ndid-error-cancel" />
        </div>
      }
    >
      <div className="ndid-error">
        <div className="ndid-red" data-testid="ndid-error-message">{message}</div>
        <div className="ndid-grey ndid-pre">{step === 3 ? 'กรุณาเลือกผู้ให้บริการยืนยันตัวตนรายอื่น\nที่คุณเคยลงทะเบียน และมีโมบายแอปพลิเคชัน' : 'กรุณาตรวจสอบข้อมูลให้ถูกต้อง'}</div>
      </div>
    </NdidPage>
  );
}
