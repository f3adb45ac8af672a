import type { Locator, Page } from '@playwright/test';

import { seedCatalogue } from '../server/catalogue';
import { quietCatalogue, tileName } from './catalogues';
import type { SampleServer } from './fixtures';
import { expect, noPageErrors, passSplash, setVisibility, startSampleServer, test as base } from './fixtures';

// A keyboard user under a full-screen advertisement, a dialog or the volume panel: focus starts on the layer's
// first control and goes round its controls only; the page under it is inert (no focus, no click, no screen
// reader) until it has gone; Escape and Back take the layer away, never the page's own action.

const test = base.extend<{ quiet: SampleServer; noPageErrors: string[] }>({
  // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
  // eslint-disable-next-line no-empty-pattern
  quiet: async ({}, use) => {
    // No ad network: nothing covers the dialogs.
    const server = await startSampleServer({ catalogue: quietCatalogue() });
    await use(server);
    await server.app.close();
  },
  noPageErrors,
});

const fm = seedCatalogue.posts.find((p) => p.video_title === 'Norvik FM Live')!;

interface Focused {
  /** The focused element's accessible name, as its label or its text. */
  name: string;
  /** The label of the modal layer it is in, or "page". */
  layer: string;
}

function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return { name: '(nothing)', layer: 'page' };
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
    const layer = element.closest('[aria-modal="true"]')?.getAttribute('aria-label') ?? 'page';
    return { name, layer };
  });
}

/** Where focus is after each of `presses` presses of `key`. */
async function trail(page: Page, key: string, presses: number): Promise<Focused[]> {
  const seen: Focused[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(key);
    seen.push(await focused(page));
  }
  return seen;
}

/** `names` in turn from the one after `start`, going round, `presses` long. */
function round(names: string[], start: number, step: 1 | -1, presses: number): string[] {
  return Array.from(
    { length: presses },
    (_, i) => names[(((start + step * (i + 1)) % names.length) + names.length) % names.length],
  );
}

/** Whether the element, or a part of the page around it, is inert. */
const isInert = (control: Locator) => control.evaluate((element) => element.closest('[inert]') !== null);

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.describe('the demo app-open advertisement over Home', () => {
  const ad = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
  // Controls of Home under the advertisement: hidden from screen readers, so found by their test ids and texts.
  const featured = (page: Page) =>
    page.getByRole('region', { name: 'Featured', includeHidden: true }).getByRole('button', { includeHidden: true });
  const showAll = (page: Page) => page.getByRole('button', { name: 'Show All', includeHidden: true }).first();

  async function underAd(page: Page, server: SampleServer): Promise<void> {
    await page.goto(server.url);
    await expect(ad(page)).toBeVisible({ timeout: 15_000 });
    // The shell is drawn under it.
    await expect(showAll(page)).toBeAttached({ timeout: 10_000 });
  }

  test('focus starts on its close button, Tab and Shift+Tab stay on it, and Home under it is inert', async ({
    page,
    server,
  }) => {
    await underAd(page, server);
    const onAd = { name: 'Close advertisement', layer: 'Advertisement' };
    await expect.poll(() => focused(page)).toEqual(onAd);
    expect(await trail(page, 'Tab', 4)).toEqual(Array(4).fill(onAd));
    expect(await trail(page, 'Shift+Tab', 4)).toEqual(Array(4).fill(onAd));

    for (const control of [
      featured(page),
      showAll(page),
      page.getByRole('tab', { name: 'Categories', includeHidden: true }),
    ]) {
      expect(await isInert(control)).toBe(true);
    }
    // Nothing of Home is left for a screen reader, and a script's focus does not reach it either.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(button(page, 'Show All')).toHaveCount(0);
    await showAll(page).focus();
    expect(await focused(page)).toEqual(onAd);
  });

  test('Tab, Tab, Enter under it presses its close, not "Show All" of Home', async ({ page, server }) => {
    await underAd(page, server);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(ad(page)).toHaveCount(0);
    // Still Home, which has its tabs back for a screen reader and for the keyboard.
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Recent' })).toHaveCount(0);
    await expect(button(page, 'Show All').first()).toBeVisible();
    expect(await isInert(showAll(page))).toBe(false);
  });

  const waysOut: [string, (page: Page) => Promise<unknown>][] = [
    ["the browser's Back", (page) => page.goBack()],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ];
  for (const [way, leave] of waysOut) {
    test(`${way} closes it as its close button does, without the exit dialog; the next Back asks to exit`, async ({
      page,
      server,
    }) => {
      await underAd(page, server);
      await leave(page);
      await expect(ad(page)).toHaveCount(0);
      await expect(page.getByRole('dialog', { name: 'Exit' })).toHaveCount(0);
      await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
      // The page's own Back is back.
      await page.goBack();
      await expect(page.getByRole('dialog', { name: 'Exit' })).toBeVisible();
    });
  }
});

