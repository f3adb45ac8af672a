// The palette and layout flag as views see them: subscriptions, so a view that stays mounted follows a change.
import type { Palette } from '../utils/ColorUtils';
import { paletteFor } from '../utils/ColorUtils';
import { ListGridProvider } from './list_grid_provider';
import { useWatch } from './scope';
import { ThemeProvider } from './theme_provider';

/** The colour roles for the current theme as CSS colours; re-renders the caller when the theme changes. */
export function usePalette(): Palette {
  return paletteFor(useWatch(ThemeProvider).darkMode);
}

/** true: item lists are shown as grids; re-renders the caller when the choice changes. */
export function useListGrid(): boolean {
  return useWatch(ListGridProvider).listGrid;
}
