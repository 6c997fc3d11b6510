// The check-up pre-registration page inside the app: the signed-in patient's address from
// the platform, a guest's form at "/preform" on the web-page base.
import { useState } from 'react';
import { Button } from '../../elements/button';
import { CardLayout } from '../../layouts/card.layout';
import { AppDialog } from '../../library/app.dialog';
import { popPage, useAppContext } from '../../library/app.context.react';
import { useLive, useOpenLoad } from '../../library/open.load';
import { LoadWidget, NO_DATA_TEXT } from '../../library/load.widget';
import { mayFrame } from '../../platform/webview';
import { UserProvider } from '../../providers/user.provider';
import { PhrService } from '../../services/phr.service';
import { absoluteBase, settings } from '../../settings';
import { MSG_BAD_DATA } from '../../utils/http';
import { log } from '../../utils/log';
import { AppWebView } from '../../widgets/webview/app.web.view';
import { failureText } from '../../models/app/failure';
import './phr.css';

export function CheckUpScreen() {
  const ctx = useAppContext();
  const [url, setUrl] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // The failure told once its warning was closed: the page then shows it with a way back.
  const [failed, setFailed] = useState<string | null>(null);

  const live = useLive();
  useOpenLoad(async () => {
    if (!ctx.read(UserProvider).user) {
      setUrl(absoluteBase(settings.webBase) + '/preform');
      return;
    }
    try {
      const address = await new PhrService().getCheckupUrl(ctx);
      if (!live.current) return;
      // only pages of the allowed origins show inside the app
      if (!mayFrame(address)) throw new Error(MSG_BAD_DATA);
      setUrl(address);
    } catch (e) {
      log.warn('CheckUpScreen.init', e);
      if (!live.current) return;
      // a refusal that says nothing reads "ไม่พบข้อมูล"
      const text = failureText(e, NO_DATA_TEXT);
      await AppDialog.warning(ctx, text);
      if (live.current) setFailed(text);
    }
  });

  const header = <div className="phr-card-head__title phr-card-head__title--18">ลงข้อมูลส่วนตัวล่วงหน้า</div>;
  const body = (
    <div className="phr-web" data-testid="checkup-page">
      {url !== null && <AppWebView url={url} testId="checkup-frame" onFinished={() => setLoading(false)} />}
      {failed !== null ? (
        <div className="phr-web__failed" data-testid="checkup-failed">
          <LoadWidget text={failed} />
          <Button label="ย้อนกลับ" variant="primary" width={160} onPressed={() => popPage(ctx)} testId="checkup-back" />
        </div>
      ) : (
        loading && (
          <div className="phr-web__spinner">
            <LoadWidget text="" />
          </div>
        )
      )}
    </div>
  );
  return <CardLayout header={header} body={body} height={120} scroll={false} />;
}
