import type { Locator, Page } from '@playwright/test';

import { seedCatalogue } from '../server/catalogue';
import { quietCatalogue, seedPost, tileName } from './catalogues';
import type { SampleServer } from './fixtures';
import { expect, seedPreferences, startSampleServer, test as base } from './fixtures';

// What a screen reader finds on every screen: a name for every control, dialogs that are modal and hide
// the page under them, a heading on the player pages, and touch targets a finger can hit.

const test = base.extend<{ site: SampleServer; problems: string[] }>({
  // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
  // eslint-disable-next-line no-empty-pattern
  site: async ({}, use) => {
    // No ad network: nothing covers the screens.
    const server = await startSampleServer({ catalogue: quietCatalogue() });
    await use(server);
    await server.app.close();
  },
  // Nothing uncaught, and no complaint from the browser about what the app hides from screen readers
  // (it refuses to hide a part of the page that holds the focus).
  problems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
      page.on('console', (message) => {
        const text = message.text();
        if (/aria-hidden/i.test(text) || (message.type() === 'error' && !text.startsWith('Failed to load resource'))) {
          problems.push(`console ${message.type()}: ${text}`);
        }
      });
      await use(problems);
      expect(problems).toEqual([]);
    },
    { auto: true },
  ],
});

const post = seedPost;
const fm = post('Norvik FM Live');
const liveTv = post('Norvik 1 Live');
const youtubeItem = post('Evening News: Harbour Strike Ends After Nine Days');
const [firstSlide, secondSlide] = seedCatalogue.slides;
const [firstCategory] = seedCatalogue.categories;

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
// A tile is named by its texts: the title, then the category.
const tile = (scope: Page | Locator, title: string) => scope.getByRole('button', { name: tileName(title) });

async function openShell(page: Page, site: SampleServer): Promise<void> {
  await page.goto(site.url);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
}

async function openDetails(page: Page, title: string): Promise<void> {
  await tile(page, title).click();
  await expect(heading(page, 'Details')).toBeVisible();
}

// ---- what the accessibility tree holds

interface AriaNode {
  role?: string;
  name?: string;
  children?: (AriaNode | string)[];
}

// Roles a user acts on, each of which needs a name of its own.
const controls = new Set(['button', 'tab', 'link', 'switch', 'slider', 'radio', 'checkbox', 'menuitem', 'textbox']);

function walk(nodes: unknown, visit: (node: AriaNode) => void): void {
  for (const node of Array.isArray(nodes) ? nodes : [nodes]) {
    if (typeof node !== 'object' || node === null) continue;
    visit(node as AriaNode);
    walk((node as AriaNode).children ?? [], visit);
  }
}

/** The controls of the page's accessibility snapshot that have no name, as "role" strings. */
async function unnamedControls(page: Page): Promise<string[]> {
  const found: string[] = [];
  walk(await page.ariaSnapshotJSON(), (node) => {
    if (node.role && controls.has(node.role) && !node.name?.trim()) found.push(node.role);
  });
  return found;
}

/** Every named control of the snapshot, as "role name". */
async function namedControls(scope: Page | Locator): Promise<string[]> {
  const found: string[] = [];
  walk(await scope.ariaSnapshotJSON(), (node) => {
    if (node.role && controls.has(node.role) && node.name?.trim()) found.push(`${node.role} ${node.name}`);
  });
  return found;
}

async function expectAllNamed(page: Page, screen: string): Promise<void> {
  expect(await unnamedControls(page), `unnamed controls on ${screen}`).toEqual([]);
}

/**
 * The dialog is modal and is all a screen reader finds: the page's snapshot is the dialog's own, and
 * `behind`, a control of the page under it, is out of reach until the dialog has gone.
 */
async function expectModal(page: Page, name: string, behind: Locator): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name, exact: true });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(behind).toHaveCount(0);
  expect(await namedControls(page)).toEqual(await namedControls(dialog));
  await expectAllNamed(page, `the dialog "${name}"`);
  return dialog;
}

async function expectTarget(control: Locator): Promise<void> {
  const box = await control.boundingBox();
  expect(box, 'laid out').not.toBeNull();
  expect(box!.width).toBeGreaterThanOrEqual(44);
  expect(box!.height).toBeGreaterThanOrEqual(44);
}

// ---- the journeys

