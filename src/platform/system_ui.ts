import { toCssColor } from '../utils/app_style';
import { log } from '../utils/log';
import type { SystemUiPort } from './system_ui.port';

// `lock` is not in every DOM typing, and not in every browser.
interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

function themeColorTag(): HTMLMetaElement | null {
  if (typeof document === 'undefined' || !document.head) return null;
  let tag = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!tag) {
    tag = document.createElement('meta');
    tag.name = 'theme-color';
    document.head.appendChild(tag);
  }
  return tag;
}

export const systemUi = {
  async lockOrientation(lock) {
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      | LockableOrientation
      | undefined;
    if (typeof orientation?.lock !== 'function') return;
    try {
      await orientation.lock(lock);
    } catch {
      // Browsers refuse a lock outside full screen; the page then simply follows the window.
    }
  },

  // Leaving or entering full screen needs a user gesture; the page keeps the browser's own bars.
  async setSystemBarsMode() {},

  setStatusBarColor(color) {
    try {
      const tag = themeColorTag();
      if (tag) tag.content = toCssColor(color);
    } catch (error) {
      log(`Status bar colour not applied: ${String(error)}`);
    }
  },

  // A browser has no navigation bar of its own.
  setNavigationBarColor() {},

  // The browser's own bars keep the browser's look.
  setSystemBarsDark() {},
} satisfies SystemUiPort;
