import { route, type Feature } from '../../feature';

/** The account tab and the profile pages it opens: QR code, password, photo, account deletion. */
export const accountFeature = {
  routes: {
    '/user/qrcode': route({ kind: 'bottom', gate: 'signedIn', load: () => import('./user.qrcode.screen').then((m) => m.UserQrCodeScreen) }),
    '/user/password': route({ kind: 'bottom', gate: 'signedIn', load: () => import('./user.pass.screen').then((m) => m.UserPassScreen) }),
    '/user/profile/image': route({ kind: 'bottom', gate: 'signedIn', load: () => import('./profile.image').then((m) => m.ProfileImage) }),
    '/user/delete_account': route({ kind: 'bottom', gate: 'signedIn', load: () => import('./delete.account').then((m) => m.DeleteAccount) }),
  },
  tabPages: {
    0: { load: () => import('./account.screen').then((m) => m.AccountScreen) },
  },
} satisfies Feature;
