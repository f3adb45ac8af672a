/*
 * Plays the catalogue's items in the app and checks which player opens, which address it loads and
 * what is left once the user goes back; the web page screen is checked at the end. Each test gets
 * its own quiet server through site, shaped by the catalogue and faults options. For video
 * elements, recordVideos must be in place before openApp loads the page; playTile then starts an
 * item, and videos and expectPlaying read the recorded elements. Items that open in an embedded
 * frame or a message page are checked through the page alone.
 */
import type { Locator, Page } from '@playwright/test';

import { seedCatalogue, streamPath, uploadFileName } from '../server/catalogue';
import type { Catalogue, Faults } from '../server/types';
import { quietCatalogue, tileName } from './catalogues';
import type { SampleServer } from './fixtures';
import { expect, noPageErrors, startSampleServer, test as base } from './fixtures';

/** `site`: a quiet sample server of the test's own (no ad network), with `catalogue`'s changes and `faults`. */
const test = base.extend<{ catalogue: Partial<Catalogue>; faults: Faults; site: SampleServer; errors: string[] }>({
  catalogue: [{}, { option: true }],
  faults: [{}, { option: true }],
  // catalogue and faults are options, so a describe block can change them with test.use and the
  // server starts with those values. What follows use runs after the test body and closes the
  // server.
  site: async ({ catalogue, faults }, use) => {
    const server = await startSampleServer({ catalogue: quietCatalogue(catalogue), faults });
    await use(server);
    await server.app.close();
  },
  errors: noPageErrors,
});

/**
 * Picked by position: posts 0, 1 and 3, with the third skipped. A change of order in the seed
 * catalogue would hand the tests other items.
 */
const [live, news, , forecast] = seedCatalogue.posts;
const deepWater = seedCatalogue.slides[1];

/**
 * Keeps every video element the page makes, also once it has left the document: a detached element
 * can go on playing, and only this list can still see it.
 */
async function recordVideos(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the wrapper is there before the app
  // makes a player. Called after the page has loaded, it would leave window.videos unset and
  // videos() would fail.
  await page.addInitScript(() => {
    const seen: HTMLVideoElement[] = [];
    (window as unknown as { videos: HTMLVideoElement[] }).videos = seen;
    // The wrapper calls this original on the same document with the same arguments, so the app
    // gets the element it asked for and notices no difference.
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (this: Document, ...args: Parameters<Document['createElement']>) {
      const element = create.apply(this, args);
      if (element instanceof HTMLVideoElement) seen.push(element);
      return element;
    } as Document['createElement'];
  });
}

/**
 * A plain copy of one element's state. DOM elements cannot be passed from the page to the test as
 * values, so videos() builds these objects inside the page.
 */
interface VideoState {
  /**
   * The attribute as the app wrote it, not the address the browser resolves from it; empty when
   * there is none.
   */
  src: string;
  currentTime: number;
  paused: boolean;
  /**
   * False for an element that has left the document but is still held by the recorded list.
   */
  attached: boolean;
  /** How much of the stream it holds: 0 is nothing. */
  readyState: number;
}

/**
 * Returns a snapshot in order of creation, so a test that waits for a change has to call it again,
 * as the polls below do.
 */
const videos = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { videos: HTMLVideoElement[] }).videos.map(
      (v): VideoState => ({
        src: v.getAttribute('src') ?? '',
        currentTime: v.currentTime,
        paused: v.paused,
        attached: v.isConnected,
        readyState: v.readyState,
      }),
    ),
  );

async function openApp(page: Page, url: string): Promise<void> {
  // The YouTube player cannot be reached from here; asking would only wait for a timeout.
  await page.route(/^https:\/\/([a-z0-9-]+\.)*(youtube|youtube-nocookie|ytimg|google)\.com\//, (route) =>
    route.abort(),
  );
  // The route is set first, so that no request to those hosts gets out while the page loads.
  await page.goto(url);
  // The quiet catalogue puts no advertisement over the shell, so it is enough to wait for the Home
  // tab; 15 seconds leave room for the splash.
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
}

/**
 * Ends with the tap on Play and does not wait for a player, because callers expect different
 * things next: a video, an embedded frame, a message or the loading indicator.
 */
async function playTile(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: tileName(title) }).click();
  await expect(page.getByRole('heading', { name: 'Details' })).toBeVisible();
  await page.getByRole('button', { name: 'Play' }).click();
}

