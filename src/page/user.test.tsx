/*
 * Drives the member tab through the rendered app against a fake backend, and checks what the cards
 * show, which routes open and which requests go out. The builders at the top make the member
 * records, list pages and default answers, and a test overrides just the paths it cares about.
 * openTab then stores a user, renders the app and taps the tab. Tests act through taps and scroll
 * events, and read the outcome from the screen, the route stack, Feedback and the calls the
 * backend recorded. Time moves by advance, so an answer or a delayed close shows after a tap or a
 * step of the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { FakeBackend } from '../../test/fakeBackend';
import { renderApp, storeUser } from '../../test/render';
import { MyRouter } from '@/route/router';
import { Feedback } from '@/util/feedback';
import { advance, fakeTimersEachTest } from '../../test/timers';
import { fakeClient, stack, tap } from '../../test/screens';

fakeTimersEachTest();

/**
 * extra is spread last, so a test can replace a field or blank it: points: undefined wins over the
 * 120. The id is padded into the phone number, so member 1 gets 13900000001 and the cards stay
 * distinguishable.
 */
const member = (id: number, extra: object = {}) => ({
  id,
  avatarImg: '',
  nickname: `会员${id}`,
  name: `姓名${id}`,
  sex: '1',
  phone: `1390000${String(id).padStart(4, '0')}`,
  laveteaclass: 8,
  teanames: '李晓雯',
  points: 120,
  sharenum: 2,
  createTime: '2024-03-01 09:05',
  ...extra,
});

/**
 * count is the total over all pages, not the rows in this one: page(11, 10, 20) holds members 11
 * to 20 of 20. Paging stops when the loaded rows reach count.
 */
const page = (from: number, size: number, count: number) => ({
  code: 0,
  count,
  data: Array.from({ length: size }, (_, i) => member(from + i)),
});

const VENUES = { code: 0, data: [{ id: 4, name: '星河篮球馆' }, { id: 9, name: '青禾网球场' }] };

/**
 * An entry in extra replaces the whole default answer for its path. Type 3 is the user type that
 * gets the action row on the cards; member 2 differs in sex and has no points, for the fallback
 * cases.
 */
function memberBackend(extra: Parameters<typeof fakeClient>[0] = {}, type = 3): FakeBackend {
  return fakeClient({
    '/admin/common/curuser': { code: 0, data: { id: 1, type } },
    '/admin/ven/venlist': VENUES,
    '/admin/user/stulist': { code: 0, count: 2, data: [member(1), member(2, { sex: '2', points: undefined })] },
    '/admin/user/userRecharge': { code: 0, data: 1 },
    ...extra,
  });
}

/**
 * Holds the parameters of the list requests in the order sent, so comparing the whole array also
 * catches a request too many.
 */
const listCalls = (backend: FakeBackend) => backend.calls.filter((call) => call.path === '/admin/user/stulist').map((call) => call.params);

/**
 * The backend is built as an argument, so it exists before the app renders and asks for anything.
 * type sets just the stored user; the user the server reports comes from the backend, and a test
 * that needs another one has to change that answer.
 */
async function openTab(backend = memberBackend(), type = 3) {
  storeUser({ id: 1, type });
  await renderApp('tok');
  await advance(0);
  await tap(screen.getByTestId('tab-user'));
  await advance(300);
  return backend;
}

const card = (id: number) => screen.getByTestId(`member-${id}`);
/** A scroll that stands exactly at the end of the list. */
const endOfList = () =>
  act(async () =>
    fireEvent.scroll(screen.getByTestId('memberList'), {
      nativeEvent: { contentOffset: { x: 0, y: 1500 }, layoutMeasurement: { width: 375, height: 500 }, contentSize: { width: 375, height: 2000 } },
    }),
  );

