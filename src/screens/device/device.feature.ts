import type { Feature } from '../../feature';

/** The change of device: the account moved to this phone after an OTP. */
export const deviceFeature = {
  routes: {
    '/change_device': () => import('./change.device.screen').then((m) => m.ChangeDeviceScreen),
  },
} satisfies Feature;
