import React from 'react';
import Svg, { Path } from 'react-native-svg';

/** The outline of a triangle pointing up in a box w × h: (w/2, 0), (0, h), (w, h). */
export function trianglePath(w: number, h: number): string {
  return `M${w / 2} 0 L0 ${h} L${w} ${h} Z`;
}

/** A box filled in the shape of an upward triangle (the notch under the current tab). */
export function TrianglePath({ width, height, color }: { width: number; height: number; color: string }) {
  return (
    <Svg width={width} height={height}>
      <Path d={trianglePath(width, height)} fill={color} />
    </Svg>
  );
}
