import React, { createContext, useContext, useRef, useState } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent, ViewProps } from 'react-native';
import { StyleSheet, View } from 'react-native';

export const trackHeight = 2;
export const thumbRadius = 5;

/** Set by VerticalSeekBarWrapper: the bar stands upright, low end at the bottom. */
const Upright = createContext(false);

interface Props {
  thumbColor: string;
  /** The track from the low end to the thumb. */
  activeColor: string;
  /** The track from the thumb to the high end. */
  inactiveColor: string;
  /** Where the bar starts; taken once, when the bar is made. */
  value: number;
  /** The high end; the low end is 0. */
  maxValue: number;
  onChanged: (value: number) => void;
  /** The slider's accessible name, such as "Volume". */
  label: string;
  testID?: string;
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** The steps of a screen reader's increment and decrement and of the arrow keys: a twentieth of the range. */
const stepsInRange = 20;
/** Page Up and Page Down: a tenth of the range. */
const stepsPerPage = 2;

interface KeyDown {
  nativeEvent: { key: string; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean };
  preventDefault(): void;
}

/** Where each key moves the slider to, from `value` on a range of 0 to `max`. */
type Move = (value: number, step: number, max: number) => number;
const keyMoves = new Map<string, Move>([
  ['ArrowUp', (v, step) => v + step],
  ['ArrowRight', (v, step) => v + step],
  ['ArrowDown', (v, step) => v - step],
  ['ArrowLeft', (v, step) => v - step],
  ['PageUp', (v, step) => v + stepsPerPage * step],
  ['PageDown', (v, step) => v - stepsPerPage * step],
  ['Home', () => 0],
  ['End', (_v, _step, max) => max],
]);

/**
 * The app's own slider: a thin track with a round thumb and no halo, dragged or tapped anywhere on the
 * track. It keeps its own value, copied from `value` once; later changes of the prop are not taken over.
 */
export function VerticalSeekBar({
  thumbColor,
  activeColor,
  inactiveColor,
  value,
  maxValue,
  onChanged,
  label,
  testID,
}: Props) {
  const upright = useContext(Upright);
  const [current, setCurrent] = useState(() => Math.min(maxValue, Math.max(0, value)));
  const [box, setBox] = useState({ width: 0, height: 0 });
  // Handlers run between renders; the latest value and size are read from here.
  const latest = useRef({ current, box });
  latest.current = { current, box };

  const length = upright ? box.height : box.width;
  const span = Math.max(0, length - 2 * thumbRadius);
  const fraction = maxValue > 0 ? clamp01(current / maxValue) : 0;

  const change = (next: number) => {
    if (next === latest.current.current) return;
    onChanged(next);
    latest.current.current = next;
    setCurrent(next);
  };

  // The touch surface itself is never turned, so the finger's position maps the same way on every
  // platform: along its width when flat, up its height when upright.
  const moveTo = (event: GestureResponderEvent) => {
    const { width, height } = latest.current.box;
    const along = upright ? height - event.nativeEvent.locationY : event.nativeEvent.locationX;
    const size = (upright ? height : width) - 2 * thumbRadius;
    if (size <= 0) return;
    change(clamp01((along - thumbRadius) / size) * maxValue);
  };

  // Rounded off at the ninth place: sums of steps keep no binary leftovers (0.06 three times is 0.18).
  const moveBy = (move: Move) =>
    change(
      Math.min(
        maxValue,
        Math.max(0, Math.round(move(latest.current.current, maxValue / stepsInRange, maxValue) * 1e9) / 1e9),
      ),
    );

  const step = (direction: 1 | -1) => moveBy((v, size) => v + direction * size);

  // The keys a slider takes on the web (and from a hardware keyboard on Android); React Native's typings
  // leave key events out, though both platforms deliver them.
  const keys = {
    onKeyDown: (event: KeyDown) => {
      const { key, altKey, ctrlKey, metaKey } = event.nativeEvent;
      const move = keyMoves.get(key);
      if (!move || altKey || ctrlKey || metaKey) return;
      // The page would scroll on these keys too.
      event.preventDefault();
      moveBy(move);
    },
  } as ViewProps;

  const drawing = (
    <View
      pointerEvents="none"
      style={[
        styles.drawing,
        upright
          ? {
              width: box.height,
              height: box.width,
              left: (box.width - box.height) / 2,
              top: (box.height - box.width) / 2,
              transform: [{ rotate: '-90deg' }],
            }
          : { width: box.width, height: box.height, left: 0, top: 0 },
      ]}
    >
      <View style={[styles.track, { backgroundColor: inactiveColor, left: thumbRadius, right: thumbRadius }]} />
      <View
        testID={testID ? `${testID}-active` : undefined}
        style={[styles.track, { backgroundColor: activeColor, left: thumbRadius, width: fraction * span }]}
      />
      <View
        testID={testID ? `${testID}-thumb` : undefined}
        style={[styles.thumb, { backgroundColor: thumbColor, left: fraction * span }]}
      />
    </View>
  );

  return (
    <View
      testID={testID}
      accessible
      // In the Tab order of the web page, and reached by a hardware keyboard on Android.
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => step(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
      {...keys}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        setBox({ width, height });
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={moveTo}
      onResponderMove={moveTo}
      style={upright ? styles.uprightSurface : styles.flatSurface}
    >
      {drawing}
    </View>
  );
}

interface WrapperProps {
  seekBar: React.ReactElement;
}

/** Stands its bar upright, a quarter turn counter-clockwise: 0 at the bottom, the high end at the top. */
export function VerticalSeekBarWrapper({ seekBar }: WrapperProps) {
  return (
    <View style={styles.wrapper}>
      <Upright.Provider value>{seekBar}</Upright.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  flatSurface: { height: 4 * thumbRadius, alignSelf: 'stretch' },
  uprightSurface: { flex: 1, alignSelf: 'stretch' },
  wrapper: { flex: 1, alignSelf: 'stretch' },
  drawing: { position: 'absolute', justifyContent: 'center' },
  track: { position: 'absolute', height: trackHeight, top: '50%', marginTop: -trackHeight / 2, borderRadius: 1 },
  thumb: {
    position: 'absolute',
    width: 2 * thumbRadius,
    height: 2 * thumbRadius,
    borderRadius: thumbRadius,
    top: '50%',
    marginTop: -thumbRadius,
  },
});
