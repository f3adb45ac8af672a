/*
 * Drives the settings screen in a browser and checks what its controls change: colours, list
 * layout, stored values and the pages its rows open. A test gets its own sample server through
 * `site`, passes the splash with `openShell`, then reaches the screen with `openSettings`, which
 * needs the tabs already showing. Results are read back as computed styles held against the
 * `looks` table, as raw `localStorage` strings, as element geometry or from the server's request
 * log. Since the look and layout reach beyond the settings screen, the tests also visit the home,
 * recent, details and favourites screens.
 */
import type { Locator, Page } from '@playwright/test';

import { fixturePosts } from '../src/test/catalogue_fixtures';
import { quietCatalogue } from './catalogues';
import type { SampleServer } from './fixtures';
import { expect, noPageErrors, passSplash, startSampleServer, test as base } from './fixtures';

/** `site`: a sample server of the test's own with sixty items and no ad network, so no advertisement shows. */
const test = base.extend<{ site: SampleServer; errors: string[] }>({
  // eslint-disable-next-line no-empty-pattern
  site: async ({}, hand) => {
    // Sixty items make the recent list long enough to scroll: the dark mode test goes down to
    // "Item 0040" and expects the first rows to be gone by then.
    const server = await startSampleServer({ catalogue: quietCatalogue({ posts: fixturePosts(60) }) });
    await hand(server);
    // Runs once the test using `site` has ended, because `hand` resolves only then.
    await server.app.close();
  },
  errors: noPageErrors,
});

/**
 * Takes the three bytes of the number apart: 0x6a6e7d gives "rgb(106, 110, 125)". The comma and
 * space matter, since `backgroundBehind` results are compared with these strings exactly.
 */
const rgb = (hex: number) => `rgb(${(hex >> 16) & 255}, ${(hex >> 8) & 255}, ${hex & 255})`;

// The colour roles of each look, as the browser reports them.
const looks = {
  light: {
    background: rgb(0xfbfbfd),
    primary: rgb(0x191b23),
    second: rgb(0x6a6e7d),
    line: rgb(0xdcdfe5),
    thumbOn: rgb(0x191b23),
    thumbOff: rgb(0xc5c6c8),
    trackOn: rgb(0xc5c6c8),
    trackOff: rgb(0xcdcece),
  },
  dark: {
    background: rgb(0x191b23),
    primary: rgb(0xfbfbfd),
    second: rgb(0x9297a7),
    line: rgb(0x2d303a),
    thumbOn: rgb(0xc4c7d0),
    thumbOff: rgb(0x363a48),
    trackOn: rgb(0x5c6172),
    trackOff: rgb(0x2f323a),
  },
};
/**
 * Taken from the light look, so `looks.dark` must have all the same roles to be passed where a
 * `Look` is expected.
 */
type Look = (typeof looks)['light'];

const header = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const toggle = (page: Page, name: string) => page.getByRole('switch', { name });
/**
 * Anchored at the start only, because a row's name may go on after its title, as the Language
 * row's does with the current language. The title goes into the pattern unescaped, so it must hold
 * no regular expression characters.
 */
