/*
 * Drives the sign-in screen through the rendered app against a faked backend, and checks the
 * requests sent, the message shown, the stored values and the form on view. A test registers its
 * answers first, then renders, then types and taps, because the screen can send requests as soon
 * as it is used. Taps that lead to a request are wrapped in an async `act`, so that the awaited
 * answer and the state changes after it are done before the expectations run. The countdown tests
 * also move a fake clock, one second per tick.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeBackend } from '../../../test/fakeBackend';
import { fakeClient } from '../../../test/screens';
import { renderApp } from '../../../test/render';
import { advance, fakeTimersEachTest } from '../../../test/timers';
import { Feedback } from '@/util/feedback';
import { Store } from '@/util/store';

fakeTimersEachTest();

/**
 * Looked up again on each use, because switching forms renders another phone row and an element
 * kept from the earlier form would be stale.
 */
const phoneInput = () => screen.getAllByPlaceholderText('请输入手机号')[0];
const typePhone = (text: string) => fireEvent.changeText(phoneInput(), text);

describe('sending the SMS code', () => {
  // The first number has 10 characters and fails the length check. The other two have 11 and get
  // as far as the format check, which is why their message differs.
  test.each([
    ['1381234567', '请输入手机号'],
    ['15412345678', '请输入正确的手机号'],
    ['1381234567a', '请输入正确的手机号'],
  ])('%s is refused with %s', async (phone, message) => {
    const backend = fakeBackend();
    await renderApp();
    typePhone(phone);
    fireEvent.press(screen.getByTestId('sendCode'));
    expect(Feedback.current()).toEqual({ kind: 'error', text: message });
    expect(backend.calls.filter((c) => c.path === '/admin/common/sendSmscode')).toHaveLength(0);
  });

  // The counter starts at 5 and drops before it is shown, so the first tick gives "4 S" and the
  // fifth "0 S". The sixth tick finds 0 and restores the label.
  test('the countdown counts 4 S to 0 S and gives the label back at 6 s; taps meanwhile send nothing', async () => {
    const backend = fakeBackend({ '/admin/common/sendSmscode': { code: 0 } });
    await renderApp();
    typePhone('14512345678');
    await act(async () => fireEvent.press(screen.getByTestId('sendCode')));
    // Comparing the whole call list, not just its last entry, also proves that opening the screen
    // and typing sent nothing.
    expect(backend.calls).toEqual([{ path: '/admin/common/sendSmscode', params: { phone: '14512345678' }, method: 'GET' }]);
    // A second tap before the first tick starts no second countdown.
    await act(async () => fireEvent.press(screen.getByTestId('sendCode')));
    for (const label of ['4 S', '3 S', '2 S', '1 S', '0 S']) {
      await advance(1000);
      expect(screen.getByText(label)).toBeTruthy();
      // By now a tick has marked the button as counting. The tap before the loop came earlier than
      // that and was stopped by `codeBusy` alone, so the two taps cover different moments.
      fireEvent.press(screen.getByTestId('sendCode'));
    }
    await advance(1000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    // Seven taps in total, one request: the six after the first fell while the code button was
    // busy.
    expect(backend.calls).toHaveLength(1);
  });

  test('a refused code request starts no countdown and allows another try', async () => {
    const backend = fakeBackend({ '/admin/common/sendSmscode': { code: 1, desc: 'x' } });
    await renderApp();
    typePhone('13812345678');
    await act(async () => fireEvent.press(screen.getByTestId('sendCode')));
    // One second is enough to tell: a countdown started by mistake would show "4 S" here instead
    // of the label.
    await advance(1000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('sendCode')));
    // The second request goes out because a non-zero `code` releases `codeBusy`.
    expect(backend.calls).toHaveLength(2);
  });
});

describe('forms', () => {
  test('the account tab keeps the typed phone; "忘记密码" empties password and code; the back arrow returns to the account tab', async () => {
    fakeBackend();
    await renderApp();
    typePhone('13812345678');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '1234');
    fireEvent.press(screen.getByText('账号登录'));
    // The forms share one phone controller, so the text typed on the SMS form is already in the
    // account form.
    expect(phoneInput().props.value).toBe('13812345678');
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'secret');
    fireEvent.press(screen.getByText('忘记密码'));
    expect(screen.getByText('设置密码后可使用账户登录')).toBeTruthy();
    expect(phoneInput().props.value).toBe('13812345678');
    // `openForgotten` empties the shared password and code controllers. Without that, "secret" and
    // "1234" would reappear in the reset form.
    expect(screen.getByPlaceholderText('请输入密码').props.value).toBe('');
    expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('');
    fireEvent.press(screen.getByTestId('loginBack'));
    expect(screen.getByText('账号可输入手机号或字母字数')).toBeTruthy();
  });

  test('a reset answered with data 1 shows "修改成功" and the account tab with phone and new password filled', async () => {
    // The answer has no `code` on purpose: the reset is judged by `data` being the number 1,
    // unlike the sign-in requests, which look at `code`.
    const backend = fakeBackend({ '/admin/login/forgetPassword': { data: 1 } });
    await renderApp();
    fireEvent.press(screen.getByText('账号登录'));
    fireEvent.press(screen.getByText('忘记密码'));
    typePhone('13812345678');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '654321');
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'newpass');
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(backend.calls[0]).toEqual({
      path: '/admin/login/forgetPassword',
      params: { phone: '13812345678', smscode: '654321', password: 'newpass' },
      method: 'POST',
    });
    expect(Feedback.current()).toEqual({ kind: 'success', text: '修改成功' });
    expect(screen.getByText('账号可输入手机号或字母字数')).toBeTruthy();
    expect(phoneInput().props.value).toBe('13812345678');
    // The password typed for the reset is still in the shared controller, so the account form can
    // be submitted at once.
    expect(screen.getByPlaceholderText('请输入密码').props.value).toBe('newpass');
  });

  // Both forms label their button "登录", so the third column chooses the form: false stays on the
  // SMS form, true opens the account form first.
  test.each([
    ['登录', '手机号或验证码不能为空', false],
    ['登录', '账号或密码不能为空', true],
  ])('an empty form is refused with %s → %s', async (button, message, accountTab) => {
    const backend = fakeBackend();
    await renderApp();
    if (accountTab) fireEvent.press(screen.getByText('账号登录'));
    fireEvent.press(screen.getByText(button));
    expect(Feedback.current()).toEqual({ kind: 'error', text: message });
    expect(backend.calls).toHaveLength(0);
  });
});

