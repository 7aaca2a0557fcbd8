import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../view_models/change_notifier';

/** Redraws the caller on every notification of a view model held outside the container. */
export function useNotifier(notifier: ChangeNotifier): void {
  useSyncExternalStore(
    notifier.subscribe,
    () => notifier.version,
    () => notifier.version,
  );
}
