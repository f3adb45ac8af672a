import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '../../notifier/change_notifier';

/** Re-renders on every notification of a holder the caller was handed rather than looked up. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const version = useCallback(() => notifier.version, [notifier]);
  useSyncExternalStore(subscribe, version, version);
  return notifier;
}
