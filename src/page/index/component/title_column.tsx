import React from 'react';
import { StyleSheet, View } from 'react-native';
import { textOf } from '@/util/records';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';

/** One dashboard figure: its label over its value (bold) and unit; an absent value shows 0. */
export function TitleColumn({ label, value, unit }: { label: string; value: unknown; unit: string }) {
  const shown = textOf(value);
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>
        <Text style={styles.number}>{shown === '' ? '0' : shown}</Text>
        {unit}
      </Text>
    </View>
  );
}

/** The thin white line between two figures. */
export function FigureDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  label: { color: '#fff', fontSize: rpx(26) },
  value: { color: '#fff', fontSize: rpx(24), marginTop: rpx(16) },
  number: { color: '#fff', fontSize: rpx(44), fontWeight: 'bold' },
  divider: { width: 1, height: rpx(70), backgroundColor: 'rgba(255,255,255,0.6)' },
});
