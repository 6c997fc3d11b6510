import type { ReactNode } from 'react';
import { Ripple } from '../../elements/ripple';

/** A flat button with a 2-pixel primary-green border on `backgroundColor`; its text keeps its own colour. */
export function ElevatedButtonLight({ onPressed, child, children, backgroundColor = 'transparent' }: { onPressed?: () => void; child?: ReactNode; children?: ReactNode; backgroundColor?: string }) {
  return (
    <button type="button" className="elevated-light ion-activatable" style={{ background: backgroundColor }} disabled={!onPressed} onClick={() => onPressed?.()}>
      {child ?? children}
      <Ripple />
    </button>
  );
}
