import type { Feature } from '../../feature';
import { SECOND_EVENTS } from './second.events';

/** The guest home, the dashboard page of the tab shell, and what each dashboard tile does. */
export const homeFeature = {
  routes: {
    '/home': () => import('./guest.home.screen').then((m) => m.HomeScreen),
  },
  tabPages: {
    2: { load: () => import('./dashboard.screen').then((m) => m.DashboardScreen) },
  },
  tiles: {
    1: { kind: 'route', route: '/booking/appointment' },
    2: { kind: 'route', route: '/booking/queue' },
    3: { kind: 'tab', index: 3 },
    4: { kind: 'route', route: '/patient/privilege' },
    5: { kind: 'telemed' },
    6: { kind: 'route', route: '/cure/regis' },
    7: { kind: 'route', route: '/donate' },
    8: { kind: 'open', opener: 'emergency' },
    // the record screens: their routes ask for the passcode
    9: { kind: 'route', route: '/history/appointment' },
    10: { kind: 'route', route: '/history/diagnotist' },
    11: { kind: 'route', route: '/history/allergy' },
    12: { kind: 'route', route: '/history/medicine' },
    13: { kind: 'route', route: '/history/lab' },
    14: { kind: 'route', route: '/history/operation' },
    15: { kind: 'route', route: '/history/xray' },
    16: { kind: 'route', route: '/cv_risk/index' },
    17: { kind: 'open', opener: 'ndid' },
    18: { kind: 'open', opener: 'bmiHistory' },
    20: { kind: 'route', route: '/chat_bot_screen' },
    90: { kind: 'route', route: '/guest_chat', event: SECOND_EVENTS.guestChat },
    91: { kind: 'lumeta' },
    97: { kind: 'chat' },
    98: { kind: 'open', opener: 'telemedOnline', event: SECOND_EVENTS.vdoCall },
    99: { kind: 'dmind' },
    101: { kind: 'hobrinta' },
    102: { kind: 'checkup' },
  },
} satisfies Feature;
