/**
 * @jest-environment jsdom
 */
import { DemoAdStage } from './ads_demo_stage';
import type { AppLifecycleState, BrowserWindow, LifecyclePort } from './lifecycle.port';

// Under jest './lifecycle' resolves to the Android file; the web file is loaded by its full name.
const { createWebLifecycle } = jest.requireActual<{
  /**
   * The window comes through a function, so a test can answer with the jsdom page, a stub or
   * undefined. Only the advertisement tests pass a stage.
   */
  createWebLifecycle: (getWindow: () => BrowserWindow | undefined, stage?: DemoAdStage) => LifecyclePort;
}>('./lifecycle.ts');

/**
 * The getter is defined on the document itself and hides the inherited one; `configurable` lets
 * the next call define it again. The event goes out afterwards, so listeners already read the new
 * state.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// The browser's Back and Forward; jsdom fires popstate a moment later.
function traverse(delta: number): Promise<void> {
  // The listener is added before `go()`, and the zero timeout resolves in a later task, when the
  // lifecycle's own popstate listeners have run. A step with no history entry to land on fires no
  // popstate, so the promise would stay pending.
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    history.go(delta);
  });
}

// The page's own window, with each test's popstate listeners taken off after it.
const removals: Array<() => void> = [];
const page = (): BrowserWindow => ({
  document,
  history,
  location,
  close: () => {},
  addEventListener(type, listener) {
    window.addEventListener(type, listener);
    // `BrowserWindow` offers no way to remove a listener, so the removal is noted here. Otherwise
    // a lifecycle from an earlier test would still hear the next test's Back.
    removals.push(() => window.removeEventListener(type, listener));
  },
});
// `splice(0)` empties the list as it hands the entries over, so each removal runs once.
afterEach(() => removals.splice(0).forEach((remove) => remove()));

const atGuard = () => (history.state as Record<string, unknown> | null)?.norvikBackGuard === true;

describe('web lifecycle: page visibility', () => {
  it('reports hidden as paused and visible as resumed, until unsubscribed', () => {
    const lifecycle = createWebLifecycle(page);
    const seen: AppLifecycleState[] = [];
    const unsubscribe = lifecycle.subscribe((state) => seen.push(state));
    setVisibility('hidden');
    setVisibility('visible');
    unsubscribe();
    setVisibility('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('does nothing without a window', () => {
    const lifecycle = createWebLifecycle(() => undefined);
    const listener = jest.fn();
    // The second pair of parentheses calls the returned unsubscribe, which has to work without a
    // window too.
    expect(() => lifecycle.subscribe(listener)()).not.toThrow();
    expect(() => lifecycle.onBackPress(() => true)()).not.toThrow();
    expect(() => lifecycle.exitApp()).not.toThrow();
  });
});

describe('web lifecycle: the browser Back', () => {
  // Each test starts on a plain entry, as the page does when the app loads.
  beforeEach(() => history.pushState(null, ''));

  it('puts one guard entry on top when the first handler registers', () => {
    const lifecycle = createWebLifecycle(page);
    const before = history.length;
    lifecycle.onBackPress(() => true);
    lifecycle.onBackPress(() => true);
    expect(history.length).toBe(before + 1);
    expect(atGuard()).toBe(true);
  });

  it('keeps the guard it finds after a reload instead of stacking another', () => {
    // A reload keeps the entry's state but loses the page's objects: the guard is already on top
    // while the lifecycle is new.
    history.pushState({ norvikBackGuard: true }, '');
    const before = history.length;
    createWebLifecycle(page).onBackPress(() => true);
    expect(history.length).toBe(before);
  });

  it('catches every Back that a handler takes, putting the guard back each time', async () => {
    const lifecycle = createWebLifecycle(page);
    const handler = jest.fn(() => true);
    lifecycle.onBackPress(handler);
    // Measured with the guard already up. Back moves to the plain entry below, and pushing the
    // guard again replaces the forward entry. With three entries, Back leads to the second and the
    // push makes three again.
    const length = history.length;
    await traverse(-1);
    await traverse(-1);
    expect(handler).toHaveBeenCalledTimes(2);
    expect(atGuard()).toBe(true);
    expect(history.length).toBe(length);
  });

  it('asks the newest handler first and passes on what it leaves', async () => {
    const lifecycle = createWebLifecycle(page);
    const asked: string[] = [];
    // The comma expression notes the call and then gives its last value as the answer: true takes
    // the Back, false passes it on.
    lifecycle.onBackPress(() => (asked.push('older'), true));
    lifecycle.onBackPress(() => (asked.push('newer'), false));
    await traverse(-1);
    expect(asked).toEqual(['newer', 'older']);
    expect(atGuard()).toBe(true);
  });

  it('lets the browser Back stand when no handler takes it, and Forward onto the guard is no back', async () => {
    const lifecycle = createWebLifecycle(page);
    const handler = jest.fn(() => false);
    lifecycle.onBackPress(handler);
    await traverse(-1);
    expect(atGuard()).toBe(false);
    // Forward fires popstate just as Back does, so the event alone cannot tell them apart. Landing
    // on the guard must leave the handler's count at one.
    await traverse(1);
    expect(atGuard()).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('no longer asks a handler once it is unregistered', async () => {
    const lifecycle = createWebLifecycle(page);
    const older = jest.fn(() => true);
    const newer = jest.fn(() => true);
    lifecycle.onBackPress(older);
    // The trailing call unregisters the newer handler at once, leaving the older one to take the
    // Back.
    lifecycle.onBackPress(newer)();
    await traverse(-1);
    expect(newer).not.toHaveBeenCalled();
    expect(older).toHaveBeenCalledTimes(1);
  });
});

describe('web lifecycle: the browser Back over a demo advertisement', () => {
  beforeEach(() => history.pushState(null, ''));

  const showAd = (stage: DemoAdStage, title: string) => {
    const ad = { title, onShowed: jest.fn(), onClose: jest.fn(), onSkip: jest.fn() };
    stage.present(ad);
    return ad;
  };

  it("closes the advertisement, as its close does, before any handler is asked; the next Back is the app's", async () => {
    const stage = new DemoAdStage();
    const lifecycle = createWebLifecycle(page, stage);
    const handler = jest.fn(() => true);
    lifecycle.onBackPress(handler);
    const first = showAd(stage, 'AdMob app-open ad');
    // Presented while the first is still showing, so it waits its turn: it is expected as
    // `current()` only after the first Back has closed the other.
    const second = showAd(stage, 'AdMob interstitial');
    const length = history.length;

    await traverse(-1);
    expect(first.onClose).toHaveBeenCalledTimes(1);
    expect(first.onSkip).not.toHaveBeenCalled();
    expect(stage.current()?.title).toBe('AdMob interstitial');
    await traverse(-1);
    expect(second.onClose).toHaveBeenCalledTimes(1);
    expect(stage.current()).toBeNull();
    expect(handler).not.toHaveBeenCalled();
    expect(atGuard()).toBe(true);
    // Both Backs closed an advertisement, and each time the guard went back up in place of the one
    // just left, so the history has not grown.
    expect(history.length).toBe(length);

    // The stage is empty by now, so this third Back is the first to reach the handler.
    await traverse(-1);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('catches Back under an advertisement that shows before any handler registers, and only then', async () => {
    const stage = new DemoAdStage();
    // No handler is registered here, so only the stage can give a reason for a guard. It is
    // expected to go up when the advertisement shows, not when the lifecycle is created.
    createWebLifecycle(page, stage);
    expect(atGuard()).toBe(false);
    const ad = showAd(stage, 'AdMob app-open ad');
    expect(atGuard()).toBe(true);
    await traverse(-1);
    expect(ad.onClose).toHaveBeenCalledTimes(1);
    // Nothing left to catch Back for: it leaves the app as it would have.
    expect(atGuard()).toBe(false);
  });
});

describe('web lifecycle: exit', () => {
  // A stub, because these cases need exact history lengths and calls that are recorded without
  // really leaving the page.
  function stubWindow(length: number, guard: boolean) {
    const win = {
      document,
      history: { length, state: guard ? { norvikBackGuard: true } : null, pushState: jest.fn(), go: jest.fn() },
      location: { replace: jest.fn() },
      close: jest.fn(),
      addEventListener: jest.fn(),
    };
    return win;
  }

  // The last column is the expected `go()` step, or null where the page is blanked instead. With
  // five entries and the guard up, the guard and the app's entry take two, so -2 reaches the page
  // before; with two entries those are all there is, and no step back would leave the app.
  it.each([
    ['goes back past the guard and the app to the page before', 5, true, -2],
    ['goes back past the app when no guard is up', 3, false, -1],
    ['blanks the page when the app was the first page', 2, true, null],
    ['blanks the page when it is the only entry', 1, false, null],
  ])('closes a window a script opened; otherwise %s', (_what, length, guard, back) => {
    const win = stubWindow(length, guard);
    createWebLifecycle(() => win).exitApp();
    // Expected in every row. The stubbed `close()` leaves the window open, as a browser does for a
    // page no script opened, so the way out that follows can be checked as well.
    expect(win.close).toHaveBeenCalledTimes(1);
    if (back === null) {
      expect(win.history.go).not.toHaveBeenCalled();
      expect(win.location.replace).toHaveBeenCalledWith('about:blank');
    } else {
      expect(win.history.go).toHaveBeenCalledWith(back);
      expect(win.location.replace).not.toHaveBeenCalled();
    }
  });
});
