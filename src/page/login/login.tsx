/*
 * Signs a user in by SMS code or by password, and sets a new password by SMS code. Three forms
 * share one set of text controllers, and `type` and `tab` choose which form is drawn. Both sign-in
 * requests end in `saveAndNavigator`, which stores the token, then fetches and stores the user,
 * and then opens the tab frame. The send-code button drives a countdown whose timer, remaining
 * seconds and busy flag live in refs, so that the interval callback sees current values.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type TextInput as RNTextInput } from 'react-native';
import { useBackStep } from '@/route/back_steps';
import { MyRouter } from '@/route/router';
import { MyButton } from '@/pub/myButton';
import { useMounted } from '@/pub/use_mounted';
import { Config } from '@/util/config';
import { DioUtils, payloadOf, type ResultMap } from '@/util/dioUtils';
import { Feedback } from '@/util/feedback';
import { isChinaPhoneLegal } from '@/util/pubUtil';
import { rpx } from '@/util/screenUtil';
import { Store } from '@/util/store';
import { Text } from '@/util/text';
import { useTextController } from '@/util/textController';
import { InputComponent } from './components/inputComponent';
import { initAgreement } from './components/agreement';

// Bitmaps, so that the start bundle needs no vector library.
const UserIcon = require('../../../assets/image/user.png');
const CodeIcon = require('../../../assets/image/code.png');
const LockIcon = require('../../../assets/image/lock.png');

const CODE_LABEL = '获取验证码';
/**
 * The first tick comes a second after the code was sent and shows "4 S", the fifth shows "0 S",
 * and the sixth brings the label back. The button is therefore free again about six seconds after
 * the answer, not five.
 */
const COUNTDOWN_SECONDS = 5;

/** Colours of the send-code button in its three looks. */
type CodeButtonLook = { idle: string; idleLabel: string; ready: string };
/**
 * The grey shown while the countdown runs is missing from both looks, because `codeButton` uses
 * one fixed colour for it.
 */
const PHONE_FORM_LOOK: CodeButtonLook = { idle: '#ECECEC', idleLabel: '#9E9E9E', ready: Config.defaultTheme.mainColor };
const RESET_FORM_LOOK: CodeButtonLook = { idle: '#ECECEC', idleLabel: '#CECECE', ready: '#FFD40B' };

/**
 * Stores the sign-in, fetches the user's record and replaces the whole stack
 * by the tab frame. An answer without a text token signs nobody in, and shows
 * no `successText` either.
 */
export async function saveAndNavigator(answer: ResultMap, successText?: string): Promise<void> {
  const token = answer.data?.accessToken;
  if (typeof token !== 'string') return;
  if (successText !== undefined) Feedback.showSuccess(successText);
  // The store has to be open before the token is written, and the token is written before the user
  // request starts.
  await Store.open();
  Store.setString('token', token);
  // The answer's code is not checked: if the user can't be fetched, "null" is stored and the tab
  // frame opens all the same. The `?? null` matters because `JSON.stringify(undefined)` returns
  // undefined instead of a text.
  const user = await DioUtils.request('/admin/common/curuser', {});
  // A success without payload carries no user: stored as the absent value, like a failed request.
  Store.setString('userInfo', JSON.stringify(payloadOf(user) ?? null));
  MyRouter.pushNamedAndRemoveAll('/routePage');
}

