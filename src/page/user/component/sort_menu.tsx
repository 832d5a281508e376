import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent, type LayoutRectangle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { Config } from '@/util/config';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';

/** The package orders in menu order; "orderno" is the position counted from 1. */
export const SORT_LABELS = ['购买时间排序', '即将过期排序', '剩余次数多到少排序', '剩余次数少到多排序'] as const;

const NO_PLACE: LayoutRectangle = { x: 0, y: 0, width: 0, height: 0 };

/** The drop-down's state, shared by its button in the row and its menu over the screen. */
export type SortMenuState = {
  open: boolean;
  toggle: () => void;
  close: () => void;
  choose: (index: number) => void;
  /** Give to the row that holds the button, a direct child of the screen. */
  onRowLayout: (event: LayoutChangeEvent) => void;
  onButtonLayout: (event: LayoutChangeEvent) => void;
  /** Where the menu's top left corner stands on the screen, under the button. */
  place: () => { top: number; left: number };
};

/** A drop-down of the package orders; `onChoose` gets the chosen position. */
export function useSortMenu(onChoose: (index: number) => void): SortMenuState {
  const [open, setOpen] = useState(false);
  const row = useRef(NO_PLACE);
  const button = useRef(NO_PLACE);
  return {
    open,
    toggle: () => setOpen((value) => !value),
    close: () => setOpen(false),
    choose: (index) => {
      setOpen(false);
      onChoose(index);
    },
    onRowLayout: (event) => {
      row.current = event.nativeEvent.layout;
    },
    onButtonLayout: (event) => {
      button.current = event.nativeEvent.layout;
    },
    place: () => ({
      top: row.current.y + button.current.y + button.current.height + rpx(10),
      left: row.current.x + button.current.x,
    }),
  };
}

/** The drop-down's button: the current label with a down arrow. */
export function SortMenu({ label, menu }: { label: string; menu: SortMenuState }) {
  return (
    <Pressable style={styles.button} onPress={menu.toggle} onLayout={menu.onButtonLayout} accessibilityRole="button" testID="sortMenu">
      <Text style={styles.current} numberOfLines={1}>
        {label}
      </Text>
      <Svg width={rpx(24)} height={rpx(24)} viewBox="0 0 24 24">
        <Path d="M4 8 L12 17 L20 8 Z" fill={Config.defaultTheme.mainColor} />
      </Svg>
    </Pressable>
  );
}

/**
 * The open menu, drawn last in the screen so that it lies over everything:
 * a tap on an item chooses it, a tap anywhere else closes the menu without choosing.
 */
export function SortMenuLayer({ menu }: { menu: SortMenuState }) {
  if (!menu.open) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable style={StyleSheet.absoluteFill} onPress={menu.close} testID="sortMenuBarrier" />
      <View style={[styles.menu, menu.place()]} accessibilityRole="menu">
        {SORT_LABELS.map((item, index) => (
          <Pressable key={item} style={styles.item} accessibilityRole="menuitem" onPress={() => menu.choose(index)}>
            <Text style={styles.itemText}>{item}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: rpx(290), height: rpx(40), flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  current: { fontSize: rpx(26), color: '#333', marginRight: rpx(8) },
  menu: {
    position: 'absolute',
    width: rpx(290),
    backgroundColor: '#fff',
    borderRadius: rpx(10),
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  item: { height: rpx(70), alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: rpx(26), color: Config.defaultTheme.mainColor, textAlign: 'center' },
});
