import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { usePalette } from '../notifier/palette';

/** One sweep of the highlight across the block. */
export const shimmerPeriodMs = 1500;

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
  const [width, setWidth] = useState(0);

  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withRepeat(withTiming(1, { duration: shimmerPeriodMs, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(progress);
  }, [progress]);

  const band = useAnimatedStyle(() => ({ transform: [{ translateX: (progress.value * 2 - 1) * width }] }));

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View testID={testID} onLayout={onLayout} style={[styles.block, { backgroundColor: base }, style]}>
      <Animated.View style={[StyleSheet.absoluteFill, band]}>
        <LinearGradient
          colors={[base, base, high, base, base]}
          locations={[0, 0.35, 0.5, 0.65, 1]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { overflow: 'hidden' },
});
