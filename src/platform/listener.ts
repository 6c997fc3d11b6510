import type { PluginListenerHandle } from '@capacitor/core';
import { log } from '../utils/log';

/** The unsubscribe function of a plugin listener that is still being added. */
export function unsubscribe(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove()).catch(log.caught('plugin listener removal'));
}
