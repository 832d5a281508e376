import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/** The outline of a triangle pointing up in a box w × h: (w/2, 0), (0, h), (w, h). */
export function trianglePath(w: number, h: number): string {
  return `M${w / 2} 0 L0 ${h} L${w} ${h} Z`;
}

export type TrianglePathProps = {
  /** The clipped box: its size comes from its layout, its fill from its background colour. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A box clipped to a triangle pointing up (the notch under the current tab).
 * The box is laid out like any other and the triangle takes whatever size it
 * gets. React Native has no clip path for views on every platform, so the box
 * itself stays transparent and its background colour fills the triangle.
 */
export function TrianglePath({ style, testID }: TrianglePathProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { backgroundColor, ...box } = StyleSheet.flatten(style) ?? {};
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((current) => (current.width === width && current.height === height ? current : { width, height }));
  };
  return (
    <View style={box} onLayout={measure} testID={testID} pointerEvents="none">
      {size.width > 0 && size.height > 0 ? (
        <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
          <Path d={trianglePath(size.width, size.height)} fill={typeof backgroundColor === 'string' ? backgroundColor : 'transparent'} />
        </Svg>
      ) : null}
    </View>
  );
}
