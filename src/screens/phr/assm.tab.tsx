// One check-up visit in three swipeable tabs: the physical results, the disease-risk
// summary and the suspected-disease summary (both loaded by the history page).
import { useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { MainLayout2 } from '../../layouts/main.layout';
import type { AssmHtr } from '../../models/phr/assessment/assm_htr';
import type { AssmSumResult } from '../../models/phr/assessment/assm_sumresult';
import { DateUtil } from '../../utils/date.util';
import { Util } from '../../utils/util.base';
import { useScreenWidth } from '../../library/screen.size';
import { allClear, bmiText, checkItem2, SUMMARY_TABS, summaryCards, type SummaryCard, type SummaryKind } from './assm.logic';
import './phr.css';

/**
 * Called as a plain function inside the JSX, not as a component, so React sees only the div it
 * returns and the helper can hold no hooks. The caller passes the value with its unit already in
 * the text.
 */
function detailItem(label: string, value: string) {
  return (
    <div className="phr-detail" key={label}>
      <span className="phr-detail__label">{label}</span>
      <span className="phr-detail__value">{value}</span>
    </div>
  );
}

/**
 * Used like detailItem, but it sets label and value in two divs instead of two spans. It needs no
 * key, since its callers place it at fixed spots and not in a list.
 */
function detailItem2(label: string, value: string) {
  return (
    <div className="phr-detail2">
      <div className="phr-grey">{label}</div>
      <div className="phr-bold">{value}</div>
    </div>
  );
}

/** The physical check-up results of the visit. */
export function BmiHealth({ visit }: { visit: AssmHtr }) {
  // The figure takes a fifth of the width that Util.maxWidth gives for the screen: 400 gives a
  // picture 80 wide.
  const figure = Util.maxWidth(useScreenWidth()) / 5;
  return (
    <div className="phr-tab-page" data-testid="bmi-health">
      <div className="phr-health-row">
        <img src={`assets/icon/men-${visit.level}.svg`} alt="" data-testid="bmi-figure" style={{ width: figure }} />
        <div className="phr-health-main">
          <div className="phr-bmi" style={{ color: visit.levelColor }}>
            {visit.level === 0 ? '-' : bmiText(visit.bmi)}
          </div>
          <div className="phr-bmi-type" style={{ background: visit.levelColor }}>
            {visit.bmitype}
          </div>
          <div className="phr-bold">{visit.bmirisk}</div>
          {detailItem('ส่วนสูง', `${visit.height} ซม.`)}
          {detailItem('น้ำหนัก', `${visit.weight} กก.`)}
          {detailItem('รอบเอว', `${visit.wstl} ซม.`)}
          {detailItem('น้ำตาลในเลือด', `${visit.prefpg}/${visit.postfpg} มก.ดล.`)}
          {detailItem('ความดันโลหิต', `${visit.hbpn}/${visit.lbpn} มม.ปรอท`)}
        </div>
      </div>
      <div className="phr-habits">
        <div className="phr-habits__row">
          {detailItem2('การสูบบุหรี่', checkItem2(visit.smoke, 'สูบ'))}
          {detailItem2('การดื่มสุรา', checkItem2(visit.alcohal, 'ดื่ม'))}
        </div>
        {detailItem2('การออกกำลังกาย', visit.excerclse_name)}
      </div>
      <div className="phr-bold phr-advice-title">คำแนะนำเพื่อสุขภาพที่ดี</div>
      <div className="phr-grey">{visit.bmircm}</div>
    </div>
  );
}

/**
 * Status, colours and picture arrive decided by summaryCards; this view only leaves out parts with
 * nothing to show. Without result rows the coloured box is dropped, and the advice needs both
 * showAdvice and a text. A risk item flagged "0" therefore shows no advice even when its desc is
 * filled.
 */
function SummaryCardView({ card }: { card: SummaryCard }) {
  const { item } = card;
  return (
    <div className="phr-sum-card" data-testid="summary-card" data-item={card.no}>
      <div className="phr-bold">{item.name}</div>
      <div className="phr-sum-status-row">
        <img src={card.picture} alt="" width={56} height={56} data-testid="summary-picture" data-src={card.picture} />
        <div className="phr-sum-status phr-shadow" style={{ background: card.fill, borderColor: card.fill, color: card.color }}>
          {card.status}
        </div>
      </div>
      {item.result.length > 0 && (
        <div className="phr-sum-rows" style={{ background: card.fill, borderColor: card.fill }}>
          {item.result.map((r, i) => (
            <div key={i} className="phr-sum-row">
              <div style={{ color: card.titleColor }}>{r.title}</div>
              <div className="phr-bold" style={{ color: card.color }}>
                {r.value}
              </div>
            </div>
          ))}
        </div>
      )}
      {card.showAdvice && item.desc !== '' && (
        <div className="phr-sum-advice">
          <div className="phr-sum-advice__head">
            <IonIcon icon={informationCircle} />
            <span>คำแนะนำ</span>
          </div>
          <div className="phr-grey">{item.desc}</div>
        </div>
      )}
    </div>
  );
}

/** A summary tab: the all-clear view, or the cards of its items. */
export function SummaryTab({ kind, sum }: { kind: SummaryKind; sum: AssmSumResult }) {
  // This test comes first because a risk summary with every flag "0" would otherwise give a full
  // list of normal cards. One absent item or one other flag is enough to go on to the cards: with
  // item 3 flagged "1" on the risk tab, the cards flagged "0" are shown beside it.
  if (allClear(kind, sum)) {
    return (
      <div className="phr-tab-page phr-all-clear" data-testid={`summary-${kind}`} data-clear="true">
        <img src="assets/error-healthy.png" alt="" width={160} height={160} />
        <div className="phr-all-clear__text">{SUMMARY_TABS[kind].allClear}</div>
      </div>
    );
  }
  // Cards are keyed by item number, which stays the same when items before them are skipped, so a
  // list position is not a substitute for it.
  return (
    <div className="phr-tab-page" data-testid={`summary-${kind}`} data-clear="false">
      {summaryCards(kind, sum).map((c) => (
        <SummaryCardView key={c.no} card={c} />
      ))}
    </div>
  );
}

/**
 * The chosen tab lives in two places, the index state and the pager's scroll position. A tap goes
 * from index to scroll through select, a swipe from scroll to index through onScroll. Both
 * summaries must be loaded before this page is built, since it has no loading state of its own.
 */
export function AssmTab({ visit, risk, sick }: { visit: AssmHtr; risk: AssmSumResult; sick: AssmSumResult }) {
  // Drives only the marked tab button and data-index. All three pages are rendered whatever its
  // value, so a swipe finds its neighbour already there.
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // The position in this array ties the parts together: it is the button's index, the page's place
  // in the pager and the factor of the scroll offset. Titles serve as React keys in both lists, so
  // they must differ.
  const tabList: Array<{ title: string; page: ReactNode }> = [
    { title: 'ผลตรวจสุขภาพกาย', page: <BmiHealth visit={visit} /> },
    { title: 'ความเสี่ยงต่อการเกิดโรค', page: <SummaryTab kind="risk" sum={risk} /> },
    { title: 'สงสัยป่วยเป็นโรค', page: <SummaryTab kind="sick" sum={sick} /> },
  ];
  // Marks the tab at once, without waiting for the smooth scroll to arrive.
  const select = (i: number) => {
    setIndex(i);
    const el = pager.current;
    // Each page is taken to be as wide as the pager itself: at a width of 360, tab 2 scrolls to
    // 720.
    if (el) el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };
  const onScroll = () => {
    const el = pager.current;
    // A pager that is not laid out has width 0, and the division below would give NaN or Infinity.
    if (!el || el.clientWidth === 0) return;
    // Rounding moves the mark at the half-way point: at a width of 360, a scroll of 170 gives 0.47
    // and stays on tab 0, while 190 gives 0.53 and marks tab 1.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    // Scroll events come in quick succession, so the state is set only when the tab really
    // changes. The range check drops positions outside the pages, such as a bounce to -200 at
    // width 360, which rounds to -1.
    if (i !== index && i >= 0 && i < tabList.length) setIndex(i);
  };
  // An empty datetime is caught here, before DateUtil is asked to format it, and reads "-".
  const when = visit.datetime === '' ? '-' : `${DateUtil.date(visit.datetime)} เวลา: ${DateUtil.time(visit.datetime)}`;
  const body = (
    <div className="phr-tabs" data-testid="assm-tab" data-index={index}>
      <div className="phr-tabs__head">
        <h2 className="phr-heading">บันทึกสุขภาพ</h2>
        <div className="phr-grey">{'ประเมินเมื่อ: ' + when}</div>
      </div>
      <div className="phr-tabbar" role="tablist">
        {tabList.map((t, i) => (
          <button key={t.title} type="button" role="tab" aria-selected={i === index} className={`phr-tabbar__tab ${i === index ? 'is-selected' : ''}`} onClick={() => select(i)}>
            {t.title}
          </button>
        ))}
      </div>
      <div className="phr-pager" ref={pager} onScroll={onScroll} data-testid="assm-pager">
        {tabList.map((t) => (
          <div key={t.title} className="phr-pager__page">
            {t.page}
          </div>
        ))}
      </div>
    </div>
  );
  return <MainLayout2 title="สมุดสุขภาพ" body={body} />;
}
