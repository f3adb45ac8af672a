import { loadAsync } from 'expo-font';

import type { FontLoaderPort } from './font_loader.port';

/** Android: expo-font, which finds the fonts the build embedded. */
export const loadFonts = ((files) => loadAsync(files)) satisfies FontLoaderPort;
