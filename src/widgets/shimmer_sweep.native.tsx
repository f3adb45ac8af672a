import React, { useEffect, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Animated, Easing, StyleSheet } from 'react-native';

import { useReducedMotion } from './reduced_motion';
import { shimmerPeriodMs, type ShimmerSweepPort, type ShimmerSweepProps } from './shimmer_sweep.port';

/** Android: the sweep loops on the UI thread. */
export const ShimmerSweep = (({ children }: ShimmerSweepProps) => {
  const reduced = useReducedMotion();
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (reduced) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: shimmerPeriodMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, reduced]);

  const translateX = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] }),
    [progress, width],
  );
  // Where the sweep ends, the band is off the block: the block alone.
  if (reduced) return null;
  // The band fills the block, so its own width is the block's.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <Animated.View
      testID="shimmer-band"
      onLayout={onLayout}
      style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}
    >
      {children}
    </Animated.View>
  );
}) satisfies ShimmerSweepPort;
