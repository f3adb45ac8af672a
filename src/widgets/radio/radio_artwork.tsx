import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import RadioImg from '../../../assets/images/radio_img.svg';
import RadioImgDark from '../../../assets/images/radio_img_dark.svg';
import Stand from '../../../assets/images/stand1.svg';

export const recordSize = 200;
const armWidth = 100;
const armHeight = 150;
// Where the tonearm stands: before the record turns, resting beside it while paused, and on it while playing.
const still = { left: 0, top: 30, turn: 0 };
const resting = { left: 0, top: 20, turn: 0 };
const onRecord = { left: 30, top: 10, turn: -25 };
const swingMs = 300;

interface Props {
  isArtReady: boolean;
  isPlaying: boolean;
  dark: boolean;
  /** The record's angle in degrees, driven by the page's spin. */
  angle: SharedValue<number>;
}

/** The record (still until the page has made its spin, then turned by it) and the tonearm. */
export function RadioArtwork({ isArtReady, isPlaying, dark, angle }: Props) {
  const Record = dark ? RadioImgDark : RadioImg;
  const target = !isArtReady ? still : isPlaying ? onRecord : resting;
  const left = useSharedValue(target.left);
  const top = useSharedValue(target.top);
  const turn = useSharedValue(target.turn);

  useEffect(() => {
    left.value = withTiming(target.left, { duration: swingMs });
    top.value = withTiming(target.top, { duration: swingMs });
    turn.value = withTiming(target.turn, { duration: swingMs });
  }, [target, left, top, turn]);

  const recordStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${angle.value}deg` }] }));
  // A transform, not a change of layout: the arm moves and turns about its centre on the UI thread.
  const armStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: left.value }, { translateY: top.value }, { rotate: `${turn.value}deg` }],
  }));

  return (
    <View testID="radio-artwork" style={styles.artwork}>
      <Animated.View testID="radio-record" style={[styles.record, isArtReady ? recordStyle : null]}>
        <Record testID={dark ? 'radio_img_dark' : 'radio_img'} width={recordSize} height={recordSize} />
      </Animated.View>
      <Animated.View
        testID="radio-tonearm"
        accessibilityLabel={!isArtReady ? undefined : isPlaying ? 'Tonearm on the record' : 'Tonearm lifted'}
        style={[styles.arm, armStyle]}
      >
        <Stand testID="stand1" width={armWidth} height={armHeight} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  artwork: { alignSelf: 'stretch', height: recordSize, alignItems: 'center' },
  record: { width: recordSize, height: recordSize },
  arm: { position: 'absolute', left: 0, top: 0, width: armWidth, height: armHeight },
});
