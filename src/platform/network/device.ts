/*
 * Asks the Capacitor plugin afresh on every call; nothing is cached.
 */
import { Network } from '@capacitor/network';
import type { NetworkLayer } from './index';

export const deviceNetwork: NetworkLayer = {
  async isConnected() {
    return (await Network.getStatus()).connected;
  },
};