/** The sign-in screen: phone and SMS code, account and password, or a new password by SMS code. */
export function LoginPage() {
  // 1 shows the two sign-in forms, 2 the form for a forgotten password.
  const [type, setType] = useState<1 | 2>(1);
  // With `type` 1, 0 is the SMS form and 1 the account form. With `type` 2 there is one title, so
  // `tab` has to be 0 for it to be highlighted.
  const [tab, setTab] = useState(0);
  const [phoneReady, setPhoneReady] = useState(false);
  // Turns true at the first tick, not at the tap; `codeBusy` covers the time between.
  const [counting, setCounting] = useState(false);
  const [codeLabel, setCodeLabel] = useState(CODE_LABEL);
  // The controllers belong to the screen and not to a form, so a phone number typed in one form is
  // still there after a switch to another.
  const phone = useTextController();
  const code = useTextController();
  const password = useTextController();
  const codeFocus = useRef<RNTextInput>(null);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Kept in a ref because the interval goes on calling the `tick` of the render that started it. A
  // state value would stay frozen at what that render saw, and the countdown would never move on.
  const seconds = useRef(COUNTDOWN_SECONDS);
  // Set from the tap that sends a code until its countdown ends, so at most one countdown runs.
  const codeBusy = useRef(false);
  const mounted = useMounted();

  // Runs once. `initAgreement` is not awaited, so the form is drawn while the stored acceptance is
  // still being looked up. The cleanup stops a running countdown when the screen goes away.
  useEffect(() => {
    initAgreement();
    codeFocus.current?.blur();
    return () => {
      if (timer.current) clearInterval(timer.current);
      timer.current = undefined;
    };
  }, []);

  // Looks at the length alone, and turns the button back to idle when the text gets shorter than
  // 11 characters. Whether the number is valid is checked at the tap.
  useEffect(() => {
    setPhoneReady(phone.text.length >= 11);
  }, [phone.text]);

  // Runs once a second. While seconds remain it lowers them and shows the new value; the call that
  // finds 0 puts everything back for another code.
  const tick = () => {
    if (seconds.current !== 0) {
      seconds.current -= 1;
      setCounting(true);
      setCodeLabel(`${seconds.current} S`);
      return;
    }
    setCounting(false);
    setPhoneReady(true);
    setCodeLabel(CODE_LABEL);
    seconds.current = COUNTDOWN_SECONDS;
    // Without this the interval would go on and, with `seconds` back at 5, start a new countdown
    // at the next tick.
    clearInterval(timer.current);
    timer.current = undefined;
    codeBusy.current = false;
  };

  const sendCodeFunction = async () => {
    if (!phoneReady) {
      Feedback.showError('请输入手机号');
      return;
    }
    if (!isChinaPhoneLegal(phone.current())) {
      Feedback.showError('请输入正确的手机号');
      return;
    }
    // The ref closes the gap that `counting` leaves: it is set within the same call, so a second
    // tap is turned away even before the answer or the first tick arrives.
    if (counting || codeBusy.current) return;
    codeBusy.current = true;
    const answer = await DioUtils.request('/admin/common/sendSmscode', { phone: phone.current() });
    // By now the unmount cleanup may already have run, and an interval started after it would have
    // nothing left to clear it.
    if (!mounted.current) return;
    if (answer.code !== 0) {
      // A refused request starts no countdown, so the user may try again right away.
      codeBusy.current = false;
      return;
    }
    // The field can be missing by now if the user moved to the account form during the request,
    // hence the optional call.
    codeFocus.current?.focus();
    seconds.current = COUNTDOWN_SECONDS;
    timer.current = setInterval(tick, 1000);
  };

  const loginWithCode = async () => {
    if (!phone.current() || !code.current()) {
      Feedback.showError('手机号或验证码不能为空');
      return;
    }
    Feedback.show('登录中');
    const answer = await DioUtils.request('/admin/login/phonelogin', { phone: phone.current(), smscode: code.current() }, 'POST');
    // A failed sign-in just leaves the form as it is, with the typed texts kept. The success
    // message is passed on instead of shown here, so that it appears only if the answer holds a
    // token.
    if (answer.code !== 0) return;
    await saveAndNavigator(answer, '登录成功');
  };

  const loginWithPass = async () => {
    if (!phone.current() || !password.current()) {
      Feedback.showError('账号或密码不能为空');
      return;
    }
    const answer = await DioUtils.request('/admin/login/actlogin', { phone: phone.current(), password: password.current() }, 'POST');
    if (answer.code !== 0) return;
    await saveAndNavigator(answer);
  };

  const updatePass = async () => {
    const answer = await DioUtils.request(
      '/admin/login/forgetPassword',
      { phone: phone.current(), smscode: code.current(), password: password.current() },
      'POST',
    );
    // Success is read from the payload, which must be the number 1; `code` plays no part here.
    if (answer.data !== 1) return;
    Feedback.showSuccess('修改成功');
    // The message above is shown even when the screen is gone, but the form is switched only while
    // it is mounted. The account form then opens with the phone number and the new password
    // already filled in, since the controllers are shared.
    if (!mounted.current) return;
    setType(1);
    setTab(1);
  };

  // Clears the password and code left over from signing in, but keeps the phone number so that it
  // need not be typed again.
  const openForgotten = () => {
    setType(2);
    setTab(0);
    password.setText('');
    code.setText('');
  };

  const backToAccount = () => {
    setType(1);
    setTab(1);
  };
  // The browser's back button leaves the forgotten-password mode as the back arrow does.
  useBackStep(type === 2, backToAccount);

  // With 10 characters typed the button is pale with a border, with 11 it takes the form's ready
  // colour, and during the countdown it is grey. It can be tapped in each of these looks;
  // `sendCodeFunction` decides what happens.
  const codeButton = (look: CodeButtonLook) => {
    const color = !phoneReady ? look.idle : counting ? '#A0A0A0' : look.ready;
    return (
      <MyButton
        width={215}
        height={60}
        color={color}
        border={phoneReady ? undefined : { width: 1, color: '#BFBFBF' }}
        onTap={sendCodeFunction}
        testID="sendCode"
        text={<Text style={[styles.codeLabel, { color: phoneReady ? '#FFFFFF' : look.idleLabel }]}>{codeLabel}</Text>}
      />
    );
  };

  const phoneRow = <InputComponent controller={phone} width={670} hintText="请输入手机号" icon={UserIcon} />;
  const codeRow = (look: CodeButtonLook) => (
    <InputComponent controller={code} width={670} hintText="请输入验证码" icon={CodeIcon} focusRef={codeFocus} suffix={codeButton(look)} />
  );
  const mainButton = (label: string, onTap: () => void) => (
    <View style={styles.mainButton}>
      <MyButton width={670} height={90} color={Config.defaultTheme.mainColor} onTap={onTap} text={<Text style={styles.mainLabel}>{label}</Text>} />
    </View>
  );

  // The forms are plain functions called during render, not used as components. As components they
  // would be a new type at each render, and React would remount the inputs and drop the focus
  // after every keystroke.
  const phoneLogin = () => (
    <View>
      <Text style={styles.note}>请输入后台绑定手机号</Text>
      {phoneRow}
      {codeRow(PHONE_FORM_LOOK)}
      {mainButton('登录', loginWithCode)}
    </View>
  );

  const userLogin = () => (
    <View>
      <Text style={styles.note}>账号可输入手机号或字母字数</Text>
      {phoneRow}
      <InputComponent controller={password} width={670} hintText="请输入密码" icon={LockIcon} obscure />
      <Pressable onPress={openForgotten} style={styles.forgotten}>
        <Text style={styles.forgottenText}>忘记密码</Text>
      </Pressable>
      {mainButton('登录', loginWithPass)}
    </View>
  );

  const forgetPass = () => (
    <View>
      <Text style={styles.note}>设置密码后可使用账户登录</Text>
      {phoneRow}
      {codeRow(RESET_FORM_LOOK)}
      <InputComponent controller={password} width={670} hintText="请输入密码" icon={LockIcon} />
      {mainButton('确定', updatePass)}
    </View>
  );

  const titles = type === 1 ? ['手机号登录', '账号登录'] : ['忘记密码'];
  const titleChoose = () => (
    <View style={styles.titles}>
      {titles.map((title, index) => (
        <Pressable key={title} onPress={() => setTab(index)} style={styles.titleCell} accessibilityRole="tab" aria-selected={index === tab}>
          <Text style={index === tab ? styles.titleOn : styles.titleOff}>{title}</Text>
        </Pressable>
      ))}
    </View>
  );

  // With "handled", a tap on a button works at once while the keyboard is open instead of first
  // closing it. `type` is tested before `tab`, so the forgotten-password form shows whatever `tab`
  // holds.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" scrollEnabled={false}>
      <View style={styles.head}>
        {/* A local picture needs no image library: React Native's own Image keeps it out of the first bundle. */}
        <Image source={require('../../../assets/image/bg3.png')} style={StyleSheet.absoluteFill} resizeMode="cover" />
        {type === 2 ? (
          <Pressable onPress={backToAccount} style={styles.back} accessibilityLabel="返回" testID="loginBack">
            <Text style={styles.backArrow}>‹</Text>
          </Pressable>
        ) : null}
        <Text style={styles.headTitle}>后台管理系统</Text>
      </View>
      <View style={styles.panel}>
        {titleChoose()}
        {type === 2 ? forgetPass() : tab === 0 ? phoneLogin() : userLogin()}
      </View>
    </ScrollView>
  );
}

