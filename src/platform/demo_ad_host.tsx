/*
 * Draws whatever full-screen advertisement the demo stage holds at the moment, and nothing when it
 * holds none. `DemoAdHost` subscribes to the stage and passes its current overlay to
 * `DemoAdOverlay`. The buttons and Escape call back into the stage, never changing anything here,
 * and the stage's next notice makes the host draw again. So the stage alone decides what shows and
 * in which order.
 */
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePageBehindHidden } from '../dialog/page_behind';
import { useRuntime } from '../notifier/scope';
import { satoshi } from '../utils/fonts';
import type { DemoAdStage, DemoOverlay } from './ads_demo_stage';

/**
 * The label is both the visible text and the accessible name, by which the tests find the button.
 */
function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export function DemoAdOverlay({ overlay, stage }: { overlay: DemoOverlay; stage: DemoAdStage }) {
  // Over the app's own dialogs too, as the SDK's activity would be; Escape does what Back does.
  const coverPage = usePageBehindHidden({ inFront: true, onEscape: () => stage.back() });
  // Skip appears only for an overlay that carries `onSkip`. Both buttons name the overlay by its
  // id, while Escape leaves it to the stage which one is in front.
  return (
    <View ref={coverPage} role="dialog" aria-modal accessibilityLabel="Advertisement" style={styles.overlay}>
      <Text style={styles.caption}>Advertisement</Text>
      <Text style={styles.title}>{overlay.title}</Text>
      <Text style={styles.note}>Demo network: stands in for the real advertisement.</Text>
      <View style={styles.buttons}>
        {overlay.onSkip ? <Button label="Skip advertisement" onPress={() => stage.skip(overlay.id)} /> : null}
        <Button label="Close advertisement" onPress={() => stage.close(overlay.id)} />
      </View>
    </View>
  );
}

/** Draws the demo network's full-screen advertisements over the whole app; mounted once at the root. */
export function DemoAdHost({ stage: given }: { stage?: DemoAdStage }) {
  // Called even when a stage is given, since hooks must run in the same order at every render.
  const run = useRuntime();
  const stage = given ?? run.demoAdStage;
  // React compares snapshots by identity: `current` has to return the same object until the stage
  // changes, or the host would render without end.
  const overlay = useSyncExternalStore(
    (onChange) => stage.subscribe(onChange),
    () => stage.current(),
    () => stage.current(),
  );
  // The overlay is mounted only while there is something to show, so its hook hides the page
  // behind for just that time.
  return overlay ? <DemoAdOverlay overlay={overlay} stage={stage} /> : null;
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    // Opaque, as a real network's full-screen advertisement is: nothing of the page shows through.
    backgroundColor: '#0C0D12',
  },
  caption: { ...satoshi(500), color: '#9297A7', fontSize: 12, letterSpacing: 2, textTransform: 'uppercase' },
  title: { ...satoshi(800), color: '#FFFFFF', fontSize: 24, marginVertical: 12, textAlign: 'center' },
  note: { ...satoshi(400), color: '#DAD9F3', fontSize: 14, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 32 },
  button: { borderRadius: 22, paddingHorizontal: 20, paddingVertical: 12, backgroundColor: '#FFFFFF' },
  buttonText: { ...satoshi(700), color: '#191B23', fontSize: 15 },
});
