/*
 * Draws one activity as a card and turns its taps into two actions: pinning, which it leaves to
 * the owner through `onTop`, and publishing again, which it does itself by opening the edit route.
 * The list `type` decides the whole layout through one value, `Stamp`: when it is set, the card is
 * taller and gains both the stamp and the republish bar. Row fields are untyped server values, so
 * they pass through `textOf` or `wholeNumberOf` before use. The card keeps no state.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import Finished from '../../../../assets/image/finished.svg';
import Invalid from '../../../../assets/image/invalid.svg';
import Top from '../../../../assets/image/top.svg';
import { MyRouter } from '@/route/router';
import { argb } from '@/util/config';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';
import { textOf } from '@/util/records';
import { wholeNumberOf } from './activity_values';

/** One activity card of "/admin/act/actlist": "id" pins the row, "aid" names the activity. */
export type ActivityRow = {
  /**
   * The fields are `unknown` because the list checks only that a row is an object, so each must be
   * converted where it is read.
   */
  id?: unknown;
  aid?: unknown;
  coverimg?: unknown;
  classTime?: unknown;
  name?: unknown;
  publishTime?: unknown;
  joinnum?: unknown;
};

/** The first of the addresses joined by ","; none gives the empty address. */
export function firstCover(coverimg: unknown): string {
  // Splitting always yields at least one element, so `[0]` is a string: "a.jpg,b.jpg" gives
  // "a.jpg", and ",b.jpg" gives the empty address.
  return textOf(coverimg).split(',')[0];
}

/**
 * Has no entry for 3, so that type must be ruled out before the lookup.
 */
const STAMPS = { 4: Finished, 6: Invalid } as const;

/** A card of list 3, or of the finished (4) and expired (6) lists with their stamp and republish bar. */
export function ActivityCard({ row, type, onTop }: { row: ActivityRow; type: 3 | 4 | 6; onTop: (row: ActivityRow) => void }) {
  // An empty address draws no image, which leaves the grey square of `styles.cover` in its place.
  const cover = firstCover(row.coverimg);
  const Stamp = type === 3 ? undefined : STAMPS[type];
  // Opens the form with "aid", not the row's "id"; a value that yields no whole number becomes 0.
  const republish = () => MyRouter.push('EditActivity', { id: wholeNumberOf(row.aid) ?? 0 });
  // The stamped card is 100 units taller to make room for the 90-unit bar laid over its bottom
  // edge. The stamp ignores touches because it covers the top right corner, where the pin button
  // sits. That button is drawn after the stamp and so lies above it.
  return (
    <View style={[styles.card, { height: rpx(Stamp ? 470 : 370) }]} testID={`activity-${textOf(row.id)}`}>
      <View style={styles.body}>
        <View style={styles.head}>
          <View style={styles.cover}>
            {cover !== '' ? (
              <Image source={{ uri: cover }} style={styles.coverImage} contentFit="cover" transition={300} cachePolicy="disk" testID="cover" />
            ) : null}
          </View>
          <View style={styles.titles}>
            <Text style={styles.classTime} numberOfLines={1} ellipsizeMode="tail">
              {textOf(row.classTime)}
            </Text>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {textOf(row.name)}
            </Text>
          </View>
        </View>
        <View style={styles.divider}>
          <View style={styles.line} />
        </View>
        <View style={styles.pair}>
          <Text style={styles.label}>发布时间</Text>
          <Text style={styles.value}>{textOf(row.publishTime)}</Text>
        </View>
        <View style={[styles.pair, styles.second]}>
          <Text style={styles.label}>参与人数</Text>
          <Text style={styles.value}>{`${textOf(row.joinnum)}参与`}</Text>
        </View>
      </View>
      {Stamp ? (
        <View style={styles.stamp} pointerEvents="none">
          <Stamp width={rpx(190)} height={rpx(170)} testID="stamp" />
        </View>
      ) : null}
      <Pressable onPress={() => onTop(row)} style={styles.top} hitSlop={rpx(20)} accessibilityRole="button" accessibilityLabel="置顶">
        <Top width={rpx(44)} height={rpx(44)} />
      </Pressable>
      {Stamp ? (
        <Pressable onPress={republish} style={styles.bar} accessibilityRole="button">
          <Text style={styles.barText}>编辑并发布活动</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The pin icon takes up 24 to 68 units from the card's right edge, and its hit area reaches 88.
 * The titles stop at 90 (30 of body padding plus 60 of margin), so changing one of these numbers
 * can make text and button overlap.
 */
const styles = StyleSheet.create({
  card: { width: rpx(670), marginTop: rpx(20), borderRadius: rpx(20), backgroundColor: '#fff', overflow: 'hidden' },
  body: { paddingHorizontal: rpx(30), paddingTop: rpx(30) },
  head: { height: rpx(100), flexDirection: 'row', alignItems: 'center' },
  cover: { width: rpx(99), height: rpx(99), borderRadius: rpx(10), overflow: 'hidden', backgroundColor: '#F2F2F2' },
  coverImage: { width: '100%', height: '100%' },
  titles: { flex: 1, marginLeft: rpx(20), marginRight: rpx(60), height: rpx(99), justifyContent: 'space-around' },
  classTime: { fontSize: rpx(28), color: argb(0xff7297e3) },
  name: { fontSize: rpx(32), color: '#333', fontWeight: 'bold' },
  divider: { height: rpx(80), justifyContent: 'center' },
  line: { height: rpx(2), backgroundColor: argb(0xffeaf1ff) },
  pair: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  second: { marginTop: rpx(30) },
  label: { fontSize: rpx(28), color: '#999' },
  value: { fontSize: rpx(28), color: '#333' },
  stamp: { position: 'absolute', top: 0, right: 0, opacity: 0.2 },
  top: { position: 'absolute', top: rpx(24), right: rpx(24) },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: rpx(90),
    backgroundColor: argb(0xffffba00),
    alignItems: 'center',
    justifyContent: 'center',
  },
  barText: { color: '#fff', fontSize: rpx(30) },
});
