import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from './config';
import { appHolders } from './notifier/app_holders';
import { provide } from './notifier/holder_scope';
import { LanguageProvider } from './notifier/language_provider';
import { HolderScopeView, RuntimeScope, useWatch } from './notifier/scope';
import { ThemeProvider } from './notifier/theme_provider';
import { createPlatformServices } from './platform/default_services';
import { DemoAdHost } from './platform/demo_ad_host';
import type { AppRuntime } from './runtime';
import { createRuntime, installRuntime } from './runtime';
import { CategoryItemScreenRoute } from './screens/category_item_screen';
import { CategoryScreenRoute } from './screens/category_screen';
import { DetailsScreen } from './screens/details_screen';
import { VideoPage } from './screens/player/video_page';
import { RadioPlayer } from './screens/radio_player';
import { RecentAllScreen } from './screens/recent_all_screen';
import type { RootStackParamList } from './screens/routes';
import { ShellPage } from './screens/shell_page';
import { SplashScreen } from './screens/splash_screen';
import { WebViewScreen } from './screens/web_view_screen';
import { startUp } from './startup';
import { AppPref } from './utils/app_pref';
import { toCssColor } from './utils/app_style';
import { fontFiles } from './utils/fonts';
import { log } from './utils/log';
import { MyThemes } from './utils/my_themes';
import { navigationTheme } from './utils/navigation_theme';
import { PrefKeys } from './utils/pref_keys';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Only English (United States) is offered; the stored language code is not applied to the frame.
export const supportedLocales = [{ languageCode: 'en', countryCode: 'US' }] as const;

/** The root view: the stored theme, animated over 200 ms when it changes, and the splash as first page. */
export function MyApp() {
  const { darkMode } = useWatch(ThemeProvider);
  useWatch(LanguageProvider);
  const theme = darkMode ? MyThemes.darkTheme : MyThemes.lightTheme;

  const progress = useSharedValue(darkMode ? 1 : 0);
  useEffect(() => {
    progress.value = withTiming(darkMode ? 1 : 0, { duration: 200 });
  }, [darkMode, progress]);
  const light = toCssColor(MyThemes.lightTheme.scaffoldBackgroundColor);
  const dark = toCssColor(MyThemes.darkTheme.scaffoldBackgroundColor);
  const frame = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.value, [0, 1], [light, dark]),
  }));

  return (
    <Animated.View style={[styles.fill, frame]}>
      <NavigationContainer theme={navigationTheme(theme)} documentTitle={{ enabled: false }}>
        <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Splash" component={SplashScreen} />
          <Stack.Screen name="Shell" component={ShellPage} />
          <Stack.Screen name="CategoryScreen" component={CategoryScreenRoute} />
          <Stack.Screen name="CategoryItemScreen" component={CategoryItemScreenRoute} />
          <Stack.Screen name="RecentAllScreen" component={RecentAllScreen} />
          <Stack.Screen name="DetailsScreen" component={DetailsScreen} />
          <Stack.Screen name="VideoPlayer" component={VideoPage} />
          <Stack.Screen name="RadioPlayer" component={RadioPlayer} />
          <Stack.Screen name="WebViewScreen" component={WebViewScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      {/* The demo ad network's full-screen advertisements, over every page; nothing on Android. */}
      <DemoAdHost />
    </Animated.View>
  );
}

/** Runs the start-up sequence, then shows the application scope with `MyApp`. */
function Root({ runtime }: { runtime: AppRuntime }) {
  const [started, setStarted] = useState(false);
  // The stored look, once read: the blank view and the app's first frame take it.
  const [dark, setDark] = useState<boolean | null>(null);
  const [fontsLoaded, fontError] = useFonts(fontFiles);

  useEffect(() => {
    startUp(runtime.services, runtime.config)
      .catch((error: unknown) => log(`Start-up failed: ${String(error)}`))
      .finally(() => setStarted(true));
    void AppPref.loadSharedPref(PrefKeys.darkMode, false).then(setDark);
  }, [runtime]);

  if (fontError) log(`Fonts could not be loaded: ${String(fontError)}`);
  if (!started || dark === null || (!fontsLoaded && !fontError)) {
    // Until the look is known, nothing is drawn over the page's own colour (set from the same stored value).
    const look = dark === null ? undefined : dark ? styles.blankDark : styles.blankLight;
    return <View style={[styles.fill, look]} />;
  }
  return (
    <RuntimeScope runtime={runtime}>
      <SafeAreaProvider>
        <HolderScopeView holders={holdersIn(dark)}>
          <MyApp />
        </HolderScopeView>
      </SafeAreaProvider>
    </RuntimeScope>
  );
}

// The theme holder starts in the stored look rather than light until its own read, so no light frame shows.
function holdersIn(dark: boolean) {
  const theme = provide(ThemeProvider, () => Object.assign(new ThemeProvider(), { darkMode: dark }));
  return appHolders.map((d) => (d.type === ThemeProvider ? theme : d));
}

/** Process entry: makes the run's runtime on the platform's services and returns the root component. */
export function main() {
  const runtime = installRuntime(createRuntime({ services: createPlatformServices(), config }));
  return function App() {
    return <Root runtime={runtime} />;
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blankLight: { backgroundColor: toCssColor(MyThemes.lightTheme.scaffoldBackgroundColor) },
  blankDark: { backgroundColor: toCssColor(MyThemes.darkTheme.scaffoldBackgroundColor) },
});
