import React from 'react';
import { View } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';

import { useRuntime } from '../../notifier/scope';
import type { YoutubePlayerViewPort, YoutubePlayerViewProps } from './youtube_player_view.port';

/**
 * Android: react-native-youtube-iframe. The player page is the library's own HTML, loaded with the
 * broadcaster's address as its base, so no outside page runs in the web view and the embedded player is
 * sent an origin and referrer it accepts (without them it stops with its configuration error).
 */
export const YoutubePlayerView = (({ videoId, flags, width, height }: YoutubePlayerViewProps) => {
  const { contentServerBase } = useRuntime().config;
  return (
    <View testID="youtube-player">
      <YoutubePlayer
        videoId={videoId}
        width={width}
        height={height}
        play={flags.autoPlay}
        useLocalHTML
        // With its slash: the library lets the web view go where the address starts with this, and
        // "https://content.example" would also let "https://content.example.evil.tld/" in.
        baseUrlOverride={`${contentServerBase}/`}
        initialPlayerParams={{
          controls: true,
          start: flags.startAt,
          loop: flags.loop,
          showClosedCaptions: flags.captions,
          cc_lang_pref: flags.captionLanguage,
          // The library writes these two into its player script as they are, so they go in as script text.
          playerLang: JSON.stringify(flags.captionLanguage),
          // The only other colour is red: white is the nearest to the app's own.
          color: JSON.stringify('white'),
          rel: false,
        }}
      />
    </View>
  );
}) satisfies YoutubePlayerViewPort;
