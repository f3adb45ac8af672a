import type { Locator, Page } from '@playwright/test';

import { seedCatalogue } from '../server/catalogue';
import { quietCatalogue, tileName } from './catalogues';
import type { SampleServer } from './fixtures';
import { expect, noPageErrors, startSampleServer, test as base } from './fixtures';

// What a keyboard user needs: sliders that answer the keys, and controls that can be seen, the focused
// one and the YouTube page's way back, in both looks.

const test = base.extend<{ site: SampleServer; errors: string[] }>({
  // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
  // eslint-disable-next-line no-empty-pattern
  site: async ({}, use) => {
    // No ad network: nothing covers the pages.
    const server = await startSampleServer({ catalogue: quietCatalogue() });
    await use(server);
    await server.app.close();
  },
  errors: noPageErrors,
});

const post = (title: string) => {
  const found = seedCatalogue.posts.find((p) => p.video_title === title);
  if (!found) throw new Error(`no seed item ${title}`);
  return found;
};
const fm = post('Norvik FM Live');
const youtubeItem = post('Evening News: Harbour Strike Ends After Nine Days');

const looks = [
  ['light', false],
  ['dark', true],
] as const;

async function openShell(page: Page, site: SampleServer, dark = false): Promise<void> {
  // The stored look, set in the app's page only: a cross-origin frame (the YouTube player) may not read storage.
  await page.addInitScript((value) => {
    if (window === window.top) localStorage.setItem('darkMode', value);
  }, JSON.stringify(dark));
  await page.goto(site.url);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
}

async function openItem(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: tileName(title) }).click();
  await expect(page.getByRole('heading', { name: 'Details' })).toBeVisible();
  await page.getByRole('button', { name: 'Play' }).click();
}

/** Keeps every media element the page starts playing, so the test can read its volume. */
async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __media: HTMLMediaElement[] };
    w.__media = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!w.__media.includes(this)) w.__media.push(this);
      return play.call(this);
    };
  });
}

const volumes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __media: HTMLMediaElement[] }).__media.map((m) => m.volume));

test.describe('the sliders by keyboard', () => {
  test('"Sleep time" steps by the arrows, a tenth by Page Up and Down, and goes to its ends by Home and End', async ({
    page,
    site,
  }) => {
    await openShell(page, site);
    await openItem(page, fm.video_title);
    await expect(page.getByRole('heading', { name: 'Playing Now' })).toBeVisible();
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    const slider = page.getByRole('slider', { name: 'Sleep time' });
    await expect(slider).toHaveAttribute('tabindex', '0');
    await slider.focus();
    await expect(slider).toBeFocused();
    const minutes = page.getByText(/^\d+ Minutes$/);
    await expect(minutes).toHaveText('0 Minutes');

    // Each key from where the one before left it: [key, minutes shown, aria-valuenow (per cent of 120)].
    const presses: [string, number, number][] = [
      ['ArrowDown', 0, 0],
      ['ArrowUp', 6, 5],
      ['ArrowRight', 12, 10],
      ['PageUp', 24, 20],
      ['ArrowLeft', 18, 15],
      ['PageDown', 6, 5],
      ['End', 120, 100],
      ['ArrowUp', 120, 100],
      ['ArrowDown', 114, 95],
      ['PageDown', 102, 85],
      ['Home', 0, 0],
      ['PageUp', 12, 10],
    ];
    for (const [key, shown, now] of presses) {
      await page.keyboard.press(key);
      await expect(minutes, key).toHaveText(`${shown} Minutes`);
      await expect(slider, key).toHaveAttribute('aria-valuenow', String(now));
    }

    // What the keys chose is what "Set" starts.
    await page.getByRole('button', { name: 'Set' }).click();
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    await expect(page.getByTestId('sleep-countdown')).toHaveText(/^00:1[12]:\d\d$/);
  });

  test("the volume panel steps the player's volume by the arrows and goes to its ends by Home and End", async ({
    page,
    site,
  }) => {
    await watchMedia(page);
    await openShell(page, site);
    await openItem(page, fm.video_title);
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Volume' }).click();
    const slider = page.getByRole('slider', { name: 'Volume' });
    await expect(slider).toHaveAttribute('aria-valuenow', '100');
    await slider.focus();
    await expect(slider).toBeFocused();

    const presses: [string, number][] = [
      ['ArrowUp', 1],
      ['ArrowDown', 0.95],
      ['ArrowLeft', 0.9],
      ['PageDown', 0.8],
      ['ArrowRight', 0.85],
      ['Home', 0],
      ['ArrowDown', 0],
      ['PageUp', 0.1],
      ['End', 1],
    ];
    for (const [key, volume] of presses) {
      await page.keyboard.press(key);
      await expect(slider, key).toHaveAttribute('aria-valuenow', String(Math.round(volume * 100)));
      await expect.poll(() => volumes(page), { message: key }).toEqual([volume]);
    }
  });
});

