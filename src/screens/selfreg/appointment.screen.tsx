/*
 * Lets the patient say how they will be brought in and turns that tap into today's registration at
 * the chosen clinic. One visit object does the work behind the screen and calls back through the
 * functions given to it for the loading cover, messages, questions and the final move to the
 * queue. Messages and questions are tied to the same app context as the navigation.
 */
import { useState, type ReactNode } from 'react';
import type { AppContext } from '../../app.context';
import { MainLayout } from '../../layouts/main.layout';
import { useAppContext } from '../../library/app.context.react';
import { Loading } from '../../library/loading';
import { Modal } from '../../library/modal';
import type { UserOpdSymt } from '../../models/selfreg/user_opd_symt';
import { log } from '../../utils/log';
import { AppointmentItem, TRANSPORTS } from '../../widgets/cure/appointment.item';
import { askRights } from '../../widgets/cure/privilege.dialog';
import type { RightsChoice, Transport } from '../../widgets/cure/visit';
import { TodayVisit } from './today.visit';
import './selfreg.css';

export const UNCHECKED_RIGHTS_TEXT = 'ไม่สามารถตรวจสอบสิทธิ์ได้\nกรุณา ยืนยันการใช้สิทธิ์ หรือ ชำระเงินเอง';

/** `buildText`: a label and its value, one to four parts of the width. */
function buildText(label: string, value: string): ReactNode {
  return (
    <div className="visit-line">
      <span className="visit-line__label">{label}</span>
      <span className="visit-line__value">{value}</span>
    </div>
  );
}

/**
 * Only the cancel button runs `onCancel`, and `use` records it, because a false result alone
 * cannot tell that button from a plain close. OK gives "N", cancel gives "Y", and closing gives
 * undefined, which the visit treats as abandoned.
 */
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
  // Popping may still be going on when the call returns, so this polls: 60 rounds of 50 ms, about
  // 3 seconds, then it goes on regardless. Without a navigator the loop ends at once.
  for (let i = 0; i < 60 && ctx.nav?.canPop(); i++) await new Promise((r) => setTimeout(r, 50));
}

/** Today's walk-in visit at the chosen row's clinic. */
export function CureAppointmentScreen({ row }: { row: UserOpdSymt }) {
  const ctx = useAppContext();
  // Held in state so that every render uses the same visit. A new one per render would lose the
  // finished steps, and a second tap after a failure would ask and draw again.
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
