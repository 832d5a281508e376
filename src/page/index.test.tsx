/*
 * Runs the dashboard inside the whole app against a fake back end and checks both the requests it
 * sends and the figures it shows. Opening takes two steps in time: the to-do preview and the day
 * list go out first, and the statistics follow 200 ms later with whatever day is known by then.
 * Later tests pick a period or a day and read the newest statistics request, since a period and a
 * day fill different parameters. User types 2, 3 and others decide which figures, totals and cards
 * appear.
 */
import { act, screen, within } from '@testing-library/react-native';
import type { FakeBackend } from '../../test/fakeBackend';
import { renderApp } from '../../test/render';
import { fakeClient, stack, tap } from '../../test/screens';
import { advance, fakeTimersEachTest } from '../../test/timers';
import { MyRouter } from '@/route/router';
import { datestrOf } from './index/component/period';

fakeTimersEachTest();

/**
 * The first entry is the day the opening load asks for; the second is the one the day-tap test
 * switches to.
 */
const DAYS = [
  { tdate: '2024-03-06', day: 6 },
  { tdate: '2024-03-07', day: 7 },
];
const TODO = (n: number) => ({ id: n, userId: 100 + n, avatarImg: '', stuname: `会员${n}`, pkname: `套餐${n}` });
const STATS = { orderamount: '1280.00', curdate: '2024-03-06', apmvnum: 5, teanum: 9, apmteanum: 4, actnum: 2, tbs: [] };
const BOOKED = { ttime: '09:00-10:00', avatarImg: '', nickname: '小太阳', teaname: '张伟', vname: '星河篮球馆' };

/**
 * A back end for a user of the given type, which may come as a number or as text. Only 2024-03-07
 * has a booked class and "teanum" 1, so a test can tell that day's figures from the others. The
 * extra answers are spread last and replace the default of the same path.
 */
function dashboard(type: number | string, extra: Parameters<typeof fakeClient>[0] = {}): FakeBackend {
  return fakeClient({
    '/admin/common/curuser': { code: 0, data: { id: 1, type, avatarImg: '' } },
    '/admin/home/toList': { code: 0, count: 5, data: [TODO(1), TODO(2), TODO(3)] },
    '/admin//home/daylist': { code: 0, data: DAYS },
    '/admin/home/dataStatistics': (params) => ({ code: 0, data: params.tdate === '2024-03-07' ? { ...STATS, teanum: 1, tbs: [BOOKED] } : STATS }),
    ...extra,
  });
}

async function openDashboard(backend: FakeBackend) {
  await renderApp('tok');
  // Two separate steps: the first lets the opening answers arrive, so the day list is in place
  // when the second reaches the delayed statistics load.
  await advance(0);
  await advance(200);
  return backend;
}

/**
 * Parameters of the statistics requests in the order sent; the last one belongs to the latest tap,
 * and the length shows whether a tap sent anything.
 */
const statsCalls = (backend: FakeBackend) => backend.calls.filter((c) => c.path === '/admin/home/dataStatistics').map((c) => c.params);

/** Opens the period chooser, taps a column and a value, and confirms. */
async function choosePeriod(column: string, value: string) {
  // The column has to be tapped before the value, because the value list shows only the values of
  // the chosen column.
  await tap(screen.getByTestId('period'));
  await advance(50);
  await tap(screen.getByTestId(`column-${column}`));
  await tap(screen.getByTestId(`value-${value}`));
  await tap(screen.getByText('确定'));
}