// WCAG's relative luminance and contrast ratio of sRGB colours given as [r, g, b] from 0 to 255.
type Rgb = readonly [number, number, number];
const luminance = ([r, g, b]: Rgb) => {
  const [lr, lg, lb] = [r, g, b].map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
};
const contrast = (a: Rgb, b: Rgb) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

interface Shot {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Row by row from the top left. */
  pixels: Rgb[];
}

/** What the page shows in `box` (whole pixels, within the viewport), decoded by the browser itself. */
async function shot(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<Shot> {
  const view = page.viewportSize() ?? { width: 0, height: 0 };
  const x = Math.max(0, Math.floor(box.x));
  const y = Math.max(0, Math.floor(box.y));
  const width = Math.min(view.width, Math.ceil(box.x + box.width)) - x;
  const height = Math.min(view.height, Math.ceil(box.y + box.height)) - y;
  const png = await page.screenshot({ clip: { x, y, width, height }, animations: 'disabled', caret: 'hide' });
  const data = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(image, 0, 0);
    return Array.from(context.getImageData(0, 0, image.width, image.height).data);
  }, png.toString('base64'));
  const pixels: Rgb[] = [];
  for (let i = 0; i < data.length; i += 4) pixels.push([data[i], data[i + 1], data[i + 2]]);
  return { x, y, width, height, pixels };
}

/** Every box, also those that let taps through, counts in the browser's hit test while `measure` runs. */
async function hitTestingAll<T>(page: Page, measure: () => Promise<T>): Promise<T> {
  // Set on each element: an important rule of its own outranks a style sheet's.
  const hitAll = (on: boolean) =>
    page.evaluate((to) => {
      for (const element of Array.from(document.querySelectorAll<HTMLElement | SVGElement>('*'))) {
        if (to) {
          element.dataset.before = element.style.getPropertyValue('pointer-events');
          element.style.setProperty('pointer-events', 'auto', 'important');
        } else {
          element.style.setProperty('pointer-events', element.dataset.before ?? '');
          delete element.dataset.before;
        }
      }
    }, on);
  await hitAll(true);
  try {
    return await measure();
  } finally {
    await hitAll(false);
  }
}

/**
 * The colour the page shows at (x, y) under `above` (left out, with all it holds): the backgrounds of the
 * boxes there, blended from the first opaque one up.
 */
function colourBeneath(above: Locator, x: number, y: number): Promise<Rgb> {
  return above.evaluate(
    (top, [px, py]) => {
      const stack = document.elementsFromPoint(px, py).filter((e) => e !== top && !top.contains(e));
      const layers: number[][] = [];
      for (const element of stack) {
        const [r, g, b, a = 1] =
          getComputedStyle(element)
            .backgroundColor.match(/[\d.]+/g)
            ?.map(Number) ?? [];
        if (a === 0) continue;
        layers.push([r, g, b, a]);
        if (a === 1) break;
      }
      let colour = [255, 255, 255];
      for (const [r, g, b, a] of layers.reverse()) {
        colour = colour.map((c, i) => [r, g, b][i] * a + c * (1 - a));
      }
      return colour as unknown as [number, number, number];
    },
    [x, y] as const,
  );
}

