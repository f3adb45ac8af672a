/*
 * Renders the item tile inside a booted browsing harness and checks its text colours, its picture
 * address and what a tap does. Each case boots first, since the look, the ad interval and the ad
 * services come from that boot, and only then renders the page. The tap cases press the tile, let
 * pending work settle, then read the opened route and the stored counter.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { config } from '../config';
import { Post } from '../model/post_model';
import { bootBrowsing, renderPage, settle, storedCounter } from '../test/browsing_harness';
import { fixturePosts } from '../test/catalogue_fixtures';
import { pushServerBase } from '../test/server_base';
import { RecentVideos } from './recent_videos';

const server = 'http://content.test';
/**
 * Holds the undo function returned by the push, so the server base set for these tests is taken
 * off again after the last one.
 */
let popServer: () => void;
beforeAll(() => (popServer = pushServerBase(server)));
afterAll(() => popServer());

/**
 * Overrides are spread last and use the JSON field names, so a case can replace any default, even
 * with null.
 */
function post(overrides: Partial<ReturnType<typeof fixturePosts>[number]> = {}): Post {
  return Post.fromJson({ ...fixturePosts(1, { first: 7 })[0], category_name: 'Weather', ...overrides });
}

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const pictureUri = () => screen.UNSAFE_getByType(Image).props.source.uri as string;

describe('item tile', () => {
  // The two grid rows expect equal colours because the card's texts lie over a shaded picture and
  // ignore the look; only the list row follows it.
  it.each([
    [false, false, '#191B23', '#6A6E7D'],
    [false, true, '#FBFBFD', '#9297A7'],
    [true, false, '#EEEDF2', '#C9CCD0'],
    [true, true, '#EEEDF2', '#C9CCD0'],
  ])(
    'as grid %p in the dark look %p shows its title in %s over its category in %s',
    async (isGrid, dark, title, category) => {
      await bootBrowsing({ darkMode: dark });
      await renderPage(<RecentVideos post={post()} isGrid={isGrid} />);
      expect(screen.getByRole('button', { name: 'Item 0007' })).toBeTruthy();
      expect(colorOf('Item 0007')).toBe(title);
      expect(colorOf('Weather')).toBe(category);
      expect(screen.getByText('Item 0007').props.numberOfLines).toBe(1);
    },
  );

  // The kind is matched by exact case, so "youtube" and "YouTube" fall through to the upload
  // folder. A null file name is turned into text, hence the address ending in "null". Addresses
  // are functions so that they are worked out inside the test, after the boot.
  it.each<[string | null, string | null, () => string]>([
    ['Youtube', 'thumb.jpg', () => `${config.youtubeThumbnailBase}/vi/vid_ID-1/maxresdefault.jpg`],
    ['youtube', 'thumb.jpg', () => `${server}/public/upload/video/thumb.jpg`],
    ['YouTube', 'thumb.jpg', () => `${server}/public/upload/video/thumb.jpg`],
    [null, null, () => `${server}/public/upload/video/null`],
  ])('of kind %p with file %p takes its picture from the right place', async (videoType, file, address) => {
    await bootBrowsing();
    await renderPage(
      <RecentVideos
        post={post({ video_type: videoType, video_thumbnail: file, video_id: 'vid_ID-1' })}
        isGrid={false}
      />,
    );
    expect(pictureUri()).toBe(address());
  });

  // One tap takes the stored counter from 3 to 2.
  it('opens the item with the origin "video" after counting down the stored interval', async () => {
    await bootBrowsing({ ads_interval: 3 });
    const item = post();
    await renderPage(<RecentVideos post={item} isGrid />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Item 0007' })));
    await settle();
    expect(screen.getByTestId('opened').props.children).toBe(
      `opened DetailsScreen ${JSON.stringify({ post: item.toJson(), from: 'video' })}`,
    );
    expect(await storedCounter()).toBe(2);
  });

  it('asks for an interstitial when the counter is down to 0, and still opens the item', async () => {
    const services = await bootBrowsing({ ads_interval: 0, adsKey: '0', inter_ads: 'inter-unit' });
    // Counted before the tap, so loads started by the boot don't affect the expected difference of
    // one.
    const loadsBefore = services.ads.calls.filter((c) => c.op === 'admob.loadInterstitial').length;
    await renderPage(<RecentVideos post={post()} isGrid={false} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Item 0007' })));
    await settle();
    expect(screen.getByTestId('opened').props.children).toMatch(/^opened DetailsScreen /);
    // Nothing had loaded yet, so the request starts a load.
    expect(services.ads.calls.filter((c) => c.op === 'admob.loadInterstitial').length).toBe(loadsBefore + 1);
    // At 0 the tap doesn't count down further: the counter stays at 0, not -1.
    expect(await storedCounter()).toBe(0);
  });
});
