/*
 * Takes the whole document into and out of the browser's full screen and reports when it has left.
 * The document is looked up at each call; where there is none, nothing happens. A refusal by the
 * browser is logged and not thrown.
 */
import { log } from '../../utils/log';
import type { BrowserFullScreenPort } from './browser_full_screen.port';

const doc = (): Document | undefined => (typeof document === 'undefined' ? undefined : document);

export const browserFullScreen = {
  enter() {
    const root = doc()?.documentElement;
    if (typeof root?.requestFullscreen !== 'function') return;
    root.requestFullscreen().catch((error: unknown) => log(`Full screen refused: ${String(error)}`));
  },

  exit() {
    const d = doc();
    if (!d?.fullscreenElement || typeof d.exitFullscreen !== 'function') return;
    d.exitFullscreen().catch((error: unknown) => log(`Full screen not left: ${String(error)}`));
  },

  onLeave(listener) {
    const d = doc();
    if (!d) return () => {};
    const onChange = () => {
      // The event also fires on entering, when an element is set.
      if (!d.fullscreenElement) listener();
    };
    d.addEventListener('fullscreenchange', onChange);
    return () => d.removeEventListener('fullscreenchange', onChange);
  },
} satisfies BrowserFullScreenPort;
