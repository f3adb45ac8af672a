/*
 * Renders the settings screen inside a real navigation stack and checks its rows, its switches,
 * the web pages it opens and the language dialog. The tests go through three places: what is
 * drawn, the theme and layout holders caught by `Holders`, and the text left in the key-value
 * store. `renderSettings` stops before the stored values are read, while `showSettings` waits for
 * them, so a test picks the moment it wants to look at. Checks of the store go through
 * `storedText`, which first lets pending writes land.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Switch, Text } from 'react-native';

import { ListGridProvider } from '../notifier/list_grid_provider';
import { useViewContext } from '../notifier/scope';
import { ThemeProvider } from '../notifier/theme_provider';
import { AppRoot } from '../test/app_root';
import type { BootOptions } from '../test/boot';
import { bootApp } from '../test/boot';
import { AppPref } from '../utils/app_pref';
import { paletteFor } from '../utils/ColorUtils';
import type { RootStackParamList } from './routes';
import { SettingsScreen } from './settings_screen';

/**
 * Made once for the file: a navigator created during a render would be a new component type each
 * time and lose its screens.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Draws the address it was opened with, so a test can read from the screen which page a row has
 * pushed.
 */
function WebPage({ route }: NativeStackScreenProps<RootStackParamList, 'WebViewScreen'>) {
  return <Text testID="opened">{`web page ${route.params.url}`}</Text>;
}

/**
 * Set again on each draw of `Holders`, so it belongs to the app rendered last.
 */
let holders: { theme: ThemeProvider; layout: ListGridProvider };
function Holders({ children }: { children: React.ReactNode }) {
  const context = useViewContext();
  // Read from inside `AppRoot`, which makes these the same holders the screen uses; changing one
  // here has to show on the screen.
  holders = { theme: context.read(ThemeProvider), layout: context.read(ListGridProvider) };
  return children;
}

/**
 * The two addresses differ so that a test can tell which of them a row opened.
 */
const aboutPageAddress = 'https://example.test/about-us';
const contactPageAddress = 'https://example.test/contact-us';
const aboutText = 'The about paragraph, long enough to need more than one line on a phone.';

/** The screen as the shell shows it, on a fresh run; leaves the stored values unread. */
function renderSettings(options: BootOptions = {}) {
  // `config` comes after the spread and so replaces a `config` given in the options.
  const booted = bootApp({ ...options, config: { aboutPageAddress, contactPageAddress, aboutText } });
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <AppRoot>
      <Holders>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Shell" component={SettingsScreen} />
            <Stack.Screen name="WebViewScreen" component={WebPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </Holders>
    </AppRoot>,
  );
  return { ...booted, navigation, view };
}

/** As above, once the stored values have been read. */
async function showSettings(options: BootOptions = {}) {
  const shown = renderSettings(options);
  // The empty `act` lets the promises of the preference reads settle and their state changes be
  // drawn.
  await act(async () => {});
  return shown;
}

/** What the device holds once every write issued so far has landed. */
async function storedText(disk: { data: Map<string, string> }, key: string) {
  // The screen does not wait for its writes, so reading the store without this flush could find
  // the old value.
  await act(() => AppPref.flush());
  return disk.data.get(key);
}

type Node = ReturnType<typeof screen.getByText>;
/**
 * Merges a style array into one object, the later entries winning, so the tests compare the values
 * that take effect.
 */
const style = (node: Node) => StyleSheet.flatten(node.props.style) as ViewStyle & TextStyle;
const toggle = (name: string) => screen.getByRole('switch', { name });
/** The switch component itself, with the props the screen gave it. */
const switchOf = (name: string) => {
  expect(toggle(name)).toBeTruthy();
  // The colours and value are read from the props of the `Switch` component, as the native node
  // found by role may carry them in another form. The length check makes sure that one switch
  // alone has this label.
  const found = screen.UNSAFE_getAllByType(Switch).filter((s) => s.props.accessibilityLabel === name);
  expect(found).toHaveLength(1);
  return found[0];
};
const isOn = (name: string) => switchOf(name).props.value as boolean;
/**
 * Fires the switch's `onValueChange` with the value wanted; the async `act` also lets work started
 * by the change settle.
 */
const move = (name: string, value: boolean) => act(async () => fireEvent(toggle(name), 'valueChange', value));
/**
 * Matched by its start, because the name of a row may go on with its subtitle: `^FAQ` also fits
 * "FAQ" followed by "Frequently Asked Messages".
 */
const button = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

/**
 * In the order of the screen; the first test compares the order as well as the names.
 */
const titles = [
  'Notifications',
  'Vibrate',
  'Dark Mode',
  'List or Grid',
  'Language',
  'About Us',
  'App Version',
  'Feedback',
  'FAQ',
  'Privacy Policy',
  'Terms and Conditions',
];

