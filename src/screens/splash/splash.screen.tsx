import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '../../library/ionic';
import type { AppContext } from '../../app.context';
import { Button } from '../../elements/button';
import { AppNav } from '../../library/app.nav';
import { useAppContext } from '../../library/app.context.react';
import { LoadWidget } from '../../library/load.widget';
import { Modal } from '../../library/modal';
import { MainProvider } from '../../providers/main.provider';
import { openOutside } from '../../services/main.service';
import { settings } from '../../settings';
import { log } from '../../utils/log';
import { runSplash, takeStartRun, type SplashEffects } from './splash.sequence';
import './splash.css';

/** The text of the button that runs the start-up again after a failure. */
export const RETRY_TEXT = 'ลองใหม่';

/** Opens this app's store page; where the store app cannot open, the store's web page. */
export async function openStorePage(ctx: AppContext): Promise<void> {
  const id = encodeURIComponent(ctx.read(MainProvider).appInfo.packageName);
  try {
    await openOutside(`market://details?id=${id}`);
  } catch (e) {
    log.info('splash.store', e);
    await openOutside(`${settings.storeWebBase}details?id=${id}`).catch(log.caught('splash.storeWeb'));
  }
}

/** Route "/": runs the start-up sequence under the logo; a failure shows in red with a way to try again. */
export function SplashScreen() {
  const ctx = useAppContext();
  const [error, setError] = useState('');
  const [round, setRound] = useState(0);

  useEffect(() => {
    let alive = true;
    const fx: SplashEffects = {
      navigate: (route) => void ctx.nav?.pushAndRemoveAll(route),
      alert: (message, onOk) => void Modal.alert(ctx, message, '', onOk),
      toast: (text) => void Modal.toast(text),
      showPrivacy: () => ctx.features.openers.privacy(ctx),
      openStore: () => void openStorePage(ctx),
      setError: (text) => {
        if (alive) setError(text);
      },
      alive: () => alive,
      preload: (route) => AppNav.instance.preload(route),
    };
    // The first page takes over the run that began at app start; a retry runs anew.
    const started = round === 0 ? takeStartRun() : undefined;
    void (started ? started.attach(fx) : runSplash(ctx, fx));
    return () => {
      alive = false;
    };
  }, [ctx, round]);

  return (
    <IonPage className="splash-page" data-testid="splash-screen">
      <IonContent fullscreen className="splash-content">
        <div className="splash">
          <img className="splash__logo" src="assets/logo-quv-trans.png" alt="Quv" />
          {error === '' ? (
            <LoadWidget text="" />
          ) : (
            <>
              <p className="splash__error" data-testid="splash-error" role="alert">
                {error}
              </p>
              <Button className="splash__retry" label={RETRY_TEXT} outlined width={160} onPressed={() => {
                  setError('');
                  setRound((r) => r + 1);
                }} testId="splash-retry" />
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
