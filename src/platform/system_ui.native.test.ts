import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';

import { systemUi } from './system_ui.native';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { DEFAULT: 0, ALL: 1, PORTRAIT: 2, PORTRAIT_UP: 3, LANDSCAPE: 5, LANDSCAPE_LEFT: 6 },
  lockAsync: jest.fn(async () => {}),
}));
jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn(async () => {}) }));
jest.mock('expo-status-bar', () => ({ StatusBar: { setHidden: jest.fn() } }));

const lockAsync = jest.mocked(ScreenOrientation.lockAsync);
const setVisibility = jest.mocked(NavigationBar.setVisibilityAsync);
const setStatusHidden = jest.mocked(StatusBar.setHidden);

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
    expect(setStatusHidden).toHaveBeenCalledWith(statusHidden);
    expect(setVisibility).toHaveBeenCalledWith(navigation);
  });

  it('passes a refused lock or bar change on to the caller', async () => {
    lockAsync.mockRejectedValueOnce(new Error('no activity'));
    setVisibility.mockRejectedValueOnce(new Error('no activity'));
    await expect(systemUi.lockOrientation('portrait')).rejects.toThrow('no activity');
    await expect(systemUi.setSystemBarsMode('normal')).rejects.toThrow('no activity');
  });
});
