/*
 * Checks the timetable as an administrator sees it: the week of bookable dates, the day grid,
 * opening and closing slots, the counts per day and the prices. The grid helper is the main view
 * of the state; tests change slots or prices through their endpoints and read the grid again,
 * matching slots by id. The dates and weekday names are literal, so they hold only while the app's
 * clock stands on 2024-03-06, except where a test moves it.
 */
import { call, login, signedInApp } from '../testing';

// Venue 3 of the seed: four courts, hourly rows from 08:00 to 22:00.
const VID = 3;
/**
 * Must be the day on which the test app's clock starts; the expected week and the begun slots are
 * counted from it.
 */
const TODAY = '2024-03-06';
const TOMORROW = '2024-03-07';

type Slot = { id: number; status: number; price: number; vid: number };

const app = signedInApp('each');

/**
 * The default token is read on each call. A test that signs in again passes its own.
 */
async function grid(tdate: string, vid = VID, token = app.token) {
  const res = await call(app.t, 'GET', '/admin/timetable/dtimetableList', { vid, tdate }, token);
  expect(res.code).toBe(0);
  return res.data as { times: string[]; fnames: { name: string; code: number }[]; tblist: Record<string, Slot[]> };
}

async function dates(): Promise<string[]> {
  return (await call(app.t, 'GET', '/web/timetable/datelist', { vid: VID }, app.token)).data.map((d: { tdate: string }) => d.tdate);
}

/**
 * Slots in "ids" are opened and those in "cids" closed, in one request.
 */
const openclass = (ids: string, cids: string) => call(app.t, 'POST', '/admin/timetable/openclass', { ids, cids }, app.token);

describe('bookable dates', () => {
  it('are the seven days from today', async () => {
    const res = await call(app.t, 'GET', '/web/timetable/datelist', { vid: VID }, app.token);
    // The first two days are named by their distance from today and the rest by weekday;
    // 2024-03-06 is a Wednesday, so the third day is "周五".
    expect(res.data).toEqual([
      { datestr: '今天', tdate: '2024-03-06' },
      { datestr: '明天', tdate: '2024-03-07' },
      { datestr: '周五', tdate: '2024-03-08' },
      { datestr: '周六', tdate: '2024-03-09' },
      { datestr: '周日', tdate: '2024-03-10' },
      { datestr: '周一', tdate: '2024-03-11' },
      { datestr: '周二', tdate: '2024-03-12' },
    ]);
  });

  it('move with the clock, and the new days get slots for every court and row', async () => {
    // Months count from zero, so 2 is March. The new day lies past 03-12, the end of the first
    // week, so its slots cannot come from there.
    app.t.setNow(new Date(2024, 2, 14, 9, 30));
    const week = await dates();
    expect(week[0]).toBe('2024-03-14');
    // A week later the first sign-in may have run out.
    const last = await grid(week[6], VID, await login(app.t));
    expect(Object.values(last.tblist)).toHaveLength(4);
    for (const slots of Object.values(last.tblist)) {
      expect(slots).toHaveLength(last.times.length);
      // Newly added days start with every slot closed.
      expect(slots.every((s) => s.status === 1)).toBe(true);
    }
  });
});