/**
 * The panel's top margin comes to -36 design units (364 - 400), which pulls it over the lower edge
 * of the 400 high picture, so that the picture shows behind its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1 },
  head: { width: rpx(750), height: rpx(400), alignItems: 'center', justifyContent: 'center' },
  headTitle: { color: '#fff', fontWeight: 'bold', fontSize: rpx(48) },
  back: { position: 'absolute', left: rpx(30), top: rpx(60), padding: rpx(10) },
  backArrow: { color: '#fff', fontSize: rpx(64), lineHeight: rpx(64) },
  panel: {
    marginTop: rpx(364 - 400),
    flexGrow: 1,
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(40),
    borderTopRightRadius: rpx(40),
    alignItems: 'center',
    paddingTop: rpx(40),
  },
  titles: { flexDirection: 'row', width: rpx(670), marginBottom: rpx(30), alignItems: 'flex-end' },
  titleCell: { marginRight: rpx(50) },
  titleOn: { fontSize: rpx(40), fontWeight: 'bold', color: Config.defaultTheme.mainColor },
  titleOff: { fontSize: rpx(30), color: '#333' },
  note: { color: '#999', fontSize: rpx(26), marginBottom: rpx(20) },
  codeLabel: { fontSize: rpx(24) },
  forgotten: { alignSelf: 'flex-end', paddingVertical: rpx(20) },
  forgottenText: { color: '#FFBA00', fontSize: rpx(26) },
  mainButton: { marginTop: rpx(60) },
  mainLabel: { color: '#fff', fontSize: rpx(32) },
});
