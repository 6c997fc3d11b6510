/*
 * Defines the history pages as thin configurations of HistoryList: each names a title, a test id,
 * the HistoryService call that fetches its records, and a function that draws one record.
 * HistoryList owns the loading, the empty and failure views and the batching, so nothing of that
 * is handled here. Where a card has a MoreLink, the record already in memory is passed to a detail
 * view through openDetail, without another request from this code.
 */
import type { ReactNode } from 'react';
import type { AppContext } from '../../app.context';
import { Modal } from '../../library/modal';
import type { Allergy } from '../../models/history/allergy';
import type { AppmHtrItem } from '../../models/history/appm_htr_item';
import type { Diag } from '../../models/history/diag';
import type { DrugModel } from '../../models/history/drug';
import type { Lab } from '../../models/history/lab';
import type { Opr } from '../../models/history/opr';
import type { Xray } from '../../models/history/xray';
import { HistoryService } from '../../services/history.service';
import { log } from '../../utils/log';
import { AppointmentHistoryItem } from '../../widgets/appointment/history.item';
import { CardBody } from '../../widgets/common/card.body';
import { dateTime } from '../../widgets/history/history.date';
import { HistoryDiagnotistDetailScreen, HistoryLabDetailScreenScreen, HistoryOperationDetailScreen, HistoryXrayDetailScreen } from '../../widgets/history/history.detail';
import { DateHead, MoreLink } from '../../widgets/history/history.parts';
import { HistoryList } from './history.list';

/** Opens a record's detail view: no buttons, closed by its cross only. */
function openDetail(ctx: AppContext, view: ReactNode, where: string): void {
  // Not awaited, since the tap handler has no use for the result. The catch keeps a rejected
  // dialog from becoming an unhandled rejection; `where` only labels the log entry, as in
  // "history: lab detail".
  void Modal.dialog(ctx, view).catch(log.caught(`history: ${where} detail`));
}

/**
 * The common frame of the record cards, except for the appointments, whose widget is used without
 * it. The inner div carries the test id.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <CardBody className="hst-card">
      <div data-testid="history-card">{children}</div>
    </CardBody>
  );
}

/**
 * Uses allAtOnce, so every appointment is rendered in one go and the batching of HistoryList is
 * bypassed. The index serves as key here and in the other lists: records have no id in use, and
 * their positions hold because a list is loaded whole and cards are only added at the end.
 */
export function HistoryAppointmentScreen() {
  return (
    <HistoryList<AppmHtrItem>
      title="รายการนัด"
      testId="history-appointment"
      allAtOnce
      load={(ctx) => new HistoryService().getAppointment(ctx)}
      item={(r, i) => <AppointmentHistoryItem key={i} item={r} />}
    />
  );
}

/**
 * The ctx used by the link is the one HistoryList hands to the item function, which spares this
 * component a context hook of its own.
 */
export function HistoryDiagnotistScreen() {
  return (
    <HistoryList<Diag>
      title="วินิจฉัยโรค"
      testId="history-diagnotist"
      load={(ctx) => new HistoryService().getDiagnotist(ctx)}
      item={(r, i, ctx) => (
        <Card key={i}>
          <DateHead date={r.diagDate} />
          <div>{r.diagClinic}</div>
          <div>{r.diagName}</div>
          <MoreLink onPress={() => openDetail(ctx, <HistoryDiagnotistDetailScreen item={r} />, 'diagnosis')} />
        </Card>
      )}
    />
  );
}

/**
 * The allergyViolence and allergyRepby lines are left out when their text is empty, so that no
 * blank row appears. The whole record fits on the card, hence no link to a detail view.
 */
export function HistoryAllergyScreen() {
  return (
    <HistoryList<Allergy>
      title="แพ้ยา/วัคซีน"
      testId="history-allergy"
      load={(ctx) => new HistoryService().getAllergy(ctx)}
      item={(r, i) => (
        <Card key={i}>
          <div className="hst-large hst-medium">{r.allergyName}</div>
          <hr className="hst-line" />
          <div className="hst-reaction">{r.allergySymptom}</div>
          {r.allergyViolence !== '' && <div data-testid="allergy-severity">{r.allergyViolence}</div>}
          {r.allergyRepby !== '' && <div data-testid="allergy-repby">{r.allergyRepby}</div>}
          <div className="hst-grey">{dateTime(r.allergyDate)}</div>
        </Card>
      )}
    />
  );
}

