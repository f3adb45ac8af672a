import { Dimensions } from 'react-native';

import type { ViewContext } from '../notifier/holder_scope';
import type { SystemUiPort } from '../platform/system_ui.port';
import { ColorUtils } from './ColorUtils';
import { log } from './log';

export interface Size {
  width: number;
  height: number;
}

// Screens call these at every build: a platform that refuses must never break a build
// or leave a rejected promise behind, so every failure ends in the log.
function attempt(what: string, run: () => Promise<void> | void): void {
  try {
    const pending = run();
    if (pending) pending.catch((error: unknown) => log(`${what} failed: ${String(error)}`));
  } catch (error) {
    log(`${what} failed: ${String(error)}`);
  }
}

// Each bar on its own, so a refused status bar colour does not keep the navigation bar's back. The
// icons follow the page's dark mode: dark icons on a dark page are what the platform shows otherwise.
function setBarColors(
  systemUi: SystemUiPort,
  context: ViewContext,
  status: () => number,
  navigation: () => number,
): void {
  attempt('Status bar colour', () => systemUi.setStatusBarColor(status()));
  attempt('Navigation bar colour', () => systemUi.setNavigationBarColor(navigation()));
  attempt('System bar icons', () => systemUi.setSystemBarsDark(ColorUtils.getMode(context)));
}

/**
 * Screen size, the size conversion of every screen, orientation and system-bar modes and colours; the
 * caller hands in the run's system interface.
 */
export const AppLayout = {
  /** The window in logical pixels (React Native already divides by the pixel ratio). */
  getSize(): Size {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  getScreenWidth: (): number => AppLayout.getSize().width,
  getScreenHeight: (): number => AppLayout.getSize().height,
  /** Sizes are given in logical pixels already; no reference screen is involved. */
  getWidth: (x: number): number => x,
  getHeight: (x: number): number => x,

  screenPortrait(systemUi: SystemUiPort): void {
    attempt('System bars (normal)', () => systemUi.setSystemBarsMode('normal'));
    attempt('Portrait lock', () => systemUi.lockOrientation('portrait'));
  },

  screenLandscape(systemUi: SystemUiPort): void {
    attempt('System bars (immersive)', () => systemUi.setSystemBarsMode('immersiveSticky'));
    attempt('Landscape lock', () => systemUi.lockOrientation('landscape'));
  },

  systemStatusColor(systemUi: SystemUiPort, context: ViewContext): void {
    setBarColors(
      systemUi,
      context,
      () => ColorUtils.getBackGround(context),
      () => ColorUtils.getBackGround(context),
    );
  },

  systemRadioStatusColor(systemUi: SystemUiPort, context: ViewContext): void {
    setBarColors(
      systemUi,
      context,
      () => ColorUtils.getRadioStatus(context),
      () => ColorUtils.getBackGround(context),
    );
  },
};
