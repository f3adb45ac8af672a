/*
 * Covers the state holders from the bottom up: how the base class notifies, how a scope creates,
 * shares and disposes holders, and how the application's own holders load and store their values.
 * The stored values live in a fake key-value store that `boot` installs, so a test can seed it,
 * read it back, or boot again on the same one to act out a restart.
 */
import { AdsCallBack } from '../ads/ads_callback';
import { FakeKeyValueStore } from '../platform/kv_store.fake';
import { bootApp } from '../test/boot';
import { AppPref } from '../utils/app_pref';
import { appHolders } from './app_holders';
import { ChangeNotifier } from './change_notifier';
import { HolderScope, provide } from './holder_scope';
import { LanguageProvider } from './language_provider';
import { ListGridProvider } from './list_grid_provider';
import { NavigationNotifier } from './navigation_notifier';
import { ThemeProvider } from './theme_provider';

/**
 * Each call installs a new store, so nothing carries over between tests. The seeds are JSON text,
 * as stored: `true` for a flag, but `"fr"` with its quotes for a string.
 */
function boot(stored: Record<string, string> = {}) {
  const disk = new FakeKeyValueStore(stored);
  bootApp({ services: { keyValueStore: disk } });
  return disk;
}

describe('ChangeNotifier', () => {
  it('notifies synchronously in subscription order, also with an unchanged value', () => {
    const nav = new NavigationNotifier();
    const calls: string[] = [];
    nav.addListener(() => calls.push('first'));
    nav.addListener(() => calls.push('second'));
    // The index is already 0 on a new notifier, so both calls set an unchanged value and still
    // notify.
    nav.setIndex(0);
    expect(calls).toEqual(['first', 'second']);
    nav.setIndex(0);
    expect(calls).toEqual(['first', 'second', 'first', 'second']);
  });

  // The first round walks a copy holding both listeners, so the second still runs after the first
  // removes itself; the next round reaches only the second, giving a, b, b. Walking the live list
  // would skip the second, because the removal moves it into the place already visited.
  it('lets a listener unsubscribe while being notified without skipping the next one', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => {
      calls.push('a');
      n.removeListener(a);
    };
    n.addListener(a);
    n.addListener(() => calls.push('b'));
    n.notifyListeners();
    n.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  it('stops notifying once disposed', () => {
    const n = new ChangeNotifier();
    const listener = jest.fn();
    n.addListener(listener);
    n.dispose();
    n.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('HolderScope', () => {
  beforeEach(() => boot());

  it('creates a holder on first lookup only, and the same one after', () => {
    const make = jest.fn(() => new NavigationNotifier());
    const scope = new HolderScope([provide(NavigationNotifier, make)]);
    expect(make).not.toHaveBeenCalled();
    expect(scope.read(NavigationNotifier)).toBe(scope.read(NavigationNotifier));
    expect(make).toHaveBeenCalledTimes(1);
  });

  // `page` declares no navigation holder, so its lookup is passed to `app`, which creates and
  // keeps the instance. Only the ads holder is recorded in `page`, and so only that one is
  // disposed with it.
  it('passes unknown types to the enclosing scope and disposes only its own holders', () => {
    const app = new HolderScope([provide(NavigationNotifier)]);
    const page = new HolderScope([provide(AdsCallBack)], app);
    const nav = page.read(NavigationNotifier);
    const ads = page.read(AdsCallBack);
    expect(nav).toBe(app.read(NavigationNotifier));
    page.dispose();
    expect(ads.isDisposed).toBe(true);
    expect(nav.isDisposed).toBe(false);
  });

  // With no enclosing scope to ask, the lookup throws, and the message takes the name from the
  // class itself.
  it('names the missing holder', () => {
    expect(() => new HolderScope([]).read(ThemeProvider)).toThrow('No ThemeProvider in scope');
  });
});

describe('application holders', () => {
  it('start with the first-run values on an empty store', async () => {
    boot();
    const scope = new HolderScope(appHolders);
    const theme = scope.read(ThemeProvider);
    const grid = scope.read(ListGridProvider);
    const lang = scope.read(LanguageProvider);
    // Loading is asynchronous; without this wait the checks would see the creation values and
    // could pass before anything had been read.
    await Promise.all([theme.ready, grid.ready, lang.ready]);
    expect([theme.darkMode, grid.listGrid, lang.language]).toEqual([false, false, 'en']);
    expect(scope.read(NavigationNotifier).index).toBe(0);
    expect(scope.read(AdsCallBack).isAdDismissed).toBe(false);
  });

  it('hold the creation value until the stored one has loaded, then notify', async () => {
    boot({ darkMode: 'true', listGrid: 'true' });
    const theme = new ThemeProvider();
    // Returning the flag records its value at the moment of the notification, which proves that
    // the loaded value is set before listeners run.
    const listener = jest.fn(() => theme.darkMode);
    theme.addListener(listener);
    expect(theme.darkMode).toBe(false);
    await theme.ready;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveReturnedWith(true);
  });

  it.each([
    ['absent', {}, 'en'],
    ['empty', { language: '""' }, 'en'],
    ['another code', { language: '"fr"' }, 'fr'],
  ])('reads the language when %s', async (_, stored, expected) => {
    boot(stored);
    const lang = new LanguageProvider();
    await lang.ready;
    expect(lang.language).toBe(expected);
  });

  // The listener must see the new theme while the store is still held, so the view does not wait
  // for the write. The second boot reuses the same `disk`, and a new provider has to load the
  // value from there.
  it('switch the theme at once and find it again after a restart', async () => {
    const disk = boot();
    disk.hold();
    const theme = new ThemeProvider();
    await theme.ready;
    const seen: boolean[] = [];
    theme.addListener(() => seen.push(theme.darkMode));
    theme.changeTheme(true);
    expect(seen).toEqual([true]);
    disk.release();
    // The change does not wait for its write, so the queue has to be emptied before the second
    // boot reads the store.
    await AppPref.flush();
    bootApp({ services: { keyValueStore: disk } });
    const again = new ThemeProvider();
    await again.ready;
    expect(again.darkMode).toBe(true);
  });

  it.each([
    [
      'ListGridProvider',
      () => new ListGridProvider(),
      (h: ListGridProvider) => h.changeListGrid(true),
      'listGrid',
      'true',
    ],
    [
      'LanguageProvider',
      () => new LanguageProvider(),
      (h: LanguageProvider) => h.changeLanguage('de'),
      'language',
      '"de"',
    ],
  ] as const)('%s stores its change', async (_, make, change, key, text) => {
    const disk = boot();
    const holder = make();
    // Lets the first load finish, so that it cannot interfere with the change made next.
    await holder.ready;
    // The rows pair different holder types with their own change functions, and the compiler
    // cannot match the two across the union, hence the cast.
    (change as (h: typeof holder) => void)(holder);
    await AppPref.flush();
    expect(disk.data.get(key)).toBe(text);
  });
});
