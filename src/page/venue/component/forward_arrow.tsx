import React from 'react';
import Svg, { Path } from 'react-native-svg';
import { rpx } from '@/util/screenUtil';

/** A forward chevron after a link text ("设置", "去更改"). */
export function ForwardArrow({ color, size = 28 }: { color: string; size?: number }) {
  return (
    <Svg width={rpx(size)} height={rpx(size)} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M9 4 L17 12 L9 20" />
    </Svg>
  );
}