describe('opening the tab', () => {
  test('asks for page 1 and the venues; each card shows its five rows', async () => {
    const backend = await openTab();
    expect(listCalls(backend)).toEqual([{ condition: '', page: 1, limit: 10 }]);
    expect(backend.calls.some((call) => call.path === '/admin/ven/venlist')).toBe(true);
    const first = within(card(1));
    // getByText throws on no match and on more than one, so each string has to appear exactly once
    // in the card. The date goes in with dashes and is shown with slashes.
    for (const text of ['会员1', '13900000001', '2024/03/01 09:05', '8课时', '李晓雯', '120积分', '2']) expect(first.getByText(text)).toBeTruthy();
    expect(first.getByTestId('boy')).toBeTruthy();
  });

  test('a member without "points" shows 0积分 and the female icon for any "sex" but "1"', async () => {
    await openTab();
    expect(within(card(2)).getByText('0积分')).toBeTruthy();
    expect(within(card(2)).getByTestId('girl')).toBeTruthy();
  });

  test.each([
    ['a coach', { id: 2, type: 2 }],
    ['a user without a type', { id: 5 }],
  ])('%s sees no action row and still opens the details', async (_name, user) => {
    // The stored user still has type 3 here and only the server's answer differs, so the missing
    // action row shows that this answer decides.
    await openTab(memberBackend({ '/admin/common/curuser': { code: 0, data: user } }));
    expect(screen.queryByText('充积分')).toBeNull();
    await tap(card(1));
    expect(stack().at(-1)).toBe('UserInfo');
  });

  test('on a phone with a notch and a home indicator the list area takes what the header leaves above the tab bar', async () => {
    // A 390 × 844 iPhone: 47 above for the notch, 34 below for the home indicator.
    const phone = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, bottom: 34, left: 0, right: 0 } };
    // Both the insets and the window size have to be replaced before openTab, because the header
    // computes its height and padding while rendering.
    jest.replaceProperty(require('react-native-safe-area-context'), 'initialWindowMetrics', phone);
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
    await openTab(memberBackend({ '/admin/user/stulist': page(1, 10, 35) }));
    const style = (element: ReturnType<typeof screen.getByTestId>) => StyleSheet.flatten(element.props.style);
    const header = style(screen.getByTestId('memberHeader'));
    const area = style(screen.getByTestId('memberListArea'));
    let tabBar = screen.getByTestId('tab-user');
    // The bar's height and bottom padding sit on the tab list, not on the tab button, so climb
    // from the button to that ancestor.
    while (tabBar.props.accessibilityRole !== 'tablist') tabBar = tabBar.parent!;
    const bar = style(tabBar);
    expect([header.paddingTop, bar.paddingBottom]).toEqual([47, 34]);
    // Only the header and the bar have heights of their own, and they leave room; the list grows into it.
    expect(Number(header.height) + Number(area.height ?? 0) + Number(bar.height)).toBeLessThan(844);
    // Without flex: 1 the area would not stretch into the room that the sum above leaves.
    expect(area.flex).toBe(1);
  });

  test('no member: "暂无数据"', async () => {
    await openTab(memberBackend({ '/admin/user/stulist': { code: 0, count: 0, data: [] } }));
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('search and paging', () => {
  test('a submitted search starts again from page 1 with the condition', async () => {
    const backend = await openTab();
    // The page writes the text to its condition before it reloads, so the very first request after
    // the submit already carries it.
    await act(async () => fireEvent(screen.getByPlaceholderText('搜索用户'), 'submitEditing', { nativeEvent: { text: '张' } }));
    expect(listCalls(backend).at(-1)).toEqual({ condition: '张', page: 1, limit: 10 });
  });

  test('the end of the list asks for the next page until every member is loaded', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Page p starts at id p * 10 - 9: pages 1 and 2 bring ids 1 to 10 and 11 to 20, page 3 the
    // last five, 21 to 25. With 25 of 25 loaded, the third scroll below asks for nothing.
    const backend = await openTab(memberBackend({ '/admin/user/stulist': (p) => page(Number(p.page) * 10 - 9, p.page === 3 ? 5 : 10, 25) }));
    await endOfList();
    await endOfList();
    await endOfList();
    expect(listCalls(backend).map((p) => p.page)).toEqual([1, 2, 3]);
    expect(log).toHaveBeenCalledWith('加载');
  });

  test('a failed page is asked for again, not skipped; no second request while one is on its way', async () => {
    let fail = true;
    let answer: (value: object) => void = () => undefined;
    const backend = await openTab(
      memberBackend({
        '/admin/user/stulist': (p) => {
          // Page 1 loads 10 of 20. Page 2 first answers without data, and after fail is cleared it
          // stays pending until the test calls answer, which ignores its argument and delivers
          // members 11 to 20.
          if (p.page === 1) return page(1, 10, 20);
          if (fail) return {};
          return new Promise((resolve) => (answer = () => resolve(page(11, 10, 20))));
        },
      }),
    );
    await endOfList();
    fail = false;
    await endOfList();
    await endOfList();
    // The first 2 is the failed try, the second its repeat. The third scroll came while that
    // repeat was pending and added nothing.
    expect(listCalls(backend).map((p) => p.page)).toEqual([1, 2, 2]);
    await act(async () => answer({}));
    // All 20 are loaded now.
    await endOfList();
    expect(listCalls(backend).map((p) => p.page)).toEqual([1, 2, 2]);
  });
});

describe('actions of a card', () => {
  test('a recharge of 30 on 120 points shows 150 without a reload', async () => {
    const backend = await openTab();
    await tap(within(card(1)).getByText('充积分'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入积分'), '30');
    await tap(screen.getByText('确认'));
    // The amount travels as the typed string, not as a number.
    expect(backend.calls.at(-1)).toEqual({ path: '/admin/user/userRecharge', params: { point: '30', userId: 1 }, method: 'POST' });
    expect(Feedback.current()).toEqual({ kind: 'success', text: '充值成功' });
    // Taps during the closing second send nothing more.
    await tap(screen.getByText('确认'));
    // The dialog stays for exactly one second after the success: still on top at 999 ms, gone with
    // the next one.
    await advance(999);
    expect(stack().at(-1)).toBe('IntegralDialog');
    await advance(1);
    expect(Feedback.current()).toBeUndefined();
    expect(stack().at(-1)).toBe('/routePage');
    expect(within(card(1)).getByText('150积分')).toBeTruthy();
    expect(backend.calls.filter((call) => call.path === '/admin/user/userRecharge')).toHaveLength(1);
    // Still the one request from opening the tab: the 150 comes from the total the dialog returns,
    // which the page writes into the record before redrawing the cards.
    expect(listCalls(backend)).toHaveLength(1);
  });

  test('a member without points is recharged from 0; the input takes 11 characters', async () => {
    await openTab();
    await tap(within(card(2)).getByText('充积分'));
    expect(screen.getByPlaceholderText('请输入积分').props.maxLength).toBe(11);
    fireEvent.changeText(screen.getByPlaceholderText('请输入积分'), '30');
    await tap(screen.getByText('确认'));
    await advance(1000);
    expect(within(card(2)).getByText('30积分')).toBeTruthy();
  });

  // Each row pairs the typed amount with the card text afterwards, where undefined means the card
  // keeps 120积分. ' 30' counts as 30 and gives 150, '007' counts as 7 and gives 127; '', '2.5' and
  // '-3' add nothing although the server accepts them. %p prints strings quoted, so the empty and
  // the padded amount stay readable in the test title.
  test.each([
    ['', undefined],
    ['2.5', undefined],
    [' 30', '150积分'],
    ['-3', undefined],
    ['007', '127积分'],
  ])('the amount %p goes out as typed; a success adds only a whole amount to the card', async (amount, shown) => {
    const backend = await openTab();
    await tap(within(card(1)).getByText('充积分'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入积分'), amount);
    await tap(screen.getByText('确认'));
    expect(backend.calls.at(-1)).toEqual({ path: '/admin/user/userRecharge', params: { point: amount, userId: 1 }, method: 'POST' });
    await advance(1000);
    expect(stack().at(-1)).toBe('/routePage');
    expect(within(card(1)).getByText(shown ?? '120积分')).toBeTruthy();
  });

  test('a refused recharge keeps the dialog open; closing it outside leaves the card', async () => {
    await openTab(memberBackend({ '/admin/user/userRecharge': { code: 1, desc: '请输入正整数积分' } }));
    await tap(within(card(1)).getByText('充积分'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入积分'), '30');
    await tap(screen.getByText('确认'));
    // A success would have closed the dialog within this second, so finding it on top afterwards
    // shows that a refusal starts no closing delay.
    await advance(1000);
    expect(stack().at(-1)).toBe('IntegralDialog');
    await tap(screen.getByTestId('dialogBarrier'));
    expect(within(card(1)).getByText('120积分')).toBeTruthy();
  });

  test('"约场地": the wheel lists the venues; "确认" opens the booking of the picked venue for the member', async () => {
    await openTab();
    // The spy has no replacement implementation, so the real push still runs and the routes open
    // as usual.
    const wheel = jest.spyOn(MyRouter, 'push');
    await tap(within(card(2)).getByText('约场地'));
    // The wheel is not turned here; its onConfirm is taken from the recorded push and called with
    // a position. Position 0 maps to venue id 4, and userId 2 comes from the tapped card.
    const props = wheel.mock.calls.find(([name]) => name === 'WheelPicker')![1] as { items: string[]; onConfirm: (n: number) => void };
    expect(props).toMatchObject({ items: ['星河篮球馆', '青禾网球场'], selected: 0, itemHeight: 100 });
    act(() => props.onConfirm(0));
    expect(wheel).toHaveBeenLastCalledWith('UserClassInfoPage', { vid: 4, userId: 2 });
  });

  test('"约场地" without venues says so and opens no wheel', async () => {
    // An answer without data leaves the venue names empty, the case in which the page shows a
    // toast instead of a wheel with nothing to pick.
    await openTab(memberBackend({ '/admin/ven/venlist': {} }));
    await tap(within(card(1)).getByText('约场地'));
    expect(Feedback.current()).toEqual({ kind: 'toast', text: '暂无场馆' });
    expect(stack()).not.toContain('WheelPicker');
  });

  test('"私教" opens the sheet; its screens open over it and "取消" closes it', async () => {
    // The assignment screen asks this path for its coaches 200 ms after it mounts. An empty list
    // is enough, since only the route stack is checked.
    await openTab(memberBackend({ '/admin/user/selecttea': { code: 0, data: [] } }));
    await tap(within(card(1)).getByText('私教'));
    expect(stack().at(-1)).toBe('CoachActionSheet');
    await tap(screen.getByText('分配私教'));
    expect(stack().slice(-2)).toEqual(['CoachActionSheet', 'AssignCoach']);
    // Takes AssignCoach off the stack first, so that the sheet under it is on top again for the
    // tap on "取消".
    await act(async () => MyRouter.popTopmost());
    await tap(screen.getByText('取消'));
    expect(stack().at(-1)).toBe('/routePage');
  });
});
