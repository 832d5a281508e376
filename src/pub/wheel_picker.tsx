import React from 'react';
import { View } from 'react-native';
import type { RouteProps } from '@/route/params';
import { MyRouter } from '@/route/router';

export type WheelPickerProps = {
  /** The texts of the wheel, top to bottom. */
  items: readonly string[];
  /** The position the wheel opens at (0 when absent or outside the list). */
  selected?: number;
  /** Row height in design units; the wheel's own default when absent. */
  itemHeight?: number;
  /** Receives the position under the selection on "确认"; "取消" calls nothing. */
  onConfirm: (position: number) => void;
};

/** Opens the shared wheel-picker bottom sheet over the current screen. */
export function showWheelPicker(props: WheelPickerProps): void {
  MyRouter.push('WheelPicker', props);
}

/** The wheel-picker bottom sheet: "取消" and "确认" over one wheel of texts. */
export function WheelPicker(_props: WheelPickerProps & RouteProps) {
  // Built by the coach tab's work: see the coach issue.
  return <View />;
}