describe('signing in', () => {
  test('a password sign-in stores the token, stores "null" when the user request fails, and opens the frame', async () => {
    // The user request has no answer registered here and therefore counts as failed. The sign-in
    // must still go through.
    const backend = fakeBackend({ '/admin/login/actlogin': { code: 0, data: { accessToken: 'T1' } } });
    await renderApp();
    fireEvent.press(screen.getByText('账号登录'));
    typePhone('admin');
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'pw');
    await act(async () => fireEvent.press(screen.getByText('登录')));
    expect(Store.getString('token')).toBe('T1');
    // This is the four-letter text that `JSON.stringify(null)` gives, not a missing entry.
    expect(Store.getString('userInfo')).toBe('null');
    // The first user request comes from the sign-in itself, the second from the frame that opens
    // after it.
    expect(backend.calls.map((c) => c.path)).toEqual(['/admin/login/actlogin', '/admin/common/curuser', '/admin/common/curuser']);
    expect(screen.getByText('正在初始化')).toBeTruthy();
  });

  test('a code sign-in shows "登录中", then "登录成功"', async () => {
    fakeBackend({
      '/admin/login/phonelogin': () => {
        // The check sits inside the answer function because the loading message stands only while
        // the request is under way; afterwards "登录成功" has replaced it.
        expect(Feedback.current()).toEqual({ kind: 'loading', text: '登录中' });
        return { code: 0, data: { accessToken: 'T2' } };
      },
      '/admin/common/curuser': { code: 0, data: { id: 1, type: 2 } },
    });
    await renderApp();
    typePhone('13812345678');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    await act(async () => fireEvent.press(screen.getByText('登录')));
    expect(Feedback.current()).toEqual({ kind: 'success', text: '登录成功' });
    expect(Store.getString('userInfo')).toBe('{"id":1,"type":2}');
  });

  test('"登录成功" stays its full time while the user request answers; a user answer without "data" is stored as "null"', async () => {
    let userAnswers = 0;
    // The sign-in's user request succeeds without payload; the frame's, after it, fails and stores nothing.
    const curuser = () => (userAnswers++ === 0 ? { code: 0 } : {});
    fakeClient({ '/admin/login/phonelogin': { code: 0, data: { accessToken: 'T3' } }, '/admin/common/curuser': curuser });
    await renderApp();
    typePhone('13812345678');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    await act(async () => fireEvent.press(screen.getByText('登录')));
    expect(Store.getString('token')).toBe('T3');
    expect(Store.getString('userInfo')).toBe('null');
    expect(Feedback.current()).toEqual({ kind: 'success', text: '登录成功' });
  });

  test('an answer without a text token stores nothing and stays', async () => {
    const backend = fakeBackend({ '/admin/login/actlogin': { code: 0, data: { accessToken: 5 } } });
    await renderApp();
    fireEvent.press(screen.getByText('账号登录'));
    typePhone('admin');
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'pw');
    await act(async () => fireEvent.press(screen.getByText('登录')));
    expect(Store.getString('token')).toBeUndefined();
    // The single call is the sign-in: the token check returns before the user record is requested.
    expect(backend.calls).toHaveLength(1);
    expect(screen.getByText('账号可输入手机号或字母字数')).toBeTruthy();
  });

  test.each([
    ['"code" 0 without "data"', { code: 0 }],
    ['a token that is not text', { code: 0, data: { accessToken: 7 } }],
  ])('a code sign-in answered with %s shows no "登录成功" and stays', async (_name, answer) => {
    fakeClient({ '/admin/login/phonelogin': answer });
    await renderApp();
    typePhone('13812345678');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    await act(async () => fireEvent.press(screen.getByText('登录')));
    // `current()` may give undefined when no message is up, hence the `?.`; the test excludes just
    // the success text.
    expect(Feedback.current()?.text).not.toBe('登录成功');
    expect(Store.getString('token')).toBeUndefined();
    // The hint of the SMS form is still there, so the stack was not replaced.
    expect(screen.getByText('请输入后台绑定手机号')).toBeTruthy();
  });
});
