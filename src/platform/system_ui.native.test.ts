/*
 * Checks which native calls the Android system UI makes for each request. The Expo modules are
 * mocked and the React Native calls spied on, so a case calls `systemUi` and reads the arguments
 * recorded at that edge. The mocks are shared by the whole file: their records are cleared before
 * each test, and refusals are queued for a single call.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SystemUI from 'expo-system-ui';
import { Appearance, StatusBar } from 'react-native';

import { systemUi } from './system_ui.native';

// Jest lifts these factories above the imports, so they build all they need inside. The lock
// values only have to differ: the test reads its expected value from this same table, and a lock
// to one side, such as `LANDSCAPE_LEFT`, would not match.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { DEFAULT: 0, ALL: 1, PORTRAIT: 2, PORTRAIT_UP: 3, LANDSCAPE: 5, LANDSCAPE_LEFT: 6 },
  lockAsync: jest.fn(async () => {}),
}));
// The navigation bar module's JS under jest is its iOS no-op; its Android calls are stood in for.
jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn(async () => {}), setStyle: jest.fn() }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => {}) }));

const lockAsync = jest.mocked(ScreenOrientation.lockAsync);
const setVisibility = jest.mocked(NavigationBar.setVisibilityAsync);
const setNavigationStyle = jest.mocked(NavigationBar.setStyle);
const setRootBackground = jest.mocked(SystemUI.setBackgroundColorAsync);
// expo-status-bar runs for real, down to React Native's status bar module.
const setStatusHidden = jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => {});
const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
const setColorScheme = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {});

// Clears the recorded calls but keeps the implementations, so the mocks go on returning promises.
beforeEach(() => jest.clearAllMocks());

describe('Android system UI', () => {
  it.each([
    ['portrait', 'PORTRAIT'],
    ['landscape', 'LANDSCAPE'],
  ] as const)('locks %s to both of its orientations (%s)', async (lock, expo) => {
    await systemUi.lockOrientation(lock);
    expect(lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock[expo]);
  });

  it.each([
    ['normal', false, 'visible'],
    ['statusOnly', false, 'hidden'],
    ['immersiveSticky', true, 'hidden'],
  ] as const)('%s mode: status bar hidden %s, navigation bar %s', async (mode, statusHidden, navigation) => {
    await systemUi.setSystemBarsMode(mode);
    // The second argument is the animation, which `systemUi` does not give.
    expect(setStatusHidden).toHaveBeenCalledWith(statusHidden, undefined);
    expect(setVisibility).toHaveBeenCalledWith(navigation);
  });

  // Icons and page go opposite ways: for `dark` true the icons and the navigation bar style are
  // light, while the app's colour scheme is dark.
  it.each([
    ['a dark page', true, 'light-content', 'light', 'dark'],
    ['a light page', false, 'dark-content', 'dark', 'light'],
  ] as const)('gives %s status bar icons %s, navigation bar style %s and the %s look', (_, dark, icons, nav, look) => {
    systemUi.setSystemBarsDark(dark);
    expect(setBarStyle).toHaveBeenCalledWith(icons, undefined);
    // The module's native side: "light" makes light buttons, "dark" dark ones.
    expect(setNavigationStyle).toHaveBeenCalledWith(nav);
    expect(setColorScheme).toHaveBeenCalledWith(look);
  });

  it('paints the window behind the navigation bar and leaves the status bar to the page', async () => {
    await systemUi.setNavigationBarColor(0xff191b23);
    systemUi.setStatusBarColor(0xff5c92ff);
    // The alpha byte is dropped, so 0xff191b23 becomes #191B23. Comparing the whole call list also
    // proves that the status bar colour painted nothing.
    expect(setRootBackground.mock.calls).toEqual([['#191B23']]);
  });

  it('passes a refused lock or bar change on to the caller', async () => {
    // Each queued refusal is used up by one call, so the later cases get the normal mock back.
    lockAsync.mockRejectedValueOnce(new Error('no activity'));
    setVisibility.mockRejectedValueOnce(new Error('no activity'));
    await expect(systemUi.lockOrientation('portrait')).rejects.toThrow('no activity');
    // The status bar has already been set by the time the navigation bar refuses; only the second
    // step fails.
    await expect(systemUi.setSystemBarsMode('normal')).rejects.toThrow('no activity');
    setRootBackground.mockRejectedValueOnce(new Error('no activity'));
    await expect(systemUi.setNavigationBarColor(0xfffbfbfd)).rejects.toThrow('no activity');
  });
});
