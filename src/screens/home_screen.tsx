import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { startTransition, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AdsCallBack } from '../ads/ads_callback';
import { provide } from '../notifier/holder_scope';
import { HomeChangeNotifier } from '../notifier/home_change_notifier';
import { ListGridProvider } from '../notifier/list_grid_provider';
import { usePalette } from '../notifier/palette';
import { HolderScopeView, useRead, useRuntime, useViewContext, useWatch } from '../notifier/scope';
import { SliderPageModel } from '../notifier/slider_page_model';
import { AppLayout } from '../utils/app_layout';
import { log } from '../utils/log';
import { categoryCardHeight } from '../widgets/category/category_container';
import { CategoryStrip } from '../widgets/home/category_strip';
import { LatestSection } from '../widgets/home/latest_section';
import { SectionHeader, sectionHeaderMinHeight } from '../widgets/home/section_header';
import { sliderHeight, SliderPage } from '../widgets/home/slider_page';
import { itemGridCellSize, itemGridSpacing } from '../widgets/item_grid';
import { Shimmer } from '../widgets/shimmer';
import { TitleBar, titleBarHeight } from '../widgets/title_bar';
import { useFocusLayout } from '../widgets/use_focus_layout';
import type { RootStackParamList } from './routes';

/** The Home tab: the featured slider, the category strip and the latest items. */
export function HomeScreen() {
  const { content, config } = useRuntime();
  // Made with the screen and ended when it goes: the slides are asked for beside the content, not after it.
  const [sliderHolders] = useState(() => [provide(SliderPageModel, () => new SliderPageModel(content, config))]);
  return (
    <HolderScopeView holders={sliderHolders}>
      <HomeColumn />
    </HolderScopeView>
  );
}

function HomeColumn() {
  const context = useViewContext();
  const home = useWatch(HomeChangeNotifier);
  useWatch(AdsCallBack);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The first build makes the slider's holder, which starts its fetch.
  useState(() => context.read(SliderPageModel));

  useFocusLayout();
  // Every build: a load whenever none has completed, even while one is under way; a load that
  // failed is tried again at the next build.
  useEffect(() => {
    if (!home.isLoaded) home.initState().catch((error: unknown) => log(`Home not loaded: ${String(error)}`));
  });

  // Looked up from the first build on: that lookup is what makes the holder load the stored layout. Read, not
  // watched: a layout chosen (or loaded) while the screen shows takes effect at its next build, and rebuilding
  // here would start a second load of the content.
  const isGrid = useRead(ListGridProvider).listGrid;
  const background = usePalette().backGround;
  const showAll = (open: () => void) => void home.pacing.run(context, open);
  const settled = useRestAfterFirstFrame(home.isLoaded);
  const posts = settled
    ? home.recentPosts
    : home.recentPosts.slice(0, tilesInFirstScreen(isGrid, home.categories.length > 0));
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <TitleBar title="Home" />
      {!home.isLoaded ? (
        <Shimmer testID="home-placeholder" style={{ height: AppLayout.getScreenWidth() }} />
      ) : (
        <ScrollView style={styles.page} showsVerticalScrollIndicator={false}>
          {settled ? <SliderPage /> : <View style={styles.slider} />}
          <View style={styles.gap30} />
          <SectionHeader
            title="Categories"
            onShowAll={() => showAll(() => navigation.push('CategoryScreen', { origin: 'home' }))}
          />
          <View style={styles.gap15} />
          {settled ? (
            <CategoryStrip categories={home.categories} />
          ) : (
            home.categories.length > 0 && <View style={styles.strip} />
          )}
          <View style={styles.gap30} />
          <SectionHeader title="Latest" onShowAll={() => showAll(() => navigation.push('RecentAllScreen'))} />
          <View style={styles.gap15} />
          <LatestSection posts={posts} isGrid={isGrid} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The loaded column's first frame draws the latest tiles that can be on the screen; the slider, the strip's cards
 * and the tiles further down follow in a render of their own, in boxes of the sizes they take, so nothing moves
 * when they come. That render is a transition: React makes it in slices that give way to the browser, which draws
 * the first frame in between. True once it is asked for.
 */
function useRestAfterFirstFrame(loaded: boolean): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (loaded && !settled) startTransition(() => setSettled(true));
  }, [loaded, settled]);
  return settled;
}

// The smallest list row: its 70 high picture and 10 above and below it.
const listRowHeight = 90;
// Everything above the latest tiles in the page: the slider, the gaps, the two headings at their lowest and the
// strip.
const aboveLatest = (hasStrip: boolean) =>
  sliderHeight + 30 + 15 + 30 + 15 + 2 * sectionHeaderMinHeight + (hasStrip ? categoryCardHeight : 0);

/** How many latest tiles can show under the title bar at the top of the page, at most (the rows begun in it). */
function tilesInFirstScreen(isGrid: boolean, hasStrip: boolean): number {
  const free = Math.max(0, AppLayout.getScreenHeight() - titleBarHeight - aboveLatest(hasStrip));
  if (!isGrid) return Math.ceil(free / listRowHeight);
  const cell = itemGridCellSize(AppLayout.getScreenWidth() - 2 * latestGridInset);
  return 2 * Math.ceil(free / (cell.height + itemGridSpacing));
}

// The latest grid's inset from both sides.
const latestGridInset = 16;

const styles = StyleSheet.create({
  page: { flex: 1 },
  slider: { height: sliderHeight },
  strip: { height: categoryCardHeight },
  gap30: { height: 30 },
  gap15: { height: 15 },
});
