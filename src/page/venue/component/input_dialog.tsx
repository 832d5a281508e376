import React, { useEffect, useRef } from 'react';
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
   * completes, and for good once it completes with true (the dialog is closing).
   * `open` tells whether the dialog is still shown: an answer that arrives after
   * a tap outside closed it must close nothing (that would be the screen beneath).
   */
  onConfirm: (text: string, open: () => boolean) => Promise<boolean | void>;
};

/** The frame of the one-input dialogs: a title, a centred input and the confirm bar; a tap outside closes it without a result. */
export function InputDialog({ title, hint, formatters = [], onConfirm }: InputDialogProps) {
  const controller = useTextController();
  // A second "确认" while a save is under way would close the dialog twice, and so the screen beneath.
  const busy = useRef(false);
  // False once a tap outside closed the dialog or it is gone: a late answer or a
  // second tap outside must not close the screen beneath.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const dismiss = () => {
    if (!shown.current) return;
    shown.current = false;
    MyRouter.popTopmost();
  };

  const change = (next: string) => {
    controller.setText(applyFormatters(formatters, { text: controller.current() }, { text: next }).text);
  };

  const confirm = async () => {
    if (busy.current || !shown.current) return;
    busy.current = true;
    let closing = false;
    try {
      closing = (await onConfirm(controller.current(), () => shown.current)) === true;
    } finally {
      busy.current = closing;
      // The caller has closed the dialog: nothing may close it again.
      if (closing) shown.current = false;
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
