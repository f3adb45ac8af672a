/*
 * Walks the app through its screens twice, with the dark-mode preference off and then on, and
 * stops at chosen states to run axe-core. A test gets its own sample server, started from the
 * `catalogue` and `faults` options in force where the test is declared. Its body brings up a
 * state, waits for something that proves the state is showing, then calls `audit`, which appends
 * to the array handed out by the `findings` fixture. A finding does not fail the audit that met
 * it: the fixture judges the whole array after the body has ended. Preferences have to be seeded
 * before the page first loads.
 */
import type { Page } from '@playwright/test';
import type { AxeResults, RunOptions } from 'axe-core';

import { seedCatalogue, streamPath } from '../server/catalogue';
import type { Catalogue, Faults } from '../server/types';
import { PrefKeys } from '../src/utils/pref_keys';
import { quietCatalogue, seedPost } from './catalogues';
import type { SampleServer } from './fixtures';
import { expect, noPageErrors, seedPreferences, startSampleServer, test as base } from './fixtures';

// axe-core on every screen, dialog and panel of the app, in the light and the dark look: no finding of
// impact serious or critical. Text contrast is left out: the palette sets the text colours.

const axeScript = require.resolve('axe-core/axe.min.js');

/**
 * `catalogue` and `faults` are options, so a `test.use` in a describe block replaces them for the
 * tests inside it. `site` depends on both and is built from the replaced values.
 */
const test = base.extend<{
  catalogue: Catalogue;
  faults: Faults;
  site: SampleServer;
  errors: string[];
  findings: Finding[];
}>({
  // No ad network unless a test asks for one: nothing covers the screens.
  catalogue: [quietCatalogue(), { option: true }],
  faults: [{}, { option: true }],
  // The faults go in as the server starts, so even the app's first request meets its delay. What
  // follows `use` is the teardown, which Playwright also runs when the test body has failed.
  site: async ({ catalogue, faults }, use) => {
    const server = await startSampleServer({ catalogue, faults });
    await use(server);
    await server.app.close();
  },
  errors: noPageErrors,
  // Everything the test's audits found, reported together at its end so that one run names them all.
  findings: async ({ page }, use) => {
    // The YouTube player cannot be reached from here: an empty page of its own stands in (a failed frame would
    // refuse the preferences' start-up script its storage).
    await page.route(/^https:\/\/([a-z0-9-]+\.)*(youtube|youtube-nocookie|ytimg|google)\.com\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>YouTube</title>' }),
    );
    // `audit` pushes into this very array. The variable is pointed at a filtered copy further
    // down, which loses nothing because the test body is over by then.
    let findings: Finding[] = [];
    await use(findings);
    // Findings that do not block are printed and leave the test green: a "moderate" finding lands
    // here, unless its rule is `region`, which fails the test.
    const lesser = findings.filter((f) => !blocks(f));
    if (lesser.length) console.log(`lesser axe findings:\n${lesser.map(describe).join('\n')}`);
    findings = findings.filter(blocks);
    expect(
      findings.map(describe),
      `axe findings of impact serious or critical, and content outside the landmarks:\n${findings.map(describe).join('\n')}`,
    ).toEqual([]);
  },
});

/**
 * One broken rule in one audit, however many elements break it. Three buttons breaking the same
 * rule give a single entry with `count` 3, while `target` and `fix` speak for the first of them.
 */
interface Finding {
  where: string;
  rule: string;
  impact: string;
  count: number;
  target: string;
  /** What axe asks to fix at the first target. */
  fix: string;
}

// Content outside every landmark is only "moderate" to axe, yet a screen reader's landmark keys skip it.
const blocks = (f: Finding) => f.impact === 'serious' || f.impact === 'critical' || f.rule === 'region';

/**
 * One line per finding, for the log and the failure message: a `region` finding on two nodes of
 * Home starts "Home: region (moderate) x2 at", followed by the first node's selector.
 */
const describe = (f: Finding) => `${f.where}: ${f.rule} (${f.impact}) x${f.count} at ${f.target}: ${f.fix}`;

/**
 * `resultTypes` makes axe trim the node lists of the other result kinds; violations keep all their
 * nodes, which `count` relies on.
 */
const options: RunOptions = {
  resultTypes: ['violations'],
  rules: { 'color-contrast': { enabled: false } },
  // The web page screen's frame shows the broadcaster's site and YouTube's player, neither drawn by the app.
  iframes: false,
};

