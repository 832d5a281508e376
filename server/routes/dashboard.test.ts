/*
 * Checks how a request's period is parsed by calling `periodOf` directly, then tests the dashboard
 * and account settings over HTTP. Expected dates follow from the fixed clock. Some account tests
 * change the administrator's password or delete the coach, while others sign in with the original
 * credentials, so they depend on each test starting from fresh state.
 */
import { NOON, call, login, signedInApp } from '../testing';
import { periodOf } from './dashboard';

// The test clock stands at 2024-03-06 noon.
const app = signedInApp('each');

/**
 * The default token is read at each call, so it is the one of the app then running; coach tests
 * pass their own.
 */
const stats = (params: Record<string, string | number>, token = app.token) =>
  call(app.t, 'GET', '/admin/home/dataStatistics', params, token);

describe('the period a dashboard request names', () => {
  // Parts a choice does not use are zeros and are ignored: "0000-3-00" takes its year, 2024, from
  // the clock. The end of a month is day 0 of the next one, which gives 29 for February 2024.
  test.each([
    ['a year', { qtype: 1, datestr: '2020-00-00' }, { from: '2020-01-01', to: '2020-12-31', label: '2020' }],
    ['a month of this year', { qtype: 2, datestr: '0000-3-00' }, { from: '2024-03-01', to: '2024-03-31', label: '3' }],
    ['February of a leap year', { qtype: 2, datestr: '0000-2-00' }, { from: '2024-02-01', to: '2024-02-29', label: '2' }],
    ['a day of this month', { qtype: 3, datestr: '0000-00-7' }, { from: '2024-03-07', to: '2024-03-07', label: '7' }],
    ['the selected day', { tdate: '2024-03-08', datestr: '', qtype: 0 }, { from: '2024-03-08', to: '2024-03-08', label: '2024-03-08' }],
    ['today without a day or a choice', { tdate: '', datestr: '', qtype: 0 }, { from: '2024-03-06', to: '2024-03-06', label: '2024-03-06' }],
  ])('%s', (_name, p, expected) => {
    expect(periodOf(p, NOON)).toEqual(expected);
  });

  // The pattern alone would let "0000-00-32" and "2024-02-30" through. They fail because the date
  // rolls over, to 1 April and 1 March, and no longer matches the numbers given.
  test.each([
    [{ qtype: 2, datestr: '0000-13-00' }],
    [{ qtype: 3, datestr: '0000-00-32' }],
    [{ qtype: 1, datestr: 'abc' }],
    [{ qtype: 0, tdate: '2024-02-30' }],
  ])('%j is refused', (p) => {
    expect(periodOf(p, NOON)).toBeNull();
  });
});

describe('statistics', () => {
  test('the day: figures, the order total of its orders and its booked classes', async () => {
    const res = await stats({ tdate: '2024-03-07', datestr: '', qtype: 0 });
    expect(res.code).toBe(0);
    expect(res.data).toMatchObject({
      curdate: '2024-03-07',
      orderamount: expect.stringMatching(/^\d+\.\d{2}$/),
      apmvnum: expect.any(Number),
      teanum: expect.any(Number),
      apmteanum: expect.any(Number),
      actnum: expect.any(Number),
    });
    // The exact check of the first entry below needs at least one booked class on this day in the
    // test data.
    expect(res.data.tbs.length).toBeGreaterThan(0);
    expect(res.data.tbs[0]).toEqual({
      ttime: expect.stringMatching(/^\d{2}:\d{2}-\d{2}:\d{2}$/),
      avatarImg: expect.any(String),
      nickname: expect.any(String),
      teaname: expect.any(String),
      vname: expect.any(String),
    });
    // The figure and the list come from separate queries. They can be compared because the period
    // is a single day; for a month the figure spans the whole period while the list reads its
    // first day.
    expect(res.data.apmteanum).toBe(res.data.tbs.length);
  });

  test('the order total of a month differs from that of a year without orders', async () => {
    const march = await stats({ tdate: '', datestr: '0000-3-00', qtype: 2 });
    const y2020 = await stats({ tdate: '', datestr: '2020-00-00', qtype: 1 });
    expect(Number(march.data.orderamount)).toBeGreaterThan(0);
    expect(march.data.curdate).toBe('3');
    // A sum over no orders is null in SQL; the query turns it into 0, which is then written with
    // two decimals.
    expect(y2020.data.orderamount).toBe('0.00');
  });

  test('a coach gets the own classes and no order total; the signed-in coach has none today', async () => {
    const coach = await login(app.t, 'coach', 'coach123');
    const today = await stats({ tdate: '2024-03-06', datestr: '', qtype: 0 }, coach);
    // The key is missing altogether for a coach, not zero.
    expect(today.data.orderamount).toBeUndefined();
    expect(today.data.tbs).toEqual([]);
    expect(today.data.apmteanum).toBe(0);
  });

  test('a malformed period is refused', async () => {
    expect(await stats({ tdate: '', datestr: '0000-13-00', qtype: 2 })).toMatchObject({ code: 1, desc: '日期参数错误' });
  });
});