/** Waits until the one attached video element plays `address` and its time moves on. */
async function expectPlaying(page: Page, address: string): Promise<void> {
  await expect
    .poll(async () => (await videos(page)).filter((v) => v.attached).map((v) => v.src), { timeout: 10_000 })
    .toEqual([address]);
  // While no element is attached the time counts as 0, so the polls keep waiting instead of
  // failing.
  const timeOf = async () => (await videos(page)).find((v) => v.attached)?.currentTime ?? 0;
  // Passing 0.2 seconds alone could be a single jump followed by a stall. The time is therefore
  // read again and must grow further: if first is 0.31, a later reading has to exceed 0.31.
  await expect.poll(timeOf, { timeout: 10_000 }).toBeGreaterThan(0.2);
  const first = await timeOf();
  await expect.poll(timeOf, { timeout: 10_000 }).toBeGreaterThan(first);
}

// The speed button is named with the speed it shows.
const controlNames = ['Full screen', 'Mute', 'Skip back', 'Pause', 'Skip forward', 'Playback speed 1x'];

/**
 * Asks for a touch area of at least 44 by 44 CSS pixels. A control without a box gives undefined,
 * which fails the comparison as well.
 */
async function expectTarget(control: Locator): Promise<void> {
  const box = await control.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);
}

test.describe('an uploaded file', () => {
  // Runs before the test body and so before openApp, as the init script requires.
  test.beforeEach(({ page }) => recordVideos(page));

  test('from a tile plays from the video folder with the overlay controls over it', async ({ page, site }) => {
    await openApp(page, site.url);
    await playTile(page, forecast.video_title);
    await expectPlaying(page, `${new URL(site.url).origin}/public/upload/video/${uploadFileName}`);
    await expect(page.getByTestId('video-loading')).toHaveCount(0);

    for (const name of controlNames) {
      // By default a name matches any part of the label regardless of case, so Mute would also
      // find Unmute; exact rules that out.
      const control = page.getByRole('button', { name, exact: true });
      await expect(control, name).toBeVisible();
      await expectTarget(control);
    }
    await expect(page.getByTestId('video-controls')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.45)');
    // The icons are drawn in the palette's primary colour: white pictures tinted by a flood filter.
    const pause = page.getByRole('button', { name: 'Pause', exact: true });
    // Looks through the icon and its descendants for the first computed filter that points to an
    // element by id, then reads the flood colour inside that element. A filter of url("#tint"),
    // for instance, leads to the element with id tint. If any link of this chain is missing the
    // result is null, and the comparison below fails.
    const tint = await pause.getByTestId('overlay-icon').evaluate((icon) => {
      const drawn = [icon, ...icon.querySelectorAll('*')].map((part) => getComputedStyle(part).filter);
      const id = drawn.map((filter) => /url\("?#([^")]+)"?\)/.exec(filter)?.[1]).find(Boolean);
      const flood = id ? document.getElementById(id)?.querySelector('feFlood') : null;
      return flood ? getComputedStyle(flood).floodColor : null;
    });
    expect(tint).toBe('rgb(251, 251, 253)');

    await pause.click();
    // Exact is needed here too, since Play is also the beginning of Playback speed.
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // The button's label only shows what the overlay believes; the element itself tells whether
    // playback has stopped. The same double check follows for mute and speed.
    const paused = (await videos(page)).find((v) => v.attached);
    expect(paused?.paused).toBe(true);

    await page.getByRole('button', { name: 'Mute', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Unmute', exact: true })).toBeVisible();
    expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);

    // Matched by part of the name on purpose: the label carries the current speed, so the same
    // locator finds the button before and after the change.
    await page.getByRole('button', { name: 'Playback speed' }).click();
    await page.getByRole('button', { name: '1.5x' }).click();
    await expect(page.getByRole('button', { name: 'Playback speed' })).toHaveText('1.5x');
    expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);

    // Untouched, the controls go; a tap on the picture brings them back.
    await expect(page.getByTestId('video-controls')).toHaveCount(0, { timeout: 6_000 });
    // This button is looked for only once the controls have gone, which the count above has waited
    // for.
    await page.getByRole('button', { name: 'Show controls' }).click();
    await expect(page.getByTestId('video-controls')).toBeVisible();
  });

  test.describe('from the carousel', () => {
    // One slide, so the carousel has nothing to turn to while the test taps it.
    test.use({ catalogue: { slides: [deepWater] } });

    test('looks in the slider folder', async ({ page, site }) => {
      await openApp(page, site.url);
      await page.getByRole('region', { name: 'Featured' }).click();
      await expect(page.getByRole('heading', { name: 'Details' })).toBeVisible();
      await page.getByRole('button', { name: 'Play' }).click();
      await expectPlaying(page, `${new URL(site.url).origin}/public/upload/slider/${uploadFileName}`);
      // The file has the same name in both folders, so only the path tells them apart. The second
      // check also rules out a first attempt in the video folder.
      expect(site.requests).toContainEqual(`GET /public/upload/slider/${uploadFileName}`);
      expect(site.requests).not.toContainEqual(`GET /public/upload/video/${uploadFileName}`);
    });
  });
});

