// Renders browsing views the way the app shows them: the application holders, a real navigation
// stack, and stand-ins for the pages a view opens that name the page and what it was opened with.
import { NavigationContainer } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { AdmobHelper } from '../ads/InterstitialAd';
import type { HolderDeclaration, ViewContext } from '../notifier/holder_scope';
import { ListGridProvider } from '../notifier/list_grid_provider';
import { HolderScopeView, useRead, useViewContext } from '../notifier/scope';
import { ThemeProvider } from '../notifier/theme_provider';
import type { FakeServices } from '../platform/fake_services';
import { runtime } from '../runtime';
import type { RootStackParamList } from '../screens/routes';
import { AppPref } from '../utils/app_pref';
import { AppRoot } from './app_root';
import { bootStored } from './boot';
import { pendingFrames } from './frames';

const Stack = createNativeStackNavigator<RootStackParamList>();

type PageName = Exclude<keyof RootStackParamList, 'Splash' | 'Shell'>;
const pushedPages: readonly PageName[] = ['CategoryScreen', 'CategoryItemScreen', 'RecentAllScreen', 'DetailsScreen'];

/** Stands in for a page: "opened DetailsScreen {...params}". */
function Opened({ route }: NativeStackScreenProps<RootStackParamList, PageName>) {
  return <Text testID="opened">{`opened ${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

let shownContext: ViewContext | null = null;

/** The application scope of the last rendered page, to reach its holders (say, `AdsCallBack`). */
export function appContext(): ViewContext {
  if (!shownContext) throw new Error('no page rendered yet');
  return shownContext;
}

// The stored look and layout are read before anything shows, as they are by the time the splash ends.
function ChoicesLoaded({ children }: { children: React.ReactNode }) {
  shownContext = useViewContext();
  const theme = useRead(ThemeProvider);
  const grid = useRead(ListGridProvider);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    void Promise.all([theme.ready, grid.ready]).then(() => setLoaded(true));
  }, [theme, grid]);
  return loaded ? children : null;
}

/**
 * A fresh process on fake services with the given stored preferences (values as the app keeps
 * them). With `adsKey` stored, the ad module is initialised as the splash would have done.
 */
export async function bootBrowsing(stored: Record<string, string | number | boolean> = {}): Promise<FakeServices> {
  const services = bootStored(stored);
  if ('adsKey' in stored) await new AdmobHelper(runtime().ads).initialization();
  return services;
}

/** The stored pacing counter, once the writes issued so far have landed. */
export async function storedCounter(): Promise<number> {
  await AppPref.flush();
  return AppPref.loadSharedPrefInt('ads_interval');
}

export interface RenderOptions {
  /** Holders of the page the view sits on, as the shell page offers HomeChangeNotifier. */
  holders?: ReadonlyArray<HolderDeclaration>;
  /** Real pages in place of the stand-ins. */
  pages?: Partial<Record<PageName, ComponentType<never>>>;
}

/** Renders `view` as the first page of the stack and lets its first effects run. */
export async function renderPage(view: ReactElement, options: RenderOptions = {}) {
  const first = () => (options.holders ? <HolderScopeView holders={options.holders}>{view}</HolderScopeView> : view);
  const result = render(
    <AppRoot>
      <ChoicesLoaded>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Shell">{first}</Stack.Screen>
            {pushedPages.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={(options.pages?.[name] ?? Opened) as ComponentType<object>}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ChoicesLoaded>
    </AppRoot>,
  );
  await act(async () => {});
  await drawFrames();
  return result;
}

/** Draws every frame the views asked for, and those they ask for in turn; a few rounds at most (a loop asks on). */
export async function drawFrames(): Promise<void> {
  for (let round = 0; round < 20 && pendingFrames() > 0; round++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** Lets pending replies and the work they start finish, up to the frames the views ask for then. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  await drawFrames();
}

/** Lets replies come in until `condition` holds; fails when it does not within a few seconds. */
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 400 && !condition(); i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
  if (!condition()) throw new Error(`gave up waiting for ${what}`);
  // What came last may have asked for a frame: it is drawn before the test looks.
  await drawFrames();
}
