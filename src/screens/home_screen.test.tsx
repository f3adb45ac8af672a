/*
 * Runs the Home tab against a sample server and checks what is drawn, which requests go out and
 * which rebuilds start another load. Each test gets a new HomeChangeNotifier, provided above a
 * small Tab component, so the home data outlives the screen when the tab is switched away. Its
 * initState is wrapped to collect the promise of each load, and loadsEnded waits for those. Faults
 * set per path delay or spoil single replies.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AdsCallBack } from '../ads/ads_callback';
import { provide } from '../notifier/holder_scope';
import { HomeChangeNotifier } from '../notifier/home_change_notifier';
import { ListGridProvider } from '../notifier/list_grid_provider';
import { runtime } from '../runtime';
import { appContext, bootBrowsing, renderPage, settle, storedCounter, until } from '../test/browsing_harness';
import { fixtureCatalogue, fixtureCategories, fixturePosts } from '../test/catalogue_fixtures';
import { withSampleServer } from '../test/sample_server';
import { HomeScreen } from './home_screen';

/**
 * The paths serve twice: bare as keys for setFaults, and after "GET " in the request log.
 */
const categoriesPath = '/public/api/get_category_index';
const postsPath = '/public/api/get_posts';
const slidePath = '/public/api/get_slide';

const server = withSampleServer({
  catalogue: fixtureCatalogue({
    categories: fixtureCategories(20),
    posts: fixturePosts(25),
    slides: fixturePosts(3, { first: 901 }),
  }),
});

let home: HomeChangeNotifier;
let loads: Promise<unknown>[];
// The server is shared by the tests, so faults and logged requests of the previous one are cleared
// first.
beforeEach(() => {
  server.app.setFaults({});
  server.requests.length = 0;
  home = new HomeChangeNotifier(runtime().content, runtime().ads);
  // Every load the screen starts, to wait for its end however it ends.
  loads = [];
  // The real method is bound before the spy takes its place; calling home.initState from inside
  // the mock would call the mock again without end.
  const initState = home.initState.bind(home);
  jest.spyOn(home, 'initState').mockImplementation(() => {
    const load = initState();
    // Only the collected copy swallows a failure, so that waiting on it does not reject. The
    // screen gets the original promise and still has to deal with the error itself.
    loads.push(load.catch(() => {}));
    return load;
  });
});

/** Waits for the loads started so far, and for the slider's fetch once the content shows. */
async function loadsEnded() {
  await act(async () => {
    await Promise.all(loads);
  });
  await settle();
}
afterEach(() => home.dispose());

// The shell page owns the home data; the tab's screen comes and goes under it.
function Tab() {
  // Switching off unmounts the whole screen together with its slider holder. Switching on again is
  // therefore a first build of the screen over home data that is already loaded.
  const [shown, setShown] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="tab" accessibilityLabel="switch" onPress={() => setShown((s) => !s)}>
        <Text>switch</Text>
      </Pressable>
      {shown ? <HomeScreen /> : null}
    </>
  );
}

/**
 * The holder hands out the instance made in beforeEach, so the screen calls the wrapped initState
 * and its loads are collected.
 */
async function showHome(stored: Record<string, string | number | boolean> = {}) {
  await bootBrowsing(stored);
  await renderPage(<Tab />, { holders: [provide(HomeChangeNotifier, () => home)] });
}

// The slides go out beside the content's requests, in whichever order the server takes them in.
const withoutSlides = () => server.requests.filter((r) => r !== `GET ${slidePath}`);
const slideRequests = () => server.requests.filter((r) => r === `GET ${slidePath}`).length;
const stripCards = () => within(screen.getByLabelText('Categories strip')).getAllByRole('button');
const section = (name: string) => screen.getByLabelText(name);
/**
 * Gives false while there is no slider, where a getBy query would throw, because until() polls it.
 * The fixture slides start at 901, so "Item 0901" matches and a latest item such as "Item 0001"
 * does not.
 */
const slidesShown = () => {
  const slider = screen.queryByLabelText('Featured');
  return slider !== null && within(slider).queryAllByLabelText(/^Item 090\d$/).length > 0;
};

