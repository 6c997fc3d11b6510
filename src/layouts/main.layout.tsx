import type { CSSProperties, ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { AppBar, HeadRow } from './layout.parts';

export interface MainLayoutProps {
  body: ReactNode;
  title?: string;
  /** A row shown in place of the title. */
  head?: ReactNode;
  onBack?: () => void;
  /** The body scrolls in the page's content (true); false lays it out at full height. */
  scroll?: boolean;
}

/** App bar with the current header, the head row (back arrow and title), then the body on the page colour. */
export function MainLayout({ body, title = '', head, onBack, scroll = true }: MainLayoutProps) {
  return (
    <IonPage className="layout main-layout">
      <AppBar />
      <HeadRow title={title} head={head} onBack={onBack} />
      {scroll ? (
        <IonContent className="layout-content">{body}</IonContent>
      ) : (
        <div className="layout-fill">{body}</div>
      )}
    </IonPage>
  );
}

/** As MainLayout; the head row has no line and the body lies on `color` with rounded top corners. */
export function MainLayout2({ body, title = '', color = '#FFFFFF', onBack }: { body: ReactNode; title?: string; color?: string; onBack?: () => void }) {
  return (
    <IonPage className="layout main-layout2">
      <AppBar />
      <HeadRow title={title} onBack={onBack} line={false} />
      <div className="main-layout2__body" style={{ background: color }}>
        <IonContent className="layout-content" style={{ '--background': color } as CSSProperties}>
          {body}
        </IonContent>
      </div>
    </IonPage>
  );
}
