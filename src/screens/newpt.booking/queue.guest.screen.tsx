/*
 * Reads the guest's tickets for today, using the patient data passed as the route argument, and
 * shows them as pages with a barcode and a row of dots. One read per opening takes the state from
 * loading to done or error, and the body is drawn from that state alone. The walk-in opens this
 * page in place of the booking screen, and closing it lets the automatic sign-in start.
 */
import { useState } from 'react';
import { usePagerIndex } from '../../elements/pager.index';
import { CardLayout } from '../../layouts/card.layout';
import { useAppContext } from '../../library/app.context.react';
import { useRouteArgs } from '../../library/app.nav';
import { failureText } from '../../models/app/failure';
import { LoadWidget, NO_DATA_TEXT } from '../../library/load.widget';
import { useLive, useOpenLoad } from '../../library/open.load';
import type { Queue } from '../../models/booking/queue';
import { PatientData } from '../../models/user/patient_data';
import { Util } from '../../utils/util';
import { log } from '../../utils/log';
import { newFirstBookingService } from './first.booking.service';
import './newpt.booking.css';
import { NewPatientHeader } from '../../widgets/newpt/header';

/**
 * The list exists only in "done" and the message only in "error", so the body must check the
 * status before using either. Having no tickets is "done" with an empty list, not an error.
 */
type Tickets = { status: 'loading' } | { status: 'done'; list: Queue[] } | { status: 'error'; message: string };

/** An SVG picture text as an image address (drawn by an image element, never placed as markup). */
function svgSrc(svg: string): string {
  // The encoding is needed because a raw "#" in the picture, as in a colour, would end the data
  // address and cut the image off: "#000" has to travel as "%23000".
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function TicketPage({ queue }: { queue: Queue }) {
  // Drawn once when the page mounts, so the re-renders that move the current dot while swiping
  // don't draw it again. A changed ticket number still gets its own barcode, because the number is
  // part of the page's key and a new key mounts a new page.
  const [barcode] = useState(() => Util.barcode(queue.queueNo, { showText: false, height: 100 }));
  return (
    <div className="qg-page" data-testid="qg-page">
      <div className="qg-page__title">ใบนำทางติดต่อจุดคัดกรองพยาบาล</div>
      {barcode !== '' && <img className="qg-page__barcode" src={svgSrc(barcode)} alt={`Barcode ${queue.queueNo}`} data-testid="qg-barcode" />}
      <div className="qg-page__label">รหัสประจำตัววันนี้</div>
      <div className="qg-page__no" data-testid="qg-no">{queue.queueNo}</div>
      <div className="qg-page__steps">
        <div>1. กรุณาติดต่อจุดคัดกรองพยาบาลชั้น 2 เพื่อคัดกรองอาการ</div>
        <div>2. กรุณาติดต่อห้องเวชระเบียน ชั้น 2</div>
      </div>
    </div>
  );
}

/** `QueueGuestScreen`, route "/guest/queue": today's tickets of a new patient who is not signed in. */
export function QueueGuestScreen() {
  const ctx = useAppContext();
  const arg = useRouteArgs('/guest/queue');
  // The function itself is passed, not its result: React calls it on the first render only, and
  // the same service stays for the life of the screen.
  const [service] = useState(newFirstBookingService);
  const [tickets, setTickets] = useState<Tickets>({ status: 'loading' });
  const live = useLive();
  // The ref and the scroll handler both belong on the pager element; `index` then marks the
  // current dot.
  const { ref: pagerRef, index, onScroll } = usePagerIndex();

  const loadData = async (patient: PatientData): Promise<void> => {
    try {
      const list = await service.readQueue(ctx, patient);
      // The reply may arrive after the screen was closed; it is then dropped.
      if (live.current) setTickets({ status: 'done', list });
    } catch (e) {
      log.warn('guest queue', e);
      if (live.current) setTickets({ status: 'error', message: failureText(e, NO_DATA_TEXT) });
    }
  };
  // without an argument nothing is read and the spinner stays
  useOpenLoad(() => {
    // The check is on the class, so a plain object with the same fields counts as no argument too.
    // The promise can be left alone because `loadData` catches its own failures.
    if (arg instanceof PatientData) void loadData(arg);
  });

  const body = (() => {
    switch (tickets.status) {
      case 'loading':
        return <LoadWidget text="" />;
      case 'error':
        return <LoadWidget text={tickets.message} />;
      case 'done':
        // Decided before the pager is built, so an empty list gives the no-data text instead of a
        // blank pager without dots.
        if (tickets.list.length === 0) return <LoadWidget text={NO_DATA_TEXT} />;
        return (
          <>
            <div className="qg-pager" ref={pagerRef} onScroll={onScroll} data-testid="qg-pager">
              {tickets.list.map((q, i) => (
                <TicketPage key={`${q.queueNo}-${i}`} queue={q} />
              ))}
            </div>
            <div className="qg-dots">
              {tickets.list.map((q, i) => (
                <span key={`${q.queueNo}-${i}`} className={`qg-dot${i === index ? ' is-current' : ''}`} data-testid="qg-dot" />
              ))}
            </div>
          </>
        );
    }
  })();

  return (
    <CardLayout
      header={
<NewPatientHeader title="ผู้ป่วยใหม่" titleSize={22} />
      }
      body={
        <div data-testid="guest-queue" data-state={tickets.status}>
          {body}
        </div>
      }
    />
  );
}
