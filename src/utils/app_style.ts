/** Colours are 0xAARRGGBB numbers, alpha first. */
export type Argb = number;

export const primary: Argb = 0xfffbfbfd;

/** The named colours of the palette; the misspelt names are the ones every screen refers to. */
export const Styles = {
  primaryColor: primary,
  textColorDark: 0xff191b23,
  textColorLight: 0xff6a6e7d,
  textColorDarkLight: 0xff9297a7,
  lineColor: 0xffdcdfe5,
  lineColorDark: 0xff2d303a,
  bottomLineColor: 0xffe3e4ea,
  bottomLineColorDark: 0xff252833,
  radioFragTopBottomLightColor: 0xff5c92ff,
  radioBgDarkColor: 0xff101016,
  radioSecondTextColor: 0xffdad9f3,
  splashNameBlue: 0xff5fc8df,
  // Material grey 300 and 100.
  shimmerBaseLight: 0xffe0e0e0,
  shimmerHighLight: 0xfff5f5f5,
  shimmerBaseDark: 0xff252830,
  shimmerHighDark: 0xff5c606c,
  track_tint: 0xffcdcece,
  track_tint_dark: 0xff2f323a,
  track_tint_actvie: 0xffc5c6c8,
  track_tint_actvie_dark: 0xff5c6172,
  thumb_tint: 0xffc5c6c8,
  thumb_tint_dark: 0xff363a48,
  thumb_tint_actvie: 0xff191b23,
  thumb_tint_actvie_dark: 0xffc4c7d0,
  bgColor: 0xffeeedf2,
  gird_card_sec_text: 0xffc9ccd0,
  firstVisualColor: 0xffaa66e5,
  secondVisualColor: 0xff4eeae2,
} as const satisfies Record<string, Argb>;

export const white: Argb = 0xffffffff;
export const black: Argb = 0xff000000;

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0').toUpperCase();
}

/**
 * A colour string that React Native accepts on Android and web: "#RRGGBB" when
 * opaque, "rgba(r,g,b,a)" otherwise. Arithmetic instead of `>>`, because
 * 0xFF...... does not fit a signed 32-bit integer.
 */
export function toCssColor(color: Argb): string {
  const n = color >>> 0;
  const a = Math.floor(n / 0x1000000);
  const r = Math.floor(n / 0x10000) % 0x100;
  const g = Math.floor(n / 0x100) % 0x100;
  const b = n % 0x100;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  // Three decimals are finer than the 256 alpha steps, and keep the text short.
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r},${g},${b},${alpha})`;
}

/** Short name for `toCssColor`, for style objects. */
export const argb = toCssColor;

/** The same colour with its alpha replaced; `opacity` from 0 to 1. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const rgb = (color >>> 0) % 0x1000000;
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return a * 0x1000000 + rgb;
}
