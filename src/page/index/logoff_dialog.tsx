/*
 * Asks whether to delete the account and, on "是", posts the deletion request and waits for its
 * answer. When the answer's data is 1, a success message shows and endSignIn is put on a very
 * short timer; with other data nothing more happens here and the question stays up. "否" closes the
 * route named by routeParams without sending anything. The tap on "是" goes through the
 * single-flight runner, and the mounted flag is consulted once the answer is in.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { LogoffDialogProps, RouteProps } from '@/route/params';
import { MyRouter } from '@/route/router';
import { DioUtils } from '@/util/dioUtils';
import { Feedback } from '@/util/feedback';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';
import { endSignIn } from './component/end_sign_in';
import { useSingleFlight } from '@/pub/use_single_flight';
import { useMounted } from '@/pub/use_mounted';

/** Half a millisecond, not half a second: the sign-in screen follows the success message at once. */
export const LOGOFF_DELAY_MS = 0.5;

/** The deletion question "是否注销": "是" deletes the account and ends the sign-in, "否" closes it. */
export function LogoffDialog({ routeParams }: LogoffDialogProps & RouteProps) {
  // Looked at after the await, because "否" stays tappable while the request is pending and can
  // close the dialog first.
  const mounted = useMounted();
  const run = useSingleFlight();

  // The question stays open while the request runs and after a refusal.
  const logoff = () =>
    run(async () => {
      const answer = await DioUtils.request('/admin/setting/userdel');
      // The comparison is strict: the number 1 counts as done, while a string "1" or a missing
      // data ends here without a message.
      if (!mounted.current || answer.data !== 1) return;
      Feedback.showSuccess('注销成功');
      // The timer is not cleared on unmount, so once set it ends the sign-in even if this dialog
      // is gone by then.
      setTimeout(endSignIn, LOGOFF_DELAY_MS);
    });

  return (
    <View style={styles.layer}>
      <View style={styles.box}>
        <View style={styles.question}>
          <Text style={styles.questionText}>是否注销</Text>
        </View>
        <View style={styles.answers}>
          <Pressable style={styles.answer} onPress={logoff} accessibilityRole="button">
            <Text style={styles.answerText}>是</Text>
          </Pressable>
          <View style={styles.divider} />
          <Pressable style={styles.answer} onPress={() => MyRouter.close(routeParams)} accessibilityRole="button">
            <Text style={styles.answerText}>否</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Two answers of rpx(325) and the divider, 1 wide, stay within the box's rpx(670): 650 is taken,
 * and a little under rpx(20) remains. Widening the answers past rpx(334) would overfill the row.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: rpx(670), height: rpx(300), backgroundColor: '#fff', borderRadius: rpx(20), overflow: 'hidden' },
  question: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  questionText: { fontSize: rpx(34), color: '#333' },
  answers: { height: rpx(100), flexDirection: 'row', alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e5e5e5' },
  answer: { width: rpx(325), height: '100%', alignItems: 'center', justifyContent: 'center' },
  answerText: { fontSize: rpx(32), color: '#333' },
  divider: { width: 1, height: rpx(40), backgroundColor: '#e5e5e5' },
});
