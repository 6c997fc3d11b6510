/*
 * Frames a sign-in form between two logos and a terms link, over a background that stays outside
 * the scrolling content. The form arrives ready-made as a prop, and the frame keeps no state of
 * its own. The round button only calls `onBack`: unlike BackArrow it is drawn whether or not the
 * page can be closed, and without a handler a tap does nothing.
 */
import type { ReactNode } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { Ripple } from '../elements/ripple';
import { arrowBack } from 'ionicons/icons';
import { useAppContext } from '../library/app.context.react';
import { useLang } from '../library/lang';
import { LoginStyle } from '../styles/styles';

/** The sign-in frame: logos, the card holding `form`, the round back button on the card's edge, and the terms link. */
export function LoginLayout({ form, onBack }: { form: ReactNode; onBack?: () => void }) {
  // Needed only for the terms link, which pushes the privacy route. With no `nav` the tap does
  // nothing, and the result of the push is not awaited.
  const ctx = useAppContext();
  const lang = useLang();
  return (
    <IonPage className="layout login-layout">
      <div className="login-bg">
        <div className="login-bg__band" />
        <div className="login-bg__art" />
      </div>
      <IonContent className="layout-content login-content">
        <div className="safe-top" />
        <div className="login-logos">
          <img src="assets/logo-vornhal.png" alt="" />
          <img src="assets/logo-yox.png" alt="" />
        </div>
        <div className="login-card">
          <div className="login-card__form">{form}</div>
          <div className="login-card__knob">
            <button type="button" className="login-card__back ion-activatable" aria-label="ย้อนกลับ" onClick={() => onBack?.()}>
              <IonIcon icon={arrowBack} />
              <Ripple type="unbounded" />
            </button>
          </div>
        </div>
        <button type="button" className="login-policy" style={LoginStyle.policy} onClick={() => void ctx.nav?.push('/app/privacy')}>
          {lang.termsConditions}
        </button>
      </IonContent>
    </IonPage>
  );
}
