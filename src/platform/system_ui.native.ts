import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';

import type { OrientationLock, SystemBarsMode, SystemUiPort } from './system_ui.port';

// PORTRAIT and LANDSCAPE are the sensor locks: upright and upside down, or left and right.
const locks: Record<OrientationLock, ScreenOrientation.OrientationLock> = {
  portrait: ScreenOrientation.OrientationLock.PORTRAIT,
  landscape: ScreenOrientation.OrientationLock.LANDSCAPE,
};

const hidden: Record<SystemBarsMode, { status: boolean; navigation: boolean }> = {
  normal: { status: false, navigation: false },
  statusOnly: { status: false, navigation: true },
  immersiveSticky: { status: true, navigation: true },
};

export const systemUi = {
  lockOrientation: (lock) => ScreenOrientation.lockAsync(locks[lock]),

  async setSystemBarsMode(mode) {
    const want = hidden[mode];
    StatusBar.setHidden(want.status);
    // The module always hides with "show transient bars by swipe", which is the sticky immersive mode.
    // setVisibilityAsync rather than NavigationBar.setHidden: it returns the native call's promise and
    // skips the JS-side cache, which goes stale when a full-screen player hides the bar natively.
    await NavigationBar.setVisibilityAsync(want.navigation ? 'hidden' : 'visible');
  },

  // Android draws edge to edge (mandatory from SDK 54 on): the bars are transparent and the platform
  // ignores bar colours, so what shows behind them is what the screen paints there.
  setStatusBarColor() {},
  setNavigationBarColor() {},
} satisfies SystemUiPort;
