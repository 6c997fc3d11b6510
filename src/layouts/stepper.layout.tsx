import type { ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import { CloseButton, hideKeyboardOnTap } from './layout.parts';

/** The billing wizard's frame: the whole page scrolls; green block (160) with close and the step header, then the sheet. */
export function StepperLayout({ header, body }: { header?: ReactNode; body: ReactNode }) {
  return (
    <IonPage className="layout stepper-layout page-fixed">
      <div className="green-page green-page--scroll" onClick={hideKeyboardOnTap}>
        <div className="white-behind" />
        <div className="safe-top" />
        <div className="green-block" style={{ height: 160 }}>
          <div className="green-block__close">
            <CloseButton />
          </div>
          <div className="green-block__header">{header}</div>
        </div>
        <div className="sheet-area sheet-area--grow">{body}</div>
      </div>
    </IonPage>
  );
}
