// A theme change reaches every mounted view, virtualised rows included, without remounting it.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { encodeFavourites } from '../model/favourites';
import { Post } from '../model/post_model';
import { postJson } from '../model/test_fixtures';
import { provide } from '../notifier/holder_scope';
import { HomeChangeNotifier } from '../notifier/home_change_notifier';
import { ThemeProvider } from '../notifier/theme_provider';
import { runtime } from '../runtime';
import { DetailsScreen } from '../screens/details_screen';
import { FavScreen } from '../screens/fav_screen';
import { HomeScreen } from '../screens/home_screen';
import { RecentAllScreen } from '../screens/recent_all_screen';
import type { ColorRole } from '../utils/ColorUtils';
import { paletteFor } from '../utils/ColorUtils';
import { appContext, bootBrowsing, renderPage, settle, until } from './browsing_harness';
import { fixtureCatalogue, fixtureCategories, fixturePosts } from './catalogue_fixtures';
import { withSampleServer } from './sample_server';

// The details screen's banner slot is drawn by the Android views here, which need the SDK's native side.
jest.mock('react-native-google-mobile-ads', () => ({ BannerAd: () => null, BannerAdSize: {} }));
// Its play tap makes the video player ahead of the page, on expo-video's native side.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-video', () => require('../screens/player/expo_video.fake').fakeExpoVideo);

// Twenty posts are more than the 15 rows the list cases wait for. Slides are numbered from 901,
// giving "Item 0901" and "Item 0902", so their titles cannot collide with a post's: getByText
// throws when two elements match.
withSampleServer({
  catalogue: fixtureCatalogue({
    categories: fixtureCategories(3),
    posts: fixturePosts(20),
    slides: fixturePosts(2, { first: 901 }),
  }),
});

type Prop = 'color' | 'backgroundColor';
/** A rendered element as the queries return it. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

/**
 * One coloured element to follow through the switches. `find` is a function because it runs again
 * after each switch, and its result is compared by identity with the element found before.
 */
interface Probe {
  name: string;
  find: () => ReactTestInstance;
  prop: Prop;
  role: ColorRole;
}

/**
 * flatten gives undefined for an element without a style; the empty object keeps the property
 * reads below from throwing.
 */
const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style) ?? {};

/** The host views around `element` that paint a background, nearest first. */
function backgroundsAround(element: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  // The walk starts at the parent, so a background on `element` itself is not counted.
  for (let at = element.parent; at; at = at.parent) {
    // A string type marks a host view. Composite components around it can carry the same style
    // prop and would count one background twice.
    if (typeof at.type === 'string' && styleOf(at).backgroundColor !== undefined) found.push(at);
  }
  return found;
}

/**
 * Gives a finder rather than an element, as do `row` and `textIn`: the table of cases is built
 * while the module loads, before anything is rendered.
 */
const header = (title: string) => () => screen.getByRole('header', { name: title });
// Pages under the top one are hidden from accessibility, yet stay mounted.
// A tile is named by its texts: the button around its title.
const row = (title: string) => () => {
  let at: ReactTestInstance | null = screen.getByText(title, { includeHiddenElements: true });
  while (at && at.props.accessibilityRole !== 'button') at = at.parent;
  if (!at) throw new Error(`no tile around "${title}"`);
  return at;
};
/**
 * The search stays within `inside`, looked up anew on each call, because a text such as the shared
 * category name appears in many rows.
 */
const textIn = (inside: () => ReactTestInstance, text: string) => () =>
  within(inside()).getByText(text, { includeHiddenElements: true });

/** The title bar, and the page around it: the first two backgrounds around the bar's title. */
function pageProbes(title: string): Probe[] {
  return [
    { name: `"${title}" title`, find: header(title), prop: 'color', role: 'primaryText' },
    {
      name: 'title bar',
      // Index 0 is the bar and index 1 the page, so a new painted view between the title and the
      // page would shift what these two probes measure.
      find: () => backgroundsAround(header(title)())[0],
      prop: 'backgroundColor',
      role: 'backGround',
    },
    { name: 'page', find: () => backgroundsAround(header(title)())[1], prop: 'backgroundColor', role: 'backGround' },
  ];
}

/** An item row's title and category. */
function rowProbes(title: string, category: string): Probe[] {
  return [
    { name: `${title} row title`, find: textIn(row(title), title), prop: 'color', role: 'primaryText' },
    { name: `${title} row category`, find: textIn(row(title), category), prop: 'color', role: 'secondText' },
  ];
}

/**
 * Posts made without a category take this same first one, so their rows read "Category 1".
 */
const fixtureCategory = fixtureCategories(1)[0].category_name;
/**
 * Gives each favourite a category text of its own: favourite(1, 'first') reads "first category".
 */
const favourite = (vid: number, title: string) =>
  Post.fromJson(postJson({ vid, video_title: title, category_name: `${title} category` }));

interface Case {
  page: string;
  show: () => Promise<void>;
  probes: Probe[];
  /** Icons drawn in a light and a dark variant, by their test ids: [light, dark]. */
  icons?: [string, string][];
}

/**
 * Scope for the details probes. "Item 0001" and its category are also in the list row still
 * mounted below, so a search of the whole screen, hidden elements included, would match more than
 * once.
 */
