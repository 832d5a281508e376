/*
 * Opens the orders screen against a fake back end and checks what the cards show and which list
 * requests go out. The first group feeds single orders of the three kinds, with figures as numbers
 * and as texts, and reads the rows by their labels. The second group follows paging through the
 * recorded requests: tabs, the end of the list, pulling down and a failed page. Timers are faked,
 * so a test must advance them before it looks at loaded rows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { FakeBackend } from '../../../test/fakeBackend';
import { fakeClient, openScreen, tap } from '../../../test/screens';
import { advance, fakeTimersEachTest } from '../../../test/timers';

fakeTimersEachTest();

beforeEach(() => {
  // The list logs each answer; silencing the log keeps the test output readable.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Carries no "type": each test adds its own, which decides the rows a card gets.
 */
const base = { createTime: '2024-03-06 10:00:00', orderno: 'NO1', stuname: '张子涵' };
const venue = (extra: object) => ({ ...base, type: '1', oname: '星河篮球馆 2号场', apmtime: '2024-03-07 09:00-10:00', ...extra });

/**
 * A function as data builds the whole answer from the request's parameters, for tests whose answer
 * varies by page or over time. An array is wrapped as a good answer with "count" as the total, 1
 * unless given.
 */
async function openOrders(data: object[] | ((params: Record<string, unknown>) => object), count = 1): Promise<FakeBackend> {
  const backend = fakeClient({
    '/admin/order/list': typeof data === 'function' ? (params) => data(params) : { code: 0, count, data },
  });
  await openScreen('OrderPage', { qtype: 0, datestr: '' });
  await advance(50);
  return backend;
}

/** The value shown beside a row's label on the only card. */
const valueOf = (label: string) => screen.getByTestId(`${label}-value`).props.children;

/** Scrolls the "全部订单" list to the very end of content `height` high in a 600-high view. */
const toEnd = (height: number) =>
  act(async () => {
    // The offset is the content height less the 600 of the view: 1000 gives 400, so the visible
    // part ends exactly at the content's end.
    fireEvent.scroll(screen.getByTestId('orderList-0'), {
      nativeEvent: { contentOffset: { y: height - 600 }, layoutMeasurement: { height: 600 }, contentSize: { height } },
    });
  });

/**
 * Keeps just the order-list requests, in the order they were sent.
 */
const listCalls = (backend: FakeBackend) => backend.calls.filter((c) => c.path === '/admin/order/list').map((c) => c.params);

