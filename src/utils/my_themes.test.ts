/*
 * Pins the colours of the two themes and their translation for the navigator. Expected values are
 * written out as literals instead of being imported from the palette, so a change to a shared
 * palette colour fails here too. The first suite reads the themes directly as ARGB numbers; the
 * second passes them through `navigationTheme` and compares CSS strings.
 */
import { MyThemes } from './my_themes';
import { navigationTheme } from './navigation_theme';

describe('MyThemes', () => {
  it.each([
    ['primary', 0xfffbfbfd, 0xff191b23],
    ['onPrimary', 0xffffffff, 0xff000000],
    ['secondary', 0xfffbfbfd, 0xff191b23],
    ['onSecondary', 0xff000000, 0xff000000],
    ['error', 0xffb00020, 0xffcf6679],
    ['onError', 0xffffffff, 0xff000000],
    ['background', 0xffffffff, 0xff121212],
    ['onBackground', 0xff000000, 0xffffffff],
    ['surface', 0xffffffff, 0xff121212],
    ['onSurface', 0xff000000, 0xffffffff],
  ] as const)('scheme colour %s has its light and dark value', (name, light, dark) => {
    expect(MyThemes.lightTheme.colorScheme[name]).toBe(light);
    expect(MyThemes.darkTheme.colorScheme[name]).toBe(dark);
  });

  it.each([
    ['lightTheme', 'light', 0xfffbfbfd, 0xfffafafa],
    ['darkTheme', 'dark', 0xff191b23, 0xff303030],
  ] as const)('%s is %s with its primary colour and page background', (name, brightness, primary, page) => {
    const theme = MyThemes[name];
    expect(theme.brightness).toBe(brightness);
    // Brightness is stored both on the theme and inside its scheme; the two must agree, and
    // `navigationTheme` reads only the outer one.
    expect(theme.colorScheme.brightness).toBe(brightness);
    expect(theme.primaryColor).toBe(primary);
    expect(theme.scaffoldBackgroundColor).toBe(page);
  });
});

describe('navigationTheme', () => {
  it.each([
    [
      'lightTheme',
      false,
      { primary: '#FBFBFD', background: '#FAFAFA', card: '#FBFBFD', text: '#000000', notification: '#B00020' },
    ],
    [
      'darkTheme',
      true,
      { primary: '#191B23', background: '#303030', card: '#191B23', text: '#FFFFFF', notification: '#CF6679' },
    ],
  ] as const)('maps %s to the navigator colours', (name, dark, colors) => {
    const theme = navigationTheme(MyThemes[name]);
    expect(theme.dark).toBe(dark);
    expect(theme.colors).toMatchObject(colors);
    // Checked apart from the hex colours because the divider is translucent: alpha 0x1f is 31 of
    // 255, about 12 %, so its CSS form starts with `rgba(`.
    expect(theme.colors.border).toMatch(/^rgba\(/);
  });

  it('keeps the navigator fonts, since the themes set none', () => {
    const { fonts } = navigationTheme(MyThemes.lightTheme);
    for (const weight of ['regular', 'medium', 'bold', 'heavy'] as const) {
      expect(fonts[weight].fontFamily).toEqual(expect.any(String));
    }
  });
});
