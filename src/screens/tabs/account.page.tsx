/*
 * Shows the account tab: a header and a three-group menu for a signed-in patient, or a short menu
 * for a guest. The choice rests on whether `UserProvider` holds a patient at render time. Most
 * entries simply push a route, while the queue and appointment entries first check a dashboard
 * tile, and sign-out asks, waits for the service and then replaces the whole navigation stack.
 * Entries are drawn by small local components, and both variants end in the same layout.
 */
import { useEffect, type ReactNode } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import {
  bookOutline,
  calendarOutline,
  informationCircleOutline,
  logInOutline,
  logOutOutline,
  mailOutline,
  qrCodeOutline,
  settingsOutline,
  shieldCheckmarkOutline,
  timeOutline,
  trashOutline,
  lockOpenOutline,
} from 'ionicons/icons';
import type { AppContext, PlainRoute } from '../../app.context';
import { MainLayout } from '../../layouts/main.layout';
import { base64Image } from '../../layouts/header';
import { Analytic } from '../../library/analytic';
import { useAppContext } from '../../library/app.context.react';
import { Modal } from '../../library/modal';
import { useProvider } from '../../providers/use.provider';
import { UserProvider } from '../../providers/user.provider';
import { Util } from '../../utils/util.base';
import type { TabPageProps } from './tab.pages';

/**
 * Shared refusal text for the queue and appointment entries.
 */
const NOT_AVAILABLE = 'ไม่สามารถใช้งานฟังชั่นนี้ได้';

/**
 * `IonRippleEffect` needs the `ion-activatable` class on its parent to react to presses, so the
 * two belong together.
 */
function Entry({ title, icon, onTap }: { title: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className="account-entry ion-activatable" onClick={onTap}>
      <IonIcon icon={icon} className="account-entry__icon" />
      <span className="account-entry__title">{title}</span>
      <IonRippleEffect />
    </button>
  );
}

/**
 * Draws a divider before each child except the first, so three entries get two dividers. The index
 * serves as key because the lists passed here have a fixed order and length.
 */
