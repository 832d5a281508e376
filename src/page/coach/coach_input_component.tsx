/*
 * Renders a labelled input whose text lives in the caller's controller, not in the row itself.
 * Each edit passes through the formatters first; the outcome is stored in the controller, and the
 * change callback hears of it only when the text differs from before. The hint is a mere
 * placeholder, so it never counts as entered text.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Config } from '@/util/config';
import { applyFormatters, type TextInputFormatter } from '@/util/PrecisionLimitFormatter';
import { rpx } from '@/util/screenUtil';
import { Text, TextInput } from '@/util/text';
import type { TextController } from '@/util/textController';

export type CoachInputComponentProps = {
  title: string;
  onChanged: (text: string) => void;
  hintText: string;
  isBorder: boolean;
  controller: TextController;
  inputFormatters?: readonly TextInputFormatter[];
  darkHint?: boolean;
  obscure?: boolean;
};

/** A labelled one-line input row: the label at the left, the right-aligned input at the right. */
export function CoachInputComponent({
  title,
  onChanged,
  hintText,
  isBorder,
  controller,
  inputFormatters = [],
  darkHint = false,
  obscure = false,
}: CoachInputComponentProps) {
  const change = (next: string) => {
    // Read before setText replaces it: the formatters need the text before the edit, and the
    // comparison below decides by it whether the callback runs.
    const previous = controller.current();
    const value = applyFormatters(inputFormatters, { text: previous }, { text: next });
    controller.setText(value.text);
    // A refused edit comes back as the previous text: with a limit of two decimals, '1.2' edited
    // to '1.234' stays '1.2', and the callback is not called.
    if (value.text !== previous) onChanged(value.text);
  };
  return (
    <View style={[styles.row, isBorder && styles.border]}>
      <Text style={styles.title}>{title}</Text>
      <TextInput
        style={styles.input}
        value={controller.text}
        onChangeText={change}
        placeholder={hintText}
        placeholderTextColor={darkHint ? '#000000' : '#C8C8C8'}
        secureTextEntry={obscure}
        contextMenuHidden={false}
        selectionColor={Config.defaultTheme.mainColor}
        cursorColor={Config.defaultTheme.mainColor}
        keyboardType="default"
        autoCorrect={!obscure}
        underlineColorAndroid="transparent"
        accessibilityLabel={title}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: rpx(100), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  border: { borderBottomWidth: rpx(1), borderBottomColor: '#DADADA' },
  title: { fontSize: rpx(32), color: '#333' },
  input: { width: rpx(400), fontSize: rpx(32), textAlign: 'right', padding: 0, borderWidth: 0, outlineStyle: 'none' } as object,
});
