// Renders pages in a real navigation stack with the app-wide holders, on fake services with stored choices.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { favouriteWritesIssued } from '../model/favourites';
import type { FakeServices } from '../platform/fake_services';
import { DetailsScreen } from '../screens/details_screen';
import { VideoPage } from '../screens/player/video_page';
import { RadioPlayer } from '../screens/radio_player';
import type { RootStackParamList } from '../screens/routes';
import { AppPref } from '../utils/app_pref';
import { AppRoot } from './app_root';
import { bootStored } from './boot';

// The video page's players need native modules that jest has not: stand-ins a test can drive.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-video', () => require('../screens/player/expo_video.fake').fakeExpoVideo);
jest.mock('react-native-youtube-iframe', () => require('../screens/player/player_libraries.fake').fakeYoutubeIframe);
/* eslint-enable @typescript-eslint/no-require-imports */

const Stack = createNativeStackNavigator<RootStackParamList>();

export { bootStored };

/** "fav" as saved on the device once every write issued has been saved. */
export async function savedFav(services: FakeServices): Promise<string> {
  // A tap's write is issued after the heart has turned.
  await act(() => favouriteWritesIssued());
  await AppPref.flush();
  return JSON.parse(services.keyValueStore.data.get('fav') ?? '""') as string;
}

type First =
  | { name: 'Shell'; component: React.ComponentType }
  | { name: 'DetailsScreen'; params: RootStackParamList['DetailsScreen'] };

/** The first page of the stack, with the details screen and the player pages above it. */
export function renderStack(first: First) {
  return render(
    <AppRoot>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {first.name === 'Shell' ? (
            <Stack.Screen name="Shell" component={first.component} />
          ) : (
            <Stack.Screen name="DetailsScreen" component={DetailsScreen} initialParams={first.params} />
          )}
          {first.name === 'Shell' ? <Stack.Screen name="DetailsScreen" component={DetailsScreen} /> : null}
          <Stack.Screen name="VideoPlayer" component={VideoPage} />
          <Stack.Screen name="RadioPlayer" component={RadioPlayer} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppRoot>,
  );
}
