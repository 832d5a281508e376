import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { IntegralDialogProps, RouteProps } from '@/route/params';
import { MyRouter } from '@/route/router';
import { Config } from '@/util/config';
import { DioUtils } from '@/util/dioUtils';
import { Feedback } from '@/util/feedback';
import { rpx } from '@/util/screenUtil';
import { Text, TextInput } from '@/util/text';

/** An amount the total can be computed from: digits only. */
const WHOLE = /^\d+$/;

/** The dialog "充值积分": adds points to a member and closes with the new total one second after "充值成功". */
export function IntegralDialog({ userId, points, routeParams }: IntegralDialogProps & RouteProps) {
  const [point, setPoint] = useState('');
  // Taps during the request and the closing second change nothing.
  const busy = useRef(false);

  const submit = async () => {
    if (busy.current) return;
    busy.current = true;
    // Sent exactly as typed, an empty text too: the back end judges the amount and says why it refuses one.
    const answer = await DioUtils.request('/admin/user/userRecharge', { point, userId }, 'POST');
    if (answer.data !== 1) {
      busy.current = false;
      return;
    }
    Feedback.showSuccess('充值成功');
    // Blanks around the digits count for nothing, as at the back end; an amount taken with a sign or a
    // point leaves no total to add up, and the card keeps its points.
    const amount = WHOLE.test(point.trim()) ? Number(point.trim()) : undefined;
    setTimeout(() => {
      Feedback.dismiss();
      // Closes nothing when the dialog was left meanwhile.
      MyRouter.popWithResult(routeParams, amount === undefined ? undefined : points + amount);
    }, 1000);
  };

  return (
    <View style={styles.layer}>
      <Pressable style={StyleSheet.absoluteFill} onPress={() => MyRouter.close(routeParams)} testID="dialogBarrier" />
      <View style={styles.panel}>
        <Text style={styles.title}>充值积分</Text>
        <TextInput
          style={styles.input}
          value={point}
          onChangeText={setPoint}
          placeholder="请输入积分"
          placeholderTextColor="#999"
          keyboardType="number-pad"
          maxLength={11}
          textAlign="center"
          underlineColorAndroid="transparent"
        />
        <Text style={styles.note}>积分会直接到用户账户,不能提现,s请确认是否充值积分</Text>
        <Pressable style={styles.button} onPress={submit} accessibilityRole="button">
          <Text style={styles.buttonText}>确认</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { width: rpx(670), height: rpx(445), backgroundColor: '#fff', borderRadius: rpx(20), overflow: 'hidden', alignItems: 'center' },
  title: { fontSize: rpx(34), fontWeight: 'bold', marginTop: rpx(40) },
  input: {
    width: rpx(560),
    height: rpx(80),
    marginTop: rpx(30),
    fontSize: rpx(30),
    textAlign: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#DDDDDD',
    color: '#333',
  },
  note: { color: Config.defaultTheme.mainColor, fontSize: rpx(24), marginTop: rpx(24), paddingHorizontal: rpx(40), textAlign: 'center' },
  button: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: rpx(100),
    backgroundColor: Config.defaultTheme.mainColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: rpx(32) },
});
