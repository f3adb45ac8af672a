/*
 * Mounts the navigation stack on the details page and checks what it draws, what it stores and
 * what it asks of a sample server. A test goes through open(), which puts stored values in place,
 * renders the stack and lets pending work finish, and then presses buttons found by their
 * accessible names. Results are read from the rendered tree, the saved favourites and the server's
 * request log. The log is shared by the tests and emptied before each one. The banner test also
 * drives the ads state in runtime(), which the page reads when its content is built.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { seedCatalogue } from '../../server/catalogue';
import { AdmobHelper } from '../ads/InterstitialAd';
import { encodeFavourites } from '../model/favourites';
import { Post } from '../model/post_model';
import type { JsonObject } from '../model/record';
import { postJson } from '../model/test_fixtures';
import { runtime } from '../runtime';
import { bootStored, renderStack, savedFav } from '../test/details_stack';
import { withSampleServer } from '../test/sample_server';
import { Styles } from '../utils/app_style';
import type { DetailsOrigin } from './routes';

// The banner slot's Android views need the SDK's native side.
jest.mock('react-native-google-mobile-ads', () => ({ BannerAd: () => null, BannerAdSize: {} }));

const server = withSampleServer();
// Setting the length empties the same array in place. The play tests compare the whole log with a
// one-entry list, so a request left over from an earlier test would fail them.
beforeEach(() => (server.requests.length = 0));

const seedPost = seedCatalogue.posts[0];
/**
 * The overrides are spread last, so a test can replace even the vid and the date set here.
 */
const item = (overrides: Record<string, unknown> = {}) =>
  postJson({ vid: seedPost.vid, date_time: '2024-01-15T10:30:00.000', ...overrides }) as JsonObject;

/**
 * The stored values go in before the render, so the page's first build already sees them. The
 * empty act lets promises and effects started by that render finish before a test looks at the
 * tree. The services are returned for tests that read back what was saved or which system calls
 * were made.
 */
async function open(post: JsonObject, from: DetailsOrigin = 'video', stored: Record<string, string | boolean> = {}) {
  const services = bootStored(stored);
  renderStack({ name: 'DetailsScreen', params: { post, from } });
  await act(async () => {});
  return services;
}

// The picture view receives its sources as a list.
const pictureUri = () => (screen.getByTestId('details-header-picture').props.source as { uri: string }[])[0]?.uri;

describe('DetailsScreen', () => {
  it('shows the item: title, category, views, the server-side date and time, and the description', async () => {
    await open(item({ total_views: 0, video_description: '<p>The day in <b>Norvik</b>. <a href="x">More</a></p>' }));
    expect(screen.getByRole('header', { name: 'Details' })).toBeTruthy();
    expect(screen.getByText('Evening news')).toBeTruthy();
    expect(screen.getByText('News')).toBeTruthy();
    // A count of zero is still written out, and the text has to be one string, not a number and a
    // word as separate children.
    expect(screen.getByTestId('details-views').props.children).toBe('0 Views');
    // The one date_time value feeds two texts: "2024-01-15T10:30:00.000" gives the date 2024-01-15
    // and the time 10:30:00, with the fraction dropped and no shift of time zone.
    expect(screen.getByTestId('details-date').props.children).toBe('2024-01-15');
    expect(screen.getByTestId('details-time').props.children).toBe('10:30:00');
    expect(screen.getByText('Description')).toBeTruthy();
    const link = screen.getByText('More');
    expect(StyleSheet.flatten(link.props.style)).toMatchObject({ color: 'blue', textDecorationLine: 'underline' });
    // A link in the description is drawn as one but does nothing: its text has neither a press
    // handler nor an address.
    expect(link.props.onPress).toBeUndefined();
    expect(link.props.href).toBeUndefined();
  });

  // For an uploaded picture the origin picks the folder, upload/video or upload/slider. A Youtube
  // item takes its thumbnail by video id, even when it is opened from the slider.
  it.each([
    ['Upload', 'video', /\/public\/upload\/video\/evening\.jpg$/],
    ['Upload', 'slider', /\/public\/upload\/slider\/evening\.jpg$/],
    ['Youtube', 'slider', /\/vi\/abcDEF12345\/0\.jpg$/],
  ] as const)('takes the header picture of a %s item opened from "%s"', async (videoType, from, uri) => {
    await open(item({ video_type: videoType }), from);
    expect(pictureUri()).toMatch(uri);
  });

  it('sets the system bars to the page background and locks portrait', async () => {
    const services = await open(item(), 'video', { darkMode: true });
    // With dark mode stored, the expected page background is Styles.textColorDark, although its
    // name speaks of text.
    expect(services.systemUi.statusBarColor).toBe(Styles.textColorDark);
    expect(services.systemUi.calls).toContainEqual({ op: 'lockOrientation', lock: 'portrait' });
  });
});

