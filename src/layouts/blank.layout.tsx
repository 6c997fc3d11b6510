import type { ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import { CloseButton, hideKeyboardOnTap } from './layout.parts';

/** A white page: the close button at the top right and the body centred, scrolling. */
export function BlankLayout({ body }: { body: ReactNode }) {
  return (
    <IonPage className="layout blank-layout">
      <div className="blank-page" onClick={hideKeyboardOnTap}>
        <div className="safe-top" />
        <div className="blank-scroll">
          <div className="blank-close">
            <CloseButton />
          </div>
          <div className="blank-body">{body}</div>
        </div>
      </div>
    </IonPage>
  );
}
