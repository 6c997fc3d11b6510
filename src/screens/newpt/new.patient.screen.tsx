/*
 * Walks a guest through the search for an existing hospital record, as a small state machine kept
 * in the shared form holder. The search form validates and hands over to onCheckPt, which stores
 * the card type and HN from the service and sets the page type; the render then swaps the search
 * form for an answer card. From the card a found patient goes to the sign-in page, while a
 * not-found one continues by card type: straight to the record form, by way of a fetched record,
 * or through the identity-proofing question. The holder is emptied on mount and again before
 * leaving for the sign-in.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { idCardOutline } from 'ionicons/icons';
import { Button } from '../../elements/button';
import { Dropdown } from '../../elements/dropdown';
import { Form } from '../../elements/form';
import { FormInput } from '../../elements/form.input';
import { PersonalIdRadio } from '../../elements/personal.id.radio';
import { useAppContext } from '../../library/app.context.react';
import { useLive } from '../../library/open.load';
import { useLang } from '../../library/lang';
import { Loading } from '../../library/loading';
import { Modal } from '../../library/modal';
import { RestException } from '../../models/app/exceptions';
import { MainProvider } from '../../providers/main.provider';
import { NewPtFormProvider, NewPtPageType, NOTYPE_THAI_ID } from '../../providers/new.pt.form.provider';
import { useProvider } from '../../providers/use.provider';
import { UserChatProvider } from '../../providers/user.chat.provider';
import { HospitalService } from '../../services/hospital.service';
import { RegisterService } from '../../services/register.service';
import { documentRule, normaliseIdNumber } from '../../utils/id.number';
import { HCIS, pickHcisHospital } from '../../widgets/common/hcis.picker';
import { openTypeGuest } from './ndid.guest';
import { NewPatientForm } from './new.patient.form';
import { confirmLeave, NewPtPage, showFailure } from './newpt.shared';

/**
 * Shown for card types 0, 2 and 3; "ตกลง" then runs onNoPtOk, which tells the three apart.
 */
export const MSG_NOT_FOUND = 'ไม่พบข้อมูลในระบบ\nต้องการกรอกประวัติผู้ป่วยใหม่หรือไม่';
/**
 * Shown for card type 1, where "ตกลง" leads to the sign-in page and no record form is opened.
 */
export const MSG_FOUND = 'มีประวัติตรวจรักษาที่ รพ. นี้แล้ว\nกรุณาใช้หน้าจอเข้าสู่ระบบ';

/** A Thai ID as it is typed: blanks and "-" dropped, Thai digits read as digits, nothing but digits kept. */
const idDigits = (_old: string, next: string) => normaliseIdNumber(next).replace(/\D/g, '');

