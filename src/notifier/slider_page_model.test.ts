/*
 * Drives SliderPageModel through its real fetch against a sample server, with the carousel
 * replaced by a callback on the page controller. Time is fake, so each test decides when the
 * 3-second ticks fall and can count page requests exactly. A tick only asks for a page; the index
 * changes when the callback reports one through onPageChanged, and the tests keep those two steps
 * apart. Faults and the request log belong to the shared server, so they are reset before each
 * test.
 */
import type { Faults } from '../../server/app';
import { config } from '../config';
import { runtime } from '../runtime';
import { fixtureCatalogue, fixturePosts } from '../test/catalogue_fixtures';
import { withSampleServer } from '../test/sample_server';
import type { PageAnimation } from './slider_page_model';
import { SliderPageModel } from './slider_page_model';

const slidePath = '/public/api/get_slide';
const threeSlides = fixturePosts(3, { first: 901 });
const server = withSampleServer({ catalogue: fixtureCatalogue({ slides: threeSlides }) });

beforeEach(() => {
  server.app.setFaults({});
  server.requests.length = 0;
  // setImmediate stays real because one test below awaits it in a loop; a faked one would never
  // fire there and the test would hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
});
afterEach(() => jest.useRealTimers());

/** A holder whose fetch has been answered, under a carousel that moves at once and reports its page. */
async function shownSlider() {
  const model = new SliderPageModel(runtime().content, runtime().config);
  const moves: Array<{ page: number; animation: PageAnimation }> = [];
  // Attached before the fetch is awaited, since a request with no client attached is dropped. It
  // reports back synchronously, so currentIndex is up to date as soon as the clock call returns.
  model.pageController.attach((page, animation) => {
    moves.push({ page, animation });
    model.onPageChanged(page);
  });
  await model.ready;
  return { model, moves };
}

