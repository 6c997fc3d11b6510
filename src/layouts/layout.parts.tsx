import type { MouseEvent, ReactNode } from 'react';
import { IonIcon } from '../library/ionic';
import { Ripple } from '../elements/ripple';
import { chevronBack, close as closeIcon } from 'ionicons/icons';
import { canPopPage, popPage, useAppContext } from '../library/app.context.react';
import { useProviderValue } from '../providers/use.provider';
import { UserProvider } from '../providers/user.provider';
import { Header } from './header';
import { HeaderQuv } from './header.quv';

/*
 * Pages that do not shrink when the on-screen keyboard opens keep the tallest height the
 * window has had at this width (the keyboard then covers their lower part).
 */
let stableWidth = 0;
let stableHeight = 0;
function recordHeight(): void {
  if (typeof window === 'undefined') return;
  const w = window.innerWidth;
  const h = window.innerHeight;
  if (w !== stableWidth || h > stableHeight) {
    stableWidth = w;
    stableHeight = h;
    document.documentElement.style.setProperty('--app-stable-height', `${h}px`);
  }
}
if (typeof window !== 'undefined') {
  recordHeight();
  window.addEventListener('resize', recordHeight);
}

const CONTROLS = 'input, textarea, select, button, a, label, [role="button"], [role="option"], [contenteditable="true"], .ion-activatable';

/** A tap on the page outside a control takes the focus away, which hides the keyboard. */
export function hideKeyboardOnTap(e: MouseEvent): void {
  const target = e.target as HTMLElement | null;
  if (target?.closest(CONTROLS)) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && typeof active.blur === 'function') active.blur();
}

/** The near-black back chevron; shown only when the page can be closed. Runs `onBack`, else closes the page. */
export function BackArrow({ onBack, color }: { onBack?: () => void; color?: string }) {
  const ctx = useAppContext();
  if (!canPopPage(ctx)) return null;
  return (
    <button type="button" className="back-arrow ion-activatable" aria-label="ย้อนกลับ" style={color ? { color } : undefined} onClick={() => (onBack ? onBack() : popPage(ctx))}>
      <IonIcon icon={chevronBack} />
      <Ripple type="unbounded" />
    </button>
  );
}

/** The circular near-black close button with a white cross; closes the page unless `onClose` is given. */
export function CloseButton({ onClose, size }: { onClose?: () => void; size?: string | number }) {
  const ctx = useAppContext();
  return (
    <button
      type="button"
      className="close-btn ion-activatable"
      aria-label="ปิด"
      style={size !== undefined ? { width: size, height: size } : undefined}
      onClick={() => (onClose ? onClose() : popPage(ctx))}
    >
      <IonIcon icon={closeIcon} />
      <Ripple type="unbounded" />
    </button>
  );
}

/** The app bar: `Header` when a hospital is chosen, else `HeaderQuv`. */
export function AppBar({ quv = false }: { quv?: boolean }) {
  const hospital = useProviderValue(UserProvider, (u) => u.hospital);
  return <div className="app-bar">{quv || !hospital ? <HeaderQuv /> : <Header />}</div>;
}

/** The head row under the app bar: back arrow and title (or a view). */
export function HeadRow({ title, head, onBack, line = true }: { title?: string; head?: ReactNode; onBack?: () => void; line?: boolean }) {
  if (head === undefined && !title) return null;
  return (
    <div className={`head-row ${line ? 'has-line' : ''}`}>
      <BackArrow onBack={onBack} />
      {head !== undefined ? <div className="head-row__head">{head}</div> : <div className="head-row__title">{title}</div>}
    </div>
  );
}
