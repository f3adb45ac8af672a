/*
 * Mounts the web page screen in a real stack navigator under the app's root, with fake services
 * and a fake web view, and checks what the view receives, when it is made anew and which addresses
 * are refused. openPage boots a new run and refills the module-level services and theme, so a test
 * may read them after that call and not before.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { useRead } from '../notifier/scope';
import { ThemeProvider } from '../notifier/theme_provider';
import type { FakeServices } from '../platform/fake_services';
import { AppRoot } from '../test/app_root';
import { bootApp } from '../test/boot';
import { webViewMounts } from './player/player_libraries.fake';
import type { RootStackParamList } from './routes';
import { WebViewScreen } from './web_view_screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-webview', () => require('./player/player_libraries.fake').fakeWebView);

const Stack = createNativeStackNavigator<RootStackParamList>();
let services: FakeServices;
let theme: ThemeProvider;

/**
 * Draws nothing; it hands the theme holder of the rendered scope to the test, which can then
 * change the look from outside the tree.
 */
function Theme() {
  theme = useRead(ThemeProvider);
  return null;
}

async function openPage(url: string) {
  // The boot comes first because AppRoot takes the installed runtime while it renders.
  services = bootApp().services;
  render(
    <AppRoot>
      <Theme />
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="WebViewScreen" component={WebViewScreen} initialParams={{ url }} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppRoot>,
  );
  // An empty async act lets pending promises and state updates settle before the test looks at the
  // tree.
  await act(async () => {});
}

const background = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;

describe('WebViewScreen', () => {
  it('loads the page by GET with JavaScript on, on the page background, without a title bar, in portrait', async () => {
    await openPage('https://broadcaster.example/about');
    const view = screen.getByTestId('web-page');
    expect(view.props.source).toEqual({ uri: 'https://broadcaster.example/about', method: 'GET' });
    expect(view.props.javaScriptEnabled).toBe(true);
    expect(background('web-page')).toBe('#FBFBFD');
    expect(background('web-view-screen')).toBe('#FBFBFD');
    expect(screen.queryByRole('header')).toBeNull();
    const locks = services.systemUi.calls.filter((c) => c.op === 'lockOrientation');
    expect(locks.at(-1)).toEqual({ op: 'lockOrientation', lock: 'portrait' });
  });

  it('makes the web view anew and loads the page again when the look changes', async () => {
    await openPage('http://broadcaster.example/contact');
    // Counted after the page has opened, so the first mount is left out and the difference is the
    // rebuild alone.
    const before = webViewMounts.count;
    await act(async () => theme.changeTheme(true));
    expect(webViewMounts.count).toBe(before + 1);
    expect(background('web-page')).toBe('#191B23');
    expect(screen.getByTestId('web-page').props.source.uri).toBe('http://broadcaster.example/contact');
  });

  // The first three parse as URLs but have another protocol than http: or https:; "about us" has
  // no scheme, so the URL constructor throws. Both ways end in a null address.
  it.each([['javascript:alert(1)'], ['file:///data/data/app/prefs.xml'], ['intent://scan#Intent;end'], ['about us']])(
    'loads nothing for %p and says so',
    async (url) => {
      // Taken before opening, unlike in the rebuild test, so that a mount during the opening
      // itself would show.
      const before = webViewMounts.count;
      await openPage(url);
      expect(screen.getByText('This page cannot be opened.')).toBeTruthy();
      expect(screen.queryByTestId('web-page')).toBeNull();
      expect(webViewMounts.count).toBe(before);
    },
  );
});
