import type { Page } from '@playwright/test';

import { radioPath, seedCatalogue, streamPath, uploadFileName } from '../server/catalogue';
import type { Catalogue, Fault } from '../server/types';
import { quietCatalogue, seedPost, tileName } from './catalogues';
import type { SampleServer } from './fixtures';
import { expect, startSampleServer, test as base } from './fixtures';

// Every endpoint the app calls, under every fault the sample server can put on it: the screen shows what a
// failure leaves it showing, nothing uncaught reaches the page, the app can still be moved around, and a
// player page that is left leaves nothing playing.

const faults = {
  'status 500': { status: 500 },
  'status 404': { status: 404 },
  'a body that is not JSON': { body: '<html><body>Down for maintenance</body></html>' },
  'a malformed record': { malformed: true },
  'a 10-second delay': { delayMs: 10_000 },
  'a dropped connection': { drop: true },
} satisfies Record<string, Fault>;

type FaultName = keyof typeof faults;

/** What the app makes of a fault: another status, a reply it cannot read, no reply, or a late one. */
type Outcome = 'status' | 'unreadable' | 'offline' | 'late';

const outcomeOf: Record<FaultName, Outcome> = {
  'status 500': 'status',
  'status 404': 'status',
  'a body that is not JSON': 'unreadable',
  'a malformed record': 'unreadable',
  'a 10-second delay': 'late',
  'a dropped connection': 'offline',
};

const everyFault = Object.keys(faults) as FaultName[];
// A picture or a media file has no record to spoil.
const fileFaults: FaultName[] = ['status 500', 'status 404', 'a 10-second delay', 'a dropped connection'];

const delayMs = faults['a 10-second delay'].delayMs;
/** Long enough for a late reply and what the app does once it has it. */
const lateMs = delayMs + 5_000;

const post = seedPost;
const liveTv = post('Norvik 1 Live');
const fm = post('Norvik FM Live');
const forecast = post('Weekend Forecast: First Snow in the Valleys');
const youtubeItem = post('Evening News: Harbour Strike Ends After Nine Days');
const deepWater = seedCatalogue.slides.find((s) => s.video_type === 'Upload')!;
const [firstCategory] = seedCatalogue.categories;

const api = '/public/api';

interface Road {
  page: Page;
  site: SampleServer;
  /** Puts the row's fault on its path from now on. */
  arm(): void;
  /** The app's debug lines, as the console shows them. */
  log: string[];
  /** The page's requests so far. */
  requests: string[];
  faultName: FaultName;
}

interface Endpoint {
  name: string;
  /** The fault's key: a path, or a folder ending in "/". */
  path: string;
  faults: readonly FaultName[];
  catalogue?: Partial<Catalogue>;
  /** The fault is on from the first request unless the road arms it itself. */
  armsItself?: boolean;
  /** Walks to the screen that makes the request, checks what it shows for `outcome`, and moves on. */
  road(road: Road, outcome: Outcome): Promise<void>;
}

// ---- what the screens show

const homeTab = (page: Page) => page.getByRole('tab', { name: 'Home' });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const section = (page: Page, name: string) => page.getByRole('group', { name });
const showAll = (page: Page, name: string) => section(page, name).getByRole('button', { name: 'Show All' });
const strip = (page: Page) => page.getByLabel('Categories strip').getByRole('button');
// Tiles are named by their texts: the title, then the category.
const tile = (page: Page, title: string) => page.getByRole('button', { name: tileName(title) });
const latestTiles = (page: Page) => tile(page, seedCatalogue.posts[0].video_title);

async function tab(page: Page, name: 'Home' | 'Categories' | 'Favourites' | 'Settings'): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

/** The screen shows no word of the failure, and the app can still be moved around: to another tab and back. */
async function stillNavigates(page: Page): Promise<void> {
  await expect(page.getByText(/error|fail|wrong|try again|unavailable|offline/i)).toHaveCount(0);
  await tab(page, 'Settings');
  await expect(heading(page, 'Settings')).toBeVisible();
  await tab(page, 'Home');
  await expect(heading(page, 'Home')).toBeVisible();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).first().click();
}

/**
 * The requests the page made, as "METHOD /path?query". Counted in the page, not at the server: the browser
 * sends a request again by itself when a kept-alive connection closes without a reply.
 */
function recordRequests(page: Page): string[] {
  const made: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    made.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  return made;
}