describe('opening', () => {
  test('to-do preview, day list, then the full load 200 ms later with the first day', async () => {
    const backend = dashboard(3);
    await renderApp('tok');
    await advance(0);
    // The first recorded call is left out; the comparison starts with the dashboard's own two
    // requests.
    expect(backend.calls.slice(1).map((c) => [c.path, c.params])).toEqual([
      ['/admin/home/toList', { page: 1, limit: 3 }],
      ['/admin//home/daylist', {}],
    ]);
    await advance(200);
    expect(statsCalls(backend)).toEqual([{ tdate: '2024-03-06', datestr: '', qtype: 0 }]);
    expect(screen.getByText('数据统计（2024-03-06）')).toBeTruthy();
    expect(screen.getByText('1280.00')).toBeTruthy();
    expect(screen.getByText('03月')).toBeTruthy();
  });

  test('a day list answering late leaves the full load with an empty day', async () => {
    let answer: (value: object) => void = () => undefined;
    const backend = dashboard(3, { '/admin//home/daylist': () => new Promise((done) => (answer = done)) });
    await openDashboard(backend);
    // The delayed load does not wait for the day list: with no day known it goes out with an empty
    // "tdate". The list still fills the day strip when it arrives afterwards.
    expect(statsCalls(backend)).toEqual([{ tdate: '', datestr: '', qtype: 0 }]);
    await act(async () => answer({ code: 0, data: DAYS }));
    expect(screen.getByText('03月')).toBeTruthy();
  });

  test.each([
    ['an administrator', 3, ['场地已预约', '总放私教课', '活动已预约'], true],
    ['a coach', 2, ['总放课数', '已预约课数'], false],
    ['another type', 5, ['场地已预约', '总放私教课', '活动已预约'], false],
  ])('%s sees the own figures; the total, the arrow and the to-do card only for administrators', async (_name, type, labels, admin) => {
    await openDashboard(dashboard(type));
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    // Presence is compared with the expected value in both directions, so a label that shows up
    // for the wrong type fails too. Type 5 gets the same figures as an administrator, but neither
    // the total nor the to-do card.
    expect(screen.queryByText('已预约课数') !== null).toBe(type === 2);
    expect(screen.queryByText('场地已预约') !== null).toBe(type !== 2);
    expect(screen.queryByTestId('orderTotal') !== null).toBe(admin);
    expect(screen.queryByTestId('periodArrow') !== null).toBe(admin);
    expect(screen.queryByText('待办事项') !== null).toBe(admin);
  });

  test.each([
    ['an administrator', '3', ['场地已预约', '总放私教课', '活动已预约'], true],
    ['a coach', '2', ['总放课数', '已预约课数'], false],
  ])('%s whose type came as text sees the same header', async (_name, type, labels, admin) => {
    await openDashboard(dashboard(type));
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByTestId('orderTotal') !== null).toBe(admin);
  });

  test.each([
    ['"code" 0 without "data"', { code: 0 }],
    ['a refusal', { code: 1, desc: '服务器忙' }],
    ['a list for a map', { code: 0, data: [] }],
  ])('%s changes nothing: no total, no label, figures 0, no to-do card', async (_name, answer) => {
    await openDashboard(
      dashboard(3, { '/admin/home/dataStatistics': answer, '/admin/home/toList': answer, '/admin//home/daylist': answer }),
    );
    expect(screen.getByText('0.00')).toBeTruthy();
    expect(screen.getByText('数据统计（）')).toBeTruthy();
    // One 0 for each of the three administrator figures; the total is not among them, as it reads
    // 0.00.
    expect(screen.getAllByText('0')).toHaveLength(3);
    expect(screen.queryByText('待办事项')).toBeNull();
    expect(screen.getByText('暂无待上课')).toBeTruthy();
  });

  test('an answer without "orderamount" shows 0.00, and absent figures show 0', async () => {
    await openDashboard(dashboard(3, { '/admin/home/dataStatistics': { code: 0, data: { curdate: '2024-03-06' } } }));
    expect(screen.getByText('0.00')).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(3);
  });
});

