import type { Argb } from './app_style';
import { primary, Styles } from './app_style';

export type Brightness = 'light' | 'dark';

export interface ColorScheme {
  brightness: Brightness;
  primary: Argb;
  onPrimary: Argb;
  secondary: Argb;
  onSecondary: Argb;
  error: Argb;
  onError: Argb;
  background: Argb;
  onBackground: Argb;
  surface: Argb;
  onSurface: Argb;
}

export interface AppTheme {
  brightness: Brightness;
  primaryColor: Argb;
  colorScheme: ColorScheme;
  /** Shows only where a screen paints no background of its own. */
  scaffoldBackgroundColor: Argb;
}

// Material's baseline schemes with primary and secondary replaced by the palette's background colours.
const lightScheme: ColorScheme = {
  brightness: 'light',
  primary,
  onPrimary: 0xffffffff,
  secondary: primary,
  onSecondary: 0xff000000,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xffffffff,
  onBackground: 0xff000000,
  surface: 0xffffffff,
  onSurface: 0xff000000,
};

const darkScheme: ColorScheme = {
  brightness: 'dark',
  primary: Styles.textColorDark,
  onPrimary: 0xff000000,
  secondary: Styles.textColorDark,
  onSecondary: 0xff000000,
  error: 0xffcf6679,
  onError: 0xff000000,
  background: 0xff121212,
  onBackground: 0xffffffff,
  surface: 0xff121212,
  onSurface: 0xffffffff,
};

/** The two looks the root view switches between. The themes set no font: every text names its own. */
export const MyThemes: { readonly lightTheme: AppTheme; readonly darkTheme: AppTheme } = {
  lightTheme: {
    brightness: 'light',
    primaryColor: primary,
    colorScheme: lightScheme,
    // Material's classic default page colours (grey 50 light, grey 850 dark): what an unstyled page shows.
    scaffoldBackgroundColor: 0xfffafafa,
  },
  darkTheme: {
    brightness: 'dark',
    primaryColor: Styles.textColorDark,
    colorScheme: darkScheme,
    scaffoldBackgroundColor: 0xff303030,
  },
};
