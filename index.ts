/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Expo from 'expo';

import type * as Main from './src/main';

// Expo's launcher itself rather than the package's index: the index re-exports the native-module core, which the
// web's first script would then carry for the pages' players. Required in this order, so that Expo's set-up runs
// before the app's modules, as an import of the index did.
const { default: registerRootComponent } = require('expo/src/launch/registerRootComponent') as {
  default: typeof Expo.registerRootComponent;
};
const { main } = require('./src/main') as typeof Main;

const app = main();
// On web the root is made once its first frame has what it needs, so that frame is its first render and nothing
// is rendered before it. Android asks for the root as the process starts.
if (process.env.EXPO_OS === 'web') void app.ready.then(() => registerRootComponent(app));
else registerRootComponent(app);
