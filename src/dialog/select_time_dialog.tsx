/*
 * Draws the dialog that starts the sleep timer, and holds the frame, button, colours and button
 * row that set_timer_dialog also uses. Slider moves pass through minutesForSlider into local
 * state, which feeds the minutes text. Nothing leaves the dialog until "Set" is pressed:
 * planSleepTimer then turns the minutes into a timer, which goes to the parent and to
 * storeSleepTimer. The dialog never hides itself; it calls onClose and leaves its removal to the
 * parent.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { minutesForSlider, planSleepTimer, sliderMax, storeSleepTimer } from '../model/sleep_timer';
import { usePalette } from '../notifier/palette';
import { Styles, toCssColor } from '../utils/app_style';
import { satoshi } from '../utils/fonts';
import { DialogFrame } from './dialog_frame';
import { VerticalSeekBar } from './vertical_seek_bar';

export const cancelColor = toCssColor(0xffcfd6ff);
export const setColor = toCssColor(Styles.primaryColor);

interface FrameProps {
  testID: string;
  onDismiss: () => void;
  children: React.ReactNode;
}

/** Both sleep-timer dialogs: a box in the radio status colour over a dimmed page; a tap outside closes. */
export function SleepDialogFrame({ testID, onDismiss, children }: FrameProps) {
  const palette = usePalette();
  return (
    <DialogFrame
      testID={testID}
      label="Sleeping Time"
      onDismiss={onDismiss}
      roomStyle={styles.centre}
      panelStyle={[styles.box, { backgroundColor: palette.radioStatus }]}
      panelRole="none"
    >
      <Text accessibilityRole="header" style={styles.title}>
        Sleeping Time
      </Text>
      {children}
    </DialogFrame>
  );
}

/**
 * The target style is at least 44 high but pulls in 11 above and below, so it takes 44 - 22 = 22
 * of the row's height.
 */
export function DialogButton({ label, color, onPress }: { label: string; color: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={8} style={styles.target}>
      <Text style={[styles.button, { color }]}>{label}</Text>
    </Pressable>
  );
}

interface Props {
  /** The radio page's set handler: starts its check, then keeps the end time and the flag. */
  onSet: (endTime: number, on: boolean) => void;
  onClose: () => void;
}

/** Chooses how many minutes (0 to 120) the radio plays on; "Set" starts the timer. */
export function SelectTimeDialog({ onSet, onClose }: Props) {
  const palette = usePalette();
  // Starts at the same 0 as the bar's value. The bar reads that prop once and keeps its own
  // position, so this state never drives the thumb.
  const [setTime, setSetTime] = useState(0);

  const set = () => {
    const timer = planSleepTimer(setTime);
    // Without a plan nothing is reported or stored, and the dialog stays open.
    if (!timer) return;
    // The parent hears first, then the timer is stored, and closing comes last: if either earlier
    // call throws, the dialog stays open.
    onSet(timer.endTime, true);
    storeSleepTimer(timer);
    onClose();
  };

  // No VerticalSeekBarWrapper surrounds the bar, so it lies flat and reads touches along its
  // width.
  return (
    <SleepDialogFrame testID="select-time-dialog" onDismiss={onClose}>
      <View style={styles.slider}>
        <VerticalSeekBar
          testID="sleep-slider"
          label="Sleep time"
          thumbColor={palette.lineColor}
          activeColor={palette.lineColor}
          inactiveColor="#FFFFFF"
          value={0}
          maxValue={sliderMax}
          onChanged={(value) => setSetTime(minutesForSlider(value))}
        />
      </View>
      <Text style={styles.minutes}>{`${setTime} Minutes`}</Text>
      <View style={styles.buttons}>
        <DialogButton label="Set" color={setColor} onPress={set} />
        <DialogButton label="Cancel" color={cancelColor} onPress={onClose} />
      </View>
    </SleepDialogFrame>
  );
}

export const dialogStyles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 30, alignSelf: 'stretch' },
});

/**
 * Must stay below dialogStyles, whose buttons entry is spread here while the module loads.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40, paddingVertical: 24 },
  box: { borderRadius: 10, padding: 20, alignItems: 'flex-start', alignSelf: 'stretch', maxWidth: 560 },
  title: { ...satoshi(700), color: '#FFFFFF', fontSize: 20, letterSpacing: 0.02 },
  slider: { marginTop: 25, alignSelf: 'stretch' },
  minutes: { ...satoshi(400), color: '#FFFFFF', fontSize: 14, alignSelf: 'flex-end' },
  buttons: { ...dialogStyles.buttons, marginTop: 30 },
  button: { ...satoshi(500), fontSize: 16 },
  // A finger's size on every platform (the web has no hit slop), taking no more room than the text.
  target: { minWidth: 44, minHeight: 44, marginVertical: -11, alignItems: 'center', justifyContent: 'center' },
});
