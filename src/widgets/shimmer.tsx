import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { usePalette } from '../notifier/palette';
import { ShimmerSweep } from './shimmer_sweep';

interface Props {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The loading placeholder: a block in the shimmer base colour with a band of the highlight colour
 * sweeping across it from left to right, again and again.
 */
export function Shimmer({ style, testID = 'shimmer' }: Props) {
  const { shimmerBase: base, shimmerHigh: high } = usePalette();
  return (
    <View testID={testID} style={[styles.block, { backgroundColor: base }, style]}>
      <ShimmerSweep>
        <LinearGradient
          colors={[base, base, high, base, base]}
          locations={[0, 0.35, 0.5, 0.65, 1]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </ShimmerSweep>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { overflow: 'hidden' },
});
