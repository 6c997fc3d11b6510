import { platform } from '../platform';
import { log } from '../utils/log';
import type { NavObserver } from './app.nav';

/** An event name of a text: keeps Thai letters (U+0E00 to U+0E7F), ASCII letters, digits and "_". */
export function eventName(text: string): string {
  return text.replace(/[^\u0E00-\u0E7FA-Za-z0-9_]/g, '');
}

/** The app's analytics events. */
export class Analytic {
  /** Logs a screen view under that name. */
  async screen(name: string): Promise<void> {
    await quietly(() => platform.analytics.setScreen(name));
  }

  /** The standard login event; method "idcard" for the Thai ID card (10), else "passport". */
  async login(notype: number): Promise<void> {
    await quietly(() => platform.analytics.logEvent('login', { method: Analytic.method(notype) }));
  }

  /** The standard sign-up event, with the same method rule as `login`. */
  async signup(notype: number): Promise<void> {
    await quietly(() => platform.analytics.logEvent('sign_up', { method: Analytic.method(notype) }));
  }

  /** The custom event "menu_tap" with the given parameters. */
  async event(parameters: Record<string, unknown>): Promise<void> {
    await quietly(() => platform.analytics.logEvent('menu_tap', parameters));
  }

  static method(notype: number): 'idcard' | 'passport' {
    return notype === 10 ? 'idcard' : 'passport';
  }

  /** Logs a screen view, under the route's name, whenever a named route comes on top. */
  static appAnalyticsObserver(): NavObserver {
    return {
      didChange(top) {
        const name = top?.settings?.name;
        if (typeof name === 'string' && name !== '') void new Analytic().screen(name);
      },
    };
  }
}

/** Analytics never disturbs the app: a failure is only logged. */
async function quietly(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    log.warn('analytics', e);
  }
}
