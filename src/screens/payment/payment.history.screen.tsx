/*
 * Shows paid receipts and incomplete payments as two side-by-side pages under a segment switch.
 * One load brings both lists, and its result is split between the two tabs when the pager is
 * rendered. The screen holds the transaction id from the route arguments, and the tabs share it: a
 * tab that finds it in its list tells the screen to empty it. The order matters: the load ends,
 * the pager appears, the requested tab is scrolled to and built, and only then does that tab's own
 * 500 ms search begin.
 */
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { chevronForward, timeOutline } from 'ionicons/icons';
import { MainLayout } from '../../layouts/main.layout';
import { useAppContext } from '../../library/app.context.react';
import { useRouteArgs } from '../../library/app.nav';
import { showFailure } from '../../library/action';
import { LoadView, useLoad } from '../../library/load.widget';
import { useLive } from '../../library/open.load';
import type { PaymentFailHistoryData, PaymentHistoryData, PaymentSuccessHistoryData } from '../../models/payment/payment.history';
import { PaymentService } from '../../services/payment.service';
import { historyTime, paymentTypeText } from './pay.logic';
import { formatAmount } from './payment.logic';
import { PaymentReceipt } from './payment.receipt';
import './payment.css';

/**
 * A label's index is the tab number used by the segment values, the built set, the pager offset
 * and the route arguments, so reordering the labels means reordering the pages too.
 */
export const HISTORY_TABS = ['ประวัติการชำระเงิน', 'รายการชำระเงินไม่สมบูรณ์'] as const;

/** One tappable card of a list. */
function HistoryItem({ onTap, children, height = 140, testId }: { onTap?: () => void; children: ReactNode; height?: number; testId: string }) {
  // Without onTap the card gets neither the button role nor the tappable classes, which is how the
  // incomplete payments are shown as plain cards.
  return (
    <div
      className={`pay-history-item ${onTap ? 'ion-activatable is-tappable' : ''}`}
      style={{ minHeight: height }}
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
    >
      {children}
    </div>
  );
}

/**
 * Once, when a tab is first built: with an id, 500 ms later the first entry whose "ref1" is
 * that id is found; `found` is told, and the page's id cleared. Never after the page closed.
 */
function useFindTransaction<T extends { ref1: string }>(list: readonly T[], transactionid: string, found: (entry: T) => void, clear: () => void) {
  // Frozen at the first render: clearing the page's id later neither restarts the search nor
  // changes the rows. A different list passed afterwards is not shown until the tab is mounted
  // again.
  const [given] = useState(() => ({ list, transactionid }));
  const live = useLive();
  // Reads the latest callbacks when the timer fires. The callers pass functions made anew at each
  // render; as effect dependencies they would restart the 500 ms wait every time.
  const onFound = useEffectEvent((entry: T) => {
    found(entry);
    clear();
  });
  useEffect(() => {
    // An empty id means there is nothing to look for, so no timer is started.
    if (given.transactionid === '') return;
    const t = setTimeout(() => {
      if (!live.current) return;
      // Without a match the page's id stays set, so a tab built later can still search for it. Tab
      // 0 is built from the start and therefore searches even when the arguments ask for tab 1.
      const entry = given.list.find((e) => e.ref1 === given.transactionid);
      if (entry) onFound(entry);
    }, 500);
    // Unmounting within the 500 ms cancels the search.
    return () => clearTimeout(t);
  }, [given, live]);
  return given.list;
}

/** Tab 0: the paid receipts; a tap opens the short receipt. */
function PaymentHistoryTab({ list, transactionid, clear, open }: { list: readonly PaymentSuccessHistoryData[]; transactionid: string; clear: () => void; open: (r: PaymentSuccessHistoryData) => void }) {
  // The same open function serves the tap and the automatic find, so both lead to the same receipt
  // page.
  const items = useFindTransaction(list, transactionid, open, clear);
  return (
    <div className="pay-history-list" data-testid="history-paid">
      {items.map((r, i) => (
        <HistoryItem key={i} onTap={() => open(r)} testId="history-receipt">
          <div className="pay-history-item__main">
            <p className="is-green">
              เลขที่ใบเสร็จ : <span>{r.rcptno}</span>
            </p>
            <p>{`ยอดชำระ : ${formatAmount(r.rcptamt)}`}</p>
            <p>ประเภท : ใบเสร็จรับเงินอย่างย่อ</p>
            <div className="pay-history-item__foot">
              <span className="is-grey">
                <IonIcon icon={timeOutline} /> {historyTime(r.rcptdatetime)}
              </span>
              <span>
                {'สถานะ : '}
                {r.cancelled ? <span className="is-red">ยกเลิก</span> : <span className="is-grey">ชำระแล้ว</span>}
              </span>
            </div>
          </div>
          <IonIcon className="pay-history-item__arrow" icon={chevronForward} />
        </HistoryItem>
      ))}
    </div>
  );
}

