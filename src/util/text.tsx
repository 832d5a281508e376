import React from 'react';
import {
  Platform,
  Text as RNText,
  TextInput as RNTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

/**
 * The design's font family "YAHEI" is not shipped: phones use their system CJK
 * font, browsers the first Chinese font they have.
 */
export const fontFamily = Platform.select({
  web: '"Microsoft YaHei", "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", sans-serif',
  default: undefined,
});

/** The app's only Text: its size never follows the system's font size setting. */
export function Text({ style, ...props }: TextProps) {
  return <RNText allowFontScaling={false} style={[{ fontFamily, color: '#333' }, style]} {...props} />;
}

/** The app's only TextInput, with the same fixed font scale. */
export const TextInput = React.forwardRef<RNTextInput, TextInputProps>(function TextInput({ style, ...props }, ref) {
  return <RNTextInput ref={ref} allowFontScaling={false} style={[{ fontFamily }, style]} {...props} />;
});
