import { route, type Feature } from '../../feature';
import type { ResOtp } from '../../models/app/rest.api';

/** The passcode lock of the record screens: setting, checking, and the reset by OTP. */
export const passcodeFeature = {
  routes: {
    '/passcode/set': route<boolean | undefined>({ kind: 'bottom', args: 'optional', gate: 'noPasscode', deepLink: false, load: () => import('./passcode.set').then((m) => m.PasscodeSet) }),
    '/passcode/verify': route({ kind: 'bottom', gate: 'signedIn', deepLink: false, load: () => import('./passcode.verify').then((m) => m.PasscodeVerify) }),
    '/passcode/otp': route<ResOtp | undefined>({ kind: 'bottom', args: 'optional', gate: 'signedIn', deepLink: false, load: () => import('./passcode.otp').then((m) => m.PasscodeOtp) }),
  },
} satisfies Feature;