const count = (requests: string[], prefix: string) => requests.filter((r) => r.split(' ')[1].startsWith(prefix)).length;

/**
 * Opens the app on the test's clock, which runs with real time but lets the splash's 2-second handover be
 * skipped once the advertisement request has ended.
 */
async function openShell(page: Page, site: SampleServer, whileAsked?: () => Promise<void>): Promise<void> {
  await page.clock.install();
  const ended = Promise.race([
    page.waitForEvent('requestfinished', {
      predicate: (r) => r.url().endsWith(`${api}/advertisement`),
      timeout: lateMs,
    }),
    page.waitForEvent('requestfailed', { predicate: (r) => r.url().endsWith(`${api}/advertisement`), timeout: lateMs }),
  ]);
  await page.goto(site.url);
  await whileAsked?.();
  await ended;
  // Let the app take the reply in and start its handover timer.
  await page.waitForTimeout(200);
  await page.clock.fastForward(2_100);
  await expect(homeTab(page)).toBeVisible({ timeout: 10_000 });
}

// ---- the players

/** Keeps every audio and video element the page makes, attached or not: a detached one can still play. */
async function recordMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    (window as unknown as { __media: HTMLMediaElement[] }).__media = seen;
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (this: Document, ...args: Parameters<Document['createElement']>) {
      const element = create.apply(this, args);
      if (element instanceof HTMLMediaElement) seen.push(element);
      return element;
    } as Document['createElement'];
  });
}

/** The media elements that are playing: not paused, or still holding a source they may go on loading. */
function mediaPlaying(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __media: HTMLMediaElement[] }).__media
      .filter((m) => !m.paused)
      .map((m) => `${m.tagName} ${m.currentSrc}`),
  );
}

/** Left a moment ago: nothing plays now, nor a second later, when a late stream could have started. */
async function expectNothingPlaying(page: Page): Promise<void> {
  expect(await mediaPlaying(page)).toEqual([]);
  await page.waitForTimeout(1_000);
  expect(await mediaPlaying(page)).toEqual([]);
}

async function openDetails(page: Page, title: string): Promise<void> {
  await tile(page, title).click();
  await expect(heading(page, 'Details')).toBeVisible();
}

/** The network player's page, until the stream has opened or for good when it cannot. */
const videoLoading = (page: Page) => page.getByTestId('video-loading');

/**
 * From the video page back to the details: the overlay's own full-screen view is left first when the
 * stream opened, then the page.
 */
async function leaveVideoPage(page: Page): Promise<void> {
  if ((await videoLoading(page).count()) === 0) {
    const player = page.getByTestId('network-player');
    await expect(player).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await page.goBack();
    await expect(player).not.toHaveCSS('background-color', 'rgb(0, 0, 0)');
  }
  await page.goBack();
  await expect(heading(page, 'Details')).toBeVisible();
  await expectNothingPlaying(page);
}

/** Plays an item whose picture or file is faulted: the page shows its progress indicator, or plays once late. */
async function playVideo(page: Page, outcome: Outcome): Promise<void> {
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByTestId('video-page')).toBeVisible();
  await expect(videoLoading(page)).toBeVisible();
  if (outcome === 'late') {
    // The folder's pictures are late too, and can hold every connection the browser keeps to the server
    // (six) for a delay before the file's own request goes out.
    await expect(videoLoading(page)).toHaveCount(0, { timeout: lateMs + delayMs });
    await expect.poll(() => mediaPlaying(page)).toHaveLength(1);
  } else {
    // The stream cannot be opened: the indicator stays, with no message.
    await page.waitForTimeout(1_500);
    await expect(videoLoading(page)).toBeVisible();
    expect(await mediaPlaying(page)).toEqual([]);
  }
}

/** A count's reply is not read: any 200 is a success, another status is ignored, no reply is an exception. */
async function expectViewCountLog(log: string[], outcome: Outcome): Promise<void> {
  const logged = () => log.filter((l) => l.startsWith('ViewCountEpisode: '));
  switch (outcome) {
    case 'status':
      expect(logged()).toEqual([]);
      return;
    case 'unreadable':
    case 'late':
      await expect.poll(logged, { timeout: lateMs }).toEqual(['ViewCountEpisode: Success']);
      return;
    case 'offline':
      await expect.poll(logged).toEqual([expect.stringMatching(/^ViewCountEpisode: Exception - .+/)]);
  }
}

