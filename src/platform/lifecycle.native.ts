import type { AppStateStatus } from 'react-native';
import { AppState, BackHandler } from 'react-native';

import type { DemoAdStage } from './ads_demo_stage';
import type { AppLifecycleState, LifecyclePort } from './lifecycle.port';

// Android reports only these three; "unknown" and "extension" (iOS) carry nothing for the shell.
const states: Partial<Record<AppStateStatus, AppLifecycleState>> = {
  active: 'resumed',
  background: 'paused',
  inactive: 'inactive',
};

export const lifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = states[status];
      if (state) listener(state);
    });
    return () => subscription.remove();
  },

  // BackHandler already asks the newest listener first and closes the activity when none returns true.
  onBackPress(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },

  exitApp: () => BackHandler.exitApp(),
} satisfies LifecyclePort;

/** The SDKs' own advertisement activities take Back while they show: there is no demo stage to ask. */
export const lifecycleOn = (_stage: DemoAdStage): LifecyclePort => lifecycle;
