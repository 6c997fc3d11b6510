/*
 * Draws the account tab in one of two views, chosen by whether UserProvider holds a patient. Most
 * entries only push a route, while the queue and appointment entries first look at the dashboard's
 * tiles at the moment of the tap. Logging out runs as one busy task: ask, end the session, then go
 * to "/". The menu is put together from small Entry and Group pieces and handed to MainLayout as
 * its body.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { Ripple } from '../../elements/ripple';
import {
  bookOutline,
  calendarOutline,
  cameraOutline,
  informationCircleOutline,
  lockOpenOutline,
  logInOutline,
  logOutOutline,
  mailOutline,
  qrCodeOutline,
  settingsOutline,
  shieldCheckmarkOutline,
  timeOutline,
} from 'ionicons/icons';
import type { AppContext, PlainRoute } from '../../app.context';
import type { TabPageProps } from '../../feature';
import { MainLayout } from '../../layouts/main.layout';
import { base64Image } from '../../layouts/header';
import { Analytic } from '../../library/analytic';
import { useAppContext } from '../../library/app.context.react';
import { Modal } from '../../library/modal';
import type { TabData } from '../../models/dashboard/tab.data';
import { useProviderValue } from '../../providers/use.provider';
import { UserProvider } from '../../providers/user.provider';
import { UserService } from '../../services/user.service';
import { log } from '../../utils/log';
import { accountLines } from './account.lines';
import { useBusy } from '../../library/busy';
import './account.css';

export const MSG_NOT_AVAILABLE = 'ไม่สามารถใช้งานฟังชั่นนี้ได้';
/**
 * Stands in for the photo both in the guest's view and for a patient whose image is empty.
 */
const USER_NONE = 'assets/user-none.png';

/** Whether the first tile of this id is there and allowed (a later one of the same id does not count). */
function firstAllowed(tiles: readonly TabData[], id: number): boolean {
  // Only the first match is looked at: with tiles {id 2, allow false} and {id 2, allow true} the
  // answer is false. The comparison with true also turns a missing tile, where find gives
  // undefined, into a refusal.
  return tiles.find((t) => t.id === id)?.allow === true;
}

/** The queue entry: nothing before the dashboard is loaded; open only where its first tile 2 is allowed. */
function onQueue(ctx: AppContext): void {
  // Read at the tap, not during rendering, so the check uses the dashboard as it stands at that
  // moment. An unloaded dashboard ends here without a message, because nothing is known yet about
  // what is allowed.
  const d = ctx.read(UserProvider).dashboard;
  if (!d) return;
  if (firstAllowed(d.tabMain, 2)) void ctx.nav?.push('/booking/queue');
  else void Modal.alert(ctx, MSG_NOT_AVAILABLE);
}

/**
 * The appointment entry: nothing before the dashboard is loaded; open only where its first
 * history tile 9 is allowed. The route's passcode gate then asks for the passcode (or to
 * set one) and opens the list only when that ends well.
 */
function onAppointment(ctx: AppContext): void {
  // The same order of checks as in onQueue, but against the history tiles: tile 9 has to be looked
  // up in tabHistory, while the queue's tile 2 sits in tabMain.
  const d = ctx.read(UserProvider).dashboard;
  if (!d) return;
  if (!firstAllowed(d.tabHistory, 9)) {
    void Modal.alert(ctx, MSG_NOT_AVAILABLE);
    return;
  }
  void ctx.nav?.push('/history/appointment');
}

/**
 * A string icon is taken as an ionicons image and wrapped in IonIcon; anything else is drawn as it
 * is. The delete entry relies on this and passes a span that gets its look from the style sheet.
 */
function Entry({ title, icon, onTap, testId }: { title: string; icon: ReactNode; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="account-entry ion-activatable" onClick={onTap} data-testid={testId}>
      {typeof icon === 'string' ? <IonIcon icon={icon} className="account-entry__icon" /> : icon}
      <span className="account-entry__title">{title}</span>
      <Ripple />
    </button>
  );
}

/** One group of entries, a thin line between two of them. */
function Group({ children }: { children: ReactNode[] }) {
  // The children must arrive as one array, which is why callers write a single {[...]} expression
  // inside the tag. The line is put before each child but the first, so three entries get two
  // lines. The index serves as key because the entries are fixed lists that never change order.
  return (
    <div className="account-group">
      {children.map((c, i) => (
        <div key={i}>
          {i > 0 && <div className="account-divider" />}
          {c}
        </div>
      ))}
    </div>
  );
}

