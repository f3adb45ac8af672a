import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from './config';
import { appHolders } from './notifier/app_holders';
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
import { toCssColor } from './utils/app_style';
import { fontFiles } from './utils/fonts';
import { log } from './utils/log';
import { MyThemes } from './utils/my_themes';
import { navigationTheme } from './utils/navigation_theme';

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
  const [fontsLoaded, fontError] = useFonts(fontFiles);

  useEffect(() => {
    startUp(runtime.services, runtime.config)
      .catch((error: unknown) => log(`Start-up failed: ${String(error)}`))
      .finally(() => setStarted(true));
  }, [runtime]);

  if (fontError) log(`Fonts could not be loaded: ${String(fontError)}`);
  if (!started || (!fontsLoaded && !fontError)) return <View style={[styles.fill, styles.blank]} />;
  return (
    <RuntimeScope runtime={runtime}>
      <SafeAreaProvider>
        <HolderScopeView holders={appHolders}>
          <MyApp />
        </HolderScopeView>
      </SafeAreaProvider>
    </RuntimeScope>
  );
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
  blank: { backgroundColor: toCssColor(MyThemes.lightTheme.scaffoldBackgroundColor) },
});
