/*
 * Runs the app against a fake backend and fake timers, with the five tab pages mocked, and checks
 * which tabs, pages and screens come out. The answer for the current user decides the first part:
 * a usable record builds the tabs, while a failure leaves the frame waiting until its watchdog
 * returns to sign-in. Time moves through advance, so a test can stop on either side of a delay.
 * The pager tests send native pager events by hand and read the shared mount counts to tell a page
 * that stayed mounted from one built again.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { fakeBackend } from '../../test/fakeBackend';
import { renderApp, storeUser } from '../../test/render';
import { stack } from '../../test/screens';
import { advance, fakeTimersEachTest } from '../../test/timers';
import { Feedback } from '@/util/feedback';
import { Store } from '@/util/store';
import { SETTLE_FALLBACK_MS } from '@/pub/swipe_pages';

// Each tab page stands in with its name and counts its mounts; the home tab's
// has a button that asks the frame for the coach tab.
const mockMounts: Record<string, number> = {};
function mockPage(name: string) {
  // Required here because the jest.mock calls are hoisted above the imports, so a factory must not
  // rely on an imported binding being set. The "mock" prefix of the helper and the counter is what
  // lets hoisted factories refer to them.
  const { Pressable, Text } = require('react-native');
  return function FakePage({ changeTab }: { changeTab?: (index: number) => void }) {
    React.useEffect(() => {
      // The empty dependency list makes this count mounts, not renders, so a rise means the page
      // was built anew.
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return (
      <Pressable onPress={() => changeTab?.(2)}>
        <Text>{name === 'index' ? 'go coach' : `page ${name}`}</Text>
      </Pressable>
    );
  };
}
jest.mock('@/page/index', () => ({ IndexPage: mockPage('index') }));
jest.mock('@/page/venue', () => ({ VenuePage: mockPage('venue') }));
jest.mock('@/page/coach', () => ({ CoachPage: mockPage('coach') }));
jest.mock('@/page/activity', () => ({ ActivityPage: mockPage('activity') }));
jest.mock('@/page/user', () => ({ UserPage: mockPage('user') }));

fakeTimersEachTest();

const tabTitles = () => screen.queryAllByRole('tab').map((tab) => tab.props.accessibilityLabel);

describe('the tab frame', () => {
  // Type 3 gets five tabs whether it comes as a number or as a string; another type, or none,
  // falls back to the three common tabs.
  test.each([
    [3, ['后台管理', '场地管理', '私教放课', '活动管理', '用户管理']],
    ['3', ['后台管理', '场地管理', '私教放课', '活动管理', '用户管理']],
    [2, ['后台管理', '私教放课', '用户管理']],
    [7, ['后台管理', '私教放课', '用户管理']],
    [undefined, ['后台管理', '私教放课', '用户管理']],
  ])('type %s gets the tabs %j, the first one highlighted', async (type, titles) => {
    fakeBackend({ '/admin/common/curuser': { code: 0, data: { id: 1, type } } });
    await renderApp('tok');
    await advance(0);
    expect(tabTitles()).toEqual(titles);
    expect(screen.getAllByRole('tab')[0]).toBeSelected();
    // For the row without a type both sides become {"id":1}, since JSON.stringify drops undefined
    // fields.
    expect(Store.getString('userInfo')).toBe(JSON.stringify({ id: 1, type }));
    // Runs past the watchdog's 2000 ms to show that it stays silent once the tabs are there.
    await advance(2000);
    expect(Feedback.current()).toBeUndefined();
  });

  test('a success without a record keeps the record the sign-in stored and builds its tabs', async () => {
    fakeBackend({ '/admin/common/curuser': { code: 0 } });
    await renderApp('tok');
    // The record has to be in the store before initType reads it: that read happens once, and
    // finding nothing it leaves the frame without tabs.
    storeUser({ id: 1, type: 3 });
    await advance(0);
    expect(tabTitles()).toEqual(['后台管理', '场地管理', '私教放课', '活动管理', '用户管理']);
    expect(Store.getString('userInfo')).toBe(JSON.stringify({ id: 1, type: 3 }));
  });

  // In all three rows no usable record reaches initType, so readyRef stays false and the watchdog
  // acts.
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
    // 1999 ms is one short of WATCHDOG_MS; the single millisecond after it fires the timer.
    await advance(1999);
    expect(screen.queryByText('手机号登录')).toBeNull();
    await advance(1);
    expect(Feedback.current()).toEqual({ kind: 'toast', text: '初始化失败，返回登录页' });
    expect(screen.getByText('手机号登录')).toBeTruthy();
    // One entry proves that the stack was reset, not that sign-in was pushed on top of the frame.
    expect(stack()).toEqual(['/loginPage']);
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
  // The mocked home page asks for position 2, which is the coach tab in the five-tab list of type
  // 3.
  fireEvent.press(screen.getByText('go coach'));
  await advance(0);
  const selected = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected);
  expect(selected()).toEqual([false, false, true, false, false]);
  // The highlight has moved but the pager's index is still 0, so the coach page does not exist
  // yet.
  expect(screen.getByText('go coach')).toBeTruthy();
  expect(screen.queryByText('page coach')).toBeNull();
  await advance(100);
  expect(screen.getByText('page coach')).toBeTruthy();
  expect(selected()).toEqual([false, false, true, false, false]);
});

describe('start-up', () => {
  test.each([
    ['no token', undefined, '手机号登录'],
    ['an empty token', '', '手机号登录'],
    ['a token', 'anything', '正在初始化'],
  ])('%s starts on %s', async (_name, token, text) => {
    // With no token the frame is not mounted, so its request for the current user must not appear
    // among the calls.
    const backend = fakeBackend();
    await renderApp(token);
    expect(screen.getByText(text)).toBeTruthy();
    if (token === undefined || token === '') expect(backend.calls).toHaveLength(0);
  });
});

describe('the pages', () => {
  beforeEach(() => {
    // The counter outlives a test, and the toEqual checks below would fail on keys left by earlier
    // ones.
    for (const key of Object.keys(mockMounts)) delete mockMounts[key];
  });

  // The pages that exist (those beside the one in view are hidden from accessibility).
  const shown = () =>
    ['go coach', ...['venue', 'coach', 'activity', 'user'].map((name) => `page ${name}`)].filter((text) =>
      screen.queryByText(text, { includeHiddenElements: true }),
    );
  // The native pager reports a drag, the page it lands on, then rest.
  const pager = () => screen.UNSAFE_root.findAll((node: { props: Record<string, unknown> }) => typeof node.props.onPageSelected === 'function')[0];
  // The zero advance lets the state changes set off by the event settle before the test looks at
  // the pages.
  const pagerEvent = async (name: string, nativeEvent: object) => {
    fireEvent(pager(), name, { nativeEvent });
    await advance(0);
  };

  // Opens the five-tab frame at rest on the home tab, so positions 0 to 4 are index, venue, coach,
  // activity and user.
  async function openFrame() {
    fakeBackend({ '/admin/common/curuser': { code: 0, data: { id: 1, type: 3 } } });
    await renderApp('tok');
    await advance(0);
    await advance(0);
  }

  test('a swipe to the next tab shows its neighbours while dragging and keeps the page that slid in', async () => {
    await openFrame();
    expect(shown()).toEqual(['go coach']);
    // Position 0 has no left neighbour, so the drag adds just the venue page.
    await pagerEvent('pageScrollStateChanged', { pageScrollState: 'dragging' });
    expect(shown()).toEqual(['go coach', 'page venue']);
    await pagerEvent('pageSelected', { position: 1 });
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected)).toEqual([false, true, false, false, false]);
    await pagerEvent('pageScrollStateChanged', { pageScrollState: 'idle' });
    expect(shown()).toEqual(['page venue']);
    // A venue count of 1 shows that the page drawn during the drag is the same instance that stays
    // at rest.
    expect(mockMounts).toEqual({ index: 1, venue: 1 });
  });

  test('a tap draws the pages the move passes over, then only the chosen one', async () => {
    await openFrame();
    fireEvent.press(screen.getByTestId('tab-activity'));
    await advance(0);
    // Going from position 0 to 3 passes over 1 and 2, so four pages exist at once.
    expect(shown()).toEqual(['go coach', 'page venue', 'page coach', 'page activity']);
    // No idle event is sent here, so the move has to end through the fallback time.
    await advance(SETTLE_FALLBACK_MS);
    expect(shown()).toEqual(['page activity']);
    expect(mockMounts.activity).toBe(1);
  });

  test('a page is built afresh each time it comes back after another tab was shown', async () => {
    await openFrame();
    for (const [tab, rest] of [
      ['tab-venue', 'idle'],
      ['tab-index', 'idle'],
      ['tab-venue', 'idle'],
    ] as const) {
      fireEvent.press(screen.getByTestId(tab));
      await advance(0);
      // Reporting idle ends the move at once, so the page left behind is unmounted before the next
      // tap.
      await pagerEvent('pageScrollStateChanged', { pageScrollState: rest });
    }
    expect(shown()).toEqual(['page venue']);
    // Index was mounted at opening and on the return to it, venue on its first and third steps:
    // two each.
    expect(mockMounts).toEqual({ index: 2, venue: 2 });
    // Also when it is chosen again while it still slides out.
    fireEvent.press(screen.getByTestId('tab-index'));
    // No idle event follows, so venue is still sliding out when it is pressed again; it must still
    // get a new mount, which takes both counts from 2 to 3.
    await advance(0);
    fireEvent.press(screen.getByTestId('tab-venue'));
    await advance(SETTLE_FALLBACK_MS);
    expect(shown()).toEqual(['page venue']);
    expect(mockMounts).toEqual({ index: 3, venue: 3 });
  });
});
