import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import CategoryIcon from '../../assets/images/ic_category.svg';
import CategoryActiveIcon from '../../assets/images/ic_category_active.svg';
import CategoryActiveLightIcon from '../../assets/images/ic_category_active_light.svg';
import HeartIcon from '../../assets/images/ic_heart.svg';
import HeartActiveIcon from '../../assets/images/ic_heart_active.svg';
import HeartActiveLightIcon from '../../assets/images/ic_heart_active_light.svg';
import HomeIcon from '../../assets/images/ic_home.svg';
import HomeActiveIcon from '../../assets/images/ic_home_active.svg';
import HomeActiveLightIcon from '../../assets/images/ic_home_active_light.svg';
import SettingIcon from '../../assets/images/ic_setting.svg';
import SettingActiveIcon from '../../assets/images/ic_setting_active.svg';
import SettingActiveLightIcon from '../../assets/images/ic_setting_active_light.svg';
import { ExitDialog } from '../dialog/exit_dialog';
import { NavigationNotifier } from '../notifier/navigation_notifier';
import { useViewContext, useWatch } from '../notifier/scope';
import { ThemeProvider } from '../notifier/theme_provider';
import type { AppLifecycleState } from '../platform/lifecycle.port';
import { services } from '../platform/services';
import { CategoryScreen } from '../screens/category_screen';
import { FavScreen } from '../screens/fav_screen';
import { HomeScreen } from '../screens/home_screen';
import { SettingsScreen } from '../screens/settings_screen';
import { AppLayout } from '../utils/app_layout';
import { black, toCssColor, withOpacity } from '../utils/app_style';
import { ColorUtils } from '../utils/ColorUtils';
import { log } from '../utils/log';
import type { SvgAsset } from './image_icon';
import { CustomImageIcon, svgAsset } from './image_icon';

/** What the shell needs of its app-open ad manager. */
export interface AppOpenAds {
  loadAd(): Promise<void>;
  showAdIfAvailable(): void;
  /** Releases an advertisement never shown once the shell goes. */
  dispose?(): void;
}

interface Tab {
  label: string;
  screen: () => ReactElement;
  inactive: SvgAsset;
  /** In the light look. */
  active: SvgAsset;
  /** In the dark look. */
  activeDark: SvgAsset;
}

// Descriptions, not instances: each switch builds the tab's screen from scratch.
const _widgetOptions: readonly Tab[] = [
  {
    label: 'Home',
    screen: () => <HomeScreen />,
    inactive: svgAsset('ic_home', HomeIcon),
    active: svgAsset('ic_home_active', HomeActiveIcon),
    activeDark: svgAsset('ic_home_active_light', HomeActiveLightIcon),
  },
  {
    label: 'Categories',
    screen: () => <CategoryScreen origin="bottom" />,
    inactive: svgAsset('ic_category', CategoryIcon),
    active: svgAsset('ic_category_active', CategoryActiveIcon),
    activeDark: svgAsset('ic_category_active_light', CategoryActiveLightIcon),
  },
  {
    label: 'Favourites',
    screen: () => <FavScreen />,
    inactive: svgAsset('ic_heart', HeartIcon),
    active: svgAsset('ic_heart_active', HeartActiveIcon),
    activeDark: svgAsset('ic_heart_active_light', HeartActiveLightIcon),
  },
  {
    label: 'Settings',
    screen: () => <SettingsScreen />,
    inactive: svgAsset('ic_setting', SettingIcon),
    active: svgAsset('ic_setting_active', SettingActiveIcon),
    activeDark: svgAsset('ic_setting_active_light', SettingActiveLightIcon),
  },
];

interface Props {
  /** Makes the shell's own app-open ad manager, once, when the shell starts. */
  createAdManager: () => AppOpenAds;
}

