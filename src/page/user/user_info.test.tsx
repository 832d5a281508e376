/*
 * Opens the member screen on a fake back end under fake timers and checks both what it draws and
 * which package requests it sends. The back end invents 25 packages and serves them ten to a page,
 * so paging has two full pages and a short last one. Tests drive the screen with taps and
 * synthetic scrolls, then read the recorded request parameters in order, where a page of 1 after
 * the first call marks a reload. The reload test holds answers back and releases them out of
 * order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { FakeBackend } from '../../../test/fakeBackend';
import { advance, fakeTimersEachTest } from '../../../test/timers';
import { fakeClient, openScreen, tap } from '../../../test/screens';

// Called at file level so that it covers the tests below, which move time themselves with
// "advance".
fakeTimersEachTest();

/**
 * Has neither "sex" nor "points", so the first test sees what the screen falls back to. The id is
 * a number here but goes out as the text '31'.
 */
const MEMBER = { id: 31, nickname: '跑跑', name: '张子涵', phone: '13900000031', avatarImg: '' };

const pack = (id: number) => ({
  id,
  sptypeName: '篮球',
  avatarImg: '',
  nickname: `李教练${id}`,
  eftday: 30,
  classnum: 10,
  createTime: '2024-03-01 10:00',
  eftTime: '2024-03-31 23:59',
  laveclass: 4,
});
/**
 * Ids run on across pages. With a count of 25, page 3 starts at 21 and holds min(10, 5) = 5
 * packages; page 4 would start at 31, and the max with 0 turns its -5 into an empty page.
 */
const pageOf = (page: number, count: number) => {
  const from = (page - 1) * 10 + 1;
  return { code: 0, count, data: Array.from({ length: Math.max(0, Math.min(10, count - from + 1)) }, (_, i) => pack(from + i)) };
};

function infoBackend(extra: Parameters<typeof fakeClient>[0] = {}): FakeBackend {
  return fakeClient({
    '/web/common/dictlist': { code: 0, data: [{ id: 1, name: '篮球', code: '1' }, { id: 3, name: '网球', code: '3' }] },
    '/admin/user/teapacklist': (p) => pageOf(Number(p.page), 25),
    ...extra,
  });
}

const packCalls = (backend: FakeBackend) => backend.calls.filter((call) => call.path === '/admin/user/teapacklist').map((call) => call.params);
/** A scroll that stands exactly at the end of the list. */
const endOfList = () =>
  act(async () =>
    fireEvent.scroll(screen.getByTestId('packageList'), {
      nativeEvent: { contentOffset: { x: 0, y: 1500 }, layoutMeasurement: { width: 375, height: 500 }, contentSize: { width: 375, height: 2000 } },
    }),
  );

/**
 * The default back end is built anew on each call and before the screen opens, so the screen's
 * first requests already reach it and are on record.
 */
async function open(backend = infoBackend()) {
  await openScreen('UserInfo', { arguments: MEMBER });
  await advance(0);
  return backend;
}

test('the member block: name, female icon without "sex", and 0 points without "points"', async () => {
  await open();
  expect(screen.getByText('张子涵')).toBeTruthy();
  expect(screen.getByTestId('girl')).toBeTruthy();
  expect(screen.getByText('0')).toBeTruthy();
});

test('page 1 under "全部" and order 1; a package card shows its plan, times and ribbon', async () => {
  const backend = await open();
  // "sptype" must be present as null, not left out, for "全部".
  expect(packCalls(backend)).toEqual([{ userId: '31', sptype: null, orderno: 1, page: 1, limit: 10 }]);
  const card = within(screen.getByTestId('packageList'));
  expect(card.getAllByText('30天套餐/约10次').length).toBeGreaterThan(0);
  expect(card.getByText('李教练1')).toBeTruthy();
  expect(card.getAllByText('2024-03-31 23:59').length).toBeGreaterThan(0);
  expect(card.getAllByText('篮球').length).toBeGreaterThan(0);
});

test('the end of the list asks for page 2, then 3; with 25 of 25 loaded it asks for nothing', async () => {
  const backend = await open();
  // Rows grow from 10 to 20 to 25; the third scroll finds 25 of 25 loaded and adds no call.
  await endOfList();
  await endOfList();
  await endOfList();
  expect(packCalls(backend).map((p) => p.page)).toEqual([1, 2, 3]);
});

test('a sport type sends its "code"; the order sends its position plus one; both start again from page 1', async () => {
  const backend = await open();
  // Loading page 2 first makes the return to page 1 visible after the type tap.
  await endOfList();
  await tap(screen.getByRole('tab', { name: '网球' }));
  expect(packCalls(backend).at(-1)).toEqual({ userId: '31', sptype: '3', orderno: 1, page: 1, limit: 10 });
  await tap(screen.getByTestId('sortMenu'));
  await tap(screen.getByText('剩余次数少到多排序'));
  // The tapped entry stands at position 3, so "orderno" is 4; the type chosen before is kept.
  expect(packCalls(backend).at(-1)).toEqual({ userId: '31', sptype: '3', orderno: 4, page: 1, limit: 10 });
  expect(screen.getByText('剩余次数少到多排序')).toBeTruthy();
  // The order already shown loads page 1 again too.
  await tap(screen.getByTestId('sortMenu'));
  // The label now stands both on the closed button and in the open menu. The menu layer is drawn
  // last, so the last match is the entry.
  await tap(screen.getAllByText('剩余次数少到多排序').at(-1)!);
  // In order: first load, scroll, type, new order, same order again.
  expect(packCalls(backend).map((p) => p.page)).toEqual([1, 2, 1, 1, 1]);
});

test('while a reload is on its way the list shows "暂无数据"; an earlier answer arriving late is dropped', async () => {
  const answers: ((value: object) => void)[] = [];
  // Only the opening request, with order 1 and no type, is answered at once, with 3 packages.
  // Later ones stay open, and their resolvers are kept in the order of asking.
  await open(infoBackend({ '/admin/user/teapacklist': (p) => (p.orderno === 1 && p.sptype === null ? pageOf(1, 3) : new Promise((resolve) => answers.push(resolve))) }));
  await tap(screen.getByRole('tab', { name: '篮球' }));
  expect(screen.getByText('暂无数据')).toBeTruthy();
  await tap(screen.getByRole('tab', { name: '网球' }));
  // The second request, for "网球", is answered before the first, for "篮球", whose package 40 must
  // then not replace package 50.
  await act(async () => answers[1]({ code: 0, count: 1, data: [{ ...pack(50), sptypeName: '网球' }] }));
  await act(async () => answers[0]({ code: 0, count: 1, data: [pack(40)] }));
  expect(screen.getByText('李教练50')).toBeTruthy();
  expect(screen.queryByText('李教练40')).toBeNull();
});

test('the order drop-down: a tap outside it closes it without choosing; an entry still chooses', async () => {
  const backend = await open();
  await tap(screen.getByTestId('sortMenu'));
  expect(screen.getAllByRole('menuitem')).toHaveLength(4);
  await tap(screen.getByTestId('sortMenuBarrier'));
  expect(screen.queryByRole('menuitem')).toBeNull();
  expect(screen.getByText('购买时间排序')).toBeTruthy();
  // Still just the opening request, so closing the menu from outside did not reload the list.
  expect(packCalls(backend)).toHaveLength(1);

  await tap(screen.getByTestId('sortMenu'));
  await tap(screen.getByRole('menuitem', { name: '即将过期排序' }));
  expect(screen.queryByRole('menuitem')).toBeNull();
  expect(packCalls(backend).at(-1)).toMatchObject({ orderno: 2, page: 1 });
});
