import { useRef, useState, type ReactNode } from 'react';
import type { AppContext } from '../../app.context';
import { CardLayout } from '../../layouts/card.layout';
import { useAppContext } from '../../library/app.context.react';
import { LoadWidget } from '../../library/load.widget';
import { Loading } from '../../library/loading';
import { Modal } from '../../library/modal';
import { useLive, useOpenLoad } from '../../library/open.load';
import { DctSche } from '../../models/datebook/dct_sche';
import { UserOpdSymt } from '../../models/selfreg/user_opd_symt';
import { log } from '../../utils/log';
import { NewPatientHeader } from '../../widgets/newpt/header';
import { CureBookingDialogScreen } from '../../widgets/cure/booking.dialog';
import { menuFailure, RegisChoice, type NextDayReason } from '../../widgets/cure/regis.choice';
import { showAutoLogin } from './auto.login.dialog';
import { GuestBooking, GuestWalkIn, type StepView } from './first.booking';
import { newFirstBookingService } from './first.booking.service';
import { NewPtAppointment, NewPtBookingConfirm, NewPtBookingDate, NewPtBookingInfo, NewPtBookingList } from './first.booking.views';
import { guestOf, patientDataOf, thaiName } from './registration.form';
import './newpt.booking.css';

export const NEW_PATIENT_TITLE = 'ผู้ป่วยใหม่';

/** The body's page. */
export type PageType = 'listOpdSymt' | 'listOpdSymtSub' | 'appointment' | 'bookingDate' | 'bookingConfirm' | 'bookingInfo';

/** How the first-booking screen ended: the walk-in hands over to the guest ticket. */
export interface FirstBookingOutcome {
  walkIn: boolean;
}

/** `confirmBookingNextDay`: true when the guest chose "ทำนัด". */
async function confirmBookingNextDay(ctx: AppContext, reason: NextDayReason): Promise<boolean> {
  const r = await Modal.dialog(ctx, <CureBookingDialogScreen reason={reason} />, { okText: 'ทำนัด', onOk: () => undefined, onCancel: () => undefined });
  return r === 'ok';
}

const stepView = (ctx: AppContext): StepView => ({
  showLoading: () => Loading.show(),
  closeLoading: () => Loading.close(),
  alert: (message) => Modal.alert(ctx, message),
  toast: (message) => Modal.toast(message),
});

const EMPTY_ROW = UserOpdSymt.fromJson({});
const EMPTY_SLOT = DctSche.fromJson({});