test.describe('a direct address', () => {
  test.beforeEach(({ page }) => recordVideos(page));

  test('plays as it is; the full-screen view is left first, then the page', async ({ page, site }) => {
    await openApp(page, site.url);
    await playTile(page, live.video_title);
    await expectPlaying(page, `${new URL(site.url).origin}${streamPath}`);

    // Playback started in the overlay's own full-screen view: the first Back leaves only that.
    const player = page.getByTestId('network-player');
    // The black background serves as the sign of the full-screen view; its change after the first
    // Back shows that only this view was left.
    await expect(player).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await page.goBack();
    await expect(player).not.toHaveCSS('background-color', 'rgb(0, 0, 0)');
    // The player's page must still cover the details after the first Back, and only the second one
    // uncovers them.
    await expect(page.getByRole('heading', { name: 'Details' })).toBeHidden();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Details' })).toBeVisible();
    // Covers detached elements too, so a player that went on sounding after its page closed would
    // be found. It is polled because the pause may come shortly after the navigation.
    await expect.poll(async () => (await videos(page)).every((v) => v.paused)).toBe(true);
  });

  test.describe('of kind "youtube" in lower case', () => {
    // Copies the live item and changes its kind to lower case. Its address is a bare path, while
    // the player is expected to get it with the site's origin in front.
    const lower = { ...live, vid: 5101, video_title: 'Lower-case kind', video_type: 'youtube', video_url: streamPath };
    test.use({ catalogue: { posts: [lower] } });

    test('is not a YouTube item: its address plays', async ({ page, site }) => {
      await openApp(page, site.url);
      await playTile(page, lower.video_title);
      await expectPlaying(page, `${new URL(site.url).origin}${streamPath}`);
      await expect(page.getByTestId('youtube-player')).toHaveCount(0);
    });
  });

  test.describe('still opening', () => {
    // Holds the stream back for 2.5 seconds, which gives the test time to leave while the
    // indicator is still showing.
    test.use({ faults: { [streamPath]: { delayMs: 2_500 } } });

    test('left during the progress indicator, leaves no player running', async ({ page, site }) => {
      await openApp(page, site.url);
      await playTile(page, live.video_title);
      await expect(page.getByTestId('video-loading')).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'Details' })).toBeVisible();
      // Proves that a player had been made. Without it, the checks on what is left would also pass
      // on an empty list.
      expect(await videos(page)).not.toEqual([]);

      // Past the moment the stream would have opened: nothing plays or loads, attached or not.
      await expect.poll(() => site.requests.filter((r) => r.startsWith(`GET ${streamPath}`)).length).toBeGreaterThan(0);
      // The request has already reached the server and its answer is held for 2500 ms, so after
      // 3500 ms the stream would have been open for about a second.
      await page.waitForTimeout(3_500);
      const left = await videos(page);
      expect(left.filter((v) => v.attached)).toEqual([]);
      // Each element must be paused, at time 0 and holding no data. An element that merely paused
      // after loading would show a readyState above 0.
      expect(left.map(({ paused, currentTime, readyState }) => ({ paused, currentTime, readyState }))).toEqual(
        left.map(() => ({ paused: true, currentTime: 0, readyState: 0 })),
      );
    });
  });
});

