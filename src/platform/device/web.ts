import { fallbackDevice, type DeviceLayer } from './index';

/** The build's version with the window's size and pixel ratio; the driver may set the OS release it reports. */
export function browserDevice(): DeviceLayer & { osVersion: string | null } {
  const base = fallbackDevice();
  const layer = {
    /** Dev and test: the OS release reported in place of the browser's "14". */
    osVersion: null as string | null,
    async info() {
      const info = await base.info();
      return { ...info, osVersion: layer.osVersion ?? info.osVersion, pixelRatio: window.devicePixelRatio || 1, width: window.innerWidth, height: window.innerHeight };
    },
  };
  return layer;
}
