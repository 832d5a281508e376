/*
 * Takes a new password twice, checks the two entries locally and sends the password to the server.
 * What was typed lives in two text controllers, which submit reads at the moment of the tap. A
 * mismatch or an empty entry ends with a toast before any request; an answer whose data is 1 shows
 * the success message and then ends the sign-in.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { CoachInputComponent } from '@/page/coach/coach_input_component';
import { MyButton } from '@/pub/myButton';
import { TitleBar } from '@/pub/title_bar';
import type { UpdatePassProps, RouteProps } from '@/route/params';
import { argb } from '@/util/config';
import { DioUtils } from '@/util/dioUtils';
import { Feedback } from '@/util/feedback';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';
import { useTextController } from '@/util/textController';
import { endSignIn } from './component/end_sign_in';
import { useSingleFlight } from '@/pub/use_single_flight';
import { useMounted } from '@/pub/use_mounted';

// The controllers keep what was typed; submit reads it from them.
const ignoreChange = () => undefined;

/** The password change: the new password twice; a success ends the sign-in. */
export function UpdatePass(_props: UpdatePassProps & RouteProps) {
  const first = useTextController();
  const second = useTextController();
  const run = useSingleFlight();
  const mounted = useMounted();

  // The checks run inside the single-flight action too, so the values compared are the ones sent.
  const submit = () =>
    run(async () => {
      const one = first.current();
      const two = second.current();
      // Compared exactly, without trimming: "abc" and "abc " differ. This comes before the empty
      // check, so "abc" beside an empty field is reported as a mismatch.
      if (one !== two) {
        Feedback.showToast('两次密码不一致');
        return;
      }
      // An empty password could never be used to sign in again.
      if (two === '') {
        Feedback.showToast('请输入新密码');
        return;
      }
      const answer = await DioUtils.request('/admin/setting/updatePassword', { newpsw: two });
      // An answer other than the number 1 gets no message from here and leaves the page open with
      // its inputs. The mounted flag covers a page closed while the request was running.
      if (!mounted.current || answer.data !== 1) return;
      Feedback.showSuccess('修改成功');
      // Called directly after the message, with no delay in between.
      endSignIn();
    });

  return (
    <View style={styles.page}>
      <TitleBar title="修改密码" />
      <View style={styles.inputs}>
        <CoachInputComponent
          title="新密码"
          onChanged={ignoreChange}
          hintText="请输入密码"
          isBorder
          controller={first}
          darkHint={false}
          obscure
        />
        <CoachInputComponent title="确认密码" onChanged={ignoreChange} hintText="确认密码" isBorder={false} controller={second} darkHint={false} obscure />
      </View>
      <View style={styles.button}>
        <MyButton text={<Text style={styles.label}>确认</Text>} width={670} height={90} color={argb(0xff7297e3)} onTap={submit} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xfff6f6f6) },
  inputs: { backgroundColor: '#fff', paddingHorizontal: rpx(40) },
  button: { alignItems: 'center', marginTop: rpx(80) },
  label: { color: '#fff', fontSize: rpx(32) },
});