/** The shell: the selected tab's screen over the four-tab bar; asks before back leaves the app. */
export function BottomBar({ createAdManager }: Props) {
  const context = useViewContext();
  const { darkMode } = useWatch(ThemeProvider);
  const navigation = useWatch(NavigationNotifier);
  const insets = useSafeAreaInsets();

  // After every build, as the bars follow the theme.
  useEffect(() => AppLayout.systemStatusColor(context));

  useAppOpenAdOnReturn(createAdManager);
  const dialog = useExitDialog();

  const index = navigation.index;
  const background = toCssColor(ColorUtils.getBackGround(context));
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      {/* Keyed by tab: a new tab mounts a new screen, a tap on the selected one keeps it. */}
      <View key={index} style={styles.body}>
        {_widgetOptions[index]?.screen()}
      </View>
      <View accessibilityRole="tablist" style={styles.bar}>
        <View style={[styles.backShape, { backgroundColor: toCssColor(ColorUtils.getBottomLineColor(context)) }]} />
        <View style={[styles.frontShape, { backgroundColor: background }]} />
        {_widgetOptions.map((tab, i) => (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={i === index}
            style={styles.cell}
            onPress={() => navigation.setIndex(i)}
          >
            <CustomImageIcon asset={i !== index ? tab.inactive : darkMode ? tab.activeDark : tab.active} size={24} />
          </Pressable>
        ))}
      </View>
      {/* Behind the system navigation bar, which Android draws over the app. */}
      <View style={{ height: insets.bottom, backgroundColor: background }} />
      <ExitDialog visible={dialog.visible} onClose={dialog.answer} />
    </View>
  );
}

/**
 * Loads the shell's own app-open ad at start and shows it when the app comes
 * back after having been paused; a resume without a pause (say, from the
 * notification shade) shows none, and several pauses give one attempt.
 */
function useAppOpenAdOnReturn(createAdManager: () => AppOpenAds): void {
  // The factory the shell started with; later ones are ignored.
  const [create] = useState(() => createAdManager);

  // Manager and observer start and end together (twice over under React's strict mode, which is fine).
  useEffect(() => {
    const ads = create();
    let wasPaused = false;
    ads.loadAd().catch((error: unknown) => log(`App open ad load failed: ${String(error)}`));

    const didChangeAppLifecycleState = (state: AppLifecycleState) => {
      if (state === 'paused') {
        wasPaused = true;
      } else if (state === 'resumed' && wasPaused) {
        log('Resumed==========================');
        ads.showAdIfAvailable();
        wasPaused = false;
      }
    };
    const unsubscribe = services().lifecycle.subscribe(didChangeAppLifecycleState);
    return () => {
      unsubscribe();
      ads.dispose?.();
    };
  }, [create]);
}

/**
 * Back on the shell asks through the exit dialog and leaves on "Yes".
 *
 * The asking handler is registered only while the shell is the focused page, so
 * back on a page pushed over the shell never reaches it. Closing that page is the
 * navigation container's job on Android, but the container has no back handler in
 * a browser: a second handler, held for the shell's whole life, pops the top page
 * whenever the shell is not on top (on Android it simply does the same pop first).
 */
function useExitDialog(): { visible: boolean; answer: (value: boolean) => void } {
  const navigation = useNavigation();
  const pending = useRef<((value: boolean) => void) | null>(null);
  const [visible, setVisible] = useState(false);

  const answer = useCallback((value: boolean) => {
    const resolve = pending.current;
    pending.current = null;
    setVisible(false);
    resolve?.(value);
  }, []);

  const _onBackPressed = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        pending.current = resolve;
        setVisible(true);
      }),
    [],
  );

  useFocusEffect(
    useCallback(
      () =>
        services().lifecycle.onBackPress(() => {
          // Back while the dialog is up closes it, as a tap outside does.
          if (pending.current) {
            answer(false);
            return true;
          }
          void _onBackPressed().then((leave) => {
            if (leave) services().lifecycle.exitApp();
          });
          return true;
        }),
      [_onBackPressed, answer],
    ),
  );

  useEffect(
    () =>
      services().lifecycle.onBackPress(() => {
        if (navigation.isFocused() || !navigation.canGoBack()) return false;
        navigation.goBack();
        return true;
      }),
    [navigation],
  );

  // A dialog left open when the shell goes answers "stay".
  useEffect(() => () => pending.current?.(false), []);

  return { visible, answer };
}

const shadow = (opacity: number, offsetY: number, blurRadius: number) => [
  { offsetX: 0, offsetY, blurRadius, color: toCssColor(withOpacity(black, opacity)) },
];

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  bar: { height: 70, flexDirection: 'row' },
  // Two stacked shapes: the back one shows as a thin line along the front one's curved top.
  backShape: {
    ...StyleSheet.absoluteFill,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    boxShadow: shadow(0.2, 4, 5),
  },
  frontShape: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 1.5,
    bottom: 1,
    borderTopLeftRadius: 33,
    borderTopRightRadius: 33,
    boxShadow: shadow(0.3, 0, 0),
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 22 },
});
