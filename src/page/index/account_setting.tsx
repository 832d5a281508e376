/*
 * Shows the stored phone number and leads to the account actions. The user record is read once on
 * opening and kept in local state, which only the phone row uses. Signing out happens directly
 * here, while the password change and the deletion each open a route of their own.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import More from '../../../assets/image/more.svg';
import { MyButton } from '@/pub/myButton';
import { TitleBar } from '@/pub/title_bar';
import type { AccountSettingProps, RouteProps } from '@/route/params';
import { MyRouter } from '@/route/router';
import { argb } from '@/util/config';
import { textOf } from '@/util/records';
import { rpx } from '@/util/screenUtil';
import { Store, readUserInfo } from '@/util/store';
import { Text } from '@/util/text';
import { endSignIn } from './component/end_sign_in';

/** The account screen "我的": the phone number, the password change, sign-out and account deletion. */
export function AccountSetting(_props: AccountSettingProps & RouteProps) {
  // Starts as an empty map, so the phone row shows an empty text until the record is read, and
  // stays that way when there is none.
  const [data, setData] = useState<Record<string, any>>({});

  useEffect(() => {
    // Opening the store is asynchronous, so the screen may close in between; the cleanup clears
    // this flag and the late record is then ignored.
    let mounted = true;
    const initData = async () => {
      await Store.open();
      const record = readUserInfo();
      if (mounted && record) setData(record);
    };
    initData();
    return () => {
      mounted = false;
    };
  }, []);

  // Takes effect at once, without a question or a request: the stored user and token are removed
  // before the stack is replaced.
  const exit = () => endSignIn();
  // Only opens the question. Nothing is deleted until it is confirmed there, and closing it
  // returns to this screen.
  const loginout = () => MyRouter.push('LogoffDialog', {});
  const changePassword = () => MyRouter.push('UpdatePass', {});

  return (
    <View style={styles.page}>
      <TitleBar title="我的" />
      <View style={[styles.row, styles.border]}>
        <Text style={styles.label}>手机号/账号</Text>
        <Text style={styles.value} testID="phone">
          {textOf(data.phone)}
        </Text>
      </View>
      <Pressable style={styles.row} onPress={changePassword} accessibilityRole="button">
        <Text style={styles.label}>修改密码</Text>
        <More width={rpx(30)} height={rpx(30)} />
      </Pressable>
      <View style={styles.buttons}>
        <MyButton text={<Text style={styles.exitLabel}>退出登录</Text>} width={670} height={90} color={argb(0xff7297e3)} onTap={exit} />
        <View style={styles.gap} />
        <MyButton text={<Text style={styles.logoffLabel}>注销账号</Text>} width={670} height={90} color={argb(0xffbababa)} onTap={loginout} />
      </View>
    </View>
  );
}

/**
 * The line under the phone row has the page's background colour, so it looks like a narrow gap
 * between the two white rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xfff6f6f6) },
  row: { height: rpx(100), backgroundColor: '#fff', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: rpx(40) },
  border: { borderBottomWidth: 1, borderBottomColor: argb(0xfff6f6f6) },
  label: { fontSize: rpx(30), color: '#333' },
  value: { fontSize: rpx(30), color: '#666' },
  buttons: { alignItems: 'center', marginTop: rpx(80) },
  gap: { height: rpx(30) },
  exitLabel: { color: '#fff', fontSize: rpx(32) },
  logoffLabel: { color: argb(0xff595959), fontSize: rpx(32) },
});
