/*
 * Drives the recent list against a sample server and checks which pages it asks for, when it asks,
 * and what it draws. Each test opens the screen, sends made-up scroll events and compares the
 * server's list of requests with the expected one. The server is shared by the whole file, so its
 * faults and its recorded requests are reset before each test. Faults set on the posts path during
 * a test make a reply late, failed or unreadable.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { Faults } from '../../server/app';
import { bootBrowsing, renderPage, settle, until } from '../test/browsing_harness';
import { fixtureCatalogue, fixturePosts } from '../test/catalogue_fixtures';
import { withSampleServer } from '../test/sample_server';
import { recentLogLines } from '../utils/log';
import { RecentAllScreen } from './recent_all_screen';

const postsPath = '/public/api/get_posts';
// Three pages of 15: 15, 15 and 10 posts; page 4 on is empty.
const server = withSampleServer({ catalogue: fixtureCatalogue({ posts: fixturePosts(40) }) });

beforeEach(async () => {
  server.app.setFaults({});
  // Emptied in place, because the helpers and tests read this same array through
  // `server.requests`.
  server.requests.length = 0;
  await bootBrowsing();
});

/**
 * The exact text under which the server records a request, so `page(2)` is `GET
 * /public/api/get_posts?count=15&page=2`.
 */
const page = (n: number) => `GET ${postsPath}?count=15&page=${n}`;
const titles = (): string[] =>
  screen
    .queryAllByRole('button')
    // A tile is named by its texts, the title first.
    .map((b) => String(within(b).queryAllByText(/./)[0]?.props.children ?? ''))
    .filter((title) => title.startsWith('Item '));
/**
 * Counts the drawn tiles by title; buttons whose first text does not start with "Item " are left
 * out.
 */
const rows = () => titles().length;

/**
 * Boots once more with the stored preferences of the test, which must be in place before the
 * screen is drawn.
 */
async function open(stored: Record<string, boolean> = {}) {
  await bootBrowsing(stored);
  await renderPage(<RecentAllScreen />);
}

/** A scroll of the list to `offset`; the list is 1,000 high in a viewport of 600, so 400 is the very end. */
async function scrollTo(offset: number, contentHeight = 1000) {
  await act(async () =>
    fireEvent.scroll(screen.getByTestId('recent-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 390, height: contentHeight },
        layoutMeasurement: { width: 390, height: 600 },
      },
    }),
  );
}

/** Keeps scrolling to the very end, as a user would, until the `n`th posts request has come in. */
async function scrollToEndUntil(n: number) {
  // One scroll may not be enough, as scrolls made while a page is on its way are ignored. The 200
  // rounds of 10 ms put an end to the loop, so a request that does not come fails the check below
  // instead of hanging.
  for (let i = 0; i < 200 && server.requests.length < n; i++) {
    await scrollTo(400);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  // Exact on purpose: a request too many fails here as well as one too few.
  expect(server.requests.length).toBe(n);
}

/** Ends when the `n`th posts request has been answered and drawn. */
async function answered(n: number, rowsThen?: number) {
  // Without `rowsThen` this waits for the request to come in and no longer; pass the row count
  // when the test depends on the reply having been drawn.
  await until(() => server.requests.length >= n, `request ${n}`);
  if (rowsThen !== undefined) await until(() => rows() === rowsThen, `${rowsThen} rows`);
}

describe('recent items', () => {
  it('asks for page 1 on opening, and for page 2 only when scrolled to the very end', async () => {
    await open();
    await answered(1, 15);
    expect(server.requests).toEqual([page(1)]);

    const logged = recentLogLines().length;
    // The greatest offset is 1000 - 600 = 400. At 399 the distance is 1, which is not under the
    // one pixel allowed, so this still counts as short of the end.
    await scrollTo(399);
    expect(recentLogLines().slice(logged)).toEqual(["don't have data"]);
    expect(server.requests).toEqual([page(1)]);

    await scrollTo(400);
    await answered(2, 30);
    expect(server.requests).toEqual([page(1), page(2)]);
    expect(titles()[15]).toBe('Item 0016');
  });

  it('asks for nothing while a page is on its way, and for the next one once it has come', async () => {
    await open();
    await answered(1, 15);
    // The delay keeps page 2 on its way while the next scrolls arrive; the second one to the very
    // end must not ask again.
    server.app.setFaults({ [postsPath]: { delayMs: 150 } });
    await scrollTo(400);
    await scrollTo(400);
    const logged = recentLogLines().length;
    await scrollTo(10);
    // While the page is on its way, scrolls are not even looked at.
    expect(recentLogLines().slice(logged)).toEqual([]);
    await answered(2, 30);
    expect(server.requests).toEqual([page(1), page(2)]);

    server.app.setFaults({});
    await scrollToEndUntil(3);
    await answered(3, 40);
    // Past the last page nothing comes, and the next end asks for the page after.
    await scrollToEndUntil(4);
    await scrollToEndUntil(5);
    // Pages 1 and 2 were checked above. Page 3 brought the last 10 posts, 30 + 10 = 40, and the
    // empty page 4 still moved the count on to page 5.
    expect(server.requests.slice(2)).toEqual([page(3), page(4), page(5)]);
    expect(rows()).toBe(40);
  });

  it('asks for nothing in a list too short to scroll', async () => {
    await open();
    await answered(1, 15);
    // Content and viewport are both 600 high, so the greatest offset is 0 and offset 0 is not
    // taken for the end.
    await scrollTo(0, 600);
    expect(server.requests).toEqual([page(1)]);
  });

  it('goes on to the page after a later page answered with another status', async () => {
    await open();
    await answered(1, 15);
    server.app.setFaults({ [postsPath]: { status: 500 } });
    await scrollTo(400);
    await answered(2);
    server.app.setFaults({});
    // The failed page is not asked for again: the next request is for page 3, whose 10 posts join
    // the first 15.
    await scrollToEndUntil(3);
    await answered(3, 25);
    expect(server.requests).toEqual([page(1), page(2), page(3)]);
    // Index 15 is the first row after page 1. Items 16 to 30 belonged to the failed page, so item
    // 31 follows item 15.
    expect(titles()[15]).toBe('Item 0031');
  });

  it('asks for no further page once a later page could not be read', async () => {
    await open();
    await answered(1, 15);
    server.app.setFaults({ [postsPath]: { malformed: true } });
    await scrollTo(400);
    await answered(2);
    const failed = () => recentLogLines().some((line) => line.startsWith('Recent items page 2 not loaded'));
    // The log line shows that the failure has been handled; scrolling before it would only prove
    // that a page was still on its way.
    await until(failed, 'the failed page');
    server.app.setFaults({});
    await scrollTo(400);
    await scrollTo(400);
    expect(server.requests).toEqual([page(1), page(2)]);
    expect(rows()).toBe(15);
  });

  it.each<[string, Faults]>([
    ['a status other than 200', { [postsPath]: { status: 500 } }],
    ['a reply that does not fit the record', { [postsPath]: { malformed: true } }],
  ])('keeps the placeholder after a first page with %s', async (_case, faults) => {
    // Set before opening, since page 1 is asked for as soon as the screen is drawn.
    server.app.setFaults(faults);
    await open();
    await answered(1);
    await settle();
    expect(screen.getByTestId('recent-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('recent-list')).toBeNull();
  });

  it('shows grid cards when the grid layout is chosen', async () => {
    await open({ listGrid: true });
    await answered(1, 15);
    expect(screen.getAllByTestId('item-grid-cell')).toHaveLength(15);
  });
});
