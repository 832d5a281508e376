import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import AuthIcon from '../../../../assets/image/auth.svg';
import EditIcon from '../../../../assets/image/edit.svg';
import LocateIcon from '../../../../assets/image/locate.svg';
import PhoneIcon from '../../../../assets/image/phone.svg';
import { MyHead } from '@/pub/my_head';
import { MyRouter } from '@/route/router';
import { Config, argb } from '@/util/config';
import { Feedback } from '@/util/feedback';
import { recordsOf, textOf, type DayCountEntry } from '@/util/records';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';

/** One coach of "/admin/tea/tblist"; every key may be missing in a faulty answer. */
export type CoachSummary = {
  teaId?: unknown;
  teaname?: unknown;
  avatarImg?: unknown;
  sptype?: unknown;
  autograph?: unknown;
  phone?: unknown;
  vid?: unknown;
  vname?: unknown;
  position?: unknown;
  tbs?: unknown;
};

/** An id sent as a number or as numeric text; anything else is no id. */
export function idOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

/** Opens a coach's timetable in the coach's venue, or says why it cannot. */
export function openTimetable(row: CoachSummary): void {
  const vid = idOf(row.vid);
  if (vid === undefined) {
    Feedback.showInfo('暂未设置场馆');
    return;
  }
  MyRouter.push('CoachClassInfoPage', { vid, tid: idOf(row.teaId) ?? 0, vname: textOf(row.vname) });
}

/** Opens the profile editor; completes with whether it closed after a save. */
export async function editCoach(row: CoachSummary): Promise<boolean> {
  const teaId = idOf(row.teaId);
  if (teaId === undefined) return false;
  return (await MyRouter.pushForResult<boolean>('EditCoach', { teaId })) === true;
}

const ICON = rpx(30);

/** An icon followed by a one-line text (`infoTitle`). */
export function InfoTitle({ icon, text }: { icon: 'phone' | 'locate'; text: string }) {
  const Icon = icon === 'phone' ? PhoneIcon : LocateIcon;
  return (
    <View style={styles.info}>
      <Icon width={ICON} height={ICON} />
      <Text style={styles.infoText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The top of a coach card: avatar, name, the sport-type label, the edit icon
 * and the introduction under the name ("设置个性签名介绍" when the row has none;
 * `row` undefined, while no row is loaded, shows empty texts throughout).
 */
export function CoachHead({ row, typeLabel, onEdit }: { row: CoachSummary | undefined; typeLabel: string; onEdit?: () => void }) {
  const autograph = row === undefined ? '' : row.autograph === undefined || row.autograph === null ? '设置个性签名介绍' : textOf(row.autograph);
  return (
    <View style={styles.head}>
      <MyHead url={textOf(row?.avatarImg)} width={94} height={94} />
      <View style={styles.headText}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {textOf(row?.teaname)}
          </Text>
          <View style={styles.type}>
            <AuthIcon width={ICON} height={ICON} />
            <Text style={styles.typeText} numberOfLines={1}>
              {typeLabel}
            </Text>
          </View>
        </View>
        <Text style={styles.autograph} numberOfLines={1}>
          {autograph}
        </Text>
      </View>
      <Pressable onPress={onEdit} hitSlop={rpx(20)} accessibilityRole="button" accessibilityLabel="编辑" testID="editCoach">
        <EditIcon width={rpx(36)} height={rpx(36)} />
      </Pressable>
    </View>
  );
}

/**
 * The days with open classes (`getBottom`): a sideways strip of the day over
 * "余", the count in the main colour and "节"; "暂无放课" when there are none.
 * A "tbs" that is no list counts as none.
 */
export function DayStrip({ tbs }: { tbs: unknown }) {
  const days = recordsOf<DayCountEntry>(tbs);
  if (days.length === 0) {
    return (
      <View style={styles.none}>
        <Text style={styles.noneText}>暂无放课</Text>
      </View>
    );
  }
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.days}>
      {days.map((entry, index) => (
        <View key={index} style={styles.day} testID="dayCount">
          <Text style={styles.dayText}>{textOf(entry?.day)}</Text>
          <Text style={styles.left}>
            余<Text style={styles.num}>{textOf(entry?.num)}</Text>节
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

export const cardStyles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginVertical: rpx(20) },
});

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center' },
  headText: { flex: 1, marginHorizontal: rpx(20) },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: rpx(34), fontWeight: 'bold', color: '#333', flexShrink: 1 },
  type: { flexDirection: 'row', alignItems: 'center', marginLeft: rpx(16), flexShrink: 0 },
  typeText: { fontSize: rpx(24), color: Config.defaultTheme.mainColor, marginLeft: rpx(6) },
  autograph: { fontSize: rpx(26), color: Config.defaultTheme.mainColor, marginTop: rpx(12) },
  info: { flexDirection: 'row', alignItems: 'center', height: rpx(50) },
  infoText: { flex: 1, fontSize: rpx(26), color: '#666', marginLeft: rpx(12) },
  none: { height: rpx(120), alignItems: 'center', justifyContent: 'center' },
  noneText: { fontSize: rpx(28), color: argb(0xff999999) },
  days: { alignItems: 'center' },
  day: { width: rpx(120), height: rpx(120), alignItems: 'center', justifyContent: 'center', marginRight: rpx(10), backgroundColor: argb(0xfff5f8ff), borderRadius: rpx(12) },
  dayText: { fontSize: rpx(26), color: '#333' },
  left: { fontSize: rpx(24), color: '#999', marginTop: rpx(8) },
  num: { color: Config.defaultTheme.mainColor, fontSize: rpx(30) },
});