test.describe('accessible names', () => {
  test('the splash screen has its heading and no unnamed control', async ({ page, site }) => {
    // A slow reply keeps the splash up while it is looked at.
    site.app.setFaults({ '/public/api/advertisement': { delayMs: 3_000 } });
    await page.goto(site.url);
    await expect(heading(page, 'Norvik')).toBeVisible();
    await expectAllNamed(page, 'the splash');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  });

  test('the shell and the browsing screens name every control; the carousel is one button named by its slide', async ({
    page,
    site,
  }) => {
    await openShell(page, site);
    for (const name of ['Home', 'Categories', 'Favourites', 'Settings']) {
      await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
    }
    const carousel = page.getByRole('region', { name: 'Featured' });
    await expect(carousel.getByRole('button')).toHaveCount(1);
    await expect(button(carousel, `Featured: ${firstSlide.video_title}`)).toBeVisible();
    for (const item of seedCatalogue.posts.slice(0, 10)) {
      await expect(button(page, `${item.video_title} ${item.category_name}`)).toBeAttached();
    }
    for (const category of seedCatalogue.categories.slice(0, 5)) {
      await expect(
        page.getByLabel('Categories strip').getByRole('button', { name: category.category_name }),
      ).toBeAttached();
    }
    await expectAllNamed(page, 'Home');

    // The carousel's name follows the slide it shows (a new visit to the tab starts it on the test's clock).
    await page.clock.install();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expectAllNamed(page, 'Settings');
    await button(page, 'Privacy Policy').click();
    await expect(page.getByTestId('web-view-screen')).toBeVisible();
    await expectAllNamed(page, 'the web page screen');
    await page.goBack();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(button(carousel, `Featured: ${firstSlide.video_title}`)).toBeVisible();
    await page.clock.runFor(3_700);
    await expect(button(carousel, `Featured: ${secondSlide.video_title}`)).toBeVisible();

    await page.getByRole('tab', { name: 'Categories' }).click();
    await expect(button(page, firstCategory.category_name)).toBeVisible();
    await expectAllNamed(page, 'Categories');
    await button(page, firstCategory.category_name).click();
    await expect(heading(page, firstCategory.category_name)).toBeVisible();
    await expect(button(page, 'Back')).toBeVisible();
    await expectAllNamed(page, 'a category');
    await button(page, 'Back').click();

    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('group', { name: 'Latest' }).getByRole('button', { name: 'Show All' }).click();
    await expect(heading(page, 'Recent')).toBeVisible();
    await expect(button(page, 'Back')).toBeVisible();
    await expectAllNamed(page, 'Recent');
  });

  test('the details screen names its play button, its heart in both states and its back arrow', async ({
    page,
    site,
  }) => {
    await openShell(page, site);
    await openDetails(page, liveTv.video_title);
    await expect(button(page, 'Back')).toBeVisible();
    await expect(button(page, 'Play')).toBeVisible();
    await button(page, 'Add to favourites').click();
    await expect(button(page, 'Remove from favourites')).toBeVisible();
    await expectAllNamed(page, 'Details');

    await button(page, 'Back').click();
    await page.getByRole('tab', { name: 'Favourites' }).click();
    await expect(tile(page, liveTv.video_title)).toBeVisible();
    await expectAllNamed(page, 'Favourites');
  });

  test('the favourites grid names its entries by title', async ({ page, site }) => {
    await seedPreferences(page, { listGrid: true });
    await openShell(page, site);
    await openDetails(page, fm.video_title);
    await button(page, 'Add to favourites').click();
    await button(page, 'Back').click();
    await page.getByRole('tab', { name: 'Favourites' }).click();
    await expect(tile(page, fm.video_title)).toBeVisible();
    await expectAllNamed(page, 'Favourites as a grid');
  });
});

test.describe('player pages', () => {
  test('the radio page has its heading and names its back arrow, play and pause, sleep timer and volume', async ({
    page,
    site,
  }) => {
    await openShell(page, site);
    await openDetails(page, fm.video_title);
    await button(page, 'Play').click();
    await expect(heading(page, 'Playing Now')).toBeVisible();
    await expect(button(page, 'Pause')).toBeVisible({ timeout: 15_000 });
    for (const name of ['Back', 'Sleep timer', 'Volume']) await expect(button(page, name)).toBeVisible();
    await expectAllNamed(page, 'the radio page');
    await button(page, 'Pause').click();
    await expect(button(page, 'Play')).toBeVisible();
  });

  const videos = [
    ['a stream', liveTv.video_title],
    ['a YouTube video', youtubeItem.video_title],
  ] as const;

  for (const [kind, title] of videos) {
    test(`the video page of ${kind} has the item's title as its heading and names its controls`, async ({
      page,
      site,
    }) => {
      // The YouTube player cannot be reached from here; asking would only wait for a timeout.
      await page.route(/^https:\/\/([a-z0-9-]+\.)*(youtube|youtube-nocookie|ytimg|google)\.com\//, (route) =>
        route.abort(),
      );
      await openShell(page, site);
      await openDetails(page, title);
      await button(page, 'Play').click();
      await expect(page.getByTestId('video-page')).toBeVisible();
      await expect(heading(page, title)).toBeAttached();
      await expect(page.getByRole('heading')).toHaveCount(1);
      await expect(page.getByTestId('video-loading')).toHaveCount(0, { timeout: 10_000 });
      // The stream's page is left by the system back; the YouTube page has a back arrow of its own.
      if (title === youtubeItem.video_title) await expect(button(page, 'Back')).toBeVisible();
      await expectAllNamed(page, `the video page of ${kind}`);
    });
  }
});

