import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { provide } from '../notifier/holder_scope';
import { ListGridProvider } from '../notifier/list_grid_provider';
import { NavigationNotifier } from '../notifier/navigation_notifier';
import { ThemeProvider } from '../notifier/theme_provider';
import type { AppLifecycleState } from '../platform/lifecycle.port';
import { AppRoot } from '../test/app_root';
import { bootWithChoices } from '../test/view_context';
import { recentLogLines } from '../utils/log';
import type { AppOpenAds } from '../widgets/shell/use_app_open_ad_on_return';
import { CategoryScreen } from './category_screen';
import { Shell } from './shell';
import type { ShellTab } from './shell_tabs';
import { _widgetOptions } from './shell_tabs';

// The tab screens are built elsewhere: stand-ins that show their name and count how often they are built.
function standIn(name: string) {
  // Held outside the component, so the count survives when the screen is unmounted and mounted
  // again.
  const counter = { mounts: 0 };
  function StandIn() {
    // The empty dependency list runs the effect once per mount: a re-render leaves the counter
    // alone.
    React.useEffect(() => {
      counter.mounts++;
    }, []);
    return <Text accessibilityRole="header">{name}</Text>;
  }
  // Each call gives a new element of the same component type, so React keeps the mounted screen on
  // a re-render unless its key changes.
  return { screen: () => <StandIn />, counter };
}
const standIns = {
  home: standIn('HomeScreen'),
  category: standIn('CategoryScreen'),
  fav: standIn('FavScreen'),
  settings: standIn('SettingsScreen'),
};
// The real tabs' names and pictures, each with its stand-in screen.
const tabsUnderTest: readonly ShellTab[] = _widgetOptions.map((t, i) => ({
  ...t,
  screen: Object.values(standIns)[i].screen,
}));

/**
 * Copies the counters into plain numbers, so a snapshot taken earlier stays as it was while
 * screens go on mounting.
 */
const mountsNow = () =>
  Object.fromEntries(Object.entries(standIns).map(([k, s]) => [k, s.counter.mounts])) as Record<
    keyof typeof standIns,
    number
  >;

/**
 * Counts the calls and shows nothing; `loadAd` resolves without waiting, so no test depends on a
 * load time.
 */
class FakeAppOpenAds implements AppOpenAds {
  loads = 0;
  shows = 0;
  disposed = 0;
  async loadAd(): Promise<void> {
    this.loads++;
  }
  showAdIfAvailable(): void {
    this.shows++;
  }
  dispose(): void {
    this.disposed++;
  }
}

type Pages = { Shell: undefined; Details: undefined };
const Stack = createNativeStackNavigator<Pages>();

function Details() {
  return <Text>Details page</Text>;
}

/**
 * `tabNames`, `titles` and `icons` are read by the same index as the tab list, so a reordered tab
 * must move in all of them.
 */
const tabNames = ['Home', 'Categories', 'Favourites', 'Settings'] as const;
const titles = ['HomeScreen', 'CategoryScreen', 'FavScreen', 'SettingsScreen'];
/**
 * Column 0 is the picture of a tab that is not selected, column 1 the selected one in the light
 * look, column 2 the selected one in the dark look.
 */
const icons = [
  ['ic_home', 'ic_home_active', 'ic_home_active_light'],
  ['ic_category', 'ic_category_active', 'ic_category_active_light'],
  ['ic_heart', 'ic_heart_active', 'ic_heart_active_light'],
  ['ic_setting', 'ic_setting_active', 'ic_setting_active_light'],
];

/**
 * Theme and grid holders come from the booted context, so a test that changes the returned `theme`
 * changes the very holder the shell watches. The navigation holder is made here so that a test can
 * listen to it.
 */
async function renderShell({ darkMode = false } = {}) {
  const { context, services } = await bootWithChoices({ darkMode });
  const tabs = new NavigationNotifier();
  const ads = new FakeAppOpenAds();
  // Gives the same fake on every call, so the number of calls has to be checked on the mock
  // itself.
  const createAdManager = jest.fn(() => ads);
  const pages: NavigationContainerRefWithCurrent<Pages> = createNavigationContainerRef<Pages>();
  const holders = [
    provide(ThemeProvider, () => context.read(ThemeProvider)),
    provide(ListGridProvider, () => context.read(ListGridProvider)),
    provide(NavigationNotifier, () => tabs),
  ];
  const view = render(
    <AppRoot holders={holders}>
      <NavigationContainer ref={pages}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Shell">
            {() => <Shell tabs={tabsUnderTest} createAdManager={createAdManager} />}
          </Stack.Screen>
          <Stack.Screen name="Details" component={Details} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppRoot>,
  );
  // An empty async `act` lets effects and promises started by the first render finish before the
  // test looks at the screen.
  await act(async () => {});
  return { view, services, tabs, ads, createAdManager, pages, theme: context.read(ThemeProvider) };
}

