/*
 * Shows the current package order on a button and, while open, a list of the possible orders below
 * it. The component remembers only whether the list is open. The chosen order belongs to the
 * parent: it receives the position through onChoose and must pass the matching label back, or the
 * button keeps its old text.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { Config } from '@/util/config';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';

/** The package orders in menu order; "orderno" is the position counted from 1. */
export const SORT_LABELS = ['购买时间排序', '即将过期排序', '剩余次数多到少排序', '剩余次数少到多排序'] as const;

/** The drop-down of the package orders: the current label with a down arrow; every item reports its position. */
export function SortMenu({ label, onChoose }: { label: string; onChoose: (index: number) => void }) {
  // Changed by the button, which toggles it, and by choosing an item, which closes the list.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.anchor}>
      <Pressable style={styles.button} onPress={() => setOpen((value) => !value)} accessibilityRole="button" testID="sortMenu">
        <Text style={styles.current} numberOfLines={1}>
          {label}
        </Text>
        <Svg width={rpx(24)} height={rpx(24)} viewBox="0 0 24 24">
          <Path d="M4 8 L12 17 L20 8 Z" fill={Config.defaultTheme.mainColor} />
        </Svg>
      </Pressable>
      {open ? (
        <View style={styles.menu}>
          {SORT_LABELS.map((item, index) => (
            <Pressable
              key={item}
              style={styles.item}
              accessibilityRole="menuitem"
              onPress={() => {
                setOpen(false);
                // The index counts from 0 while "orderno" counts from 1, so the third item reports
                // 2 and stands for orderno 3. Choosing the order already shown reports it again.
                onChoose(index);
              }}
            >
              <Text style={styles.itemText}>{item}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The menu is positioned absolutely and hangs below its 40-high anchor, so the anchor's zIndex is
 * needed to keep siblings drawn later from covering it. Elevation gives the shadow on Android, the
 * shadow values give it on iOS.
 */
const styles = StyleSheet.create({
  anchor: { zIndex: 10 },
  button: { width: rpx(290), height: rpx(40), flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  current: { fontSize: rpx(26), color: '#333', marginRight: rpx(8) },
  menu: {
    position: 'absolute',
    top: rpx(50),
    right: 0,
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
