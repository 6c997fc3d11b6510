import { route, type Feature } from '../../feature';

/** The settings, about and terms pages of the account menu. */
export const settingsFeature = {
  routes: {
    '/app/setting': route({ kind: 'bottom', load: () => import('./setting.screen').then((m) => m.SettingScreen) }),
    '/app/about': route({ kind: 'bottom', load: () => import('./about.screen').then((m) => m.AboutScreen) }),
    '/app/privacy': route({ kind: 'bottom', load: () => import('./privacy.screen').then((m) => m.PrivacyScreen) }),
  },
} satisfies Feature;
