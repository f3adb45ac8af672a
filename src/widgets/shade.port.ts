import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ShadeProps {
  /** From the top edge to the bottom edge, evenly spread. */
  colors: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A box shaded from top to bottom, drawn at once at its laid-out size: it never measures itself. */
export type ShadePort = ComponentType<ShadeProps>;
