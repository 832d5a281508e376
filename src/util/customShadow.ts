import type { ViewStyle } from 'react-native';

/** A box shadow in logical pixels. */
export type BoxShadow = { color: string; offsetX: number; offsetY: number; blurRadius: number; spreadRadius: number };

/**
 * A box shadow drawn only outside the box's shape (the outer blur style):
 * React Native's `boxShadow` without `inset` paints exactly that, on Android,
 * iOS and web alike.
 */
export type CustomBoxShadow = BoxShadow & { blurStyle: 'outer' };

/** The style that paints a shadow outside its box. */
export function boxShadowStyle(shadow: BoxShadow): ViewStyle {
  return {
    boxShadow: [
      {
        color: shadow.color,
        offsetX: shadow.offsetX,
        offsetY: shadow.offsetY,
        blurRadius: shadow.blurRadius,
        spreadDistance: shadow.spreadRadius,
      },
    ],
  };
}
