import type { View } from 'react-native';

export interface ModalLayerOptions {
  /** Escape while the layer is the one in front (a keyboard's way out). */
  onEscape?(): void;
  /**
   * In front of every other layer whenever it opened, as the demo network's advertisement is: on a phone it
   * is a window of the SDK's own, above the app's dialogs.
   */
  inFront?: boolean;
}

/**
 * Makes everything of the screen but the dialog the returned ref is put on unreachable (to screen readers,
 * the keyboard and the pointer) for as long as that view is mounted, moves focus to its first control and
 * keeps Tab and Shift+Tab within it. A hook: a dialog calls it once.
 */
export type HidesPageBehind = (options?: ModalLayerOptions) => (dialog: View | null) => void;

/** Props that keep a control out of the keyboard's Tab order while a screen reader still reaches it. */
export type OutOfTabOrder = { tabIndex?: -1 };
