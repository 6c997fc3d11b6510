import type { ReactNode } from 'react';
import { IonContent, IonPage } from '../library/ionic';
import { hideKeyboardOnTap } from './layout.parts';

/** The guest home: the round app icon, the body, and a green footer with the maker's logo that runs on below. */
export function HomeLayout({ body }: { body: ReactNode }) {
  return (
    <IonPage className="layout home-layout">
      <IonContent className="layout-content" scrollY forceOverscroll>
        <div onClick={hideKeyboardOnTap}>
          <div className="safe-top" />
          <img className="home-icon" src="assets/icon-round.png" alt="" />
          {body}
          <div className="home-footer">
            <img src="assets/logo-yox-full.png" alt="" />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
