import type { Theme } from '@react-navigation/native';
import { DefaultTheme } from '@react-navigation/native';

import { toCssColor } from './app_style';
import type { AppTheme } from './my_themes';

// Material's default divider colours: black or white at 12 %.
const dividerLight = 0x1f000000;
const dividerDark = 0x1fffffff;

/** The navigation container's theme for one of `MyThemes`. */
export function navigationTheme(theme: AppTheme): Theme {
  const dark = theme.brightness === 'dark';
  return {
    dark,
    colors: {
      primary: toCssColor(theme.colorScheme.primary),
      background: toCssColor(theme.scaffoldBackgroundColor),
      // Headers and tab bars take the primary colour, as the app bars of the themes do.
      card: toCssColor(theme.primaryColor),
      text: toCssColor(theme.colorScheme.onSurface),
      border: toCssColor(dark ? dividerDark : dividerLight),
      notification: toCssColor(theme.colorScheme.error),
    },
    // The themes set no font; the navigator keeps its platform defaults.
    fonts: DefaultTheme.fonts,
  };
}
