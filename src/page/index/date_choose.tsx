import React, { useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, type GestureResponderEvent, type GestureResponderHandlers } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { DateChooseProps, RouteProps } from '@/route/params';
import { MyRouter } from '@/route/router';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';

const FIRST_YEAR = 2020;
const LABELS = ['年', '月', '日'];
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

/** How far down, in design units, a drag must take the sheet to close it; a shorter one puts it back. */
const CLOSING_DRAG = 110;
/** A move this far (in pixels) down, and more down than sideways, is a drag of the sheet rather than a tap. */
const DRAG_SLOP = 8;

/**
 * The period chooser: the column labels "年", "月", "日" beside the values of
 * the chosen one, every cell tappable at once. "确定" hands back the
 * granularity and the number and closes; "取消", like a tap above the sheet
 * or a drag of the sheet down, closes it without a choice.
 */
export function DateChoose({ onConfirm, routeParams }: DateChooseProps & RouteProps) {
  const insets = useSafeAreaInsets();
  // Read once per opening; a clock set before the first year still offers that year.
  const [currentYear] = useState(() => Math.max(FIRST_YEAR, new Date().getFullYear()));
  const [column, setColumn] = useState(0);
  const [position, setPosition] = useState(0);
  const [value, setValue] = useState(FIRST_YEAR);
  // Closes once: a second tap while the sheet slides away does nothing.
  const close = () => MyRouter.close(routeParams);

  // The day column holds today's day, read each time it is drawn.
  const valuesOf = (chosen: number): number[] =>
    chosen === 0
      ? Array.from({ length: currentYear - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i)
      : chosen === 1
        ? MONTHS
        : [new Date().getDate()];

  const chooseColumn = (chosen: number) => {
    setColumn(chosen);
    setPosition(0);
    setValue(valuesOf(chosen)[0]);
  };

  const chooseValue = (at: number, chosen: number) => {
    setPosition(at);
    setValue(chosen);
  };

  const confirm = () => {
    const choice = { qtype: column + 1, date: value };
    if (close()) onConfirm(choice);
  };

  const drag = useDragDown(() => close());

  return (
    <View style={styles.layer}>
      <Pressable style={styles.above} onPress={() => close()} testID="sheetBarrier" />
      <Animated.View
        {...drag.handlers}
        style={[styles.sheet, { height: rpx(450) + insets.bottom, paddingBottom: insets.bottom, transform: [{ translateY: drag.offset }] }]}
        testID="periodSheet"
      >
        <View style={styles.bar}>
          <Pressable onPress={() => close()} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.action}>取消</Text>
          </Pressable>
          <Pressable onPress={confirm} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.action}>确定</Text>
          </Pressable>
        </View>
        <View style={styles.columns}>
          <View style={styles.column} testID="columnList">
            {LABELS.map((label, at) => (
              <Cell key={label} label={label} chosen={at === column} onPress={() => chooseColumn(at)} testID={`column-${label}`} />
            ))}
          </View>
          <ScrollView
            style={styles.column}
            bounces
            alwaysBounceVertical
            showsVerticalScrollIndicator={false}
            scrollEventThrottle={16}
            {...drag.listHandlers}
            testID="valueList"
          >
            {valuesOf(column).map((each, at) => (
              <Cell key={each} label={String(each)} chosen={at === position} onPress={() => chooseValue(at, each)} testID={`value-${each}`} />
            ))}
          </ScrollView>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * Dragging the sheet down: it follows the finger (or the mouse on web) and
 * closes when let go far enough down, else slides back. A drag that starts in
 * the value list scrolls the list first; it moves the sheet only once the list
 * is at its top, as a phone's sheets do.
 */
function useDragDown(onClose: () => void) {
  const [offset] = useState(() => new Animated.Value(0));
  const gesture = useRef({ x: 0, y: 0, inList: false, listTop: true });

  const pointOf = (event: GestureResponderEvent) => ({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY });
  const downBy = (event: GestureResponderEvent) => Math.max(0, pointOf(event).y - gesture.current.y);
  const slideBack = () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();

  const handlers: GestureResponderHandlers = {
    // Notes where every touch starts without taking it, so the cells and "确定" still get their taps.
    onStartShouldSetResponderCapture: (event) => {
      gesture.current.x = pointOf(event).x;
      gesture.current.y = pointOf(event).y;
      return false;
    },
    onMoveShouldSetResponderCapture: (event) => {
      const g = gesture.current;
      const { x, y } = pointOf(event);
      const down = y - g.y;
      return down > DRAG_SLOP && down > Math.abs(x - g.x) && (!g.inList || g.listTop);
    },
    onResponderMove: (event) => offset.setValue(downBy(event)),
    onResponderRelease: (event) => {
      if (downBy(event) >= rpx(CLOSING_DRAG)) onClose();
      else slideBack();
    },
    onResponderTerminationRequest: () => false,
    onResponderTerminate: slideBack,
  };

  const listHandlers = {
    onTouchStart: () => {
      gesture.current.inList = true;
    },
    onTouchEnd: () => {
      gesture.current.inList = false;
    },
    onTouchCancel: () => {
      gesture.current.inList = false;
    },
    onScroll: (event: { nativeEvent: { contentOffset: { y: number } } }) => {
      gesture.current.listTop = event.nativeEvent.contentOffset.y <= 0;
    },
  };

  return { offset, handlers, listHandlers };
}

/** One cell of either column; the chosen one on a dimmed background. */
function Cell({ label, chosen, onPress, testID }: { label: string; chosen: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable style={[styles.cell, chosen && styles.chosen]} onPress={onPress} accessibilityRole="button" aria-selected={chosen} testID={testID}>
      <Text style={styles.cellText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'transparent' },
  above: { flex: 1 },
  sheet: { backgroundColor: '#fff' },
  bar: { height: rpx(80), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: rpx(30) },
  action: { fontSize: rpx(32), color: '#333' },
  columns: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  column: { width: rpx(300), flexGrow: 0 },
  cell: { width: rpx(300), height: rpx(100), borderRadius: rpx(20), alignItems: 'center', justifyContent: 'center' },
  chosen: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  cellText: { fontSize: rpx(32), color: '#333' },
});
