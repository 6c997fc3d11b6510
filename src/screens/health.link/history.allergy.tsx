/*
 * Loads the patient's allergies from the exchange and lists them as sections that start folded.
 * The data is nested three deep: an allergy holds records, and a record holds reactions and notes.
 * The load's state passes through loadChild first, so the list component sees finished loads and
 * nothing else. Below that, missing texts become blanks and missing lists become empty ones, so a
 * partly filled record still renders.
 */
import { WidgetSwitcher } from '../../elements/widget.switcher';
import { MainLayout2 } from '../../layouts/main.layout';
import { useAppContext } from '../../library/app.context.react';
import { useLoad } from '../../library/load.widget';
import type { AllergyRecord, HealthAllergyModel } from '../../models/health/health.allergy.model';
import { notesText } from './health.link.logic';
import { loadChild } from './health.load';
import { HealthLinkService } from '../../services/health.link.service';
import { ExpandedSection } from '../../widgets/common/expanded.section';
import { NotFound } from '../../widgets/common/not.found';
import { dateOf } from './health.dates';

/**
 * An undefined value shows as a blank under its label, so the line keeps its place. The test id is
 * optional, and just the notes line sets it.
 */
const bText = (label: string, value: string | undefined, testId?: string) => (
  <div className="hl-btext" data-testid={testId}>
    <div className="hl-grey">{label}</div>
    <div className="hl-btext__value">{value ?? ''}</div>
  </div>
);

/**
 * One report of an allergy. The reactions may be missing, in which case their heading stands
 * alone. The notes need an actual array, since notesText reads its length: two notes take a line
 * each, and none gives "-".
 */
function RecordCard({ record }: { record: AllergyRecord }) {
  return (
    <div className="hl-record" data-testid="health-allergy-record">
      <div>{record.hptnm ?? ''}</div>
      <div className="hl-gap-05" />
      <div>
        <span className="hl-grey">รายงานเมื่อ </span>
        {dateOf('dd/MM/yyyy', record.recordedDate)}
      </div>
      <div className="hl-gap-05" />
      {bText('สถานะการตรวจสอบ', record.verificationStatus)}
      {bText('ความรุนแรงของการแพ้', record.criticality)}
      <div className="hl-gap-05" />
      <div className="hl-grey">ลักษณะอาการของการแพ้</div>
      <div className="hl-gap-05" />
      {(record.reaction ?? []).map((r, i) => (
        <div className="hl-reaction" key={i} data-testid="health-allergy-reaction">
          {bText('อาการที่พบ', r.manifestation)}
          {bText('ความรุนแรง', r.severity)}
        </div>
      ))}
      <div className="hl-gap-05" />
      {bText('หมายเหตุ', notesText(record.note), 'health-allergy-note')}
    </div>
  );
}

function AllergyList({ list }: { list: readonly HealthAllergyModel[] }) {
  // Reached after a load that is done, so the not-found view here means that the exchange answered
  // with an empty list, not that the request failed.
  if (list.length === 0) return <NotFound />;
  return (
    <div className="hl-allergies" key="list">
      {list.map((a, i) => (
        <div className="hl-allergy" key={i} data-testid="health-allergy">
          <ExpandedSection
            expand={false}
            header={
              <div className="hl-allergy__head">
                <span className="hl-allergy__name">{a.name ?? ''}</span>
                <span className="hl-allergy__chip">{a.category ?? ''}</span>
              </div>
            }
            body={(a.record ?? []).map((r, j) => <RecordCard record={r} key={j} />)}
          />
        </div>
      ))}
    </div>
  );
}

/** The allergies the exchange holds, each with every hospital's record; a failed load shows its failure, never "no allergies". */
export function HistoryAllergy() {
  const ctx = useAppContext();
  // The request is made with the context, which is therefore the load's dependency.
  const state = useLoad(() => new HealthLinkService().getPatientAllergy(ctx), [ctx]);
  // A load whose status is "empty" is treated by loadChild as a failure and shows the bad-data
  // text. That differs from a done load with a list of length 0, which goes on to AllergyList and
  // its not-found view; keep the two apart, or a lost reply could read as "no allergies".
  const child = loadChild(state, (list) => <AllergyList key="list" list={list} />);
  return (
    <MainLayout2
      title="ประวัติแพ้ยา/แพ้อาหาร"
      body={
        <div className="hl-list-page" data-testid="health-allergies" data-state={state.status}>
          <WidgetSwitcher child={child} />
        </div>
      }
    />
  );
}