const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** The colour painted behind an element: its own background or the nearest ancestor's. */
function backgroundBehind(locator: Locator): Promise<string> {
  // Reads once, without the retrying of `toHaveCSS`, so the caller should first wait for the look
  // to have settled.
  return locator.evaluate((element) => {
    for (let at: Element | null = element; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      // An element with no background of its own computes to a fully transparent colour; the walk
      // goes on to its parent then.
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    // No look holds this value, so a comparison fails readably when nothing up to the root is
    // painted.
    return 'none';
  });
}

/** react-native-web draws a switch as a track and a thumb beside its checkbox input. */
const track = (control: Locator) => control.locator('xpath=preceding-sibling::div[2]');
/**
 * `preceding-sibling` counts backwards from the input: 1 is the nearest div, the thumb, and 2 the
 * one before it, the track. A change in the order of these elements would swap or break both
 * locators.
 */
const thumb = (control: Locator) => control.locator('xpath=preceding-sibling::div[1]');

async function openShell(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await passSplash(page, { appOpenAd: false });
}

async function openSettings(page: Page): Promise<void> {
  await tab(page, 'Settings').click();
  // Waiting for the heading keeps the next checks from running against the tab being left.
  await expect(header(page, 'Settings')).toBeVisible();
}

/** The settings screen's page, title, texts, separators and switches in one look. */
async function expectSettingsIn(page: Page, look: Look, darkOn: boolean): Promise<void> {
  await expect(page.getByTestId('settings-page')).toHaveCSS('background-color', look.background);
  await expect(header(page, 'Settings')).toHaveCSS('color', look.primary);
  await expect(page.getByText('Dark Mode', { exact: true })).toHaveCSS('color', look.primary);
  await expect(page.getByText('Dark mode on & off')).toHaveCSS('color', look.second);
  await expect(page.getByTestId('settings-separator').first()).toHaveCSS('background-color', look.line);
  // Notifications must be on and Vibrate off here, as on a fresh start; only the state of Dark
  // Mode is a parameter. The two give one sample each of the on and off colours.
  const notifications = toggle(page, 'Notifications');
  await expect(thumb(notifications)).toHaveCSS('background-color', look.thumbOn);
  await expect(track(notifications)).toHaveCSS('background-color', look.trackOn);
  const vibrate = toggle(page, 'Vibrate');
  await expect(thumb(vibrate)).toHaveCSS('background-color', look.thumbOff);
  await expect(track(vibrate)).toHaveCSS('background-color', look.trackOff);
  const dark = toggle(page, 'Dark Mode');
  await expect(thumb(dark)).toHaveCSS('background-color', darkOn ? look.thumbOn : look.thumbOff);
  await expect(track(dark)).toHaveCSS('background-color', darkOn ? look.trackOn : look.trackOff);
}

/** An item list row: its title in the primary colour over the page's background. */
async function expectRowIn(tile: Locator, title: string, look: Look): Promise<void> {
  await expect(tile.getByText(title, { exact: true })).toHaveCSS('color', look.primary);
  // Comes after the retrying title check, because this background is read a single time.
  expect(await backgroundBehind(tile)).toBe(look.background);
}

/** Scrolls the recent list to its end until `title` is in it, loading page after page. */
async function scrollRecentTo(page: Page, title: string): Promise<Locator> {
  const list = page.getByTestId('recent-list');
  const tile = list.getByRole('button', { name: title });
  // Each attempt jumps to the current bottom and gives the tile a second to appear. If more rows
  // were loaded meanwhile, the next attempt measures the new, greater height and goes further, for
  // up to 15 seconds in all.
  await expect(async () => {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(tile).toBeAttached({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await tile.scrollIntoViewIfNeeded();
  return tile;
}

test.describe('settings', () => {
  test('a fresh start shows notifications on, vibrate off, the light look and the list layout', async ({
    page,
    site,
  }) => {
    await openShell(page, site.url);
    await openSettings(page);
    await expect(toggle(page, 'Notifications')).toBeChecked();
    await expect(toggle(page, 'Vibrate')).not.toBeChecked();
    await expect(toggle(page, 'Dark Mode')).not.toBeChecked();
    await expect(toggle(page, 'List or Grid')).not.toBeChecked();
    await expect(page.getByText('List', { exact: true })).toBeVisible();
    await expectSettingsIn(page, looks.light, false);

    // The two stored switches are read again by the next run.
    await toggle(page, 'Notifications').click();
    // Both switches now stand opposite to their defaults, so a reload that fell back to the
    // defaults would fail both checks below.
    await toggle(page, 'Vibrate').click();
    await page.reload();
    await passSplash(page, { appOpenAd: false });
    await openSettings(page);
    await expect(toggle(page, 'Notifications')).not.toBeChecked();
    await expect(toggle(page, 'Vibrate')).toBeChecked();
  });

  test('the dark mode switch recolours the settings at once, then every screen, and survives a reload', async ({
    page,
    site,
  }) => {
    await openShell(page, site.url);
    await openSettings(page);
    await expectSettingsIn(page, looks.light, false);
    // Marks the page's element: a screen built anew would come without the mark.
    await page.getByTestId('settings-page').evaluate((el) => el.setAttribute('data-e2e-mark', 'kept'));

    await toggle(page, 'Dark Mode').click();
    await expect(toggle(page, 'Dark Mode')).toBeChecked();
    await expectSettingsIn(page, looks.dark, true);
    await expect(page.getByTestId('settings-page')).toHaveAttribute('data-e2e-mark', 'kept');
    expect(await page.evaluate(() => localStorage.getItem('darkMode'))).toBe('true');

    await tab(page, 'Home').click();
    await expect(header(page, 'Home')).toHaveCSS('color', looks.dark.primary);
    await expectRowIn(page.getByRole('button', { name: 'Item 0001' }), 'Item 0001', looks.dark);

    // Far down the recent list, in rows the list has recycled from the top.
    await page.getByRole('group', { name: 'Latest' }).getByRole('button', { name: 'Show All' }).click();
    await expect(header(page, 'Recent')).toHaveCSS('color', looks.dark.primary);
    const far = await scrollRecentTo(page, 'Item 0040');
    // The first rows have left the list: the rows on show are recycled ones.
    await expect(page.getByTestId('recent-list').getByRole('button', { name: 'Item 0001' })).toHaveCount(0);
    await expectRowIn(far, 'Item 0040', looks.dark);
    const shown = page.getByTestId('recent-list').getByRole('button', { name: /^Item \d{4} / });
    // The titles are collected once, as the first line of each row's text, then every row is found
    // again by its title. Rows looked up by position could change under the loop as the list
    // recycles them.
    for (const title of await shown.evaluateAll((tiles) =>
      tiles.map((t) => (t as HTMLElement).innerText.split('\n')[0]),
    )) {
      await expect(shown.filter({ hasText: title }).getByText(title, { exact: true })).toHaveCSS(
        'color',
        looks.dark.primary,
      );
    }

    await far.click();
    await expect(page.getByTestId('details-screen')).toHaveCSS('background-color', looks.dark.background);
    await expect(header(page, 'Details')).toHaveCSS('color', looks.dark.primary);
    await expect(page.getByText('Description', { exact: true })).toHaveCSS('color', looks.dark.primary);
    // Gives the Favourites tab a row to show, which is checked in the dark look further down.
    await page.getByRole('button', { name: 'Add to favourites' }).click();
    await expect(page.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
    // Two steps back: from the details to the recent list, then to the home screen.
    await page.goBack();
    await page.goBack();
    await expect(header(page, 'Home')).toBeVisible();

    await tab(page, 'Favourites').click();
    await expectRowIn(page.getByRole('button', { name: 'Item 0040' }), 'Item 0040', looks.dark);
    expect(await backgroundBehind(header(page, 'Favorite'))).toBe(looks.dark.background);

    await page.reload();
    await passSplash(page, { appOpenAd: false });
    // Checked before the settings are opened, so the dark look must come from the stored value at
    // start.
    expect(await backgroundBehind(header(page, 'Home'))).toBe(looks.dark.background);
    await openSettings(page);
    await expect(toggle(page, 'Dark Mode')).toBeChecked();
    await expectSettingsIn(page, looks.dark, true);
  });

  test('the list/grid switch changes its subtitle and the item lists', async ({ page, site }) => {
    await openShell(page, site.url);
    // A row must be there first: on a page still loading, the count of zero grid cells would pass
    // for nothing.
    await expect(page.getByRole('button', { name: 'Item 0001' })).toBeVisible();
    await expect(page.getByTestId('item-grid-cell')).toHaveCount(0);

    await openSettings(page);
    await toggle(page, 'List or Grid').click();
    await expect(page.getByText('Grid', { exact: true })).toBeVisible();
    await expect(page.getByText('List', { exact: true })).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('listGrid'))).toBe('true');

    await tab(page, 'Home').click();
    const cells = page.getByTestId('item-grid-cell');
    await expect(cells).toHaveCount(10);
    const [first, second] = await Promise.all([cells.nth(0).boundingBox(), cells.nth(1).boundingBox()]);
    // Precision 0 allows less than half a pixel of difference, so the two cells share a row. The
    // next line wants the second past the first's right edge: with x 16 and width 160, beyond 176.
    // A single column would fail both.
    expect(second!.y).toBeCloseTo(first!.y, 0);
    expect(second!.x).toBeGreaterThan(first!.x + first!.width);

    await page.getByRole('group', { name: 'Latest' }).getByRole('button', { name: 'Show All' }).click();
    await expect(header(page, 'Recent')).toBeVisible();
    await expect(page.getByTestId('recent-list').getByTestId('item-grid-slot').first()).toBeVisible();
    await page.goBack();

    await openSettings(page);
    await toggle(page, 'List or Grid').click();
    await expect(page.getByText('List', { exact: true })).toBeVisible();
    await tab(page, 'Home').click();
    await expect(page.getByRole('button', { name: 'Item 0001' })).toBeVisible();
    await expect(page.getByTestId('item-grid-cell')).toHaveCount(0);
  });

  for (const [title, address, heading] of [
    ['Feedback', '/contact.html', 'Contact us'],
    ['FAQ', '/contact.html', 'Contact us'],
    ['Privacy Policy', '/about.html', 'About Norvik'],
    ['Terms and Conditions', '/about.html', 'About Norvik'],
  ] as const) {
    test(`"${title}" opens ${address}, also when tapped at the far end of its row`, async ({ page, site }) => {
      await openShell(page, site.url);
      await openSettings(page);
      // `page.mouse` clicks at viewport coordinates and does not scroll by itself, so the row has
      // to be in view before its box is measured.
      await row(page, title).scrollIntoViewIfNeeded();
      const box = await row(page, title).boundingBox();
      if (!box) throw new Error(`no "${title}" row`);
      // Empty space at the right end of the row: the whole width is the button.
      await page.mouse.click(box.x + box.width - 4, box.y + box.height / 2);
      const shown = page.getByTestId('web-page');
      await expect(shown).toHaveAttribute('src', new URL(address, site.url).href);
      await expect(shown.contentFrame().getByRole('heading', { name: heading })).toBeVisible();
      // Confirms that the page was requested from the sample server, not just named in the frame's
      // `src`. A prefix is enough, so text after the address does not matter.
      expect(site.requests.some((r) => r.startsWith(`GET ${address}`))).toBe(true);
      await page.goBack();
      await expect(header(page, 'Settings')).toBeVisible();
    });
  }

  test('the language dialog marks English on a fresh start and "Confirm" stores "en"', async ({ page, site }) => {
    await openShell(page, site.url);
    await openSettings(page);
    await expect(row(page, 'Language')).toContainText('English');
    const dialog = page.getByRole('dialog', { name: 'Choose Language' });

    // A tap outside closes the dialog and stores nothing.
    await row(page, 'Language').click();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('radio', { name: 'English' })).toBeChecked();
    await expect(dialog.getByTestId('ic_select')).toBeVisible();
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);
    // `getItem` gives null for a key that was never written, which tells the English shown by
    // default from a stored choice.
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBeNull();

    await row(page, 'Language').click();
    await expect(dialog.getByRole('radio', { name: 'English' })).toBeChecked();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toHaveCount(0);
    // The stored value is JSON, so the string keeps its own quotation marks.
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('"en"');
    await expect(row(page, 'Language')).toContainText('English');
  });
});
