import React from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';
import { rpx } from '@/util/screenUtil';

export type MyButtonProps = {
  /** The label, styled by the opener. */
  text: React.ReactNode;
  /** Width and height in design units. */
  width: number;
  height: number;
  /** Run on a tap; without it taps are ignored. */
  onTap?: () => void;
  color: string;
  border?: { width: number; color: string };
  testID?: string;
};

/** A pill-shaped button with its label centred. */
export function MyButton({ text, width, height, onTap, color, border, testID }: MyButtonProps) {
  const style: ViewStyle = {
    width: rpx(width),
    height: rpx(height),
    borderRadius: rpx(50),
    backgroundColor: color,
    alignItems: 'center',
    justifyContent: 'center',
    ...(border ? { borderWidth: rpx(border.width), borderColor: border.color } : null),
  };
  if (!onTap) {
    return (
      <View style={style} testID={testID}>
        {text}
      </View>
    );
  }
  return (
    <Pressable style={style} onPress={onTap} accessibilityRole="button" testID={testID}>
      {text}
    </Pressable>
  );
}
