/*
 * Checks that list screens draw the records of an answer and pass over the null, number, text and
 * empty list mixed in among them. Each table case names its faked answers, a way to open the
 * screen, a function that counts what was drawn, the expected counts and some texts that must
 * appear. The shared body installs the answers first, then opens the screen and compares. Two
 * further tests cover paging, which goes by the rows sent, and the record handed on from a
 * filtered row.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { FakeBackend } from '../../test/fakeBackend';
import { renderApp, storeUser } from '../../test/render';
import { fakeClient, openScreen, stack, tap } from '../../test/screens';
import { advance, fakeTimersEachTest } from '../../test/timers';
import { MyRouter } from '@/route/router';

// The screens load after delays, so the helpers below move the clock on with `advance` instead of
// waiting in real time.
fakeTimersEachTest();

/**
 * A list answer's rows as a faulty back end may send them: the given records
 * among null, a number, a text and a list.
 */
const odd = (first: object, ...rest: object[]) => [null, first, 7, 'x', [], ...rest];

/**
 * The member whose record opens the `UserInfo` and `ScheduleCoach` screens, and the single row of
 * the member list in the venue wheel case.
 */
const MEMBER = { id: 31, nickname: '小太阳', name: '张子涵', phone: '13900000031', sex: '1' };

/**
 * The user is stored before the app renders, so the app starts already signed in. The type
 * defaults to 3, used for the administrator's cases; the case of a coach's own card passes 2. The
 * last 300 ms let the opened tab load its list.
 */
async function openTab(tab: string, type = 3) {
  storeUser({ id: 1, type });
  await renderApp('tok');
  await advance(0);
  await tap(screen.getByTestId(`tab-${tab}`));
  await advance(300);
}

/**
 * Unlike `openTab` it taps nothing, since the dashboard is what the app shows first for this user.
 */
async function openDashboard() {
  storeUser({ id: 1, type: 3 });
  await renderApp('tok');
  await advance(0);
  // The statistics load 200 ms after the dashboard opened.
  await advance(200);
}

/**
 * Opens a single screen by name and gives it 300 ms to load. The parameter type is taken from
 * `openScreen`, so both signatures stay in step.
 */
async function open(...args: Parameters<typeof openScreen>) {
  await openScreen(...args);
  await advance(300);
}

/**
 * The `queryAll` form returns an empty array when nothing matches, so a missing row shows up as a
 * wrong count and not as a thrown error. A string has to match the whole text, while a pattern may
 * match part of it.
 */
const count = (text: string | RegExp) => screen.queryAllByText(text).length;
const ids = (pattern: string | RegExp) => screen.queryAllByTestId(pattern).length;
/**
 * Carries the wheel's items from the step that opens it to the function that counts them, as the
 * table keeps these two apart. Only the venue wheel case writes it.
 */
let wheelItems: unknown[] = [];

