/*
 * Shows one store entry as an IonModal that is open from its first render. It closes through the
 * element handed to `attach` or by a barrier tap, and `onDismissed` then reports it.
 */
import type { ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import type { OverlayOptions } from './overlay.host';

/** One entry of the overlay host, shown as an Ionic modal (loaded with the first overlay). */
export default function OverlayModal({
  id,
  options,
  attach,
  onPresented,
  onDismissed,
  children,
}: {
  id: number;
  options: OverlayOptions;
  /**
   * React also passes null here when the modal unmounts; the host ignores it.
   */
  attach: (el: HTMLIonModalElement | null) => void;
  onPresented: () => void;
  onDismissed: () => void;
  children: ReactNode;
}) {
  return (
    <IonModal
      ref={attach}
      isOpen
      className={options.className}
      backdropDismiss={options.dismissible === true}
      showBackdrop
      enterAnimation={options.enterAnimation}
      leaveAnimation={options.leaveAnimation}
      data-overlay-id={id}
      onDidPresent={onPresented}
      onDidDismiss={onDismissed}
    >
      {children}
    </IonModal>
  );
}
