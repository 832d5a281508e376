import { fireEvent, screen } from '@testing-library/react-native';
import { fakeBackend } from '../../test/fakeBackend';
import { renderApp } from '../../test/render';
import { advance, fakeTimersEachTest } from '../../test/timers';
import { Feedback } from '@/util/feedback';
import { Store } from '@/util/store';
import { MyRouter } from '@/route/router';

// The home tab stands in with a button that asks the frame for the coach tab.
jest.mock('@/page/index', () => {
  const { Pressable, Text } = require('react-native');
  return {
    IndexPage: ({ changeTab }: { changeTab: (index: number) => void }) => (
      <Pressable onPress={() => changeTab(2)}>
        <Text>go coach</Text>
      </Pressable>
    ),
  };
});

fakeTimersEachTest();

const tabTitles = () => screen.queryAllByRole('tab').map((tab) => tab.props.accessibilityLabel);

describe('the tab frame', () => {
  test.each([
    [3, ['后台管理', '场地管理', '私教放课', '活动管理', '用户管理']],
    [2, ['后台管理', '私教放课', '用户管理']],
    [7, ['后台管理', '私教放课', '用户管理']],
    [undefined, ['后台管理', '私教放课', '用户管理']],
  ])('type %s gets the tabs %j, the first one highlighted', async (type, titles) => {
    fakeBackend({ '/admin/common/curuser': { code: 0, data: { id: 1, type } } });
    await renderApp('tok');
    await advance(0);
    expect(tabTitles()).toEqual(titles);
    expect(screen.getAllByRole('tab')[0].props.accessibilityState).toEqual({ selected: true });
    expect(Store.getString('userInfo')).toBe(JSON.stringify({ id: 1, type }));
    await advance(2000);
    expect(Feedback.current()).toBeUndefined();
  });

  test.each([
    ['a failed request', {}],
    ['a refusal', { code: 5, desc: 'x' }],
    ['a record that is no object', { code: 0, data: [1, 2] }],
  ])('%s: "正在初始化", then after 2 s the sign-in screen alone, the token kept', async (_name, answer) => {
    fakeBackend({ '/admin/common/curuser': answer });
    await renderApp('tok');
    await advance(0);
    expect(screen.getByText('正在初始化')).toBeTruthy();
    expect(tabTitles()).toEqual([]);
    await advance(1999);
    expect(screen.queryByText('手机号登录')).toBeNull();
    await advance(1);
    expect(Feedback.current()).toEqual({ kind: 'toast', text: '初始化失败，返回登录页' });
    expect(screen.getByText('手机号登录')).toBeTruthy();
    expect(MyRouter.navigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['/loginPage']);
    expect(Store.getString('token')).toBe('tok');
  });

  test('a tap on a tab highlights it and shows its page', async () => {
    fakeBackend({ '/admin/common/curuser': { code: 0, data: { id: 1, type: 3 } } });
    await renderApp('tok');
    await advance(0);
    fireEvent.press(screen.getByTestId('tab-activity'));
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected)).toEqual([false, false, false, true, false]);
  });
});

test('changeTab highlights at once and moves the pages 100 ms later', async () => {
  fakeBackend({ '/admin/common/curuser': { code: 0, data: { id: 1, type: 3 } } });
  await renderApp('tok');
  await advance(0);
  fireEvent.press(screen.getByText('go coach'));
  await advance(0);
  const selected = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected);
  expect(selected()).toEqual([false, false, true, false, false]);
  expect(screen.getByText('go coach')).toBeTruthy();
  await advance(100);
  expect(screen.queryByText('go coach')).toBeNull();
  expect(selected()).toEqual([false, false, true, false, false]);
});

describe('start-up', () => {
  test.each([
    ['no token', undefined, '手机号登录'],
    ['an empty token', '', '手机号登录'],
    ['a token', 'anything', '正在初始化'],
  ])('%s starts on %s', async (_name, token, text) => {
    const backend = fakeBackend();
    await renderApp(token);
    expect(screen.getByText(text)).toBeTruthy();
    if (token === undefined || token === '') expect(backend.calls).toHaveLength(0);
  });
});
