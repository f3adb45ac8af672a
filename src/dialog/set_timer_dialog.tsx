import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { clearSleepTimer, SleepCountdown } from '../model/sleep_timer';
import { satoshi } from '../utils/fonts';
import { cancelColor, DialogButton, dialogStyles, setColor, SleepDialogFrame } from './select_time_dialog';

interface Props {
  /** The stored end time, milliseconds since the epoch. */
  endTime: number;
  /** Ends the radio page's check, so the stream is not paused at the old end time. */
  onStop: () => void;
  onClose: () => void;
}

/** The running timer's countdown, with "Stop" to clear it and "Cancel" to leave it running. */
export function SetTimerDialog({ endTime, onStop, onClose }: Props) {
  const [countdown, setCountdown] = useState('');

  useEffect(() => {
    const ticking = new SleepCountdown(setCountdown);
    ticking.start(endTime);
    return () => ticking.stop();
  }, [endTime]);

  const stop = () => {
    clearSleepTimer();
    onStop();
    onClose();
  };

  return (
    <SleepDialogFrame testID="set-timer-dialog" onDismiss={onClose}>
      <Text testID="sleep-countdown" accessibilityLiveRegion="polite" style={styles.countdown}>
        {countdown}
      </Text>
      <View style={styles.buttons}>
        <DialogButton label="Stop" color={setColor} onPress={stop} />
        <DialogButton label="Cancel" color={cancelColor} onPress={onClose} />
      </View>
    </SleepDialogFrame>
  );
}

const styles = StyleSheet.create({
  countdown: {
    ...satoshi(700),
    color: '#FFFFFF',
    fontSize: 32,
    letterSpacing: 2,
    marginTop: 15,
    alignSelf: 'stretch',
    textAlign: 'center',
    minHeight: 43,
  },
  buttons: { ...dialogStyles.buttons, marginTop: 25 },
});
