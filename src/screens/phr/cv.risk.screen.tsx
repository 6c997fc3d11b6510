// The Thai CV risk menu: the questionnaire entry and the chart page.
import { IonIcon } from '@ionic/react';
import { Ripple } from '../../elements/ripple';
import { chevronForward } from 'ionicons/icons';
import { lazy, Suspense } from 'react';
import { MainLayout } from '../../layouts/main.layout';
import { useAppContext } from '../../library/app.context.react';
import { LoadWidget } from '../../library/load.widget';
import './phr.css';

// the chart library loads with the chart page only
const GraphBlood = lazy(() => import('./graph.blood').then((m) => ({ default: m.GraphBlood })));

function menuItem(title: string, action: () => void, testId: string) {
  return (
    <div className="cv-entry">
      <button type="button" className="cv-card ion-activatable" data-testid={testId} onClick={action}>
        <span className="cv-card__title">{title}</span>
        <IonIcon icon={chevronForward} className="cv-card__chevron" />
        <Ripple />
      </button>
    </div>
  );
}

export function CvRiskScreen() {
  const ctx = useAppContext();
  const openGraph = () =>
    void ctx.nav?.pushPage(
      () => (
        <Suspense fallback={<LoadWidget text="" />}>
          <GraphBlood />
        </Suspense>
      ),
      'standard',
    );
  const body = (
    <div className="cv-page" data-testid="cv-risk">
      {/* the questionnaire has no page of its own yet: the entry is shown and does nothing */}
      {menuItem('ทำแบบประเมิน Thai CV risk score', () => undefined, 'cv-questionnaire')}
      {menuItem('กราฟแสดงปัจจัยเสี่ยงต่อการเกิด\nโรคหัวใจและหลอดเลือด', openGraph, 'cv-graph')}
    </div>
  );
  return <MainLayout title="Thai CV risk" body={body} />;
}
