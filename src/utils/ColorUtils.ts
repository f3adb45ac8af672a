import type { ViewContext } from '../notifier/holder_scope';
import { ListGridProvider } from '../notifier/list_grid_provider';
import { ThemeProvider } from '../notifier/theme_provider';
import type { Argb } from './app_style';
import { black, Styles, toCssColor, white } from './app_style';

/** Each colour role's light and dark value: the one place where roles are defined. */
const roles = {
  backGround: [Styles.primaryColor, Styles.textColorDark],
  primaryText: [Styles.textColorDark, Styles.primaryColor],
  secondText: [Styles.textColorLight, Styles.textColorDarkLight],
  lineColor: [Styles.lineColor, Styles.lineColorDark],
  bottomLineColor: [Styles.bottomLineColor, Styles.bottomLineColorDark],
  radioStatus: [Styles.radioFragTopBottomLightColor, Styles.textColorDark],
  radioBackGround: [Styles.primaryColor, Styles.radioBgDarkColor],
  shimmerBase: [Styles.shimmerBaseLight, Styles.shimmerBaseDark],
  shimmerHigh: [Styles.shimmerHighLight, Styles.shimmerHighDark],
  trackColor: [Styles.track_tint, Styles.track_tint_dark],
  trackColorActive: [Styles.track_tint_actvie, Styles.track_tint_actvie_dark],
  thumbColor: [Styles.thumb_tint, Styles.thumb_tint_dark],
  thumbColorActive: [Styles.thumb_tint_actvie, Styles.thumb_tint_actvie_dark],
  splashName: [Styles.splashNameBlue, white],
  blackWhite: [black, white],
  blackWhiteReverse: [white, black],
} as const satisfies Record<string, readonly [Argb, Argb]>;

export type ColorRole = keyof typeof roles;

/** Every role as a ready CSS colour for one mode, plus the mode itself (for light or dark icon variants). */
export type Palette = { readonly [R in ColorRole]: string } & { readonly dark: boolean };

function buildPalette(dark: boolean): Palette {
  const entries = Object.entries(roles).map(([role, pair]) => [role, toCssColor(pair[dark ? 1 : 0])]);
  return Object.freeze({ ...Object.fromEntries(entries), dark }) as Palette;
}

const palettes = { light: buildPalette(false), dark: buildPalette(true) };

/** The palette of one mode; the same object every time, so it can serve as a list's `extraData`. */
export function paletteFor(dark: boolean): Palette {
  return dark ? palettes.dark : palettes.light;
}

// A plain read, for rules outside views (the ad presenter, the system bars); views subscribe through usePalette.
function dark(context: ViewContext): boolean {
  return context.read(ThemeProvider).darkMode;
}

function pick(context: ViewContext, role: ColorRole): Argb {
  return roles[role][dark(context) ? 1 : 0];
}

/** The colour of each role for the current dark mode, as 0xAARRGGBB. */
export const ColorUtils = {
  getBackGround: (c: ViewContext): Argb => pick(c, 'backGround'),
  getPrimaryText: (c: ViewContext): Argb => pick(c, 'primaryText'),
  getSecondText: (c: ViewContext): Argb => pick(c, 'secondText'),
  getLineColor: (c: ViewContext): Argb => pick(c, 'lineColor'),
  getBottomLineColor: (c: ViewContext): Argb => pick(c, 'bottomLineColor'),
  getRadioStatus: (c: ViewContext): Argb => pick(c, 'radioStatus'),
  getRadioBackGround: (c: ViewContext): Argb => pick(c, 'radioBackGround'),
  getShimmerBase: (c: ViewContext): Argb => pick(c, 'shimmerBase'),
  getShimmerHigh: (c: ViewContext): Argb => pick(c, 'shimmerHigh'),
  getTrackColor: (c: ViewContext): Argb => pick(c, 'trackColor'),
  getTrackColorActive: (c: ViewContext): Argb => pick(c, 'trackColorActive'),
  getThumbColor: (c: ViewContext): Argb => pick(c, 'thumbColor'),
  getThumbColorActive: (c: ViewContext): Argb => pick(c, 'thumbColorActive'),
  getSplashName: (c: ViewContext): Argb => pick(c, 'splashName'),
  getBlackWhite: (c: ViewContext): Argb => pick(c, 'blackWhite'),
  getBlackWhiteReverse: (c: ViewContext): Argb => pick(c, 'blackWhiteReverse'),

  /** The dark mode flag itself, for picking the light or dark variant of an icon. */
  getMode: (c: ViewContext): boolean => dark(c),
  /** true: item lists are shown as grids. */
  getListGrid: (c: ViewContext): boolean => c.read(ListGridProvider).listGrid,
};
