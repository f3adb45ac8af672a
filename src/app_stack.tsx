import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import React, { createContext, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CategoryItemScreenRoute } from './screens/category_item_screen';
import { CategoryScreenRoute } from './screens/category_screen';
import { DetailsScreen } from './screens/details_screen';
import { VideoPage } from './screens/player/video_page';
import { RadioPlayer } from './screens/radio_player';
import { RecentAllScreen } from './screens/recent_all_screen';
import type { RootStackParamList } from './screens/routes';
import { ShellPage } from './screens/shell_page';
import { SplashScreen } from './screens/splash_screen';
import type { SplashSession } from './screens/splash_session';
import { WebViewScreen } from './screens/web_view_screen';
import type { AppTheme } from './utils/my_themes';
import { navigationTheme } from './utils/navigation_theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Each page is the main landmark, so that a screen reader's landmark keys find all of it; the shell marks
 * its own, as its tab bar is a landmark beside its content.
 */
function PageLayout({ route, children }: { route: { name: keyof RootStackParamList }; children: ReactElement }) {
  if (route.name === 'Shell') return children;
  return (
    <View role="main" style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

const SplashContext = createContext<SplashSession | null>(null);

/** The splash as the stack's first page: the same view, left by replacing it with the shell. */
function SplashPage() {
  const splash = useContext(SplashContext);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Replace, so that back from the shell never returns here.
  useEffect(() => splash?.attach(() => navigation.replace('Shell')), [splash, navigation]);
  return <SplashScreen />;
}

/**
 * Every page in one navigation stack. It comes after the splash's first frame (on web in a second script), so the
 * stack starts on the splash, or on the shell when the splash's handover fell due before it came.
 */
export function AppStack({ theme, splash }: { theme: AppTheme; splash: SplashSession }) {
  // The navigator takes its first page once, when it mounts.
  const [first] = useState<keyof RootStackParamList>(() => (splash.handedOver ? 'Shell' : 'Splash'));
  return (
    <SplashContext.Provider value={splash}>
      <NavigationContainer theme={navigationTheme(theme)} documentTitle={{ enabled: false }}>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }} screenLayout={PageLayout}>
          <Stack.Screen name="Splash" component={SplashPage} />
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
    </SplashContext.Provider>
  );
}
