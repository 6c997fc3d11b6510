import { createAnimation, mdTransitionAnimation, type Animation, type AnimationBuilder } from '@ionic/core/components';

/** How a page moves in while it opens; closing runs the same motion backwards. */
export enum PageTransType {
  fade = 'fade',
  rightToLeft = 'rightToLeft',
  bottomToTop = 'bottomToTop',
}

/** The time every page takes to close, whatever its opening time. */
export const CLOSE_DURATION = 300;

interface TransitionOpts {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
}

/** A page's motion, handed to the navigator with the page. */
export interface PageTransition {
  /** Ionic's builder for this motion (both directions). */
  readonly builder: AnimationBuilder;
  /** The opening time in milliseconds; 0 shows the page at once. */
  readonly duration: number;
  readonly kind: 'fade' | 'bottom' | 'right' | 'standard';
}

function pageEl(el: HTMLElement): HTMLElement {
  if (el.classList.contains('ion-page')) return el;
  return el.querySelector<HTMLElement>(':scope > .ion-page') ?? el;
}

function motion(type: PageTransType): { prop: string; from: string; to: string } {
  switch (type) {
    case PageTransType.bottomToTop:
      return { prop: 'transform', from: 'translateY(100%)', to: 'translateY(0)' };
    case PageTransType.rightToLeft:
      return { prop: 'transform', from: 'translateX(100%)', to: 'translateX(0)' };
    default:
      return { prop: 'opacity', from: '0', to: '1' };
  }
}

/**
 * An animated page route: the new page fades in or slides in linearly over the page
 * below, which stays where it is. Closing takes 300 ms.
 */
export class PageTrans implements PageTransition {
  readonly builder: AnimationBuilder;

  constructor(
    readonly type: PageTransType = PageTransType.fade,
    readonly duration: number = 300,
  ) {
    this.builder = (_base: Element, opts?: unknown): Animation => this.animation(opts as TransitionOpts);
  }

  get kind(): PageTransition['kind'] {
    if (this.type === PageTransType.bottomToTop) return 'bottom';
    if (this.type === PageTransType.rightToLeft) return 'right';
    return 'fade';
  }

  private animation(opts: TransitionOpts): Animation {
    const back = opts.direction === 'back';
    const m = motion(this.type);
    const root = createAnimation().duration(back ? CLOSE_DURATION : this.duration).easing('linear');
    const entering = createAnimation().addElement(pageEl(opts.enteringEl)).beforeRemoveClass('ion-page-invisible');
    if (!back) {
      entering.fill('both').fromTo(m.prop, m.from, m.to);
      root.addAnimation(entering);
      return root;
    }
    root.addAnimation(entering);
    if (opts.leavingEl) {
      const leaving = createAnimation()
        .addElement(pageEl(opts.leavingEl))
        .fill('both')
        .fromTo(m.prop, m.to, m.from)
        .onFinish((step) => {
          const el = leaving.elements[0] as HTMLElement | undefined;
          if (step === 1 && el) el.style.setProperty('display', 'none');
        });
      root.addAnimation(leaving);
    }
    return root;
  }
}

/** The platform's standard page route (Ionic's Material motion). */
export class PageTransRoute implements PageTransition {
  readonly builder: AnimationBuilder = mdTransitionAnimation as AnimationBuilder;
  readonly duration = 280;
  readonly kind = 'standard' as const;
}

/** The motion named by a short word: "fade", "bottom", "right" or "standard" (the default). */
export function transitionOf(kind?: string | PageTransition): PageTransition {
  if (kind && typeof kind === 'object') return kind;
  switch (kind) {
    case 'fade':
      return new PageTrans(PageTransType.fade);
    case 'bottom':
    case 'bottomToTop':
      return new PageTrans(PageTransType.bottomToTop);
    case 'right':
    case 'rightToLeft':
      return new PageTrans(PageTransType.rightToLeft);
    default:
      return new PageTransRoute();
  }
}
