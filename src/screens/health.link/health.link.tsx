/*
 * Loads the patient's consent record from the exchange and shows it, with ways on to editing, past
 * visits, allergies and withdrawal. One load feeds the whole page: its state goes through
 * loadChild, which calls the content builder with the record once the load is done and otherwise
 * gives a spinner or a failure text. The edit form gets that same record together with the load's
 * reload. Withdrawal runs in a fixed order: confirmation, the service call, then a success dialog
 * that leads back to the first page, or a warning that leaves this page in place.
 */
import { IonIcon } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { Button } from '../../elements/button';
import { WidgetSwitcher } from '../../elements/widget.switcher';
import { MainLayout2 } from '../../layouts/main.layout';
import { useAppContext } from '../../library/app.context.react';
import { useLoad } from '../../library/load.widget';
import { Modal } from '../../library/modal';
import type { HealthLinkModel } from '../../models/health/health.link.model';
import { HealthLinkService } from '../../services/health.link.service';
import { HealthForm } from './health.form';
import { HistoryAllergy } from './history.allergy';
import { HistoryHealth } from './history.health';
import { ageText, healthFailureText } from './health.link.logic';
import { loadChild } from './health.load';
import './health.link.css';
import { useAction } from '../../library/use.action';

/**
 * Exported so that the wording of the success dialog has a single source.
 */
export const WITHDRAWN_TEXT = 'ถอนความยินยอม Health Link แล้ว';

/**
 * A plain function called inside the JSX, not a component, so it must not use hooks. The test id
 * sits on the outer element and so covers the label as well as the value.
 */
function bodyText(label: string, value: string, testId: string) {
  return (
    <div className="hl-body-text" data-testid={testId}>
      <div className="hl-body-text__label">{label}</div>
      <div className="hl-body-text__value">{value}</div>
    </div>
  );
}

/** The Health Link home of a consented patient: the exchange's contact data, the visits, allergies, withdrawal. */
export function HealthLinkScreen() {
  const ctx = useAppContext();
  // The context is the load's dependency, as the request is made with it.
  const state = useLoad(() => new HealthLinkService().getConsentGet(ctx), [ctx]);
  const busy = useAction();

  // The form starts from the record already loaded, so opening it needs no second request;
  // state.reload goes along as onDone, the form's means of having this page read the record again
  // after a change.
  const onEdit = (model: HealthLinkModel) => void ctx.nav?.pushPage(() => <HealthForm model={model} isEdit onDone={state.reload} />, 'fade');
  const onHis = () => void ctx.nav?.pushPage(() => <HistoryHealth />, 'fade');
  const onAllergy = () => void ctx.nav?.pushPage(() => <HistoryAllergy />, 'fade');

  // Handed to the confirm dialog by disHealth; the button itself does not call it, so no request
  // leaves before the patient has been asked.
  const withdraw = async () => {
    const done = await busy.run(() => new HealthLinkService().getConsentunreg(ctx), {
      where: 'health link: withdrawal',
      // told in the Health Link's warning dialog
      onFailure: (e) => {
        void Modal.warning(ctx, 'ดำเนินการไม่สำเร็จ', healthFailureText(e));
        return true;
      },
    });
    // Reached after a failure too, hence the check of done.ok: without it the warning would be
    // followed by a success text. Leaving is a callback of the dialog, so popUntilFirst is up to
    // the dialog and not run here.
    if (done.ok) void Modal.success(ctx, () => ctx.nav?.popUntilFirst(), WITHDRAWN_TEXT);
  };

  const disHealth = () =>
    void Modal.confirm(ctx, withdraw, {
      title: 'ถอนความยินยอม',
      message: 'ท่านจะไม่สามารถดูประวัติการรักษาจาก \n รพ. ที่เข้าร่วม Health Link ได้อีกต่อไป',
    });

  // Needs a loaded record, so it is passed on as a function and not rendered up front. The age is
  // worked out from m.dob at each render; an empty or unreadable date shows "-". Its key "content"
  // differs from the "loading" and "error" keys of loadChild, which lets React tell the three
  // views apart.
  const content = (m: HealthLinkModel) => (
    <div className="hl-main" key="content" data-testid="health-link-content">
      <div className="hl-main__head">
        <div className="hl-main__heading">ข้อมูลการติดต่อ</div>
        <button type="button" className="hl-chip" onClick={() => onEdit(m)} data-testid="health-link-edit">
          <IonIcon icon={createOutline} />
          <span>แก้ไข</span>
        </button>
      </div>
      <div className="hl-gap-1" />
      <hr className="hl-divider" />
      <div className="hl-gap-1" />
      <div className="hl-main__scroll">
        <div className="hl-heading">ข้อมูลส่วนตัว</div>
        {bodyText('ชื่อ - นามสกุล', `${m.title} ${m.firstname}  ${m.lastname}`, 'health-link-name')}
        {bodyText('อายุ', ageText(m.dob), 'health-link-age')}
        {bodyText('หมายเลขโทรศัพท์', m.mobile, 'health-link-mobile')}
        {bodyText('อีเมล', m.email, 'health-link-email')}
        <div className="hl-gap-1" />
        <div className="hl-heading">ข้อมูลผู้ติดต่อฉุกเฉิน</div>
        {bodyText('ชื่อ - นามสกุล', `${m.contactFname}  ${m.contactLname}`, 'health-link-contact')}
        {bodyText('หมายเลขโทรศัพท์', m.contactTel, 'health-link-contact-tel')}
        <div className="hl-gap-1" />
      </div>
      <Button label="ประวัติการรักษาจาก รพ. เข้าร่วม Health Link" className="hl-btn-16" onPressed={onHis} testId="health-link-visits" />
      <div className="hl-gap-1" />
      <Button label="ประวัติแพ้ยา/แพ้อาหาร" variant="orange" className="hl-btn-16" onPressed={onAllergy} testId="health-link-allergy" />
      <div className="hl-gap-1" />
      <Button label="ถอนความยินยอม Health Link" variant="danger" outlined className="hl-btn-16" onPressed={disHealth} testId="health-link-withdraw" />
      <div className="hl-gap-2" />
    </div>
  );

  const child = loadChild(state, content);
  return (
    <MainLayout2
      title="Health Link"
      body={
        <div className="hl-page" data-testid="health-link" data-state={state.status}>
          <WidgetSwitcher child={child} />
        </div>
      }
    />
  );
}
