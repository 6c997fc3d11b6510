/*
 * Finds out whether a guest is already known to the chosen hospital and sends them on accordingly.
 * NewPtFormProvider carries the state: the search form writes the document, nationality and
 * hospital into it, the check stores its answer there, and pageType picks the search form or one
 * of two answer cards. From a card the guest goes to the sign-in, to the new-patient form, or
 * leaves after a confirmation. The answer must be stored before the card is confirmed, because the
 * confirmation branches on the stored ptcardtype.
 */
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { idCardOutline } from 'ionicons/icons';
import { Button } from '../../elements/button';
import { Dropdown } from '../../elements/dropdown';
import { Form, useFormController } from '../../elements/form';
import { FormInput } from '../../elements/form.input';
import { PersonalIdRadio } from '../../elements/personal.id.radio';
import { useAppContext } from '../../library/app.context.react';
import { useLive } from '../../library/open.load';
import { useLang } from '../../library/lang';
import { useAction } from '../../library/use.action';
import { MSG_BAD_DATA } from '../../utils/http';
import { log } from '../../utils/log';
import { Modal } from '../../library/modal';
import { MainProvider } from '../../providers/main.provider';
import { NewPtFormProvider, NewPtPageType, NOTYPE_THAI_ID } from '../../providers/newpt.form.provider';
import { useProviderValue } from '../../providers/use.provider';
import { UserChatProvider } from '../../providers/user.chat.provider';
import { HospitalService } from '../../services/hospital.service';
import { RegisterService } from '../../services/register.service';
import { documentRule, normaliseIdNumber } from '../../utils/id.number';
import { HCIS, pickHcisHospital } from '../../widgets/common/hcis.picker';
import { useNewPtFields } from './newpt.fields';
import { NewPatientForm } from './newpt.form';
import { confirmLeave, NewPtPage } from './newpt.shared';

/**
 * Shown for ptcardtype 0, 2 and 3; confirming it continues towards the new-patient form.
 */
export const MSG_NOT_FOUND = 'ไม่พบข้อมูลในระบบ\nต้องการกรอกประวัติผู้ป่วยใหม่หรือไม่';
/**
 * Shown for ptcardtype 1; confirming it leaves for the sign-in page.
 */
export const MSG_FOUND = 'มีประวัติตรวจรักษาที่ รพ. นี้แล้ว\nกรุณาใช้หน้าจอเข้าสู่ระบบ';

/** A Thai ID as it is typed: blanks and "-" dropped, Thai digits read as digits, nothing but digits kept. */
const idDigits = (_old: string, next: string) => normaliseIdNumber(next).replace(/\D/g, '');

