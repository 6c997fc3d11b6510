import { route, type Feature } from '../../feature';

/** What the sign-in hands the change of device. */
export interface ChangeDeviceArgs {
  mobile: string;
  notype: number;
  ntnlty: string;
  idcard: string;
  password: string;
  hptcode?: string;
}

/** The change of device: the account moved to this phone after an OTP. */
export const deviceFeature = {
  routes: {
    '/change_device': route<ChangeDeviceArgs>({ kind: 'bottom', args: 'required', load: () => import('./change.device.screen').then((m) => m.ChangeDeviceScreen) }),
  },
} satisfies Feature;
