import { useState } from 'react';
import { Button } from '../../elements/button';
import { FormInput } from '../../elements/form.input';
import { digitsOnly } from '../../elements/input.filters';
import { CardLayout2 } from '../../layouts/card.layout';
import { AppDialog } from '../../library/app.dialog';
import { popPage, useAppContext } from '../../library/app.context.react';
import { useAction } from '../../library/use.action';
import { Modal } from '../../library/modal';
import { RestException } from '../../models/app/exceptions';
import type { HealthLinkModel } from '../../models/health/health.link.model';
import { MainProvider } from '../../providers/main.provider';
import { UserProvider } from '../../providers/user.provider';
import { consentBody, healthFailureText, initialFields, type ConsentFields } from './health.link.logic';
import { HealthLinkService } from '../../services/health.link.service';
import { HealthHeader } from './health.header';

export const FORM_TITLE = 'ข้อมูลส่วนตัวและผู้ติดต่อฉุกเฉิน';
export const SAVED_DETAIL = 'ระบบบันทึกข้อมูลเรียบร้อยแล้ว';
export const FAILED_TEXT = 'ดำเนินการไม่สำเร็จ';

const phoneDigits = [digitsOnly(10)];

export interface HealthFormProps {
  /** The record to edit; none for a new registration. */
  model?: HealthLinkModel;
  isEdit: boolean;
  /** Runs after a successful edit, once the form has closed. */
  onDone?: () => void;
}

/**
 * The patient's contact data and emergency contact for Health Link: registers the consent
 * ("reg") and then opens the Health Link screen above the first page, or changes the
 * registered data ("edit") and returns. No field is required; any failure keeps the input.
 */
export function HealthForm({ model, isEdit, onDone }: HealthFormProps) {
  const ctx = useAppContext();
  // prefilled once: the record in edit mode, else the profile's name and phone
  const [fields, setFields] = useState<ConsentFields>(() => initialFields(isEdit ? model : undefined, ctx.read(UserProvider).patient));
  const saving = useAction();

  const field = (key: keyof ConsentFields) => ({
    value: fields[key],
    onChanged: (v: string) => setFields((f) => ({ ...f, [key]: v })),
    testId: `health-form-${key}`,
  });

  const afterSave = () => {
    if (isEdit) {
      popPage(ctx);
      onDone?.();
      return;
    }
    ctx.nav?.popUntilFirst();
    void ctx.nav?.push('/history/health_link');
  };

  const onSave = async () => {
    const done = await saving.run(
      () => {
        const body = consentBody(ctx.read(UserProvider).patient, ctx.read(MainProvider).appInfo, fields);
        return new HealthLinkService().getConsentreg(ctx, body, isEdit ? 'edit' : 'reg');
      },
      {
        where: 'health link: consent',
        // told in the warning dialogs of the consent form
        onFailure: (e) => {
          if (e instanceof RestException) void Modal.warning(ctx, FAILED_TEXT, e.errorDesc);
          else void AppDialog.warning(ctx, healthFailureText(e));
          return true;
        },
      },
    );
    if (done.ok) void Modal.success(ctx, afterSave, SAVED_DETAIL);
  };

  return (
    <CardLayout2
      header={<HealthHeader title={FORM_TITLE} />}
      body={
        <form className="hl-form" data-testid="health-form" data-mode={isEdit ? 'edit' : 'reg'} noValidate onSubmit={(e) => e.preventDefault()}>
          <div className="hl-heading">รายละเอียดของคุณ</div>
          <FormInput label="ชื่อ" {...field('firstname')} />
          <FormInput label="นามสกุล" {...field('lastname')} />
          <FormInput label="เบอร์โทรศัพท์" keyboardType="number" inputFormatters={phoneDigits} maxLength={10} counterText="" {...field('mobile')} />
          <FormInput label="ที่อยู่อีเมล" {...field('email')} />
          <div className="hl-heading">รายละเอียดของผู้ติดต่อกรณีฉุกเฉิน</div>
          <FormInput label="ชื่อ" {...field('contactFname')} />
          <FormInput label="นามสกุล" {...field('contactLname')} />
          <FormInput label="หมายเลขโทรศัพท์มือถือ" keyboardType="number" inputFormatters={phoneDigits} maxLength={10} counterText="" {...field('contactTel')} />
          <div className="hl-gap-2" />
        </form>
      }
      bottom={<Button label="ยืนยันข้อมูล" onPressed={onSave} testId="health-form-save" />}
    />
  );
}
