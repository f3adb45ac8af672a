/*
 * Exercises the favourites page through rendered screens: each test fills the preferences store,
 * renders a page in a navigation stack, waits for it to settle and reads the entries back by their
 * texts. Most tests mount the favourites screen alone; the last one mounts the whole shell,
 * because it needs the tab bar. The store has to be filled before rendering, since the page reads
 * its list on being entered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type React from 'react';

import { encodeFavourites } from '../../model/favourites';
import { Post } from '../../model/post_model';
import { postJson } from '../../model/test_fixtures';
import { FavScreen } from '../../screens/fav_screen';
import { ShellPage } from '../../screens/shell_page';
import { bootApp } from '../../test/boot';
import { drawFrames } from '../../test/browsing_harness';
import { bootStored, renderStack } from '../../test/details_stack';
import { withSampleServer } from '../../test/sample_server';
import { AppPref } from '../../utils/app_pref';
import { recentLogLines } from '../../utils/log';

// The details screen's banner slot is drawn by the Android views here, which need the SDK's native side.
jest.mock('react-native-google-mobile-ads', () => ({ BannerAd: () => null, BannerAdSize: {} }));

// The shell's other tabs fetch their content.
withSampleServer();

/**
 * `extra` is spread last, so a test can override any field set before it.
 */
const entry = (vid: number, title: string, extra: Record<string, unknown> = {}) =>
  Post.fromJson(postJson({ vid, video_title: title, category_name: `${title} category`, ...extra }));
/**
 * Stored oldest first, so the page is expected to show these names in reverse.
 */
const three = encodeFavourites([entry(1, 'first'), entry(2, 'second'), entry(3, 'third')].map((post) => ({ post })));

/** Lets the effects of what was just done run, and the frames the lists ask for then. */
async function drawn() {
  await act(async () => {});
  await drawFrames();
}

async function showTab(stored: Record<string, string | boolean>, page: React.ComponentType = FavScreen) {
  const services = bootStored(stored);
  renderStack({ name: 'Shell', component: page });
  await drawn();
  return services;
}

// Entries are the buttons of the page; the shell's tabs are not. An entry is named by its texts, title first.
const texts = (button: ReturnType<typeof screen.getByRole>) =>
  within(button)
    .queryAllByText(/./)
    .map((t) => String(t.props.children));
/**
 * A button without any text gives undefined here, so a stray one makes the comparisons of names
 * fail.
 */
const entryNames = () => screen.queryAllByRole('button').map((b) => texts(b)[0]);

describe('FavCard', () => {
  it.each([
    ['list', false],
    ['grid', true],
  ])('lists the favourites last added first, as a %s', async (_, listGrid) => {
    await showTab({ fav: three, listGrid });
    expect(entryNames()).toEqual(['third', 'second', 'first']);
    expect(screen.getByText('second category')).toBeTruthy();
    expect(screen.queryByText(/Oh crap/)).toBeNull();
    // The grid's cells are those of the one item grid; list rows use none.
    expect(screen.queryAllByTestId('item-grid-cell')).toHaveLength(listGrid ? 3 : 0);
  });

  // The last two cases differ in where reading stops: '{"vid":1}' parses but is an object, while
  // '[{' does not parse at all.
  it.each([
    ['absent', {}],
    ['empty', { fav: '' }],
    ['not a list', { fav: '{"vid":1}' }],
    ['not JSON', { fav: '[{' }],
  ])('shows the empty state when "fav" is %s', async (_, stored) => {
    await showTab(stored);
    expect(screen.getByText("Oh crap, you've got \nnothing")).toBeTruthy();
    expect(screen.getByTestId('noitem')).toBeTruthy();
  });

  // These cases set the stored text itself: the bare list, the list inside one JSON string behind
  // a byte-order mark, and the list inside two layers of JSON string. Each must come out as the
  // same three entries.
  it.each([
    ['stored as raw text', three],
    ['after a byte-order mark', JSON.stringify(`\uFEFF${three}`)],
    ['encoded twice', JSON.stringify(JSON.stringify(three))],
  ])('lists a list %s', async (_, text) => {
    bootApp({ storedText: { fav: text } });
    renderStack({ name: 'Shell', component: FavScreen });
    await drawn();
    expect(entryNames()).toEqual(['third', 'second', 'first']);
  });

  it('lists the readable entries of a list that holds an unreadable one, and logs it', async () => {
    // The comma goes together with the field, so the text is still valid JSON and only the middle
    // entry lacks its title.
    const text = three.replace('"video_title":"second",', '');
    await showTab({ fav: text });
    expect(entryNames()).toEqual(['third', 'first']);
    // The newest log line must name the entry by its zero-based index, 1 for the second, and the
    // field that was missing.
    expect(recentLogLines().at(-1)).toMatch(/\[1\].*video_title/);
  });

  it('takes YouTube pictures for YouTube items and the item folder for everything else', async () => {
    const youtube = entry(1, 'tube', { video_type: 'Youtube', video_id: 'abcDEF12345' });
    const slide = entry(2, 'slide', { video_type: 'Upload', video_thumbnail: 'slide-1.jpg' });
    await showTab({ fav: encodeFavourites([{ post: youtube }, { post: slide }]) });
    // The rendered picture carries its source as an array, so the address is read from the first
    // element.
    const uris = screen.getAllByTestId('fav-thumbnail').map((n) => (n.props.source as { uri: string }[])[0]?.uri);
    // The slide was added last and so comes first.
    expect(uris).toEqual([
      expect.stringMatching(/\/public\/upload\/video\/slide-1\.jpg$/),
      expect.stringMatching(/\/vi\/abcDEF12345\/maxresdefault\.jpg$/),
    ]);
  });

  it('opens an entry on its details screen as an item from a tile', async () => {
    await showTab({ fav: three });
    // The press lands on the text and bubbles up to the button around it.
    fireEvent.press(screen.getByText('second'));
    await drawn();
    expect(screen.getByText('Details')).toBeTruthy();
    // This label appears only when the details screen takes the opened item for a favourite.
    expect(screen.getByRole('button', { name: 'Remove from favourites' })).toBeTruthy();
  });

  it('reads the list afresh each time the tab is entered, and not while it stays', async () => {
    await showTab({ fav: three }, ShellPage);
    fireEvent.press(screen.getByRole('tab', { name: 'Favourites' }));
    await drawn();
    expect(entryNames()).toEqual(['third', 'second', 'first']);

    // Changes the store behind the open tab. Pressing the tab that is already selected does not
    // count as entering it, so the three old names must still be there.
    await AppPref.sharedPrefString('fav', encodeFavourites([{ post: entry(4, 'fourth') }]));
    fireEvent.press(screen.getByRole('tab', { name: 'Favourites' }));
    await drawn();
    expect(entryNames()).toEqual(['third', 'second', 'first']);

    // Leaving for another tab and coming back is an entry, so now the page must show the single
    // stored item.
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Favourites' }));
    await drawn();
    expect(entryNames()).toEqual(['fourth']);
  });
});
