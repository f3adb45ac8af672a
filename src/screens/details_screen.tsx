/*
 * Draws the details of one post and opens the right player for it. The route carries a plain
 * record, which is parsed into a Post; if that fails, the page keeps its title bar and shows no
 * body. The body owns the heart and hands a press on play to playItem, together with a callback
 * that passes the chosen target to openPlayer. A tap on the heart or a change of dark mode starts
 * a new build of the banner slot and of the room kept for it.
 */
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerSlot } from '../ads/banner_slot';
import { bannerSlotHeight } from '../ads/InterstitialAd';
import { detailsHeaderImageUrl } from '../model/details_rules';
import { FavouriteHeart } from '../model/favourites';
import type { PlayTarget } from '../model/play_dispatch';
import { playItem } from '../model/play_dispatch';
import { Post } from '../model/post_model';
import { usePalette } from '../notifier/palette';
import { useNotifier, useRuntime } from '../notifier/scope';
import { satoshi } from '../utils/fonts';
import { log } from '../utils/log';
import { DetailsHeader } from '../widgets/details/details_header';
import { DetailsInfo } from '../widgets/details/details_info';
import { HtmlDescription } from '../widgets/html_description';
import { TitleBar } from '../widgets/title_bar';
import { useFocusLayout } from '../widgets/use_focus_layout';
import { openVideoPage } from './player/open_video_page';
import type { RootStackParamList } from './routes';

type Props = NativeStackScreenProps<RootStackParamList, 'DetailsScreen'>;
type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** One item: its picture with the play button, title and heart, category, views, date and description. */
export function DetailsScreen({ route, navigation }: Props) {
  const palette = usePalette();
  const { post: json, from } = route.params;
  // Parsed once per record, so later renders hand the body the same Post object. An error thrown
  // here would break the render, so it is logged and turned into null.
  const post = useMemo(() => {
    try {
      return Post.fromJson(json);
    } catch (error) {
      log(`Details of an unreadable item: ${String(error)}`);
      return null;
    }
  }, [json]);

  useFocusLayout({ bars: 'page' });

  return (
    <View testID="details-screen" style={[styles.page, { backgroundColor: palette.backGround }]}>
      <TitleBar title="Details" back />
      {post ? <DetailsBody post={post} from={from} navigation={navigation} /> : null}
    </View>
  );
}

/**
 * Kept apart from the screen because its hooks need a Post: the screen mounts it only after the
 * record has been parsed, so no null check is needed here.
 */
function DetailsBody({ post, from, navigation }: { post: Post; from: string; navigation: Navigation }) {
  const palette = usePalette();
  const { config, content, ads } = useRuntime();
  // The initialiser runs once per mount, so the heart keeps its state across renders. Making it in
  // the render itself would lose each tap and leave undisposed hearts behind.
  const [heart] = useState(() => new FavouriteHeart(post));
  useEffect(() => () => heart.dispose(), [heart]);
  // Subscribes to the heart, so a tap redraws the body. The version is also half of the build key
  // below, which is how a tap renews the banner slot.
  const heartVersion = useNotifier(heart).version;
  const insets = useSafeAreaInsets();

  const imageUrl = detailsHeaderImageUrl(config, post, from);
  const base = config.contentServerBase;
  const open = useCallback(
    (target: PlayTarget) => openPlayer(navigation, target, post, base),
    [navigation, post, base],
  );

  // Each new build of the content makes a new banner slot; its height and the room kept for it are
  // decided then, from whether a banner has loaded in this run.
  const build = `${heartVersion}-${palette.dark}`;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- build: asked again at each new build, on purpose
  const keepsBannerRoom = useMemo(() => ads.interstitials.isBannerLoaded, [build]);

  return (
    <View style={styles.fill}>
      <DetailsHeader
        imageUrl={imageUrl}
        description={post.videoTitle}
        onPlay={() => void playItem(content, post, from, imageUrl, open)}
      />
      <ScrollView
        testID="details-content"
        style={[styles.fill, { marginBottom: keepsBannerRoom ? bannerSlotHeight : 0 }]}
        contentContainerStyle={[styles.column, { paddingBottom: insets.bottom }]}
      >
        <DetailsInfo post={post} isFav={heart.isFav} onHeart={() => heart.tap()} />
        <Text style={[styles.heading, { color: palette.primaryText }]}>Description</Text>
        <View style={styles.description}>
          <HtmlDescription
            html={post.videoDescription}
            color={palette.secondText}
            pictureBase={config.contentServerBase}
          />
        </View>
        <BannerSlot key={build} />
      </ScrollView>
    </View>
  );
}

/**
 * Pushes the page for a target on top of the details, so going back returns to them. The radio
 * page gets the target's own post, while the video page takes its title from the post shown here.
 */
function openPlayer(navigation: Navigation, target: PlayTarget, post: Post, contentServerBase: string): void {
  switch (target.kind) {
    case 'radio':
      // Route params carry the post as a plain record, the same form in which this screen receives
      // its own.
      navigation.push('RadioPlayer', { post: target.post.toJson(), image: target.image });
      return;
    case 'video': {
      const params = {
        from: target.from,
        videoUrl: target.videoUrl,
        videoType: target.videoType,
        title: post.videoTitle,
      };
      // The push is handed over as a callback, so openVideoPage supplies the final page params and
      // the page may open some time after the tap.
      openVideoPage((page) => navigation.push('VideoPlayer', page), params, contentServerBase);
      return;
    }
    // An item without a kind has no player: the details stay in place.
    case 'none':
      return;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  column: { paddingHorizontal: 15, paddingTop: 20 },
  heading: { ...satoshi(700), fontSize: 20, marginTop: 25 },
  description: { marginTop: 10 },
});
