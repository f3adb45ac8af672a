import type { Page } from '@playwright/test';

import { expect, seedPreferences, test } from './fixtures';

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
