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
  await page.getByRole('button', { name: /^Norvik FM Live\b/ }).click();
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

type Sampled = 'page colour' | 'dialog opacity';

/**
 * From now on, frame by frame, the outermost frame's page colour or the language dialog's opacity as drawn
 * (its own and its holders'; "absent" before it is there), until `sampled` is called.
 */
async function startSampling(page: Page, what: Sampled): Promise<void> {
  await page.evaluate((kind) => {
    const w = window as unknown as { __sampled: string[]; __sampling: boolean };
    w.__sampled = [];
    w.__sampling = true;
    const read = (): string => {
      if (kind === 'page colour') {
        return getComputedStyle(document.querySelector('[data-testid="theme-frame"]')!).backgroundColor;
      }
      let opacity = 1;
      let at = document.querySelector('[data-testid="language-dialog"]');
      if (!at) return 'absent';
      for (; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
      return String(Math.round(opacity * 100) / 100);
    };
    const sample = () => {
      w.__sampled.push(read());
      if (w.__sampling) requestAnimationFrame(sample);
    };
    sample();
  }, what);
}

/** What was sampled, each value once, in the order first seen. */
async function sampled(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __sampled: string[]; __sampling: boolean };
    w.__sampling = false;
    return [...new Set(w.__sampled)];
  });
}

for (const [motion, fades] of [
  ['reduce', false],
  ['no-preference', true],
] as const) {
  test.describe(`with reduced motion "${motion}"`, () => {
    test.use({ reducedMotion: motion });

    test(`the dark mode switch ${fades ? 'fades' : 'turns at once'} to the other look`, async ({ page, site }) => {
      await page.goto(site.url);
      await passSplash(page, { appOpenAd: false });
      await page.getByRole('tab', { name: 'Settings' }).click();
      const frame = page.getByTestId('theme-frame');
      await expect(frame).toHaveCSS('background-color', lightPage);

      await startSampling(page, 'page colour');
      await page.getByRole('switch', { name: 'Dark Mode' }).click();
      await expect(frame).toHaveCSS('background-color', darkPage);
      // A few frames past the fade's end.
      await page.waitForTimeout(400);
      const colours = await sampled(page);
      expect(colours[0]).toBe(lightPage);
      expect(colours.at(-1)).toBe(darkPage);
      const between = colours.filter((c) => c !== lightPage && c !== darkPage);
      if (fades) expect(between.length).toBeGreaterThan(0);
      else expect(between).toEqual([]);
      expect(await frame.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe(fades ? '0.2s' : '0s');
    });

    test(`a dialog ${fades ? 'fades in' : 'shows at once'}`, async ({ page, site }) => {
      await page.goto(site.url);
      await passSplash(page, { appOpenAd: false });
      await page.getByRole('tab', { name: 'Settings' }).click();
      await startSampling(page, 'dialog opacity');
      await page.getByRole('button', { name: /^Language/ }).click();
      await expect(page.getByRole('dialog', { name: 'Choose Language' })).toBeVisible();
      // A few frames past the fade's end.
      await page.waitForTimeout(500);
      const opacities = (await sampled(page)).filter((o) => o !== 'absent');
      expect(opacities.at(-1)).toBe('1');
      if (fades) expect(opacities.filter((o) => o !== '0' && o !== '1').length).toBeGreaterThan(0);
      else expect(opacities).toEqual(['1']);
    });
  });
}
