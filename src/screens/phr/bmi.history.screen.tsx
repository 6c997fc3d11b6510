// The check-up history: the visits with BMI, blood pressure and sugar; a visit opens in
// the three tabs. The back arrow first asks whether the satisfaction survey was answered.
import { useRef, useState } from 'react';
import { Ripple } from '../../elements/ripple';
import type { AppContext } from '../../app.context';
import { WidgetSwitcher } from '../../elements/widget.switcher';
import { MainLayout2 } from '../../layouts/main.layout';
import { AppDialog } from '../../library/app.dialog';
import { popPage, useAppContext } from '../../library/app.context.react';
import { useLive, useOpenLoad } from '../../library/open.load';
import { LoadWidget } from '../../library/load.widget';
import { Loading } from '../../library/loading';
import { Modal } from '../../library/modal';
import type { AssmHtr } from '../../models/phr/assessment/assm_htr';
import { PhrService } from '../../services/phr.service';
import { DateUtil } from '../../utils/date.util';
import { log } from '../../utils/log';
import { NotFound } from '../../widgets/common/not.found';
import { AssmTab } from './assm.tab';
import { bmiText } from './assm.logic';
import { failureText } from '../../models/app/failure';
import { NO_DATA_TEXT } from '../../library/load.widget';
import { BmiWebViewScreen } from './bmi.webview.screen';
import './phr.css';
import { runAction } from '../../library/action';

/**
 * The text and the list exist only in their own state, so a reader must test kind first. A patient
 * without visits is "done" with an empty list, not an error.
 */
type ListState = { kind: 'loading' } | { kind: 'error'; text: string } | { kind: 'done'; list: AssmHtr[] };

/**
 * A div gets neither focus nor key handling from the browser, so tabIndex and the Enter handler
 * give the row what a real button would have. An empty datetime is replaced by "-" before any
 * DateUtil call.
 */
function VisitRow({ visit, onTap }: { visit: AssmHtr; onTap: () => void }) {
  return (
    <div role="button" tabIndex={0} className="phr-visit ion-activatable" data-testid="phr-visit" onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()}>
      <div className="phr-visit__head">
        <div>
          <div className="phr-visit__date">{visit.datetime === '' ? '-' : DateUtil.dateViewMonth(visit.datetime)}</div>
          <div className="phr-grey">{'เวลาที่ประเมิน : ' + (visit.datetime === '' ? '-' : DateUtil.time(visit.datetime))}</div>
        </div>
        <img src="assets/icon/chevron_right.svg" alt="" width={24} height={24} />
      </div>
      <span className="phr-chip" data-testid="bmi-chip" data-level={visit.level} style={{ background: visit.levelColor }}>
        {'BMI ' + (visit.level === 0 ? '-' : bmiText(visit.bmi)) + ' | ' + visit.bmitype}
      </span>
      <div className="phr-line">
        <span>ความดันโลหิต</span>
        <span>{`${visit.hbpn}/${visit.lbpn} มม.ปรอท`}</span>
      </div>
      <div className="phr-line">
        <span>น้ำตาลในเลือด</span>
        <span>{`${visit.prefpg}/${visit.postfpg} มก.ดล.`}</span>
      </div>
      <Ripple />
    </div>
  );
}

/** The survey question: true when the patient wants to answer now. */
async function askSurvey(ctx: AppContext): Promise<boolean> {
  // The two callbacks do nothing because the answer is read from the value the dialog's promise
  // resolves to.
  const r = await Modal.dialog(
    ctx,
    <div className="phr-survey-ask" data-testid="survey-ask">
      <div className="phr-survey-ask__box">{'คุณยังไม่ได้ตอบแบบสำรวจความ \nพึงพอใจในการตรวจสุขภาพครั้งนี้'}</div>
      <div className="phr-survey-ask__question">{'ต้องการตอบแบบสำรวจ \nตอนนี้เลยหรือไม่?'}</div>
    </div>,
    { okText: 'ต้องการ', cancelText: 'ไม่ต้องการ', close: false, onOk: () => undefined, onCancel: () => undefined },
  );
  // Any result other than 'ok' counts as a no, so the caller then simply leaves the page.
  return r === 'ok';
}

