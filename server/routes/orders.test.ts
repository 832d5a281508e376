/*
 * Checks the administrator's order list: its periods, kinds, payment fields, paging and refusals.
 * Requests go through one helper, and a second one reads up to 100 orders at once for tests that
 * judge a whole period. Periods are checked by the start of createTime, against the fixed test
 * clock.
 */
import { call, login, signedInApp } from '../testing';

// The test clock stands at 2024-03-06 noon.
const app = signedInApp('all');

type Order = Record<string, unknown> & { type: string; createTime: string };

/**
 * The token is a parameter so that the last test can ask as a coach.
 */
const orders = (params: Record<string, string | number>, token = app.token) => call(app.t, 'GET', '/admin/order/list', params, token);

async function all(type: string | number, qtype: number, datestr: string): Promise<Order[]> {
  const res = await orders({ page: 1, limit: 100, type, qtype, datestr });
  expect(res.code).toBe(0);
  return res.data;
}

describe('order list', () => {
  test('without a period it holds today\'s orders, every kind, newest first', async () => {
    const today = await all('', 0, '');
    expect(new Set(today.map((o) => o.type))).toEqual(new Set(['1', '2', '3']));
    expect(today.every((o) => o.createTime.startsWith('2024-03-06 '))).toBe(true);
    const times = today.map((o) => o.createTime);
    // Sorts a copy, since sort changes its array in place. Text order equals time order for these
    // padded timestamps.
    expect([...times].sort().reverse()).toEqual(times);
  });

  test('venue orders carry each way of paying', async () => {
    const venue = await all(1, 0, '');
    // A left-out amount becomes null here, which keeps it distinct from a real 0.
    const payments = venue.map((o) => [o.payAmount ?? null, o.payPoint ?? null]);
    // Money only, points only, and points with a money amount of 0; the last two must stay
    // distinguishable.
    expect(payments).toEqual(expect.arrayContaining([[30, null], [null, 200], [0, 200]]));
    expect(venue[0]).toEqual(expect.objectContaining({ oname: expect.any(String), apmtime: expect.any(String), stuname: expect.any(String) }));
  });

  test('package and points orders carry their figures', async () => {
    const [pack] = await all(2, 0, '');
    expect(pack).toEqual(expect.objectContaining({ classnum: expect.any(Number), eftday: expect.any(Number), payAmount: expect.any(Number) }));
    const points = await all(3, 0, '');
    // Looks for a points order with a payment of 0 and no point key at all.
    expect(points.some((o) => o.point === undefined && o.payAmount === 0)).toBe(true);
  });

  // Parts of the date that the period does not use are zero and come from the clock: "0000-2-00"
  // with qtype 2 means February 2024.
  test.each([
    ['a year', 1, '2023-00-00', '2023-'],
    ['a month of this year', 2, '0000-2-00', '2024-02-'],
    ['a day of this month', 3, '0000-00-4', '2024-03-04 '],
  ])('%s holds only its orders', async (_name, qtype, datestr, prefix) => {
    const list = await all('', qtype, datestr);
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((o) => o.createTime.startsWith(prefix))).toBe(true);
  });

  test('pages by 10 with the total in "count"', async () => {
    const first = await orders({ page: 1, limit: 10, type: '', qtype: 1, datestr: '2023-00-00' });
    const second = await orders({ page: 2, limit: 10, type: '', qtype: 1, datestr: '2023-00-00' });
    expect(first.data).toHaveLength(10);
    // More than 20 orders guarantee that the second page is full too.
    expect(first.count).toBeGreaterThan(20);
    expect(second.count).toBe(first.count);
    expect(second.data[0].orderno).not.toBe(first.data[0].orderno);
  });

  test.each([
    ['an unknown kind', { type: 7, qtype: 0, datestr: '' }, '订单类型错误'],
    ['a malformed period', { type: '', qtype: 2, datestr: '0000-0-00' }, '日期参数错误'],
  ])('%s is refused', async (_name, params, desc) => {
    expect(await orders({ page: 1, limit: 10, ...params })).toMatchObject({ code: 1, desc });
  });

  test('a coach may not read orders', async () => {
    const coach = await login(app.t, 'coach', 'coach123');
    expect((await orders({ page: 1, limit: 10, type: '', qtype: 0, datestr: '' }, coach)).code).toBe(1);
  });
});
