/*
 * Collects an emergency report in a dialog and sends it. Opening reads the patient, if there is
 * one, and that decides which place options are offered. On confirm the form is validated, a model
 * is built from the phone, place and patient, and sendReport returns an outcome. A sent report
 * closes the form and opens the success dialog; other outcomes leave the form open with a reason,
 * so the user can correct something and confirm again.
 */
import { useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import type { AppContext } from '../../app.context';
import { DropdownOpt } from '../../elements/dropdown.opt';
import { Form, useFormController } from '../../elements/form';
import { FormInput } from '../../elements/form.input';
import { FormRadio } from '../../elements/form.radio';
import { Loading } from '../../library/loading';
import { DialogButton, Modal } from '../../library/modal';
import { localCancel, type OverlayHandle } from '../../library/overlay.host';
import { SimpleModal } from '../../library/simple.modal';
import { Permis } from '../../library/permis';
import { SorvetModel, type PlaceOption } from '../../models/sorvet/sorvet';
import type { Patient } from '../../models/user/patient';
import { dial } from '../../platform/outside/open';
import { UserProvider } from '../../providers/user.provider';
import { AppColors } from '../../styles/theme';
import { log } from '../../utils/log';
import { checkPhone, checkPlace, MSG_INVALID, MSG_LOCATION_DENIED, MSG_LOCATION_OFF, MSG_NO_OPTION, sendReport, type SendOutcome } from './sorvet.send';
import './sorvet.css';

/** The place options; the registered place only with a loaded patient. */
export function placeOptions(patient: Patient | undefined): DropdownOpt<PlaceOption>[] {
  // The numbers are the values sendReport branches on, so they must stay 1, 2 and 3 even when the
  // middle option is left out: a guest gets 1 and 3.
  return [
    new DropdownOpt<PlaceOption>(1, 'ตำแหน่งปัจจุบัน'),
    ...(patient ? [new DropdownOpt<PlaceOption>(2, 'ตำแหน่งที่เคยลงทะเบียนไว้')] : []),
    new DropdownOpt<PlaceOption>(3, 'ระบุด้วยตัวเอง'),
  ];
}

/** The settings question after the position could not be read; "ตั้งค่า" opens the app's page of the system settings. */
function askSettings(ctx: AppContext, message: string): void {
  // Not awaited: the form stays usable behind the question, with the reason still shown in it.
  void SimpleModal.confirm(
    ctx,
    message,
    async () => {
      // A false answer means the settings did not open; it is only logged.
      if (!(await Permis.openAppSettings())) log.info('emergency: no settings page');
    },
    'ตั้งค่า',
    'ไม่ต้องการ',
  );
}

/**
 * The patient is the one read at opening. The options are computed once from it, so both stay the
 * same for as long as this form is open.
 */
function SorvetForm({ ctx, patient, handle }: { ctx: AppContext; patient: Patient | undefined; handle: OverlayHandle }) {
  const form = useFormController();
  const [options] = useState(() => placeOptions(patient));
  const [phone, setPhone] = useState('');
  const [place, setPlace] = useState('');
  const [selected, setSelected] = useState<PlaceOption | null>(null);
  const [reason, setReason] = useState<string | null>(null);
  const [locating, setLocating] = useState(false);
  // A ref, not state: it changes at once, so a second tap that comes before the next render
  // already sees it. State would still show the old value to that tap and the report could go out
  // twice.
  const busy = useRef(false);

  const onSelect = (option: PlaceOption) => {
    setSelected(option);
    // Text typed for option 3 is dropped on a new choice, so coming back to that option starts
    // with an empty field.
    setPlace('');
  };

  // Turns an outcome into what the user sees. Location off and permission denied also offer the
  // settings, a missing position shows just its reason, and a failed send adds a warning dialog. A
  // sent report needs nothing here, since onConfirm handles it before calling this.
  const show = (outcome: SendOutcome) => {
    switch (outcome.kind) {
      case 'sent':
        return;
      case 'off':
        setReason(outcome.reason);
        askSettings(ctx, MSG_LOCATION_OFF);
        return;
      case 'denied':
        setReason(outcome.reason);
        askSettings(ctx, MSG_LOCATION_DENIED);
        return;
      case 'noPosition':
        setReason(outcome.reason);
        return;
      case 'failed':
        setReason(outcome.reason);
        void Modal.warning(ctx, outcome.reason);
        return;
    }
  };

  const onConfirm = async () => {
    if (busy.current) return;
    // The null test looks redundant beside the option validator, but it also narrows the type, so
    // sendReport below receives a PlaceOption.
    if (!form.validate() || selected === null) {
      void Modal.toast(MSG_INVALID);
      return;
    }
    busy.current = true;
    // Clears the reason of the last attempt, which would otherwise stand beside the new one's
    // progress.
    setReason(null);
    try {
      // A typed place counts for option 3 alone; options 1 and 2 pass an empty text, which the
      // model sends as "-".
      const model = SorvetModel.fromForm(phone, selected === 3 ? place : '', patient);
      // the position is read under the form's own notice (up to 15 s); the send under the veil
      const progress = { locating: setLocating, sending: (on: boolean) => (on ? Loading.show() : Loading.close()) };
      let outcome;
      try {
        outcome = await sendReport(ctx, selected, model, undefined, progress);
      } finally {
        // Both notices are removed here whichever step ended the attempt, even when sendReport
        // throws, so neither the locating text nor the veil can stay over the form.
        setLocating(false);
        Loading.close();
      }
      if (outcome.kind === 'sent') {
        // The form is closed first, so the success dialog does not open on top of it. That dialog
        // needs just the context and the direct number, not this component.
        await handle.close();
        void SorvetDialog.showRegisterSuccessModal(ctx, outcome.directTel);
      } else {
        show(outcome);
      }
    } finally {
      // Runs after validation has passed, on success, failure or a throw; without it a failed
      // report could not be sent again.
      busy.current = false;
    }
  };

  return (
    <Form controller={form} className="sorvet" onSubmit={() => void onConfirm()}>
      <div className="sorvet__content" data-testid="sorvet-form">
        <h2 className="dlg__title">แจ้งเหตุเจ็บป่วยฉุกเฉิน</h2>
        <FormInput
          label="เบอร์โทรศัพท์ผู้แจ้งเหตุ"
          required
          hint="เบอร์โทรศัพท์"
          keyboardType="number"
          value={phone}
          onChanged={setPhone}
          validator={checkPhone}
          testId="sorvet-phone"
        />
        <div className="sorvet__label">
          ตำแหน่ง / สถานที่เกิดเหตุ <span className="sorvet__req">*</span>
        </div>
        <FormRadio<PlaceOption> value={selected} options={options} validator={(v) => (v === null ? MSG_NO_OPTION : null)} onChanged={onSelect} testId="sorvet-options" />
        {selected === 3 && <FormInput hint="ตำแหน่ง / สถานที่เกิดเหตุ" keyboardType="text" value={place} onChanged={setPlace} validator={checkPlace} testId="sorvet-place" />}
        {locating && (
          <div className="sorvet__locating" role="status" aria-live="polite" data-testid="sorvet-locating">
            <IonSpinner name="lines" className="sorvet__locating-spinner" />
            <div className="sorvet__locating-text">
              <b>กำลังค้นหาตำแหน่งปัจจุบันของท่าน</b>
              <span>กรุณารอสักครู่ (ไม่เกิน 15 วินาที)</span>
            </div>
          </div>
        )}
        {reason !== null && (
          <div className="sorvet__reason" role="alert" data-testid="sorvet-reason">
            {reason}
          </div>
        )}
      </div>
      <div className="dlg__actions">
        {Modal.getButtonCancel(ctx, localCancel())}
        <DialogButton text="ยืนยัน" background={AppColors.primary} color={AppColors.white} roundRight close={false} onPress={onConfirm} testId="sorvet-confirm" />
      </div>
    </Form>
  );
}

/** The emergency request: the form, its three senders and the success dialog. */
export const SorvetDialog = {
  /** Opens the form; resolves once it is closed. No sign-in is needed. */
  async openPop(ctx: AppContext): Promise<void> {
    // Read once, without subscribing: a patient loaded later does not change an open form.
    // Undefined is allowed and gives the guest's form.
    const patient = ctx.read(UserProvider).patient;
    await Modal.dialog(ctx, (handle) => <SorvetForm ctx={ctx} patient={patient} handle={handle} />, { close: false });
  },

  /** The report for the phone's current position. */
  onLocations: (ctx: AppContext, model: SorvetModel) => sendReport(ctx, 1, model),
  /** The report for the registered place. */
  onLocationsRegis: (ctx: AppContext, model: SorvetModel) => sendReport(ctx, 2, model),
  /** The report for a place typed by hand. */
  onRegis: (ctx: AppContext, model: SorvetModel) => sendReport(ctx, 3, model),

  /** Tells the user to call 1669; OK dials the configured direct number. */
  showRegisterSuccessModal(ctx: AppContext, directTel: string): Promise<void> {
    return Modal.success(
      ctx,
      () => dial('tel://' + directTel).catch(log.caught('emergency: dial')),
      {
        detailView: (
          <div className="dlg__detail sorvet__success" data-testid="sorvet-success">
            {'ระบบได้รับข้อมูลเรียบร้อยแล้ว\n'}
            {'กรุณา'}
            <b>{' โทร 1669 '}</b>
            {'เพื่อติดต่อเจ้าหน้าที่'}
          </div>
        ),
      },
    );
  },
};