/** The search form: document, nationality, number, hospital. */
function NewPtActionFind({ onSubmit }: { onSubmit: () => void }) {
  const ctx = useAppContext();
  const lang = useLang();
  const form = useProvider(NewPtFormProvider);
  const main = useProvider(MainProvider);
  const thai = form.notype === NOTYPE_THAI_ID;
  const alive = useLive();

  // The form's own submit and the button both come here, so neither path skips validation; a
  // failing field ends in a toast and no request is sent.
  const submit = () => {
    if (form.findFormKey.validate()) onSubmit();
    else void Modal.toast('กรุณาป้อนข้อมูลให้ถูกต้อง');
  };

  // The live flag goes in as a function, so it is read at the moment the picker asks and not
  // frozen at the moment of the tap.
  const onSelectHCIS = () => pickHcisHospital(ctx, form.hospital, (o) => form.setHospital(o), () => alive.current);

  return (
    <Form controller={form.findFormKey} className="newpt-find" onSubmit={submit}>
      <PersonalIdRadio
        value={form.notype}
        onChanged={(code) => {
          // The two document types have different number rules, so a number typed for one is
          // dropped when the other is chosen. The number field's key changes with the type as
          // well, which remounts the field.
          form.idcard.clear();
          form.setNotype(code);
          // With a Thai ID the nationality dropdown is not drawn; a choice left from before would
          // stay in the holder unseen.
          if (code === NOTYPE_THAI_ID) form.setNationality(undefined);
        }}
      />
      {!thai && (
        <Dropdown
          label="** สัญชาติ"
          hint="สัญชาติ"
          required
          options={main.ntnlty}
          value={form.nationality}
          onChanged={(o) => form.setNationality(o)}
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
        controller={form.idcard}
        validator={documentRule(thai, 'กรุณาป้อนข้อมูล', 'รูปแบบข้อมูลไม่ถูกต้อง')}
        testId="newpt-id"
      />
      <Dropdown
        label="** โรงพยาบาลที่จะรักษา"
        hint="โรงพยาบาลที่จะรักษา"
        options={new HospitalService().getHospitalOpt(ctx)}
        value={form.hospital}
        onChanged={(o) => {
          // HCIS is an entry that opens a second picker instead of being stored. Until that picker
          // hands over a hospital, the holder keeps the one it had.
          if (o.value === HCIS) void onSelectHCIS();
          else form.setHospital(o);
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
  const form = useProvider(NewPtFormProvider);
  const thai = form.notype === NOTYPE_THAI_ID;
  return (
    <div className="newpt-info" data-testid="newpt-info">
      <div className="newpt-info__card">
        <IonIcon icon={idCardOutline} className="newpt-info__icon" />
        {!thai && (
          <>
            <div className="newpt-info__caption">สัญชาติ</div>
            <div>{form.nationality?.label ?? '-'}</div>
          </>
        )}
        <div className="newpt-info__caption">{thai ? 'เลขประจำตัวประชาชน' : 'Passport / Visa'}</div>
        <div data-testid="newpt-info-id">{form.idcard.text}</div>
        {form.hn !== '' && <div className="newpt-info__caption" data-testid="newpt-info-hn">{'HN: ' + form.hn}</div>}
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
  const form = useProvider(NewPtFormProvider);
  const [service] = useState(() => new RegisterService());
  // A ref changes at once, without waiting for a render, so a quick second tap already sees it.
  // The document check and the record fetch share it and therefore cannot overlap.
  const busy = useRef(false);

  useEffect(() => {
    // The reset waits for a timer task, after the mount has finished; the cleanup cancels it if
    // the screen goes away first, so a late reset cannot wipe a form that another page has begun
    // to fill.
    const t = setTimeout(() => ctx.read(NewPtFormProvider).resetAll(), 0);
    return () => clearTimeout(t);
  }, [ctx]);

  const openForm = () => ctx.nav?.pushPage(() => <NewPatientForm />, 'standard');

  const onCheckPt = async () => {
    if (busy.current) return;
    busy.current = true;
    Loading.show();
    try {
      // the one form of the number every later request and the sign-in use
      form.normaliseIdcard();
      // Card type and HN are stored before the page type moves on, because the answer card draws
      // the HN and onNoPtOk branches on the type. For example, 1 gives the found card, 3 the
      // not-found card, and a type outside 0 to 3 leaves the page type unchanged.
      const answer = await service.getPtCardType(ctx);
      form.setPtCardType(answer.ptcardtype);
      form.setHn(answer.hn);
      Loading.close();
      if (answer.ptcardtype === 1) form.setPageType(NewPtPageType.patientFound);
      else if ([0, 2, 3].includes(answer.ptcardtype)) form.setPageType(NewPtPageType.patientNotFound);
    } catch (e) {
      Loading.close();
      showFailure(ctx, 'new patient: document check', e);
    } finally {
      busy.current = false;
    }
  };

  // Works from the card type that onCheckPt left in the holder, so it needs that check to have run
  // first.
  const onNoPtOk = async () => {
    switch (form.ptcardtype) {
      case 0:
        void openForm();
        return;
      case 3:
        if (busy.current) return;
        busy.current = true;
        Loading.show();
        try {
          // The record is put into the holder before the form opens, so the form starts from it.
          // When the fetch throws, openForm is not reached and the guest stays on the card.
          form.setForm(await service.getNewPt(ctx));
          void openForm();
        } catch (e) {
          if (e instanceof RestException) void Modal.alert(ctx, e.errorDesc);
          else showFailure(ctx, 'new patient: record', e);
        } finally {
          Loading.close();
          busy.current = false;
        }
        return;
      case 2:
        // Declining the proofing still leads to the record form, through the callback; accepting
        // it goes to the proofing opener instead.
        openTypeGuest(ctx, form.idcard.text, () => void openForm());
        return;
      default:
    }
  };

  const gotoLogin = () => {
    ctx.read(UserChatProvider).disconnect();
    // the registration ends here: nothing typed stays behind
    ctx.read(NewPtFormProvider).resetAll();
    void ctx.nav?.pushReplacement('/login');
  };

  let body;
  switch (form.pageType) {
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
