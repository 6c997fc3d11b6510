// The chart page of the Thai CV risk menu. The platform gives the chart no data yet: it
// draws its axes in the card and waits for a data source.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, refresh } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CategoryScale, Chart, LinearScale, LineController, LineElement, PointElement } from 'chart.js';
import { popPage, useAppContext } from '../../library/app.context.react';
import './phr.css';

// Chart.js can draw only with the parts registered here: the line controller with its line and
// point elements, a linear y axis and a category x axis. Another chart type or a plugin such as
// the tooltip must be added to this list before it is used.
Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale);
// This default is global to Chart.js, so it reaches every chart created after this module has
// loaded, not just the one below.
Chart.defaults.font.family = "'Kanit', sans-serif";

/**
 * The labels alone define the category axis, so six ticks have their place although there are no
 * datasets. Data added later is matched to them by position.
 */
const MONTHS = ['ม.ค.', 'ก.พ.', 'มี.ค.', 'เม.ย.', 'พ.ค.', 'มิ.ย.'];
/**
 * Shared by the tick labels of both axes; the grid lines have their own fainter colour.
 */
const AXIS = 'rgba(255, 255, 255, 0.55)';

/** The line chart inside the card. */
export function SubLineChart() {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The empty dependency list creates the chart once per mount. Chart.js draws on the canvas
  // itself, so later renders leave the drawing alone.
  useEffect(() => {
    if (!canvas.current) return;
    // The y axis is fixed from 0 to 4 in steps of 1, giving the ticks 0, 1, 2, 3 and 4; it does
    // not grow with larger values. With maintainAspectRatio off, the height comes from the
    // surrounding element and not from the width.
    const chart = new Chart(canvas.current, {
      type: 'line',
      data: { labels: MONTHS, datasets: [] },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: false,
        scales: {
          x: { grid: { display: false }, ticks: { color: AXIS } },
          y: { min: 0, max: 4, ticks: { color: AXIS, stepSize: 1 }, grid: { color: 'rgba(255, 255, 255, 0.12)' } },
        },
      },
    });
    // Chart.js refuses a second chart on a canvas still in use, so a remount on the same canvas
    // would throw without this.
    return () => chart.destroy();
  }, []);
  return (
    <div className="graph-chart" data-testid="graph-chart">
      <canvas ref={canvas} />
    </div>
  );
}

export function GraphBlood() {
  const ctx = useAppContext();
  const [isShowingMainData, setShowing] = useState(true);
  // Builds the Ionic page directly instead of using MainLayout, which is why the back button is
  // made here and calls popPage itself.
  const layout = (body: ReactNode) => (
    <IonPage className="graph-page">
      <div className="graph-bar">
        <button type="button" className="graph-bar__back" aria-label="ย้อนกลับ" onClick={() => popPage(ctx)}>
          <IonIcon icon={arrowBack} />
        </button>
        <button
          type="button"
          className="graph-bar__refresh"
          aria-label="refresh"
          data-testid="graph-refresh"
          style={{ opacity: isShowingMainData ? 1 : 0.5 }}
          onClick={() => setShowing((v) => !v)}
        >
          <IonIcon icon={refresh} />
        </button>
      </div>
      <IonContent className="graph-content">{body}</IonContent>
    </IonPage>
  );
  return layout(
    <div className="graph-card" data-testid="graph-blood">
      <div className="graph-card__caption">Zidazo Radi 2018</div>
      <div className="graph-card__heading">Monthly Sales</div>
      <SubLineChart />
    </div>,
  );
}
