import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RenderItemProps } from '@quidone/react-native-wheel-picker';
import type WheelBaseType from '@quidone/react-native-wheel-picker/dest/typescript/base';
import type { DateChooseProps, RouteProps } from '@/route/params';
import { MyRouter } from '@/route/router';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';

// The package root also brings its date picker (and date-fns); the plain wheel is enough here.
const Wheel: typeof WheelBaseType = require('@quidone/react-native-wheel-picker/dest/module/base').default;

const FIRST_YEAR = 2020;
const LABELS = ['年', '月', '日'];
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

type Cell = { value: number; label: string };

/**
 * The period chooser: a column of "年", "月", "日" beside the values of the
 * chosen one. "确定" hands back the granularity and the number and closes;
 * "取消", like a tap above the sheet, closes it without a choice.
 */
export function DateChoose({ onConfirm }: DateChooseProps & RouteProps) {
  const insets = useSafeAreaInsets();
  // Read once per opening; a clock set before the first year still offers that year.
  const [currentYear] = useState(() => Math.max(FIRST_YEAR, new Date().getFullYear()));
  const [column, setColumn] = useState(0);
  const [value, setValue] = useState(FIRST_YEAR);
  const closed = useRef(false);

  // The day column holds today's day, read each time it is drawn.
  const valuesOf = (position: number): number[] =>
    position === 0
      ? Array.from({ length: currentYear - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i)
      : position === 1
        ? MONTHS
        : [new Date().getDate()];
  const values = valuesOf(column);

  const chooseColumn = (position: number) => {
    setColumn(position);
    setValue(valuesOf(position)[0]);
  };

  const close = (): boolean => {
    if (closed.current) return false;
    closed.current = true;
    MyRouter.popTopmost();
    return true;
  };
  const confirm = () => {
    const choice = { qtype: column + 1, date: value };
    if (close()) onConfirm(choice);
  };

  const cell =
    (onPress: (value: number) => void, testPrefix: string) =>
    ({ item }: RenderItemProps<Cell>) => (
      <Pressable style={styles.cell} onPress={() => onPress(item.value)} testID={`${testPrefix}-${item.label}`}>
        <Text style={styles.cellText}>{item.label}</Text>
      </Pressable>
    );

  return (
    <View style={styles.layer}>
      <Pressable style={styles.above} onPress={() => close()} testID="sheetBarrier" />
      <View style={[styles.sheet, { paddingBottom: insets.bottom }]}>
        <View style={styles.bar}>
          <Pressable onPress={() => close()} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.action}>取消</Text>
          </Pressable>
          <Pressable onPress={confirm} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.action}>确定</Text>
          </Pressable>
        </View>
        <View style={styles.columns}>
          <Wheel
            testID="columnWheel"
            data={LABELS.map((label, i) => ({ value: i, label }))}
            value={column}
            itemHeight={rpx(100)}
            visibleItemCount={3}
            width={rpx(300)}
            renderItem={cell(chooseColumn, 'column')}
            overlayItemStyle={styles.chosen}
            onValueChanged={({ item }) => {
              if (item.value !== column) chooseColumn(item.value);
            }}
          />
          <Wheel
            testID="valueWheel"
            data={values.map((v) => ({ value: v, label: String(v) }))}
            value={value}
            itemHeight={rpx(100)}
            visibleItemCount={3}
            width={rpx(300)}
            renderItem={cell(setValue, 'value')}
            overlayItemStyle={styles.chosen}
            onValueChanged={({ item }) => setValue(item.value)}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'transparent' },
  above: { flex: 1 },
  sheet: { height: rpx(450), backgroundColor: '#fff' },
  bar: { height: rpx(80), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: rpx(30) },
  action: { fontSize: rpx(32), color: '#333' },
  columns: { flexDirection: 'row', justifyContent: 'center' },
  cell: { width: rpx(300), height: rpx(100), alignItems: 'center', justifyContent: 'center' },
  cellText: { fontSize: rpx(32), color: '#333' },
  chosen: { opacity: 1, backgroundColor: 'rgba(0, 0, 0, 0.3)', borderRadius: rpx(20) },
});