describe('featured slider holder', () => {
  it('fetches the slides once, in reply order, and moves a page every 3 seconds, wrapping to the first', async () => {
    const { model, moves } = await shownSlider();
    expect(model.sliderPosts.map((p) => p.videoTitle)).toEqual(['Item 0901', 'Item 0902', 'Item 0903']);
    expect(server.requests).toEqual([`GET ${slidePath}`]);

    const pages: number[] = [];
    // Checks both sides of each tick: 2999 ms after the previous one nothing new has moved, 1 ms
    // later one move is added. From index 2 of three slides the next page is 0, because 2 < 2
    // fails.
    for (let tick = 0; tick < 4; tick++) {
      jest.advanceTimersByTime(2999);
      expect(moves).toHaveLength(tick);
      jest.advanceTimersByTime(1);
      pages.push(model.currentIndex);
    }
    expect(pages).toEqual([1, 2, 0, 1]);
    expect(moves[0].animation).toEqual({ durationMs: 500, curve: [0.25, 0.1, 0.25, 1.0] });
    model.dispose();
  });

  it('keeps its rhythm through a swipe: a swipe to the last page 1 s before a tick goes back to the first', async () => {
    const { model, moves } = await shownSlider();
    jest.advanceTimersByTime(2000);
    model.onPageChanged(2);
    // The tick still comes at 3000 ms, counted from the fetch and not from the swipe at 2000 ms. A
    // timer restarted by the swipe would fire at 5000 ms and leave the list empty here.
    jest.advanceTimersByTime(1000);
    expect(moves.map((m) => m.page)).toEqual([0]);
    jest.advanceTimersByTime(3000);
    expect(moves.map((m) => m.page)).toEqual([0, 1]);
    model.dispose();
  });

  it('changes the index only when the carousel reports a page', async () => {
    const model = new SliderPageModel(runtime().content, runtime().config);
    const asked: number[] = [];
    model.pageController.attach((page) => asked.push(page));
    await model.ready;
    jest.advanceTimersByTime(6000);
    // Nothing reported back: the carousel stayed, so each tick asks for the same next page.
    expect(asked).toEqual([1, 1]);
    expect(model.currentIndex).toBe(0);
    model.dispose();
  });

  it.each<[string, Faults]>([
    ['a status other than 200', { [slidePath]: { status: 500 } }],
    ['a body that is not JSON', { [slidePath]: { body: '<html>maintenance</html>' } }],
    ['a reply that does not fit the record', { [slidePath]: { malformed: true } }],
    ['a dropped connection', { [slidePath]: { drop: true } }],
  ])('shows no slides and starts no timer after %s', async (_case, faults) => {
    server.app.setFaults(faults);
    const model = new SliderPageModel(runtime().content, runtime().config);
    const notified = jest.fn();
    model.addListener(notified);
    // The promise resolves for failed fetches too, as getSlider returns early without throwing; a
    // rejection would fail the test here.
    await model.ready;
    expect(model.sliderPosts).toEqual([]);
    expect(model.autoSlideTimer).toBeNull();
    expect(notified).not.toHaveBeenCalled();
    model.dispose();
  });

  it('starts nothing when it ends before its fetch completes, and its end cancels a running timer', async () => {
    server.app.setFaults({ [slidePath]: { delayMs: 40 } });
    const early = new SliderPageModel(runtime().content, runtime().config);
    early.dispose();
    // The server's delay runs on the same fake clock: move it on until the reply has come.
    let answered = false;
    void early.ready.then(() => (answered = true));
    // Each round gives real I/O a turn, then moves the fake clock 10 ms, so the 40 ms delay takes
    // four rounds once its timer is set.
    while (!answered) {
      await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(10);
    }
    expect(early.autoSlideTimer).toBeNull();
    expect(early.sliderPosts).toEqual([]);

    server.app.setFaults({});
    const { model, moves } = await shownSlider();
    model.dispose();
    jest.advanceTimersByTime(9000);
    expect(moves).toEqual([]);
    // No moves alone could also mean an interval that still fires without effect; the zero count
    // shows it was cleared.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('opens the slide on screen with the origin "slider"', async () => {
    const { model } = await shownSlider();
    model.onPageChanged(2);
    const open = jest.fn();
    model.onSliderTap(open);
    expect(open).toHaveBeenCalledWith({ post: model.sliderPosts[2], from: 'slider' });
    model.dispose();
  });

  // An empty list is still a successful reply, so the timer starts and every tick returns early at
  // length 0.
  describe('given an empty reply', () => {
    withSampleServer({ catalogue: fixtureCatalogue({ slides: [] }) });

    it('runs its timer without moving anything', async () => {
      const { model, moves } = await shownSlider();
      expect(model.autoSlideTimer).not.toBeNull();
      jest.advanceTimersByTime(9000);
      expect(moves).toEqual([]);
      model.dispose();
    });
  });

  describe('given one slide', () => {
    withSampleServer({ catalogue: fixtureCatalogue({ slides: fixturePosts(1, { first: 950 }) }) });

    // With one slide, 0 < 0 fails, so the next page is 0 again.
    it('animates to page 0, the page on screen, at every tick', async () => {
      const { model, moves } = await shownSlider();
      jest.advanceTimersByTime(6000);
      expect(moves.map((m) => m.page)).toEqual([0, 0]);
      expect(model.currentIndex).toBe(0);
      model.dispose();
    });
  });

  describe('picture of a slide', () => {
    const youtube = (path: string) => `${config.youtubeThumbnailBase}${path}`;
    const content = (path: string) => `${own.url}${path}`;
    // The expected addresses are functions because they read `own`, declared further down; they
    // run only inside the tests. The kind is compared exactly, so "youtube" takes the upload
    // address despite its id.
    const kinds: Array<[string | null, string, string | null, () => string]> = [
      ['Youtube', 'abc_DEF-123', 'pic.jpg', () => youtube('/vi/abc_DEF-123/maxresdefault.jpg')],
      ['youtube', 'abc_DEF-123', 'pic.jpg', () => content('/public/upload/slider/pic.jpg')],
      ['Upload', '', 'slide 1.jpg', () => content('/public/upload/slider/slide%201.jpg')],
      [null, '', null, () => content('/public/upload/slider/null')],
    ];
    const slides = fixturePosts(kinds.length, { first: 960 }).map((slide, i) => ({
      ...slide,
      video_type: kinds[i][0],
      video_id: kinds[i][1],
      video_thumbnail: kinds[i][2],
    }));
    const own = withSampleServer({ catalogue: fixtureCatalogue({ slides }) });

    it.each(kinds.map((kind, i) => [i, ...kind] as const))(
      'slide %i of kind %p (id %p, file %p)',
      async (index, _type, _id, _file, address) => {
        const { model } = await shownSlider();
        expect(model.getImageUrl(index)).toBe(address());
        model.dispose();
      },
    );
  });
});
