import type { ViewContext } from '../notifier/holder_scope';
import { ListGridProvider } from '../notifier/list_grid_provider';
import { ThemeProvider } from '../notifier/theme_provider';
import type { Argb } from './app_style';
import { black, Styles, white } from './app_style';

// A plain read, not a subscription: the root view rebuilds every screen when the theme changes.
function dark(context: ViewContext): boolean {
  return context.read(ThemeProvider).darkMode;
}

function pick(context: ViewContext, light: Argb, darkColor: Argb): Argb {
  return dark(context) ? darkColor : light;
}

/** The colour of each role for the current dark mode, as 0xAARRGGBB. */
export const ColorUtils = {
  getBackGround: (c: ViewContext): Argb => pick(c, Styles.primaryColor, Styles.textColorDark),
  getPrimaryText: (c: ViewContext): Argb => pick(c, Styles.textColorDark, Styles.primaryColor),
  getSecondText: (c: ViewContext): Argb => pick(c, Styles.textColorLight, Styles.textColorDarkLight),
  getLineColor: (c: ViewContext): Argb => pick(c, Styles.lineColor, Styles.lineColorDark),
  getBottomLineColor: (c: ViewContext): Argb => pick(c, Styles.bottomLineColor, Styles.bottomLineColorDark),
  getRadioStatus: (c: ViewContext): Argb => pick(c, Styles.radioFragTopBottomLightColor, Styles.textColorDark),
  getRadioBackGround: (c: ViewContext): Argb => pick(c, Styles.primaryColor, Styles.radioBgDarkColor),
  getShimmerBase: (c: ViewContext): Argb => pick(c, Styles.shimmerBaseLight, Styles.shimmerBaseDark),
  getShimmerHigh: (c: ViewContext): Argb => pick(c, Styles.shimmerHighLight, Styles.shimmerHighDark),
  getTrackColor: (c: ViewContext): Argb => pick(c, Styles.track_tint, Styles.track_tint_dark),
  getTrackColorActive: (c: ViewContext): Argb => pick(c, Styles.track_tint_actvie, Styles.track_tint_actvie_dark),
  getThumbColor: (c: ViewContext): Argb => pick(c, Styles.thumb_tint, Styles.thumb_tint_dark),
  getThumbColorActive: (c: ViewContext): Argb => pick(c, Styles.thumb_tint_actvie, Styles.thumb_tint_actvie_dark),
  getSplashName: (c: ViewContext): Argb => pick(c, Styles.splashNameBlue, white),
  getBlackWhite: (c: ViewContext): Argb => pick(c, black, white),
  getBlackWhiteReverse: (c: ViewContext): Argb => pick(c, white, black),

  /** The dark mode flag itself, for picking the light or dark variant of an icon. */
  getMode: (c: ViewContext): boolean => dark(c),
  /** true: item lists are shown as grids. */
  getListGrid: (c: ViewContext): boolean => c.read(ListGridProvider).listGrid,
};
