/*
 * Drives the list of waiting members inside the whole rendered app, against a fake backend and
 * fake timers. openList registers the answer for the list's path, starts the app, pushes the page
 * and hands back the backend together with the pending route result. The tests then scroll or tap
 * and compare the page numbers requested with the number of rows held.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { FakeBackend } from '../../../test/fakeBackend';
import { renderApp } from '../../../test/render';
import { fakeClient, stack, tap } from '../../../test/screens';
import { advance, fakeTimersEachTest } from '../../../test/timers';
import { MyRouter } from '@/route/router';

fakeTimersEachTest();

/**
 * n counts through all pages, so item(11) is the first row of page 2 and has userId 111.
 */
const item = (n: number) => ({ id: n, userId: 100 + n, avatarImg: '', stuname: `会员${n}`, pkname: `套餐${n}` });
/** 25 waiting members, served 10 a page. */
const pages = (params: Record<string, unknown>) => {
  const page = Number(params.page);
  // Page 3 gets min(10, 25 - 20) = 5 rows, ids 21 to 25. For page 4 the difference is -5, which
  // max lifts to an empty page.
  return { code: 0, count: 25, data: Array.from({ length: Math.max(0, Math.min(10, 25 - (page - 1) * 10)) }, (_, i) => item((page - 1) * 10 + i + 1)) };
};

async function openList(answer: Parameters<FakeBackend['on']>[1] = pages) {
  const backend = fakeClient({ '/admin/home/toList': answer });
  let result: Promise<boolean | undefined> | undefined;
  await renderApp();
  await act(async () => {
    // Stored without being awaited: the promise settles when the page closes, so waiting for it
    // here would never let the test go on.
    result = MyRouter.pushForResult<boolean>('ToDoListPage', {});
  });
  await advance(50);
  // The promise travels inside an object. Returned bare, the async function would adopt it, and
  // openList itself would not resolve until the page closed.
  return { backend, result: result! };
}

const pageCalls = (backend: FakeBackend) => backend.calls.filter((c) => c.path === '/admin/home/toList').map((c) => c.params.page);
/** The rows the list holds (it draws only those near the screen). */
const rows = () => screen.getByTestId('toDoList').props.data.length;
const toEnd = () =>
  act(async () => {
    // Offset 900 plus a visible 1000 equals the content height 1900, so the scroll stands exactly
    // at the end.
    fireEvent.scroll(screen.getByTestId('toDoList'), { nativeEvent: { contentOffset: { y: 900 }, layoutMeasurement: { height: 1000 }, contentSize: { height: 1900 } } });
  });

test('with 25 members the ends of the list ask pages 2 and 3, then nothing more', async () => {
  const { backend } = await openList();
  expect(pageCalls(backend)).toEqual([1]);
  await toEnd();
  await toEnd();
  await toEnd();
  expect(pageCalls(backend)).toEqual([1, 2, 3]);
  expect(rows()).toBe(25);
});

test('no members: "暂无数据"', async () => {
  await openList({ code: 0, count: 0, data: [] });
  expect(screen.getByText('暂无数据')).toBeTruthy();
});

test('the back arrow closes the list with true', async () => {
  const { result } = await openList();
  // More than one mounted screen can hold a back arrow; the last match is the one pressed.
  await tap(screen.getAllByTestId('back').at(-1)!);
  await expect(result).resolves.toBe(true);
  expect(stack()).not.toContain('ToDoListPage');
});

test('an assignment closed with true starts again from page 1; any other end keeps the rows', async () => {
  const { backend } = await openList();
  await toEnd();
  // Taken from the front, one per assignment: the first ends with undefined, the second with true.
  const results = [undefined, true];
  // Fetched before the spy replaces it, so that routes other than 'AssignCoach' still reach the
  // real router instead of calling the spy again.
  const original = MyRouter.pushForResult;
  jest.spyOn(MyRouter, 'pushForResult').mockImplementation(((name: string, props: unknown) =>
    name === 'AssignCoach' ? Promise.resolve(results.shift()) : original(name as never, props as never)) as typeof MyRouter.pushForResult);
  await tap(screen.getAllByText('分配私教')[0]);
  expect(pageCalls(backend)).toEqual([1, 2]);
  expect(rows()).toBe(20);
  await tap(screen.getAllByText('分配私教')[0]);
  expect(pageCalls(backend)).toEqual([1, 2, 1]);
  // 10 rather than 30: the fresh first page replaces the 20 rows and is not appended to them.
  expect(rows()).toBe(10);
});
