import type { Feature } from '../../feature';

/** The settings, about and terms pages of the account menu. */
export const settingsFeature = {
  routes: {
    '/app/setting': () => import('./setting.screen').then((m) => m.SettingScreen),
    '/app/about': () => import('./about.screen').then((m) => m.AboutScreen),
    '/app/privacy': () => import('./privacy.screen').then((m) => m.PrivacyScreen),
  },
} satisfies Feature;
