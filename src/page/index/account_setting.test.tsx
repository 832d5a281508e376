/*
 * Drives the account screen through the rendered app with a fake backend and fake timers.
 * openAccount signs a user in and opens the screen, and the groups build on it to reach the
 * deletion question or the password form. Outcomes are read from the route stack, the store, the
 * current feedback and the recorded requests. signedOut is the shared check for the flows that end
 * the sign-in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { FakeBackend } from '../../../test/fakeBackend';
import { renderApp, storeUser } from '../../../test/render';
import { fakeClient, stack, tap } from '../../../test/screens';
import { advance, fakeTimersEachTest } from '../../../test/timers';
import { Feedback } from '@/util/feedback';
import { MyRouter } from '@/route/router';
import { Store } from '@/util/store';

fakeTimersEachTest();

/**
 * The app is rendered before the user and token are stored, and the account screen is pushed after
 * that, since it reads the record once when it opens.
 */
async function openAccount(backend: FakeBackend, user: unknown = { id: 1, type: 3, phone: '13800000001' }) {
  await renderApp();
  storeUser(user);
  Store.setString('token', 'tok');
  await act(async () => MyRouter.push('AccountSetting', {}));
  await advance(50);
  return backend;
}

/** Only the sign-in screen is left, and neither the user nor the token is stored. */
function signedOut() {
  // Comparing the whole stack, not just its top, proves that the account screen and any dialog
  // above it are gone too.
  expect(stack()).toEqual(['/loginPage']);
  expect(Store.getString('userInfo')).toBeUndefined();
  expect(Store.getString('token')).toBeUndefined();
}

describe('account screen', () => {
  test.each([
    ['the stored phone', { phone: '13800000001' }, '13800000001'],
    ['nothing for a record that is not an object', '"text"', ''],
  ])('shows %s', async (_name, user, shown) => {
    await openAccount(fakeClient(), user);
    // The children prop is compared directly, so an empty phone is checked as an exact empty
    // string.
    expect(screen.getByTestId('phone').props.children).toBe(shown);
  });

  test('"退出登录" ends the sign-in without a request', async () => {
    const backend = await openAccount(fakeClient());
    await tap(screen.getByText('退出登录'));
    signedOut();
    // The list covers the whole test, so opening the screen must not send a request either.
    expect(backend.calls).toEqual([]);
  });
});

describe('account deletion', () => {
  async function ask(answer: object) {
    const backend = await openAccount(fakeClient({ '/admin/setting/userdel': answer }));
    await tap(screen.getByText('注销账号'));
    await advance(50);
    expect(screen.getByText('是否注销')).toBeTruthy();
    return backend;
  }

  test('"否" closes the question and sends nothing', async () => {
    const backend = await ask({ code: 0, data: 1 });
    await tap(screen.getByText('否'));
    expect(stack().at(-1)).toBe('AccountSetting');
    expect(backend.calls).toEqual([]);
  });

  test('"是": "注销成功", and half a millisecond later the sign-in screen alone; a double tap sends once', async () => {
    let answer: (value: object) => void = () => undefined;
    const backend = await ask({});
    // Replaces the answer given to ask with a promise left open. "answer" becomes its resolver
    // only once the request goes out, so it must be called after the tap; until then the second
    // tap meets a request still running.
    backend.on('/admin/setting/userdel', () => new Promise((done) => (answer = done)));
    await tap(screen.getByText('是'));
    await tap(screen.getByText('是'));
    await act(async () => answer({ code: 0, data: 1 }));
    expect(backend.calls.filter((c) => c.path === '/admin/setting/userdel')).toHaveLength(1);
    expect(Feedback.current()).toEqual({ kind: 'success', text: '注销成功' });
    // The success message is already set while the question is still on top; the sign-out follows
    // only when the clock moves on.
    expect(stack().at(-1)).toBe('LogoffDialog');
    await advance(1);
    signedOut();
    expect(Feedback.current()).toEqual({ kind: 'success', text: '注销成功' });
  });

  test('a refusal leaves the question open', async () => {
    await ask({ code: 1, desc: '无权限操作' });
    await tap(screen.getByText('是'));
    // Ten milliseconds exceed the one after which an accepted deletion signs out, so a wrongly
    // started sign-out would show here.
    await advance(10);
    expect(stack().at(-1)).toBe('LogoffDialog');
    expect(Store.getString('token')).toBe('tok');
  });
});

describe('password change', () => {
  async function openPass(answer: object = { code: 0, data: 1 }) {
    const backend = await openAccount(fakeClient({ '/admin/setting/updatePassword': answer }));
    await tap(screen.getByText('修改密码'));
    await advance(50);
    return backend;
  }
  const type = (label: string, text: string) => act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
  // Other requests are filtered out, so the checks count password changes alone.
  const sent = (backend: FakeBackend) => backend.calls.filter((c) => c.path === '/admin/setting/updatePassword');

  // Only two empty inputs ask for a password; a single empty one counts as a mismatch.
  test.each([
    ['two empty inputs', '', '', '请输入新密码'],
    ['two different inputs', 'abc123', 'abc124', '两次密码不一致'],
    ['one empty input', 'abc123', '', '两次密码不一致'],
  ])('%s: refused with a plain message and send nothing', async (_name, one, two, message) => {
    const backend = await openPass();
    await type('新密码', one);
    await type('确认密码', two);
    await tap(screen.getByText('确认'));
    expect(Feedback.current()).toEqual({ kind: 'toast', text: message });
    expect(sent(backend)).toEqual([]);
  });

  test('equal inputs send the second as "newpsw", then "修改成功" and the sign-in screen alone', async () => {
    const backend = await openPass();
    await type('新密码', 'n3w-pass');
    await type('确认密码', 'n3w-pass');
    await tap(screen.getByText('确认'));
    // Comparing the whole list checks two things at once: exactly one request went out, and it
    // carried the new password without the confirmation as a second parameter.
    expect(sent(backend).map((c) => c.params)).toEqual([{ newpsw: 'n3w-pass' }]);
    expect(Feedback.current()).toEqual({ kind: 'success', text: '修改成功' });
    await advance(10);
    signedOut();
  });

  test('a refusal keeps the screen and both inputs', async () => {
    await openPass({ code: 1, desc: '密码不能超过64位' });
    await type('新密码', 'x');
    await type('确认密码', 'x');
    await tap(screen.getByText('确认'));
    expect(stack().at(-1)).toBe('UpdatePass');
    expect(screen.getByLabelText('确认密码').props.value).toBe('x');
  });
});