test.describe('a YouTube item', () => {
  test('shows the embed player for its id, with the page origin and referrer the player needs', async ({
    page,
    site,
  }) => {
    await openApp(page, site.url);
    await playTile(page, news.video_title);
    const frame = page.locator('iframe[title="YouTube video player"]');
    await expect(frame).toHaveCount(1);
    // Without a src the empty string makes new URL throw, so the test stops here.
    const address = new URL((await frame.getAttribute('src')) ?? '');
    // Origin and path are compared apart from the query, so the order of the parameters does not
    // matter; toMatchObject below also lets further parameters through.
    expect(`${address.origin}${address.pathname}`).toBe(`https://www.youtube.com/embed/${news.video_id}`);
    expect(Object.fromEntries(address.searchParams)).toMatchObject({
      autoplay: '1',
      cc_load_policy: '1',
      cc_lang_pref: 'en',
      loop: '0',
      origin: new URL(site.url).origin,
    });
    expect(await frame.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');

    // 16:9, and the white back arrow at the top left.
    const box = await frame.boundingBox();
    // One digit of precision allows a difference below 0.05, so around 1.78 a ratio from about
    // 1.73 to 1.83 passes. A missing box gives 0 / 1 = 0 and fails.
    expect((box?.width ?? 0) / (box?.height ?? 1)).toBeCloseTo(16 / 9, 1);
    await expect(page.getByTestId('back_arrow_white')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Details' })).toBeVisible();
    await expect(frame).toHaveCount(0);
  });

  test.describe('whose address is 12 characters', () => {
    // Only the address makes this item unplayable: the spread keeps the kind and the video_id of
    // the news item, yet the message page is expected.
    const twelve = { ...news, vid: 5102, video_title: 'Twelve characters', video_url: 'abcdefghijkl' };
    test.use({ catalogue: { posts: [twelve] } });

    test('shows the message page, with a way back', async ({ page, site }) => {
      await openApp(page, site.url);
      await playTile(page, twelve.video_title);
      await expect(page.getByText('This video cannot be played.')).toBeVisible();
      // The message must stand alone, with neither kind of player beside or beneath it.
      await expect(page.locator('iframe, video')).toHaveCount(0);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Details' })).toBeVisible();
    });
  });
});

test.describe('the web page screen', () => {
  /**
   * Every address a user can reach is an http(s) setting; an address of another scheme can only be
   * pushed as the route would be, through the navigation of the shell's page, found from its tab bar.
   */
  async function openWebPage(page: Page, url: string): Promise<void> {
    await page.evaluate((address) => {
      type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: { push?: (...args: unknown[]) => void } } };
      const tab = document.querySelector('[role="tab"]') as (Element & Record<string, unknown>) | null;
      // React keeps its internal node on the DOM element under a property with this prefix and a
      // varying suffix, so the key has to be searched for.
      const key = tab && Object.keys(tab).find((k) => k.startsWith('__reactFiber$'));
      let fiber = (key ? tab[key] : null) as Fiber | null;
      // Climbs from the tab towards the root until a component has a navigation prop with a push
      // function; the first one found is used.
      while (fiber && typeof fiber.memoizedProps?.navigation?.push !== 'function') fiber = fiber.return;
      // Throwing here fails the test with a clear reason, where going on would leave no screen
      // opened to check.
      if (!fiber) throw new Error('no navigation found above the tab bar');
      fiber.memoizedProps!.navigation!.push!('WebViewScreen', { url: address });
    }, url);
  }

  test('shows a page of the sample server in the app, without a title bar', async ({ page, site }) => {
    await openApp(page, site.url);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    const screen = page.getByTestId('web-view-screen');
    await expect(screen).toBeVisible();
    // The heading belongs to the document inside the frame, so it has to be reached through
    // frameLocator.
    await expect(page.frameLocator('iframe[title="Web page"]').getByRole('heading').first()).toHaveText('About Norvik');
    expect(site.requests).toContainEqual('GET /about.html');
    // Locators on the screen do not look into the frame, so this counts the app's own headings and
    // not the one just read.
    await expect(screen.getByRole('heading')).toHaveCount(0);
    await expect(screen).toHaveCSS('background-color', 'rgb(251, 251, 253)');
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Settings' })).toBeVisible();
  });

  test('loads no address other than http and https', async ({ page, site }) => {
    await openApp(page, site.url);
    // Pushed straight to the screen, because the settings offer only http and https addresses.
    await openWebPage(page, 'javascript:alert(document.domain)');
    await expect(page.getByText('This page cannot be opened.')).toBeVisible();
    // With no frame on the page at all, the address was not handed to one.
    await expect(page.locator('iframe')).toHaveCount(0);
  });
});
