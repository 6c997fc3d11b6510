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
