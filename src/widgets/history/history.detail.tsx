import { IonIcon } from '@ionic/react';
import { arrowDown, arrowUp } from 'ionicons/icons';
import type { Diag } from '../../models/history/diag';
import type { Lab } from '../../models/history/lab';
import type { Opr } from '../../models/history/opr';
import type { Xray } from '../../models/history/xray';
import { dateTime } from './history.date';
import { DateHead, HalfRow } from './history.parts';

/** A diagnosis: date, clinic in green, the diagnosis and the doctor. */
export function HistoryDiagnotistDetailScreen({ item }: { item: Diag }) {
  return (
    <div className="hst-detail" data-testid="history-detail-diag">
      <DateHead date={item.diagDate} />
      <div className="hst-green">{item.diagClinic}</div>
      <div>{item.diagName}</div>
      <div>{'แพทย์ : ' + item.diagDoctor}</div>
    </div>
  );
}

/** The flag of a single value: a red arrow up for "H", down for "L", "-" otherwise. */
export function LabFlag({ flag }: { flag: string }) {
  if (flag === 'H') return <IonIcon icon={arrowUp} className="hst-flag" aria-label="สูง" data-testid="lab-flag-high" />;
  if (flag === 'L') return <IonIcon icon={arrowDown} className="hst-flag" aria-label="ต่ำ" data-testid="lab-flag-low" />;
  return <span data-testid="lab-flag-none">-</span>;
}

/** A lab result: a single value as four rows, any other result as text of at most two lines. */
export function HistoryLabDetailScreenScreen({ item }: { item: Lab }) {
  return (
    <div className="hst-detail" data-testid="history-detail-lab">
      <DateHead date={item.labdate} />
      <div className="hst-medium">{'รายการตรวจ : ' + item.labexmName}</div>
      {item.isSingle ? (
        <>
          <HalfRow label="ผลตรวจ">{item.labresult}</HalfRow>
          <HalfRow label="Flag" testId="lab-flag">
            <LabFlag flag={item.labflag} />
          </HalfRow>
          <HalfRow label="ค่ามาตรฐาน">{item.labnormal}</HalfRow>
          <HalfRow label="Unit">{item.labunit}</HalfRow>
        </>
      ) : (
        <div className="hst-two-lines" data-testid="lab-result-text">{item.labresult}</div>
      )}
    </div>
  );
}

/** An operation: the card again, without its link. */
export function HistoryOperationDetailScreen({ item }: { item: Opr }) {
  return (
    <div className="hst-detail hst-detail--full" data-testid="history-detail-oper">
      <DateHead date={item.operDate} />
      <div>{item.operName}</div>
      <div>{item.operDiag}</div>
    </div>
  );
}

/** An examination: what was examined, the report, who reported and when, and the note. */
export function HistoryXrayDetailScreen({ item }: { item: Xray }) {
  return (
    <div className="hst-detail" data-testid="history-detail-xray">
      <DateHead date={item.xrayDate} />
      <div className="hst-green hst-large">{'ผลการตรวจ: ' + item.xrayExam}</div>
      <div>{item.xrayResult}</div>
      <div className="hst-gap" />
      <div>{item.xrayRepby}</div>
      <div>{dateTime(item.xrayRepdate)}</div>
      <div>{item.xrayNote}</div>
    </div>
  );
}
