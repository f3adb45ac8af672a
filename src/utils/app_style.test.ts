import { argb, primary, Styles, toCssColor, withOpacity } from './app_style';

describe('Styles', () => {
  // Written out from the palette, not derived from the module, so a mistyped constant fails.
  it.each([
    ['primaryColor', 0xfffbfbfd],
    ['textColorDark', 0xff191b23],
    ['textColorLight', 0xff6a6e7d],
    ['textColorDarkLight', 0xff9297a7],
    ['lineColor', 0xffdcdfe5],
    ['lineColorDark', 0xff2d303a],
    ['bottomLineColor', 0xffe3e4ea],
    ['bottomLineColorDark', 0xff252833],
    ['radioFragTopBottomLightColor', 0xff5c92ff],
    ['radioBgDarkColor', 0xff101016],
    ['radioSecondTextColor', 0xffdad9f3],
    ['splashNameBlue', 0xff5fc8df],
    ['shimmerBaseLight', 0xffe0e0e0],
    ['shimmerBaseDark', 0xff252830],
    ['shimmerHighLight', 0xfff5f5f5],
    ['shimmerHighDark', 0xff5c606c],
    ['track_tint', 0xffcdcece],
    ['track_tint_dark', 0xff2f323a],
    ['track_tint_actvie', 0xffc5c6c8],
    ['track_tint_actvie_dark', 0xff5c6172],
    ['thumb_tint', 0xffc5c6c8],
    ['thumb_tint_dark', 0xff363a48],
    ['thumb_tint_actvie', 0xff191b23],
    ['thumb_tint_actvie_dark', 0xffc4c7d0],
    ['bgColor', 0xffeeedf2],
    ['gird_card_sec_text', 0xffc9ccd0],
    ['firstVisualColor', 0xffaa66e5],
    ['secondVisualColor', 0xff4eeae2],
  ])('%s has its palette value', (name, value) => {
    expect(Styles[name as keyof typeof Styles]).toBe(value);
  });

  it('holds exactly the named colours of the palette', () => {
    expect(Object.keys(Styles)).toHaveLength(28);
  });

  it('defines primaryColor as the module constant primary', () => {
    expect(primary).toBe(0xfffbfbfd);
    expect(Styles.primaryColor).toBe(primary);
  });
});

describe('toCssColor', () => {
  it.each([
    ['an opaque colour as #RRGGBB', 0xfffbfbfd, '#FBFBFD'],
    ['leading zero channels kept two digits wide', 0xff01020a, '#01020A'],
    ['opaque black', 0xff000000, '#000000'],
    ['opaque white', 0xffffffff, '#FFFFFF'],
    ['a translucent colour as rgba', 0x80aa66e5, 'rgba(170,102,229,0.502)'],
    ['fully transparent', 0x00ffffff, 'rgba(255,255,255,0)'],
    ['Material divider black 12 %', 0x1f000000, 'rgba(0,0,0,0.122)'],
    ['the same colour given as a signed 32-bit int', 0xfffbfbfd | 0, '#FBFBFD'],
  ])('writes %s', (_what, color, css) => {
    expect(toCssColor(color)).toBe(css);
  });

  it('is also reachable as argb', () => {
    expect(argb(0xff5c92ff)).toBe('#5C92FF');
  });
});

describe('withOpacity', () => {
  it.each([
    ['keeps an opaque colour at 1', 0xffaa66e5, 1, 0xffaa66e5],
    ['halves the alpha at 0.5', 0xffaa66e5, 0.5, 0x80aa66e5],
    ['clears the alpha at 0', 0xff4eeae2, 0, 0x004eeae2],
    ['clamps above 1', 0x104eeae2, 2, 0xff4eeae2],
  ])('%s', (_what, color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });
});
