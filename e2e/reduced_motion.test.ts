import type { Page } from '@playwright/test';

import { quietCatalogue } from './catalogues';
import type { SampleServer } from './fixtures';
import { expect, noPageErrors, passSplash, startSampleServer, test as base } from './fixtures';

/** `site`: a sample server of the test's own with no ad network, so nothing covers the pages. */
const test = base.extend<{ site: SampleServer; errors: string[] }>({
  // eslint-disable-next-line no-empty-pattern
  site: async ({}, hand) => {
    const server = await startSampleServer({ catalogue: quietCatalogue() });
    await hand(server);
    await server.app.close();
  },
  errors: noPageErrors,
});

const rgb = (hex: number) => `rgb(${(hex >> 16) & 255}, ${(hex >> 8) & 255}, ${hex & 255})`;
// The page colour of each look behind every screen.
const lightPage = rgb(0xfafafa);
const darkPage = rgb(0x303030);

/** The time of the media element the page plays, attached to the document or not. */
function streamTime(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __played?: HTMLMediaElement }).__played?.currentTime ?? 0);
}

async function openPlayingRadio(page: Page, site: SampleServer): Promise<void> {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      (window as unknown as { __played?: HTMLMediaElement }).__played = this;
      return play.call(this);
    };
  });
  await page.goto(site.url);
  await passSplash(page, { appOpenAd: false });
  await page.getByRole('button', { name: 'Norvik FM Live', exact: true }).click();
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('heading', { name: 'Playing Now' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 15_000 });
  // The stream is under way, not only asked for.
  await expect.poll(() => streamTime(page), { timeout: 10_000 }).toBeGreaterThan(0);
}

/** The drawn height of every bar, and the row's opacity. */
function visualizer(page: Page): Promise<{ opacity: number; heights: number[] }> {
  return page.getByTestId('radio-visualizer').evaluate((row) => ({
    opacity: Number(getComputedStyle(row).opacity),
    heights: Array.from(
      row.querySelectorAll('[data-testid="radio-visualizer-bar"]'),
      (bar) => Math.round(bar.getBoundingClientRect().height * 10) / 10,
    ),
  }));
}

test.describe('with the system asking for less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the playing radio shows all thirty bars standing still at heights of their own; paused, none', async ({
    page,
    site,
  }) => {
    await openPlayingRadio(page, site);
    const first = await visualizer(page);
    expect(first.opacity).toBe(1);
    expect(first.heights).toHaveLength(30);
    for (const height of first.heights) {
      expect(height).toBeGreaterThan(0);
      expect(height).toBeLessThanOrEqual(50);
    }
    // Not one bar drawn thirty times: the heights differ.
    expect(new Set(first.heights).size).toBeGreaterThan(3);
    // Longer than the longest rise: a moving bar would have moved.
    await page.waitForTimeout(1200);
    expect(await visualizer(page)).toEqual(first);

    await page.getByRole('button', { name: 'Pause' }).click();
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
    await expect.poll(async () => (await visualizer(page)).opacity).toBe(0);
  });
});

test.describe('with motion allowed', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('the playing radio raises and lowers its bars', async ({ page, site }) => {
    await openPlayingRadio(page, site);
    const first = await visualizer(page);
    await expect.poll(async () => (await visualizer(page)).heights).not.toEqual(first.heights);
  });
});

/**
 * Every page colour the outermost frame shows from now on, frame by frame, until `stop` is called on the page.
 */
async function sampleFrameColours(page: Page): Promise<void> {
  await page.getByTestId('theme-frame').evaluate((frame) => {
    const w = window as unknown as { __colours: string[]; __sampling: boolean };
    w.__colours = [];
    w.__sampling = true;
    const sample = () => {
      w.__colours.push(getComputedStyle(frame).backgroundColor);
      if (w.__sampling) requestAnimationFrame(sample);
    };
    sample();
  });
}

async function sampledColours(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __colours: string[]; __sampling: boolean };
    w.__sampling = false;
    return [...new Set(w.__colours)];
  });
}

for (const [motion, expectation, fades] of [
  ['reduce', 'turns to the other look at once', false],
  ['no-preference', 'fades to the other look', true],
] as const) {
  test.describe(`with reduced motion "${motion}"`, () => {
    test.use({ reducedMotion: motion });

    test(`the dark mode switch ${expectation}`, async ({ page, site }) => {
      await page.goto(site.url);
      await passSplash(page, { appOpenAd: false });
      await page.getByRole('tab', { name: 'Settings' }).click();
      const frame = page.getByTestId('theme-frame');
      await expect(frame).toHaveCSS('background-color', lightPage);

      await sampleFrameColours(page);
      await page.getByRole('switch', { name: 'Dark Mode' }).click();
      await expect(frame).toHaveCSS('background-color', darkPage);
      // A few frames past the fade's end.
      await page.waitForTimeout(400);
      const colours = await sampledColours(page);
      expect(colours[0]).toBe(lightPage);
      expect(colours.at(-1)).toBe(darkPage);
      const between = colours.filter((c) => c !== lightPage && c !== darkPage);
      if (fades) expect(between.length).toBeGreaterThan(0);
      else expect(between).toEqual([]);
      expect(await frame.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe(fades ? '0.2s' : '0s');
    });
  });
}
