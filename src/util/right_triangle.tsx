import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

/** The outline of the half of a box w × h above its diagonal: (w, 0), (0, 0), (w, h). */
export function rightTrianglePath(w: number, h: number): string {
  return `M${w} 0 L0 0 L${w} ${h} Z`;
}

type Size = { width: number; height: number };

/**
 * The transforms that clip a w × h box to its top-right half: a square window
 * whose lower edge lies on the diagonal from the top-left to the bottom-right
 * corner (rotated about that corner), and the content turned back by the same
 * angle so that it stands where it would without the window.
 */
export function rightTriangleTransforms({ width: w, height: h }: Size) {
  const angle = Math.atan2(h, w);
  const d = Math.hypot(w, h);
  const about = (x: number, y: number, rad: number) => [
    { translateX: x },
    { translateY: y },
    { rotate: `${rad}rad` },
    { translateX: -x },
    { translateY: -y },
  ];
  return {
    // The window's bottom-left corner, seen from its centre, is (-d/2, d/2).
    window: { left: 0, top: -d, width: d, height: d, transform: about(-d / 2, d / 2, angle) },
    // The content's top-left corner sits on that corner and, seen from its centre, is (-w/2, -h/2).
    content: { left: 0, top: d, width: w, height: h, transform: about(-w / 2, -h / 2, -angle) },
  };
}

/**
 * A clipping box: its children show only in the half of the box above the
 * diagonal from its top-left to its bottom-right corner. It takes the size the
 * box is laid out at (from `style` or its parent); until that size is known the
 * children are laid out but not shown. Built from views with hidden overflow, so
 * it clips any content alike on Android, iOS and web.
 */
export function RightTriangle({ style, children }: { style?: StyleProp<ViewStyle>; children?: React.ReactNode }) {
  const [size, setSize] = useState<Size>();
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size?.width || height !== size?.height) setSize({ width, height });
  };
  const parts = size && size.width > 0 && size.height > 0 ? rightTriangleTransforms(size) : undefined;
  return (
    <View style={[style, styles.box]} onLayout={onLayout} pointerEvents="none">
      {parts ? (
        <View style={[styles.layer, parts.window]} testID="rightTriangleWindow">
          <View style={[styles.layer, parts.content]}>{children}</View>
        </View>
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.hidden]}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  layer: { position: 'absolute', overflow: 'hidden' },
  hidden: { opacity: 0 },
});
