import React from 'react';
import { View } from 'react-native';
import { argb } from '@/util/config';
import { boxShadowStyle } from '@/util/customShadow';
import { rpx } from '@/util/screenUtil';

/** A white card 670 design units wide with a faint shadow; the width input is kept for its openers and ignored. */
export function ShadowCard({ height, child }: { height: number; width?: number; child: React.ReactNode }) {
  return (
    <View
      style={[
        { width: rpx(670), height: rpx(height), backgroundColor: '#fff', borderRadius: rpx(20) },
        boxShadowStyle({ color: argb(0x1a23274b), offsetX: 0, offsetY: 0, blurRadius: 1, spreadRadius: 1 }),
      ]}
    >
      {child}
    </View>
  );
}
