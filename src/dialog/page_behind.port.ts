import type { View } from 'react-native';

/**
 * Hides from screen readers everything of the screen but the dialog the returned ref is put on, for as
 * long as that view is mounted, so they reach only the dialog. A hook: a dialog calls it once.
 */
export type HidesPageBehind = () => (dialog: View | null) => void;
