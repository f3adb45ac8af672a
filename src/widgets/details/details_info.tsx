/*
 * Lays out the texts and icons that describe one item. It keeps no favourite flag of its own: a
 * press on the heart only calls `onHeart`, and the icon changes once the parent passes another
 * `isFav`. The palette picks the text colours and the light or dark variant of the icons.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import HeartIcon from '../../../assets/images/ic_heart.webp';
import HeartActiveIcon from '../../../assets/images/ic_heart_active.webp';
import HeartActiveLightIcon from '../../../assets/images/ic_heart_active_light.webp';
import ViewIcon from '../../../assets/images/ic_view.webp';
import ViewLightIcon from '../../../assets/images/ic_view_light.webp';
import { detailsDateParts, viewsText } from '../../model/details_rules';
import type { Post } from '../../model/post_model';
import { usePalette } from '../../notifier/palette';
import { satoshi } from '../../utils/fonts';
import { Picture } from '../picture';

interface Props {
  post: Post;
  isFav: boolean;
  onHeart: () => void;
}

/** Title with the heart, category, and the row of views, date and time. */
export function DetailsInfo({ post, isFav, onHeart }: Props) {
  const { dark, primaryText: primary, secondText: secondary } = usePalette();
  const { date, time } = detailsDateParts(post.dateTime);

  // The name serves as the test id and the next line picks the picture, so both must test the same
  // conditions in the same order. A favourite in the dark look gives 'ic_heart_active_light'; an
  // item that is no favourite gives 'ic_heart' in either look.
  const heart = !isFav ? 'ic_heart' : dark ? 'ic_heart_active_light' : 'ic_heart_active';
  const Heart = !isFav ? HeartIcon : dark ? HeartActiveLightIcon : HeartActiveIcon;
  const Eye = dark ? ViewLightIcon : ViewIcon;
  return (
    <View>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: primary }]}>{post.videoTitle}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isFav ? 'Remove from favourites' : 'Add to favourites'}
          accessibilityState={{ selected: isFav }}
          onPress={onHeart}
          hitSlop={8}
          style={styles.heart}
        >
          <Picture source={Heart} testID={heart} width={24} height={24} />
        </Pressable>
      </View>
      <Text style={[styles.category, { color: secondary }]}>{post.categoryName}</Text>
      <View style={styles.viewsRow}>
        <Picture source={Eye} testID={dark ? 'ic_view_light' : 'ic_view'} width={20} height={20} />
        <Text testID="details-views" style={[styles.meta, styles.views, { color: primary }]}>
          {viewsText(post.totalViews)}
        </Text>
        <View style={styles.flex} />
        <Text testID="details-date" style={[styles.meta, styles.date, { color: primary }]}>
          {date}
        </Text>
        <View style={styles.flex} />
        <Text testID="details-time" style={[styles.meta, { color: primary }]}>
          {time}
        </Text>
      </View>
    </View>
  );
}

/**
 * The title takes the width the heart leaves, so a long one wraps instead of pushing the heart
 * out. In the views row the two spacers share what remains after the fixed widths and margins:
 * with 150 points left before the date's margin, that margin takes 50 and each spacer gets 50.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { ...satoshi(700), fontSize: 20, flex: 1 },
  heart: { paddingLeft: 10, paddingTop: 2 },
  category: { ...satoshi(400), fontSize: 16, marginTop: 6 },
  viewsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 25 },
  meta: { ...satoshi(500), fontSize: 16 },
  views: { marginLeft: 10 },
  date: { marginLeft: 50 },
  flex: { flex: 1 },
});
