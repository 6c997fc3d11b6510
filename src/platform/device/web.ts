import { fallbackDevice, type DeviceLayer } from './index';

/** The build's version with the window's size and pixel ratio. */
export function browserDevice(): DeviceLayer {
  const base = fallbackDevice();
  return {
    async info() {
      return { ...(await base.info()), pixelRatio: window.devicePixelRatio || 1, width: window.innerWidth, height: window.innerHeight };
    },
  };
}