/**
 * One card stands for one record and lists all its drugs, numbered from 1 again on each card: the
 * entry at n = 2 reads "3." and its name. A record without a detail list still gets a card, with
 * just the date and the line.
 */
export function HistoryMedicineScreen() {
  return (
    <HistoryList<DrugModel>
      title="ประวัติการรับยา"
      testId="history-medicine"
      load={(ctx) => new HistoryService().getMedicineHistoryNew(ctx)}
      item={(r, i) => (
        <Card key={i}>
          <div className="hst-grey">{dateTime(r.drugDate)}</div>
          <hr className="hst-line" />
          {r.detail?.map((d, n) => (
            <div className="hst-drug" key={n} data-testid="drug-line">
              <div className="hst-bold">{`${n + 1}. ${d.drugName}`}</div>
              <div>{d.drugQty}</div>
              <div>
                <span className="hst-grey">{'วิธีใช้ยา: '}</span>
                {' ' + d.drugDosage}
              </div>
            </div>
          ))}
        </Card>
      )}
    />
  );
}

/**
 * A record marked isSingle shows its value on the card: a labresult of "5.4" with a labunit of
 * "mg" reads "5.4 mg". Any other record shows only labexmName in the two-line style, and its
 * values are not printed here; the link passes the full record on.
 */
export function HistoryLabScreen() {
  return (
    <HistoryList<Lab>
      title="ประวัติผลตรวจ LAB"
      testId="history-lab"
      load={(ctx) => new HistoryService().getLabHistory(ctx)}
      item={(r, i, ctx) => (
        <Card key={i}>
          <DateHead date={r.labdate} />
          <div className="hst-medium">รายการตรวจ</div>
          {r.isSingle ? (
            <div className="hst-lab-row">
              <span>{r.labexmName}</span>
              <span>{r.labresult + ' ' + r.labunit}</span>
            </div>
          ) : (
            <div className="hst-two-lines">{r.labexmName}</div>
          )}
          <MoreLink onPress={() => openDetail(ctx, <HistoryLabDetailScreenScreen item={r} />, 'lab')} />
        </Card>
      )}
    />
  );
}

/**
 * Gives operDate, operName and operDiag as a summary; the link hands the same record object to the
 * detail view.
 */
export function HistoryOperationScreen() {
  return (
    <HistoryList<Opr>
      title="ประวัติการผ่าตัด"
      testId="history-operation"
      load={(ctx) => new HistoryService().getOperationHistory(ctx)}
      item={(r, i, ctx) => (
        <Card key={i}>
          <DateHead date={r.operDate} />
          <div>{r.operName}</div>
          <div>{r.operDiag}</div>
          <MoreLink onPress={() => openDetail(ctx, <HistoryOperationDetailScreen item={r} />, 'operation')} />
        </Card>
      )}
    />
  );
}

/**
 * Follows the same pattern as the operations, but puts a Thai caption before each value, so an
 * empty xrayGroup or xrayExam still leaves its caption visible.
 */
export function HistoryXrayScreen() {
  return (
    <HistoryList<Xray>
      title="ประวัติการตรวจรังสี"
      testId="history-xray"
      load={(ctx) => new HistoryService().getXRayHistory(ctx)}
      item={(r, i, ctx) => (
        <Card key={i}>
          <DateHead date={r.xrayDate} />
          <div>{'ประเภทงานรังสี : ' + r.xrayGroup}</div>
          <div>{'รายการตรวจ : ' + r.xrayExam}</div>
          <MoreLink onPress={() => openDetail(ctx, <HistoryXrayDetailScreen item={r} />, 'x-ray')} />
        </Card>
      )}
    />
  );
}