describe('settings screen', () => {
  it('lists the eleven rows in order, each followed by a separator', async () => {
    await showSettings();
    const list = screen.getByTestId('settings-list');
    const texts = within(list)
      .getAllByText(/.*/)
      .map((t) => t.props.children as string);
    // The list's texts hold subtitles too, so only those known as titles are kept, in the order
    // they are drawn.
    expect(texts.filter((t) => titles.includes(t))).toEqual(titles);
    const separators = screen.getAllByTestId('settings-separator');
    // One for each title, the language row included, though that row is built apart from the
    // others.
    expect(separators).toHaveLength(11);
    for (const s of separators) expect(style(s).height).toBe(1);
    expect(style(screen.getByRole('header', { name: 'Settings' }))).toMatchObject({
      fontFamily: 'Satoshi-Bold',
      fontSize: 24,
      textAlign: 'center',
    });
  });

  it('sets its rows in 20 from the edges, with titles and subtitles at their sizes', async () => {
    await showSettings();
    expect(StyleSheet.flatten(screen.getByTestId('settings-list').props.contentContainerStyle)).toMatchObject({
      paddingHorizontal: 20,
    });
    expect(style(screen.getByText('Vibrate'))).toMatchObject({ fontFamily: 'Satoshi-Medium', fontSize: 16 });
    expect(screen.getByText('Vibrate').props.numberOfLines).toBe(1);
    const subtitle = screen.getByText('Vibrate on new notification');
    expect(style(subtitle)).toMatchObject({ fontFamily: 'Satoshi-Regular', fontSize: 16 });
    expect(subtitle.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(screen.getByText('Send us your feedback').props.numberOfLines).toBe(2);
    expect(screen.getByText('1.0')).toBeTruthy();
  });

  it('keeps the page in portrait', async () => {
    const { services } = await showSettings();
    // The calls are looked up among all that the system UI service recorded, so other calls before
    // or after do not matter.
    expect(services.systemUi.calls).toContainEqual({ op: 'lockOrientation', lock: 'portrait' });
    expect(services.systemUi.calls).toContainEqual({ op: 'setSystemBarsMode', mode: 'normal' });
  });

  describe('notification and vibrate switches', () => {
    // The last two columns are the expected switches. With nothing stored, notifications turn on
    // and vibrate stays off.
    it.each([
      ['nothing stored', {}, true, false],
      ['both stored', { notification: false, vibrate: true }, false, true],
    ])('show off until read, then the stored values (%s)', async (_what, stored, notification, vibrate) => {
      // Rendered without waiting, so the first check sees both switches before the stored values
      // are in.
      renderSettings({ stored });
      expect([isOn('Notifications'), isOn('Vibrate')]).toEqual([false, false]);
      await act(async () => {});
      expect([isOn('Notifications'), isOn('Vibrate')]).toEqual([notification, vibrate]);
    });

    // Each value is the opposite of what an absent key gives, so the second screen can show it
    // only by having read the store.
    it.each([
      ['Notifications', 'notification', false],
      ['Vibrate', 'vibrate', true],
    ])('%s: a change shows at once, is stored and is read again by the next screen', async (name, key, value) => {
      const { disk, view } = await showSettings();
      await move(name, value);
      expect(isOn(name)).toBe(value);
      expect(await storedText(disk, key)).toBe(String(value));
      view.unmount();
      // A second boot on the same store, so nothing but the stored text links the two screens.
      await showSettings({ services: { keyValueStore: disk } });
      expect(isOn(name)).toBe(value);
    });

    it('keeps a choice made before the stored values came back', async () => {
      // The stored value is false and the switch is moved to true before the read is back. The
      // late false must neither show nor undo the write.
      const { disk } = renderSettings({ stored: { vibrate: false } });
      await move('Vibrate', true);
      await act(async () => {});
      expect(isOn('Vibrate')).toBe(true);
      expect(await storedText(disk, 'vibrate')).toBe('true');
    });
  });

  describe('dark mode switch', () => {
    // The expected colours for one mode. The dark switch is off in light mode and on in dark mode,
    // so its thumb changes with `dark`; the notification switch is on in both and keeps the active
    // colours of the palette.
    const colours = (dark: boolean) => {
      const p = paletteFor(dark);
      return {
        page: p.backGround,
        title: p.primaryText,
        rowTitle: p.primaryText,
        subtitle: p.secondText,
        separator: p.lineColor,
        darkSwitch: { thumbColor: dark ? p.thumbColorActive : p.thumbColor, trackColor: p.trackColor },
        notificationSwitch: { thumbColor: p.thumbColorActive, trackActive: p.trackColorActive },
      };
    };
    // Reads the same fields off the drawn screen, in the shape `colours` returns, so that one
    // comparison covers them all. The dark switch is read by its off track and the notification
    // switch by its on track.
    const seen = () => {
      const dark = switchOf('Dark Mode').props;
      const notification = switchOf('Notifications').props;
      return {
        page: style(screen.getByTestId('settings-page')).backgroundColor,
        title: style(screen.getByRole('header', { name: 'Settings' })).color,
        rowTitle: style(screen.getByText('Dark Mode')).color,
        subtitle: style(screen.getByText('Dark mode on & off')).color,
        separator: style(screen.getAllByTestId('settings-separator')[0]).backgroundColor,
        darkSwitch: { thumbColor: dark.thumbColor, trackColor: dark.trackColor.false },
        notificationSwitch: { thumbColor: notification.thumbColor, trackActive: notification.trackColor.true },
      };
    };

    it('recolours the screen at once, switches included, without building it anew', async () => {
      const { disk } = await showSettings();
      expect(seen()).toEqual(colours(false));
      // Kept from before the change: finding the very same node afterwards shows that the list was
      // updated and not mounted anew.
      const list = screen.getByTestId('settings-list');
      await move('Dark Mode', true);
      expect(holders.theme.darkMode).toBe(true);
      expect(isOn('Dark Mode')).toBe(true);
      expect(seen()).toEqual(colours(true));
      expect(screen.getByTestId('settings-list')).toBe(list);
      expect(await storedText(disk, 'darkMode')).toBe('true');
    });

    it('follows the theme holder when it changes elsewhere', async () => {
      await showSettings({ stored: { darkMode: true } });
      expect(isOn('Dark Mode')).toBe(true);
      // Changes the holder directly, without touching the switch, which has to follow by watching
      // the theme.
      await act(async () => holders.theme.changeTheme(false));
      expect(isOn('Dark Mode')).toBe(false);
      expect(seen().page).toBe(paletteFor(false).backGround);
    });

    it('draws every switch at 0.9 of its size', async () => {
      await showSettings();
      for (const name of ['Notifications', 'Vibrate', 'Dark Mode', 'List or Grid']) {
        expect(style(switchOf(name)).transform).toEqual([{ scale: 0.9 }]);
      }
    });
  });

  describe('list or grid switch', () => {
    it('changes the layout and the row\u2019s subtitle from "List" to "Grid" at once', async () => {
      const { disk } = await showSettings();
      // A plain string must match the whole text, so this finds the subtitle and not the title
      // "List or Grid".
      expect(screen.getByText('List')).toBeTruthy();
      await move('List or Grid', true);
      expect(holders.layout.listGrid).toBe(true);
      expect(screen.getByText('Grid')).toBeTruthy();
      expect(screen.queryByText('List')).toBeNull();
      expect(await storedText(disk, 'listGrid')).toBe('true');
    });

    it('shows the stored layout', async () => {
      await showSettings({ stored: { listGrid: true } });
      expect(isOn('List or Grid')).toBe(true);
      expect(screen.getByText('Grid')).toBeTruthy();
    });
  });

  it('shows the about text justified, cut after three lines, and not as a button', async () => {
    await showSettings();
    const about = screen.getByText(aboutText);
    expect(about.props).toMatchObject({ numberOfLines: 3, ellipsizeMode: 'tail' });
    expect(style(about).textAlign).toBe('justify');
    // These two rows have no action, and a row without one must not be announced as a button.
    expect(screen.queryByRole('button', { name: /About Us/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /App Version/ })).toBeNull();
  });

  it.each([
    ['Feedback', contactPageAddress],
    ['FAQ', contactPageAddress],
    ['Privacy Policy', aboutPageAddress],
    ['Terms and Conditions', aboutPageAddress],
  ])('"%s" opens %s in a new web page screen', async (name, url) => {
    const { navigation } = await showSettings();
    await act(async () => fireEvent.press(button(name)));
    expect(screen.getByTestId('opened').props.children).toBe(`web page ${url}`);
    // The settings stay underneath as the first route and the web page lies on top, so going back
    // returns to them.
    expect(navigation.getRootState()?.routes.map((r) => [r.name, r.params])).toEqual([
      ['Shell', undefined],
      ['WebViewScreen', { url }],
    ]);
  });

  it('"Language" shows the current language and opens the language dialog', async () => {
    await showSettings({ stored: { language: 'en' } });
    // Looked up inside the row, which ties the language's name to this entry and not to some other
    // text on the page.
    expect(within(button('Language')).getByText('English')).toBeTruthy();
    expect(screen.queryByText('Choose Language')).toBeNull();
    await act(async () => fireEvent.press(button('Language')));
    expect(screen.getByText('Choose Language')).toBeTruthy();
    // Confirming without another choice still has to close the dialog.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));
    expect(screen.queryByText('Choose Language')).toBeNull();
  });
});
