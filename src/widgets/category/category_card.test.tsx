/*
 * Renders the category grid against a sample server and checks what the user sees while the index
 * loads, once it arrives, when it fails and after a tap. Each case sets any fault on the index
 * path before rendering, then waits for tiles, placeholders or a log line to show that the fetch
 * has ended. The server is shared by all the cases, so its faults are cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { Faults } from '../../../server/app';
import { bootBrowsing, renderPage, settle, storedCounter, until } from '../../test/browsing_harness';
import { fixtureCatalogue, fixtureCategories } from '../../test/catalogue_fixtures';
import { withSampleServer } from '../../test/sample_server';
import { recentLogLines } from '../../utils/log';
import { CategoryCard } from './category_card';

const indexPath = '/public/api/get_category_index';
// Twenty categories with ids from 3 up, so one of them has the id 12.
const server = withSampleServer({ catalogue: fixtureCatalogue({ categories: fixtureCategories(20, 3) }) });

beforeEach(async () => {
  server.app.setFaults({});
  await bootBrowsing({ ads_interval: 2 });
});

const notLoaded = (line: string) => line.startsWith('Categories not loaded');
/**
 * The `queryAll` form gives an empty array when nothing matches, which the polling and the zero
 * counts depend on.
 */
const tiles = () => screen.queryAllByRole('button');
const placeholderTiles = () => screen.queryAllByTestId('shimmer');

describe('categories grid', () => {
  it('shows a tile for every category of the index, in reply order', async () => {
    await renderPage(<CategoryCard />);
    await until(() => tiles().length > 0, 'the tiles');
    expect(tiles().map((t) => t.props.accessibilityLabel)).toEqual(
      Array.from({ length: 20 }, (_, i) => `Category ${i + 1}`),
    );
    expect(placeholderTiles()).toHaveLength(0);
  });

  it('shows ten shimmering tiles while the index is on its way', async () => {
    server.app.setFaults({ [indexPath]: { delayMs: 300 } });
    await renderPage(<CategoryCard />);
    expect(placeholderTiles()).toHaveLength(10);
    expect(tiles()).toHaveLength(0);
    // The late reply still draws the tiles (and the case ends with nothing left on its way).
    await until(() => tiles().length > 0, 'the tiles after the delay');
    await settle();
    expect(placeholderTiles()).toHaveLength(0);
  });

  // The number is how many placeholder tiles remain. The first two rows share status 500 and
  // differ in the body: only the one that is not JSON keeps the ten tiles.
  it.each<[string, Faults, number]>([
    ['a status other than 200 leaves the area blank', { [indexPath]: { status: 500 } }, 0],
    ['a body that is not JSON keeps the placeholder', { [indexPath]: { status: 500, body: '<p>down</p>' } }, 10],
    ['a reply that does not fit keeps the placeholder', { [indexPath]: { malformed: true } }, 10],
    ['a dropped connection keeps the placeholder', { [indexPath]: { drop: true } }, 10],
  ])('after %s', async (_case, faults, placeholders) => {
    server.app.setFaults(faults);
    // Counted before rendering because the log keeps lines from earlier cases; only a count above
    // this one marks a new failure.
    const failures = recentLogLines().filter(notLoaded).length;
    await renderPage(<CategoryCard />);
    // The fetch has ended once the placeholder goes, or once its failure is in the log.
    await until(
      () => placeholderTiles().length === 0 || recentLogLines().filter(notLoaded).length > failures,
      'the end of the fetch',
    );
    await settle();
    expect(tiles()).toHaveLength(0);
    expect(placeholderTiles()).toHaveLength(placeholders);
  });

  it('opens the tapped category with its name and its id as decimal text, after the pacing', async () => {
    await renderPage(<CategoryCard />);
    await until(() => tiles().length > 0, 'the tiles');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Category 10' })));
    await settle();
    // Ids start at 3, so Category 10 has id 10 + 2 = 12. Serialising keeps the quotes, so a
    // numeric id would not match.
    expect(screen.getByTestId('opened').props.children).toBe(
      `opened CategoryItemScreen ${JSON.stringify({ name: 'Category 10', id: '12' })}`,
    );
    expect(await storedCounter()).toBe(1);
  });
});
