import React from 'react';
import Svg, { Path } from 'react-native-svg';

/** The outline of the half of a box w × h above its diagonal: (w, 0), (0, 0), (w, h). */
export function rightTrianglePath(w: number, h: number): string {
  return `M${w} 0 L0 0 L${w} ${h} Z`;
}

/** A box filled in the shape of its top-right half (the corner ribbon). */
export function RightTriangle({ width, height, color }: { width: number; height: number; color: string }) {
  return (
    <Svg width={width} height={height}>
      <Path d={rightTrianglePath(width, height)} fill={color} />
    </Svg>
  );
}
