/*
 * Joins the browser's simulated meeting and the phone's native bridge under one facility key.
 */
import type { LayerEntry } from '../layer';
import { BrowserMeeting } from './web';

/** The meeting facility's layer entry. */
export const meetingLayer = {
  key: 'meeting',
  browser: () => new BrowserMeeting(),
  device: () => import('./device').then((m) => m.deviceMeeting),
} satisfies LayerEntry<'meeting'>;
