/*
 * Plays a radio station in a real browser against a sample server and checks the sound, the
 * turning record, the media keys, recovery from dropped streams, the volume panel, the sleep timer
 * and leaving the page. The order matters: watchMedia has to run before the first navigation,
 * because it leaves two globals on the window that media and pressMediaKey read later. openPlaying
 * keeps that order and returns only once the stream's time moves. Faults set on the server before
 * opening shape the first connection, and afterFirstListen swaps them for the later ones.
 * Connection attempts are counted from the server's request log and from the page's console lines.
 */
import type { Page } from '@playwright/test';

import { seedCatalogue } from '../server/catalogue';
import type { Faults } from '../server/types';
import { quietCatalogue, tileName } from './catalogues';
import type { SampleServer } from './fixtures';
import { expect, startSampleServer, test as base } from './fixtures';

/**
 * The fixture has Playwright's default test scope, so each test starts its own server, and the
 * faults and logged requests of one test do not carry over to the next.
 */
const test = base.extend<{ site: SampleServer }>({
  // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
  // eslint-disable-next-line no-empty-pattern
  site: async ({}, use) => {
    // No ad network: nothing covers the pages on the way to the radio.
    const server = await startSampleServer({ catalogue: quietCatalogue() });
    await use(server);
    // What follows `use` runs when the test has ended, passed or failed, so the server is closed
    // either way.
    await server.app.close();
  },
});

/**
 * Called while the module loads, so a title missing from the seed stops the whole file with a
 * clear message before a test starts.
 */
const post = (title: string) => {
  const found = seedCatalogue.posts.find((p) => p.video_title === title);
  if (!found) throw new Error(`no seed item ${title}`);
  return found;
};
const fm = post('Norvik FM Live');
// Kind "Live", category Radio: a video kind that must still play as audio.
const sportRadio = post('Norvik Sport Radio');
/**
 * Serves both as the key for the station's faults and as the path in the request log, so it has to
 * equal the pathname the player asks for.
 */
const fmPath = '/media/radio/norvik-fm';

/**
 * A plain copy of what the tests need, since a media element itself cannot be passed out of
 * page.evaluate. `src` is taken from currentSrc, which can still name the last source after the
 * attribute is gone; that is why `hasSrc` is kept apart.
 */
interface MediaState {
  tag: string;
  paused: boolean;
  time: number;
  volume: number;
  src: string;
  /** The element still has a source, so the browser may still fetch it. */
  hasSrc: boolean;
}

/**
 * Keeps hold of every media element the page starts, attached or not, and of the Media Session
 * handlers it sets, so the test can see what is playing and press the media keys.
 */
async function watchMedia(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so both wrappers are in place
  // before the player can call them.
  await page.addInitScript(() => {
    const w = window as unknown as { __media: HTMLMediaElement[]; __actions: Record<string, () => void> };
    w.__media = [];
    w.__actions = {};
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element is listed once however often it is resumed, so the length of the list is the
      // number of different players started.
      if (!w.__media.includes(this)) w.__media.push(this);
      return play.call(this);
    };
    const session = navigator.mediaSession;
    // Bound to the session because the browser's method throws when called without its own
    // receiver.
    const setHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // The stored function passes the handler the details object a real key press would bring.
      // Clearing a handler removes its entry, so pressing that key afterwards throws instead of
      // quietly doing nothing.
      if (handler) w.__actions[action] = () => handler({ action });
      else delete w.__actions[action];
      setHandler(action, handler);
    };
  });
}

function media(page: Page): Promise<MediaState[]> {
  return page.evaluate(() =>
    (window as unknown as { __media: HTMLMediaElement[] }).__media.map((m) => ({
      tag: m.tagName,
      paused: m.paused,
      time: m.currentTime,
      volume: m.volume,
      src: m.currentSrc,
      hasSrc: m.hasAttribute('src'),
    })),
  );
}

/** The current time of the one radio element, once it has been started. */
async function radioTime(page: Page): Promise<number> {
  const all = await media(page);
  // Fails when nothing has been started and also when a second element has, so each time check
  // also guards against two players sounding at once.
  expect(all).toHaveLength(1);
  return all[0].time;
}

async function expectAdvancing(page: Page): Promise<void> {
  // A button saying Pause does not prove sound, so the clock must move: from 2.0 s it has to pass
  // 2.5 s within ten seconds.
  const before = await radioTime(page);
  await expect.poll(() => radioTime(page), { timeout: 10_000 }).toBeGreaterThan(before + 0.5);
}

