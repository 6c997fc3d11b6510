import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { MainLayout } from '../../layouts/main.layout';
import { useAppContext } from '../../library/app.context.react';
import { LoadWidget, NO_DATA_TEXT, useLoad } from '../../library/load.widget';
import { MSG_BAD_DATA } from '../../utils/http';
import { Modal } from '../../library/modal';
import type { AppContext } from '../../app.context';
import { log } from '../../utils/log';
import '../../widgets/history/history.css';
import { failureText } from '../../models/app/failure';

export interface HistoryListProps<T> {
  title: string;
  /** The page's test id ("history-allergy", ...). */
  testId: string;
  load: (ctx: AppContext) => Promise<T[]>;
  /** The card of one record. */
  item: (record: T, index: number, ctx: AppContext) => ReactNode;
  /** All cards at once (the appointments) instead of as they come into view. */
  allAtOnce?: boolean;
}

/** Cards built ahead of the end of the list, and how far ahead of it the next ones are built. */
const BATCH = 15;
const AHEAD = '400px';

/**
 * The cards of a list, built as they come into view: a first batch, then the next each time
 * the end of what is built comes near the screen, so that a long history opens at once.
 */
function CardsInView<T>({ records, item, ctx }: { records: readonly T[]; item: HistoryListProps<T>['item']; ctx: AppContext }) {
  const [built, setBuilt] = useState(() => Math.min(BATCH, records.length));
  const end = useRef<HTMLDivElement>(null);
  const total = records.length;
  useEffect(() => {
    const el = end.current;
    if (!el || built >= total) return;
    // observed anew after each batch: an end still near the screen builds the next at once
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setBuilt((n) => Math.min(n + BATCH, total));
      },
      { rootMargin: `0px 0px ${AHEAD} 0px` },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [built, total]);
  return (
    <div className="hst-list" data-built={built}>
      {records.slice(0, built).map((r, i) => item(r, i, ctx))}
      {built < total && <div ref={end} className="hst-list__end" aria-hidden="true" />}
    </div>
  );
}

/**
 * One history list: loaded once when the page opens, a spinner until then, "ไม่พบข้อมูล"
 * for no records. A refused or failed load shows its failure in place of the list (and
 * as a toast), so that it never reads as a patient without records.
 */
export function HistoryList<T>({ title, testId, load, item, allAtOnce = false }: HistoryListProps<T>) {
  const ctx = useAppContext();
  const state = useLoad(() => load(ctx), [ctx]);
  const failed = state.status === 'error' ? failureText(state.error, MSG_BAD_DATA) : '';

  const onFailed = useEffectEvent((message: string) => {
    void Modal.toast(message).catch(log.caught(`${testId}: toast`));
  });
  useEffect(() => {
    if (failed !== '') onFailed(failed);
  }, [failed]);

  let body: ReactNode;
  switch (state.status) {
    case 'loading':
      body = <LoadWidget text="" />;
      break;
    case 'error':
      body = (
        <div className="hst-error" data-testid="history-error">
          <img src="assets/content/error.png" alt="" />
          <div className="t-title-large">{failed}</div>
        </div>
      );
      break;
    case 'empty':
      body = <LoadWidget text={NO_DATA_TEXT} />;
      break;
    case 'done':
      if (state.value.length === 0) body = <LoadWidget text={NO_DATA_TEXT} />;
      else if (allAtOnce) body = <div className="hst-list">{state.value.map((r, i) => item(r, i, ctx))}</div>;
      else body = <CardsInView records={state.value} item={item} ctx={ctx} />;
      break;
  }
  return (
    <MainLayout
      title={title}
      body={
        <div data-testid={testId} data-state={state.status === 'done' && state.value.length === 0 ? 'empty' : state.status}>
          {body}
        </div>
      }
    />
  );
}
