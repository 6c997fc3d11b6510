// The check-up satisfaction survey inside the app, signed in through its cookie.
import { useEffect, useState } from 'react';
import { CardLayout } from '../../layouts/card.layout';
import { useAppContext } from '../../library/app.context.react';
import { LoadWidget } from '../../library/load.widget';
import { openSurveyCookie, surveyUrl } from '../../services/survey.cookie';
import { log } from '../../utils/log';
import { AppWebView } from '../../widgets/webview/app.web.view';
import './phr.css';

export function BmiWebViewScreen() {
  const ctx = useAppContext();
  const [ready, setReady] = useState(false);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Belongs to one run of the effect, so a late result of an earlier run cannot touch the state
    // after its cleanup.
    let live = true;
    // the frame comes after the cookie is stored; a store that fails still shows the page
    const cookie = openSurveyCookie(ctx);
    // The catch stands before finally so that a failed store is logged and the chain still ends
    // normally.
    void cookie.stored.catch(log.caught('BmiWebViewScreen: survey cookie')).finally(() => live && setReady(true));
    // Runs when the page goes or ctx changes. React does not wait for a cleanup, so the close is
    // started and its failure only logged.
    return () => {
      live = false;
      void cookie.close().catch(log.caught('BmiWebViewScreen: clear survey cookie'));
    };
  }, [ctx]);

  const header = (
    <div className="phr-card-head">
      <img src="assets/icon/phrbook.png" alt="" width={72} height={72} />
      <div className="phr-card-head__title">สมุดสุขภาพ</div>
    </div>
  );
  // While the cookie is being stored only the spinner shows; after that the frame is mounted too,
  // and the spinner stays until onFinished.
  const body = (
    <div className="phr-web" data-testid="survey-page">
      {ready && <AppWebView url={surveyUrl()} testId="survey-frame" onFinished={() => setLoading(false)} />}
      {loading && (
        <div className="phr-web__spinner">
          <LoadWidget text="" />
        </div>
      )}
    </div>
  );
  // Closing calls popUntilFirst and not a single pop, because the check-up history that opened the
  // survey lies directly beneath.
  return <CardLayout header={header} body={body} height={220} scroll={false} onClose={() => ctx.nav?.popUntilFirst()} />;
}
