/*
 * Defines the to-do entry and draws it as one row. The row holds no state: it turns the entry's
 * fields into text and reports a press through onAssign, leaving the assignment and the reload to
 * its parent.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { MyHead } from '@/pub/my_head';
import { argb } from '@/util/config';
import { textOf } from '@/util/records';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';

/** One member waiting for a coach ("/admin/home/toList"); handed whole to the coach assignment. */
export type ToDoItem = Record<string, unknown> & {
  /**
   * The fields are optional and unknown because the dashboard checks only that the answer is a
   * list, not what its entries hold. The row reads avatarImg, stuname and pkname; the others just
   * travel along to the assignment screen.
   */
  id?: unknown;
  userId?: unknown;
  avatarImg?: unknown;
  stuname?: unknown;
  nickname?: unknown;
  phone?: unknown;
  pkname?: unknown;
};

/** A to-do row: avatar, the member's name with "分配私教" at its end, the package under it. */
export function ToDoRow({ item, height, last, onAssign }: { item: ToDoItem; height: number; last: boolean; onAssign: () => void }) {
  // The optional chaining lets a null entry in the list render as a row with empty texts instead
  // of throwing. The height comes in design units and is scaled here, so callers pass 170, not
  // rpx(170).
  return (
    <View style={[styles.row, { height: rpx(height) }, !last && styles.border]}>
      <MyHead url={textOf(item?.avatarImg)} width={70} height={70} />
      <View style={styles.column}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {textOf(item?.stuname)}
          </Text>
          <Pressable onPress={onAssign} accessibilityRole="button" hitSlop={10}>
            <Text style={styles.assign}>分配私教</Text>
          </Pressable>
        </View>
        <Text style={styles.pkname} numberOfLines={1}>
          {textOf(item?.pkname)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The name takes the width left in its line, so a long one is cut to one line and "分配私教" stays
 * visible.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(30), backgroundColor: '#fff' },
  border: { borderBottomWidth: 1, borderBottomColor: argb(0xffc5c5c5) },
  column: { flex: 1, marginLeft: rpx(24) },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: rpx(32), color: '#333', marginRight: rpx(20) },
  assign: { fontSize: rpx(28), color: argb(0xffff6c6c) },
  pkname: { fontSize: rpx(26), color: '#999', marginTop: rpx(14) },
});
