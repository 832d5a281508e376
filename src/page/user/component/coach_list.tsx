import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import Choose from '../../../../assets/image/choose.svg';
import Choosed from '../../../../assets/image/choosed.svg';
import { CornerRibbon } from '@/pub/corner_ribbon';
import { MemberHeader } from '@/pub/member_header';
import { MyHead } from '@/pub/my_head';
import { SportTypeStrip, sportName, useSportTypes } from '@/pub/sport_type_strip';
import { TitleBar } from '@/pub/title_bar';
import { useMounted } from '@/pub/use_mounted';
import { Config, argb } from '@/util/config';
import { DioUtils, type Params } from '@/util/dioUtils';
import { recordsOf, textOf, type CoachRecord, type DictEntry } from '@/util/records';
import { rpx, screenHeight } from '@/util/screenUtil';
import { Text } from '@/util/text';
import { integerOf, shownName, type MemberRecord } from './member_record';

export type CoachList = {
  types: DictEntry[];
  typeIndex: number;
  data: CoachRecord[];
  /** Selects another sport type and loads its coaches; the selected one does nothing. */
  chooseType: (index: number) => void;
  getData: () => void;
};

/**
 * The sport types and the coaches of "/admin/user/selecttea" for one member:
 * the dictionary at once, the coaches 200 ms later (under "全部" whatever the
 * dictionary answered), again on every other sport type. `params` are the
 * screen's own keys after "sptype", "condition" and "type".
 * Only the answer of the latest load is shown, so quick type taps never end
 * with the coaches of a type that is no longer selected.
 */
export function useCoachList(type: 2 | 3, params: Params): CoachList {
  const types = useSportTypes();
  const [typeIndex, setTypeIndex] = useState(0);
  const [data, setData] = useState<CoachRecord[]>([]);
  const mounted = useMounted();
  const live = useRef({ latest: 0, typeIndex: 0, types });
  live.current.types = types;
  const keys = useRef(params);
  keys.current = params;

  const getData = useCallback(async () => {
    const s = live.current;
    const ticket = ++s.latest;
    const sptype = sportName(s.types[s.typeIndex]);
    const answer = await DioUtils.request('/admin/user/selecttea', { sptype, condition: '', type, ...keys.current });
    if (mounted.current && ticket === s.latest && Array.isArray(answer.data)) setData(recordsOf<CoachRecord>(answer.data));
  }, [type, mounted]);

  useEffect(() => {
    const timer = setTimeout(getData, 200);
    return () => clearTimeout(timer);
  }, [getData]);

  const chooseType = (index: number) => {
    if (index === live.current.typeIndex) return;
    live.current.typeIndex = index;
    setTypeIndex(index);
    getData();
  };

  return { types, typeIndex, data, chooseType, getData };
}

/** The pick icon of the coach screens. */
export function PickIcon({ picked, onPress, label }: { picked: boolean; onPress?: () => void; label: string }) {
  return (
    <Pressable onPress={onPress} hitSlop={rpx(20)} accessibilityRole="checkbox" aria-checked={picked} accessibilityLabel={label}>
      {picked ? <Choosed width={rpx(40)} height={rpx(40)} testID="choosed" /> : <Choose width={rpx(40)} height={rpx(40)} testID="choose" />}
    </Pressable>
  );
}

type CoachRowProps = { coach: CoachRecord; picked?: boolean; onPick?: () => void; onPress?: () => void };

/** One coach: pick icon (when picking), avatar, name over phone, and the sport-type ribbon. */
export function CoachRow({ coach, picked, onPick, onPress }: CoachRowProps) {
  const name = textOf(coach?.name);
  // Rows that only pick are plain views: a disabled pressable would mark its pick icon disabled too.
  const Row = onPress ? Pressable : View;
  return (
    <Row onPress={onPress} style={styles.row} testID={`coach-${textOf(coach?.id)}`} accessibilityRole={onPress ? 'button' : undefined}>
      <CornerRibbon label={textOf(coach?.sptypeName)} />
      {picked === undefined ? null : <PickIcon picked={picked} onPress={onPick} label={`选择${name}`} />}
      <View style={styles.head}>
        <MyHead url={textOf(coach?.avatarImg)} width={94} height={94} />
      </View>
      <View style={styles.lines}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.phone} numberOfLines={1}>
          {textOf(coach?.phone)}
        </Text>
      </View>
    </Row>
  );
}

export type CoachScreenProps = {
  title: string;
  onBack?: () => void;
  record: MemberRecord;
  /** The key shown when the record has no "nickname"; without one the name stays empty. */
  nameFallback?: 'name' | 'stuname';
  list: CoachList;
  /** Design units of the screen's height that are not the coach list's. */
  heightLeft: number;
  renderCoach: (coach: CoachRecord) => React.ReactElement;
  /** Between the strip and the list (the select-all row). */
  above?: React.ReactNode;
  /** Under the list (the bottom button). */
  below?: React.ReactNode;
};

/** The frame of the coach screens: title bar, member header, sport-type strip and the coach list. */
export function CoachScreen({ title, onBack, record, nameFallback, list, heightLeft, renderCoach, above, below }: CoachScreenProps) {
  return (
    <View style={styles.screen}>
      <TitleBar title={title} onBack={onBack} />
      <MemberHeader
        avatarImg={textOf(record.avatarImg)}
        name={shownName(record, nameFallback)}
        sex={record.sex}
        phone={textOf(record.phone)}
        height={150}
      />
      <SportTypeStrip
        types={list.types}
        selected={list.typeIndex}
        onSelect={list.chooseType}
        height={80}
        background={Config.defaultTheme.mainColor}
        selectedColor="#fff"
      />
      {above}
      <FlatList
        testID="coachList"
        style={{ height: Math.max(0, screenHeight() - rpx(heightLeft)), flexGrow: 0, flexShrink: 1 }}
        data={list.data}
        keyExtractor={(coach, index) => `${textOf(coach?.id)}-${index}`}
        renderItem={({ item }) => renderCoach(item)}
        alwaysBounceVertical
        removeClippedSubviews
        windowSize={5}
      />
      {below}
    </View>
  );
}

/** The member id a coach request sends as "userId": the record's key as an integer, or empty text. */
export const userIdParam = (value: unknown): number | string => integerOf(value) ?? '';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argb(0xffeaf3f7) },
  row: {
    height: rpx(140),
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(30),
    marginTop: rpx(2),
    overflow: 'hidden',
  },
  head: { marginLeft: rpx(20) },
  lines: { flex: 1, marginLeft: rpx(20), marginRight: rpx(100), justifyContent: 'center' },
  name: { fontSize: rpx(30), color: '#333' },
  phone: { fontSize: rpx(26), color: '#999', marginTop: rpx(10) },
});
