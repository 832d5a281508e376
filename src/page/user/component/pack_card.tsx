/*
 * Draws one coach package as a card: a ribbon, the coach's picture with name and plan line, then
 * three label-and-value rows under a divider. It keeps no state and reacts to no taps. The values
 * it shows are read from the loosely typed record through textOf, so numbers and numeric texts are
 * displayed alike.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { CornerRibbon } from '@/pub/corner_ribbon';
import { MyHead } from '@/pub/my_head';
import { Config } from '@/util/config';
import { textOf } from '@/util/records';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';

/** `CoachPackageRecord`: one coach package of "/admin/user/teapacklist". */
export type CoachPackageRecord = Record<string, unknown>;

/**
 * Takes finished text, so callers convert with textOf first. Unlike the name and plan lines above
 * the divider, the value has no line limit and may wrap.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** One coach package of a member, with its sport type on the corner ribbon. Missing values show as empty text. */
export function PackCard({ arguments: pack }: { arguments: CoachPackageRecord }) {
  // The prop is renamed to "pack" because a module is strict code, where "arguments" can't be a
  // variable name. The plan line joins two figures: eftday 60 and classnum 5 give "60天套餐/约5次".
  return (
    <View style={styles.card}>
      <CornerRibbon label={textOf(pack?.sptypeName)} />
      <View style={styles.top}>
        <MyHead url={textOf(pack?.avatarImg)} width={94} height={94} />
        <View style={styles.lines}>
          <Text style={styles.name} numberOfLines={1}>
            {textOf(pack?.nickname)}
          </Text>
          <Text style={styles.plan} numberOfLines={1} ellipsizeMode="tail">
            {`${textOf(pack?.eftday)}天套餐/约${textOf(pack?.classnum)}次`}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
      <Row label="购买时间" value={textOf(pack?.createTime)} />
      <Row label="有效期至" value={textOf(pack?.eftTime)} />
      <Row label="剩余预约次数" value={textOf(pack?.laveclass)} />
    </View>
  );
}

/**
 * The hidden overflow clips whatever the ribbon draws beyond the card's edges.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', marginTop: rpx(20), paddingHorizontal: rpx(30), paddingBottom: rpx(20), overflow: 'hidden' },
  top: { height: rpx(140), flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1, marginLeft: rpx(20), marginRight: rpx(100) },
  name: { fontSize: rpx(30), color: '#333' },
  plan: { fontSize: rpx(26), color: Config.defaultTheme.mainColor, marginTop: rpx(10) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E6E6E6' },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: rpx(20) },
  label: { fontSize: rpx(26), color: '#999' },
  value: { fontSize: rpx(26), color: '#333' },
});