export function AssmBmiHistory() {
  const ctx = useAppContext();
  // The initialiser function runs on the first render only, so both the list and the later visit
  // requests use one service object.
  const [service] = useState(() => new PhrService());
  const [state, setState] = useState<ListState>({ kind: 'loading' });
  // A ref and not state, because it must change at once: a second tap before the next render
  // already sees true. viewItem and loadBmiWeb share it, so the back arrow does nothing while a
  // visit loads, and a visit cannot open while the survey check runs.
  const busy = useRef(false);
  const live = useLive();

  // Both outcomes end in setState, so a failed request becomes the error view instead of a
  // rejected promise. live.current is tested at the moment the answer arrives, not when the
  // request starts.
  useOpenLoad(() =>
    service.getAssmBMI(ctx).then(
      (list) => live.current && setState({ kind: 'done', list }),
      (e: unknown) => live.current && setState({ kind: 'error', text: failureText(e, NO_DATA_TEXT) }),
    ),
  );

  // Loads both summaries of the tapped visit by its vsttime and then opens the tabs. The visit
  // itself is passed on from the list and not loaded again.
  const viewItem = async (visit: AssmHtr) => {
    if (busy.current) return;
    busy.current = true;
    try {
      // The requests run one after the other: the second starts only once the first has succeeded.
      // If either fails there is no value at all, so the tabs never open with half of the data.
      const done = await runAction(
        async () => ({ risk: await service.getAssmSumRiskResult(ctx, visit.vsttime), sick: await service.getAssmSumSickResult(ctx, visit.vsttime) }),
        {
          where: 'AssmBmiHistory.viewItem',
          // told in the health book's warning dialog
          onFailure: (e) => {
            // Not awaited, so the handler returns without waiting for the patient to close the
            // dialog.
            void AppDialog.warning(ctx, failureText(e, NO_DATA_TEXT));
            return true;
          },
        },
      );
      if (done.ok) void ctx.nav?.pushPage(() => <AssmTab visit={visit} risk={done.value.risk} sick={done.value.sick} />, 'standard');
    } finally {
      // Released in finally, since a flag left at true would block every later tap and the back
      // arrow too.
      busy.current = false;
    }
  };

  // Runs for the back arrow in place of a plain pop. An answered survey pops the page at once;
  // otherwise the question decides between opening the survey on top of this page and popping. A
  // failed check shows its text and then pops, so an error cannot hold the patient here.
  const loadBmiWeb = async () => {
    if (busy.current) return;
    busy.current = true;
    Loading.show();
    try {
      const answered = await service.getAssmCheck(ctx);
      if (answered) {
        // The return still passes through finally, which closes the spinner and frees busy.
        popPage(ctx);
        return;
      }
      // The order matters: the question is opened first and awaited only after the spinner is
      // closed. Awaiting it straight away would leave the spinner up while the patient has to
      // answer.
      const question = askSurvey(ctx);
      Loading.close();
      if (await question) void ctx.nav?.pushPage(() => <BmiWebViewScreen />, 'fade');
      else popPage(ctx);
    } catch (e) {
      log.warn('AssmBmiHistory.loadBmiWeb', e);
      // Same order as for the question: open the alert, close the spinner, then wait, so that the
      // text can be read before the page goes.
      const alert = Modal.alert(ctx, failureText(e, NO_DATA_TEXT));
      Loading.close();
      await alert;
      popPage(ctx);
    } finally {
      // Needed for the answered path, which has not closed the spinner yet; on the other paths
      // this is a repeated call.
      Loading.close();
      busy.current = false;
    }
  };

  // Each state has its own key, so React treats the loading and the error LoadWidget as different
  // elements and does not update one into the other.
  let content;
  if (state.kind === 'loading') content = <LoadWidget key="load" text="" />;
  else if (state.kind === 'error') content = <LoadWidget key="error" text={state.text} />;
  else if (state.list.length === 0) content = <NotFound key="empty" />;
  else
    content = (
      <div key="list" className="phr-visits">
        {state.list.map((v, i) => (
          <VisitRow key={`${v.vsttime}-${i}`} visit={v} onTap={() => void viewItem(v)} />
        ))}
      </div>
    );

  const body = (
    <div className="phr-page" data-testid="bmi-history" data-state={state.kind}>
      <h2 className="phr-heading">ประวัติการประเมิน</h2>
      <hr className="phr-divider" />
      <WidgetSwitcher child={content} />
    </div>
  );
  return <MainLayout2 title="บันทึกสุขภาพและดัชนีมวลกาย" body={body} onBack={() => void loadBmiWeb()} />;
}
