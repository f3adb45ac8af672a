/*
 * Renders the shell page with its default holders, tabs and ad manager over booted services, and
 * checks the tab it opens on and the advertisement call it makes. `fetch` is replaced before each
 * test and put back after it, so the home tab runs against a network that fails.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppRoot } from '../test/app_root';
import { bootApp } from '../test/boot';
import type { RootStackParamList } from './routes';
import { ShellPage } from './shell_page';

const Stack = createNativeStackNavigator<RootStackParamList>();

// No content server here: the home tab's requests fail, which it survives.
const fetchDescriptor = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
beforeEach(() => {
  // Rejects with a `TypeError`, the error `fetch` itself gives when the network fails, so callers
  // take their usual failure path.
  const offline = jest.fn(async () => Promise.reject(new TypeError('Network request failed')));
  Object.defineProperty(globalThis, 'fetch', { value: offline, configurable: true, writable: true });
});
afterEach(() => {
  // Puts the whole property descriptor back, which also restores a getter or flags that a plain
  // assignment would lose.
  if (fetchDescriptor) Object.defineProperty(globalThis, 'fetch', fetchDescriptor);
});

function boot(stored: Record<string, string | boolean | number>) {
  return bootApp({ stored }).services;
}

function renderPage(page: React.ReactElement) {
  return render(
    <AppRoot>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Shell">{() => page}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </AppRoot>,
  );
}

describe('shell page', () => {
  it('opens on Home, with the home data of its own scope and an app-open ad manager that starts loading', async () => {
    const services = boot({ adsKey: '0', OpenAds: 'open-unit' });
    renderPage(<ShellPage />);
    await act(async () => {});
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(screen.getByRole('tab', { name: 'Home' }).props.accessibilityState?.selected).toBe(true);
    // Looks for one matching call among those recorded, so other advertisement calls and their
    // order do not matter.
    expect(services.ads.calls).toContainEqual(
      expect.objectContaining({ op: 'admob.loadAppOpen', unitId: 'open-unit', orientation: 'portrait' }),
    );
  });
});