/** Runs axe-core over the whole page as it is now and adds its serious and critical findings, named by `where`. */
async function audit(page: Page, findings: Finding[], where: string): Promise<void> {
  // A tap that has just opened something is still fading in: audit what stays.
  await page.waitForTimeout(400);
  // The script lives on the page's `window`: it survives moves inside the app but is gone once a
  // new document loads. Hence the check at each audit, which also avoids adding it twice.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript });
  // The callback runs in the browser and cannot see this module's variables, so the options travel
  // as an argument and must be plain serialisable data.
  const results = await page.evaluate(
    (given) =>
      (window as unknown as { axe: { run: (c: Document, o: unknown) => Promise<AxeResults> } }).axe.run(
        document,
        given,
      ),
    options,
  );
  // axe may give a null impact, which becomes "none" and so blocks just for the `region` rule. The
  // failure summary spans several lines; its whitespace is collapsed to keep a finding on one
  // line.
  for (const violation of results.violations) {
    findings.push({
      where,
      rule: violation.id,
      impact: violation.impact ?? 'none',
      count: violation.nodes.length,
      target: violation.nodes[0]?.target.join(' ') ?? '',
      fix: (violation.nodes[0]?.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
    });
  }
}

const post = seedPost;
const fm = post('Norvik FM Live');
const liveTv = post('Norvik 1 Live');
const youtubeItem = post('Evening News: Harbour Strike Ends After Nine Days');
const [firstCategory] = seedCatalogue.categories;

/**
 * Exact, because a plain string name matches any part of a label: "Play" would also find "Playback
 * speed 1x" on the video page, and Playwright refuses to click when two elements match.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Leaves the page with the splash gone and the tabs within reach. It cannot be used while an
 * advertisement covers the shell, since role queries skip what is hidden from screen readers.
 */
async function openShell(page: Page, site: SampleServer): Promise<void> {
  await page.goto(site.url);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
}

/**
 * Needs a screen that shows the item. The title is matched as part of the button's name, because a
 * tile's name goes on with its category, and `first()` settles the case of several buttons
 * carrying the title.
 */
async function openDetails(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: title }).first().click();
  await expect(heading(page, 'Details')).toBeVisible();
}

/**
 * The first value names the test group, the second is the preference to seed. `as const` keeps
 * them as typed pairs, so `dark` stays a boolean.
 */
const looks = [
  ['light', false],
  ['dark', true],
] as const;

