import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { RouteProps } from '@/route/params';
import { MyRouter } from '@/route/router';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';

/**
 * The "去更改" dialog of the coach-class booking: its text only. A tap outside
 * the panel closes it (once, under a double tap too); the panel lies over the
 * barrier and takes its own taps, so a tap on it does nothing.
 */
export function ChangeVenueDialog({ routeParams }: RouteProps) {
  return (
    <View style={styles.layer}>
      <Pressable style={StyleSheet.absoluteFill} onPress={() => MyRouter.close(routeParams)} testID="dialogBarrier" />
      <View style={styles.panel}>
        <Text style={styles.text}>更改场馆</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { backgroundColor: '#fff', borderRadius: rpx(20), paddingHorizontal: rpx(80), paddingVertical: rpx(50) },
  text: { fontSize: rpx(32) },
});
