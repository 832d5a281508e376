import React from 'react';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import type { AgreementProps, RouteProps } from '@/route/params';
import { MyRouter } from '@/route/router';
import { Config } from '@/util/config';
import { rpx } from '@/util/screenUtil';
import { Store } from '@/util/store';
import { Text } from '@/util/text';

/** The dialog keeps this width in logical pixels on every device; its height follows the design scale. */
const DIALOG_WIDTH = 288;

/** The display name of the app; a browser has no installed app, so the app's own configuration names it there. */
async function applicationDisplayName(): Promise<string> {
  return Application.applicationName ?? Constants.expoConfig?.name ?? '';
}

/** Shows the first-use agreement dialog over the sign-in screen while it was never accepted. */
export async function initAgreement(): Promise<void> {
  await Store.open();
  if (Store.getString('agree') !== undefined) return;
  const appName = await applicationDisplayName();
  MyRouter.push('Agreement', { appName, sureAgr, cancleAgr });
}

/** Accepting: the dialog closes and the acceptance is kept for good. */
export async function sureAgr(): Promise<void> {
  MyRouter.popTopmost();
  Store.open().then(() => Store.setString('agree', '1'));
}

/**
 * Refusing ends the app without storing anything. iOS lets no app quit itself,
 * so there the dialog closes as the back action would close it; a browser tab
 * closes when the app may close it and is left blank otherwise.
 */
export function cancleAgr(): void {
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
  } else if (Platform.OS === 'web') {
    window.close();
    // Scripts may close only windows they opened; a tab that stays open is emptied instead.
    setTimeout(() => {
      if (!window.closed) window.location.replace('about:blank');
    }, 100);
  } else {
    MyRouter.popTopmost();
  }
}

/** The user agreement and privacy policy dialog of the first use. */
export function Agreement({ appName, sureAgr: accept, cancleAgr: refuse }: AgreementProps & RouteProps) {
  const openPage = (url: string, title: string) => MyRouter.pushNamed('/webView', { url, title });
  return (
    <View style={styles.barrier}>
      <View style={styles.panel} testID="agreement">
        <View style={styles.head}>
          <Text style={styles.title}>{`${appName} 用户协议及隐私政策`}</Text>
        </View>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          <Text style={styles.plain}>{`感谢您下载并使用${appName}`}</Text>
          <Text style={styles.plain}>
            {`应用程序，我们非常重视您的个人信息和隐私保护，在您使用${appName}产品或服务前，`}
            <Text style={styles.strong}>请您仔细阅读、充分理解协议中的条款内容后再点击同意：</Text>
          </Text>
          <Text style={styles.link} onPress={() => openPage(Config.agrement.privacy, '隐私政策')} accessibilityRole="link">
            {`《${appName}隐私政策》`}
          </Text>
          <Text style={styles.link} onPress={() => openPage(Config.agrement.user, '用户协议')} accessibilityRole="link">
            {`《${appName}用户协议》`}
          </Text>
          <Text style={styles.plain}>
            {`如果你是未满18周岁的未成年人，请通知您的监护人共同阅读以上协议并特别关注未成年人信息保护的部分，并在使用我们的产品、服务或提交个人信息之前，寻求他们的同意和指导。如您继续使用${appName}的产品或服务，请您点击同意后登录。`}
          </Text>
          <Text style={styles.plain}>如您对以上协议内容有任何疑问，您可以随时与客服或助教联系。</Text>
        </ScrollView>
        <View style={styles.bar}>
          <Pressable style={[styles.button, styles.refuse]} onPress={refuse} accessibilityRole="button">
            <Text style={[styles.buttonText, { color: '#F44336' }]}>拒绝</Text>
          </Pressable>
          <Pressable style={styles.button} onPress={accept} accessibilityRole="button">
            <Text style={[styles.buttonText, { color: '#2196F3' }]}>同意</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A tap beside the panel does nothing: the barrier is not pressable.
  barrier: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: { width: DIALOG_WIDTH, height: rpx(910), borderRadius: rpx(20), backgroundColor: '#fff', overflow: 'hidden' },
  head: { height: rpx(80), alignItems: 'center', justifyContent: 'center', paddingHorizontal: rpx(20) },
  title: { color: '#000', fontWeight: 'bold', fontSize: rpx(32) },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: rpx(30), paddingBottom: rpx(20) },
  plain: { color: '#999999', fontSize: rpx(28), lineHeight: rpx(44), marginTop: rpx(10) },
  strong: { color: '#000', fontWeight: 'bold' },
  link: { color: '#3B929A', textDecorationLine: 'underline', fontSize: rpx(28), lineHeight: rpx(44), marginTop: rpx(10) },
  bar: {
    height: rpx(100),
    flexDirection: 'row',
    paddingHorizontal: rpx(20),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
  },
  button: { width: (DIALOG_WIDTH - rpx(40)) / 2, alignItems: 'center', justifyContent: 'center' },
  refuse: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#DDDDDD' },
  buttonText: { fontSize: rpx(32) },
});