/** The search form: document, nationality, number, hospital. */
function NewPtActionFind({ onSubmit }: { onSubmit: () => void }) {
  const ctx = useAppContext();
  const lang = useLang();
  // Used for writing and for reads at the moment of an event; the useProviderValue lines below
  // supply the values that are rendered.
  const form = ctx.read(NewPtFormProvider);
  const notype = useProviderValue(NewPtFormProvider, (f) => f.notype);
  const nationality = useProviderValue(NewPtFormProvider, (f) => f.nationality);
  const hospital = useProviderValue(NewPtFormProvider, (f) => f.hospital);
  const ntnlty = useProviderValue(MainProvider, (m) => m.ntnlty);
  const findFormKey = useFormController();
  const { idcard } = useNewPtFields('idcard');
  const thai = notype === NOTYPE_THAI_ID;
  const alive = useLive();

  const submit = () => {
    // The parent's check starts only from a valid form, so onSubmit needs no validation of its
    // own. The button and the form's submit share this path.
    if (findFormKey.validate()) onSubmit();
    else void Modal.toast('กรุณาป้อนข้อมูลให้ถูกต้อง');
  };

  // The picker writes its choice through the first callback. The second reads alive.current at the
  // time it is called, so it reports whether this form is still there then, not when the picker
  // was opened.
  const onSelectHCIS = () => pickHcisHospital(ctx, form.hospital, (o) => form.update({ hospital: o }), () => alive.current);

  // Changing the document type empties the number, since a number typed for one type must not be
  // checked as the other. Choosing the Thai ID also drops the nationality, whose dropdown is then
  // hidden. The input's key differs between the two types, so React builds a new input instead of
  // carrying the old one's state over.
  return (
    <Form controller={findFormKey} className="newpt-find" onSubmit={submit}>
      <PersonalIdRadio
        value={notype}
        onChanged={(code) => form.update(code === NOTYPE_THAI_ID ? { idcard: '', notype: code, nationality: undefined } : { idcard: '', notype: code })}
      />
      {!thai && (
        <Dropdown
          label="** สัญชาติ"
          hint="สัญชาติ"
          required
          options={ntnlty}
          value={nationality}
          onChanged={(o) => form.update({ nationality: o })}
          validator={(label) => (label === '' ? 'กรุณาเลือกสัญชาติ' : undefined)}
          testId="newpt-nationality"
        />
      )}
      <FormInput
        key={thai ? 'thai-id' : 'passport'}
        label={thai ? '** เลขประจำตัวประชาชน 13 หลัก' : '** ' + lang.passportVisa}
        hint={thai ? lang.personalId : lang.passportVisa}
        required
        keyboardType={thai ? 'number' : 'text'}
        maxLength={thai ? 13 : undefined}
        counterText=""
        inputFormatters={thai ? [idDigits] : []}
        controller={idcard}
        validator={documentRule(thai, 'กรุณาป้อนข้อมูล', 'รูปแบบข้อมูลไม่ถูกต้อง')}
        testId="newpt-id"
      />
      <Dropdown
        label="** โรงพยาบาลที่จะรักษา"
        hint="โรงพยาบาลที่จะรักษา"
        options={new HospitalService().getHospitalOpt(ctx)}
        value={hospital}
        onChanged={(o) => {
          // The HCIS entry is a way into the picker and not a hospital, so it is never stored
          // itself; a choice made in the picker reaches the form through onSelectHCIS.
          if (o.value === HCIS) void onSelectHCIS();
          else form.update({ hospital: o });
        }}
        validator={(label) => (label === '' ? 'กรุณาเลือกโรงพยาบาล' : undefined)}
        testId="newpt-hospital"
      />
      <Button label={lang.verifyInfo} onPressed={submit} testId="newpt-check" />
    </Form>
  );
}

/** The answer card with its message and the two buttons. */
function NewPtActionInfo({ message, onOk, onCancel }: { message: string; onOk: () => void; onCancel: () => void }) {
  const notype = useProviderValue(NewPtFormProvider, (f) => f.notype);
  const nationality = useProviderValue(NewPtFormProvider, (f) => f.nationality);
  const idcard = useProviderValue(NewPtFormProvider, (f) => f.idcard);
  const hn = useProviderValue(NewPtFormProvider, (f) => f.hn);
  const thai = notype === NOTYPE_THAI_ID;
  // A passport holder without a nationality sees "-", and the HN line is left out when hn is "".
  return (
    <div className="newpt-info" data-testid="newpt-info">
      <div className="newpt-info__card">
        <IonIcon icon={idCardOutline} className="newpt-info__icon" />
        {!thai && (
          <>
            <div className="newpt-info__caption">สัญชาติ</div>
            <div>{nationality?.label ?? '-'}</div>
          </>
        )}
        <div className="newpt-info__caption">{thai ? 'เลขประจำตัวประชาชน' : 'Passport / Visa'}</div>
        <div data-testid="newpt-info-id">{idcard}</div>
        {hn !== '' && <div className="newpt-info__caption" data-testid="newpt-info-hn">{'HN: ' + hn}</div>}
      </div>
      <div className="newpt-info__message" data-testid="newpt-info-message">
        {message}
      </div>
      <div className="newpt-actions">
        <Button label="ตกลง" onPressed={onOk} testId="newpt-info-ok" />
        <Button label="ยกเลิก" variant="secondary" onPressed={onCancel} testId="newpt-info-cancel" />
      </div>
    </div>
  );
}