describe('period and day', () => {
  test.each([
    [{ qtype: 1, date: 2020 }, '2020-00-00'],
    [{ qtype: 2, date: 3 }, '0000-3-00'],
    [{ qtype: 3, date: 7 }, '0000-00-7'],
    [{ qtype: 2, date: 12 }, '0000-12-00'],
  ])('%j is sent as %s', (choice, datestr) => {
    // The chosen number goes into its own place and the other places are zeros. It is not padded:
    // month 3 gives 0000-3-00, while month 12 gives 0000-12-00.
    expect(datestrOf(choice)).toBe(datestr);
  });

  test('month 3 loads only the total, with qtype 2, 0000-3-00 and an empty day; the orders open with that period', async () => {
    const backend = await openDashboard(
      dashboard(3, {
        '/admin/home/dataStatistics': (params) => ({ code: 0, data: params.qtype === 2 ? { ...STATS, orderamount: '99.50', teanum: 77 } : STATS }),
      }),
    );
    await choosePeriod('月', '3');
    // A period and a day exclude each other in the request: with a period "tdate" is empty, and
    // with a day "datestr" is empty and "qtype" is 0.
    expect(statsCalls(backend).at(-1)).toEqual({ tdate: '', datestr: '0000-3-00', qtype: 2 });
    expect(screen.getByText('数据统计（3月）')).toBeTruthy();
    expect(screen.getByText('99.50')).toBeTruthy();
    // The figures keep what they showed.
    expect(screen.queryByText('77')).toBeNull();
    const push = jest.spyOn(MyRouter, 'push');
    const pushForResult = jest.spyOn(MyRouter, 'pushForResult');
    await tap(screen.getByTestId('orderTotal'));
    // Either router method may open the orders, so the calls of both are searched. The spies are
    // set after the period was chosen, which keeps the chooser's own opening out of them.
    expect([...push.mock.calls, ...pushForResult.mock.calls]).toContainEqual(['OrderPage', { qtype: 2, datestr: '0000-3-00' }]);
  });

  test('"确定" at once hands back the year 2020; "取消" hands back nothing and closes', async () => {
    const backend = await openDashboard(dashboard(3));
    await tap(screen.getByTestId('period'));
    await advance(50);
    await tap(screen.getByText('取消'));
    expect(stack()).not.toContain('DateChoose');
    // Still the single request of the opening: cancelling sends nothing.
    expect(statsCalls(backend)).toHaveLength(1);
    await tap(screen.getByTestId('period'));
    await advance(50);
    await tap(screen.getByText('确定'));
    // Nothing was tapped in the chooser, so the year column and its first value apply, which gives
    // "qtype" 1.
    expect(statsCalls(backend).at(-1)).toEqual({ tdate: '', datestr: '2020-00-00', qtype: 1 });
    expect(screen.getByText('数据统计（2020年）')).toBeTruthy();
  });

  test('the day column holds today only; a day tap after a period shows the label without a unit', async () => {
    // Months count from 0 here, so this is 9 March 2024 at 10:00; the single entry of the day
    // column, value-9, comes from this clock.
    jest.setSystemTime(new Date(2024, 2, 9, 10));
    const backend = await openDashboard(dashboard(3));
    await tap(screen.getByTestId('period'));
    await advance(50);
    await tap(screen.getByTestId('column-日'));
    expect(within(screen.getByTestId('valueList')).getAllByTestId(/^value-/).map((cell) => cell.props.testID)).toEqual(['value-9']);
    await tap(screen.getByText('确定'));
    expect(statsCalls(backend).at(-1)).toEqual({ tdate: '', datestr: '0000-00-9', qtype: 3 });
    expect(screen.getByText('数据统计（9日）')).toBeTruthy();
    await tap(screen.getByTestId('day-1'));
    // The tapped day replaces the period in the request, with "qtype" back at 0.
    expect(statsCalls(backend).at(-1)).toEqual({ tdate: '2024-03-07', datestr: '', qtype: 0 });
    // The label keeps the 9 of the period but loses its unit, although the figures are now those
    // of 2024-03-07.
    expect(screen.getByText('数据统计（9）')).toBeTruthy();
    expect(screen.getByText('小太阳')).toBeTruthy();
    expect(screen.getByText('预约私教：张伟')).toBeTruthy();
  });

  test('a year, then "月" without a value, highlights 1 and hands back month 1', async () => {
    // The clock also sets the end of the year column: 2020 to 2024 are offered.
    jest.setSystemTime(new Date(2024, 2, 9, 10));
    const backend = await openDashboard(dashboard(3));
    await tap(screen.getByTestId('period'));
    await advance(50);
    const chosen = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;
    expect(within(screen.getByTestId('valueList')).getAllByTestId(/^value-/).map((cell) => cell.props.testID)).toEqual(
      ['value-2020', 'value-2021', 'value-2022', 'value-2023', 'value-2024'],
    );
    expect([chosen('column-年'), chosen('value-2020')]).toEqual([true, true]);
    await tap(screen.getByTestId('value-2023'));
    expect([chosen('value-2020'), chosen('value-2023')]).toEqual([false, true]);
    await tap(screen.getByTestId('column-月'));
    // Changing the column drops the picked 2023 and selects the first value of the new column, so
    // the request below has month 1 and zeros in the year's place.
    expect([chosen('column-年'), chosen('column-月'), chosen('value-1')]).toEqual([false, true, true]);
    await tap(screen.getByText('确定'));
    expect(statsCalls(backend).at(-1)).toEqual({ tdate: '', datestr: '0000-1-00', qtype: 2 });
    expect(screen.getByText('数据统计（1月）')).toBeTruthy();
  });

  test.each([
    ['"code" 0 without "data"', { code: 0 }],
    ['a list for a map', { code: 0, data: [] }],
  ])('a period total answered with %s keeps the total shown', async (_name, answer) => {
    // Only the period request gets the faulty answer. The opening load, with "qtype" 0, succeeds,
    // so there is a total of 1280.00 to keep.
    await openDashboard(dashboard(3, { '/admin/home/dataStatistics': (params) => (params.qtype === 0 ? { code: 0, data: STATS } : answer) }));
    await choosePeriod('月', '3');
    expect(screen.getByText('1280.00')).toBeTruthy();
    // The label follows the choice even though the answer brought no new total.
    expect(screen.getByText('数据统计（3月）')).toBeTruthy();
  });

  test('the selected day tapped again loads its figures again', async () => {
    const backend = await openDashboard(dashboard(3));
    await tap(screen.getByTestId('day-0'));
    await tap(screen.getByTestId('day-0'));
    // One request from the opening and one for each tap: the day already selected is not skipped.
    expect(statsCalls(backend)).toHaveLength(3);
  });
});