/** The tab shell's first page: the patient's header and the account menu, or the guest's. */
export function AccountScreen(_props: TabPageProps) {
  const ctx = useAppContext();
  // Selects only the patient, the one part of the provider this screen draws from; the dashboard
  // is read later, inside the tap handlers.
  const patient = useProviderValue(UserProvider, (u) => u.patient);
  const busy = useBusy();
  // one screen view per creation
  const [analytic] = useState(() => new Analytic());
  // The Analytic object lives in state and keeps its identity, so later renders do not report the
  // view again. The catch sends a failed report to the log; without it the failure would be an
  // unhandled rejection.
  useEffect(() => {
    analytic.screen('/account').catch(log.caught('account.screen view'));
  }, [analytic]);

  // Returns a handler and does not navigate itself, so push('/user/inbox') can be written straight
  // into the markup: the render only builds the function and the tap runs it.
  const push = (route: PlainRoute) => () => void ctx.nav?.push(route);

  // The question, the logout and the navigation form one busy run, so the busy state covers the
  // whole sequence and not only the request.
  const onLogout = () =>
    busy.run(async () => {
      // Any falsy answer, such as a dismissed question, ends the run before the session is
      // touched.
      if (!(await Modal.confirm(ctx, undefined, { title: 'ยืนยันการลงชื่อออก' }))) return;
      // Awaited before the navigation, so "/" opens only after the logout has finished. If it
      // throws, the navigation is skipped and the user stays on this page.
      await new UserService().logout(ctx);
      void ctx.nav?.pushAndRemoveAll('/');
    });

  // The choice hangs on the patient and not on the provider's user: a user that is set without a
  // patient still gets the guest's view. That view offers only the sign-in, about and terms
  // entries, so accountLines and the photo button are never reached without a patient.
  const p = patient;
  const body = p ? (
    <div className="account" data-testid="account-page" data-view="user">
      <div className="account-head">
        <button type="button" className="account-photo" onClick={push('/user/profile/image')} data-testid="account-photo" aria-label="แก้ไขรูปโปรไฟล์">
          <img src={p.image ? base64Image(p.image) : USER_NONE} alt="" />
          <span className="account-photo__badge">
            <IonIcon icon={cameraOutline} />
            แก้ไข
          </span>
        </button>
        <div className="account-lines" data-testid="account-lines">
          {accountLines(p).map((line, i) => (
            <div key={i} className={i === 0 ? 'account-lines__hn' : undefined}>
              {line}
            </div>
          ))}
        </div>
      </div>
      <Group>
        {[
          <Entry key="a" title="ที่อยู่" icon={bookOutline} onTap={push('/user/address')} testId="account-address" />,
          <Entry key="q" title="คิวอาร์โค้ด" icon={qrCodeOutline} onTap={push('/user/qrcode')} testId="account-qrcode" />,
          <Entry key="p" title="เปลี่ยนรหัสผ่าน" icon={lockOpenOutline} onTap={push('/user/password')} testId="account-password" />,
        ]}
      </Group>
      <Group>
        {[
          <Entry key="q" title="ตรวจสอบสถานะคิวตรวจ" icon={timeOutline} onTap={() => onQueue(ctx)} testId="account-queue" />,
          <Entry key="a" title="รายการนัด" icon={calendarOutline} onTap={() => onAppointment(ctx)} testId="account-appointment" />,
          <Entry key="i" title="กล่องข้อความ" icon={mailOutline} onTap={push('/user/inbox')} testId="account-inbox" />,
        ]}
      </Group>
      <Group>
        {[
          <Entry key="s" title="ตั้งค่า" icon={settingsOutline} onTap={push('/app/setting')} testId="account-setting" />,
          <Entry key="b" title="เกี่ยวกับแอพ" icon={informationCircleOutline} onTap={push('/app/about')} testId="account-about" />,
          <Entry key="t" title="เงื่อนไขและข้อตกลงในการใช้บริการ" icon={shieldCheckmarkOutline} onTap={push('/app/privacy')} testId="account-privacy" />,
          <Entry
            key="d"
            title="การปิดการใช้งานและลบบัญชี"
            icon={<span className="account-entry__icon account-entry__icon--delete" aria-hidden="true" />}
            onTap={push('/user/delete_account')}
            testId="account-delete"
          />,
          <Entry key="o" title="ออกจากระบบ" icon={logOutOutline} onTap={() => void onLogout()} testId="account-logout" />,
        ]}
      </Group>
    </div>
  ) : (
    <div className="account" data-testid="account-page" data-view="guest">
      <div className="account-head">
        <div className="account-photo account-photo--guest">
          <img src={USER_NONE} alt="" />
        </div>
        <div className="account-lines" data-testid="account-lines">
          <div className="account-lines__hn">HN: Guest</div>
        </div>
      </div>
      <Group>
        {[
          <Entry key="l" title="ลงชื่อเข้าใช้" icon={logInOutline} onTap={() => void ctx.nav?.pushAndRemoveAll('/home')} testId="account-login" />,
          <Entry key="b" title="เกี่ยวกับแอพ" icon={informationCircleOutline} onTap={push('/app/about')} testId="account-about" />,
          <Entry key="t" title="เงื่อนไขและข้อตกลงในการใช้บริการ" icon={shieldCheckmarkOutline} onTap={push('/app/privacy')} testId="account-privacy" />,
        ]}
      </Group>
    </div>
  );
  return <MainLayout body={body} />;
}
