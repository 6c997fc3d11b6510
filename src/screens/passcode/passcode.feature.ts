import type { Feature } from '../../feature';

/** The passcode lock of the record screens: setting, checking, and the reset by OTP. */
export const passcodeFeature = {
  routes: {
    '/passcode/set': () => import('./passcode.set').then((m) => m.PasscodeSet),
    '/passcode/verify': () => import('./passcode.verify').then((m) => m.PasscodeVerify),
    '/passcode/otp': () => import('./passcode.otp').then((m) => m.PasscodeOtp),
  },
} satisfies Feature;
