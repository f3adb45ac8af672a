import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { Appearance } from 'react-native';

import { toCssColor } from '../utils/app_style';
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
  // ignores bar colours. Behind the status bar the page's own title bar paints its inset.
  setStatusBarColor(_argb) {},

  // The window behind the app shows through the navigation bar wherever a page leaves the edge open
  // (a page change, the keyboard); the plugin's enforceContrast: false keeps the system's scrim off it.
  setNavigationBarColor: (argb) => SystemUI.setBackgroundColorAsync(toCssColor(argb)),

  setSystemBarsDark(dark) {
    // Status bar styles name the icons: "light" is light icons.
    StatusBar.setStyle(dark ? 'light' : 'dark');
    // So does the navigation bar module natively ("dark" makes dark buttons), whatever its typings say.
    NavigationBar.setStyle(dark ? 'light' : 'dark');
    // The app's own choice, not the system's: platform surfaces (window, dialogs) take the same look.
    Appearance.setColorScheme(dark ? 'dark' : 'light');
  },
} satisfies SystemUiPort;
