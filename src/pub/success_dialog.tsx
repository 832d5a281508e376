import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import Svg, { Circle, Path } from 'react-native-svg';
import type { RouteProps } from '@/route/params';
import { MyRouter } from '@/route/router';
import { Text } from '@/util/text';
import { rpx } from '@/util/screenUtil';
import { MyButton } from './myButton';

export type SuccessDialogProps = {
  /** Runs after the button closed the dialog; every timetable only closes it. */
  onTap?: () => void;
  title: string;
  buttonText: string;
  /** The close icon also closes the screen under the dialog. */
  popTwice: boolean;
};

/** Shows the success dialog over the current screen. */
export function showSuccessDialog(props: SuccessDialogProps): void {
  MyRouter.push('SuccessDialog', props);
}

/**
 * The success dialog of the timetable screens; its title is always "放课成功".
 * Every way out closes the dialog through the router, once: the second tap of a
 * double tap finds it closing and leaves the timetable beneath alone.
 */
export function SuccessDialog({ onTap, buttonText, popTwice, routeParams }: SuccessDialogProps & RouteProps) {
  const closeThen = (then?: () => void) => () => {
    if (MyRouter.close(routeParams)) then?.();
  };
  return (
    <View style={styles.layer}>
      <Pressable style={StyleSheet.absoluteFill} onPress={closeThen()} testID="dialogBarrier" />
      <View style={styles.panel}>
        <Image source={require('../../assets/image/success.png')} style={styles.picture} contentFit="contain" />
        <Text style={styles.title}>放课成功</Text>
        <MyButton
          text={<Text style={styles.buttonText}>{buttonText}</Text>}
          width={590 - 80}
          height={90}
          color="#7297E3"
          onTap={closeThen(onTap)}
        />
      </View>
      <Pressable onPress={closeThen(popTwice ? () => MyRouter.popTopmost() : undefined)} style={styles.closeIcon} accessibilityLabel="关闭" testID="successClose">
        <Svg width={rpx(64)} height={rpx(64)} viewBox="0 0 64 64" fill="none" stroke="#fff" strokeWidth={3}>
          <Circle cx={32} cy={32} r={29} />
          <Path d="M22 22 L42 42 M42 22 L22 42" strokeLinecap="round" />
        </Svg>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: {
    width: rpx(590),
    height: rpx(500),
    borderRadius: rpx(20),
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: rpx(40),
  },
  picture: { width: rpx(240), height: rpx(200) },
  title: { fontSize: rpx(36), fontWeight: 'bold', color: '#333' },
  buttonText: { color: '#fff', fontSize: rpx(32) },
  closeIcon: { marginTop: rpx(40) },
});
