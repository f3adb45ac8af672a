import type { ComponentType } from 'react';

import { Styles, toCssColor, withOpacity } from '../../utils/app_style';

export const barWidth = 3;
export const barHeight = 50;

/** The bars' colours in order: the two visual colours, then both at half opacity. */
export const visualizerColors = [
  Styles.firstVisualColor,
  Styles.secondVisualColor,
  withOpacity(Styles.firstVisualColor, 0.5),
  withOpacity(Styles.secondVisualColor, 0.5),
].map(toCssColor);

/** Each bar's period in milliseconds, one way. */
export const visualizerDurations = [900, 700, 600, 800, 500];

/**
 * A bar's height over one rise and fall, as a fraction of the whole period: it rises from nothing to full
 * height easing in (quadratic), then falls back easing in too.
 */
export function riseAndFall(t: number): number {
  return t < 0.5 ? (2 * t) ** 2 : 1 - (2 * t - 1) ** 2;
}

// Seven heights: with four colours and five periods, neighbours of one colour or period stand apart.
const stillHeights = [0.45, 0.8, 0.3, 1, 0.6, 0.2, 0.7];

/**
 * Where a bar stands, as a fraction of its full height, while the user asks for less motion: a row of
 * heights of its own from the range it would move through, so the playing row still shows.
 */
export const stillHeight = (index: number) => stillHeights[index % stillHeights.length];

export interface VisualizerBarProps {
  /** The bar's place in the row: it picks its colour and period. */
  index: number;
  /** Rises and falls while true; stands where it is while false. With less motion asked, stands at its still height. */
  running: boolean;
}

/** One bar of the visualizer, scaled from its full height, not resized: no layout pass per frame. */
export type VisualizerBarPort = ComponentType<VisualizerBarProps>;
