/*
 * Drives the category screen against a sample server under a fake clock, to check how the reply
 * and the five-second wait interleave. `open` boots and renders, `advance` moves the fake clock
 * while leaving real time for replies to travel, and `body` reduces what is on screen to one
 * comparable value. The server is shared by the cases, so its faults and request log are cleared
 * before each.
 */
import { act, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { Faults } from '../../server/app';
import { bootBrowsing, renderPage } from '../test/browsing_harness';
import { fixtureCatalogue, fixtureCategories, fixturePosts } from '../test/catalogue_fixtures';
import { withSampleServer } from '../test/sample_server';
import { CategoryItemScreen, emptyCategoryText } from './category_item_screen';

const postsPath = '/public/api/get_category_posts';
const [weather, empty] = fixtureCategories(2, 12);
/**
 * The three extra posts belong to neither category, so a count of 12 rather than 15 shows that the
 * id was applied.
 */
const server = withSampleServer({
  catalogue: fixtureCatalogue({
    categories: [weather, empty],
    posts: [
      ...fixturePosts(12, { category: weather }),
      ...fixturePosts(3, { first: 100, category: fixtureCategories(1, 30)[0] }),
    ],
  }),
});

beforeEach(() => {
  server.app.setFaults({});
  server.requests.length = 0;
  // `realPause` polls on these two; faked, they would stand still and the pause would never end.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'hrtime'] });
});
afterEach(() => jest.useRealTimers());

// The fake clock stands still while a reply travels: give each step a little real time.
function realPause(ms: number): Promise<void> {
  // Milliseconds to nanoseconds: 5 becomes 5,000,000. `BigInt` throws on a fraction, so `ms * 1e6`
  // must be whole.
  const until = process.hrtime.bigint() + BigInt(ms * 1e6);
  return new Promise((resolve) => {
    // Going through `setImmediate` yields to the event loop on each turn, so network replies can
    // be handled; a plain loop would block them.
    const poll = () => (process.hrtime.bigint() >= until ? resolve() : setImmediate(poll));
    poll();
  });
}

/** Moves the clock on in steps, letting replies (whose delays run on the same clock) arrive. */
async function advance(ms: number, step = 250) {
  for (let passed = 0; passed < ms; passed += step) {
    await act(async () => {
      // The last step is cut to fit: 4950 in steps of 250 is 19 full steps and one of 200, so the
      // clock never overshoots a limit under test.
      jest.advanceTimersByTime(Math.min(step, ms - passed));
      await realPause(5);
    });
  }
}

async function open(title: string, id: string, stored: Record<string, boolean> = {}) {
  await bootBrowsing(stored);
  await renderPage(<CategoryItemScreen title={title} categoryId={id} />);
}

type Body = 'placeholder' | 'empty' | number;
/**
 * A number means the post list is up or nothing matched; 0 is therefore different from 'empty',
 * which needs the text itself.
 */
function body(): Body {
  if (screen.queryByTestId('category-items-placeholder')) return 'placeholder';
  if (screen.queryByText(emptyCategoryText)) return 'empty';
  // A tile is named by its texts, the title first.
  return screen
    .queryAllByRole('button')
    .filter((b) => /^Item /.test(String(within(b).queryAllByText(/./)[0]?.props.children))).length;
}

describe('category item list', () => {
  it('shows the placeholder, then every post as soon as it arrives, asking once with the id', async () => {
    await open('Weather', '12');
    expect(body()).toBe('placeholder');
    // The reply needs real time to travel, more on a loaded machine; the posts must come before the 5 s limit.
    for (let passed = 0; body() === 'placeholder' && passed < 4900; passed += 20) await advance(20, 20);
    expect(body()).toBe(12);
    // Crosses the end of the wait, which must not replace posts already shown or send a second
    // request.
    await advance(5000);
    expect(body()).toBe(12);
    expect(server.requests).toEqual([`GET ${postsPath}?id=12`]);
  });

  it('shows the empty state once 5 seconds have passed for a category with no posts', async () => {
    await open('Empty', '13');
    await advance(4950);
    expect(body()).toBe('placeholder');
    await advance(50);
    expect(body()).toBe('empty');
    expect(screen.getByTestId('noitem')).toBeTruthy();
  });

  it('goes from the placeholder to the empty state at 5 s and to the posts when a 7 s reply arrives', async () => {
    server.app.setFaults({ [postsPath]: { delayMs: 7000 } });
    await open('Weather', '12');
    await advance(5000);
    expect(body()).toBe('empty');
    // 5000 + 1900 stops at 6900, just before the delayed reply; the next 200 passes 7000.
    await advance(1900);
    expect(body()).toBe('empty');
    await advance(200);
    expect(body()).toBe(12);
  });

  it.each<[string, Faults]>([
    ['a status other than 200', { [postsPath]: { status: 500 } }],
    ['a body that is not JSON', { [postsPath]: { body: 'Service Unavailable', status: 503 } }],
    ['a reply that does not fit the record', { [postsPath]: { malformed: true } }],
    ['a dropped connection', { [postsPath]: { drop: true } }],
  ])('shows the empty state after 5 seconds, and for good, after %s', async (_case, faults) => {
    server.app.setFaults(faults);
    await open('Weather', '12');
    await advance(5000);
    expect(body()).toBe('empty');
    // A second full wait shows that a failed load neither recovers nor changes the screen later.
    await advance(5000);
    expect(body()).toBe('empty');
  });

  it('keeps the title the opener gave, whatever the reply names the category', async () => {
    await open('Local weather', '12');
    // Small steps give the reply five real pauses while the clock stays far below the five-second
    // limit.
    await advance(100, 20);
    expect(screen.getByRole('header').props.children).toBe('Local weather');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('shows the posts as grid cards when the grid layout is chosen', async () => {
    await open('Weather', '12', { listGrid: true });
    await advance(100, 20);
    expect(screen.getAllByTestId('item-grid-cell')).toHaveLength(12);
  });
});
