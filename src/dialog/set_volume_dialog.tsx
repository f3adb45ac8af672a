import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import IcMute from '../../assets/images/ic_mute.webp';
import IcVolume from '../../assets/images/ic_volume.webp';
import { usePalette } from '../notifier/palette';
import { Picture } from '../widgets/picture';
import { outOfTabOrder, usePageBehindHidden } from './page_behind';
import { VerticalSeekBar, VerticalSeekBarWrapper } from './vertical_seek_bar';

interface Props {
  /** Where the slider starts. */
  volume: number;
  onChanged: (value: number) => void;
  /** Hides the panel, as a tap elsewhere on the page and Escape do. */
  onClose: () => void;
}

/** The radio page's volume panel: loud at the top, mute at the bottom, the upright slider between. */
export function SetVolumeDialog({ volume, onChanged, onClose }: Props) {
  const palette = usePalette();
  const hideBehind = usePageBehindHidden({ onEscape: onClose });
  return (
    <View
      testID="volume-panel"
      ref={hideBehind}
      role="dialog"
      aria-modal
      aria-label="Volume"
      style={[styles.box, { backgroundColor: palette.radioStatus }]}
    >
      {/* For screen readers, which reach nothing else of the page while the panel is open; unseen, so Tab skips
          it for the slider, and a keyboard closes the panel with Escape. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        style={styles.unseen}
        {...outOfTabOrder}
      />
      {/* Labels only: they take no taps. */}
      <View pointerEvents="none">
        <Picture source={IcVolume} testID="ic_volume" width={20} height={20} />
      </View>
      <View style={styles.bar}>
        <VerticalSeekBarWrapper
          seekBar={
            <VerticalSeekBar
              testID="volume-slider"
              label="Volume"
              thumbColor={palette.lineColor}
              activeColor={palette.lineColor}
              inactiveColor="#FFFFFF"
              value={volume}
              maxValue={1.0}
              onChanged={onChanged}
            />
          }
        />
      </View>
      <View pointerEvents="none">
        <Picture source={IcMute} testID="ic_mute" width={20} height={20} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, borderRadius: 2, padding: 10, alignItems: 'center' },
  bar: { flex: 1, alignSelf: 'stretch' },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
