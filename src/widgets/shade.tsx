import React from 'react';
import { processColor, StyleSheet, View, type ViewStyle } from 'react-native';

import type { ShadePort, ShadeProps } from './shade.port';

// One style per list of colours, made once: the browser stretches a CSS gradient over the box it fills, so the
// box need not be measured and drawn again as expo-linear-gradient's web view does.
const shades = new Map<string, ViewStyle>();
function shadeOf(colors: readonly string[]): ViewStyle {
  const key = colors.join(' ');
  let style = shades.get(key);
  if (!style) {
    const image = `linear-gradient(180deg, ${colors.map(stopColor).join(', ')})`;
    style = StyleSheet.create({ shade: { backgroundImage: image } as ViewStyle }).shade;
    shades.set(key, style);
  }
  return style;
}

// Each colour as the gradients drawn before: its opacity in hundredths.
function stopColor(color: string): string {
  const argb = processColor(color);
  if (typeof argb !== 'number') return color;
  const a = ((argb >>> 24) & 255) / 255;
  return `rgba(${(argb >> 16) & 255},${(argb >> 8) & 255},${argb & 255},${a.toFixed(2)})`;
}

/** Web: a CSS linear gradient for the box's background. */
export const Shade = (({ colors, style, children }: ShadeProps) => (
  <View style={[style, shadeOf(colors)]}>{children}</View>
)) satisfies ShadePort;
