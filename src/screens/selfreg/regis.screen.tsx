/*
 * Loads the clinic and symptom menu and routes each tap: a group opens a second page with its
 * children, while anything else goes to one shared choice object. That object decides between
 * today's visit and a date booking, and calls back here for the page to open or the question to
 * ask. Both list pages pass rows to the same action, so a row behaves alike wherever it is tapped.
 */
import { useState } from 'react';
import type { AppContext } from '../../app.context';
import { MainLayout } from '../../layouts/main.layout';
import { useAppContext } from '../../library/app.context.react';
import { LoadWidget, NO_DATA_TEXT } from '../../library/load.widget';
import { Modal } from '../../library/modal';
import { useLive, useOpenLoad } from '../../library/open.load';
import type { UserOpdSymt } from '../../models/selfreg/user_opd_symt';
import { CureService } from '../../services/self.reg.service';
import { log } from '../../utils/log';
import { CureBookingDialogScreen } from '../../widgets/cure/booking.dialog';
import { PtOpdSystItem } from '../../widgets/cure/pt.opd.syst.item';
import { menuFailure, RegisChoice, type NextDayReason } from '../../widgets/cure/regis.choice';
import { CureAppointmentScreen } from './appointment.screen';
import './selfreg.css';

const TITLE = 'ลงทะเบียนตรวจรักษา';
const HEADING = 'กรุณาเลือกรายการ';

/** `confirmBookingNextDay`: true when the patient chose "ทำนัด". */
async function confirmBookingNextDay(ctx: AppContext, reason: NextDayReason): Promise<boolean> {
  const r = await Modal.dialog(ctx, <CureBookingDialogScreen reason={reason} />, {
    okText: 'ทำนัด',
    onOk: () => undefined,
    onCancel: () => undefined,
  });
  // Any result other than "ok", a dismissal included, counts as no.
  return r === 'ok';
}

/** A group row's sub-list; its rows are chosen with the menu's action and never open a further list. */
export function CureRegisSubScreen({ title, rows, onAction }: { title: string; rows: readonly UserOpdSymt[]; onAction: (row: UserOpdSymt) => void }) {
  const body = (
    <div className="regis-page" data-testid="regis-sub">
      <h2>{HEADING}</h2>
      {rows.map((r, i) => (
        <PtOpdSystItem key={`${r.opdsymt}-${i}`} row={r} onTap={onAction} />
      ))}
    </div>
  );
  return <MainLayout title={title} body={body} />;
}

/** The self-registration menu of clinics and symptoms. */
export function CureRegisScreen() {
  const ctx = useAppContext();
  // Null means the menu has not been answered yet and shows the loader; an empty array means it
  // was answered with nothing and shows the no-data text.
  const [rows, setRows] = useState<UserOpdSymt[] | null>(null);
  const live = useLive();

  // Created once, so the pages pushed later and this one share the same choice object across
  // renders.
  const [choice] = useState(
    () =>
      new RegisChoice(ctx, {
        toast: (message) => Modal.toast(message),
        askNextDay: (reason) => confirmBookingNextDay(ctx, reason),
        openVisit: (row) => void ctx.nav?.pushPage(() => <CureAppointmentScreen row={row} />, 'standard'),
        openBooking: (row) => void ctx.features.openers.dateBooking(ctx, row).catch(log.caught('regis: date booking')),
      }),
  );
  const onAction = (row: UserOpdSymt) => void choice.onAction(row).catch(log.caught('regis: choice'));

  /** `onTab`: a group row with children opens its sub-list; any other row is chosen. */
  const onTab = (row: UserOpdSymt) => {
    // Both conditions matter: a row of type "0" with no children would open an empty page, so it
    // is chosen directly instead.
    if (row.symttype === '0' && row.children.length > 0) {
      void ctx.nav?.pushPage(() => <CureRegisSubScreen title={row.name} rows={row.children} onAction={onAction} />, 'standard');
    } else onAction(row);
  };

  // A failure leaves `found` empty, so the page still leaves the loading state and shows the
  // no-data text beside the toast.
  const loadData = async (): Promise<void> => {
    let found: UserOpdSymt[] = [];
    try {
      found = await new CureService().readPtOpdSymt(ctx);
    } catch (e) {
      log.warn('regis: menu', e);
      if (live.current) void Modal.toast(menuFailure(e));
    }
    // The patient may have left while the request ran; then neither the toast nor the rows are
    // delivered.
    if (live.current) setRows(found);
  };
  useOpenLoad(() => loadData());

  const content =
    rows === null ? (
      <LoadWidget text="" />
    ) : rows.length === 0 ? (
      <LoadWidget text={NO_DATA_TEXT} />
    ) : (
      rows.map((r, i) => <PtOpdSystItem key={`${r.opdsymt}-${i}`} row={r} onTap={onTab} />)
    );

  const body = (
    <div className="regis-page" data-testid="regis" data-state={rows === null ? 'loading' : 'done'}>
      <h2>{HEADING}</h2>
      {content}
    </div>
  );
  return <MainLayout title={TITLE} body={body} />;
}
