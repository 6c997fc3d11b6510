// Route "/guest_chat": a person without an account types a national ID and a name, picks
// a hospital that offers chat (or one of the other network hospitals through "hcis") and
// starts the guest chat; when the chat page closes, the guest's connection ends.
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { Button } from '../../elements/button';
import { Dropdown } from '../../elements/dropdown';
import { Form, useFormController } from '../../elements/form';
import { FormInput } from '../../elements/form.input';
import { digitsOnly } from '../../elements/input.filters';
import { TextController } from '../../elements/text.controller';
import { CloseButton, hideKeyboardOnTap } from '../../layouts/layout.parts';
import { useAppContext } from '../../library/app.context.react';
import { Loading } from '../../library/loading';
import type { DropdownOption } from '../../models/app/dropdown.option';
import { GuestChatProvider } from '../../providers/guest.chat.provider';
import { HospitalService } from '../../services/hospital.service';
import { log } from '../../utils/log';
import { ValidateForm } from '../../utils/validate';
import { HCIS, pickHcisHospital } from '../../widgets/common/hcis.picker';
import { ChatGuestScreen } from './chat.guest.screen';
import './chat.css';

const ID_DIGITS = digitsOnly(Number.MAX_SAFE_INTEGER);
/**
 * A rule returns the message to show, or undefined when the text passes.
 */
const nameRule = (text: string) => (text === '' ? 'กรุณาป้อนข้อมูลชื่อ' : undefined);
const hospitalRule = (label: string) => (label === '' ? 'กรุณาเลือกโรงพยาบาล' : undefined);

/**
 * Typed text lives in the two controllers and the hospital in state. `onStartChat` copies all
 * three into `GuestChatProvider`, connects it and opens the page; the end of that page undoes the
 * connection.
 */
export function SigninChat() {
  const ctx = useAppContext();
  const form = useFormController();
  // Made in a state initializer so that one controller, with its text, lasts across redraws.
  const [idcard] = useState(() => new TextController());
  const [name] = useState(() => new TextController());
  const [hospital, setHospital] = useState<DropdownOption | undefined>(undefined);
  // Read once, at the first draw; the list doesn't change while this screen stays mounted.
  const [options] = useState(() => new HospitalService().getHospitalChatOpt(ctx));
  const nameField = useRef<HTMLInputElement>(null);
  // An empty block after the fields that takes the focus when the name is submitted, so no input
  // keeps it. Its `tabIndex` of -1 lets code focus it while the Tab key passes it by.
  const rest = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  /** A guest chat page is open (a second tap on "เริ่มแชท" meanwhile opens nothing). */
  const chatting = useRef(false);

  // Sets `alive` again on every run of the effect, since the cleanup clears it. The HCIS picker
  // asks for it through the function passed in `onSelectHCIS`.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Starts from the current hospital and hands the pick straight to `setHospital`, so a hospital
  // from the second list ends up in the same state as one from the dropdown.
  const onSelectHCIS = () => pickHcisHospital(ctx, hospital, setHospital, () => alive.current);

  /** Opens the guest chat page for the chosen hospital; when it closes, the guest's connection ends. */
  const openPage = (label: string): Promise<unknown> =>
    ctx.nav?.pushPage(() => <ChatGuestScreen title={label} />, 'standard') ?? Promise.resolve(undefined);

  // Nothing here is awaited, so the loading sign closes once the page has been requested, not when
  // the chat ends.
  const onStartChat = async (): Promise<void> => {
    // A ref rather than state, so a second tap sees it at once, without waiting for a redraw. The
    // return comes before `Loading.show()`, so there is nothing to close.
    if (chatting.current) return;
    Loading.show();
    try {
      const valid = form.validate();
      // Leaves with nothing sent to the provider. The hospital test also tells TypeScript that
      // `hospital` is set below, and the `finally` still closes the loading sign.
      if (!valid || !hospital) return;
      const guest = ctx.read(GuestChatProvider);
      // ID, hospital code and name must be in the provider before `connect`, which is passed only
      // the context.
      guest.setPid(idcard.text);
      guest.setGuestHptCode(hospital.value);
      guest.setGuestName(name.text);
      // a tap on a message notice opens the page again
      guest.setPageOpener(() => openPage(hospital.label));
      guest.connect(ctx);
      chatting.current = true;
      // The promise settles when the page closes, or at once if there is no navigator. Since
      // `catch` comes before `finally`, a page that fails to open is logged and the cleanup runs
      // all the same.
      void openPage(hospital.label)
        .catch(log.caught('guest chat: page'))
        .finally(() => {
          chatting.current = false;
          // Removed along with the connection; otherwise the provider would keep an opener for a
          // chat that has ended.
          guest.setPageOpener(null);
          guest.disconnect();
        });
      // The provider already has both texts, so clearing the fields doesn't touch the running
      // chat. The hospital stays selected for the next start.
      idcard.clear();
      name.clear();
    } finally {
      Loading.close();
    }
  };

  return (
    <IonPage className="signin-chat">
      <IonContent className="signin-chat__content">
        <div className="signin-chat__body" data-testid="signin-chat" onClick={hideKeyboardOnTap}>
          <div className="signin-chat__top">
            <CloseButton />
          </div>
          <div style={{ height: '10vh' }} />
          <img className="signin-chat__icon" src="assets/icon-round.png" alt="" />
          <div style={{ height: '4vh' }} />
          <div className="signin-chat__line">{'ปรึกษาปัญหาสุขภาพออนไลน์ '}</div>
          <div className="signin-chat__line">{'โดยระบบ Dorvane  '}</div>
          <div style={{ height: '4vh' }} />
          <Form controller={form} className="signin-chat__form" onSubmit={() => void onStartChat()}>
            <FormInput
              hint="เลขบัตรประชาชน"
              fillColor="#ffffff"
              keyboardType="number"
              inputFormatters={[ID_DIGITS]}
              controller={idcard}
              validator={ValidateForm.idCard}
              onFieldSubmitted={() => nameField.current?.focus()}
              testId="signin-chat-idcard"
            />
            <FormInput
              hint="ชื่อ"
              fillColor="#ffffff"
              keyboardType="name"
              controller={name}
              focusNode={nameField}
              validator={nameRule}
              onFieldSubmitted={() => rest.current?.focus()}
              testId="signin-chat-name"
            />
            <Dropdown
              hint="โรงพยาบาล"
              fillColor="#ffffff"
              options={options}
              value={hospital}
              onChanged={(o) => {
                // The HCIS entry never becomes the form's hospital: the field keeps its earlier
                // value until something is picked in the second list.
                if (o.value === HCIS) void onSelectHCIS().catch(log.caught('guest chat: other hospitals'));
                else setHospital(o);
              }}
              validator={hospitalRule}
              testId="signin-chat-hospital"
            />
            <div ref={rest} tabIndex={-1} className="signin-chat__rest" />
            <div style={{ height: '5vh' }} />
            <Button label="เริ่มแชท" onPressed={() => onStartChat()} testId="signin-chat-start" />
          </Form>
        </div>
      </IonContent>
    </IonPage>
  );
}