function pressMediaKey(page: Page, action: 'play' | 'pause' | 'stop'): Promise<void> {
  return page.evaluate((a) => (window as unknown as { __actions: Record<string, () => void> }).__actions[a](), action);
}

/** The record's turn as the browser draws it. */
function recordTransform(page: Page): Promise<string> {
  // The computed value is the matrix at this instant of the animation, so two equal strings mean
  // the record has not moved between the reads.
  return page.getByTestId('radio-record').evaluate((el) => getComputedStyle(el).transform);
}

/** The app's debug log as the browser console shows it, from the page's start. */
function logLines(page: Page): string[] {
  // The array returned keeps growing as messages arrive. Call this before navigating, and poll the
  // same array rather than a copy.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * Ends when the page is shown, not when the stream sounds, so a test can act while the stream is
 * still opening.
 */
async function openRadio(page: Page, site: SampleServer, title = fm.video_title): Promise<void> {
  await page.goto(site.url);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  if (title !== fm.video_title) {
    // Further down the list than the home page reaches: through its category.
    await page.getByRole('tab', { name: 'Categories' }).click();
    await page.getByRole('button', { name: 'Radio', exact: true }).click();
  }
  await page.getByRole('button', { name: tileName(title) }).click();
  await expect(page.getByRole('heading', { name: 'Details' })).toBeVisible();
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('heading', { name: 'Playing Now' })).toBeVisible();
}

async function openPlaying(page: Page, site: SampleServer, title = fm.video_title): Promise<void> {
  await watchMedia(page);
  await openRadio(page, site, title);
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 15_000 });
  await expectAdvancing(page);
}

/** Requests for the station so far. */
const streamRequests = (site: SampleServer, path = fmPath) => site.requests.filter((r) => r === `GET ${path}`).length;

/** Once the first listen has begun (and taken its faults), replaces the faults for the ones after it. */
async function afterFirstListen(site: SampleServer, faults: Faults): Promise<void> {
  await expect.poll(() => streamRequests(site), { timeout: 15_000 }).toBeGreaterThan(0);
  // Replaces the whole set: an empty object lifts the faults for later listens.
  site.app.setFaults(faults);
}

