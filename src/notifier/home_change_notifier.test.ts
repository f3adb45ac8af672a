/*
 * Runs the home tab's data holder against a sample server whose replies can be replaced or delayed
 * by path. Tests build their own holder, await its load or pacing calls, and compare its lists,
 * loaded flag and notification count with what was served. The server and its request log are
 * shared between tests, so faults and log are reset before each one.
 */
import type { Faults } from '../../server/app';
import { runtime } from '../runtime';
import { bootBrowsing, storedCounter } from '../test/browsing_harness';
import { fixtureCatalogue, fixtureCategories, fixturePosts } from '../test/catalogue_fixtures';
import { withSampleServer } from '../test/sample_server';
import { HomeChangeNotifier } from './home_change_notifier';

/**
 * The paths serve twice: as keys of the fault table and, after "GET ", as entries expected in the
 * request log.
 */
const categoriesPath = '/public/api/get_category_index';
const postsPath = '/public/api/get_posts';

/**
 * Both fixtures exceed what the holder keeps, 20 categories against 5 and 25 posts against 10, so
 * a missing cut would show up as a longer list.
 */
const server = withSampleServer({
  catalogue: fixtureCatalogue({ categories: fixtureCategories(20), posts: fixturePosts(25) }),
});

beforeEach(() => {
  server.app.setFaults({});
  // Emptied in place, so the log stays the same array. Leftover entries would break the tests that
  // compare the whole log.
  server.requests.length = 0;
});

const names = (home: HomeChangeNotifier) => home.categories.map((c) => c.categoryName);
const titles = (home: HomeChangeNotifier) => home.recentPosts.map((p) => p.videoTitle);
const firstFive = ['Category 1', 'Category 2', 'Category 3', 'Category 4', 'Category 5'];
/**
 * Titles are padded to four digits: index 0 gives "Item 0001" and index 9 gives "Item 0010".
 */
const firstTen = Array.from({ length: 10 }, (_, i) => `Item ${String(i + 1).padStart(4, '0')}`);

describe('home data holder', () => {
  it('keeps the first five categories and the first ten posts, in reply order, and notifies once when loaded', async () => {
    const home = new HomeChangeNotifier(runtime().content, runtime().ads);
    const notified = jest.fn();
    home.addListener(notified);
    await home.initState();
    expect(names(home)).toEqual(firstFive);
    expect(titles(home)).toEqual(firstTen);
    expect(home.isLoaded).toBe(true);
    // The two fetches assign their lists silently; the single notification comes at the end of
    // `initState`, when both lists and the flag are set.
    expect(notified).toHaveBeenCalledTimes(1);
    // The posts are the plain list, without paging.
    expect(server.requests).toEqual([`GET ${categoriesPath}`, `GET ${postsPath}`]);
  });

  it('asks for the posts only once the categories have come back', async () => {
    // The request log is written after a fault's delay: overlapping fetches would log the posts first.
    server.app.setFaults({ [categoriesPath]: { delayMs: 80 } });
    await new HomeChangeNotifier(runtime().content, runtime().ads).initState();
    expect(server.requests).toEqual([`GET ${categoriesPath}`, `GET ${postsPath}`]);
  });

  // An error status returns without assigning or throwing, so the failed list keeps its initial
  // empty value, the other fetch still runs and the flag is set. The counts 5 and 10 show that the
  // other list is filled as usual.
  it.each<[string, Faults, { categories: number; posts: number }]>([
    ['categories answered 500', { [categoriesPath]: { status: 500 } }, { categories: 0, posts: 10 }],
    ['posts answered 404', { [postsPath]: { status: 404 } }, { categories: 5, posts: 0 }],
    [
      'categories and posts answered 503',
      { [categoriesPath]: { status: 503 }, [postsPath]: { status: 503 } },
      { categories: 0, posts: 0 },
    ],
  ])('still completes the load when the %s, with that list left empty', async (_case, faults, expected) => {
    server.app.setFaults(faults);
    const home = new HomeChangeNotifier(runtime().content, runtime().ads);
    await home.initState();
    expect(home.isLoaded).toBe(true);
    expect({ categories: home.categories.length, posts: home.recentPosts.length }).toEqual(expected);
  });

  it('leaves both lists as they were when a later load is answered with other statuses', async () => {
    const home = new HomeChangeNotifier(runtime().content, runtime().ads);
    await home.initState();
    // The same holder loads twice. Because an error status assigns nothing, the lists of the first
    // load survive instead of becoming empty.
    server.app.setFaults({ [categoriesPath]: { status: 500 }, [postsPath]: { status: 500 } });
    await home.initState();
    expect(names(home)).toEqual(firstFive);
    expect(titles(home)).toEqual(firstTen);
  });

  // Requests that a fault answers in place of the route do not reach the request log.
  it.each<[string, Faults]>([
    ['categories reply is an HTML page', { [categoriesPath]: { status: 502, body: '<h1>Bad gateway</h1>' } }],
    ['categories reply is malformed', { [categoriesPath]: { malformed: true } }],
    ['categories connection drops', { [categoriesPath]: { drop: true } }],
    ['posts reply is not JSON, with status 200', { [postsPath]: { body: 'oops' } }],
    ['posts reply is malformed', { [postsPath]: { malformed: true } }],
  ])('ends the load where it stands when the %s, and a new load starts afresh', async (_case, faults) => {
    server.app.setFaults(faults);
    const home = new HomeChangeNotifier(runtime().content, runtime().ads);
    const notified = jest.fn();
    home.addListener(notified);
    // The fetch throws the outcome's error, which skips the two last steps of `initState`, setting
    // the flag and notifying.
    await expect(home.initState()).rejects.toThrow();
    expect(home.isLoaded).toBe(false);
    expect(notified).not.toHaveBeenCalled();
    // After a failed category fetch the posts are not asked for.
    if (categoriesPath in faults) expect(server.requests).not.toContain(`GET ${postsPath}`);

    server.app.setFaults({});
    // Nothing in the holder remembers the failure, so calling `initState` again fetches both lists
    // from the beginning. In the posts cases the categories were already stored by the failed
    // attempt and are simply replaced.
    await home.initState();
    expect(home.isLoaded).toBe(true);
    expect(names(home)).toEqual(firstFive);
  });

  it('tells its listeners after each pacing step of a "Show All" tap', async () => {
    await bootBrowsing({ ads_interval: 2 });
    const home = new HomeChangeNotifier(runtime().content, runtime().ads);
    const notified = jest.fn();
    home.addListener(notified);
    // The count is loaded before the tap is saved: it reads 2 from the interval, then `savedAds`
    // takes it to 1. The holder's pacing hooks notify after each step, hence one call, then two.
    await home.loadCount();
    expect(home.adsCounter).toBe(2);
    expect(notified).toHaveBeenCalledTimes(1);
    await home.savedAds();
    expect(home.adsCounter).toBe(1);
    expect(notified).toHaveBeenCalledTimes(2);
    // Read back from storage, since the holder's own counter would not show that the new value was
    // saved.
    expect(await storedCounter()).toBe(1);
  });
});
