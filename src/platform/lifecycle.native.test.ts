/*
 * Checks how the Android lifecycle adapter connects to React Native's `AppState` and
 * `BackHandler`. The tests take the callback the adapter registered, call it as the platform
 * would, and look at what subscribers receive.
 */
import type { AppStateStatus } from 'react-native';
import { AppState, BackHandler } from 'react-native';

import { lifecycle } from './lifecycle.native';
import type { AppLifecycleState } from './lifecycle.port';

/**
 * `jest.mocked` only changes the type; `addEventListener` must already be a mock when this file
 * runs.
 */
const addAppStateListener = jest.mocked(AppState.addEventListener);

// Drops recorded calls but keeps implementations, so the latest call found below belongs to the
// current case.
beforeEach(() => jest.clearAllMocks());

function appStateListener(): (status: AppStateStatus) => void {
  const call = addAppStateListener.mock.calls.at(-1);
  if (!call) throw new Error('no AppState listener');
  return call[1] as (status: AppStateStatus) => void;
}

describe('Android lifecycle', () => {
  // 'unknown' and 'extension' expect an empty list: subscribers hear nothing, rather than a
  // substitute state.
  it.each([
    ['active', ['resumed']],
    ['background', ['paused']],
    ['inactive', ['inactive']],
    ['unknown', []],
    ['extension', []],
  ] as const)('reports the app state %s as %j', (status, expected) => {
    const seen: AppLifecycleState[] = [];
    lifecycle.subscribe((state) => seen.push(state));
    appStateListener()(status);
    expect(seen).toEqual(expected);
  });

  it('stops listening to the app state on unsubscribe', () => {
    const unsubscribe = lifecycle.subscribe(() => {});
    const subscription = addAppStateListener.mock.results.at(-1)?.value as { remove: jest.Mock };
    expect(addAppStateListener).toHaveBeenCalledWith('change', expect.any(Function));
    unsubscribe();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });

  it('hands the back handler to the hardware back button and takes it away again', () => {
    const remove = jest.fn();
    const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    const handler = () => true;
    const unregister = lifecycle.onBackPress(handler);
    // The handler must arrive unwrapped, so its boolean answer goes straight to the platform.
    expect(add).toHaveBeenCalledWith('hardwareBackPress', handler);
    expect(remove).not.toHaveBeenCalled();
    unregister();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('exits through the back handler', () => {
    // The empty stub keeps a real exit from being attempted during the test.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    lifecycle.exitApp();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
