import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { AppBar } from './layout.parts';

/** The hospital picker's frame: HeaderQuv, the title centred, then the list clear of the bottom inset. */
export function QuvLayout({ title = '', body }: { title?: string; body: ReactNode }) {
  return (
    <IonPage className="layout quv-layout">
      <AppBar quv />
      {title !== '' && <div className="quv-title">{title}</div>}
      <IonContent className="layout-content">
        {body}
        <div className="safe-bottom" />
      </IonContent>
    </IonPage>
  );
}
