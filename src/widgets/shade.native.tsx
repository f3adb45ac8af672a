import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';

import type { ShadePort, ShadeProps } from './shade.port';

/** Android: the platform's gradient, which is drawn at the view's size by the UI thread. */
export const Shade = (({ colors, style, children }: ShadeProps) => (
  <LinearGradient colors={colors} style={style}>
    {children}
  </LinearGradient>
)) satisfies ShadePort;
