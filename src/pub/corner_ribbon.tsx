import React from 'react';
import { StyleSheet, View } from 'react-native';
import { argb } from '@/util/config';
import { RightTriangle } from '@/util/right_triangle';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';

const SIZE = 120;
const FONT = 30;

/**
 * The corner ribbon that names a sport type: a 120 × 120 square at its
 * parent's top-right corner, clipped to its top-right half, with the label
 * centred and turned 45° clockwise. The design lifts the glyphs above their
 * line box so that, once turned, they stand in the visible half; here the
 * label is moved that way before it is turned. Place it as the first child of
 * a card so the card's content draws over it.
 */
export function CornerRibbon({ label }: { label: string }) {
  return (
    <RightTriangle style={styles.ribbon}>
      <View style={styles.fill}>
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </RightTriangle>
  );
}

const styles = StyleSheet.create({
  ribbon: { position: 'absolute', top: 0, right: 0, width: rpx(SIZE), height: rpx(SIZE) },
  fill: { flex: 1, backgroundColor: argb(0xffffedc9), alignItems: 'center', justifyContent: 'center' },
  label: {
    color: argb(0xffffa110),
    fontSize: rpx(FONT),
    lineHeight: rpx(FONT * 1.2),
    textAlign: 'center',
    transform: [{ rotate: '45deg' }, { translateY: -rpx(FONT * 0.8) }],
  },
});