// The loop runs while the tests are being collected and registers the whole set once per look; the
// group title keeps equal test names apart.
for (const [look, dark] of looks) {
  test.describe(`the ${look} look`, () => {
    test.beforeEach(async ({ page }) => {
      await seedPreferences(page, { [PrefKeys.darkMode]: dark });
    });

    test.describe('while the server is slow', () => {
      // The delays hold the splash and then the placeholder on screen well beyond the 400 ms that
      // `audit` waits before it looks. Shortening them risks auditing the next state under the
      // wrong name.
      test.use({
        faults: {
          '/public/api/advertisement': { delayMs: 3_000 },
          '/public/api/get_posts': { delayMs: 4_000 },
          '/public/api/get_category_index': { delayMs: 4_000 },
        },
      });

      test('the splash and the home placeholder', async ({ page, site, findings }) => {
        await page.goto(site.url);
        await expect(heading(page, 'Norvik')).toBeVisible();
        await audit(page, findings, 'splash');
        await expect(page.getByTestId('home-placeholder')).toBeVisible({ timeout: 15_000 });
        await audit(page, findings, 'home placeholder');
      });
    });

    test('Home, the categories, a category, the recent items and the exit dialog', async ({ page, site, findings }) => {
      await openShell(page, site);
      await expect(page.getByRole('region', { name: 'Featured' })).toBeVisible();
      await expect(page.getByLabel('Categories strip').getByRole('button').first()).toBeVisible();
      await audit(page, findings, 'Home');

      await page.getByRole('group', { name: 'Categories' }).getByRole('button', { name: 'Show All' }).click();
      await expect(heading(page, 'Category')).toBeVisible();
      await expect(page.getByRole('button', { name: firstCategory.category_name })).toBeVisible();
      await audit(page, findings, 'categories from Home');
      await page.getByRole('button', { name: firstCategory.category_name }).click();
      await expect(heading(page, firstCategory.category_name)).toBeVisible();
      await expect(button(page, 'Back')).toBeVisible();
      // The heading can be up before the list's requests are done. Waiting for a quiet network
      // lets the audit cover the loaded items.
      await page.waitForLoadState('networkidle');
      await audit(page, findings, 'a category');
      // Two steps back, from the category to the categories and from there to Home, where the
      // "Latest" group is.
      await button(page, 'Back').click();
      await button(page, 'Back').click();

      await page.getByRole('group', { name: 'Latest' }).getByRole('button', { name: 'Show All' }).click();
      await expect(heading(page, 'Recent')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await audit(page, findings, 'recent items');
      await button(page, 'Back').click();

      await page.getByRole('tab', { name: 'Categories' }).click();
      await expect(page.getByRole('button', { name: firstCategory.category_name })).toBeVisible();
      await audit(page, findings, 'Categories tab');

      // Going back from a tab brings up the exit dialog. It comes last because the modal dialog
      // hides the shell that the other steps need.
      await page.goBack();
      await expect(page.getByRole('dialog', { name: 'Exit' })).toBeVisible();
      await audit(page, findings, 'exit dialog');
    });

    test('the details, the YouTube page and the video page', async ({ page, site, findings }) => {
      await openShell(page, site);
      await openDetails(page, youtubeItem.video_title);
      await button(page, 'Play').click();
      await expect(page.locator('iframe[title="YouTube video player"]')).toHaveCount(1);
      await audit(page, findings, 'YouTube page');
      // Back to the details, then to Home, where `openDetails` can find the next tile.
      await button(page, 'Back').click();
      await button(page, 'Back').click();

      await openDetails(page, liveTv.video_title);
      await audit(page, findings, 'details');
      await button(page, 'Add to favourites').click();
      await expect(button(page, 'Remove from favourites')).toBeVisible();
      await audit(page, findings, 'details of a favourite');

      await button(page, 'Play').click();
      await expect(page.getByTestId('video-page')).toBeVisible();
      // The page appears before the stream is ready. With the loading sign gone and the speed
      // button visible, the audit sees the controls and not the opening state.
      await expect(page.getByTestId('video-loading')).toHaveCount(0, { timeout: 10_000 });
      await expect(button(page, 'Playback speed 1x')).toBeVisible();
      await audit(page, findings, 'video page with its controls');
      await button(page, 'Playback speed 1x').click();
      await expect(page.getByRole('group', { name: 'Playback speeds' })).toBeVisible();
      await audit(page, findings, 'video page with the speed menu');
      // The button changes its name with the state, so "Show controls" is the proof that the
      // controls have gone.
      await button(page, 'Hide controls').click();
      await expect(button(page, 'Show controls')).toBeVisible();
      await audit(page, findings, 'video page without its controls');
    });

    test.describe('while the stream is slow', () => {
      // Five seconds without a stream keep the loading sign up through the audit's own wait.
      test.use({ faults: { [streamPath]: { delayMs: 5_000 } } });

      test('the video page opening', async ({ page, site, findings }) => {
        await openShell(page, site);
        await openDetails(page, liveTv.video_title);
        await button(page, 'Play').click();
        await expect(page.getByTestId('video-loading')).toBeVisible();
        await audit(page, findings, 'video page opening');
      });
    });

    test.describe('with an item no player can play', () => {
      // A copy of the YouTube item whose `video_url` is twelve characters long, one more than a
      // YouTube video id has, so it leads to the message page and not to a player.
      const unplayable = {
        ...youtubeItem,
        vid: 5102,
        video_title: 'Twelve characters',
        video_url: 'abcdefghijkl',
      };
      test.use({ catalogue: quietCatalogue({ posts: [unplayable] }) });

      test('the video message page', async ({ page, site, findings }) => {
        await openShell(page, site);
        await openDetails(page, unplayable.video_title);
        await button(page, 'Play').click();
        await expect(page.getByText('This video cannot be played.')).toBeVisible();
        await audit(page, findings, 'video message page');
      });
    });

    test('the radio page, its volume panel and both sleep-timer dialogs', async ({ page, site, findings }) => {
      await openShell(page, site);
      await openDetails(page, fm.video_title);
      await button(page, 'Play').click();
      await expect(heading(page, 'Playing Now')).toBeVisible();
      await expect(button(page, 'Pause')).toBeVisible({ timeout: 15_000 });
      await audit(page, findings, 'radio page playing');
      await button(page, 'Pause').click();
      await expect(button(page, 'Play')).toBeVisible();
      await audit(page, findings, 'radio page paused');

      await button(page, 'Volume').click();
      await expect(page.getByRole('dialog', { name: 'Volume' })).toBeVisible();
      await audit(page, findings, 'volume panel');
      await button(page, 'Close').click();
      // The panel must be gone before the next step: while it is open, the radio page's buttons
      // are out of reach of role queries.
      await expect(page.getByRole('dialog', { name: 'Volume' })).toHaveCount(0);

      await button(page, 'Sleep timer').click();
      const chooser = page.getByRole('dialog', { name: 'Sleeping Time' });
      await expect(chooser).toBeVisible();
      await audit(page, findings, 'sleep-timer chooser');
      // Page Up: a tenth of the 120 minutes.
      await chooser.getByRole('slider', { name: 'Sleep time' }).press('PageUp');
      // Shows that the key press has been taken up before "Set" is pressed: 120 / 10 = 12 minutes,
      // far more than the countdown's audit needs.
      await expect(chooser.getByText('12 Minutes')).toBeVisible();
      await button(page, 'Set').click();
      await expect(chooser).toHaveCount(0);

      // The same button now opens the countdown instead of the chooser, because a timer is
      // running.
      await button(page, 'Sleep timer').click();
      await expect(page.getByTestId('sleep-countdown')).toBeVisible();
      await audit(page, findings, 'sleep-timer countdown');
      await button(page, 'Stop').click();
      await expect(page.getByRole('dialog', { name: 'Sleeping Time' })).toHaveCount(0);
    });

    test('the favourites, empty, as a list and as a grid', async ({ page, site, findings }) => {
      await openShell(page, site);
      await page.getByRole('tab', { name: 'Favourites' }).click();
      await expect(heading(page, 'Favorite')).toBeVisible();
      await audit(page, findings, 'favourites, empty');

      await page.getByRole('tab', { name: 'Home' }).click();
      // The empty screen has been audited by now, and has to be, since these hearts fill it. Each
      // pass ends with Back so that the next one finds its tile on Home.
      for (const item of [fm, liveTv]) {
        await openDetails(page, item.video_title);
        await button(page, 'Add to favourites').click();
        await button(page, 'Back').click();
      }
      await page.getByRole('tab', { name: 'Favourites' }).click();
      await expect(page.getByRole('button', { name: fm.video_title })).toBeVisible();
      await audit(page, findings, 'favourites as a list');

      await page.getByRole('tab', { name: 'Settings' }).click();
      // Switched by hand and not seeded, so that one test sees the same two favourites in both
      // layouts.
      await page.getByRole('switch', { name: /grid/i }).click();
      await page.getByRole('tab', { name: 'Favourites' }).click();
      await expect(page.getByRole('button', { name: fm.video_title })).toBeVisible();
      await audit(page, findings, 'favourites as a grid');
      await page.getByRole('tab', { name: 'Home' }).click();
      await expect(page.getByRole('region', { name: 'Featured' })).toBeVisible();
      await audit(page, findings, 'Home as a grid');
    });

    test('the settings, the language dialog and the web page screen', async ({ page, site, findings }) => {
      await openShell(page, site);
      await page.getByRole('tab', { name: 'Settings' }).click();
      await expect(heading(page, 'Settings')).toBeVisible();
      await audit(page, findings, 'settings');

      await page.getByRole('button', { name: /^Language/ }).click();
      await expect(page.getByRole('dialog', { name: 'Choose Language' })).toBeVisible();
      await audit(page, findings, 'language dialog');
      // Confirmed without picking another language, so the English labels used below still match.
      await button(page, 'Confirm').click();
      await expect(page.getByRole('dialog', { name: 'Choose Language' })).toHaveCount(0);

      await button(page, 'Privacy Policy').click();
      await expect(page.getByTestId('web-view-screen')).toBeVisible();
      await audit(page, findings, 'web page screen');
    });

    test.describe('with the demo ad network', () => {
      // The full seed catalogue takes the place of the quiet one and brings the advertisements
      // back.
      test.use({ catalogue: seedCatalogue });

      test('the app-open advertisement and the details banner', async ({ page, site, findings }) => {
        await page.goto(site.url);
        // Under the advertisement the shell is there but hidden from screen readers.
        await page.getByRole('tab', { name: 'Home', includeHidden: true }).waitFor({ timeout: 15_000 });
        const ad = page.getByRole('dialog', { name: 'Advertisement' });
        await expect(ad).toBeVisible({ timeout: 5_000 });
        await audit(page, findings, 'app-open advertisement');
        await button(page, 'Close advertisement').click();
        // The details can be opened once the advertisement has gone; until then the tiles beneath
        // it are hidden from role queries.
        await expect(ad).toHaveCount(0);

        await openDetails(page, fm.video_title);
        // The banner is waited for on its own, as the "Details" heading that `openDetails` checks
        // says nothing about it.
        await expect(page.getByLabel('AdMob banner')).toBeVisible({ timeout: 10_000 });
        await audit(page, findings, 'details with a banner');
      });
    });
  });
}