test.describe("the YouTube page's back arrow", () => {
  for (const [look, dark] of looks) {
    test(`stands out from the page on its backing in the ${look} look`, async ({ page, site }) => {
      // The YouTube player cannot be reached from here; asking would only wait for a timeout.
      await page.route(/^https:\/\/([a-z0-9-]+\.)*(youtube|youtube-nocookie|ytimg|google)\.com\//, (route) =>
        route.abort(),
      );
      await openShell(page, site, dark);
      await openItem(page, youtubeItem.video_title);
      const arrow = page.getByTestId('back_arrow_white');
      await expect(arrow).toBeVisible();
      const back = page.getByRole('button', { name: 'Back' });

      const arrowBox = await arrow.boundingBox();
      const backBox = await back.boundingBox();
      if (!arrowBox || !backBox) throw new Error('no back arrow');
      // The arrow as drawn, still white: the lightest pixel of its box.
      const drawn = await shot(page, arrowBox);
      const arrowColour = drawn.pixels.reduce((a, b) => (luminance(b) > luminance(a) ? b : a));
      expect(luminance(arrowColour), `the arrow ${arrowColour}`).toBeGreaterThan(0.95);
      const middle = { x: arrowBox.x + arrowBox.width / 2, y: arrowBox.y + arrowBox.height / 2 };
      const { backing, pageColour, scrim } = await hitTestingAll(page, async () => ({
        backing: await colourBeneath(arrow, middle.x, middle.y),
        // The page beside the button, away from any backing.
        pageColour: await colourBeneath(back, backBox.x + backBox.width + 12, backBox.y + 4),
        // The first painted box under the arrow: its backing.
        scrim: await arrow.evaluate((svg, { x, y }) => {
          const element = document
            .elementsFromPoint(x, y)
            .find((e) => !svg.contains(e) && getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)');
          if (!element) return null;
          const { x: left, y: top, width, height } = element.getBoundingClientRect();
          return { left, top, width, height, radius: parseFloat(getComputedStyle(element).borderTopLeftRadius) };
        }, middle),
      }));
      const figures = `backing ${backing}, page ${pageColour}`;
      expect(contrast(arrowColour, backing), `the arrow on its backing: ${figures}`).toBeGreaterThanOrEqual(3);
      expect(contrast(backing, pageColour), `the backing on the page: ${figures}`).toBeGreaterThanOrEqual(3);

      // The backing is round and holds the whole arrow.
      if (!scrim) throw new Error('nothing painted under the arrow');
      expect(scrim.width).toBe(scrim.height);
      expect(scrim.radius).toBeGreaterThanOrEqual(scrim.width / 2);
      expect(scrim.left).toBeLessThanOrEqual(arrowBox.x);
      expect(scrim.top).toBeLessThanOrEqual(arrowBox.y);
      expect(scrim.left + scrim.width).toBeGreaterThanOrEqual(arrowBox.x + arrowBox.width);
      expect(scrim.top + scrim.height).toBeGreaterThanOrEqual(arrowBox.y + arrowBox.height);

      await back.click();
      await expect(page.getByRole('heading', { name: 'Details' })).toBeVisible();
    });
  }
});

// The focus ring, read from the screen: each side of a focused control, crossed from outside to inside
// at its middle, shows a band the focus drew, two pixels thick or more, that stands out 3:1 from what lies
// on both sides of it: the page, a picture, or another band of the ring.

/** How far outside and inside a control's edge the ring is looked for. */
const outside = 5;
const inside = 12;

interface Band {
  from: number;
  to: number;
  colour: Rgb;
  /** Against the pixels just before and just after it. */
  contrast: number;
}

const sameColour = (a: Rgb, b: Rgb) => a.every((c, i) => Math.abs(c - b[i]) <= 24);

