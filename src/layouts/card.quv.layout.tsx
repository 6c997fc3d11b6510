/*
 * Lays out a page with a logo and title over a background layer, and a sheet below for the body.
 * It keeps no state. Taps bubble up to one handler on the page, which blurs the focused element
 * unless the tap landed on a control. No close or back button is drawn here, so any on-page way
 * out has to come from the body.
 */
import type { ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import { hideKeyboardOnTap } from './layout.parts';

/** The privacy-consent frame: the maker's logo and white title on the header picture, then a full-width sheet. */
export function CardQuvLayout({ title = '', body }: { title?: string; body: ReactNode }) {
  return (
    <IonPage className="layout card-quv-layout page-fixed">
      <div className="green-page card-quv" onClick={hideKeyboardOnTap}>
        <div className="card-quv__top">
          <div className="card-quv__bg" />
          <div className="safe-top" />
          <div className="card-quv__row">
            <div className="card-quv__logo">
              <img src="assets/logo-yox.png" alt="" />
            </div>
            <div className="card-quv__title">{title}</div>
          </div>
        </div>
        <div className="sheet-area card-quv__sheet">{body}</div>
      </div>
    </IonPage>
  );
}