describe('day grid', () => {
  it('has one slot per court and time row, keyed by the court code as text', async () => {
    const day = await grid(TOMORROW);
    // Hourly rows from 08:00 to 22:00 make 14.
    expect(day.times).toHaveLength(14);
    expect(day.times[0]).toBe('08:00-09:00');
    expect(day.fnames.map((f) => f.code)).toEqual([1, 2, 3, 4]);
    // JavaScript lists keys that look like whole numbers in ascending order, so this checks which
    // courts are there and not the order in which they were sent.
    expect(Object.keys(day.tblist)).toEqual(['1', '2', '3', '4']);
    for (const slots of Object.values(day.tblist)) {
      expect(slots).toHaveLength(14);
      expect(slots[0]).toEqual({ id: expect.any(Number), status: expect.any(Number), price: 150, vid: VID });
    }
  });

  it('shows the slots of today that have begun as status 6, and no others', async () => {
    const today = await grid(TODAY);
    // Compares the start, the first five characters of the label, as text, which works because
    // hours have two digits. The rows from 08:00 to 12:00 count as begun: five true, then nine
    // false.
    const begun = today.times.map((label) => label.slice(0, 5) <= '12:00');
    for (const slots of Object.values(today.tblist)) {
      expect(slots.map((s) => s.status === 6)).toEqual(begun);
    }
    const tomorrow = await grid(TOMORROW);
    expect(Object.values(tomorrow.tblist).flat().some((s) => s.status === 6)).toBe(false);
  });

  it('answers a failure for an unknown venue or a malformed date', async () => {
    expect((await call(app.t, 'GET', '/admin/timetable/dtimetableList', { vid: 999, tdate: TODAY }, app.token)).desc).toBe('场馆不存在');
    expect((await call(app.t, 'GET', '/admin/timetable/dtimetableList', { vid: VID, tdate: '06/03' }, app.token)).desc).toBe('日期格式不正确');
  });
});

describe('opening slots', () => {
  it.each([
    ['a comma and a blank', ', '],
    ['a comma alone', ','],
  ])('opens "ids" and closes "cids" separated by %s', async (_case, separator) => {
    // Needs at least two closed slots and one opened slot in the first court's column.
    const column = (await grid(TOMORROW)).tblist['1'];
    const [a, b] = column.filter((s) => s.status === 1);
    const c = column.find((s) => s.status === 2) as Slot;
    expect(await openclass([a.id, b.id].join(separator), String(c.id))).toEqual({ code: 0, desc: '成功' });
    const after = new Map((await grid(TOMORROW)).tblist['1'].map((s) => [s.id, s.status]));
    expect([after.get(a.id), after.get(b.id), after.get(c.id)]).toEqual([2, 2, 1]);
  });

  it('leaves booked slots alone', async () => {
    // Today is skipped because slots that have begun show status 6, which would hide whether they
    // are booked.
    const week = async () => (await Promise.all((await dates()).slice(1).map((d) => grid(d)))).flatMap((d) => Object.values(d.tblist).flat());
    const booked = (await week()).filter((s) => s.status === 3).slice(0, 2);
    expect(booked).toHaveLength(2);
    // One booked slot is asked to open and the other to close. The request succeeds, yet neither
    // slot changes.
    expect((await openclass(String(booked[0].id), String(booked[1].id))).code).toBe(0);
    const after = new Map((await week()).map((s) => [s.id, s.status]));
    expect(booked.map((s) => after.get(s.id))).toEqual([3, 3]);
  });

  it.each([
    ['nothing picked', '', '', '请选择场次'],
    ['a list with a word in it', '1, x', '', '场次参数错误'],
  ])('refuses %s', async (_case, ids, cids, desc) => {
    expect(await openclass(ids, cids)).toEqual({ code: 1, desc });
  });

  it('changes nothing when one of the ids is unknown', async () => {
    const slot = (await grid(TOMORROW)).tblist['1'].find((s) => s.status === 1) as Slot;
    // The valid id comes first, so a route that wrote before checking the whole list would leave
    // that slot opened.
    expect((await openclass(`${slot.id}, 99999999`, '')).desc).toBe('场次不存在');
    expect((await grid(TOMORROW)).tblist['1'].find((s) => s.id === slot.id)?.status).toBe(1);
  });
});