test('the day list is the coming week, reached through the doubled slash', async () => {
  const res = await call(app.t, 'GET', '/admin//home/daylist', {}, app.token);
  expect(res.data).toHaveLength(7);
  // Today counts as the first of the seven days, so the last is the 12th. "day" is a number, which
  // drops the leading zero of "06".
  expect(res.data[0]).toEqual({ tdate: '2024-03-06', day: 6 });
  expect(res.data[6]).toEqual({ tdate: '2024-03-12', day: 12 });
});

describe('to-do list', () => {
  test('pages the unsettled items with the member joined', async () => {
    const first = await call(app.t, 'GET', '/admin/home/toList', { page: 1, limit: 3 }, app.token);
    // "count" is the total over all pages, not the length of this one. The minimum keeps the check
    // valid with fewer than three items.
    expect(first.data).toHaveLength(Math.min(3, first.count!));
    expect(first.data[0]).toEqual({
      id: expect.any(Number),
      userId: expect.any(Number),
      avatarImg: expect.any(String),
      stuname: expect.any(String),
      nickname: expect.any(String),
      phone: expect.any(String),
      pkname: expect.any(String),
    });
    const all = await call(app.t, 'GET', '/admin/home/toList', { page: 1, limit: 100 }, app.token);
    expect(all.data).toHaveLength(first.count!);
    const second = await call(app.t, 'GET', '/admin/home/toList', { page: 2, limit: 3 }, app.token);
    // With three to a page, page 2 starts at offset 3 and must equal items 3 to 5 of the full
    // list, which holds because the order is fixed by creation time and then id.
    expect(second.data.map((t: { id: number }) => t.id)).toEqual(all.data.slice(3, 6).map((t: { id: number }) => t.id));
  });

  test('a coach has none', async () => {
    const coach = await login(app.t, 'coach', 'coach123');
    expect(await call(app.t, 'GET', '/admin/home/toList', { page: 1, limit: 10 }, coach)).toMatchObject({ data: [], count: 0 });
  });
});

describe('account settings', () => {
  test('a new password works at the next sign-in and ends the other sessions only', async () => {
    // A second session of the same administrator, which the password change must end while the
    // session making the change goes on.
    const other = await login(app.t);
    expect(await call(app.t, 'GET', '/admin/setting/updatePassword', { newpsw: 'n3w-pass' }, app.token)).toMatchObject({ code: 0 });
    expect((await call(app.t, 'GET', '/admin/common/curuser', {}, other)).code).toBe(1001);
    expect((await call(app.t, 'GET', '/admin/common/curuser', {}, app.token)).code).toBe(0);
    expect((await call(app.t, 'POST', '/admin/login/actlogin', { phone: 'admin', password: 'admin123' })).code).not.toBe(0);
    await login(app.t, 'admin', 'n3w-pass');
  });

  // Three emoji have a `length` of 6, so a check by code units would wrongly accept them.
  test.each([
    ['an empty password', '', '密码不能为空'],
    ['a password under six characters', 'abcde', '密码不能少于6位'],
    ['three characters of two code units each', '😀😀😀', '密码不能少于6位'],
    ['a password over 64 characters', 'x'.repeat(65), '密码不能超过64位'],
    ['65 characters of two code units each', '😀'.repeat(65), '密码不能超过64位'],
  ])('%s is refused and the old one still works', async (_case, newpsw, desc) => {
    expect(await call(app.t, 'GET', '/admin/setting/updatePassword', { newpsw }, app.token)).toEqual({ code: 1, desc });
    await login(app.t);
  });

  // Both limits count characters: an emoji is one.
  test.each([
    ['six', '😀'.repeat(6)],
    ['64', '😀'.repeat(64)],
  ])('a password of %s characters of two code units each is taken', async (_case, newpsw) => {
    expect(await call(app.t, 'GET', '/admin/setting/updatePassword', { newpsw }, app.token)).toMatchObject({ code: 0 });
    await login(app.t, 'admin', newpsw);
  });

  test('a deleted account is signed out and can sign in no more, until a reset', async () => {
    const coach = await login(app.t, 'coach', 'coach123');
    // No id is sent: the account deleted is the one the token belongs to.
    expect((await call(app.t, 'GET', '/admin/setting/userdel', {}, coach)).code).toBe(0);
    expect((await call(app.t, 'GET', '/admin/common/curuser', {}, coach)).code).toBe(1001);
    expect((await call(app.t, 'POST', '/admin/login/actlogin', { phone: 'coach', password: 'coach123' })).code).not.toBe(0);
    // The administrator is untouched.
    expect((await call(app.t, 'GET', '/admin/common/curuser', {}, app.token)).code).toBe(0);
  });
});