// Each list shows its two records, with missing keys and texts for numbers
// drawn as they are, and nothing for the other rows.
test.each<[string, Parameters<typeof fakeClient>[0], () => Promise<void>, () => number[], number[], string[]]>([
  [
    'the member list',
    { '/admin/user/stulist': { code: 0, count: 6, data: odd({ id: 1, nickname: '会员1', sharenum: 2 }, { id: '2', points: '50' }) } },
    () => openTab('user'),
    () => [count('推荐人数')],
    [2],
    ['会员1', '50积分'],
  ],
  [
    "the member tab's venue wheel",
    { '/admin/user/stulist': { code: 0, count: 1, data: [MEMBER] }, '/admin/ven/venlist': { code: 0, data: odd({ id: 4, name: '星河篮球馆' }, { id: '9' }) } },
    async () => {
      // The tab is opened before the spy is set, so the navigation leading there is not recorded
      // by it.
      await openTab('user');
      const push = jest.spyOn(MyRouter, 'push');
      await tap(screen.getByText('约场地'));
      // Reads the items from the arguments of the push instead of the drawn wheel: the first call
      // named "WheelPicker" carries them in its second argument.
      wheelItems = (push.mock.calls.find(([name]) => name === 'WheelPicker')?.[1] as unknown as { items: unknown[] }).items;
    },
    () => [wheelItems.length],
    [2],
    ['星河篮球馆'],
  ],
  [
    "the dashboard's to-do preview",
    { '/admin/home/toList': { code: 0, count: 6, data: odd({ id: 1, userId: 101, stuname: '会员1' }, { id: 2, pkname: 12 }) } },
    openDashboard,
    () => [count('分配私教')],
    [2],
    ['会员1', '12'],
  ],
  [
    "the dashboard's waiting classes",
    {
      '/admin//home/daylist': { code: 0, data: odd({ tdate: '2024-03-06', day: 6 }, { day: '7' }) },
      '/admin/home/dataStatistics': { code: 0, data: { tbs: odd({ nickname: '小太阳', teaname: '张伟' }, { ttime: 900 }) } },
    },
    openDashboard,
    () => [count(/^预约私教：/), ids(/^day-/)],
    [2, 2],
    ['小太阳', '900', '03月'],
  ],
  [
    'the to-do list',
    { '/admin/home/toList': { code: 0, count: 6, data: odd({ id: 1, userId: 101, stuname: '会员1' }, { id: '2' }) } },
    () => open('ToDoListPage', {}),
    () => [count('分配私教')],
    [2],
    ['会员1'],
  ],
  [
    'an order list',
    { '/admin/order/list': { code: 0, count: 6, data: odd({ type: 1, oname: '星河篮球馆', payAmount: '30' }, { type: '2', classnum: '10' }) } },
    () => open('OrderPage', { qtype: 0, datestr: '' }),
    () => [within(screen.getByTestId('orderList-0')).queryAllByText('下单时间').length],
    [2],
    ['30元', '10'],
  ],
  [
    "a member's lesson packages",
    { '/admin/user/teapacklist': { code: 0, count: 6, data: odd({ nickname: '李教练', laveclass: 4 }, { eftday: '30', classnum: '10' }) } },
    () => open('UserInfo', { arguments: MEMBER }),
    () => [count('购买时间')],
    [2],
    ['李教练', '30天套餐/约10次'],
  ],
  [
    'an activity list',
    { '/admin/act/actlist': (params) => ({ code: 0, data: params.page === 1 ? odd({ id: 1, name: '活动1' }, { id: '2', joinnum: '4' }) : [] }) },
    () => openTab('activity'),
    () => [count('参与人数')],
    [2],
    ['活动1', '4参与'],
  ],
  [
    "the administrator's coach list",
    { '/admin/tea/tblist': { code: 0, count: 6, data: odd({ teaId: 1, teaname: '教练1', tbs: odd({ day: '今天', num: 3 }) }, { teaId: '2' }) } },
    () => openTab('coach'),
    () => [count('去放课'), ids('dayCount')],
    [2, 1],
    ['教练1', '3'],
  ],
  [
    "a coach's own card (the first record)",
    { '/admin/common/curuser': { code: 0, data: { id: 2, type: 2 } }, '/admin/tea/tblist': { code: 0, count: 6, data: odd({ teaname: '教练1' }, { teaname: '教练2' }) } },
    () => openTab('coach', 2),
    () => [count(/^教练\d$/)],
    [1],
    ['教练1'],
  ],
  [
    "a member's coaches",
    { '/admin/user/selecttea': { code: 0, data: odd({ id: 1, name: '教练1' }, { id: '2', phone: 13900000002 }) } },
    () => open('ScheduleCoach', { arguments: MEMBER }),
    () => [ids(/^coach-/)],
    [2],
    ['教练1', '13900000002'],
  ],
  [
    'the sport types of a strip',
    { '/web/common/dictlist': { code: 0, data: odd({ name: '篮球', code: '1' }, { name: '网球' }) } },
    () => open('ScheduleCoach', { arguments: MEMBER }),
    () => [within(screen.getByTestId('screen-ScheduleCoach')).getAllByRole('tab').length],
    [3],
    ['篮球', '网球'],
  ],
  [
    "the activity form's coach chooser",
    { '/web/common/tea/getList': { code: 0, data: odd({ id: 1, name: '教练1' }, { id: 2 }) } },
    () => open('CoachChoose', { callback: () => undefined }),
    () => [ids(/^coach-\d+$/)],
    [2],
    ['教练1'],
  ],
  [
    'the venue tab with its cards and their court strips',
    {
      '/admin/timetable/tblistGvid': {
        code: 0,
        count: 6,
        data: odd({ vid: 1, vname: '星河篮球馆', las: odd({ id: 11, name: '1号场' }), tbgs: odd({ day: '今天', num: 5 }) }, { vid: 2 }),
      },
    },
    () => openTab('venue'),
    () => [count('编辑'), count(/号场$/)],
    [2, 1],
    ['星河篮球馆', '1号场', '5'],
  ],
  [
    'the courts of a venue',
    { '/admin/lat/list': { code: 0, data: odd({ id: 11, name: '1号场' }, { id: 12 }) } },
    () => open('FieldList', { vid: 5 }),
    () => [count('[编辑]')],
    [2],
    ['1号场'],
  ],
])('%s keeps only the records of its answer', async (_name, answers, openList, rows, expected, texts) => {
  // The case's answers are spread last so that they can replace the default user. The case of a
  // coach's own card relies on this to answer with type 2 in place of 3.
  fakeClient({ '/admin/common/curuser': { code: 0, data: { id: 1, type: 3 } }, ...answers });
  await openList();
  // Counts are compared as a list, as some cases check two things at once. The administrator's
  // coach list expects [2, 1]: two cards, but one day count, because its second coach has no
  // `tbs`.
  expect(rows()).toEqual(expected);
  // With `exact: false` a text may be part of a longer one, so "03月" or "30元" is found even beside
  // other words. One match or more is enough.
  for (const text of texts) expect(screen.getAllByText(text, { exact: false }).length).toBeGreaterThan(0);
});