describe('day counts', () => {
  // Takes the court's id, whereas the grid is keyed by the court's code; the next test needs both.
  async function countsOf(courtId: number): Promise<number[]> {
    const res = await call(app.t, 'GET', '/admin/timetable/tblistAid', { aid: courtId }, app.token);
    expect(res.code).toBe(0);
    return res.data.map((d: { num: number }) => d.num);
  }

  it('are the opened slots per day that have not begun, and follow openings', async () => {
    const courts = (await call(app.t, 'GET', '/admin/lat/list', { vid: VID }, app.token)).data as { id: number; code: number }[];
    const week = await dates();
    // Slots that have begun carry status 6 in the grid, so counting status 2 leaves them out for
    // today as well.
    const openPerDay = async (code: number) =>
      Promise.all(week.map(async (d) => (await grid(d)).tblist[String(code)].filter((s) => s.status === 2).length));

    expect(await countsOf(courts[1].id)).toEqual(await openPerDay(courts[1].code));

    const column = (await grid(TOMORROW)).tblist[String(courts[1].code)];
    const closed = column.filter((s) => s.status === 1).slice(0, 3);
    const before = await countsOf(courts[1].id);
    await openclass(closed.map((s) => s.id).join(', '), '');
    const after = await countsOf(courts[1].id);
    // Index 1 is tomorrow, where three closed slots were opened; the next line proves that the
    // other six days kept their counts.
    expect(after[1]).toBe(before[1] + 3);
    expect([after[0], ...after.slice(2)]).toEqual([before[0], ...before.slice(2)]);
  });

  it('of the first court go on the venue card', async () => {
    const cards = (await call(app.t, 'GET', '/admin/timetable/tblistGvid', { type: '网球', page: 1, limit: 10 }, app.token)).data;
    expect(cards).toHaveLength(1);
    // The card's counts belong to the first court in its list, so they are compared with that
    // court's own.
    const counts = await countsOf(cards[0].las[0].id);
    expect(cards[0].tbgs.map((d: { num: number }) => d.num)).toEqual(counts);
    expect(cards[0].tbgs.map((d: { day: string }) => d.day)).toEqual(['今天', '明天', '周五', '周六', '周日', '周一', '周二']);
  });
});

describe('prices', () => {
  it('default price applies to slots without their own, picked slots keep theirs', async () => {
    const setDefault = (price: string) => call(app.t, 'GET', '/admin/ven/setDfprice', { vid: VID, price }, app.token);
    expect((await call(app.t, 'GET', '/admin/ven/getDfprice', { vid: VID }, app.token)).data).toBe(150);
    expect(await setDefault('35.5')).toEqual({ code: 0, desc: '成功' });
    expect((await call(app.t, 'GET', '/admin/ven/getDfprice', { vid: VID }, app.token)).data).toBe(35.5);

    // Takes the first three slots of the second court: two get a price of their own and the third
    // keeps following the default.
    const [a, b, other] = (await grid(TOMORROW)).tblist['2'];
    expect(other.price).toBe(35.5);
    expect((await call(app.t, 'GET', '/admin/ven/setPrice', { tids: `${a.id},${b.id}`, price: '88' }, app.token)).code).toBe(0);
    await setDefault('40');
    const prices = new Map((await grid(TOMORROW)).tblist['2'].map((s) => [s.id, s.price]));
    // The second change of default, from 35.5 to 40, reaches only the slot without its own price;
    // the picked ones stay at 88.
    expect([prices.get(a.id), prices.get(b.id), prices.get(other.id)]).toEqual([88, 88, 40]);
  });

  // "1.234" stands for too many decimals, since "35.5" is accepted above. Both price endpoints
  // must refuse the same inputs.
  it.each(['', 'abc', '-1', '1.234'])('refuses the price "%s"', async (price) => {
    expect((await call(app.t, 'GET', '/admin/ven/setDfprice', { vid: VID, price }, app.token)).desc).toBe('价格格式不正确');
    expect((await call(app.t, 'GET', '/admin/ven/setPrice', { tids: '1', price }, app.token)).desc).toBe('价格格式不正确');
  });

  it('refuses slot prices for unknown slots and a coach', async () => {
    expect((await call(app.t, 'GET', '/admin/ven/setPrice', { tids: '99999999', price: '10' }, app.token)).desc).toBe('场次不存在');
    const coach = await login(app.t, 'coach', 'coach123');
    expect((await call(app.t, 'GET', '/admin/ven/setDfprice', { vid: VID, price: '10' }, coach)).desc).toBe('无权限操作');
  });
});
