import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Config, argb } from '@/util/config';
import { Feedback } from '@/util/feedback';
import type { Params } from '@/util/dioUtils';
import { toggled, type CoachRecord } from '@/util/records';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';
import { CoachRow, CoachScreen, PickIcon, useCoachList, type CoachList } from './coach_list';
import { integerOf, type MemberRecord } from './member_record';

/** Ids of the listed coaches that can be picked. */
const listedIds = (data: readonly CoachRecord[]) => data.map((coach) => integerOf(coach?.id)).filter((id): id is number => id !== undefined);

/** Whether every listed coach is picked (also when none is listed). */
export function allPicked(selectedIds: readonly number[], data: readonly CoachRecord[]): boolean {
  return listedIds(data).every((id) => selectedIds.includes(id));
}

/**
 * The select-all tap: with every listed coach picked, their picks go; otherwise
 * the listed coaches not yet picked are added in list order. Picks made under
 * another sport type stay either way.
 */
export function selectAll(selectedIds: readonly number[], data: readonly CoachRecord[]): number[] {
  const listed = listedIds(data);
  if (allPicked(selectedIds, data)) return selectedIds.filter((id) => !listed.includes(id));
  return [...selectedIds, ...listed.filter((id) => !selectedIds.includes(id))];
}

export type CoachPickerProps = {
  title: string;
  onBack?: () => void;
  record: MemberRecord;
  nameFallback?: 'name' | 'stuname';
  type: 2 | 3;
  /** "userId" (and "id") of the coach list request. */
  params: Params;
  buttonLabel: string;
  /** Runs on the button with at least one coach picked; with none the button says "请选择私教". */
  onSubmit: (selectedIds: number[], list: CoachList) => void;
};

/**
 * The coach assignment and removal screens: the member's header, the sport-type
 * strip, "全选", the coaches with pick icons and one button. Picks live as long
 * as the screen, through type changes and reloads.
 */
export function CoachPicker({ title, onBack, record, nameFallback, type, params, buttonLabel, onSubmit }: CoachPickerProps) {
  const list = useCoachList(type, params);
  const [selectedIds, setSelectedIds] = useState<number[]>([]);
  const everyPicked = allPicked(selectedIds, list.data);

  const submit = () => {
    if (selectedIds.length === 0) {
      Feedback.showError('请选择私教');
      return;
    }
    onSubmit(selectedIds, list);
  };

  const renderCoach = (coach: CoachRecord) => {
    const id = integerOf(coach?.id);
    return (
      <CoachRow
        coach={coach}
        picked={id !== undefined && selectedIds.includes(id)}
        onPick={id === undefined ? undefined : () => setSelectedIds((ids) => toggled(ids, id))}
      />
    );
  };

  return (
    <CoachScreen
      title={title}
      onBack={onBack}
      record={record}
      nameFallback={nameFallback}
      list={list}
      heightLeft={600}
      renderCoach={renderCoach}
      above={
        <View style={styles.allRow}>
          <PickIcon picked={everyPicked} onPress={() => setSelectedIds((ids) => selectAll(ids, list.data))} label="全选" />
          <Text style={styles.allText}>全选</Text>
        </View>
      }
      below={
        <Pressable style={styles.button} onPress={submit} accessibilityRole="button">
          <Text style={styles.buttonText}>{buttonLabel}</Text>
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  allRow: { height: rpx(100), backgroundColor: argb(0xffeaf3f7), flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(30) },
  allText: { color: Config.defaultTheme.mainColor, fontSize: rpx(28), marginLeft: rpx(20) },
  button: { height: rpx(100), backgroundColor: Config.defaultTheme.mainColor, alignItems: 'center', justifyContent: 'center', marginTop: 'auto' },
  buttonText: { color: '#fff', fontSize: rpx(32) },
});