interface Layer {
  name: string;
  /** Opens it from the shell of a quiet catalogue; returns a control of the page under it. */
  open(page: Page): Promise<Locator>;
  /** Its keyboard controls in Tab order. */
  controls: string[];
  /** The control focus goes back to once it has closed, when a control opened it. */
  returnsTo?: RegExp;
}

async function openRadio(page: Page): Promise<void> {
  await page.getByRole('button', { name: tileName(fm.video_title) }).click();
  await button(page, 'Play').click();
  await expect(button(page, 'Volume')).toBeVisible({ timeout: 15_000 });
}

const layers: Layer[] = [
  {
    name: 'Exit',
    open: async (page) => {
      await page.goBack();
      return page.getByRole('tab', { name: 'Home', includeHidden: true });
    },
    controls: ['Yes', 'No'],
  },
  {
    name: 'Choose Language',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Settings' }).click();
      await page.getByRole('button', { name: /^Language/ }).click();
      return page.getByRole('tab', { name: 'Settings', includeHidden: true });
    },
    controls: ['English', 'Confirm'],
    returnsTo: /^Language/,
  },
  {
    name: 'Sleeping Time',
    open: async (page) => {
      await openRadio(page);
      await button(page, 'Sleep timer').click();
      return page.getByRole('button', { name: 'Volume', includeHidden: true });
    },
    controls: ['Sleep time', 'Set', 'Cancel'],
    returnsTo: /^Sleep timer$/,
  },
  {
    name: 'Volume',
    open: async (page) => {
      await openRadio(page);
      await button(page, 'Volume').click();
      return page.getByRole('button', { name: 'Sleep timer', includeHidden: true });
    },
    controls: ['Volume'],
    returnsTo: /^Volume$/,
  },
];

test.describe('dialogs and the volume panel', () => {
  for (const layer of layers) {
    test(`"${layer.name}": focus starts on its first control and goes round its controls; the page is inert; Escape closes it`, async ({
      page,
      quiet,
    }) => {
      await page.goto(quiet.url);
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
      const behind = await layer.open(page);
      const dialog = page.getByRole('dialog', { name: layer.name, exact: true });
      await expect(dialog).toBeVisible();
      const at = (name: string) => ({ name, layer: layer.name });
      const n = layer.controls.length;

      // Soft: each of these is a fault of its own, reported whatever the others do.
      await expect.soft.poll(() => focused(page), 'focus on opening').toEqual(at(layer.controls[0]));
      expect.soft(await trail(page, 'Tab', n + 1), 'Tab').toEqual(round(layer.controls, 0, 1, n + 1).map(at));
      // From the second (once round and one on), round the other way.
      expect
        .soft(await trail(page, 'Shift+Tab', n + 1), 'Shift+Tab')
        .toEqual(round(layer.controls, 1 % n, -1, n + 1).map(at));

      expect.soft(await isInert(behind), 'the page under it is inert').toBe(true);
      await behind.focus();
      expect.soft((await focused(page)).layer, 'a script cannot focus the page under it').toBe(layer.name);

      await page.keyboard.press('Escape');
      await expect(dialog, 'Escape closes it').toHaveCount(0);
      await expect.poll(() => isInert(behind), 'the page is reachable again').toBe(false);
      if (layer.returnsTo) await expect.poll(async () => (await focused(page)).name).toMatch(layer.returnsTo);
    });
  }

  test('an app-open advertisement on return stands over an open dialog, which has the keyboard back once it has gone', async ({
    page,
    server,
  }) => {
    await page.goto(server.url);
    await passSplash(page);
    // Let the shell's own app-open load finish on the demo network.
    await page.waitForTimeout(800);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: /^Language/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Choose Language' });
    const inDialog = (name: string) => ({ name, layer: 'Choose Language' });
    await expect.poll(() => focused(page)).toEqual(inDialog('English'));

    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad).toBeVisible();
    const onAd = { name: 'Close advertisement', layer: 'Advertisement' };
    await expect.poll(() => focused(page)).toEqual(onAd);
    expect(await trail(page, 'Tab', 3)).toEqual(Array(3).fill(onAd));
    await expect(dialog).toHaveCount(0);
    expect(await isInert(page.getByRole('radio', { name: 'English', includeHidden: true }))).toBe(true);

    // Escape is the advertisement's: the dialog under it stays.
    await page.keyboard.press('Escape');
    await expect(ad).toHaveCount(0);
    await expect(dialog).toBeVisible();
    await expect.poll(() => focused(page)).toEqual(inDialog('English'));
    expect(await trail(page, 'Tab', 2)).toEqual([inDialog('Confirm'), inDialog('English')]);
  });
});
