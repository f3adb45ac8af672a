import type { BrowserFullScreenPort } from './browser_full_screen.port';

// The page is immersive already: the overlay's full-screen view needs nothing more from the system.
export const browserFullScreen = {
  enter() {},
  exit() {},
  onLeave: (_listener: () => void) => () => {},
} satisfies BrowserFullScreenPort;