test.describe('dialogs', () => {
  test('the exit dialog is modal over the shell, which screen readers reach again once it has gone', async ({
    page,
    site,
  }) => {
    await openShell(page, site);
    await page.goBack();
    const tabs = page.getByRole('tab');
    const dialog = await expectModal(page, 'Exit', tabs);
    await expect(button(dialog, 'Yes')).toBeVisible();
    await button(dialog, 'No').click();
    await expect(dialog).toHaveCount(0);
    await expect(tabs).toHaveCount(4);
  });

  test('the language dialog is modal over the settings', async ({ page, site }) => {
    await openShell(page, site);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: /^Language/ }).click();
    const dialog = await expectModal(page, 'Choose Language', page.getByRole('tab'));
    await expect(dialog.getByRole('radio', { name: 'English' })).toBeVisible();
    await button(dialog, 'Confirm').click();
    await expect(dialog).toHaveCount(0);
    await expect(heading(page, 'Settings')).toBeVisible();
  });

  test('the volume panel and both sleep-timer dialogs are modal over the radio page', async ({ page, site }) => {
    await openShell(page, site);
    await openDetails(page, fm.video_title);
    await button(page, 'Play').click();
    await expect(button(page, 'Pause')).toBeVisible({ timeout: 15_000 });
    const radioControls = page.getByRole('button', { name: /^(Back|Pause|Sleep timer|Volume)$/ });
    await expect(radioControls).toHaveCount(4);

    await button(page, 'Volume').click();
    const volume = await expectModal(page, 'Volume', radioControls);
    await expect(volume.getByRole('slider', { name: 'Volume' })).toBeVisible();
    // A screen reader closes it from inside, as a tap anywhere else on the page does.
    await button(volume, 'Close').click();
    await expect(volume).toHaveCount(0);
    await expect(radioControls).toHaveCount(4);

    await button(page, 'Sleep timer').click();
    const chooser = await expectModal(page, 'Sleeping Time', radioControls);
    const slider = chooser.getByRole('slider', { name: 'Sleep time' });
    const box = await slider.boundingBox();
    if (!box) throw new Error('no slider');
    // One minute of 120: the thumb's centre runs from 5 px in at one end to 5 px in at the other.
    await page.mouse.click(box.x + 5 + ((box.width - 10) * 1.5) / 120, box.y + box.height / 2);
    await expect(chooser.getByText('1 Minutes')).toBeVisible();
    await button(chooser, 'Set').click();
    await expect(chooser).toHaveCount(0);

    await button(page, 'Sleep timer').click();
    const countdown = await expectModal(page, 'Sleeping Time', radioControls);
    await expect(countdown.getByTestId('sleep-countdown')).toHaveText(/^00:0[01]:\d\d$/);
    for (const name of ['Stop', 'Cancel']) await expectTarget(button(countdown, name));
    await button(countdown, 'Stop').click();
    await expect(countdown).toHaveCount(0);
    await expect(radioControls).toHaveCount(4);
  });
});

test.describe('touch targets', () => {
  test('the "Show All" links and the sleep-timer dialogs\' text buttons are at least 44 by 44', async ({
    page,
    site,
  }) => {
    await openShell(page, site);
    for (const section of ['Categories', 'Latest']) {
      await expectTarget(page.getByRole('group', { name: section }).getByRole('button', { name: 'Show All' }));
    }
    await openDetails(page, fm.video_title);
    await button(page, 'Play').click();
    await button(page, 'Sleep timer').click();
    for (const name of ['Set', 'Cancel']) await expectTarget(button(page, name));
  });
});
