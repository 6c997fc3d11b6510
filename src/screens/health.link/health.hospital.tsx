/*
 * Shows the consent's hospital groups as check rows and lets the user accept or decline. The ticks
 * live in this component's state and start from a constant list; a change to one row rebuilds the
 * array, and the accept button's enabled state is derived from it on each render. Both buttons
 * simply pop the page, so the caller learns nothing of the answer.
 */
import { useState } from 'react';
import { Button } from '../../elements/button';
import { CardLayout2 } from '../../layouts/card.layout';
import { popPage, useAppContext } from '../../library/app.context.react';
import { HealthHeader } from './health.header';

/** One check row: title, subtitle and its ticked flag. */
interface CBHospital {
  /**
   * Also serves as the React key of the row, so titles must differ from one another.
   */
  title: string;
  /**
   * With "" the row draws no subtitle element.
   */
  subtitle: string;
  value: boolean;
}

const ROWS: readonly CBHospital[] = [
  { title: 'เลือกสถานพยาบาลทั้งหมด', subtitle: '(รวมถึงสถานพยาบาลที่ร่วมโครงการในอนาคต)', value: true },
  { title: 'โรงพยาบาลที่เข้าร่วมโครงการ Health Link ทั้งหมด', subtitle: '', value: true },
];

/** Which hospitals the consent covers; "ยอมรับ" only while every row is ticked. The choice is not kept. */
export function HealthHospital() {
  const ctx = useAppContext();
  // Each row is copied so that the state shares no objects with the module's constant, and a newly
  // opened page starts with both ticked.
  const [rows, setRows] = useState<CBHospital[]>(() => ROWS.map((r) => ({ ...r })));
  const all = rows.every((r) => r.value);
  // Builds a new array with a new object for row `i` alone; changing the row in place would leave
  // React with the same reference and no re-render.
  const tap = (i: number, value: boolean) => setRows((rs) => rs.map((r, j) => (j === i ? { ...r, value } : r)));

  return (
    <CardLayout2
      header={<HealthHeader title="ความยินยอมเข้าถึงข้อมูลสุขภาพ" />}
      title="รายชื่อสถานพยาบาล"
      body={
        <div className="hl-hospital" data-testid="health-hospital">
          <div className="hl-grey">
            โปรดเลือกรายชื่อสถานพยาบาลต้นทางที่ท่านยินยอมให้ส่งข้อมูลประวัติการรักษาพยาบาลของท่านเข้าสู่ระบบ เพื่อให้สถานพยาบาลที่เข้าร่วมโครงการเข้าถึงข้อมูล ของท่านได้
          </div>
          <div className="hl-gap-1" />
          <div className="hl-gap-1" />
          {rows.map((r, i) => (
            <label className="hl-cb" key={r.title} data-testid={`health-hospital-row-${i}`}>
              <input type="checkbox" className="hl-cb__box" checked={r.value} onChange={(e) => tap(i, e.currentTarget.checked)} />
              <span className="hl-cb__text">
                <span className="hl-cb__title">{r.title}</span>
                {r.subtitle !== '' && <span className="hl-cb__subtitle">{r.subtitle}</span>}
              </span>
            </label>
          ))}
        </div>
      }
      bottom={
        <div className="hl-two">
          <Button label="ไม่ยอมรับ" variant="secondary" onPressed={() => popPage(ctx)} testId="health-hospital-decline" />
          <Button label="ยอมรับ" disabled={!all} onPressed={() => popPage(ctx)} testId="health-hospital-accept" />
        </div>
      }
    />
  );
}
