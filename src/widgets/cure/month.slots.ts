import { useRef, useState } from 'react';
import { failureText } from '../../models/app/failure';
import { Modal } from '../../library/modal';
import { useLive, useOpenLoad } from '../../library/open.load';
import type { DctSche } from '../../models/datebook/dct_sche';
import { DateUtil } from '../../utils/date.util';
import { log } from '../../utils/log';
import { isPrevMonth, nextMonth, prevMonth } from '../../models/datebook/datebook.logic';

/** The month list's text when no day can be booked. */
export const NO_SLOTS_TEXT = 'ไม่พบวันที่สามารถทำนัดได้';

export interface MonthSlots {
  viewed: Date;
  /** null until the first list. */
  slots: DctSche[] | null;
  prevActive: boolean;
  onNextMonth(): void;
  onPrevMonth(): void;
}

/**
 * One month of a clinic's bookable days: the server's clock read once after the view is set
 * up, then the slots of the viewed month; each month step reloads, and a reply overtaken by
 * a later step is dropped. A failure is a toast and an empty list, never an error state.
 */
export function useMonthSlots(readClock: () => Promise<string>, readSlots: (now: Date, viewed: Date) => Promise<DctSche[]>): MonthSlots {
  const [clock, setClock] = useState(() => {
    const t = new Date();
    return { now: t, viewed: t };
  });
  const [slots, setSlots] = useState<DctSche[] | null>(null);
  const live = useLive();
  const seq = useRef(0);

  const loadData = async (now: Date, viewed: Date): Promise<void> => {
    const mine = ++seq.current;
    let list: DctSche[] = [];
    try {
      list = await readSlots(now, viewed);
    } catch (e) {
      log.warn('month slots: month', e);
      if (live.current && mine === seq.current) void Modal.toast(failureText(e));
    }
    if (live.current && mine === seq.current) setSlots(list);
  };

  const init = async (): Promise<void> => {
    let t: Date;
    try {
      t = DateUtil.parse(await readClock());
    } catch (e) {
      log.warn('month slots: server clock', e);
      if (!live.current) return;
      void Modal.toast(failureText(e));
      setSlots([]);
      return;
    }
    if (!live.current) return;
    setClock({ now: t, viewed: t });
    await loadData(t, t);
  };
  useOpenLoad(() => init());

  const step = (to: (d: Date) => Date) => {
    const viewed = to(clock.viewed);
    setClock({ now: clock.now, viewed });
    void loadData(clock.now, viewed);
  };

  return {
    viewed: clock.viewed,
    slots,
    prevActive: isPrevMonth(clock.now, clock.viewed),
    onNextMonth: () => step(nextMonth),
    onPrevMonth: () => step(prevMonth),
  };
}
