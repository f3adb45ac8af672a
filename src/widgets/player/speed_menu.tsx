import React from 'react';
import { StyleSheet, View } from 'react-native';

import { OverlayButton } from './overlay_button';
import { speedLabel } from './time_text';

interface Props {
  /**
   * A rate is also its button's React key, so no value may occur twice.
   */
  speeds: readonly number[];
  current: number;
  onChoose: (rate: number) => void;
  barColor: string;
}

/** The playback speeds to choose from, the current one marked. */
export function SpeedMenu({ speeds, current, onChoose, barColor }: Props) {
  return (
    // A group of buttons: a menu would hold menu items, which have no selected state to mark the current one.
    <View role="group" accessibilityLabel="Playback speeds" style={[styles.menu, { backgroundColor: barColor }]}>
      {speeds.map((rate) => (
        <OverlayButton
          key={rate}
          label={speedLabel(rate)}
          text={speedLabel(rate)}
          selected={rate === current}
          onPress={() => onChoose(rate)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', right: 12, bottom: 72, borderRadius: 10, paddingVertical: 4, paddingHorizontal: 8 },
});