/** Route "/patient/new": the guest picks the hospital and a document; the hospital's answer decides the road. */
export function NewPatientScreen() {
  const ctx = useAppContext();
  const form = ctx.read(NewPtFormProvider);
  // Subscribing to pageType is what swaps the body: form.update in onCheckPt changes it, and this
  // screen renders again with the matching card.
  const pageType = useProviderValue(NewPtFormProvider, (f) => f.pageType);
  const [service] = useState(() => new RegisterService());
  const action = useAction();

  // The shared form is reset in a timer after mounting. The cleanup cancels a reset still pending
  // when the screen goes away, so it cannot wipe the form later.
  useEffect(() => {
    const t = setTimeout(() => ctx.read(NewPtFormProvider).resetAll(), 0);
    return () => clearTimeout(t);
  }, [ctx]);

  // Reached in three ways from onNoPtOk: directly, after a fetched record has been put into the
  // form, or as the callback of the identity proofing.
  const openForm = () => ctx.nav?.pushPage(() => <NewPatientForm />, 'standard');

  const onCheckPt = async () => {
    // The service receives only ctx, so the number has to be normalised in the shared form before
    // the request is made.
    const done = await action.run(() => {
      // the one form of the number every later request and the sign-in use
      form.normaliseIdcard();
      return service.getPtCardType(ctx);
    }, { where: 'new patient: document check' });
    // After a failure pageType is untouched, so the search form stays with its input for another
    // try.
    if (!done.ok) return;
    const answer = done.value;
    // The answer is stored before the page changes, because the card shows hn and onNoPtOk reads
    // ptcardtype. For example, 1 leads to the found card and 3 to the not-found card; a value
    // outside 0 to 3 leaves the current page in place.
    form.update({ ptcardtype: answer.ptcardtype, hn: answer.hn });
    if (answer.ptcardtype === 1) form.update({ pageType: NewPtPageType.patientFound });
    else if ([0, 2, 3].includes(answer.ptcardtype)) form.update({ pageType: NewPtPageType.patientNotFound });
  };

  const onNoPtOk = async () => {
    // The three values share one card but continue differently: 0 opens the form at once, 3
    // fetches the hospital's record first, and 2 goes through identity proofing.
    switch (form.ptcardtype) {
      case 0:
        void openForm();
        return;
      case 3: {
        // every failure of the record fetch is told in an alert; the card stays
        const done = await action.run(() => service.getNewPt(ctx), { where: 'new patient: record', other: 'alert', empty: MSG_BAD_DATA });
        if (!done.ok) return;
        // The record must be in the shared form before the form page opens, so that the page
        // starts with it.
        form.setForm(done.value);
        void openForm();
        return;
      }
      case 2:
        // The form page opens only when the proofing calls back. A rejection is logged and the
        // card stays.
        void ctx.features.openers.ndidGuest(ctx, form.idcard, () => void openForm()).catch(log.caught('new patient: identity proofing'));
        return;
      default:
    }
  };

  const gotoLogin = () => {
    // The chat is disconnected before the guest moves to the sign-in page.
    ctx.read(UserChatProvider).disconnect();
    // the registration ends here: nothing typed stays behind
    ctx.read(NewPtFormProvider).resetAll();
    // Replacing the route keeps the back button from returning to a card whose form has just been
    // reset.
    void ctx.nav?.pushReplacement('/login');
  };

  let body;
  // On both cards cancelling asks before the page is popped; only the confirming button differs.
  switch (pageType) {
    case NewPtPageType.indexPage:
      body = <NewPtActionFind onSubmit={() => void onCheckPt()} />;
      break;
    case NewPtPageType.patientNotFound:
      body = <NewPtActionInfo message={MSG_NOT_FOUND} onOk={() => void onNoPtOk()} onCancel={() => confirmLeave(ctx)} />;
      break;
    case NewPtPageType.patientFound:
      body = <NewPtActionInfo message={MSG_FOUND} onOk={gotoLogin} onCancel={() => confirmLeave(ctx)} />;
      break;
  }
  return <NewPtPage testId="newpt-screen" body={body} />;
}
