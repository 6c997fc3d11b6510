/*
 * Shows one hospital visit in full. The visit handed in by the caller supplies only the id for the
 * request and the hospital name on the card; date, clinic and page contents come from the fetched
 * detail. HealthHistoryTab loads that detail and passes the load state to loadChild, which is
 * given Tabs as the view of a loaded detail. Tabs turns the detail into a list of titled pages and
 * builds just the selected one.
 */
import { useMemo, useState } from 'react';
import { MainLayout2 } from '../../layouts/main.layout';
import { useAppContext } from '../../library/app.context.react';
import { useLoad } from '../../library/load.widget';
import { visitDetail, type VisitDetail } from '../../models/health/health.phr.dt.model';
import type { Visit } from '../../models/health/health.phr.model';
import { HealthLinkService } from '../../services/health.link.service';
import type { TitledWidget } from '../../widgets/common/titled.widget';
import { dateOf } from './health.dates';
import { loadChild } from './health.load';
import { ConditionTab, DiagnosticTab, MedicationTab, ObservationTab, ProcedureTab, VitalSign } from './health.tabs';

/** The six pages of a visit, in tab order. */
function initController(d: VisitDetail): TitledWidget[] {
  // The position here is the tab index, and each title serves both as button label and as React
  // key, so two pages must not share a title.
  return [
    VitalSign(d.vitalsign, 'Vital Sign'),
    ConditionTab(d.condition, 'ผลวินิจฉัย'),
    ProcedureTab(d.procedure, 'หัตถการ'),
    MedicationTab(d.medication, 'การจ่ายยา'),
    ObservationTab(d.observation, 'ผลการตรวจทางห้องปฏิบัติการ'),
    DiagnosticTab(d.diagreport, 'รายงานผลการตรวจ'),
  ];
}

function Tabs({ detail, visit }: { detail: VisitDetail; visit: Visit }) {
  // Rebuilt only for a new detail, so a tap on a tab reuses the same six entries and merely calls
  // build() on another one.
  const tabList = useMemo(() => initController(detail), [detail]);
  const [index, setIndex] = useState(0);
  return (
    <div className="hl-visit-view" data-testid="health-visit-view">
      <div className="hl-visit-card">
        <div className="hl-visit-card__date t-headline-small">{dateOf('d MMMM yyyy', detail.visitdt?.vstdate)}</div>
        <div className="hl-gap-1" />
        <div>{visit.mdpName}</div>
        <div className="hl-gap-1" />
        <div>
          <span className="hl-grey">{'แผนก  :  '}</span>
          {detail.visitdt?.clinicname ?? ''}
        </div>
        <div className="hl-gap-1" />
      </div>
      <div className="hl-panel">
        <div className="hl-tabbar" role="tablist">
          {tabList.map((t, i) => (
            <button
              type="button"
              role="tab"
              aria-selected={i === index}
              className={`hl-tab ${i === index ? 'is-selected' : ''}`}
              key={t.widgetTitle}
              onClick={() => setIndex(i)}
            >
              {t.widgetTitle}
            </button>
          ))}
        </div>
        <div className="hl-gap-2" />
        <div className="hl-tab-page" role="tabpanel" data-testid="health-tab-page">
          {tabList[index]?.build()}
        </div>
      </div>
    </div>
  );
}

/** One visit from the exchange: its header card and six tab pages, changed by a tap on a tab. */
export function HealthHistoryTab({ visit }: { visit: Visit }) {
  const ctx = useAppContext();
  // The raw answer goes through visitDetail before it reaches the state, so the view below works
  // with a VisitDetail only.
  const state = useLoad(async () => visitDetail(await new HealthLinkService().getPatientphrdt(ctx, visit.id)), [ctx, visit]);
  // The hooks of the tabs live in a component of their own because the detail exists only inside
  // this callback.
  const body = loadChild(state, (detail) => <Tabs detail={detail} visit={visit} />);
  return (
    <MainLayout2
      title="รายละเอียดการรักษา"
      color="var(--app-page, #DDEFE4)"
      body={
        <div className="hl-detail-page" data-testid="health-visit-detail" data-state={state.status}>
          {body}
        </div>
      }
    />
  );
}