// `odd` turns the two members into six rows: null, the first, 7, "x", an empty list and the
// second. That equals the `count` of 6, so page 1 is also the last page. Counting just the two
// members would leave four rows seemingly open and lead to a request for page 2.
test('a paged list counts the rows the back end sent: at the end of the last page it asks for nothing more', async () => {
  // Six rows sent, two of them records.
  const backend: FakeBackend = fakeClient({
    '/admin/common/curuser': { code: 0, data: { id: 1, type: 3 } },
    '/admin/user/stulist': { code: 0, count: 6, data: odd({ id: 1, nickname: '会员1' }, { id: 2, nickname: '会员2' }) },
  });
  // Keeps log output of the app out of the test report.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await openTab('user');
  // Puts the list at its very end: an offset of 500 plus a visible height of 500 reaches the
  // content height of 1000. The async `act` lets updates started by the scroll finish before the
  // check.
  await act(async () =>
    fireEvent.scroll(screen.getByTestId('memberList'), {
      nativeEvent: { contentOffset: { x: 0, y: 500 }, layoutMeasurement: { width: 375, height: 500 }, contentSize: { width: 375, height: 1000 } },
    }),
  );
  // Compares the page numbers of all member list requests, so a repeated page 1 would fail as well
  // as a page 2.
  expect(backend.calls.filter((call) => call.path === '/admin/user/stulist').map((call) => call.params.page)).toEqual([1]);
});

// The record sits at position 1 of the answer but is the first row drawn. Looking the row's
// position up in the unfiltered answer would hand over null.
test('"分配私教" on the dashboard\'s preview hands the assignment screen the record of its row', async () => {
  fakeClient({
    '/admin/common/curuser': { code: 0, data: { id: 1, type: 3 } },
    '/admin/home/toList': { code: 0, count: 3, data: [null, { id: 5, userId: 101, stuname: '会员1' }, 'x'] },
  });
  const push = jest.spyOn(MyRouter, 'pushForResult');
  await openDashboard();
  // `getByText` throws unless exactly one element matches, so this also proves that null and "x"
  // got no button.
  await tap(screen.getByText('分配私教'));
  await advance(300);
  expect(stack().at(-1)).toBe('AssignCoach');
  // The whole record has to arrive with its fields unchanged, not just its id.
  expect(push).toHaveBeenCalledWith('AssignCoach', { arguments: { id: 5, userId: 101, stuname: '会员1' }, type: 2 });
  expect(screen.getAllByText('会员1').length).toBeGreaterThan(0);
});
