/*
 * Renders the app with a token against a fake back end and checks the activity tab: its lists,
 * their cards, paging and pinning. The answers are set up before the app is rendered, keyed by the
 * status a list asks for. The tests then act through taps and scroll events and check both the
 * screen and the requests the fake recorded, in order. Paging is judged from the page numbers in
 * those requests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { FakeBackend } from '../../test/fakeBackend';
import { renderApp } from '../../test/render';
import { Feedback } from '@/util/feedback';
import { Config } from '@/util/config';
import { rpx } from '@/util/screenUtil';
import { advance, fakeTimersEachTest } from '../../test/timers';
import { fakeClient, stack, tap } from '../../test/screens';

fakeTimersEachTest();

/**
 * `id` and `aid` differ in the tests' rows, so a request shows which of them it carried: pinning
 * sends `id`, republishing sends `aid`.
 */
const row = (id: number, aid: number, extra: object = {}) => ({
  id,
  aid,
  coverimg: `http://h/${id}-a.svg,http://h/${id}-b.svg`,
  classTime: '2024-03-08 17:00-20:00',
  name: `活动${id}`,
  publishTime: '2024-03-01 10:00',
  joinnum: 3,
  ...extra,
});

/**
 * `lists` is keyed by status. Page 1 answers that status's rows, or none without an entry; later
 * pages succeed with an empty list. `extra` is spread last, so it replaces a route given here.
 */
function backendFor(lists: Record<number, object[]>, extra: Parameters<typeof fakeClient>[0] = {}): FakeBackend {
  return fakeClient({
    '/admin/common/curuser': { code: 0, data: { id: 1, type: 3 } },
    '/admin/act/actlist': (params) => ({ code: 0, data: params.page === 1 ? (lists[params.status as number] ?? []) : [] }),
    '/admin/act/acttop': { code: 0, data: 1 },
    ...extra,
  });
}

const listCalls = (backend: FakeBackend) => backend.calls.filter((call) => call.path === '/admin/act/actlist').map((call) => call.params);

async function openTab(backend: FakeBackend) {
  await renderApp('tok');
  await advance(0);
  await tap(screen.getByTestId('tab-activity'));
  return backend;
}

/** Scrolls a list to `y` of a 2000 high content in a 600 high viewport (the end is at 1400). */
async function scrollTo(type: number, y: number) {
  // The async act lets the state updates and the request started by the scroll settle before the
  // next assertion.
  await act(async () => {
    fireEvent.scroll(screen.getByTestId(`activityList-${type}`), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: 2000 }, layoutMeasurement: { width: 375, height: 600 } },
    });
  });
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Flattens nested style arrays, drops the empty entries and reads the colour of the last object.
 * If that last object sets no colour the result is undefined, even when an earlier one does.
 */
const colour = (node: ReturnType<typeof screen.getByText>) => [node.props.style].flat(Infinity).filter(Boolean).pop()?.color;

describe('the tab', () => {
  test('header, three tabs with "进行中" current, and its list asked for page 1', async () => {
    const backend = await openTab(backendFor({ 3: [row(1, 11)] }));
    // The title of the header and of the tab bar.
    expect(screen.getAllByText('活动管理')).toHaveLength(2);
    expect(['进行中', '已完成', '已失效'].map((name) => colour(within(tab(name)).getByText(name)))).toEqual([Config.defaultTheme.mainColor, '#000', '#000']);
    // A single call: the lists of the other two tabs are not made, and ask for nothing, until
    // their tab is tapped.
    expect(listCalls(backend)).toEqual([{ status: 3, page: 1, limit: 10 }]);
    expect(screen.getByText('活动1')).toBeTruthy();
  });

  test('a tap on a tab moves the colour and makes its list, which loads its first page', async () => {
    const backend = await openTab(backendFor({ 3: [row(1, 11)], 4: [row(2, 12)] }));
    await tap(tab('已完成'));
    expect(colour(within(tab('已完成')).getByText('已完成'))).toBe(Config.defaultTheme.mainColor);
    expect(listCalls(backend).at(-1)).toEqual({ status: 4, page: 1, limit: 10 });
    expect(screen.getByText('活动2')).toBeTruthy();
  });

  test('"发布活动" opens the empty form', async () => {
    await openTab(backendFor({}));
    await tap(screen.getByText('发布活动'));
    expect(stack().at(-1)).toBe('CreateActivity');
  });
});