describe('the heart', () => {
  const others = [postJson({ vid: 1, video_title: 'one' }), postJson({ vid: 2, video_title: 'two' })] as JsonObject[];
  // Goes through Post and the app's own encoder, so the stored text has the form that the
  // favourites code reads.
  const stored = (...items: JsonObject[]) => encodeFavourites(items.map((json) => ({ post: Post.fromJson(json) })));
  const titles = (text: string) => (JSON.parse(text) as { video_title: string }[]).map((e) => e.video_title);

  it('shows a stored item as a favourite and takes exactly its entry out on a tap', async () => {
    // The item is stored between two others, so taking out the first or the last entry instead of
    // the matching one would leave the wrong titles.
    const services = await open(item(), 'video', { fav: stored(others[0], item(), others[1]) });
    fireEvent.press(screen.getByRole('button', { name: 'Remove from favourites' }));
    expect(screen.getByRole('button', { name: 'Add to favourites' })).toBeTruthy();
    expect(titles(await savedFav(services))).toEqual(['one', 'two']);
  });

  it('adds an item that was not a favourite at the end, as the record it was opened with', async () => {
    // The vid and the view count are given as strings on purpose. The expected entry is the record
    // after a trip through Post.fromJson and toJson, not the raw input.
    const shown = item({ vid: '4021', total_views: '7' });
    const services = await open(shown, 'slider', { fav: stored(...others) });
    fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    const saved = JSON.parse(await savedFav(services)) as JsonObject[];
    expect(saved.map((e) => e.video_title)).toEqual(['one', 'two', 'Evening news']);
    expect(saved[2]).toEqual(Post.fromJson(shown).toJson());
  });

  it.each([
    [false, 'ic_heart_active', 'back_arrow', 'ic_view'],
    [true, 'ic_heart_active_light', 'back_arrow_light', 'ic_view_light'],
  ])('with dark mode %s draws %s, %s and %s; the empty heart is the same', async (darkMode, heart, arrow, eye) => {
    await open(item(), 'video', { darkMode });
    expect(screen.getByTestId('ic_heart')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    expect(screen.getByTestId(heart)).toBeTruthy();
    expect(screen.getByTestId(arrow)).toBeTruthy();
    expect(screen.getByTestId(eye)).toBeTruthy();
  });
});

describe('the play button', () => {
  // Nothing waits for the count, so the test waits until the server has seen it.
  const counted = (request: string) => waitFor(() => expect(server.requests).toEqual([request]));

  // Two things lead to the radio page: the type Radio, or the category "radio" even on an Upload
  // item. The counter follows the origin alone, so a slider item counts on slider_view_count
  // whichever page opens.
  it.each([
    ['video', 'Radio', 'News', 'radio-player', 'item_view_count'],
    ['slider', 'Upload', 'radio', 'radio-player', 'slider_view_count'],
    ['slider', 'Youtube', 'News', 'video-page', 'slider_view_count'],
    ['video', 'Upload', 'News', 'video-page', 'item_view_count'],
  ] as const)('from "%s", a %s item in %s opens %s and counts on %s', async (from, type, category, page, counter) => {
    await open(item({ video_type: type, category_name: category }), from);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    // A network player's page opens a task after the tap, once its player is made.
    await waitFor(() => expect(screen.getByTestId(page)).toBeTruthy());
    // The radio page names the item; the video page shows only its player.
    if (page === 'radio-player') expect(screen.getByText('Evening news')).toBeTruthy();
    // The log must equal this single entry, so a press that counted twice would fail as well.
    await counted(`POST /public/api/${counter}/${seedPost.vid}`);
  });

  it('counts the view of an item without a kind and stays on the details', async () => {
    await open(item({ video_type: null }));
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    // Gives a page that opens after the tap time to appear; without it the two absence checks
    // below could pass too early.
    await act(async () => {});
    expect(screen.queryByTestId('video-page')).toBeNull();
    expect(screen.queryByTestId('radio-player')).toBeNull();
    await counted(`POST /public/api/item_view_count/${seedPost.vid}`);
  });

  it('returns to the details from the player with the back arrow', async () => {
    // The YouTube page has a back arrow; the network player's page is left by the system back.
    await open(item({ video_type: 'Youtube' }));
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(screen.queryByTestId('video-page')).toBeNull();
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });
});

describe('the banner slot', () => {
  // The style prop is an array, so it is flattened before one value is read from it.
  const contentMargin = () => StyleSheet.flatten(screen.getByTestId('details-content').props.style).marginBottom;
  const slotHeight = () => StyleSheet.flatten(screen.getByTestId('banner-slot').props.style).height;

  it('keeps no room and shows an empty slot when no network is chosen', async () => {
    await open(item());
    expect(contentMargin()).toBe(0);
    expect(slotHeight()).toBe(0);
  });

  it('keeps 50 free at the bottom once a banner has loaded and the content is built again', async () => {
    await open(item(), 'video', { adsKey: '0', banner_ads: 'banner-unit' });
    // Each helper here is made for one call. What it does reaches the page through runtime().ads,
    // which is passed to all of them.
    await act(() => new AdmobHelper(runtime().ads).initialization());
    fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    // The tap changed the heart and so built the content again, but no banner has loaded yet, so
    // both values stay 0.
    expect([contentMargin(), slotHeight()]).toEqual([0, 0]);

    // Loading alone does not rebuild the content, so the margin is still 0 right after it. The
    // next tap on the heart does, and only then do the margin and the slot both become 50.
    act(() => new AdmobHelper(runtime().ads).getBannerAd().listener.onLoaded());
    expect(contentMargin()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Remove from favourites' }));
    expect([contentMargin(), slotHeight()]).toEqual([50, 50]);
  });
});
