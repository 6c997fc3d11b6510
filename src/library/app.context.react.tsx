import { createContext, useContext } from 'react';
import { createAppContext, type AppContext, type AppNavigator } from '../app.context';
import { log } from '../utils/log';

/** The app's context for views; the root view provides it. */
export const AppContextReact = createContext<AppContext | null>(null);

/** A navigator that opens nothing, for views shown outside the app's root; `pop` and friends as given. */
export function inertNavigator(own: Pick<AppNavigator, 'pop' | 'popUntilFirst' | 'canPop'>): AppNavigator {
  const none = async () => undefined;
  return { push: none, pushPage: none, replacePage: none, pushReplacement: none, pushAndRemoveAll: none, ...own };
}

/** A navigator over the browser history. */
const historyNavigator = inertNavigator({
  pop() {
    window.history.back();
  },
  popUntilFirst() {
    window.history.go(-(window.history.length - 1));
  },
  canPop() {
    return window.history.length > 1;
  },
});

let fallback: AppContext | null = null;

function fallbackContext(): AppContext {
  if (!fallback) {
    fallback = createAppContext();
    fallback.nav = historyNavigator;
  }
  return fallback;
}

/** The context provided at the root; without one, a context whose navigator goes back in the browser history. */
export function useAppContext(): AppContext {
  return useContext(AppContextReact) ?? fallbackContext();
}

/** Closes the current page without a result. */
export function popPage(ctx: AppContext): void {
  if (ctx.nav) ctx.nav.pop();
  else window.history.back();
}

/** Whether the current page can be closed (a first page cannot). */
export function canPopPage(ctx: AppContext): boolean {
  try {
    return ctx.nav ? ctx.nav.canPop() : window.history.length > 1;
  } catch (e) {
    log.warn('canPopPage', e);
    return false;
  }
}