test.describe('the radio page', () => {
  test('a radio item opens "Playing Now" and its stream plays, shown to the media keys', async ({ page, site }) => {
    await openPlaying(page, site);
    await expect(page.getByTestId('radio-header').getByText(fm.video_title)).toBeVisible();
    const [element] = await media(page);
    expect(element.tag).toBe('AUDIO');
    expect(new URL(element.src).pathname).toBe(fmPath);
    const metadata = await page.evaluate(() => {
      // Copied field by field because the metadata object does not survive the trip out of the
      // page; a null stays null and fails the comparison below.
      const m = navigator.mediaSession.metadata;
      return m && { title: m.title, artist: m.artist, artwork: m.artwork.map((a) => new URL(a.src).pathname) };
    });
    expect(metadata).toEqual({
      title: fm.video_title,
      artist: 'Radio',
      artwork: [expect.stringContaining('/public/')],
    });
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
  });

  test('pause stops the stream and freezes the record; play turns it on from there', async ({ page, site }) => {
    await openPlaying(page, site);
    const turning = await recordTransform(page);
    // Seen turning first, otherwise a record that never moved would pass the frozen check below.
    await expect.poll(() => recordTransform(page)).not.toBe(turning);

    await page.getByRole('button', { name: 'Pause' }).click();
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
    expect((await media(page))[0].paused).toBe(true);
    const frozen = await recordTransform(page);
    const stoppedAt = await radioTime(page);
    await page.waitForTimeout(1000);
    expect(await recordTransform(page)).toBe(frozen);
    expect(await radioTime(page)).toBe(stoppedAt);

    await page.getByRole('button', { name: 'Play' }).click();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expectAdvancing(page);
    await expect.poll(() => recordTransform(page)).not.toBe(frozen);
  });

  test('the media keys pause and play it, and the page follows', async ({ page, site }) => {
    await openPlaying(page, site);
    await pressMediaKey(page, 'pause');
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
    expect((await media(page))[0].paused).toBe(true);
    await pressMediaKey(page, 'play');
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expectAdvancing(page);
    await pressMediaKey(page, 'stop');
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
    expect((await media(page))[0].paused).toBe(true);
  });

  test('an item of a video kind in category "Radio" plays as audio', async ({ page, site }) => {
    // Pins the seed item's kind: were it changed to a radio kind, the rest would still pass
    // without testing a video kind.
    expect(sportRadio.video_type).toBe('Live');
    await openPlaying(page, site, sportRadio.video_title);
    const [element] = await media(page);
    expect(element.tag).toBe('AUDIO');
    expect(new URL(element.src).pathname).toBe('/media/radio/norvik-sport');
  });

  test('a stream dropped mid-play is picked up again by itself within a few seconds', async ({ page, site }) => {
    // The first connection is cut 4 s in; the ones after it are left alone.
    site.app.setFaults({ [fmPath]: { dropAfterMs: 4000 } });
    await openPlaying(page, site);
    // The first request is already logged, so the faults are swapped at once. Left in place, the 4
    // s cut would hit the next connection too.
    await afterFirstListen(site, {});
    await expect.poll(() => streamRequests(site), { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
    await expectAdvancing(page);
    // The page never showed the break.
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  });

  test('a pause during the waits between pick-ups stays paused', async ({ page, site }) => {
    const lines = logLines(page);
    site.app.setFaults({ [fmPath]: { dropAfterMs: 3000 } });
    await openPlaying(page, site);
    // After the drop every new connection is refused, so the player keeps waiting and trying.
    await afterFirstListen(site, { [fmPath]: { drop: true } });
    await expect.poll(() => lines, { timeout: 20_000 }).toContain('Radio stream lost; next attempt in 2000 ms');
    await page.getByRole('button', { name: 'Pause' }).click();
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
    // The station is back and so is the network: a paused page still asks for nothing.
    await page.waitForTimeout(500);
    // Counted after the half second, so that a request under way at the pause is included, and
    // before the faults are lifted, so that a later one shows up as a difference.
    const tried = streamRequests(site);
    site.app.setFaults({});
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    // Longer than the 2000 ms wait that was pending and a 4000 ms one after it, 6 s together, so a
    // timer that survived the pause would have fired.
    await page.waitForTimeout(8000);
    expect(streamRequests(site)).toBe(tried);
    // The single line is the pick-up that failed before the 2000 ms wait was announced. A second
    // would mean the timer or the online event had reopened a paused stream.
    expect(lines.filter((l) => l === 'Radio stream: opening again')).toHaveLength(1);
    expect((await media(page))[0].paused).toBe(true);
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();

    // Play opens the station again.
    await page.getByRole('button', { name: 'Play' }).click();
    await expectAdvancing(page);
  });

  test('a pick-up waiting for its turn goes at once when the network comes back', async ({ page, site }) => {
    const lines = logLines(page);
    site.app.setFaults({ [fmPath]: { dropAfterMs: 3000 } });
    await openPlaying(page, site);
    await afterFirstListen(site, { [fmPath]: { drop: true } });
    await expect.poll(() => lines, { timeout: 45_000 }).toContain('Radio stream lost; next attempt in 4000 ms');
    const attempts = () => lines.filter((l) => l === 'Radio stream: opening again').length;
    // Taken while the 4000 ms wait is still running and before the event, so exactly one more
    // attempt can be put down to the network's return.
    const before = attempts();
    site.app.setFaults({});
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    // Well before the 4 s wait would have ended.
    await expect.poll(attempts, { timeout: 1500 }).toBe(before + 1);
    await expectAdvancing(page);
  });

  test('the volume panel shows at the volume read, and dragging it to the top sets 1.0', async ({ page, site }) => {
    await openPlaying(page, site);
    const slider = page.getByRole('slider', { name: 'Volume' });
    const drag = async (to: 'top' | 'bottom') => {
      const box = await slider.boundingBox();
      if (!box) throw new Error('no slider');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Goes 40 px past the end of the slider, so the value must stop at its limit: for a box from
      // y 100 to 300 the pointer ends at 60 or 340.
      await page.mouse.move(box.x + box.width / 2, to === 'top' ? box.y - 40 : box.y + box.height + 40, { steps: 5 });
      await page.mouse.up();
    };

    await page.getByRole('button', { name: 'Volume' }).click();
    await expect(slider).toHaveAttribute('aria-valuenow', '100');
    await drag('bottom');
    await expect(slider).toHaveAttribute('aria-valuenow', '0');
    expect((await media(page))[0].volume).toBe(0);
    await expect(page.getByTestId('ic_mute').first()).toBeVisible();

    // Hidden by a tap on an empty part of the page, then shown again at the volume just read.
    await page.mouse.click(20, 400);
    await expect(slider).toHaveCount(0);
    await page.getByRole('button', { name: 'Volume' }).click();
    await expect(slider).toHaveAttribute('aria-valuenow', '0');
    await drag('top');
    await expect(slider).toHaveAttribute('aria-valuenow', '100');
    expect((await media(page))[0].volume).toBe(1);
  });

  test('a 1-minute sleep timer pauses the stream at its end', async ({ page, site }) => {
    // Installed before the page loads so that the page's timers use the controlled clock, which
    // runs on normally until it is fast-forwarded.
    await page.clock.install();
    await openPlaying(page, site);
    await setMinutes(page, 1);
    await page.getByRole('button', { name: 'Set' }).click();
    await expect(page.getByRole('button', { name: 'Set' })).toHaveCount(0);
    // Leaves at most 5 of the 60 seconds, which is why the countdown below must read a single
    // digit of seconds.
    await page.clock.fastForward(55_000);
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    await expect(page.getByTestId('sleep-countdown')).toHaveText(/^00:00:0\d$/);
    // Cancel closes the chooser but leaves the timer running: the next 10 s carry it past its end,
    // and the stream pauses.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.clock.fastForward(10_000);
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
    expect((await media(page))[0].paused).toBe(true);
    // Storage holds text, so this is the word 'false'; a null would mean the key was not there.
    expect(await page.evaluate(() => localStorage.getItem('isTimerOn'))).toBe('false');
  });

  test('"Stop" on the countdown keeps it playing past the old end', async ({ page, site }) => {
    await page.clock.install();
    await openPlaying(page, site);
    await setMinutes(page, 1);
    await page.getByRole('button', { name: 'Set' }).click();
    await page.clock.fastForward(2000);
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    await expect(page.getByTestId('sleep-countdown')).toHaveText(/^00:00:5\d$/);
    await page.getByRole('button', { name: 'Stop' }).click();
    // Twice the timer's length, so a timer still alive after Stop would have paused the stream by
    // now.
    await page.clock.fastForward(120_000);
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    expect((await media(page))[0].paused).toBe(false);
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    await expect(page.getByText('0 Minutes')).toBeVisible();
  });

  test('leaving the page stops the sound and clears the media keys', async ({ page, site }) => {
    await openPlaying(page, site);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Details' })).toBeVisible();
    const all = await media(page);
    // One element only, both paused and without its source attribute.
    expect(all.map((m) => [m.paused, m.hasSrc])).toEqual([[true, false]]);
    expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
  });

  test('leaving while the stream is still opening leaves no sound', async ({ page, site }) => {
    site.app.setFaults({ [fmPath]: { delayMs: 3000 } });
    await watchMedia(page);
    // openPlaying would not do here, as it waits for the sound that this test must leave before.
    await openRadio(page, site);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Details' })).toBeVisible();
    site.app.setFaults({});
    // Outlasts the 3 s delay, so a late answer from the server has had time to start the sound if
    // leaving had not cancelled it.
    await page.waitForTimeout(4000);
    const all = await media(page);
    expect(all.map((m) => [m.paused, m.hasSrc])).toEqual([[true, false]]);
  });
});

/** Opens the chooser and moves its slider to `minutes` (0 to 120). */
async function setMinutes(page: Page, minutes: number): Promise<void> {
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  const slider = page.getByRole('slider', { name: 'Sleep time' });
  const box = await slider.boundingBox();
  if (!box) throw new Error('no slider');
  // The thumb's centre runs from 5 px in at the low end to 5 px in at the high end.
  const x = box.x + 5 + ((box.width - 10) * (minutes + 0.5)) / 120;
  // The half minute added to x aims past the mark, not right on it. In a 250 px box a minute is 2
  // px, so minute 1 is clicked at 5 + 240 * 1.5 / 120 = 8 px, its mark being at 7. Minute 120
  // gives 246 px, still inside the box.
  await page.mouse.click(x, box.y + box.height / 2);
  // Confirms the slider took the minute, and leaves the chooser open for the caller to press Set.
  await expect(page.getByText(`${minutes} Minutes`)).toBeVisible();
}