const details = () => screen.getByTestId('details-screen');

const cases: Case[] = [
  {
    page: 'the recent list',
    // Waits for exactly 15 rows, so that "Item 0015", the last row probed, is mounted before its
    // element is held.
    show: async () => {
      await renderPage(<RecentAllScreen />);
      await until(() => screen.queryAllByRole('button', { name: /^Item / }).length === 15, 'the first page');
    },
    probes: [
      ...pageProbes('Recent'),
      ...rowProbes('Item 0001', fixtureCategory),
      ...rowProbes('Item 0015', fixtureCategory),
    ],
    icons: [['back_arrow', 'back_arrow_light']],
  },
  {
    page: 'the home page',
    // The home page reads a holder that the shell normally offers, so it is provided here.
    // runtime() is called after beforeEach has booted, which gives the notifier this run's client
    // and ads.
    show: async () => {
      await renderPage(<HomeScreen />, {
        holders: [provide(HomeChangeNotifier, () => new HomeChangeNotifier(runtime().content, runtime().ads))],
      });
      await until(() => screen.queryByText('Latest') !== null, 'the home content');
      // The heading can show while other replies are pending; they finish here, before the
      // elements are held for the identity check.
      await settle();
    },
    probes: [
      ...pageProbes('Home'),
      { name: 'section title', find: () => screen.getByText('Latest'), prop: 'color', role: 'primaryText' },
      {
        name: 'show all link',
        find: textIn(() => screen.getByLabelText('Latest'), 'Show All'),
        prop: 'color',
        role: 'secondText',
      },
      ...rowProbes('Item 0001', fixtureCategory),
    ],
  },
  {
    page: 'the details page over the recent list',
    show: async () => {
      await renderPage(<RecentAllScreen />, { pages: { DetailsScreen } });
      await until(() => screen.queryAllByRole('button', { name: /^Item / }).length === 15, 'the first page');
      await act(async () => fireEvent.press(screen.getByText('Item 0001')));
      await until(() => screen.queryByTestId('details-screen') !== null, 'the details page');
      await settle();
    },
    probes: [
      { name: 'details page', find: details, prop: 'backgroundColor', role: 'backGround' },
      { name: 'details title', find: textIn(details, 'Item 0001'), prop: 'color', role: 'primaryText' },
      { name: 'details category', find: textIn(details, fixtureCategory), prop: 'color', role: 'secondText' },
      { name: 'details views', find: () => screen.getByTestId('details-views'), prop: 'color', role: 'primaryText' },
      { name: 'description heading', find: textIn(details, 'Description'), prop: 'color', role: 'primaryText' },
      { name: 'description text', find: textIn(details, 'Item 1'), prop: 'color', role: 'secondText' },
      // The list stays mounted under the page.
      ...rowProbes('Item 0002', fixtureCategory),
    ],
    icons: [['ic_view', 'ic_view_light']],
  },
  {
    page: 'the favourites tab',
    // Boots again over the plain run from beforeEach, because "fav" has to be stored before the
    // page is rendered.
    show: async () => {
      await bootBrowsing({
        fav: encodeFavourites([favourite(1, 'first'), favourite(2, 'second')].map((post) => ({ post }))),
      });
      await renderPage(<FavScreen />);
      await until(() => screen.queryByRole('button', { name: 'second' }) !== null, 'the favourites');
    },
    probes: [
      ...pageProbes('Favorite'),
      ...rowProbes('first', 'first category'),
      ...rowProbes('second', 'second category'),
    ],
  },
];

// A fresh run for each case keeps a theme chosen in one from carrying over to the next.
beforeEach(async () => {
  await bootBrowsing();
});

describe('switching the theme', () => {
  it.each(cases)('recolours $page in place, both ways', async ({ show, probes, icons = [] }) => {
    await show();
    // Taken once, after `show` has waited for the content; these elements are the reference for
    // every later comparison.
    const held = probes.map((probe) => probe.find());
    // Light is set explicitly first, so the result does not depend on the theme the run starts
    // with. The next two passes then cover light to dark and dark to light.
    for (const dark of [false, true, false]) {
      // appContext() works only once `show` has rendered a page. act flushes the re-render before
      // the probes look again.
      await act(async () => appContext().read(ThemeProvider).changeTheme(dark));
      const palette = paletteFor(dark);
      // Finding an element again and getting a different object means it was remounted, even if
      // its colour is right.
      const seen = probes.map((probe, i) => {
        const now = probe.find();
        return { probe: probe.name, sameElement: now === held[i], colour: styleOf(now)[probe.prop] };
      });
      // Comparing the whole list at once makes a failure show the name, identity and colour of the
      // probes together.
      expect(seen).toEqual(
        probes.map((probe) => ({ probe: probe.name, sameElement: true, colour: palette[probe.role] })),
      );
      // Icons are checked by presence, not identity, as the variants have separate test ids. With
      // dark true, "back_arrow_light" must be there and "back_arrow" gone; string ids match in
      // full, so the shorter one does not match the longer.
      for (const [light, darkIcon] of icons) {
        expect(screen.queryAllByTestId(dark ? darkIcon : light).length).toBeGreaterThan(0);
        expect(screen.queryAllByTestId(dark ? light : darkIcon)).toHaveLength(0);
      }
    }
  });
});
