import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { unsubscribe } from '../listener';
import type { CallEvent, CallLayer, IncomingCallRequest } from './index';

/**
 * The bridge to the app's native incoming-call screen (Android: a ConnectionService screen
 * and the message service that raises it for background pushes). No maintained plugin
 * offers this screen, so the app declares the bridge's calls itself.
 */
interface IncomingCallPlugin {
  showIncoming(options: IncomingCallRequest): Promise<void>;
  activeCalls(): Promise<{ calls: unknown }>;
  endAllCalls(): Promise<void>;
  addListener(eventName: 'callEvent', listener: (event: CallEvent) => void): Promise<PluginListenerHandle>;
}

const IncomingCall = registerPlugin<IncomingCallPlugin>('IncomingCall');

export const deviceCalls: CallLayer = {
  showIncoming: (request) => IncomingCall.showIncoming(request),
  onEvent: (l) => unsubscribe(IncomingCall.addListener('callEvent', l)),
  activeCalls: async () => (await IncomingCall.activeCalls()).calls,
  endAllCalls: () => IncomingCall.endAllCalls(),
};
