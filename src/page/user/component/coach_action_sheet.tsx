/*
 * Draws a panel of buttons at the bottom of a dimmed layer, each leading to a coach screen for one
 * member. The action buttons push a route with the member record and leave the sheet in place,
 * while the backdrop and the cancel button share one function that closes the sheet by its own
 * routeParams.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { CoachActionSheetProps, RouteProps } from '@/route/params';
import { MyRouter } from '@/route/router';
import { MyButton } from '@/pub/myButton';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';

/**
 * The coach action sheet of a member card. Its screens open over it, and it
 * shows again when they close; "取消" or a tap outside closes it.
 */
export function CoachActionSheet({ arguments: member, routeParams }: CoachActionSheetProps & RouteProps) {
  const insets = useSafeAreaInsets();
  const showBottomClose = () => MyRouter.close(routeParams);
  // Sizes are handed to MyButton as plain numbers, not through rpx; the cancel button passes 90 in
  // place of the default 100.
  const button = (label: string, onTap: () => void, height = 100) => (
    <MyButton text={<Text style={styles.label}>{label}</Text>} width={670} height={height} color="#fff" onTap={onTap} />
  );
  // The backdrop comes first, so the panel lies above it and a tap on a button does not also close
  // the sheet.
  return (
    <View style={styles.layer}>
      <Pressable style={StyleSheet.absoluteFill} onPress={showBottomClose} testID="sheetBarrier" />
      <View style={[styles.content, { paddingBottom: rpx(30) + insets.bottom }]}>
        <View style={styles.panel}>
          {button('约私教', () => MyRouter.push('ScheduleCoach', { arguments: member }))}
          {button('分配私教', () => MyRouter.push('AssignCoach', { arguments: member, type: 1 }))}
          {button('移除私教', () => MyRouter.push('DetachCoach', { arguments: member }))}
        </View>
        <View style={styles.cancel}>{button('取消', showBottomClose, 90)}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  content: { alignItems: 'center' },
  panel: { backgroundColor: '#fff', borderRadius: rpx(20), overflow: 'hidden' },
  cancel: { marginTop: rpx(40) },
  label: { fontSize: rpx(36), color: '#333' },
});
