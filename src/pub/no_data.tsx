import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';

/** An empty list: "暂无数据" centred in the list area; `style` adds to the area's own (its background). */
export function NoData({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.empty, style]}>
      <Text style={styles.emptyText}>暂无数据</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: rpx(28), color: '#999' },
});
