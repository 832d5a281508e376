import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { CoachChooseProps, RouteProps } from '@/route/params';
import { MyRouter } from '@/route/router';
import { useMounted } from '@/pub/use_mounted';
import { Config } from '@/util/config';
import { DioUtils } from '@/util/dioUtils';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';
import { recordsOf, textOf, type CoachRecord } from '@/util/records';

// The activity form and the route params name the record through this screen; it reads "id" and "name".

/**
 * The coach sheet of the activity form: the first ten coaches, the first one
 * selected until another row is tapped. "确认" hands the selected record to
 * `callback` and closes; with no rows it does nothing.
 */
export function CoachChoose({ callback, routeParams }: CoachChooseProps & RouteProps) {
  const insets = useSafeAreaInsets();
  const [selected, setSelected] = useState(0);
  const [rows, setRows] = useState<CoachRecord[]>([]);
  const mounted = useMounted();

  const getChooseList = async () => {
    const answer = await DioUtils.request('/web/common/tea/getList', { page: 1, limit: 10 });
    if (!mounted.current || !Array.isArray(answer.data)) return;
    setRows(recordsOf<CoachRecord>(answer.data));
  };

  useEffect(() => {
    getChooseList();
  }, []);

  // The router closes a route once: a second tap while the sheet is closing must not close the screen beneath.
  const close = () => {
    MyRouter.close(routeParams);
  };

  const confirm = () => {
    const coach = rows[selected];
    if (!coach || !MyRouter.isOpen(routeParams)) return;
    callback?.(coach);
    close();
  };

  return (
    <View style={styles.layer}>
      <Pressable style={styles.above} onPress={close} testID="sheetBarrier" />
      <View style={[styles.panel, { paddingBottom: insets.bottom }]}>
        <View style={styles.bar}>
          <Pressable onPress={close} style={styles.action} accessibilityRole="button">
            <Text style={styles.actionText}>取消</Text>
          </Pressable>
          <Pressable onPress={confirm} style={styles.action} accessibilityRole="button">
            <Text style={styles.actionText}>确认</Text>
          </Pressable>
        </View>
        <ScrollView style={styles.list}>
          {rows.map((coach, index) => (
            <Pressable key={index} onPress={() => setSelected(index)} style={styles.row} aria-selected={index === selected} testID={`coach-${index}`}>
              <Text style={[styles.name, { color: index === selected ? Config.defaultTheme.mainColor : '#000' }]}>{textOf(coach.name)}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  above: { flex: 1 },
  panel: { backgroundColor: '#fff' },
  bar: { height: rpx(80), flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  action: { height: rpx(80), paddingHorizontal: rpx(30), justifyContent: 'center' },
  actionText: { fontSize: rpx(32), color: '#333' },
  list: { height: rpx(400) },
  row: { height: rpx(80), alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: rpx(30) },
});
