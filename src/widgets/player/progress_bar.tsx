import React, { useRef } from 'react';
import type { AccessibilityActionEvent, GestureResponderEvent, LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Styles, toCssColor, withOpacity } from '../../utils/app_style';
import { touchTarget } from './overlay_button';
import { formatPosition } from './time_text';

interface Props {
  position: number;
  duration: number;
  onSeek: (seconds: number) => void;
  /** Any touch on the bar, so the controls stay up while it is used. */
  onTouch: () => void;
  /** Seconds one accessibility step moves. */
  step: number;
}

const played = toCssColor(Styles.primaryColor);
const rest = toCssColor(withOpacity(Styles.primaryColor, 0.3));

/** The played part and handle in `primaryColor`; tapping or dragging along it seeks. */
export function ProgressBar({ position, duration, onSeek, onTouch, step }: Props) {
  const width = useRef(0);
  const known = Number.isFinite(duration) && duration > 0;
  const fraction = known ? Math.min(1, Math.max(0, position / duration)) : 0;

  const seekAt = (event: GestureResponderEvent) => {
    onTouch();
    if (!known || width.current <= 0) return;
    const x = Math.min(width.current, Math.max(0, event.nativeEvent.locationX));
    onSeek((x / width.current) * duration);
  };

  const onAction = (event: AccessibilityActionEvent) => {
    onTouch();
    if (!known) return;
    const by = event.nativeEvent.actionName === 'increment' ? step : -step;
    onSeek(Math.min(duration, Math.max(0, position + by)));
  };

  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Progress"
      // The aria props, which the web reads too (it has no accessibilityValue). A slider always has a value:
      // with no known length (a live stream) it stands at 0 of 0 and tells the position.
      aria-valuemin={0}
      aria-valuemax={known ? Math.floor(duration) : 0}
      aria-valuenow={known ? Math.floor(position) : 0}
      aria-valuetext={formatPosition(position)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      style={styles.bar}
      onLayout={(event: LayoutChangeEvent) => (width.current = event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={seekAt}
      onResponderMove={seekAt}
      testID="video-progress-bar"
    >
      {/* The track and handle must not take the touches: locationX is measured on the bar itself. */}
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.played, { width: `${fraction * 100}%` }]} />
      </View>
      <View pointerEvents="none" style={[styles.handle, { left: `${fraction * 100}%` }]} />
    </View>
  );
}

/**
 * On the 44 high bar this gives a top of 16, and the left margin of -6 centres the handle on the
 * end of the played part.
 */
const handle = 12;

const styles = StyleSheet.create({
  bar: { flex: 1, height: touchTarget, justifyContent: 'center', marginHorizontal: 8 },
  track: { height: 4, borderRadius: 2, backgroundColor: rest, overflow: 'hidden' },
  played: { height: 4, backgroundColor: played },
  handle: {
    position: 'absolute',
    top: (touchTarget - handle) / 2,
    width: handle,
    height: handle,
    marginLeft: -handle / 2,
    borderRadius: handle / 2,
    backgroundColor: played,
  },
});
