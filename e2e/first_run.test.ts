import type { Browser, Page } from '@playwright/test';
import sharp from 'sharp';

import { expect, passSplash, seedPreferences, test } from './fixtures';

interface Sample {
  when: 'DOMContentLoaded' | 'frame';
  /** What the page paints at the sample point, as a computed CSS colour. */
  colour: string;
  splash: 'none' | 'light' | 'dark';
}

// Registered before any script of the page runs: every frame from the document's start until the splash
// has been up a while, what the page paints at a point on the left edge, half way down.
async function recordFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const samples: Sample[] = [];
    (window as unknown as { firstFrames: Sample[] }).firstFrames = samples;
    const transparent = (colour: string) => colour === 'transparent' || /^rgba\(.*, 0\)$/.test(colour);
    const painted = (): Pick<Sample, 'colour' | 'splash'> => {
      for (const element of document.elementsFromPoint(4, window.innerHeight / 2)) {
        const id = element.getAttribute('data-testid');
        if (id === 'splash-background-dark') return { colour: '', splash: 'dark' };
        if (id === 'splash-background-light') return { colour: '', splash: 'light' };
        const colour = getComputedStyle(element).backgroundColor;
        if (!transparent(colour)) return { colour, splash: 'none' };
      }
      // Nothing drawn there: the canvas shows the root's colour, else the body's, else the browser's white.
      for (const element of [document.documentElement, document.body]) {
        const colour = element ? getComputedStyle(element).backgroundColor : 'transparent';
        if (!transparent(colour)) return { colour, splash: 'none' };
      }
      return { colour: 'rgb(255, 255, 255)', splash: 'none' };
    };
    const sample = (when: Sample['when']) => samples.push({ when, ...painted() });
    document.addEventListener('DOMContentLoaded', () => sample('DOMContentLoaded'));
    let splashFrames = 0;
    const frame = () => {
      sample('frame');
      if (samples[samples.length - 1]?.splash !== 'none') splashFrames += 1;
      if (splashFrames < 10) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

function brightness(colour: string): number {
  const [r = 0, g = 0, b = 0] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

const firstFrames = (page: Page) =>
  page.waitForFunction(() => {
    const samples = (window as unknown as { firstFrames?: Sample[] }).firstFrames ?? [];
    return samples.filter((s) => s.splash !== 'none').length >= 10 ? samples : null;
  });

test.describe('first frames', () => {
  const cases = [
    ['dark mode stored', { darkMode: true }, 'dark'],
    ['light mode stored', { darkMode: false }, 'light'],
    ['nothing stored', {}, 'light'],
  ] as const;

  for (const [name, stored, look] of cases) {
    test(`with ${name}, every frame up to the splash is ${look}`, async ({ page, server }) => {
      await seedPreferences(page, stored);
      await recordFrames(page);
      await page.goto(server.url);
      const samples = (await (await firstFrames(page)).jsonValue()) as Sample[];

      const beforeSplash = samples.slice(
        0,
        samples.findIndex((s) => s.splash !== 'none'),
      );
      // The page's own colour is set before the document's body, the blank first view follows it.
      expect(beforeSplash.map((s) => s.when)).toContain('DOMContentLoaded');
      expect(beforeSplash.filter((s) => s.when === 'frame').length).toBeGreaterThan(0);
      const wrong = beforeSplash.filter((s) =>
        look === 'dark' ? brightness(s.colour) > 0.35 : brightness(s.colour) < 0.65,
      );
      expect(wrong).toEqual([]);
      // Not one frame of the splash in the other look.
      expect(new Set(samples.filter((s) => s.splash !== 'none').map((s) => s.splash))).toEqual(new Set([look]));
    });
  }
});

/** The page's pixels at `points`, from a screenshot of the whole window. */
async function pixels(page: Page, points: readonly (readonly [number, number])[]): Promise<string[]> {
  const { data, info } = await sharp(await page.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return points.map(([x, y]) => {
    if (x >= info.width || y >= info.height) throw new Error(`(${x}, ${y}) is outside the window`);
    const i = (y * info.width + x) * info.channels;
    return `rgb(${data[i]}, ${data[i + 1]}, ${data[i + 2]})`;
  });
}

async function appOpenAdIn(browser: Browser, url: string, darkMode: boolean) {
  // A context of the test's own takes none of the configuration's options: the phone's window again.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await seedPreferences(page, { darkMode });
  await page.goto(url);
  // Under the advertisement the shell is there but hidden from screen readers.
  await page.getByRole('tab', { name: 'Home', includeHidden: true }).waitFor({ timeout: 15_000 });
  await page.getByRole('dialog', { name: 'Advertisement' }).waitFor();
  return { page, close: () => context.close() };
}

test.describe('demo advertising', () => {
  test('the full-screen advertisement hides the page behind it, whatever its look', async ({ browser, server }) => {
    // Corners and edges of the window, away from the advertisement's texts; the page under them is the title
    // bar, the slider and the tab bar, in the light look in one run and the dark one in the other.
    const points = [
      [8, 8],
      [380, 8],
      [8, 150],
      [380, 300],
      [8, 830],
      [380, 830],
    ] as const;
    const light = await appOpenAdIn(browser, server.url, false);
    const dark = await appOpenAdIn(browser, server.url, true);
    try {
      const seen = await pixels(light.page, points);
      expect(new Set(seen).size).toBe(1);
      expect(await pixels(dark.page, points)).toEqual(seen);
    } finally {
      await light.close();
      await dark.close();
    }
  });

  test('the details banner stands apart from the description above it', async ({ page, server }) => {
    await page.goto(server.url);
    await passSplash(page);
    await page.getByRole('button', { name: 'Norvik 1 Live' }).first().click();
    const slot = page.getByTestId('banner-slot');
    // The first content of a run keeps the slot hidden; its banner's load opens the slots built after it.
    await expect(page.getByLabel('AdMob banner')).toBeAttached();
    await page.getByRole('button', { name: 'Add to favourites' }).click();
    await expect(page.getByLabel('AdMob banner')).toBeVisible();
    const banner = await slot.boundingBox();
    const description = await page.getByTestId('html-description').boundingBox();
    expect(banner?.height).toBe(50);
    expect(banner!.y - (description!.y + description!.height)).toBeGreaterThanOrEqual(20);
  });
});
