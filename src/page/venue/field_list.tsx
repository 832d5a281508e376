/*
 * Shows the courts of one venue and lets the user add, rename or delete them. The screen never
 * patches its list by hand: one request fills it, and the same request runs again after the name
 * dialog closes with a truthy result or the server confirms a delete. What is drawn is therefore
 * the last list the server sent, and each row hands its own record to the rename and delete
 * handlers.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import AddIcon from '../../../assets/image/add.svg';
import { TitleBar } from '@/pub/title_bar';
import { useMounted } from '@/pub/use_mounted';
import { useSingleFlight } from '@/pub/use_single_flight';
import type { FieldListProps, RouteProps } from '@/route/params';
import { MyRouter } from '@/route/router';
import { Config, argb } from '@/util/config';
import { DioUtils } from '@/util/dioUtils';
import { Feedback } from '@/util/feedback';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';
import { recordsOf, textOf } from '@/util/records';
import type { CourtRecord } from './card_bottom';

/**
 * The courts of venue `vid`: add, rename and delete. The list starts empty
 * rather than with blank cards that would carry no court id.
 */
export function FieldList({ vid }: FieldListProps & RouteProps) {
  const [list, setList] = useState<CourtRecord[]>([]);
  const mounted = useMounted();
  // One delete at a time: a second tap while the first is under way is ignored.
  const runDelete = useSingleFlight();
  // The bottom inset becomes padding inside the add bar, so the bar's colour reaches the screen
  // edge while its icon and label stay above the system area.
  const insets = useSafeAreaInsets();

  // Asks for the courts of `vid` and replaces the whole list with the answer; it serves the first
  // load and the reload after an add, a rename or a delete.
  const getData = async () => {
    const answer = await DioUtils.request('/admin/lat/list', { vid });
    // The answer may come after the screen has closed, hence the check of `mounted`. If its data
    // is not an array, the courts already on show stay in place.
    if (mounted.current && Array.isArray(answer.data)) setList(recordsOf<CourtRecord>(answer.data));
  };

  // The empty dependency list makes this run once per mount, so another venue's courts are loaded
  // by mounting the screen afresh.
  useEffect(() => {
    getData();
  }, []);

  // Opens the dialog with type 2 and the court's id, where `add` opens it with type 1 and no id.
  // Leaving it without a truthy result skips the reload.
  const rename = async (court: CourtRecord) => {
    if (await MyRouter.pushForResult<boolean>('NameDialog', { type: 2, id: court.id as number, vid })) getData();
  };

  const add = async () => {
    if (await MyRouter.pushForResult<boolean>('NameDialog', { type: 1, vid })) getData();
  };

  const remove = (court: CourtRecord) =>
    runDelete(async () => {
      const answer = await DioUtils.request('/admin/lat/delete', { id: court.id as number });
      // A delete counts as done when data is exactly the number 1; with the text "1" or no data it
      // stops here, without toast or reload, and the row stays.
      if (answer.data !== 1 || !mounted.current) return;
      Feedback.showToast('删除成功');
      getData();
    });

  return (
    <View style={styles.screen}>
      <TitleBar title="场地" />
      <ScrollView alwaysBounceVertical bounces style={styles.list} contentContainerStyle={styles.content}>
        {list.map((court, index) => (
          <View key={index} style={styles.card}>
            <Text style={styles.name} numberOfLines={1}>
              {textOf(court?.name)}
            </Text>
            <Pressable onPress={() => rename(court)} accessibilityRole="button" hitSlop={rpx(10)}>
              <Text style={styles.edit}>[编辑]</Text>
            </Pressable>
            <Pressable onPress={() => remove(court)} accessibilityRole="button" accessibilityLabel="删除" hitSlop={rpx(16)} style={styles.close}>
              <Svg width={rpx(36)} height={rpx(36)} viewBox="0 0 24 24" fill="none" stroke={argb(0xffb4b4b4)} strokeWidth={2.4} strokeLinecap="round">
                <Path d="M6 6 L18 18 M18 6 L6 18" />
              </Svg>
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <Pressable onPress={add} style={[styles.bottom, { paddingBottom: insets.bottom }]} accessibilityRole="button">
        <AddIcon width={rpx(44)} height={rpx(44)} />
        <Text style={styles.addText}>添加场地</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6FA' },
  list: { flex: 1 },
  content: { paddingVertical: rpx(20) },
  card: {
    height: rpx(110),
    marginHorizontal: rpx(30),
    marginBottom: rpx(20),
    paddingHorizontal: rpx(30),
    borderRadius: rpx(16),
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
  },
  name: { flex: 1, fontSize: rpx(30), color: '#333' },
  edit: { color: Config.defaultTheme.mainColor, fontSize: rpx(28) },
  close: { marginLeft: rpx(30) },
  bottom: { backgroundColor: Config.defaultTheme.mainColor, alignItems: 'center', justifyContent: 'center', paddingTop: rpx(14), minHeight: rpx(120) },
  addText: { color: '#fff', fontSize: rpx(28), marginTop: rpx(6) },
});
