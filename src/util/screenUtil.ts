import { Dimensions, Platform } from 'react-native';

/** Width of the design every length of the app is drawn in. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/**
 * On web the app is shown as a phone-sized column, so a desktop browser does
 * not blow every length up to the window's width.
 */
export const WEB_MAX_WIDTH = 480;

/** The width the app lays itself out in, in logical pixels. */
export function screenWidth(): number {
  const width = Dimensions.get('window').width;
  return Platform.OS === 'web' ? Math.min(width, WEB_MAX_WIDTH) : width;
}

export function screenHeight(): number {
  return Dimensions.get('window').height;
}

/** Turns design units of the 750-wide design into logical pixels. */
export function rpx(designUnits: number): number {
  return (designUnits * screenWidth()) / DESIGN_WIDTH;
}
