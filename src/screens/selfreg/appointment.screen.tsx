import { useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { accessibility, bed, chevronForward, walk } from 'ionicons/icons';
import type { AppContext } from '../../app.context';
import { MainLayout } from '../../layouts/main.layout';
import { useAppContext } from '../../library/app.context.react';
import { Loading } from '../../library/loading';
import { Modal } from '../../library/modal';
import type { UserOpdSymt } from '../../models/selfreg/user_opd_symt';
import { AppColors } from '../../styles/theme';
import { log } from '../../utils/log';
import type { RightsChoice } from '../booking/check.in';
import { askRights } from '../../widgets/cure/privilege.dialog';
import { TodayVisit, type Transport } from './today.visit';
import '../booking/booking.css';
import './selfreg.css';

export const UNCHECKED_RIGHTS_TEXT = 'ไม่สามารถตรวจสอบสิทธิ์ได้\nกรุณา ยืนยันการใช้สิทธิ์ หรือ ชำระเงินเอง';

/** The three ways a patient is brought in, as the transport rows show them. */
export const TRANSPORTS: ReadonlyArray<{ value: Transport; picture: string; title: string; subtitle: string }> = [
  { value: '1', picture: walk, title: 'เดินมา/อุ้ม', subtitle: 'นำส่งผู้ป่วยโดยการเดิน/อุ้ม' },
  { value: '2', picture: accessibility, title: 'รถนั่ง', subtitle: 'นำส่งผู้ป่วยโดยรถนั่ง' },
  { value: '3', picture: bed, title: 'รถนอน', subtitle: 'นำส่งผู้ป่วยโดยรถนอน' },
];

/** A transport row: picture, title over subtitle and a chevron; a tap anywhere runs the action with the value. */
export function AppointmentItem({
  picture,
  title,
  subtitle,
  value,
  color = AppColors.white,
  onTap,
}: {
  picture: string;
  title: string;
  subtitle: string;
  value: string;
  color?: string;
  onTap: (value: string) => void;
}) {
  return (
    <button type="button" className="transport-item ion-activatable" data-testid="transport-item" style={{ background: color }} onClick={() => onTap(value)}>
      <span className="transport-item__pic">
        <IonIcon icon={picture} />
      </span>
      <span className="transport-item__text">
        <span className="transport-item__title" style={{ display: 'block' }}>{title}</span>
        <span className="transport-item__sub" style={{ display: 'block' }}>{subtitle}</span>
      </span>
      <IonIcon className="transport-item__chevron" icon={chevronForward} />
    </button>
  );
}

/** `buildText`: a label and its value, one to four parts of the width. */
function buildText(label: string, value: string): ReactNode {
  return (
    <div className="visit-line">
      <span className="visit-line__label">{label}</span>
      <span className="visit-line__value">{value}</span>
    </div>
  );
}

async function askUnchecked(ctx: AppContext): Promise<RightsChoice> {
  let use = false;
  const pay = await Modal.confirm(ctx, undefined, {
    message: UNCHECKED_RIGHTS_TEXT,
    cancelText: 'ยืนยันการใช้สิทธิ์',
    okText: 'ชำระเงินเอง',
    onCancel: () => {
      use = true;
    },
  });
  if (pay) return 'N';
  return use ? 'Y' : undefined;
}

/** Waits until only the first page (the tab shell) is left, at most a few seconds. */
async function backToFirst(ctx: AppContext): Promise<void> {
  ctx.nav?.popUntilFirst();
  for (let i = 0; i < 60 && ctx.nav?.canPop(); i++) await new Promise((r) => setTimeout(r, 50));
}

/** Today's walk-in visit at the chosen row's clinic. */
export function CureAppointmentScreen({ row }: { row: UserOpdSymt }) {
  const ctx = useAppContext();
  const [visit] = useState(
    () =>
      new TodayVisit(ctx, row, {
        showLoading: () => Loading.show(),
        closeLoading: () => Loading.close(),
        alert: (message) => Modal.alert(ctx, message),
        toast: (message) => Modal.toast(message),
        askRights: (scheme) => askRights(ctx, scheme),
        askUnchecked: () => askUnchecked(ctx),
        toQueue: async () => {
          await backToFirst(ctx);
          void ctx.nav?.push('/booking/queue');
        },
      }),
  );
  const onTabTransport = (value: string) => void visit.onTabTransport(value as Transport).catch(log.caught('today visit'));

  const body = (
    <div className="regis-page" data-testid="today-visit">
      <div className="visit-card">
        <div className="visit-card__head">รายการที่เลือก</div>
        {buildText('คลินิก', row.name)}
        {buildText('แพทย์', row.dctName)}
        {buildText('เวลา', row.regtime)}
      </div>
      <div className="visit-ask">กรุณาระบุการนำส่งผู้ป่วย</div>
      {TRANSPORTS.map((t) => (
        <AppointmentItem key={t.value} picture={t.picture} title={t.title} subtitle={t.subtitle} value={t.value} onTap={onTabTransport} />
      ))}
    </div>
  );
  return <MainLayout title="เข้าตรวจรักษาวันนี้" body={body} />;
}
