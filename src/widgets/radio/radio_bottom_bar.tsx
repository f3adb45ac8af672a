/*
 * Draws the radio page's bottom bar from the volume it is given and hands presses back through two
 * callbacks. The volume chooses a picture name, and that name both looks up the image and becomes
 * its test id, so the two can't disagree. The bar keeps no state of its own.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import IcMute from '../../../assets/images/ic_mute.webp';
import IcTimer from '../../../assets/images/ic_timer.webp';
import IcVolume from '../../../assets/images/ic_volume.webp';
import IcVolume1 from '../../../assets/images/ic_volume_1.webp';
import { usePalette } from '../../notifier/palette';
import { Picture } from '../picture';

/**
 * The bar is positioned absolutely and takes no room in its parent's layout, so content that must
 * stay clear of it has to leave this height itself.
 */
export const radioBottomBarHeight = 70;

export type VolumePicture = 'ic_mute' | 'ic_volume_1' | 'ic_volume';

/** Silent shows mute; 0.1 to 0.7 the low picture; a whisper below 0.1 and anything above 0.7 the full one. */
export function volumePicture(volume: number): VolumePicture {
  if (volume === 0) return 'ic_mute';
  // Both ends count as low: 0.7 gives ic_volume_1, while 0.05 and 0.75 both fall through to
  // ic_volume.
  if (volume >= 0.1 && volume <= 0.7) return 'ic_volume_1';
  return 'ic_volume';
}

/**
 * Each VolumePicture needs its key here, or the lookup by name finds no image.
 */
const pictures = { ic_mute: IcMute, ic_volume_1: IcVolume1, ic_volume: IcVolume };

interface Props {
  volume: number;
  onTimer: () => void;
  onVolume: () => void;
}

/** The radio page's bottom: the sleep-timer button and the volume button, sharing the width. */
export function RadioBottomBar({ volume, onTimer, onVolume }: Props) {
  const palette = usePalette();
  const picture = volumePicture(volume);
  const Volume = pictures[picture];
  return (
    <View testID="radio-bottom-bar" style={[styles.bar, { backgroundColor: palette.radioStatus }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Sleep timer" onPress={onTimer} style={styles.button}>
        <Picture source={IcTimer} testID="ic_timer" width={24} height={24} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Volume" onPress={onVolume} style={styles.button}>
        <Picture source={Volume} testID={picture} width={24} height={24} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: radioBottomBarHeight,
    borderTopLeftRadius: 50,
    borderTopRightRadius: 50,
    flexDirection: 'row',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
