import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { useWatch } from '../../notifier/scope';
import { SliderPageModel } from '../../notifier/slider_page_model';
import type { RootStackParamList } from '../../screens/routes';
import { AppLayout } from '../../utils/app_layout';
import { Styles, toCssColor } from '../../utils/app_style';
import { satoshi } from '../../utils/fonts';
import { CoverPicture } from '../cover_picture';
import { nativeDriver } from '../motion';
import { useReducedMotion } from '../reduced_motion';
import { Shade } from '../shade';
import { Shimmer } from '../shimmer';
import { Indicator } from './indicator';

export const sliderHeight = 200;
const bandHeight = 100;
// How a swipe that is let go settles on a page.
const settleMs = 300;
const flingVelocity = 0.3;

/** A part of the home page, not a page: the featured carousel, slides that change by themselves, the title and dots. */
export function SliderPage() {
  const model = useWatch(SliderPageModel);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  if (model.sliderPosts.length === 0) {
    return <Shimmer testID="slider-placeholder" style={styles.placeholder} />;
  }
  const current = model.sliderPosts[model.currentIndex];
  const onTap = () =>
    model.onSliderTap(({ post, from }) => navigation.push('DetailsScreen', { post: post.toJson(), from }));
  return (
    <Carousel model={model} onTap={onTap}>
      <Shade colors={bandShade} style={styles.band}>
        <Text numberOfLines={1} style={styles.title}>
          {current?.videoTitle}
        </Text>
        <View style={styles.dots}>
          {model.sliderPosts.map((_post, i) => (
            <Indicator key={i} isActive={i === model.currentIndex} />
          ))}
        </View>
      </Shade>
    </Carousel>
  );
}

interface CarouselProps {
  model: SliderPageModel;
  onTap: () => void;
  children: React.ReactNode;
}

/**
 * The swiped page row. The position is in pages and drives the row's offset; whenever its rounded
 * value changes, by swipe or by animation, the page is reported to the holder.
 */
function Carousel({ model, onTap, children }: CarouselProps) {
  const count = model.sliderPosts.length;
  const [width, setWidth] = useState(AppLayout.getScreenWidth());
  const [position] = useState(() => new Animated.Value(model.pageController.initialPage));
  // Where the row was last drawn, in pages: Android's UI thread reports each frame of an animation.
  const shown = useRef<number>(model.pageController.initialPage);
  const swiped = useRef(false);
  const reduced = useReducedMotion();
  // Under another page nobody sees the row move: it takes each page at once, with no frames to draw.
  const covered = !useIsFocused();
  // The handlers below outlive renders; they read this as it is now.
  const jumpNow = useRef(reduced || covered);
  useEffect(() => {
    jumpNow.current = reduced || covered;
  }, [reduced, covered]);

  useEffect(() => {
    let page = Math.round(shown.current);
    const id = position.addListener(({ value }) => {
      shown.current = value;
      if (Math.round(value) === page) return;
      page = Math.round(value);
      model.onPageChanged(page);
    });
    return () => position.removeListener(id);
  }, [model, position]);

  useEffect(() => {
    const detach = model.pageController.attach((page, animation) =>
      moveRow(position, page, animation.durationMs, Easing.bezier(...animation.curve), jumpNow.current),
    );
    return () => {
      detach();
      position.stopAnimation();
    };
  }, [model, position]);

  const pan = useMemo(() => {
    let start = 0;
    const clamp = (page: number) => Math.min(Math.max(page, 0), count - 1);
    const settle = (dx: number, vx: number) => {
      const at = clamp(start - dx / width);
      const target = Math.abs(vx) > flingVelocity ? (vx < 0 ? Math.ceil(at) : Math.floor(at)) : Math.round(at);
      moveRow(position, clamp(target), settleMs, Easing.out(Easing.cubic), jumpNow.current);
    };
    const horizontal = (dx: number, dy: number) => Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy);
    return PanResponder.create({
      // Every touch starts as a possible tap; only a swipe that follows marks it otherwise.
      onStartShouldSetPanResponderCapture: () => {
        swiped.current = false;
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_e, g) => horizontal(g.dx, g.dy),
      onMoveShouldSetPanResponder: (_e, g) => horizontal(g.dx, g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        swiped.current = true;
        // The last frame reported, then the exact stop once the UI thread answers.
        start = shown.current;
        position.stopAnimation((value) => (start = value));
      },
      onPanResponderMove: (_e, g) => position.setValue(clamp(start - g.dx / width)),
      onPanResponderRelease: (_e, g) => settle(g.dx, g.vx),
      onPanResponderTerminate: (_e, g) => settle(g.dx, g.vx),
    });
  }, [count, width, position]);

  const translateX = useMemo(() => Animated.multiply(position, -width), [position, width]);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // The swipe handlers sit above the tap: a responder's ancestors may take a gesture over, never
  // its descendants.
  return (
    <View role="region" aria-label="Featured" onLayout={onLayout} style={styles.slider} {...pan.panHandlers}>
      <Pressable
        // One button for the whole slider, named by the slide it opens.
        accessibilityRole="button"
        accessibilityLabel={`Featured: ${model.sliderPosts[model.currentIndex]?.videoTitle ?? ''}`}
        // A swipe let go over the slider is not a tap.
        onPress={() => !swiped.current && onTap()}
        style={StyleSheet.absoluteFill}
      >
        <Animated.View testID="slider-row" style={[styles.row, { width: width * count, transform: [{ translateX }] }]}>
          {model.sliderPosts.map((post, i) => (
            <View key={i} accessible accessibilityRole="image" accessibilityLabel={post.videoTitle} style={{ width }}>
              <CoverPicture uri={model.getImageUrl(i)} style={StyleSheet.absoluteFill} />
            </View>
          ))}
        </Animated.View>
        {children}
      </Pressable>
    </View>
  );
}

/** Moves the row to `page`: an animation (on Android's UI thread), or a jump. */
function moveRow(
  position: Animated.Value,
  page: number,
  durationMs: number,
  easing: (t: number) => number,
  jump: boolean,
): void {
  position.stopAnimation();
  if (jump) position.setValue(page);
  else
    Animated.timing(position, { toValue: page, duration: durationMs, easing, useNativeDriver: nativeDriver }).start();
}

// 0xFF191B23 from fully transparent at the top of the band to 60 % at its bottom.
const bandShade = [toCssColor(0x00191b23), toCssColor(0x99191b23)] as const;

const styles = StyleSheet.create({
  placeholder: { height: sliderHeight },
  slider: { height: sliderHeight, overflow: 'hidden' },
  row: { flexDirection: 'row', height: sliderHeight },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: bandHeight, justifyContent: 'center' },
  title: { ...satoshi(700), fontSize: 20, color: toCssColor(Styles.bgColor), marginHorizontal: 15 },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 15, flexDirection: 'row', justifyContent: 'center' },
});
