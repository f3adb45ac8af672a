import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PictureBases } from '../../model/api';
import { uploadUrl } from '../../model/api';
import type { Category } from '../../model/category_model';
import { useRuntime } from '../../notifier/scope';
import { Styles, toCssColor } from '../../utils/app_style';
import { satoshi } from '../../utils/fonts';
import { CoverPicture } from '../cover_picture';

export function categoryImageUrl(bases: PictureBases, category: Category): string {
  return uploadUrl(bases, 'category', category.categoryImage);
}

/** The face of every category card, in the home strip and in the grid: picture, shade and centred name. */
export function CategoryLook({ category }: { category: Category }) {
  const { config } = useRuntime();
  return (
    <View style={styles.card}>
      <CoverPicture uri={categoryImageUrl(config, category)} fill={primaryFill} style={StyleSheet.absoluteFill} />
      <LinearGradient colors={shade} style={StyleSheet.absoluteFill} />
      <Text numberOfLines={1} style={styles.name}>
        {category.categoryName}
      </Text>
    </View>
  );
}

const primaryFill = toCssColor(Styles.primaryColor);
const shade = [toCssColor(0x00191b23), toCssColor(0xb2191b23)] as const;

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 4, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  name: { ...satoshi(700), fontSize: 16, color: toCssColor(Styles.bgColor), textAlign: 'center' },
});
