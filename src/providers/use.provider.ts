import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../utils/change.notifier';
import type { ProviderType } from './registry';
import { useAppContext } from '../library/app.context.react';

/** Reads an app-wide state holder; the calling view renders again whenever the holder notifies. */
export function useProvider<T extends ChangeNotifier>(type: ProviderType<T>): T {
  const holder = useAppContext().read(type);
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  useSyncExternalStore(subscribe, () => holder.changeCount);
  return holder;
}

/**
 * Reads one value of an app-wide state holder; the calling view renders again only when
 * that value changes (compared with Object.is), not at every notification.
 */
export function useProviderValue<T extends ChangeNotifier, V>(type: ProviderType<T>, select: (holder: T) => V): V {
  const holder = useAppContext().read(type);
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  return useSyncExternalStore(subscribe, () => select(holder));
}
