import { createElement, useCallback, useEffect, useLayoutEffect, useMemo, useState, type CSSProperties, type ReactElement, type ReactNode, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { initialize, type FrameworkDelegate, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { pageFrameCommitted } from './boot.screen';

/*
 * The Ionic elements of the first road (the app, the navigator, the page frame, icons,
 * spinner and ripple), as thin React views straight over Ionic's own elements. Ionic
 * React's one module defines every element any screen uses, with its router, tabs and
 * overlays, at every start; these define only themselves. Later screens use Ionic React
 * as usual, loaded with them: the elements are the same.
 */

defineApp();
defineContent();
defineIcon();
defineNav();
defineRipple();
defineSpinner();

/** Ionic's set-up, as Ionic React does it: the elements are shown as soon as they are defined. */
export function setupIonic(config: IonicConfig): void {
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

interface Common {
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  'data-testid'?: string;
}

// The elements are defined above, before any is made: React sets their values as
// properties (`scrollY`, `icon`), not as attributes.
function element(tag: string, props: object, children?: ReactNode): ReactElement {
  return createElement(tag, props, children);
}

export function IonApp({ children }: { children?: ReactNode }) {
  return element('ion-app', {}, children);
}

/** A page's frame (Ionic React's page outside its router). */
export function IonPage({ className, children, ...rest }: Common) {
  // the start-up's later work waits for the first page to be painted
  useLayoutEffect(pageFrameCommitted, []);
  return element('div', { className: className ? `ion-page ${className}` : 'ion-page', ...rest }, children);
}

export function IonContent({ children, ...props }: Common & { fullscreen?: boolean; scrollY?: boolean; forceOverscroll?: boolean }) {
  return element('ion-content', props, children);
}

/** An ionicon; `icon` is its SVG data (from "ionicons/icons"). */
export function IonIcon(props: { icon: string; className?: string; style?: CSSProperties; slot?: string }) {
  return element('ion-icon', props);
}

export function IonSpinner(props: { name?: string; paused?: boolean; className?: string; 'aria-label'?: string }) {
  return element('ion-spinner', props);
}

export function IonRippleEffect(props: { type?: 'bounded' | 'unbounded' }) {
  return element('ion-ripple-effect', props);
}

/**
 * Ionic's stack navigator. Its pages are functions giving React elements; each is shown
 * in the page's own element through a portal, inside this view's tree (its contexts).
 */
export function IonNav({ ref, root, onDidChange }: { ref?: Ref<HTMLIonNavElement>; root: () => ReactElement; onDidChange?: () => void }) {
  const [views, setViews] = useState<ReactElement[]>([]);
  const [el, setEl] = useState<HTMLIonNavElement | null>(null);
  const delegate = useMemo((): FrameworkDelegate => {
    const shown = new WeakMap<HTMLElement, ReactElement>();
    let seq = 0;
    return {
      attachViewToDom: (container, component, props, classes) => {
        const div = document.createElement('div');
        if (classes) div.classList.add(...classes);
        container.appendChild(div);
        const view = createPortal((component as (props: unknown) => ReactElement)(props), div, `page-${++seq}`);
        shown.set(div, view);
        setViews((list) => [...list, view]);
        return Promise.resolve(div);
      },
      removeViewFromDom: (_container, component) => {
        const div = component as HTMLElement;
        const view = shown.get(div);
        if (view) setViews((list) => list.filter((v) => v !== view));
        div.remove();
        return Promise.resolve();
      },
    };
  }, []);
  useEffect(() => {
    if (!el || !onDidChange) return;
    el.addEventListener('ionNavDidChange', onDidChange);
    return () => el.removeEventListener('ionNavDidChange', onDidChange);
  }, [el, onDidChange]);
  const attach = useCallback(
    (node: HTMLIonNavElement | null) => {
      setEl(node);
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  return element('ion-nav', { ref: attach, delegate, root }, views);
}
