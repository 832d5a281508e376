/*
 * Draws one member of the list as a pressable card: a header, five label-and-value rows and, for
 * administrators, three action buttons. The card keeps no state of its own; a tap hands the
 * untouched member record to a callback from the parent. The record is loosely typed, so its
 * values pass through textOf, pointsOf, joinTime or shownName before they are shown. Only "sex"
 * goes to the header as it came.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import More from '../../../../assets/image/more.svg';
import { MemberHeader } from '@/pub/member_header';
import { MyButton } from '@/pub/myButton';
import { Config, argb } from '@/util/config';
import { textOf } from '@/util/records';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';
import { joinTime, pointsOf, shownName, type MemberRecord } from './member_record';

/**
 * Shared by the remaining-points value and the "充积分" button, so the figure and the action on it
 * stay in one colour.
 */
const POINTS_COLOR = argb(0xffff6c6c);

export type MemberCardProps = {
  member: MemberRecord;
  /** Administrators get the action row. */
  isAdmin: boolean;
  onOpen: (member: MemberRecord) => void;
  /**
   * This callback and the next two belong to the action row, so they can fire only while isAdmin
   * is true. They are required all the same, and a parent passes them for other users too.
   */
  onField: (member: MemberRecord) => void;
  onCoach: (member: MemberRecord) => void;
  onPoints: (member: MemberRecord) => void;
};

/** `UserPage::rowDetail`: a grey label and its value right-aligned in a box 300 wide. */
function RowDetail({ label, value, color = '#000', last = false }: { label: string; value: string; color?: string; last?: boolean }) {
  // The last row drops its bottom margin, so the block ends without a spare gap. A value too long
  // for the fixed box is cut on one line instead of squeezing the label.
  return (
    <View style={[styles.row, last ? null : styles.rowGap]}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, { color }]} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

/** One member of the member tab; a tap anywhere but the buttons opens the member's details. */
export function MemberCard({ member, isAdmin, onOpen, onField, onCoach, onPoints }: MemberCardProps) {
  // A card without a nickname shows the name; without "sharenum" the member has referred nobody yet.
  const sharenum = member.sharenum === undefined || member.sharenum === null ? '0' : textOf(member.sharenum);
  const button = (label: string, color: string, onTap: () => void) => (
    <MyButton text={<Text style={styles.buttonText}>{label}</Text>} width={150} height={70} color={color} onTap={onTap} />
  );
  // Missing figures read differently: points go through pointsOf, so a member without them shows
  // "0积分", while an absent "laveteaclass" leaves just the unit "课时".
  return (
    <Pressable style={styles.card} onPress={() => onOpen(member)} testID={`member-${textOf(member.id)}`}>
      <MemberHeader
        avatarImg={textOf(member.avatarImg)}
        name={shownName(member, 'name')}
        sex={member.sex}
        phone={textOf(member.phone)}
        right={<More width={rpx(24)} height={rpx(24)} />}
      />
      <View style={styles.rows}>
        <RowDetail label="加入时间" value={joinTime(member)} />
        <RowDetail label="当前剩余课时" value={`${textOf(member.laveteaclass)}课时`} color={Config.defaultTheme.mainColor} />
        <RowDetail label="当前私教" value={textOf(member.teanames)} />
        <RowDetail label="当前剩余积分" value={`${pointsOf(member)}积分`} color={POINTS_COLOR} />
        <RowDetail label="推荐人数" value={sharenum} color="#333" last />
      </View>
      {isAdmin ? (
        <View style={styles.actions}>
          {button('约场地', Config.defaultTheme.mainColor, () => onField(member))}
          {button('私教', argb(0xffffba00), () => onCoach(member))}
          {button('充积分', POINTS_COLOR, () => onPoints(member))}
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    paddingVertical: rpx(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E6E6E6',
  },
  rows: { paddingHorizontal: rpx(30), marginTop: rpx(30) },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowGap: { marginBottom: rpx(30) },
  label: { fontSize: rpx(28), color: '#999' },
  value: { width: rpx(300), fontSize: rpx(28), textAlign: 'right' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: rpx(20), paddingHorizontal: rpx(30), marginTop: rpx(30) },
  buttonText: { color: '#fff', fontSize: rpx(28) },
});
