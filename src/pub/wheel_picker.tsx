import React, { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RenderItemProps, RenderListProps } from '@quidone/react-native-wheel-picker';
import type WheelBaseType from '@quidone/react-native-wheel-picker/dest/typescript/base';
import type WheelListType from '@quidone/react-native-wheel-picker/dest/typescript/base/list/List';
import type { RouteProps } from '@/route/params';
import { MyRouter } from '@/route/router';
import { Config } from '@/util/config';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';

// The package root also exports its date picker, which pulls date-fns into the
// bundle; the wheel and its list come from their own modules instead.
const Wheel: typeof WheelBaseType = require('@quidone/react-native-wheel-picker/dest/module/base').default;
const WheelList: typeof WheelListType = require('@quidone/react-native-wheel-picker/dest/module/base/list/List').default;

export type WheelPickerProps = {
  /** The texts of the wheel, top to bottom. */
  items: readonly string[];
  /** The position the wheel opens at (0 when absent or outside the list). */
  selected?: number;
  /** Row height in design units; the wheel's own default when absent. */
  itemHeight?: number;
  /** Every row's text in the main colour, not only the row under the selection. */
  rowsInMainColor?: boolean;
  /** Receives the position under the selection on "确认"; "取消" calls nothing. */
  onConfirm: (position: number) => void;
};

/** Opens the shared wheel-picker bottom sheet over the current screen. */
export function showWheelPicker(props: WheelPickerProps): void {
  MyRouter.push('WheelPicker', props);
}

/** The wheel's own row height (its default, in pixels) when the opener sets none. */
const DEFAULT_ROW_HEIGHT = 48;
const VISIBLE_ROWS = 5;

type WheelItem = { value: number; label: string };

/** The position the wheel opens at: `selected` when it names a row, else the first row. */
function startPosition(items: readonly string[], selected: number | undefined): number {
  return selected !== undefined && Number.isInteger(selected) && selected >= 0 && selected < items.length ? selected : 0;
}

/**
 * The wheel's scroll list. Browsers ignore a scroll view's initial offset, so
 * on web the list is moved to the opening row once it is mounted.
 */
const StartAtList = forwardRef<{ scrollToIndex: (params: { index: number; animated: boolean }) => void }, RenderListProps<WheelItem>>(
  function StartAtList(props, forwardedRef) {
    const inner = useRef<{ scrollToIndex: (params: { index: number; animated: boolean }) => void } | null>(null);
    useImperativeHandle(forwardedRef, () => ({ scrollToIndex: (params) => inner.current?.scrollToIndex(params) }), []);
    const { initialIndex } = props;
    useEffect(() => {
      if (Platform.OS !== 'web' || initialIndex === 0) return;
      inner.current?.scrollToIndex({ index: initialIndex, animated: false });
      // Once more after the first layout: before it the content may not be tall enough to scroll.
      const frame = requestAnimationFrame(() => inner.current?.scrollToIndex({ index: initialIndex, animated: false }));
      return () => cancelAnimationFrame(frame);
    }, [initialIndex]);
    const { ref: _ref, ...rest } = props;
    return <WheelList {...(rest as any)} ref={inner} />;
  },
);

/**
 * The wheel-picker bottom sheet: "取消" and "确认" over one wheel of texts,
 * opening at `selected`. "确认" closes it and hands the position under the
 * selection to `onConfirm` (nothing for an empty list); "取消" and a tap above
 * the sheet close it without a callback.
 */
export function WheelPicker({ items, selected, itemHeight, rowsInMainColor, onConfirm, routeParams }: WheelPickerProps & RouteProps) {
  const insets = useSafeAreaInsets();
  const list = useMemo(() => (items ?? []).map((label, value): WheelItem => ({ value, label: String(label) })), [items]);
  const [position, setPosition] = useState(() => startPosition(list.map((item) => item.label), selected));
  // The row under the selection as the wheel turns; read by "确认" even mid-turn.
  const current = useRef(position);
  // Closes once: a second tap while the sheet slides away does nothing.
  const close = () => MyRouter.close(routeParams);
  const rowHeight = itemHeight === undefined ? DEFAULT_ROW_HEIGHT : rpx(itemHeight);

  const cancel = () => {
    close();
  };
  const confirm = () => {
    if (!close()) return;
    if (list.length > 0) onConfirm(current.current);
  };
  const track = ({ index }: { index: number }) => {
    current.current = index;
    setPosition(index);
  };

  const renderItem = ({ item, index }: RenderItemProps<WheelItem>) => (
    <Text style={[styles.row, { lineHeight: rowHeight }, (rowsInMainColor || index === position) && styles.rowSelected]} numberOfLines={1}>
      {item.label}
    </Text>
  );

  return (
    <View style={styles.layer}>
      <Pressable style={styles.above} onPress={cancel} testID="sheetBarrier" />
      <View style={[styles.panel, { paddingBottom: insets.bottom }]}>
        <View style={styles.bar}>
          <Pressable onPress={cancel} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.action}>取消</Text>
          </Pressable>
          <Pressable onPress={confirm} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.action}>确认</Text>
          </Pressable>
        </View>
        <Wheel
          testID="wheel"
          data={list}
          value={position}
          itemHeight={rowHeight}
          visibleItemCount={VISIBLE_ROWS}
          width="100%"
          renderItem={renderItem}
          renderList={(props) => <StartAtList {...props} />}
          onValueChanging={track}
          onValueChanged={track}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'transparent' },
  above: { flex: 1 },
  panel: { backgroundColor: '#fff', borderTopLeftRadius: rpx(20), borderTopRightRadius: rpx(20), overflow: 'hidden' },
  bar: {
    height: rpx(100),
    paddingHorizontal: rpx(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  action: { fontSize: rpx(36), color: Config.defaultTheme.mainColor },
  row: { textAlign: 'center', fontSize: rpx(32), color: '#333' },
  rowSelected: { color: Config.defaultTheme.mainColor },
});
