import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Styles, toCssColor, withOpacity } from '../../utils/app_style';

/**
 * One page dot of the carousel. The change between the two looks is meant to take 500
 * microseconds, well under one frame, so it is drawn at once.
 */
export function Indicator({ isActive }: { isActive: boolean }) {
  return <View testID={isActive ? 'dot-active' : 'dot'} style={[styles.dot, isActive ? styles.active : styles.idle]} />;
}

const styles = StyleSheet.create({
  dot: { width: 22, height: 3, borderRadius: 8, marginHorizontal: 4 },
  active: { backgroundColor: toCssColor(Styles.bgColor) },
  idle: { backgroundColor: toCssColor(withOpacity(Styles.bgColor, 0.5)) },
});