describe('home screen', () => {
  it('shows its placeholder, then the slider, five of twenty categories and ten of twenty-five items, in order', async () => {
    // Holding the categories back for 100 ms leaves time to see the placeholder, and to see the
    // slides being requested while it still shows.
    server.app.setFaults({ [categoriesPath]: { delayMs: 100 } });
    await showHome();
    expect(screen.getByTestId('home-placeholder')).toBeTruthy();
    expect(screen.queryByText('Latest')).toBeNull();
    // The slides are asked for with the screen, beside the categories, not once they have come.
    await until(() => server.requests.includes(`GET ${slidePath}`), 'the slides request');
    expect(screen.getByTestId('home-placeholder')).toBeTruthy();
    await until(() => screen.queryByTestId('home-placeholder') === null, 'the home content');
    // The first frame with content has an empty box in place of the category cards, so the render
    // that follows it must be done before the cards are counted.
    await settle();
    expect(screen.getByRole('header').props.children).toBe('Home');
    expect(stripCards().map((c) => c.props.accessibilityLabel)).toEqual([
      'Category 1',
      'Category 2',
      'Category 3',
      'Category 4',
      'Category 5',
    ]);
    // A tile is named by its texts, the title first.
    const title = (b: ReturnType<typeof screen.getByRole>) => String(within(b).queryAllByText(/./)[0]?.props.children);
    // The prefix keeps the latest items, "Item 0001" to "Item 0010", and leaves out the slides,
    // which start with "Item 09".
    const latest = screen.getAllByRole('button').filter((b) => /^Item 00/.test(title(b)));
    expect(latest.map(title)).toEqual(Array.from({ length: 10 }, (_, i) => `Item ${String(i + 1).padStart(4, '0')}`));
    // With the slides filtered out the order is fixed: the posts are asked for after the
    // categories.
    expect(withoutSlides()).toEqual([`GET ${categoriesPath}`, `GET ${postsPath}`]);
    expect(slideRequests()).toBe(1);
    expect(screen.getByLabelText('Featured')).toBeTruthy();
    await until(slidesShown, 'the slides in the slider');
  });

  it('lays the latest items out as grid cards when the grid layout is chosen', async () => {
    await showHome({ listGrid: true });
    await loadsEnded();
    expect(within(section('Latest')).getByText('Latest')).toBeTruthy();
    expect(screen.getAllByTestId('item-grid-cell')).toHaveLength(10);
  });

  it('loads once when the layout changes during the load, and takes a later change at its next build', async () => {
    server.app.setFaults({ [categoriesPath]: { delayMs: 100 } });
    await showHome();
    const layout = appContext().read(ListGridProvider);
    // Changes the layout while the categories are still held back. The screen reads the layout
    // without watching it; a rebuild at this point would find nothing loaded and start a second
    // load.
    await act(async () => layout.changeListGrid(true));
    await loadsEnded();
    expect(withoutSlides()).toEqual([`GET ${categoriesPath}`, `GET ${postsPath}`]);
    // The build that shows the content reads the layout as it is then.
    expect(screen.getAllByTestId('item-grid-cell')).toHaveLength(10);

    await act(async () => layout.changeListGrid(false));
    // Still ten grid cells: the screen has not been built again, so the new choice is not visible
    // yet.
    expect(screen.getAllByTestId('item-grid-cell')).toHaveLength(10);
    // Two presses take the screen away and bring it back, and that new build picks up the list
    // layout.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'switch' })));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'switch' })));
    expect(screen.queryAllByTestId('item-grid-cell')).toHaveLength(0);
    expect(within(section('Latest')).getByText('Latest')).toBeTruthy();
    await until(slidesShown, 'the slides in the new slider');
  });

  it('keeps its data when the tab is left and shown again, but fetches the slides again', async () => {
    await showHome();
    await loadsEnded();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'switch' })));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'switch' })));
    // Four requests in all: categories and posts once each, and the slides twice, because the
    // slider's holder is made anew with the screen.
    await until(() => server.requests.length === 4, 'the second slides request');
    expect(stripCards()).toHaveLength(5);
    expect(withoutSlides()).toEqual([`GET ${categoriesPath}`, `GET ${postsPath}`]);
    expect(slideRequests()).toBe(2);
    await until(slidesShown, 'the slides in the slider again');
  });

  it('shows both headers and links over empty lists after replies with other statuses', async () => {
    // A reply with status 500 still completes the load, with empty lists. The unreadable body in
    // the next test makes the load fail instead, which keeps the placeholder up.
    server.app.setFaults({ [categoriesPath]: { status: 500 }, [postsPath]: { status: 500 } });
    await showHome();
    await loadsEnded();
    expect(screen.queryByTestId('home-placeholder')).toBeNull();
    for (const name of ['Categories', 'Latest']) {
      expect(within(section(name)).getByRole('button', { name: 'Show All' })).toBeTruthy();
    }
    // The strip itself must still be there, since getByLabelText throws when it is missing; it
    // just holds no cards.
    expect(within(screen.getByLabelText('Categories strip')).queryAllByRole('button')).toHaveLength(0);
  });

  it('keeps the placeholder after an unreadable reply, and the next build loads again', async () => {
    server.app.setFaults({ [categoriesPath]: { body: '<html>maintenance</html>' } });
    await showHome();
    await loadsEnded();
    expect(screen.getByTestId('home-placeholder')).toBeTruthy();
    // The load stopped at the categories, so the posts were not requested.
    expect(server.requests).not.toContain(`GET ${postsPath}`);

    // The fault has to go before the rebuild, or the second load would fail in the same way.
    server.app.setFaults({});
    // Any rebuild will do; the interstitial callback holder's notification is one.
    await act(async () => appContext().read(AdsCallBack).setFailed());
    await loadsEnded();
    expect(screen.queryByTestId('home-placeholder')).toBeNull();
    expect(stripCards()).toHaveLength(5);
  });

  // The second value is the text of the page that opens: its route name and its params as JSON,
  // which is null for a route pushed without params.
  it.each([
    ['Categories', `opened CategoryScreen ${JSON.stringify({ origin: 'home' })}`],
    ['Latest', 'opened RecentAllScreen null'],
  ])('opens the full list from "Show All" beside %s after the pacing', async (name, opened) => {
    await showHome({ ads_interval: 3 });
    await loadsEnded();
    await act(async () => fireEvent.press(within(section(name)).getByRole('button', { name: 'Show All' })));
    await settle();
    expect(screen.getByTestId('opened').props.children).toBe(opened);
    // The stored counter shows that the press went through the pacing and not straight to the
    // navigation.
    expect(await storedCounter()).toBe(2);
  });
});
