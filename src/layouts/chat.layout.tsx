import type { ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import { CloseButton, hideKeyboardOnTap } from './layout.parts';

/** The chat screens: close button at the end, white title, actions, then the body across the full width. */
export function ChatLayout({ title = '', body, actions }: { title?: string; body: ReactNode; actions?: ReactNode }) {
  return (
    <IonPage className="layout chat-layout page-fixed">
      <div className="chat-page">
        <div className="safe-top" />
        <div className="chat-page__top">
          <CloseButton size="3vh" />
          <div style={{ width: '3.5vw' }} />
        </div>
        <div className="chat-page__title">{title}</div>
        {actions !== undefined && <div className="chat-page__actions">{actions}</div>}
        <div style={{ height: '2vh', flex: 'none' }} />
        <div className="chat-page__body" onClick={hideKeyboardOnTap}>
          {body}
        </div>
      </div>
    </IonPage>
  );
}
