import { AppLauncher } from '@capacitor/app-launcher';
import { CannotOpen, mayOpen, schemeOf, type OutsideLayer } from './index';

// The app launcher also takes package names and intent actions: only an address of an
// allowed scheme is ever handed to it.
export const deviceOutside: OutsideLayer = {
  async canOpen(url) {
    if (!mayOpen(url)) return false;
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    if (!mayOpen(url)) throw new CannotOpen(schemeOf(url));
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new CannotOpen(schemeOf(url));
  },
};