// ---- the table

const endpoints: Endpoint[] = [
  {
    name: 'the advertisement configuration',
    path: `${api}/advertisement`,
    faults: everyFault,
    async road({ page, site }, outcome) {
      // A late reply keeps the splash up: it hands over 2 seconds after the reply, whenever that comes.
      const onSplash = async () => {
        await expect(heading(page, 'Norvik')).toBeVisible();
        await page.waitForTimeout(3_000);
        await expect(heading(page, 'Norvik')).toBeVisible();
        await expect(homeTab(page)).toHaveCount(0);
      };
      await openShell(page, site, outcome === 'late' ? onSplash : undefined);
      await expect(heading(page, 'Norvik')).toHaveCount(0);
      const adsKey = await page.evaluate(() => localStorage.getItem('adsKey'));
      // Only a reply the app could read stores a configuration (the quiet catalogue's empty ad type).
      expect(adsKey).toBe(outcome === 'late' ? '""' : null);
      await expect(latestTiles(page)).toBeVisible();
      await stillNavigates(page);
    },
  },
  {
    name: 'the push token registration',
    path: `${api}/store-token`,
    faults: everyFault,
    async road({ page, site, log, requests, faultName }, outcome) {
      await page.context().grantPermissions(['notifications']);
      await openShell(page, site);
      await expect(latestTiles(page)).toBeVisible();
      const stored = () => page.evaluate(() => localStorage.getItem('FCM_TOKEN'));
      if (outcome === 'late') {
        // The shell opened while the token was still on its way; it is marked done once the reply came.
        expect(await stored()).toBeNull();
        await expect.poll(stored, { timeout: lateMs }).toBe('false');
      } else {
        await expect.poll(() => count(requests, `${api}/store-token`)).toBe(1);
        // The reply is not read: a 200 with any JSON registers the token; anything else leaves it to the next start.
        const registered = faultName === 'a malformed record';
        const line = registered
          ? 'FCM TOKEN onResponse: 200'
          : outcome === 'offline'
            ? 'Push token registration failed: '
            : 'Error sending FCM token: ';
        await expect.poll(() => log.some((l) => l.startsWith(line))).toBe(true);
        expect(await stored()).toBe(registered ? 'false' : null);
      }
      await stillNavigates(page);
    },
  },
  {
    name: 'the category index',
    path: `${api}/get_category_index`,
    faults: everyFault,
    async road({ page, site, requests }, outcome) {
      await openShell(page, site);
      switch (outcome) {
        case 'status':
          // Both headers and links, an empty strip, the latest items; the tab's grid stays blank.
          await expect(showAll(page, 'Categories')).toBeVisible();
          await expect(latestTiles(page)).toBeVisible();
          await expect(strip(page)).toHaveCount(0);
          await tab(page, 'Categories');
          await expect(heading(page, 'Category')).toBeVisible();
          await expect(page.getByTestId('category-placeholder')).toHaveCount(0);
          await expect(page.getByRole('button', { name: firstCategory.category_name, exact: true })).toHaveCount(0);
          break;
        case 'unreadable':
        case 'offline': {
          // The load ends where it failed: the placeholder stays, and the next visit to the tab tries again.
          await expect(page.getByTestId('home-placeholder')).toBeVisible();
          await expect(section(page, 'Latest')).toHaveCount(0);
          await tab(page, 'Categories');
          await expect(page.getByTestId('category-placeholder').getByTestId('shimmer')).toHaveCount(10);
          const asked = count(requests, `${api}/get_category_index`);
          await tab(page, 'Home');
          await expect.poll(() => count(requests, `${api}/get_category_index`)).toBeGreaterThan(asked);
          await expect(page.getByTestId('home-placeholder')).toBeVisible();
          break;
        }
        case 'late':
          await expect(page.getByTestId('home-placeholder')).toBeVisible();
          await expect(strip(page).first()).toBeVisible({ timeout: lateMs });
          await tab(page, 'Categories');
          await expect(page.getByTestId('category-placeholder')).toBeVisible();
          // The home screen's builds started two loads; the browser sends a request for the same address
          // only once the one before it has ended, so the tab's own may first wait for the second load's.
          await expect(page.getByRole('button', { name: firstCategory.category_name, exact: true })).toBeVisible({
            timeout: lateMs + delayMs,
          });
          break;
      }
      await stillNavigates(page);
    },
  },
  {
    name: 'the latest posts',
    path: `${api}/get_posts`,
    faults: everyFault,
    async road({ page, site }, outcome) {
      await openShell(page, site);
      switch (outcome) {
        case 'status':
          // An empty latest section under its header; its link still opens the recent list, faulted too.
          await expect(strip(page).first()).toBeVisible();
          await expect(showAll(page, 'Latest')).toBeVisible();
          await expect(latestTiles(page)).toHaveCount(0);
          await showAll(page, 'Latest').click();
          await expect(heading(page, 'Recent')).toBeVisible();
          await expect(page.getByTestId('recent-placeholder')).toBeVisible();
          await back(page);
          await expect(heading(page, 'Home')).toBeVisible();
          break;
        case 'unreadable':
        case 'offline':
          await expect(page.getByTestId('home-placeholder')).toBeVisible();
          await tab(page, 'Categories');
          await tab(page, 'Home');
          await expect(page.getByTestId('home-placeholder')).toBeVisible();
          break;
        case 'late':
          await expect(page.getByTestId('home-placeholder')).toBeVisible();
          await expect(latestTiles(page)).toBeVisible({ timeout: lateMs });
          break;
      }
      await stillNavigates(page);
    },
  },
  {
    name: 'the first page of recent items',
    path: `${api}/get_posts`,
    faults: everyFault,
    armsItself: true,
    async road({ page, site, arm }, outcome) {
      await openShell(page, site);
      await expect(latestTiles(page)).toBeVisible();
      arm();
      await showAll(page, 'Latest').click();
      await expect(heading(page, 'Recent')).toBeVisible();
      await expect(page.getByTestId('recent-placeholder')).toBeVisible();
      if (outcome === 'late') {
        await expect(page.getByTestId('recent-list').getByRole('button').first()).toBeVisible({ timeout: lateMs });
      } else {
        await page.waitForTimeout(500);
        await expect(page.getByTestId('recent-placeholder')).toBeVisible();
      }
      await back(page);
      await expect(heading(page, 'Home')).toBeVisible();
      await stillNavigates(page);
    },
  },
  {
    name: 'a later page of recent items',
    path: `${api}/get_posts`,
    faults: everyFault,
    armsItself: true,
    async road({ page, site, requests, arm }, outcome) {
      const pages = () => requests.filter((r) => r.startsWith(`GET ${api}/get_posts?count=15&page=`));
      await openShell(page, site);
      await showAll(page, 'Latest').click();
      const list = page.getByTestId('recent-list');
      await expect(list.getByRole('button').first()).toBeVisible();
      arm();
      const toEnd = () => list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await toEnd();
      await expect.poll(pages).toHaveLength(2);
      const second = seedCatalogue.posts[15].video_title;
      switch (outcome) {
        case 'status':
          // An empty page: nothing more until the next scroll to the end, which asks for the page after it.
          await page.waitForTimeout(600);
          expect(pages()).toHaveLength(2);
          await list.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 100));
          await toEnd();
          await expect.poll(pages).toHaveLength(3);
          await page.waitForTimeout(600);
          expect(pages()).toEqual([
            `GET ${api}/get_posts?count=15&page=1`,
            `GET ${api}/get_posts?count=15&page=2`,
            `GET ${api}/get_posts?count=15&page=3`,
          ]);
          await expect(list.getByRole('button', { name: tileName(second) })).toHaveCount(0);
          break;
        case 'unreadable':
        case 'offline':
          // The page never finished: no further page is asked for while the list stays open.
          await page.waitForTimeout(300);
          await list.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 100));
          await toEnd();
          await page.waitForTimeout(500);
          expect(pages()).toHaveLength(2);
          break;
        case 'late':
          await expect(list.getByRole('button', { name: tileName(second) })).toBeAttached({ timeout: lateMs });
          break;
      }
      await back(page);
      await expect(heading(page, 'Home')).toBeVisible();
      await stillNavigates(page);
    },
  },
  {
    name: "a category's items",
    path: `${api}/get_category_posts`,
    faults: everyFault,
    async road({ page, site, requests }, outcome) {
      await openShell(page, site);
      const category = strip(page).first();
      const name = (await category.getAttribute('aria-label')) ?? '';
      await category.click();
      await expect(heading(page, name)).toBeVisible();
      await expect(page.getByTestId('category-items-placeholder')).toBeVisible();
      const empty = page.getByText(/^Oh crap, you've got\s+nothing$/);
      if (outcome === 'late') {
        // Real time: a jump of the clock would also end the request's own wait.
        await expect(empty).toBeVisible({ timeout: 7_000 });
        await expect(page.getByTestId('category-items').getByRole('button').first()).toBeVisible({
          timeout: lateMs,
        });
        await expect(empty).toHaveCount(0);
      } else {
        await expect.poll(() => count(requests, `${api}/get_category_posts`)).toBe(1);
        await page.waitForTimeout(300);
        await page.clock.fastForward(5_100);
        await expect(empty).toBeVisible();
        await expect(page.getByTestId('noitem')).toBeVisible();
        expect(count(requests, `${api}/get_category_posts`)).toBe(1);
      }
      await back(page);
      await expect(heading(page, 'Home')).toBeVisible();
      await stillNavigates(page);
    },
  },
  {
    name: 'the featured slides',
    path: `${api}/get_slide`,
    faults: everyFault,
    async road({ page, site, requests }, outcome) {
      await openShell(page, site);
      await expect(strip(page).first()).toBeVisible();
      await expect(latestTiles(page)).toBeVisible();
      await expect(page.getByTestId('slider-placeholder')).toBeVisible();
      if (outcome === 'late') {
        await expect(page.getByRole('region', { name: 'Featured' })).toBeVisible({ timeout: lateMs });
      } else {
        // Each new home screen asks again, and stays on the placeholder again.
        await tab(page, 'Categories');
        await tab(page, 'Home');
        await expect.poll(() => count(requests, `${api}/get_slide`)).toBe(2);
        await expect(page.getByTestId('slider-placeholder')).toBeVisible();
        // No retry.
        await page.waitForTimeout(500);
        expect(count(requests, `${api}/get_slide`)).toBe(2);
        await expect(page.getByRole('region', { name: 'Featured' })).toHaveCount(0);
      }
      await stillNavigates(page);
    },
  },
  {
    name: 'the item view count',
    path: `${api}/item_view_count/`,
    faults: everyFault,
    async road({ page, site, log, requests }, outcome) {
      await openShell(page, site);
      await openDetails(page, forecast.video_title);
      await page.getByRole('button', { name: 'Play' }).click();
      // The player opens at once, whatever becomes of the count.
      await expect(page.getByTestId('video-page')).toBeVisible();
      await expect(videoLoading(page)).toHaveCount(0, { timeout: 10_000 });
      await expect.poll(() => count(requests, `${api}/item_view_count/${forecast.vid}`)).toBe(1);
      await leaveVideoPage(page);
      await expectViewCountLog(log, outcome);
      // Counted once, whatever became of it.
      expect(requests.filter((r) => r.startsWith('POST ') && r.includes('_view_count/'))).toHaveLength(1);
      await back(page);
      await stillNavigates(page);
    },
  },
  {
    name: 'the slider view count',
    path: `${api}/slider_view_count/`,
    faults: everyFault,
    // One slide, so the carousel has nothing to turn to while the test taps it.
    catalogue: { slides: [deepWater] },
    async road({ page, site, log, requests }, outcome) {
      await openShell(page, site);
      await page.getByRole('region', { name: 'Featured' }).click();
      await expect(heading(page, 'Details')).toBeVisible();
      await page.getByRole('button', { name: 'Play' }).click();
      await expect(page.getByTestId('video-page')).toBeVisible();
      await expect(videoLoading(page)).toHaveCount(0, { timeout: 10_000 });
      await expect.poll(() => count(requests, `${api}/slider_view_count/${deepWater.vid}`)).toBe(1);
      await leaveVideoPage(page);
      await expectViewCountLog(log, outcome);
      // Counted once, whatever became of it.
      expect(requests.filter((r) => r.startsWith('POST ') && r.includes('_view_count/'))).toHaveLength(1);
      await back(page);
      await stillNavigates(page);
    },
  },
  {
    name: 'the item pictures and uploaded files',
    path: '/public/upload/video/',
    faults: fileFaults,
    async road({ page, site }, outcome) {
      await openShell(page, site);
      // The tiles keep their fill and their names.
      await expect(tile(page, forecast.video_title)).toBeVisible();
      await openDetails(page, forecast.video_title);
      await expect(page.getByText(forecast.video_title).last()).toBeVisible();
      await playVideo(page, outcome);
      expect(site.requests).toContainEqual(`GET /public/upload/video/${uploadFileName}`);
      await leaveVideoPage(page);
      await back(page);
      await stillNavigates(page);
    },
  },
  {
    name: 'the slide pictures and uploaded files',
    path: '/public/upload/slider/',
    faults: fileFaults,
    catalogue: { slides: [deepWater] },
    async road({ page, site }, outcome) {
      await openShell(page, site);
      const carousel = page.getByRole('region', { name: 'Featured' });
      await expect(carousel.getByText(deepWater.video_title)).toBeVisible();
      await carousel.click();
      await expect(heading(page, 'Details')).toBeVisible();
      await playVideo(page, outcome);
      expect(site.requests).toContainEqual(`GET /public/upload/slider/${uploadFileName}`);
      await leaveVideoPage(page);
      await back(page);
      await stillNavigates(page);
    },
  },
  {
    name: 'the category pictures',
    path: '/public/upload/category/',
    faults: fileFaults,
    async road({ page, site }) {
      await openShell(page, site);
      await expect(strip(page).first()).toHaveText(firstCategory.category_name);
      await tab(page, 'Categories');
      const card = page.getByRole('button', { name: firstCategory.category_name, exact: true });
      await expect(card).toHaveText(firstCategory.category_name);
      await card.click();
      await expect(heading(page, firstCategory.category_name)).toBeVisible();
      await back(page);
      await expect(heading(page, 'Category')).toBeVisible();
      await stillNavigates(page);
    },
  },
  {
    name: 'the stand-in YouTube pictures',
    path: '/vi/',
    faults: fileFaults,
    async road({ page, site }) {
      await openShell(page, site);
      await openDetails(page, youtubeItem.video_title);
      await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
      await back(page);
      await stillNavigates(page);
    },
  },
  {
    name: 'a direct video stream',
    path: streamPath,
    faults: fileFaults,
    async road({ page, site }, outcome) {
      await openShell(page, site);
      await openDetails(page, liveTv.video_title);
      await playVideo(page, outcome);
      await leaveVideoPage(page);
      await back(page);
      await stillNavigates(page);
    },
  },
  {
    name: 'the radio stream',
    path: radioPath(''),
    faults: fileFaults,
    async road({ page, site, log }, outcome) {
      await openShell(page, site);
      await openDetails(page, fm.video_title);
      await page.getByRole('button', { name: 'Play' }).click();
      await expect(heading(page, 'Playing Now')).toBeVisible();
      if (outcome === 'late') {
        await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: lateMs });
        await expect.poll(() => mediaPlaying(page)).toHaveLength(1);
      } else {
        // The open attempt ends: the play picture shows and the record turns, with a line in the log.
        await expect.poll(() => log.some((l) => l.startsWith('Error initializing radio player: '))).toBe(true);
        await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
        expect(await mediaPlaying(page)).toEqual([]);
      }
      await back(page);
      await expect(heading(page, 'Details')).toBeVisible();
      await expectNothingPlaying(page);
      await back(page);
      await stillNavigates(page);
    },
  },
];

const test = base.extend<{ problems: string[]; log: string[] }>({
  // Uncaught errors, and console errors other than the browser's own line for a failed request.
  problems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
          problems.push(`console: ${message.text()}`);
        }
      });
      await use(problems);
      expect(problems).toEqual([]);
    },
    { auto: true },
  ],
  log: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
});

test.describe('every endpoint under every fault', () => {
  for (const endpoint of endpoints) {
    for (const faultName of endpoint.faults) {
      const outcome = outcomeOf[faultName];
      test(`${endpoint.name} with ${faultName}`, async ({ page, log }) => {
        test.setTimeout(outcome === 'late' ? 90_000 : 45_000);
        const fault = { [endpoint.path]: faults[faultName] };
        const server = await startSampleServer({
          // No ad network: nothing covers the screens on these roads.
          catalogue: quietCatalogue(endpoint.catalogue),
          faults: endpoint.armsItself ? {} : fault,
        });
        try {
          await recordMedia(page);
          const arm = () => server.app.setFaults(fault);
          const requests = recordRequests(page);
          await endpoint.road({ page, site: server, log, requests, arm, faultName }, outcome);
        } finally {
          await server.app.close();
        }
      });
    }
  }
});
