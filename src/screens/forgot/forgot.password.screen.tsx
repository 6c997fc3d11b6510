/*
 * Collects an ID number and a mobile number, plus a nationality for a non-Thai document, and asks
 * the user service for a new password. The chosen document type drives the form: it decides which
 * fields are drawn, which rule checks the ID and how `resetRequest` shapes it. The Enter key in
 * the mobile field, the form's submit and the button all lead to `onSubmit`, which validates
 * first, sends through the shared `action`, and leaves the page when the success alert is closed.
 */
import { useState } from 'react';
import { Button } from '../../elements/button';
import { Dropdown } from '../../elements/dropdown';
import { Form, useFormController } from '../../elements/form';
import { FormInput } from '../../elements/form.input';
import { PersonalIdRadio } from '../../elements/personal.id.radio';
import { TextController } from '../../elements/text.controller';
import { CardLayout } from '../../layouts/card.layout';
import { useAppContext } from '../../library/app.context.react';
import { useLang } from '../../library/lang';
import { useLive } from '../../library/open.load';
import { useAction } from '../../library/use.action';
import { Modal } from '../../library/modal';
import type { DropdownOption } from '../../models/app/dropdown.option';
import { MainProvider } from '../../providers/main.provider';
import { useProviderValue } from '../../providers/use.provider';
import { UserService } from '../../services/user.service';
import { ForgotStyle } from '../../styles/styles';
import { idRule, mobileRule, MSG_FORM_INVALID, MSG_SENT, nationalityRule, NOTYPE_THAI_ID, resetRequest } from './forgot.rules';
import './forgot.css';

/** Route "/forgot_password": a new password sent by SMS to the number registered with the hospital. */
export function ForgotPasswordScreen() {
  const ctx = useAppContext();
  const lang = useLang();
  const ntnlty = useProviderValue(MainProvider, (m) => m.ntnlty);
  const form = useFormController();
  // The lazy initialiser keeps one controller for the life of the screen, so typed text survives
  // the re-renders that a change of type or nationality causes.
  const [idText] = useState(() => new TextController());
  const [mobile] = useState(() => new TextController());
  const [notype, setNotype] = useState(NOTYPE_THAI_ID);
  const [nationality, setNationality] = useState<DropdownOption | undefined>(undefined);
  const action = useAction();
  const alive = useLive();

  // Any code other than 10 takes the passport path: nationality list shown, text keyboard, no
  // 13-character limit.
  const thai = notype === NOTYPE_THAI_ID;
  const idHint = thai ? lang.personalId : lang.passportVisa;

  // The ID text is dropped on a change of type, since a number typed for one document would be
  // judged by the other's rule.
  const chooseType = (code: number) => {
    idText.clear();
    setNotype(code);
    // The nationality list is hidden for a Thai ID, so an earlier choice is cleared here;
    // otherwise it would still go out with the request. Cleared, `resetRequest` sends "" for it.
    if (code === NOTYPE_THAI_ID) setNationality(undefined);
  };

  const onSubmit = async (): Promise<void> => {
    // One key press or tap can reach this handler by more than one path; while a request is
    // running, the later calls end here.
    if (action.busy) return;
    if (!form.validate()) {
      void Modal.toast(MSG_FORM_INVALID);
      return;
    }
    const req = resetRequest(idText.text, mobile.text, notype, nationality?.value);
    const done = await action.run(() => new UserService().forgot(ctx, req.idcard, req.mobile, req.notype, req.ntnlty), {
      where: 'ForgotPasswordScreen.onSubmit',
    });
    // Both parts are needed: the call must have ended without failure and the service must have
    // answered true. Otherwise no alert opens and the form stays with its input.
    const sent = done.ok && done.value;
    if (sent) {
      void Modal.alert(ctx, MSG_SENT, '', () => {
        // The alert can outlive the screen; popping after the screen has gone would close
        // whichever page is then on top.
        if (alive.current) ctx.nav?.pop();
      });
    }
  };

  return (
    <CardLayout
      header={
        <div className="forgot-head">
          <img src="assets/locked-light.png" alt="" width={100} />
          <div style={ForgotStyle.head}>ลืมรหัสผ่าน</div>
        </div>
      }
      body={
        <Form controller={form} className="forgot-form" onSubmit={() => void onSubmit()}>
          <div data-testid="forgot-password">
            <p className="forgot-form__advice">{'คำแนะนำ:\nกรุณากรอกรายละเอียดตามด้านล่าง\nตามที่ท่านลงทะเบียนไว้กับโรงพยาบาล'}</p>
            <img className="forgot-form__picture" src="assets/forgotpassword.png" alt="" />
            <PersonalIdRadio value={notype} onChanged={chooseType} />
            {!thai && (
              <Dropdown
                label="** สัญชาติ"
                hint="สัญชาติ"
                options={ntnlty}
                value={nationality}
                onChanged={(o) => setNationality(o)}
                validator={nationalityRule}
                testId="forgot-nationality"
              />
            )}
            <FormInput
              key={thai ? 'thai-id' : 'passport'}
              label={thai ? '** เลขประจำตัวประชาชน 13 หลัก' : '** Passport/Visa'}
              hint={idHint}
              keyboardType={thai ? 'number' : 'text'}
              maxLength={thai ? 13 : undefined}
              counterText=""
              controller={idText}
              validator={idRule(notype, idHint)}
              testId="forgot-id"
            />
            <FormInput
              label="** เบอร์มือถือเพื่อรับ SMS"
              hint="เบอร์โทรศัพท์"
              keyboardType="number"
              controller={mobile}
              validator={mobileRule}
              onFieldSubmitted={() => void onSubmit()}
              testId="forgot-mobile"
            />
            <Button label="รับรหัสผ่านทาง SMS" onPressed={() => onSubmit()} testId="forgot-submit" />
          </div>
        </Form>
      }
    />
  );
}
