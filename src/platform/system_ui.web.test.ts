/*
 * Checks the browser's system UI against a real document. The status bar colour must land in the
 * theme colour tag, an orientation lock must reach the browser without its refusal reaching the
 * caller, and the other calls must leave the page as it was. All tests share one document, so the
 * head is emptied after each.
 */
import { systemUi as webSystemUi } from './system_ui';
import type { SystemUiPort } from './system_ui.port';

// Seen through the port, as the app sees it.
const systemUi: SystemUiPort = webSystemUi;

function themeColors(): string[] {
  // Lists every matching tag, so a duplicate would show up as a second colour.
  return Array.from(document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'), (m) => m.content);
}

function giveScreenLock(lock: ((orientation: string) => Promise<void>) | undefined) {
  // `configurable` lets each test redefine the property. Without a lock the whole orientation
  // object is undefined, and `lockOrientation` returns early.
  Object.defineProperty(window.screen, 'orientation', { configurable: true, value: lock ? { lock } : undefined });
}

afterEach(() => {
  document.head.innerHTML = '';
});

describe('web system UI', () => {
  it('shows the status bar colour as the page theme colour, keeping one tag', () => {
    systemUi.setStatusBarColor(0xfffbfbfd);
    expect(themeColors()).toEqual(['#FBFBFD']);
    systemUi.setStatusBarColor(0xff5c92ff);
    expect(themeColors()).toEqual(['#5C92FF']);
  });

  it('updates a theme colour tag the page already has', () => {
    document.head.innerHTML = '<meta name="theme-color" content="#000000">';
    systemUi.setStatusBarColor(0xff191b23);
    expect(themeColors()).toEqual(['#191B23']);
  });

  it('leaves the page alone for the navigation bar colour, the bar icons and the bar modes', async () => {
    systemUi.setNavigationBarColor(0xff191b23);
    systemUi.setSystemBarsDark(true);
    await systemUi.setSystemBarsMode('immersiveSticky');
    expect(themeColors()).toEqual([]);
    // A document without full-screen support has no such property, hence the fallback to null.
    expect(document.fullscreenElement ?? null).toBeNull();
  });

  it.each(['portrait', 'landscape'] as const)('asks the browser for the %s lock', async (lock) => {
    const asked: string[] = [];
    giveScreenLock(async (o) => {
      asked.push(o);
    });
    await systemUi.lockOrientation(lock);
    expect(asked).toEqual([lock]);
  });

  it.each([
    ['refuses the lock', async () => Promise.reject(new DOMException('not in full screen', 'NotSupportedError'))],
    [
      'throws at once',
      () => {
        // Thrown before any promise exists; it is still caught because the call itself sits inside
        // the `try`.
        throw new TypeError('lock is not supported');
      },
    ],
    ['has no lock at all', undefined],
  ])('resolves when the browser %s', async (_what, lock) => {
    giveScreenLock(lock as ((o: string) => Promise<void>) | undefined);
    await expect(systemUi.lockOrientation('landscape')).resolves.toBeUndefined();
  });
});
