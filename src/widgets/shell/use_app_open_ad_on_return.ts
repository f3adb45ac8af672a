import { useEffect, useState } from 'react';

import { useRuntime } from '../../notifier/scope';
import type { AppLifecycleState } from '../../platform/lifecycle.port';
import { log } from '../../utils/log';
import { LogLines } from '../../utils/log_lines';

/** What the shell needs of its app-open ad manager. */
export interface AppOpenAds {
  loadAd(): Promise<void>;
  showAdIfAvailable(): void;
  /** Releases an advertisement never shown once the shell goes. */
  dispose?(): void;
}

/**
 * Loads the shell's own app-open ad at start and shows it when the app comes
 * back after having been paused; a resume without a pause (say, from the
 * notification shade) shows none, and several pauses give one attempt.
 */
export function useAppOpenAdOnReturn(createAdManager: () => AppOpenAds): void {
  // The factory the shell started with; later ones are ignored.
  const [create] = useState(() => createAdManager);
  const { lifecycle } = useRuntime().services;

  // Manager and observer start and end together (twice over under React's strict mode, which is fine).
  useEffect(() => {
    const ads = create();
    let wasPaused = false;
    ads.loadAd().catch((error: unknown) => log(`App open ad load failed: ${String(error)}`));

    const didChangeAppLifecycleState = (state: AppLifecycleState) => {
      if (state === 'paused') {
        wasPaused = true;
      } else if (state === 'resumed' && wasPaused) {
        log(LogLines.resumed);
        ads.showAdIfAvailable();
        wasPaused = false;
      }
    };
    const unsubscribe = lifecycle.subscribe(didChangeAppLifecycleState);
    return () => {
      unsubscribe();
      ads.dispose?.();
    };
  }, [create, lifecycle]);
}
