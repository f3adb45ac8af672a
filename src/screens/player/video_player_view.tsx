/*
 * Shows a video in landscape and picks the content from what the holder has at hand: a YouTube
 * box, a network player, or a message with a Back button. The outer view reads the source and the
 * controllers and passes them down, so the inner pages can rely on their player being there. The
 * network page also reads the overlay controller, whose full-screen state sets the size of the
 * picture, and swaps a spinner for the picture once the video is open.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import BackArrowWhite from '../../../assets/images/back_arrow_white.webp';
import { usePalette } from '../../notifier/palette';
import { useNotifier, useRuntime, useWatch } from '../../notifier/scope';
import type { YoutubePlayerController } from '../../notifier/video_change_notifier';
import { VideoChangeNotifier } from '../../notifier/video_change_notifier';
import { AppLayout } from '../../utils/app_layout';
import { toCssColor } from '../../utils/app_style';
import { satoshi } from '../../utils/fonts';
import { MyThemes } from '../../utils/my_themes';
import { Picture } from '../../widgets/picture';
import { VideoOverlay } from '../../widgets/player/video_overlay';
import type { ExpoVideoController } from './expo_video_controller';
import { YoutubePlayerView } from './youtube_player_view';

// The round backing of the white back arrow: at least 3:1 against the page in its look, and the arrow at
// least 3:1 against it (light: 5.9 and 6.2; dark: 3.8 and 3.5).
const scrimLight = '#616161';
const scrimDark = '#8A8A8A';
/**
 * Half the scrim's side, and the shift that centres it on the arrow: left is 16 + 4.5 - 16 = 4.5
 * and top is 16 + 7.5 - 16 = 7.5, so the 32 by 32 circle has its middle at 20.5, 23.5.
 */
const scrimRadius = 16;

/** The route provides its holder with the expo-video players. */
type PageHolder = VideoChangeNotifier<ExpoVideoController>;

/** The landscape page: the YouTube player, the network player with its overlay, or a way back when neither can play. */
export function VideoPlayerView() {
  // The cast is not checked at run time: it holds as long as the page puts a holder with
  // expo-video ports in scope.
  const holder = useWatch(VideoChangeNotifier) as PageHolder;
  // Rebuilds when the window turns; the size itself is read by the parts below.
  useWindowDimensions();
  const { systemUi } = useRuntime().services;
  // There is no dependency list, so landscape is asked for again after every render, including the
  // one that a turned window causes.
  useEffect(() => AppLayout.screenLandscape(systemUi));

  // A source and its own controller are needed together. A source whose controller is still
  // missing, or a controller of the other kind, falls through to the message page.
  const source = holder.source;
  const youtube = holder.youtubePlayerController;
  const video = holder.videoPlayerController;
  let content: React.ReactNode;
  if (source?.kind === 'youtube' && youtube) content = <YoutubePage controller={youtube} />;
  else if (source?.kind === 'network' && video) content = <NetworkPage holder={holder} video={video} />;
  else content = <NoPlayerPage />;
  return (
    <View testID="video-page" style={styles.page}>
      {content}
    </View>
  );
}

function YoutubePage({ controller }: { controller: YoutubePlayerController }) {
  const { width, height } = useWindowDimensions();
  const palette = usePalette();
  const navigation = useNavigation();
  const theme = palette.dark ? MyThemes.darkTheme : MyThemes.lightTheme;
  // The largest 16:9 box that fits the window. At 800 by 360 the height is the limit: 360 * 16 / 9
  // = 640, so the player is 640 by 360 with 80 free on each side.
  const boxWidth = Math.min(width, (height * 16) / 9);
  return (
    <View style={[styles.centre, { backgroundColor: toCssColor(theme.scaffoldBackgroundColor) }]}>
      <YoutubePlayerView
        videoId={controller.initialVideoId}
        flags={controller.flags}
        width={boxWidth}
        height={(boxWidth * 9) / 16}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <View pointerEvents="none" style={[styles.scrim, { backgroundColor: palette.dark ? scrimDark : scrimLight }]} />
        <Picture source={BackArrowWhite} testID="back_arrow_white" width={9} height={15} />
      </Pressable>
    </View>
  );
}

function NetworkPage({ holder, video }: { holder: PageHolder; video: ExpoVideoController }) {
  // The parent has checked the source and the video player but not the overlay controller, so the
  // holder must have one whenever it has a network player.
  const overlay = useNotifier(holder.overlayController!);
  const palette = usePalette();
  const { width, height } = useWindowDimensions();
  // Reads the flag when called, not when rendered, and stays the same function for as long as the
  // video does.
  const isReleased = useCallback(() => video.isDisposed, [video]);
  const opened = holder.isOpened;
  // Full screen counts only once the video is open, so the spinner is not put on the black
  // backing.
  const full = opened && overlay.isFullScreen;
  const ratio = video.aspectRatio;
  // Outside full screen the box keeps the video's ratio: 4:3 in an 800 by 360 window gives 480 by
  // 360. In full screen it takes the whole window whatever the ratio. The sizes are worked out
  // before opening too, but the style uses them only afterwards.
  const boxWidth = full ? width : Math.min(width, height * ratio);
  const boxHeight = full ? height : boxWidth / ratio;
  return (
    <View testID="network-player" style={[styles.centre, full ? styles.fullScreen : null]}>
      {/* Mounted from the start, as the web player opens only once its element is on the page; hidden until then. */}
      <View
        testID="video-box"
        style={opened ? { width: boxWidth, height: boxHeight } : [StyleSheet.absoluteFill, styles.hidden]}
        importantForAccessibility={opened ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!opened}
      >
        <VideoOverlay player={video.player} overlay={overlay} isReleased={isReleased} active={opened} />
      </View>
      {opened ? null : (
        <ActivityIndicator
          testID="video-loading"
          accessibilityLabel="Loading"
          size="large"
          color={palette.primaryText}
        />
      )}
    </View>
  );
}

function NoPlayerPage() {
  const palette = usePalette();
  const navigation = useNavigation();
  return (
    <View testID="video-message" style={[styles.centre, { backgroundColor: palette.backGround }]}>
      <Text style={[styles.message, { color: palette.primaryText }]}>This video cannot be played.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => navigation.goBack()}
        style={[styles.backButton, { borderColor: palette.primaryText }]}
      >
        <Text style={[styles.backText, { color: palette.primaryText }]}>Back</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fullScreen: { backgroundColor: '#000000' },
  hidden: { opacity: 0 },
  back: {
    position: 'absolute',
    top: 0,
    left: 0,
    padding: 16,
    minWidth: 44,
    minHeight: 44,
  },
  // Centred on the 9 by 15 arrow, which sits 16 in from the button's corner; under it on every platform.
  scrim: {
    position: 'absolute',
    zIndex: -1,
    left: 16 + 4.5 - scrimRadius,
    top: 16 + 7.5 - scrimRadius,
    width: 2 * scrimRadius,
    height: 2 * scrimRadius,
    borderRadius: scrimRadius,
  },
  message: { ...satoshi(500), fontSize: 16, textAlign: 'center', marginHorizontal: 24 },
  backButton: {
    marginTop: 20,
    minWidth: 96,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { ...satoshi(700), fontSize: 15 },
});