const tab = (name: string) => screen.getByRole('tab', { name });
const tap = (name: string) => fireEvent.press(tab(name));
const pressBack = async (lifecycle: { pressBack(): boolean }) => {
  // The answer is carried out through a variable, because the press has to happen inside `act` for
  // the state changes it causes to be applied before the caller goes on.
  let taken = false;
  await act(async () => {
    taken = lifecycle.pressBack();
  });
  return taken;
};

describe('shell tabs', () => {
  it('offers the four tabs by name and opens on Home', async () => {
    await renderShell();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([...tabNames]);
    expect(tabNames.map((name) => tab(name).props.accessibilityState?.selected)).toEqual([true, false, false, false]);
    expect(screen.getByRole('header', { name: 'HomeScreen' })).toBeTruthy();
  });

  it.each([
    ['light', false, 1],
    ['dark', true, 2],
  ])('shows the active icon of the selected tab only, in the %s look', async (_look, darkMode, activeColumn) => {
    await renderShell({ darkMode });
    for (let selected = 0; selected < 4; selected++) {
      tap(tabNames[selected]);
      tabNames.forEach((name, i) => {
        // With Favourites selected (2) in the dark look, the four pictures expected are `ic_home`,
        // `ic_category`, `ic_heart_active_light` and `ic_setting`.
        const expected = icons[i][i === selected ? activeColumn : 0];
        expect(within(tab(name)).getByTestId(expected)).toBeTruthy();
        expect(tab(name).props.accessibilityState?.selected).toBe(i === selected);
      });
    }
  });

  it('shows the selected tab screen, the categories with origin "bottom"', async () => {
    await renderShell();
    for (let i = 0; i < 4; i++) {
      tap(tabNames[i]);
      expect(screen.getByRole('header', { name: titles[i] })).toBeTruthy();
      expect(screen.queryAllByRole('header')).toHaveLength(1);
    }
    // The app's own tab list builds the categories screen with origin "bottom".
    const categories = _widgetOptions[1].screen();
    // Compares the element's type and props without rendering it, so the real categories screen
    // needs no data here.
    expect([categories.type, categories.props]).toEqual([CategoryScreen, { origin: 'bottom' }]);
  });

  it('tells the navigation holder of every tap, also on the selected tab', async () => {
    const { tabs } = await renderShell();
    const indexes: number[] = [];
    // The listener reads `index` at the moment it is called, so the holder must set the new index
    // before it tells its listeners.
    tabs.addListener(() => indexes.push(tabs.index));
    for (const name of ['Favourites', 'Favourites', 'Home', 'Settings', 'Settings']) tap(name);
    expect(indexes).toEqual([2, 2, 0, 3, 3]);
  });

  it('builds a screen anew on every switch and keeps it when its own tab is tapped again', async () => {
    await renderShell();
    // Taken after the first render, so the mount of Home at the start is already counted in it.
    const start = mountsNow();
    tap('Home');
    tap('Home');
    expect(mountsNow()).toEqual(start);
    tap('Favourites');
    tap('Home');
    tap('Favourites');
    tap('Favourites');
    // From Home, the first Favourites tap mounts that screen, Home mounts again, and the next
    // Favourites tap mounts a second time; the last tap hits the selected tab and adds nothing.
    // That makes Home one more and Favourites two more.
    expect(mountsNow()).toEqual({ ...start, home: start.home + 1, fav: start.fav + 2 });
  });

  it.each([
    ['light', false, 0xfffbfbfd],
    ['dark', true, 0xff191b23],
  ])('paints the system bars in the %s background, and again after a theme change', async (_l, darkMode, colour) => {
    const { services, theme } = await renderShell({ darkMode });
    expect(services.systemUi.statusBarColor).toBe(colour);
    expect(services.systemUi.navigationBarColor).toBe(colour);
    // Changes the theme with the shell still mounted, so the bars have to follow the holder and
    // not just the first render.
    await act(async () => theme.changeTheme(!darkMode));
    const other = darkMode ? 0xfffbfbfd : 0xff191b23;
    expect(services.systemUi.statusBarColor).toBe(other);
    expect(services.systemUi.navigationBarColor).toBe(other);
  });
});

