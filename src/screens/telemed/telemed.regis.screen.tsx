/*
 * Renders the guest sign-up form and carries a valid submission through to the guest meeting. The
 * three text controllers hold what is typed, the form controller runs the validators, and the
 * action guard wraps the network and storage work. The order matters: the hospital must accept the
 * sign-up before the guest is stored, and the guest must be stored before the meeting screen
 * opens, because that screen reads the stored guest.
 */
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { Button } from '../../elements/button';
import { Form, useFormController } from '../../elements/form';
import { FormInput } from '../../elements/form.input';
import { TextController } from '../../elements/text.controller';
import { BackArrow } from '../../layouts/layout.parts';
import { useAppContext } from '../../library/app.context.react';
import { useLang } from '../../library/lang';
import { useAction } from '../../library/use.action';
import { MainProvider } from '../../providers/main.provider';
import { TelemedService } from '../../services/telemed.service';
import { TelemedGuestScreen } from './telemed.screen';
import { guestSignUp, idcardRule, nameRule, otpRule } from './telemed.regis';
import './telemed.css';

/**
 * Route "/guest_user/telemed/register": a person without a hospital number registers for
 * video calls with a national ID, a name and the hospital's one-time code, is kept on the
 * phone and goes on to the guest meeting, which takes this page's place.
 */
export function TelemedRegis() {
  const ctx = useAppContext();
  const lang = useLang();
  const form = useFormController();
  const guard = useAction();
  // Made in a state initializer so that the same controller, and the text in it, survives every
  // render.
  const [idcard] = useState(() => new TextController());
  const [name] = useState(() => new TextController());
  const [otp] = useState(() => new TextController());

  const onSubmit = async (): Promise<void> => {
    // Both the button and the last field's submit key end up here, so a second trigger during a
    // running sign-up is ignored.
    if (guard.busy || !form.validate()) return;
    const main = ctx.read(MainProvider);
    // Taken once before the first await, so the values sent and the values stored are the same
    // even if a field is edited meanwhile.
    const values = guestSignUp(idcard.text, name.text, otp.text, main.appInfo.os);
    const done = await guard.run(
      async () => {
        const service = new TelemedService();
        // A refusal throws here and skips the storing below, so a guest the service turned down is
        // not kept.
        await service.subscribe(ctx, main.callToken, values.idcard, values.name, main.notiToken, values.otp, values.platform);
        // The code is kept with the ID because the guest meeting later looks up its room with it.
        // Mind the argument order: the code comes before the name here, but after it in subscribe.
        await service.setGuestUser(values.idcard, values.otp, values.name);
      },
      // a refusal as an alert with its description, anything else a toast; what was typed stays
      { where: 'TelemedRegis.onSubmit' },
    );
    // Reached with ok only when both steps succeeded. The empty id means no incoming call led
    // here, and autoJoin starts the meeting once its set-up finds a room.
    if (done.ok) void ctx.nav?.replacePage(() => <TelemedGuestScreen autoJoin id="" />, 'standard');
  };

  return (
    <IonPage className="telemed-regis">
      <div className="telemed-regis__bar">
        <BackArrow />
      </div>
      <IonContent className="telemed-regis__content">
        <div className="telemed-regis__body" data-testid="telemed-regis">
          <img className="telemed-regis__icon" src="assets/icon-round.png" alt="" />
          <h1 className="telemed-regis__heading">{'ตรวจรักษาออนไลน ์โดยระบบ Telemed\nสำหรับท่านที่ไม่มี HN'}</h1>
          <Form controller={form} className="telemed-regis__form" onSubmit={() => void onSubmit()}>
            <FormInput label={lang.personalId} hint={lang.personalId} keyboardType="number" controller={idcard} validator={idcardRule(lang.personalId)} testId="telemed-regis-idcard" />
            <FormInput label="ชื่อ-นามสกุล" hint="ชื่อ-นามสกุล" keyboardType="name" controller={name} validator={nameRule} testId="telemed-regis-name" />
            <FormInput label="รหัส OTP" hint="รหัส OTP" controller={otp} validator={otpRule} testId="telemed-regis-otp" onFieldSubmitted={() => void onSubmit()} />
            <Button label="ยืนยัน" onPressed={() => onSubmit()} testId="telemed-regis-submit" className="telemed-regis__submit" />
          </Form>
        </div>
      </IonContent>
    </IonPage>
  );
}