/** Tab 1: the payments that did not complete; the cards do nothing. */
function UnsuccessPayTab({ list, transactionid, clear }: { list: readonly PaymentFailHistoryData[]; transactionid: string; clear: () => void }) {
  // A match here opens nothing; it only leads to the id being cleared.
  const items = useFindTransaction(list, transactionid, () => undefined, clear);
  return (
    <div className="pay-history-list" data-testid="history-failed">
      {items.map((r, i) => (
        <HistoryItem key={i} height={205} testId="history-attempt">
          <div className="pay-history-item__main">
            <p className="is-red">การชำระเงินไม่สมบูรณ์</p>
            <p className="is-red">**กรุณาติดต่อเจ้าหน้าที่การเงินของโรงพยาบาล</p>
            <hr />
            <p className="is-green">{`หมายเลข Transaction ${r.ref1}`}</p>
            <div className="pay-history-item__grid">
              <span>ยอดชำระ : </span>
              <span>{`${formatAmount(r.rcptamt)} บาท`}</span>
              <span>ชำระโดย : </span>
              <span>{paymentTypeText(r.paymenttype)}</span>
              <span>ประเภท : </span>
              <span>{r.cardtype}</span>
            </div>
            <div className="pay-history-item__foot">
              <span className="is-grey">
                <IonIcon icon={timeOutline} /> {historyTime(r.rcptdatetime)}
              </span>
            </div>
          </div>
        </HistoryItem>
      ))}
    </div>
  );
}

/**
 * The payment history: the paid receipts and the incomplete payments, read once per opening.
 * Opened after a payment with {transactionid, tab}, it turns to that tab and, for a paid
 * one, opens its receipt by itself, once.
 */
export function PaymentHistory() {
  const ctx = useAppContext();
  const args = useRouteArgs('/payment/payment_history');
  const [tab, setTab] = useState(0);
  // Taken from the arguments at the first render only; opened without arguments, it is empty and
  // the tabs search for nothing.
  const [transactionid, setTransactionid] = useState(() => args?.transactionid ?? '');
  const pager = useRef<HTMLDivElement | null>(null);
  /** The pages built so far: a page is built when it first comes into view. */
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const live = useLive();

  // The failure is shown only while the screen is open, but thrown again in either case:
  // swallowing it would let the load resolve with undefined, and the builder would then read lists
  // from nothing.
  const state = useLoad<PaymentHistoryData>(async () => {
    try {
      return await new PaymentService().getHistoryReceipt(ctx);
    } catch (e) {
      if (live.current) void showFailure(e);
      throw e;
    }
  }, []);

  // Used by the segment and by the arguments' tab. It marks the page as built before scrolling, so
  // the page has content when it slides in.
  const moveTo = (index: number) => {
    setTab(index);
    // Returning the same set when the page is already built avoids a needless state change;
    // otherwise a new set is made, because React compares state by identity.
    setBuilt((b) => (b.has(index) ? b : new Set([...b, index])));
    // Null until the list is rendered; until then only the tab number and the built set change.
    const el = pager.current;
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };

  // once the list is shown, the tab the arguments asked for
  const ready = state.status === 'done';
  // Tab 0 needs no move as it is the starting page. Of the other values, 1 goes to the incomplete
  // payments and anything else falls back to 0.
  const toArgsTab = useEffectEvent(() => {
    if (args && args.tab !== 0) moveTo(args.tab === 1 ? 1 : 0);
  });
  useEffect(() => {
    if (!ready) return;
    // after the pages are laid out
    const t = setTimeout(() => toArgsTab(), 0);
    return () => clearTimeout(t);
  }, [ready]);

  // Follows a swipe of the pager, so that the segment and the built set agree with the page in
  // view.
  const onScroll = () => {
    const el = pager.current;
    // A pager without width would make the division below give NaN, which would then be stored as
    // the tab.
    if (!el || el.clientWidth === 0) return;
    // The tab changes halfway: with a width of 400, scrollLeft 199 rounds to 0 and 200 rounds to
    // 1.
    const index = Math.round(el.scrollLeft / el.clientWidth);
    // Scroll events come in quick succession; state is touched only when the rounded page differs
    // from the current tab.
    if (index !== tab) {
      setTab(index);
      setBuilt((b) => (b.has(index) ? b : new Set([...b, index])));
    }
  };

  // Reached from a tap or from a tab's delayed search; after the screen has closed it pushes
  // nothing.
  const openDetail = (receipt: PaymentSuccessHistoryData) => {
    if (!live.current) return;
    void ctx.nav?.pushPage(() => <PaymentReceipt receipt={receipt} />, 'bottom');
  };
  // A tab built after this starts with an empty id, so the receipt is not opened a second time.
  const clearTransactionID = () => setTransactionid('');

  return (
    <MainLayout
      title="ประวัติและหลักฐานการชำระเงิน"
      scroll={false}
      body={
        <div className="pay-history" data-testid="payment-history-screen" data-tab={tab}>
          <IonSegment className="pay-history__switch" value={String(tab)} onIonChange={(e) => moveTo(Number(e.detail.value ?? 0))} data-testid="history-switch">
            {HISTORY_TABS.map((label, i) => (
              <IonSegmentButton key={i} value={String(i)} data-testid={`history-tab-${i}`}>
                <IonLabel>{label}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
          <div className="pay-history__content">
            <LoadView
              state={state}
              builder={(data) => (
                <div className="pay-history__pager" ref={pager} onScroll={onScroll} data-testid="history-pager">
                  <div className="pay-history__page">
                    {built.has(0) && <PaymentHistoryTab list={data.success} transactionid={transactionid} clear={clearTransactionID} open={openDetail} />}
                  </div>
                  <div className="pay-history__page">
                    {built.has(1) && <UnsuccessPayTab list={data.fail} transactionid={transactionid} clear={clearTransactionID} />}
                  </div>
                </div>
              )}
            />
          </div>
        </div>
      }
    />
  );
}
