import type { ComponentType, ReactNode } from 'react';

/** One sweep of the highlight across the block. */
export const shimmerPeriodMs = 1500;

export interface ShimmerSweepProps {
  /** The band, drawn the size of the block. */
  children: ReactNode;
}

/** Moves its band across the block it fills, from one block's width left of it to one right of it, forever. */
export type ShimmerSweepPort = ComponentType<ShimmerSweepProps>;
