import React from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type TextInput as RNTextInput } from 'react-native';
import { Config } from '@/util/config';
import { rpx } from '@/util/screenUtil';
import { TextInput } from '@/util/text';
import type { TextController } from '@/util/textController';

export type InputComponentProps = {
  controller: TextController;
  /** Width of the row in design units. */
  width: number;
  hintText: string;
  /** Shown at the row's right end. */
  suffix?: React.ReactNode;
  /**
   * The row's picture. The sign-in icons are bitmaps so that the first screen
   * needs no vector library (the sign-in screen is in the start bundle).
   */
  icon: ImageSourcePropType;
  focusRef?: React.Ref<RNTextInput>;
  onSubmit?: (text: string) => void;
  obscure?: boolean;
};

/** An input row of the sign-in forms: icon, divider, one-line input and an optional suffix. */
export function InputComponent({ controller, width, hintText, suffix, icon, focusRef, onSubmit, obscure = false }: InputComponentProps) {
  return (
    <View style={[styles.row, { width: rpx(width) }]}>
      <View style={styles.iconCell}>
        <Image source={icon} style={styles.icon} />
      </View>
      <View style={styles.divider} />
      <TextInput
        ref={focusRef}
        style={styles.input}
        value={controller.text}
        onChangeText={controller.setText}
        placeholder={hintText}
        placeholderTextColor="#BBBBBB"
        secureTextEntry={obscure}
        autoCorrect={!obscure}
        keyboardType="default"
        selectionColor={Config.defaultTheme.mainColor}
        cursorColor={Config.defaultTheme.mainColor}
        underlineColorAndroid="transparent"
        onSubmitEditing={onSubmit ? (event) => onSubmit(event.nativeEvent.text) : undefined}
        accessibilityLabel={hintText}
      />
      <View style={styles.suffix}>{suffix}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: rpx(70),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  iconCell: { width: rpx(100), alignItems: 'center', justifyContent: 'center' },
  icon: { width: rpx(42), height: rpx(42) },
  divider: { width: 1, height: rpx(30), backgroundColor: '#DDDDDD', marginRight: rpx(20) },
  input: { width: rpx(300), fontSize: rpx(28), padding: 0, color: '#333', outlineStyle: 'none' } as object,
  suffix: { flex: 1, alignItems: 'flex-end', justifyContent: 'center' },
});