describe('shell app-open advertisement', () => {
  it('makes and loads its own manager once, whatever the tabs do', async () => {
    const { ads, createAdManager } = await renderShell();
    // Each tap on another tab renders the shell again; a manager made per render or per tab would
    // push both counts above one.
    for (const name of tabNames) tap(name);
    expect(createAdManager).toHaveBeenCalledTimes(1);
    expect(ads.loads).toBe(1);
  });

  // Only a resume that follows a pause shows an advertisement, and it uses that pause up. So
  // `paused`, `resumed`, `resumed` gives 1, a second `paused` in between gives 2, and `inactive`
  // alone does not count as a pause.
  it.each<[string, AppLifecycleState[], number]>([
    ['pause then resume', ['inactive', 'paused', 'resumed'], 1],
    ['resume without a pause (notification shade)', ['inactive', 'resumed'], 0],
    ['several pauses before one resume', ['paused', 'hidden', 'paused', 'resumed'], 1],
    ['a second resume after the first was handled', ['paused', 'resumed', 'resumed'], 1],
    ['two returns from the background', ['paused', 'resumed', 'paused', 'resumed'], 2],
    ['pause without a resume yet', ['paused', 'detached'], 0],
  ])('%s: %p shows %i', async (_what, states, shows) => {
    const { services, ads } = await renderShell();
    // Counted before the events and subtracted afterwards, so matching lines already in the log do
    // not disturb the result.
    const before = recentLogLines().filter((l) => l === 'Resumed==========================').length;
    act(() => services.lifecycle.emit(...states));
    expect(ads.shows).toBe(shows);
    expect(recentLogLines().filter((l) => l === 'Resumed==========================').length - before).toBe(shows);
  });

  it('stops observing and releases its manager when the shell goes', async () => {
    const { services, ads, view } = await renderShell();
    view.unmount();
    expect(ads.disposed).toBe(1);
    expect(services.lifecycle.listenerCount).toBe(0);
    // The same two events show one advertisement while the shell is mounted; after the unmount
    // they must show none.
    services.lifecycle.emit('paused', 'resumed');
    expect(ads.shows).toBe(0);
  });
});

describe('shell back', () => {
  // A function, so each call searches the screen as it is now; `queryByText` gives null for a
  // missing text where `getByText` would throw.
  const dialogShown = () => screen.queryByText('Do you want to exit?') !== null;

  it('asks at once on any tab; "No" keeps the tab on screen', async () => {
    const { services } = await renderShell();
    // Starts from a tab other than Home, to show that back asks there too and does not first
    // return to Home.
    tap('Settings');
    expect(await pressBack(services.lifecycle)).toBe(true);
    expect(dialogShown()).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'No' })));
    expect(dialogShown()).toBe(false);
    expect(screen.getByRole('header', { name: 'SettingsScreen' })).toBeTruthy();
    expect(tab('Settings').props.accessibilityState?.selected).toBe(true);
    expect(services.lifecycle.exits).toBe(0);
  });

  // Each row brings its own way to close the dialog; the lifecycle is handed in because it exists
  // only once the shell is rendered.
  it.each<[string, (lifecycle: { pressBack(): boolean }) => void]>([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('exit-dialog-barrier'))],
    ['back again', (lifecycle) => lifecycle.pressBack()],
  ])('closes the dialog on %s and stays, asking again on the next back', async (_what, close) => {
    const { services } = await renderShell();
    await pressBack(services.lifecycle);
    await act(async () => close(services.lifecycle));
    expect(dialogShown()).toBe(false);
    expect(services.lifecycle.exits).toBe(0);
    // In the "back again" row this is the third press: the first opens the dialog, the second
    // closes it, this one opens it again.
    await pressBack(services.lifecycle);
    expect(dialogShown()).toBe(true);
  });

  it('leaves the app on "Yes"', async () => {
    const { services } = await renderShell();
    await pressBack(services.lifecycle);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
    expect(services.lifecycle.exits).toBe(1);
  });

  it('closes a page pushed over the shell without asking, then asks on the shell', async () => {
    const { services, pages } = await renderShell();
    tap('Favourites');
    await act(async () => pages.navigate('Details'));
    expect(screen.getByText('Details page')).toBeTruthy();
    // The press is taken here as well, but by the stack: Details goes, the shell beneath becomes
    // the current route and no dialog appears.
    expect(await pressBack(services.lifecycle)).toBe(true);
    expect(screen.queryByText('Details page')).toBeNull();
    expect(dialogShown()).toBe(false);
    expect(pages.getCurrentRoute()?.name).toBe('Shell');
    await pressBack(services.lifecycle);
    expect(dialogShown()).toBe(true);
  });

  it('steps aside while a page is pushed, so the platform stack can close it', async () => {
    const { services, pages } = await renderShell();
    // The count is compared with this starting value and not with a fixed number, since the
    // shell's handler need not be the only one registered.
    const onShell = services.lifecycle.backHandlerCount;
    await act(async () => pages.navigate('Details'));
    // Exactly one handler goes when the page is pushed, and the same number as before is back once
    // the page is closed.
    expect(services.lifecycle.backHandlerCount).toBe(onShell - 1);
    await act(async () => pages.goBack());
    expect(services.lifecycle.backHandlerCount).toBe(onShell);
  });
});
