import type { ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import { BackArrow, CloseButton, hideKeyboardOnTap } from './layout.parts';
import { popPage, useAppContext } from '../library/app.context.react';

export interface CardLayoutProps {
  /** View centred in the green block. */
  header?: ReactNode;
  body?: ReactNode;
  /** Height of the green block (230). */
  height?: number;
  /** The body scrolls inside a margin of 20 (true). */
  scroll?: boolean;
  /** Show the close button (true). */
  close?: boolean;
  onClose?: () => void;
}

/** A green page: the green block with the close button and header, then the white sheet with the body. */
export function CardLayout({ header, body, height = 230, scroll = true, close = true, onClose }: CardLayoutProps) {
  return (
    <IonPage className="layout card-layout page-fixed">
      <div className="green-page" onClick={hideKeyboardOnTap}>
        <div className="white-behind" />
        <div className="safe-top" />
        <div className="green-block" style={{ height }}>
          {close && (
            <div className="green-block__close">
              <CloseButton onClose={onClose} />
            </div>
          )}
          <div className="green-block__header">{header}</div>
        </div>
        <div className="sheet-area" style={{ height: `calc(100% - ${height}px - var(--ion-safe-area-top, 0px))` }}>
          {scroll ? (
            <div className="sheet-scroll">
              <div style={{ margin: 20 }}>{body}</div>
            </div>
          ) : (
            body
          )}
        </div>
      </div>
    </IonPage>
  );
}

/** The consent pages: green block (230) with close, then a sheet with back row, body and a fixed bottom strip. */
export function CardLayout2({ header, body, title = '', bottom }: { header?: ReactNode; body?: ReactNode; title?: string; bottom?: ReactNode }) {
  const ctx = useAppContext();
  return (
    <IonPage className="layout card-layout2">
      <div className="green-page" onClick={hideKeyboardOnTap}>
        <div className="safe-top" />
        <div className="green-block" style={{ height: 230 }}>
          <div className="green-block__close">
            <CloseButton />
          </div>
          <div className="green-block__header">{header}</div>
        </div>
        <div className="sheet-area sheet-column" style={{ height: `calc(100% - 230px - var(--ion-safe-area-top, 0px))` }}>
          {title !== '' && (
            <div className="head-row">
              <BackArrow onBack={() => popPage(ctx)} />
              <div className="head-row__title">{title}</div>
            </div>
          )}
          <div className="sheet-fill">{body}</div>
          {bottom !== undefined && <div className="bottom-strip">{bottom}</div>}
        </div>
      </div>
    </IonPage>
  );
}
