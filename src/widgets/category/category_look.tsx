import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import type { PictureBases } from '../../model/api';
import { uploadUrl } from '../../model/api';
import type { Category } from '../../model/category_model';
import { useRuntime } from '../../notifier/scope';
import { Styles, toCssColor } from '../../utils/app_style';
import { satoshi } from '../../utils/fonts';
import { CoverPicture } from '../cover_picture';
import { Shade } from '../shade';

export function categoryImageUrl(bases: PictureBases, category: Category): string {
  return uploadUrl(bases, 'category', category.categoryImage);
}

/**
 * The face of every category card, in the home strip and in the grid: picture, shade and centred name. Its size
 * comes from `style`: a fixed card or a flexible cell.
 */
export function CategoryLook({ category, style }: { category: Category; style: StyleProp<ViewStyle> }) {
  const { config } = useRuntime();
  return (
    <View style={[styles.card, style]}>
      <CoverPicture uri={categoryImageUrl(config, category)} fill={primaryFill} style={StyleSheet.absoluteFill} />
      <Shade colors={shade} style={StyleSheet.absoluteFill} />
      <Text numberOfLines={1} style={styles.name}>
        {category.categoryName}
      </Text>
    </View>
  );
}

const primaryFill = toCssColor(Styles.primaryColor);
/**
 * Both values share the low bytes 191b23 and differ in the top byte alone, 00 against b2.
 */
const shade = [toCssColor(0x00191b23), toCssColor(0xb2191b23)] as const;

const styles = StyleSheet.create({
  card: { borderRadius: 4, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  name: { ...satoshi(700), fontSize: 16, color: toCssColor(Styles.bgColor), textAlign: 'center' },
});