/** `NewPtBookingScreen`: a new patient's first visit, today's walk-in or a booked date, at the registration's hospital. */
export function NewPtBookingScreen({ outcome }: { outcome: FirstBookingOutcome }) {
  const ctx = useAppContext();
  const [service] = useState(newFirstBookingService);
  const [page, setPage] = useState<PageType>('listOpdSymt');
  const [rows, setRows] = useState<UserOpdSymt[] | null>(null);
  const [subRows, setSubRows] = useState<UserOpdSymt[]>([]);
  const [row, setRow] = useState<UserOpdSymt>(EMPTY_ROW);
  const [slot, setSlot] = useState<DctSche>(EMPTY_SLOT);
  const live = useLive();

  const [choice] = useState(
    () =>
      new RegisChoice(
        ctx,
        {
          toast: (message) => Modal.toast(message),
          askNextDay: (reason) => confirmBookingNextDay(ctx, reason),
          openVisit: () => setPage('appointment'),
          openBooking: () => setPage('bookingDate'),
        },
        service,
      ),
  );

  const loadData = async (): Promise<void> => {
    let found: UserOpdSymt[] = [];
    try {
      found = await service.readGuestOpdSymt(ctx, guestOf(ctx).hptcode);
    } catch (e) {
      log.warn('first booking: menu', e);
      if (live.current) void Modal.toast(menuFailure(e));
    }
    if (live.current) setRows(found);
  };
  useOpenLoad(() => loadData());

  const onAction = (r: UserOpdSymt) => {
    setRow(r);
    void choice.onAction(r).catch(log.caught('first booking: choice'));
  };
  const onTab = (r: UserOpdSymt) => {
    if (r.symttype === '0' && r.children.length > 0) {
      setSubRows(r.children);
      setPage('listOpdSymtSub');
    } else onAction(r);
  };
  const onBack = () => {
    setSubRows([]);
    setPage('listOpdSymt');
  };
  const onClose = () => ctx.nav?.pop();
  const onTabDctSche = (s: DctSche) => {
    setSlot(s);
    setPage('bookingConfirm');
  };
  const gotoInfo = () => live.current && setPage('bookingInfo');

  // one walk-in and one booking per chosen row and slot, so that a retry keeps what was done
  const walkIn = useRef<{ row: UserOpdSymt; run: GuestWalkIn } | null>(null);
  const booking = useRef<{ row: UserOpdSymt; slot: DctSche; run: GuestBooking } | null>(null);

  const onTabTransport = (value: string) => {
    if (walkIn.current?.row !== row) walkIn.current = { row, run: new GuestWalkIn(ctx, () => guestOf(ctx), row.cliniclct, stepView(ctx), service) };
    void walkIn.current.run
      .onTabTransport(value)
      .then((done) => {
        if (!done) return;
        outcome.walkIn = true;
        // the ticket replaces this screen; when it closes the automatic sign-in starts
        return ctx.nav?.pushReplacement('/guest/queue', patientDataOf(ctx)).then(() => showAutoLogin(ctx));
      })
      .catch(log.caught('first booking: walk-in'));
  };

  const onOk = () => {
    const b = booking.current;
    if (b?.row !== row || b.slot !== slot) booking.current = { row, slot, run: new GuestBooking(ctx, () => guestOf(ctx), row, slot, stepView(ctx), service) };
    void booking.current!.run
      .onOk()
      .then((done) => done && gotoInfo())
      .catch(log.caught('first booking: date'));
  };

  const view = (): ReactNode => {
    switch (page) {
      case 'listOpdSymt':
        return <NewPtBookingList rows={rows ?? []} onTab={onTab} />;
      case 'listOpdSymtSub':
        return <NewPtBookingList rows={subRows} onTab={onTab} onBack={onBack} />;
      case 'appointment':
        return <NewPtAppointment row={row} onTabTransport={onTabTransport} />;
      case 'bookingDate':
        return <NewPtBookingDate row={row} hptcode={guestOf(ctx).hptcode} service={service} onTabDctSche={onTabDctSche} />;
      case 'bookingConfirm':
        return <NewPtBookingConfirm slot={slot} onOk={onOk} onClose={onClose} />;
      case 'bookingInfo':
        return <NewPtBookingInfo slot={slot} name={thaiName(ctx)} />;
    }
  };

  return (
    <CardLayout
      header={<NewPatientHeader title={NEW_PATIENT_TITLE} />}
      onClose={onClose}
      body={
        <div className="np-booking" data-testid="np-booking" data-page={page}>
          {rows === null ? <LoadWidget text="" /> : view()}
        </div>
      }
    />
  );
}

/** Waits until only the first page is left, at most a few seconds. */
async function backToFirst(ctx: AppContext): Promise<void> {
  ctx.nav?.popUntilFirst();
  for (let i = 0; i < 60 && ctx.nav?.canPop(); i++) await new Promise((r) => setTimeout(r, 50));
}

/** What the first booking closes with when the walk-in handed over to the guest ticket. */
export const TO_TICKET = 1;

/**
 * Opens the first booking over the app's first page only. Resolves with `TO_TICKET` when the
 * walk-in replaced it by the guest ticket (whose closing starts the automatic sign-in), and
 * with nothing when it was left in any other way (the caller then starts the automatic sign-in).
 */
export async function openFirstBooking(ctx: AppContext): Promise<number | undefined> {
  const outcome: FirstBookingOutcome = { walkIn: false };
  await backToFirst(ctx);
  await ctx.nav?.pushPage(() => <NewPtBookingScreen outcome={outcome} />, 'standard');
  return outcome.walkIn ? TO_TICKET : undefined;
}