function Group({ children }: { children: ReactNode[] }) {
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

/** The queue entry: only when the dashboard's first tile 2 is allowed. */
function onQueue(ctx: AppContext): void {
  // Read at tap time rather than at render, so the check uses the dashboard held at that moment.
  const d = ctx.read(UserProvider).dashboard;
  // Without a dashboard the tap does nothing at all; the refusal message is kept for a dashboard
  // that is present but does not allow the tile.
  if (!d) return;
  // `find` stops at the first match, so a second tile with id 2 has no say even if it is allowed.
  const tile = d.tabMain.find((t) => t.id === 2);
  if (tile?.allow) void ctx.nav?.push('/booking/queue');
  else void Modal.alert(ctx, NOT_AVAILABLE);
}

/** The appointment entry: the dashboard's first history tile 9 allowed, then the passcode gate. */
function onAppointment(ctx: AppContext): void {
  const d = ctx.read(UserProvider).dashboard;
  if (!d) return;
  const tile = d.tabHistory.find((t) => t.id === 9);
  // Covers both a missing tile 9 and one that is not allowed. This looks in `tabHistory`, whereas
  // the queue entry looks in `tabMain`.
  if (!tile?.allow) {
    void Modal.alert(ctx, NOT_AVAILABLE);
    return;
  }
  // the route asks for the passcode
  void ctx.nav?.push('/history/appointment');
}

/**
 * The steps must stay in this order: confirm, log out, then navigate. Declining returns before the
 * service is even loaded.
 */
async function onLogout(ctx: AppContext): Promise<void> {
  if (!(await Modal.confirm(ctx, undefined, { title: 'ยืนยันการลงชื่อออก' }))) return;
  // Imported on demand, so the service's module is not needed just to draw the page.
  const { UserService } = await import('../../services/user.service');
  // Awaited so that the stack is replaced only after the logout has finished; a rejection here
  // skips the navigation.
  await new UserService().logout(ctx);
  void ctx.nav?.pushAndRemoveAll('/');
}

/** The account page of the tab shell: the patient's header and the account menu, or the guest's. */
export function AccountPage(_props: TabPageProps) {
  const ctx = useAppContext();
  const users = useProvider(UserProvider);
  // The empty dependency list records the screen once per mount. The tab shell keeps a built page
  // mounted, so returning to this tab does not record it again.
  useEffect(() => {
    void new Analytic().screen('/account');
  }, []);
  // Returns a handler instead of navigating: `push('/user/inbox')` during render only builds the
  // closure, and the route opens when it is tapped.
  const push = (route: PlainRoute) => () => void ctx.nav?.push(route);
  const p = users.patient;

  // Empty patient fields fall back to "-", and a missing image to the bundled picture. Entry keys
  // need to be unique only within their own array, which is why "q" and "a" can appear in two
  // groups.
  const body = p ? (
    <div className="account" data-testid="account-page">
      <div className="account-head">
        <button type="button" className="account-photo" onClick={push('/user/profile/image')}>
          <img src={p.image ? base64Image(p.image) : 'assets/user-none.png'} alt="" />
          <span className="account-photo__badge">แก้ไข</span>
        </button>
        <div className="account-lines">
          <div>{'HN: ' + (p.hn || '-')}</div>
          <div>{Util.idcard(Util.hideText(p.idcard, 5))}</div>
          <div>{p.name || '-'}</div>
          <div>{'เบอร์มือถือ: ' + (p.mobile ? Util.mobile(p.mobile) : '-')}</div>
          <div>{'กรุ๊ปเลือด: ' + (p.bloodType || '-')}</div>
        </div>
      </div>
      <Group>
        {[
          <Entry key="a" title="ที่อยู่" icon={bookOutline} onTap={push('/user/address')} />,
          <Entry key="q" title="คิวอาร์โค้ด" icon={qrCodeOutline} onTap={push('/user/qrcode')} />,
          <Entry key="p" title="เปลี่ยนรหัสผ่าน" icon={lockOpenOutline} onTap={push('/user/password')} />,
        ]}
      </Group>
      <Group>
        {[
          <Entry key="q" title="ตรวจสอบสถานะคิวตรวจ" icon={timeOutline} onTap={() => onQueue(ctx)} />,
          <Entry key="a" title="รายการนัด" icon={calendarOutline} onTap={() => onAppointment(ctx)} />,
          <Entry key="i" title="กล่องข้อความ" icon={mailOutline} onTap={push('/user/inbox')} />,
        ]}
      </Group>
      <Group>
        {[
          <Entry key="s" title="ตั้งค่า" icon={settingsOutline} onTap={push('/app/setting')} />,
          <Entry key="b" title="เกี่ยวกับแอพ" icon={informationCircleOutline} onTap={push('/app/about')} />,
          <Entry key="t" title="เงื่อนไขและข้อตกลงในการใช้บริการ" icon={shieldCheckmarkOutline} onTap={push('/app/privacy')} />,
          <Entry key="d" title="การปิดการใช้งานและลบบัญชี" icon={trashOutline} onTap={push('/user/delete_account')} />,
          <Entry key="o" title="ออกจากระบบ" icon={logOutOutline} onTap={() => void onLogout(ctx)} />,
        ]}
      </Group>
    </div>
  ) : (
    <div className="account" data-testid="account-page">
      <div className="account-head">
        <div className="account-photo account-photo--guest">
          <img src="assets/user-none.png" alt="" />
        </div>
        <div className="account-lines">
          <div>HN: Guest</div>
        </div>
      </div>
      <Group>
        {[
          <Entry key="l" title="ลงชื่อเข้าใช้" icon={logInOutline} onTap={() => void ctx.nav?.pushAndRemoveAll('/home')} />,
          <Entry key="b" title="เกี่ยวกับแอพ" icon={informationCircleOutline} onTap={push('/app/about')} />,
          <Entry key="t" title="เงื่อนไขและข้อตกลงในการใช้บริการ" icon={shieldCheckmarkOutline} onTap={push('/app/privacy')} />,
        ]}
      </Group>
    </div>
  );
  // Both variants go through the same layout, so a change of patient swaps only the body.
  return <MainLayout body={body} />;
}
