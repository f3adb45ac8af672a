/*
 * Turns the item's JSON from the route into a `Post` and draws the radio page around it, or a bare
 * page when the JSON cannot be read. The page component holds no playback state: `useRadioPlayer`
 * gives it one `state` object and the functions that change it. State flows down to the artwork,
 * visualizer, play button, bottom bar, volume panel and timer dialogs, and their presses go back
 * up through those functions. At most one of the two timer dialogs is drawn, since both are chosen
 * by the single `state.dialog.kind`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import IcRadioPause from '../../assets/images/ic_radio_pause.webp';
import IcRadioPlay from '../../assets/images/ic_radio_play.webp';
import RadioFragBg from '../../assets/images/radio_frag_bg.webp';
import { SelectTimeDialog } from '../dialog/select_time_dialog';
import { SetTimerDialog } from '../dialog/set_timer_dialog';
import { SetVolumeDialog } from '../dialog/set_volume_dialog';
import { Post } from '../model/post_model';
import { usePalette } from '../notifier/palette';
import { log } from '../utils/log';
import { Picture } from '../widgets/picture';
import { RadioArtwork } from '../widgets/radio/radio_artwork';
import { RadioBottomBar, radioBottomBarHeight } from '../widgets/radio/radio_bottom_bar';
import { RadioHeader, radioHeaderHeight } from '../widgets/radio/radio_header';
import { RadioVisualizer } from '../widgets/radio/radio_visualizer';
import { useRadioPlayer } from '../widgets/radio/use_radio_player';
import { useFocusLayout } from '../widgets/use_focus_layout';
import type { RootStackParamList } from './routes';

type Props = NativeStackScreenProps<RootStackParamList, 'RadioPlayer'>;

/**
 * Sizes both the pressable box and the picture inside it, so the touch area and the drawn icon
 * stay equal at 90 by 90.
 */
export const playButtonSize = 90;

/** The radio page: a live stream with its turning record, tonearm, visualizer, volume panel and sleep timer. */
export function RadioPlayer({ route, navigation }: Props) {
  const { post: json, image } = route.params;
  // Parsed again only when the route hands over another JSON object. Redraws in between pass the
  // same `Post` on to the page and its player hook.
  const post = useMemo(() => {
    try {
      return Post.fromJson(json);
    } catch (error) {
      // An item that cannot be parsed ends here as a log line and a null, so the error does not
      // reach the navigator.
      log(`Radio page of an unreadable item: ${String(error)}`);
      return null;
    }
  }, [json]);
  // The parsing lives in a component of its own because this return would otherwise stand before
  // the player hooks, and React needs the same hooks to run on each draw. `RadioPage` is mounted
  // with a parsed post or not at all.
  if (!post) return <View testID="radio-player" style={styles.page} />;
  return <RadioPage post={post} imageUrl={image} onBack={() => navigation.goBack()} />;
}

function RadioPage({ post, imageUrl, onBack }: { post: Post; imageUrl: string; onBack: () => void }) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const radio = useRadioPlayer(post, imageUrl);
  // What is drawn depends on `state`; `angle` and the handlers come from the hook beside it and
  // are passed straight to the widgets.
  const { state } = radio;

  useFocusLayout({ bars: 'radio' });

  // The picture shows what a press will do, not what is going on: while the stream plays it is the
  // pause picture. The label and testID of the button follow the same flag and must change with
  // it.
  const PlayPause = state.isPlaying ? IcRadioPause : IcRadioPlay;
  return (
    <View
      testID="radio-player"
      style={[styles.page, { backgroundColor: palette.radioBackGround }]}
      // A tap that no control takes closes the volume panel.
      onStartShouldSetResponder={() => true}
      onResponderRelease={radio.volumeContainerChange}
    >
      {/* A title bar of no height: it only tints the status bar. */}
      <View style={{ height: insets.top, backgroundColor: palette.radioStatus }} />
      <View style={[styles.safe, { marginBottom: insets.bottom }]}>
        <View pointerEvents="none" style={styles.background}>
          <Picture source={RadioFragBg} testID="radio_frag_bg" />
        </View>
        {/* While the volume panel is open TalkBack reaches the panel only, as the web's inert page does; a finger
            still reaches what is drawn. */}
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents="box-none"
          importantForAccessibility={state.showVolume ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={state.showVolume}
        >
          <RadioHeader title={post.videoTitle} onBack={onBack} />
          <View style={styles.centre} pointerEvents="box-none">
            <RadioArtwork
              isArtReady={state.isArtReady}
              isPlaying={state.isPlaying}
              dark={palette.dark}
              angle={radio.angle}
            />
            <RadioVisualizer isPlaying={state.isPlaying} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={state.isPlaying ? 'Pause' : 'Play'}
              onPress={radio.togglePlayer}
              style={styles.playButton}
            >
              <Picture
                source={PlayPause}
                testID={state.isPlaying ? 'ic_radio_pause' : 'ic_radio_play'}
                width={playButtonSize}
                height={playButtonSize}
              />
            </Pressable>
          </View>
          <RadioBottomBar volume={state.volume} onTimer={radio.onTimerButton} onVolume={radio.onVolumeButton} />
        </View>
        {state.showVolume ? (
          <View style={styles.volumePanel}>
            <SetVolumeDialog
              volume={state.volume}
              onChanged={radio.onVolumeChanged}
              onClose={radio.volumeContainerChange}
            />
          </View>
        ) : null}
      </View>
      {state.dialog?.kind === 'select' ? (
        <SelectTimeDialog onSet={radio.onTimerSet} onClose={radio.closeDialog} />
      ) : null}
      {state.dialog?.kind === 'running' ? (
        <SetTimerDialog endTime={state.dialog.endTime} onStop={radio.onTimerStopped} onClose={radio.closeDialog} />
      ) : null}
    </View>
  );
}

/**
 * The absolute boxes are measured inside `safe`, which already leaves out the status bar and the
 * bottom inset. `centre` spans from the header's lower edge to the bottom bar's upper edge and
 * spreads artwork, visualizer and button over that height. The volume panel, 250 high and 70 from
 * the bottom, reaches 320 above the lower edge of `safe`.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  safe: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0 },
  centre: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: radioHeaderHeight,
    bottom: radioBottomBarHeight,
    paddingVertical: 50,
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  playButton: { width: playButtonSize, height: playButtonSize, alignSelf: 'center' },
  volumePanel: { position: 'absolute', width: 50, height: 250, right: 70, bottom: 70 },
});
