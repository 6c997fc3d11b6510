import { useEffect, useEffectEvent, type ReactNode } from 'react';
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
}

/**
 * One history list: loaded once when the page opens, a spinner until then, "ไม่พบข้อมูล"
 * for no records. A refused or failed load shows its failure in place of the list (and
 * as a toast), so that it never reads as a patient without records.
 */
export function HistoryList<T>({ title, testId, load, item }: HistoryListProps<T>) {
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
      body = state.value.length === 0 ? <LoadWidget text={NO_DATA_TEXT} /> : <div className="hst-list">{state.value.map((r, i) => item(r, i, ctx))}</div>;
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
