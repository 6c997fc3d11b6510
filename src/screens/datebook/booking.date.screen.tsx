import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, chevronBack, chevronForward } from 'ionicons/icons';
import { MainLayout } from '../../layouts/main.layout';
import { useAppContext } from '../../library/app.context.react';
import { errorText, LoadWidget } from '../../library/load.widget';
import { Modal } from '../../library/modal';
import { RestException } from '../../models/app/exceptions';
import type { DatebookRow } from '../../models/datebook/datebook.row';
import type { DctSche } from '../../models/datebook/dct_sche';
import { DatebookService } from '../../services/datebook.service';
import { DateUtil } from '../../utils/date.util';
import { log } from '../../utils/log';
import { CardBody } from '../../widgets/common/card.body';
import { CureBookingConfirmScreen } from './booking.confirm.screen';
import { isPrevMonth, nextMonth, prevMonth } from './datebook.logic';
import './datebook.css';

export const EMPTY_TEXT = 'ไม่พบวันที่สามารถทำนัดได้';

type Slots = { status: 'loading' } | { status: 'done'; list: DctSche[] } | { status: 'error'; message: string };

/** A failure's text for the person: a refusal's description, else its own message. */
export function failureText(e: unknown): string {
  return e instanceof RestException ? e.errorDesc : errorText(e);
}

/** The month list of a clinic's bookable days; "now" is fixed when it opens. */
export function CureBookingDateScreen({ row }: { row: DatebookRow }) {
  const ctx = useAppContext();
  const [clock, setClock] = useState(() => {
    const t = new Date();
    return { now: t, viewed: t };
  });
  const [slots, setSlots] = useState<Slots>({ status: 'loading' });
  const live = useRef(true);
  const seq = useRef(0);

  const loadData = async (now: Date, viewed: Date): Promise<void> => {
    const mine = ++seq.current;
    try {
      const list = await new DatebookService().getDctSche(ctx, row.cliniclct, now, row.subclinic, viewed);
      if (live.current && mine === seq.current) setSlots({ status: 'done', list });
    } catch (e) {
      log.warn('datebook: month', e);
      if (!live.current || mine !== seq.current) return;
      void Modal.toast(failureText(e));
      setSlots({ status: 'done', list: [] });
    }
  };

  const init = async (): Promise<void> => {
    let t: Date;
    try {
      t = DateUtil.parse(await new DatebookService().getCurrentDateTime(ctx));
    } catch (e) {
      log.warn('datebook: server clock', e);
      if (!live.current) return;
      void Modal.toast(failureText(e));
      setSlots({ status: 'done', list: [] });
      return;
    }
    if (!live.current) return;
    setClock({ now: t, viewed: t });
    await loadData(t, t);
  };
  const first = useEffectEvent(() => init());

  useEffect(() => {
    live.current = true;
    const timer = setTimeout(() => void first(), 0);
    return () => {
      live.current = false;
      clearTimeout(timer);
    };
  }, []);

  const step = (to: (d: Date) => Date) => {
    const viewed = to(clock.viewed);
    setClock({ now: clock.now, viewed });
    void loadData(clock.now, viewed);
  };
  const onNextMonth = () => step(nextMonth);
  const onPrevMonth = () => step(prevMonth);

  const onTab = (slot: DctSche) => {
    void ctx.nav?.pushPage(() => <CureBookingConfirmScreen row={row} slot={slot} />, 'standard');
  };

  const dctScheItem = (slot: DctSche, i: number) => (
    <button key={i} type="button" className="datebook-slot" data-testid="datebook-slot" onClick={() => onTab(slot)}>
      <span>{`วันที่ ${DateUtil.dateViewMonth(slot.nextdate)}`}</span>
      <IonIcon icon={chevronForward} />
    </button>
  );

  const prevActive = isPrevMonth(clock.now, clock.viewed);
  const list = (() => {
    switch (slots.status) {
      case 'loading':
        return <LoadWidget text="" />;
      case 'error':
        return <LoadWidget text={slots.message} />;
      case 'done':
        return slots.list.length === 0 ? <LoadWidget text={EMPTY_TEXT} /> : slots.list.map(dctScheItem);
    }
  })();

  return (
    <MainLayout
      title="ทำรายการนัด"
      onBack={() => ctx.nav?.pop()}
      body={
        <div className="datebook-page" data-testid="datebook-date" data-state={slots.status}>
          <div className="datebook-head">
            <IonIcon icon={checkmarkCircle} />
            <span>{row.name}</span>
          </div>
          <CardBody className="datebook-card">
            <div className="datebook-month">
              <button type="button" aria-label="เดือนก่อนหน้า" data-testid="datebook-prev" disabled={!prevActive} onClick={onPrevMonth}>
                <IonIcon icon={chevronBack} />
              </button>
              <div className="datebook-month__name" data-testid="datebook-month">
                {DateUtil.dateMonthYear(clock.viewed)}
              </div>
              <button type="button" aria-label="เดือนถัดไป" data-testid="datebook-next" onClick={onNextMonth}>
                <IonIcon icon={chevronForward} />
              </button>
            </div>
            <div className="datebook-note">แสดงเฉพาะวันที่สามารถทำนัดได้</div>
            {list}
          </CardBody>
        </div>
      }
    />
  );
}
