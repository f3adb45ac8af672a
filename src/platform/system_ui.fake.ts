/*
 * Stands in for the system UI in tests. Each setter appends its call to one shared list and only
 * then fails, if the matching flag is set. The colour and darkness getters keep no state of their
 * own but search that list from its end, so even a refused call shows in them.
 */
import type { OrientationLock, SystemBarsMode, SystemUiPort } from './system_ui.port';

export type SystemUiCall =
  | { op: 'lockOrientation'; lock: OrientationLock }
  | { op: 'setSystemBarsMode'; mode: SystemBarsMode }
  | { op: 'setStatusBarColor'; argb: number }
  | { op: 'setNavigationBarColor'; argb: number }
  | { op: 'setSystemBarsDark'; dark: boolean };

/** Records every call; each kind of call can be made to fail, as a platform might. */
export class FakeSystemUi implements SystemUiPort {
  readonly calls: SystemUiCall[] = [];
  failOrientation = false;
  failBarsMode = false;
  /**
   * One flag covers both bar colours.
   */
  throwOnColor = false;
  throwOnBarsDark = false;

  /**
   * Being async, this turns the throw into a rejection; the colour and darkness setters below
   * throw straight at the caller instead.
   */
  async lockOrientation(lock: OrientationLock): Promise<void> {
    this.calls.push({ op: 'lockOrientation', lock });
    if (this.failOrientation) throw new Error('orientation lock refused');
  }

  async setSystemBarsMode(mode: SystemBarsMode): Promise<void> {
    this.calls.push({ op: 'setSystemBarsMode', mode });
    if (this.failBarsMode) throw new Error('system bars mode refused');
  }

  setStatusBarColor(argb: number): void {
    this.calls.push({ op: 'setStatusBarColor', argb });
    if (this.throwOnColor) throw new Error('status bar colour refused');
  }

  setNavigationBarColor(argb: number): void {
    this.calls.push({ op: 'setNavigationBarColor', argb });
    if (this.throwOnColor) throw new Error('navigation bar colour refused');
  }

  setSystemBarsDark(dark: boolean): void {
    this.calls.push({ op: 'setSystemBarsDark', dark });
    if (this.throwOnBarsDark) throw new Error('system bar icon style refused');
  }

  /** The last colours set, as the user would see them. */
  get statusBarColor(): number | undefined {
    return this.last('setStatusBarColor');
  }

  get navigationBarColor(): number | undefined {
    return this.last('setNavigationBarColor');
  }

  /** Whether the bars were last told that the page is dark. */
  get barsDark(): boolean | undefined {
    // Searches backwards so that the latest call wins. False means a light page was reported,
    // undefined that nothing was.
    for (let i = this.calls.length - 1; i >= 0; i--) {
      const call = this.calls[i];
      if (call.op === 'setSystemBarsDark') return call.dark;
    }
    return undefined;
  }

  clear(): void {
    // Empties the same array, so a reference a test holds sees it too. The getters go back to
    // undefined, but the failure flags stay as they were.
    this.calls.length = 0;
  }

  private last(op: 'setStatusBarColor' | 'setNavigationBarColor'): number | undefined {
    for (let i = this.calls.length - 1; i >= 0; i--) {
      const call = this.calls[i];
      if (call.op === op) return call.argb;
    }
    return undefined;
  }
}