/** The bands of one crossing: runs of one colour that the focus changed, with their contrast to both sides. */
function ringBands(focused: Rgb[], unfocused: Rgb[]): Band[] {
  const bands: Band[] = [];
  for (let from = 0; from < focused.length; ) {
    let to = from + 1;
    while (to < focused.length && sameColour(focused[to], focused[from])) to++;
    const drawn = focused.slice(from, to).some((p, i) => !sameColour(p, unfocused[from + i]));
    if (drawn && from > 0 && to < focused.length) {
      const colour = focused[from];
      bands.push({
        from,
        to,
        colour,
        contrast: Math.min(contrast(colour, focused[from - 1]), contrast(colour, focused[to])),
      });
    }
    from = to;
  }
  return bands;
}

/** The pixels of `image` along one side's crossing of `edge`, from outside in. */
function crossing(image: Shot, edge: { x: number; y: number; width: number; height: number }, side: string): Rgb[] {
  const at = (x: number, y: number) => image.pixels[(y - image.y) * image.width + (x - image.x)];
  const left = Math.round(edge.x);
  const top = Math.round(edge.y);
  const right = Math.round(edge.x + edge.width) - 1;
  const bottom = Math.round(edge.y + edge.height) - 1;
  const midX = Math.round(edge.x + edge.width / 2);
  const midY = Math.round(edge.y + edge.height / 2);
  const line: Rgb[] = [];
  const depth = Math.min(inside, Math.floor(Math.min(edge.width, edge.height) / 2));
  for (let d = -outside; d < depth; d++) {
    const [x, y] =
      side === 'left'
        ? [left + d, midY]
        : side === 'right'
          ? [right - d, midY]
          : side === 'top'
            ? [midX, top + d]
            : [midX, bottom - d];
    if (x >= image.x && x < image.x + image.width && y >= image.y && y < image.y + image.height) line.push(at(x, y));
  }
  return line;
}

/** Tabs forward until `target` holds the focus. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < 80; i++) {
    if (await target.evaluate((e) => e === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('the Tab key never reached the control');
}

/** The region around `target`, once two shots a moment apart agree (pictures loaded, nothing moving). */
async function steadyShot(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<Shot> {
  let last = await shot(page, box);
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(150);
    const next = await shot(page, box);
    if (next.pixels.every((p, j) => sameColour(p, last.pixels[j]))) return next;
    last = next;
  }
  throw new Error('the region never held still');
}

const homeControls: [string, (page: Page) => Locator][] = [
  [
    'a card of the category strip, on its picture',
    (page) => page.getByLabel('Categories strip').getByRole('button').first(),
  ],
  ['"Show All" beside a heading', (page) => page.getByRole('button', { name: /Show All/ }).first()],
  ['a tab of the bottom bar', (page) => page.getByRole('tab', { name: 'Favourites' })],
];

test.describe('the keyboard focus ring', () => {
  for (const [look, dark] of looks) {
    test(`stands out 3:1 on every side of the focused control on Home, in the ${look} look`, async ({ page, site }) => {
      await openShell(page, site, dark);
      // The category pictures in place.
      await expect(page.getByLabel('Categories strip').locator('img').first()).toBeVisible({ timeout: 10_000 });
      for (const [name, find] of homeControls) {
        const control = find(page);
        await control.scrollIntoViewIfNeeded();
        await tabTo(page, control);
        const edge = await control.boundingBox();
        if (!edge) throw new Error(`${name}: not on the page`);
        const region = {
          x: edge.x - outside,
          y: edge.y - outside,
          width: edge.width + 2 * outside,
          height: edge.height + 2 * outside,
        };
        await control.evaluate((e) => (e as HTMLElement).blur());
        const unfocused = await steadyShot(page, region);
        await control.focus();
        expect(await control.evaluate((e) => e.matches(':focus-visible')), name).toBe(true);
        const focused = await steadyShot(page, region);
        for (const side of ['left', 'right', 'top', 'bottom']) {
          const bands = ringBands(crossing(focused, edge, side), crossing(unfocused, edge, side));
          const best = Math.max(0, ...bands.filter((b) => b.to - b.from >= 2).map((b) => b.contrast));
          expect.soft(best, `${name}, ${side} side: bands ${JSON.stringify(bands)}`).toBeGreaterThanOrEqual(3);
        }
      }
    });
  }
});