describe('to-do card and waiting classes', () => {
  test('"分配私教" opens the assignment with the row, type 2; true reloads the preview, nothing else does', async () => {
    const backend = await openDashboard(dashboard(3));
    // Results of the two openings in turn: undefined for a page left without assigning, then true
    // for an assignment made.
    const results = [undefined, true];
    const original = MyRouter.pushForResult;
    const opened: unknown[] = [];
    jest.spyOn(MyRouter, 'pushForResult').mockImplementation(((name: string, props: unknown) => {
      // Other pages still go to the real router; only the assignment page is answered from the
      // list above, without being opened.
      if (name !== 'AssignCoach') return original(name as never, props as never);
      opened.push(props);
      return Promise.resolve(results.shift());
    }) as typeof MyRouter.pushForResult);
    const todoCalls = () => backend.calls.filter((c) => c.path === '/admin/home/toList').length;
    await tap(screen.getAllByText('分配私教')[1]);
    // Index 1 is the second button, so the row handed over must be the second member's, unchanged.
    expect(opened).toEqual([{ arguments: TODO(2), type: 2 }]);
    // The count of 1 is the preview loaded at the opening; only the second closing, with true,
    // raises it to 2.
    expect(todoCalls()).toBe(1);
    await tap(screen.getAllByText('分配私教')[1]);
    expect(todoCalls()).toBe(2);
  });

  test('no waiting members: no to-do title', async () => {
    await openDashboard(dashboard(3, { '/admin/home/toList': { code: 0, count: 0, data: [] } }));
    expect(screen.queryByText('待办事项')).toBeNull();
    expect(screen.queryByText('查看更多')).toBeNull();
  });

  test.each([
    ['a coach', 2, true],
    ['an administrator', 3, true],
    ['a coach whose type came as text', '2', true],
    ['another type', 5, false],
  ])('"私教放课" of the empty state, for %s, switches to the coach tab: %s', async (_name, type, switches) => {
    await openDashboard(dashboard(type));
    // Looked up by role and name, so that the button is tapped and not some plain text with the
    // same words.
    await tap(screen.getByRole('button', { name: '私教放课' }));
    await advance(150);
    const selected = (key: string) => screen.getByTestId(`tab-${key}`).props.accessibilityState?.selected;
    expect(selected('coach')).toBe(switches);
    // The index tab must be the opposite of the coach tab: for type 5 the tap leaves the user on
    // the dashboard.
    expect(selected('index')).toBe(!switches);
  });
});
