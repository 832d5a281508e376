import React from 'react';
import { StyleSheet, View } from 'react-native';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';

/** The member tab's empty list: "暂无数据" centred in the list area. */
export function NoData() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>暂无数据</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: rpx(28), color: '#999' },
});
