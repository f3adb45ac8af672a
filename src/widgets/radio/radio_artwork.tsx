import React, { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import RadioImg from '../../../assets/images/radio_img.webp';
import RadioImgDark from '../../../assets/images/radio_img_dark.webp';
import Stand from '../../../assets/images/stand1.webp';
import type { RecordSpin } from '../../notifier/record_spin';
import { useEased } from '../motion';
import { Picture } from '../picture';
import { TurningRecord } from './turning_record';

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
  /** The page's spin, which turns the record. */
  angle: RecordSpin;
}

/** The record (still until the page has made its spin, then turned by it) and the tonearm. */
export function RadioArtwork({ isArtReady, isPlaying, dark, angle }: Props) {
  const Record = dark ? RadioImgDark : RadioImg;
  const target = !isArtReady ? still : isPlaying ? onRecord : resting;
  const left = useEased(target.left, swingMs);
  const top = useEased(target.top, swingMs);
  const turn = useEased(target.turn, swingMs);
  // A transform, not a change of layout: the arm moves and turns about its centre on the UI thread.
  const armStyle = useMemo(
    () => ({
      transform: [
        { translateX: left },
        { translateY: top },
        { rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '1deg'] }) },
      ],
    }),
    [left, top, turn],
  );

  return (
    <View testID="radio-artwork" style={styles.artwork}>
      <TurningRecord testID="radio-record" spin={angle} still={!isArtReady} style={styles.record}>
        <Picture
          source={Record}
          testID={dark ? 'radio_img_dark' : 'radio_img'}
          width={recordSize}
          height={recordSize}
        />
      </TurningRecord>
      <Animated.View
        testID="radio-tonearm"
        // A picture that tells whether the record plays; nothing to name before the artwork is drawn.
        role={isArtReady ? 'img' : undefined}
        accessibilityLabel={!isArtReady ? undefined : isPlaying ? 'Tonearm on the record' : 'Tonearm lifted'}
        style={[styles.arm, armStyle]}
      >
        <Picture source={Stand} testID="stand1" width={armWidth} height={armHeight} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  artwork: { alignSelf: 'stretch', height: recordSize, alignItems: 'center' },
  record: { width: recordSize, height: recordSize },
  arm: { position: 'absolute', left: 0, top: 0, width: armWidth, height: armHeight },
});