describe('order cards', () => {
  // The method goes by presence, the amount by value. With payAmount 0 and payPoint 200 the method
  // names both, "现金 积分", but the zero cash is not positive, so the amount falls to "200积分". The
  // blank between the two words stays even when one or both are missing.
  test.each([
    ['cash alone', { payAmount: 30 }, '现金 ', '30元'],
    ['points alone', { payPoint: 200 }, ' 积分', '200积分'],
    ['points with a zero cash part', { payAmount: 0, payPoint: 200 }, '现金 积分', '200积分'],
    ['neither', {}, ' ', ''],
    ['cash as text', { payAmount: '30' }, '现金 ', '30元'],
    ['points as text with a zero cash text', { payAmount: '0', payPoint: '200' }, '现金 积分', '200积分'],
  ])('a venue order paid with %s', async (_name, payment, method, amount) => {
    await openOrders([venue(payment)]);
    expect(valueOf('预约场地')).toBe('星河篮球馆 2号场');
    expect(valueOf('支付方式')).toBe(method);
    expect(valueOf('支付金额')).toBe(amount);
  });

  test.each([
    ['the text "1"', '1'],
    ['the number 1', 1],
  ])('"type" as %s is a venue order', async (_name, type) => {
    await openOrders([venue({ type, payAmount: 30 })]);
    expect(screen.getByText('预约场地')).toBeTruthy();
    expect(screen.queryByText('充值金额')).toBeNull();
  });

  test('a package order with its figures as texts', async () => {
    await openOrders([{ ...base, type: '2', oname: '羽毛球私教5节课', classnum: '5', eftday: '60', payAmount: '750' }]);
    // A package amount is shown bare, "750" without "元", and its method is "现金" whatever the order
    // holds.
    expect([valueOf('课时数'), valueOf('有效期'), valueOf('支付方式'), valueOf('支付金额')]).toEqual(['5', '60', '现金', '750']);
    expect(screen.queryByText('预约场地')).toBeNull();
  });

  test('the number 2 is a package order; absent figures show nothing', async () => {
    await openOrders([{ ...base, type: 2, oname: '篮球私教10节课', classnum: 10 }]);
    expect(valueOf('套餐名称')).toBe('篮球私教10节课');
    expect(valueOf('课时数')).toBe('10');
    expect(valueOf('有效期')).toBe('');
    expect(valueOf('支付方式')).toBe('现金');
  });

  // A paid amount that is not above zero reads "0.0", and an absent "point" reads "0"; positive
  // figures show as sent.
  test.each([
    ['a bare points order', { payAmount: 0 }, '0.0', '0'],
    ['a recharge', { payAmount: 100, point: 120 }, '100', '120'],
    ['a bare points order in texts', { payAmount: '0' }, '0.0', '0'],
    ['a recharge in texts', { payAmount: '100', point: '120' }, '100', '120'],
  ])('%s', async (_name, figures, paid, gained) => {
    await openOrders([{ ...base, type: '3', ...figures }]);
    expect(valueOf('充值金额')).toBe(paid);
    expect(valueOf('获得积分')).toBe(gained);
    expect(screen.queryByText('预约场地')).toBeNull();
  });
});

describe('lists', () => {
  test('each tab asks its kind with the period, "全部订单" with the empty text', async () => {
    const backend = await openOrders([]);
    // Opening the screen has already asked for "全部订单", so the loop taps just the other three tabs.
    for (const label of ['场馆订单', '课时订单', '积分订单']) {
      await tap(screen.getByRole('tab', { name: label }));
      await advance(50);
    }
    expect(listCalls(backend).map((p) => p.type)).toEqual(['', 1, 2, 3]);
    expect(listCalls(backend)[0]).toEqual({ page: 1, limit: 10, type: '', qtype: 0, datestr: '' });
  });

  test('the end of the list asks the next page while fewer rows than "count" are loaded; pulling starts again', async () => {
    const page = (n: number) => Array.from({ length: n }, (_, i) => ({ ...base, orderno: `NO${i}`, type: '3' }));
    const backend = await openOrders((params) => ({ code: 0, count: 15, data: page(params.page === 1 ? 10 : 5) }));
    // The first end loads page 2 and brings the rows to 10 + 5 = 15, equal to "count", so the
    // second end must send nothing.
    await toEnd(1000);
    await toEnd(1000);
    expect(listCalls(backend).map((p) => p.page)).toEqual([1, 2]);
    await act(async () => {
      // Calls the refresh handler directly in place of a pull gesture; the page must go back to 1.
      screen.getByTestId('orderList-0').props.refreshControl.props.onRefresh();
    });
    expect(listCalls(backend).map((p) => p.page)).toEqual([1, 2, 1]);
  });

  test('a failed page changes nothing and is asked again at the next end', async () => {
    let fail = false;
    const backend = await openOrders(() => (fail ? {} : { code: 0, count: 20, data: [venue({ payAmount: 30 })] }));
    // Set only after opening, so page 1 succeeds with one row of 20 and the later pages get an
    // empty answer.
    fail = true;
    await toEnd(600);
    await toEnd(600);
    // Page 2 appears twice: a failure must not advance the page, or its rows would be skipped for
    // good.
    expect(listCalls(backend).map((p) => p.page)).toEqual([1, 2, 2]);
    expect(screen.getAllByText('预约场地')).toHaveLength(1);
  });
});
