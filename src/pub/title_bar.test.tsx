/*
 * Renders the app with a faked client and clock, stacks real screens over the sign-in screen, then
 * presses the topmost back arrow and compares the names of the routes left on the stack. Most
 * cases go through `doubleTap`; the timing cases fire two presses by hand with chosen time stamps.
 * Both exercise `useBack`, which needs the route to be open and no back arrow of the same stack to
 * have acted within the last 300 ms.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp, storeUser } from '../../test/render';
import { doubleTap, fakeClient, stack } from '../../test/screens';
import { advance, fakeTimersEachTest } from '../../test/timers';
import { MyRouter } from '@/route/router';

fakeTimersEachTest();

const MEMBER = { id: 31, nickname: '小太阳', phone: '13900000031', sex: '1' };

/** The back arrow of the screen on top (the screens beneath stay rendered). */
const topBack = () => screen.getAllByTestId('back').at(-1)!;

async function push(open: () => unknown) {
  // The opener's result is dropped, not awaited: a `pushForResult` promise settles when its screen
  // closes, so waiting for it here would hang the case.
  await act(async () => {
    open();
  });
  await advance(400);
}

/** The sign-in screen, then each screen of `opens` pushed over the one before. */
async function openStack(...opens: (() => unknown)[]) {
  fakeClient({ '/admin/home/toList': { code: 0, count: 1, data: [{ id: 1, userId: 31, stuname: '小太阳' }] } });
  storeUser({ id: 1, type: 3 });
  await renderApp();
  // One at a time, since the order of `opens` is the order of the stack: the last one ends on top
  // and owns the arrow that `topBack` finds.
  for (const open of opens) await push(open);
}

describe('a double tap on a back arrow closes its own screen only', () => {
  test.each([
    [
      'the slot chooser over the activity form',
      [() => MyRouter.push('CreateActivity', {}), () => MyRouter.push('ChooseSchedule', { vid: 5, teaId: 2, callback: () => undefined })],
      ['/loginPage', 'CreateActivity'],
    ],
    [
      'the password screen over "我的"',
      [() => MyRouter.push('AccountSetting', {}), () => MyRouter.push('UpdatePass', {})],
      ['/loginPage', 'AccountSetting'],
    ],
    [
      'ScheduleCoachClass over ScheduleCoach',
      [() => MyRouter.push('ScheduleCoach', { arguments: MEMBER }), () => MyRouter.push('ScheduleCoachClass', { vid: 5, userId: 31 })],
      ['/loginPage', 'ScheduleCoach'],
    ],
    [
      'a named route: the web page over the member details',
      [() => MyRouter.push('UserInfo', { arguments: MEMBER }), () => MyRouter.pushNamed('/webView', { url: 'http://h/user.html', title: '用户协议' })],
      ['/loginPage', 'UserInfo'],
    ],
  ])('%s', async (_name, opens, left) => {
    await openStack(...opens);
    // The arrow is looked up once, before the first tap, so it belongs to the screen that closes.
    await doubleTap(topBack());
    expect(stack()).toEqual(left);
  });

  test.each([
    ['the to-do list (closes with true)', 'ToDoListPage' as const, {}, ['/loginPage', 'UserInfo']],
    ['the coach assignment (closes with true)', 'AssignCoach' as const, { arguments: MEMBER, type: 1 as const }, ['/loginPage', 'UserInfo']],
  ])('a screen with its own back handler: %s', async (_name, name, props, left) => {
    let result: Promise<unknown> | undefined;
    await openStack(
      () => MyRouter.push('UserInfo', { arguments: MEMBER }),
      () => (result = MyRouter.pushForResult(name, props as never)),
    );
    // Spied on after the stack is built, so the count covers the taps alone; the spy still calls
    // the real method, which lets `result` resolve below.
    const handler = jest.spyOn(MyRouter, 'popWithResult');
    await doubleTap(topBack());
    expect(stack()).toEqual(left);
    // The second tap reaches no handler at all.
    expect(handler).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toBe(true);
  });
});

describe('a double tap is judged by the touches, not by when the taps were handled', () => {
  // Both presses are handled at one moment of the clock, as on a busy screen; their touches say when they
  // happened. The second lands on the back arrow the first one uncovered.
  test.each([
    ['a phone, 100 ms apart', { nativeEvent: { timestamp: 5_000 } }, { nativeEvent: { timestamp: 5_100 } }, ['/loginPage', 'AccountSetting']],
    ['a phone, 400 ms apart', { nativeEvent: { timestamp: 5_000 } }, { nativeEvent: { timestamp: 5_400 } }, ['/loginPage']],
    ['a browser, 100 ms apart', { nativeEvent: {}, timeStamp: 800 }, { nativeEvent: {}, timeStamp: 900 }, ['/loginPage', 'AccountSetting']],
    ['a browser, 400 ms apart', { nativeEvent: {}, timeStamp: 800 }, { nativeEvent: {}, timeStamp: 1_200 }, ['/loginPage']],
  ])('%s', async (_name, first, second, left) => {
    // The rows reuse their first stamp: 5000 again after a row that acted at 5000 is 0 ms elapsed,
    // and would be ignored if the newly rendered app did not have its own stack key.
    await openStack(() => MyRouter.push('AccountSetting', {}), () => MyRouter.push('UpdatePass', {}));
    await act(async () => {
      fireEvent.press(topBack(), first);
    });
    expect(stack()).toEqual(['/loginPage', 'AccountSetting']);
    await act(async () => {
      // Looked up again, this finds the arrow of "AccountSetting", whose route is still open, so
      // the stamps alone decide: 5100 - 5000 = 100 is under 300 and ignored, while 5400 - 5000 =
      // 400 closes it too.
      fireEvent.press(topBack(), second);
    });
    expect(stack()).toEqual(left);
  });
});