describe('cards', () => {
  test('list 3: the first cover only, no stamp nor bar, 370 high', async () => {
    await openTab(backendFor({ 3: [row(1, 11)] }));
    const card = screen.getByTestId('activity-1');
    // The row carries two covers, a and b; the exact one-element array proves that b is not passed
    // on.
    expect(within(card).getByTestId('cover').props.source).toEqual([expect.objectContaining({ uri: 'http://h/1-a.svg' })]);
    expect(within(card).queryByTestId('stamp')).toBeNull();
    expect(within(card).queryByText('编辑并发布活动')).toBeNull();
    expect(within(card).getByText('3参与')).toBeTruthy();
    expect(card.props.style).toEqual(expect.arrayContaining([{ height: rpx(370) }]));
  });

  test('a row missing its values shows empty texts and no picture', async () => {
    await openTab(backendFor({ 3: [{ id: 5 }] }));
    const card = screen.getByTestId('activity-5');
    expect(within(card).queryByTestId('cover')).toBeNull();
    // With `joinnum` missing the count is left out, so the text is the bare "参与" and not
    // "undefined参与".
    expect(within(card).getByText('参与')).toBeTruthy();
  });

  test.each([
    ['已完成', 4],
    ['已失效', 6],
  ])('list %s: stamp and republish bar, which opens the form with the row\'s "aid"', async (name, status) => {
    const backend = await openTab(backendFor({ [status]: [row(7, 70)] }));
    await tap(tab(name));
    const card = screen.getByTestId('activity-7');
    expect(within(card).getByTestId('stamp')).toBeTruthy();
    expect(card.props.style).toEqual(expect.arrayContaining([{ height: rpx(470) }]));
    await tap(within(card).getByText('编辑并发布活动'));
    expect(stack().at(-1)).toBe('EditActivity');
    // The row has id 7 and aid 70, so 70 here shows that the form was opened with `aid`.
    expect(backend.calls.find((call) => call.path === '/admin/act/getAct')?.params).toEqual({ id: 70 });
  });
});

describe('paging', () => {
  test('each arrival at the exact end asks for the next page, also after an empty one', async () => {
    const backend = await openTab(backendFor({ 3: [row(1, 11)] }));
    await scrollTo(3, 900);
    // 900 + 600 reaches 1500 of 2000, short of the end, so only the opening request is there.
    expect(listCalls(backend)).toHaveLength(1);
    await scrollTo(3, 1400);
    await scrollTo(3, 1400);
    // Two events at 1400 without leaving the end count as one arrival, hence a single request for
    // page 2.
    expect(listCalls(backend).map((call) => call.page)).toEqual([1, 2]);
    // Moving away to 1300 makes the next 1400 a new arrival. Page 2 came back empty, yet page 3 is
    // still asked for.
    await scrollTo(3, 1300);
    await scrollTo(3, 1400);
    expect(listCalls(backend).map((call) => call.page)).toEqual([1, 2, 3]);
  });

  test('an empty or failed first page shows "暂无数据" and asks for nothing more', async () => {
    // An answer without a `code` stands for the failed page; the list itself is then not drawn, so
    // there is nothing to scroll.
    const backend = await openTab(backendFor({}, { '/admin/act/actlist': {} }));
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('activityList-3')).toBeNull();
    expect(listCalls(backend)).toHaveLength(1);
  });
});

describe('pinning', () => {
  test('pins by the row\'s "id", shows "置顶成功" and reloads the list from page 1, whose first arrival at the end asks for page 2', async () => {
    const backend = await openTab(backendFor({ 3: [row(1, 11), row(2, 12)] }));
    // Page 2 is asked for before the pin, so the reload has to set the page number back and not
    // carry on at 3.
    await scrollTo(3, 1400);
    await tap(within(screen.getByTestId('activity-2')).getByLabelText('置顶'));
    expect(backend.calls.find((call) => call.path === '/admin/act/acttop')?.params).toEqual({ tid: 2 });
    expect(Feedback.current()).toEqual({ kind: 'toast', text: '置顶成功' });
    expect(listCalls(backend).map((call) => call.page)).toEqual([1, 2, 1]);
    // Two cards and not four: the reload replaces the rows. The hyphen in the pattern keeps the
    // list's own test id, "activityList-3", out of the count.
    expect(screen.getAllByTestId(/^activity-/)).toHaveLength(2);
    // Straight to the end of the reloaded list, as the End key or the scroll bar goes.
    await scrollTo(3, 1400);
    expect(listCalls(backend).map((call) => call.page)).toEqual([1, 2, 1, 2]);
  });

  test('a refused pin reloads nothing', async () => {
    const backend = await openTab(backendFor({ 3: [row(1, 11)] }, { '/admin/act/acttop': { code: 1, desc: '活动不存在' } }));
    await tap(screen.getByLabelText('置顶'));
    // Only the absence of the success text is checked; the wording shown for a refusal is left
    // open.
    expect(Feedback.current()?.text).not.toBe('置顶成功');
    expect(listCalls(backend)).toHaveLength(1);
  });
});
