import React, { useRef } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { MyRouter } from '@/route/router';
import { Config } from '@/util/config';
import { applyFormatters, type TextInputFormatter } from '@/util/PrecisionLimitFormatter';
import { rpx } from '@/util/screenUtil';
import { Text, TextInput } from '@/util/text';
import { useTextController } from '@/util/textController';

export type InputDialogProps = {
  title: string;
  hint: string;
  formatters?: readonly TextInputFormatter[];
  /**
   * Runs on "确认" with the typed text; further taps are ignored until it
   * completes, and for good once the dialog is closing.
   */
  onConfirm: (text: string) => Promise<unknown>;
  /** The route params of the dialog that uses this frame: it closes only itself. */
  routeParams?: object;
};

/** The frame of the one-input dialogs: a title, a centred input and the confirm bar; a tap outside closes it without a result. */
export function InputDialog({ title, hint, formatters = [], onConfirm, routeParams }: InputDialogProps) {
  const controller = useTextController();
  // A second "确认" while a save is under way would save twice.
  const busy = useRef(false);
  const dismiss = () => MyRouter.close(routeParams);

  const change = (next: string) => {
    controller.setText(applyFormatters(formatters, { text: controller.current() }, { text: next }).text);
  };

  const confirm = async () => {
    if (busy.current || !MyRouter.isOpen(routeParams)) return;
    busy.current = true;
    try {
      await onConfirm(controller.current());
    } finally {
      busy.current = false;
    }
  };

  return (
    <KeyboardAvoidingView style={styles.layer} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} testID="dialogBarrier" />
      <View style={styles.box}>
        <Text style={styles.title}>{title}</Text>
        <TextInput
          style={styles.input}
          value={controller.text}
          onChangeText={change}
          placeholder={hint}
          placeholderTextColor="#C8C8C8"
          keyboardType="default"
          selectionColor={Config.defaultTheme.mainColor}
          underlineColorAndroid="transparent"
        />
        <Pressable style={styles.confirm} onPress={confirm} accessibilityRole="button">
          <Text style={styles.confirmText}>确认</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  box: {
    width: rpx(670),
    height: rpx(347),
    borderRadius: 15,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: rpx(40),
    overflow: 'hidden',
  },
  title: { fontSize: rpx(34), fontWeight: 'bold', color: '#333' },
  input: {
    width: rpx(560),
    fontSize: rpx(30),
    textAlign: 'center',
    paddingVertical: rpx(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#C8C8C8',
    outlineStyle: 'none',
  } as object,
  confirm: {
    alignSelf: 'stretch',
    height: rpx(100),
    backgroundColor: Config.defaultTheme.mainColor,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomLeftRadius: rpx(20),
    borderBottomRightRadius: rpx(20),
  },
  confirmText: { color: '#fff', fontSize: rpx(32) },
});
