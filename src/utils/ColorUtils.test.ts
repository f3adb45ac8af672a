/*
 * Checks the colour getters and the two flags against stored choices. Each test boots a context
 * whose theme and layout holders have finished loading, then calls the getters on it and compares
 * plain 0xAARRGGBB numbers. One table of expected light and dark values drives both the
 * completeness check and the value checks. The listener checks show that these reads leave no
 * subscription behind.
 */
import { ListGridProvider } from '../notifier/list_grid_provider';
import { ThemeProvider } from '../notifier/theme_provider';
import { bootWithChoices } from '../test/view_context';
import { ColorUtils } from './ColorUtils';

async function contextWith(stored: { darkMode?: boolean; listGrid?: boolean }) {
  return (await bootWithChoices(stored)).context;
}

/**
 * The two flag getters return booleans, so they are kept out of the colour table.
 */
type ColorRole = Exclude<keyof typeof ColorUtils, 'getMode' | 'getListGrid'>;

// The palette's values written out, so a wrong constant behind a role is caught too.
const roles: Array<[ColorRole, number, number]> = [
  ['getBackGround', 0xfffbfbfd, 0xff191b23],
  ['getPrimaryText', 0xff191b23, 0xfffbfbfd],
  ['getSecondText', 0xff6a6e7d, 0xff9297a7],
  ['getLineColor', 0xffdcdfe5, 0xff2d303a],
  ['getBottomLineColor', 0xffe3e4ea, 0xff252833],
  ['getRadioStatus', 0xff5c92ff, 0xff191b23],
  ['getRadioBackGround', 0xfffbfbfd, 0xff101016],
  ['getShimmerBase', 0xffe0e0e0, 0xff252830],
  ['getShimmerHigh', 0xfff5f5f5, 0xff5c606c],
  ['getTrackColor', 0xffcdcece, 0xff2f323a],
  ['getTrackColorActive', 0xffc5c6c8, 0xff5c6172],
  ['getThumbColor', 0xffc5c6c8, 0xff363a48],
  ['getThumbColorActive', 0xff191b23, 0xffc4c7d0],
  ['getSplashName', 0xff5fc8df, 0xffffffff],
  ['getBlackWhite', 0xff000000, 0xffffffff],
  ['getBlackWhiteReverse', 0xffffffff, 0xff000000],
];

describe('ColorUtils colour roles', () => {
  it('covers every colour getter', () => {
    // A getter added without a row in the table fails here; sorting makes the order of declaration
    // irrelevant.
    const getters = Object.keys(ColorUtils).filter((k) => k !== 'getMode' && k !== 'getListGrid');
    expect(getters.sort()).toEqual(roles.map(([name]) => name).sort());
  });

  it.each(roles)(
    '%s gives its light colour with dark mode off and its dark colour with it on',
    async (role, light, dark) => {
      expect(ColorUtils[role](await contextWith({ darkMode: false }))).toBe(light);
      expect(ColorUtils[role](await contextWith({ darkMode: true }))).toBe(dark);
    },
  );

  it.each([false, true])('getBlackWhite and getBlackWhiteReverse are opposite (dark mode %s)', async (darkMode) => {
    const context = await contextWith({ darkMode });
    // The default sort compares numbers as text, which is still numeric order here because both
    // have ten digits: 4278190080 comes before 4294967295. Sorting drops which getter gave which
    // colour; the table above pins that.
    const pair = [ColorUtils.getBlackWhite(context), ColorUtils.getBlackWhiteReverse(context)].sort();
    expect(pair).toEqual([0xff000000, 0xffffffff]);
  });

  it('follows a theme change at the next read, and never subscribes', async () => {
    const context = await contextWith({});
    const theme = context.read(ThemeProvider);
    // With nothing stored the light value is expected, and the same context must give the dark one
    // right after the change.
    expect(ColorUtils.getBackGround(context)).toBe(0xfffbfbfd);
    theme.changeTheme(true);
    expect(ColorUtils.getBackGround(context)).toBe(0xff191b23);
    // Runs each getter once, so a subscription made by any of them would show in `hasListeners`.
    for (const [role] of roles) ColorUtils[role](context);
    expect(theme.hasListeners).toBe(false);
  });
});

describe('ColorUtils flags', () => {
  it.each([
    [{}, false, false],
    [{ darkMode: true }, true, false],
    [{ listGrid: true }, false, true],
    [{ darkMode: true, listGrid: true }, true, true],
  ])('with stored %j getMode is %s and getListGrid is %s', async (stored, mode, grid) => {
    const context = await contextWith(stored);
    expect(ColorUtils.getMode(context)).toBe(mode);
    expect(ColorUtils.getListGrid(context)).toBe(grid);
    expect(context.read(ThemeProvider).hasListeners).toBe(false);
    expect(context.read(ListGridProvider).hasListeners).toBe(false);
  });
});
