/*
 * Shows a short-lived message card as an overlay and keeps the handle of the newest one in a
 * module variable. Showing a card opens its overlay first, then closes the previous card, ties the
 * new one to the current toast owner and starts its timer. Whichever way it closes, `h.closed`
 * leads to one cleanup that undoes these steps and then runs `onFinish`.
 */
import type { CSSProperties } from 'react';
import { createAnimation } from '@ionic/react';
import { openOverlay, type OverlayHandle } from './overlay.host';
import { holdToast, toastOwner } from './toast.page';
import { runHandler, type Handler } from './run.handler';

export enum AppToastType {
  none,
  success,
  warning,
}


export interface AppToastOptions {
  detail?: string;
  /** Seconds before the card closes itself (2). */
  duration?: number;
  /** Name of a picture "assets/icon/<name>.svg". */
  headIcon?: string;
  onFinish?: Handler;
  /**
   * Runs on a tap anywhere on the card except its close button; the tap itself does not close the
   * card.
   */
  onTap?: Handler;
}

/**
 * `none` shares the colours of `success` but has no picture of its own.
 */
const LOOK: Record<AppToastType, { fg: string; bg: string; icon: string | null }> = {
  [AppToastType.warning]: { fg: '#F6CB0C', bg: '#FBE585', icon: 'nodata' },
  [AppToastType.success]: { fg: '#3BB54A', bg: '#D6F2DA', icon: 'verified' },
  [AppToastType.none]: { fg: '#3BB54A', bg: '#D6F2DA', icon: null },
};

function iconUrl(name: string): string {
  return `assets/icon/${name}.svg`;
}

/**
 * The SVG serves only as a mask over a coloured box, so its shape shows in `tint` and its own
 * colours are lost.
 */
function TintedIcon({ name, tint, size, className }: { name: string; tint: string; size: number; className?: string }) {
  const mask = `url("${iconUrl(name)}")`;
  const style: CSSProperties = { backgroundColor: tint, WebkitMaskImage: mask, maskImage: mask, width: size, height: size };
  return <span className={`tinted-icon ${className ?? ''}`} style={style} data-icon={name} />;
}

/**
 * Starting at -120% puts the card its full height plus a fifth above its resting place.
 */
function dropIn(base: HTMLElement) {
  const root = base.shadowRoot ?? base;
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper')!)
    .fromTo('transform', 'translateY(-120%)', 'translateY(0)')
    .fromTo('opacity', '0', '1');
  return createAnimation().addElement(base).duration(250).easing('cubic-bezier(0.2, 0, 0, 1)').addAnimation(wrapper);
}

function liftOut(base: HTMLElement) {
  const root = base.shadowRoot ?? base;
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper')!)
    .fromTo('transform', 'translateY(0)', 'translateY(-120%)')
    .fromTo('opacity', '1', '0');
  return createAnimation().addElement(base).duration(200).easing('cubic-bezier(0.4, 0, 1, 1)').addAnimation(wrapper);
}

/**
 * Handle of the newest card until it has closed, else null.
 */
let card: OverlayHandle<void> | null = null;

/**
 * A coloured card that drops in at the top for a few seconds and closes itself (never the
 * page below). One at a time: a newer card replaces the one showing; it closes with the page
 * it was shown on.
 */
export const AppToast = {
  /** Returns at once; the promise resolves when the card has closed. */
  show(_ctx: unknown, message: string, type: AppToastType, options: AppToastOptions = {}): Promise<void> {
    const { detail, duration = 2, headIcon, onFinish, onTap } = options;
    const look = LOOK[type];
    // A given `headIcon` selects the small 40-pixel layout, but its name is used only for `none`:
    // a warning with `headIcon` "x" shows a small "nodata". Without `headIcon`, a warning or
    // success shows its picture at 70 pixels in the disc, and `none` shows no picture.
    const smallIcon = headIcon ? (type === AppToastType.none ? headIcon : look.icon) : null;
    const h = openOverlay<void>(
      (handle) => (
        <div
          className="app-toast-card"
          data-testid="app-toast"
          style={{ '--toast-fg': look.fg, '--toast-bg': look.bg } as CSSProperties}
          onClick={() => runHandler(onTap)}
        >
          {smallIcon ? (
            <TintedIcon name={smallIcon} tint={look.fg} size={40} className="app-toast-card__small" />
          ) : look.icon && !headIcon ? (
            <span className="app-toast-card__disc">
              <TintedIcon name={look.icon} tint={look.fg} size={70} />
            </span>
          ) : null}
          <div className="app-toast-card__text">
            <div className="app-toast-card__message">{message}</div>
            {detail ? <div className="app-toast-card__detail">{detail}</div> : null}
          </div>
          <button
            type="button"
            className="app-toast-card__close"
            aria-label="ปิด"
            onClick={(e) => {
              // Keeps the click from reaching the card, which would run `onTap` as well.
              e.stopPropagation();
              void handle.close();
            }}
          >
            <img src={iconUrl('close')} alt="" />
          </button>
        </div>
      ),
      { className: 'app-toast', backCloses: true, enterAnimation: dropIn, leaveAnimation: liftOut },
    );
    // The new handle is stored before the old card is closed, so the old card's cleanup finds
    // another handle in `card` and leaves it alone.
    const previous = card;
    card = h;
    if (previous?.isOpen) void previous.close();
    const release = holdToast(() => void h.close(), toastOwner());
    // Seconds become milliseconds: the default 2 gives 2000.
    const timer = setTimeout(() => {
      if (h.isOpen) void h.close();
    }, duration * 1000);
    return h.closed.then(() => {
      release();
      // Clears the variable only if no newer card has taken it over.
      if (card === h) card = null;
      clearTimeout(timer);
      runHandler(onFinish);
    });
  },
};
