/*
 * Drives the activity routes over HTTP as the administrator: reading the paged lists, pinning
 * rows, saving new activities and fetching one. Where an answer cannot show the effect, the tests
 * look into the database directly, above all for the `aid` that marks a class as taken. Saves
 * build on the seeded classes from `demoRun` and a valid `body`, which the refusal cases then
 * spoil. Counts and positions are exact, so each test needs the seed untouched by the saves and
 * pins of the others.
 */
import { call, login, signedInApp, withDb } from '../testing';

// The seed opens the signed-in coach's (id 2, venue 2) first court at 17:00–21:00 two days ahead.
const COACH = 2;
const VENUE = 2;
/**
 * Two days after the test clock, which stands at 2024-03-06 12:00 as the publish time below shows.
 * The classes have therefore not begun unless a test moves the clock.
 */
const RUN_DAY = '2024-03-08';

const app = signedInApp('each');

/** The seeded run of opened classes, by start time. */
function demoRun(): { id: number; start: string }[] {
  // Times compare as zero-padded text, and BETWEEN takes in both ends, so a class starting at
  // 20:00 still belongs to the run. The subquery keeps to the venue's first court by code, as
  // other courts could repeat the same hours.
  return withDb(
    app.t,
    (db) =>
      db
        .prepare(
          `SELECT s.id, r.start FROM class_slots s JOIN time_rows r ON r.id = s.row_id
           WHERE s.tid = ? AND s.vid = ? AND s.tdate = ? AND s.status = 2 AND r.start BETWEEN '17:00' AND '20:00'
             AND s.court_id = (SELECT id FROM courts WHERE vid = ? ORDER BY code LIMIT 1)
           ORDER BY r.sort`,
        )
        .all(COACH, VENUE, RUN_DAY, VENUE) as { id: number; start: string }[],
  );
}

const list = (status: number, page = 1, limit = 10) => call(app.t, 'GET', '/admin/act/actlist', { status, page, limit }, app.token);

/**
 * A save that passes every check when `tids` names free classes of this coach and venue. `change`
 * is spread last, so it overrides a default, `tids` included.
 */
function body(tids: string, change: Record<string, string | number> = {}) {
  return {
    name: '周末羽毛球小班',
    remarks: '准时到场',
    coverimg: 'http://example.test/a.png,http://example.test/b.png',
    pnum: 6,
    vid: VENUE,
    teaId: COACH,
    amount: 0,
    saleAmount: 99.5,
    tids,
    ...change,
  };
}

const save = (values: Record<string, string | number>, token = app.token) => call(app.t, 'POST', '/admin/act/saveOrUpdate', values, token);

describe('lists', () => {
  it.each([
    [3, 12],
    [4, 5],
    [6, 4],
  ])('status %i has its seeded rows, newest first, paged by ten', async (status, total) => {
    const first = await list(status);
    expect(first.code).toBe(0);
    expect(first.count).toBe(total);
    expect(first.data).toHaveLength(Math.min(10, total));
    const times = first.data.map((row: { publishTime: string }) => row.publishTime);
    // Text order equals time order for "YYYY-MM-DD HH:MM", so sorting and reversing a list that is
    // already newest first must change nothing.
    expect([...times].sort().reverse()).toEqual(times);
    // Array equality minds the order, so this also pins the column order of the route's SELECT.
    expect(Object.keys(first.data[0])).toEqual(['id', 'aid', 'coverimg', 'classTime', 'name', 'publishTime', 'joinnum']);
    const second = await list(status, 2);
    // Of 12 rows, 2 are left for the second page; totals of 5 and 4 leave none, and the page is
    // then an empty list rather than a failure.
    expect(second.data).toHaveLength(Math.max(0, total - 10));
  });

  it('some covers hold two addresses, each with the origin', async () => {
    const covers = (await list(3)).data.map((row: { coverimg: string }) => row.coverimg.split(','));
    expect(covers.some((c: string[]) => c.length === 2)).toBe(true);
    for (const address of covers.flat()) expect(address).toMatch(/^http:\/\/.+\/files\/library\/.+\.svg$/);
  });

  it('refuses a state that is no list', async () => {
    // 5 lies within the bounds the route parses, so it is the check against the known states that
    // refuses it.
    expect((await list(5)).code).not.toBe(0);
  });
});

describe('pinning', () => {
  it('by the row id puts that row first, the latest pin on top', async () => {
    const rows = (await list(4)).data;
    const [, second, third] = rows;
    // Makes sure the two ids differ in this row; otherwise the test could not tell pinning by row
    // id from pinning by activity id.
    expect(second.id).not.toBe(second.aid);
    // The third row is pinned first, so the second gets the higher `top_seq` and must end up above
    // it.
    for (const row of [third, second]) {
      expect(await call(app.t, 'GET', '/admin/act/acttop', { tid: row.id }, app.token)).toMatchObject({ code: 0 });
    }
    expect((await list(4)).data.slice(0, 2).map((row: { id: number }) => row.id)).toEqual([second.id, third.id]);
  });

  it('an unknown row, or a coach, changes nothing', async () => {
    expect((await call(app.t, 'GET', '/admin/act/acttop', { tid: 9999 }, app.token)).code).not.toBe(0);
    const coach = await login(app.t, 'coach', 'coach123');
    // A row from the middle of the page is needed: had the coach's pin gone through, it would have
    // moved to the top and another row would stand at index 3.
    const row = (await list(3)).data[3];
    expect((await call(app.t, 'GET', '/admin/act/acttop', { tid: row.id }, coach)).code).not.toBe(0);
    expect((await list(3)).data[3].id).toBe(row.id);
  });
});

describe('saving', () => {
  it('makes a new activity under way over the chosen classes', async () => {
    const run = demoRun().slice(0, 3);
    expect(run).toHaveLength(3);
    const res = await save(body(run.map((s) => s.id).join(',')));
    expect(res).toEqual({ code: 0, desc: expect.any(String) });
    const [row] = (await list(3)).data.filter((r: { name: string }) => r.name === '周末羽毛球小班');
    // The class time runs from the earliest start to the latest end of the three classes, and the
    // publish time is the test clock cut to the minute.
    expect(row).toMatchObject({ classTime: `${RUN_DAY} 17:00-20:00`, joinnum: 0, publishTime: '2024-03-06 12:00' });
    const detail = (await call(app.t, 'GET', '/admin/act/getAct', { id: row.aid }, app.token)).data;
    expect(detail).toMatchObject({ name: '周末羽毛球小班', pnum: 6, amount: 0, saleAmount: 99.5, remarks: '准时到场', teaId: COACH, vid: VENUE });
    // These addresses are not on the server's own origin, so they are stored and returned as sent.
    expect(detail.coverimg).toBe('http://example.test/a.png,http://example.test/b.png');
    const taken = withDb(app.t, (db) => db.prepare('SELECT id FROM class_slots WHERE aid = ? ORDER BY id').all(row.aid));
    expect(taken).toEqual(run.map((s) => ({ id: s.id })).sort((a, b) => a.id - b.id));
    // The slot chooser and the coach timetable show them booked from now on.
    const grid = (await call(app.t, 'GET', '/admin/timetable/dtimetableList', { vid: VENUE, tid: COACH, tdate: RUN_DAY }, app.token)).data;
    // The grid holds lists of slots under its keys; they are flattened and narrowed to the three
    // chosen classes.
    const shown = (Object.values(grid.tblist) as { id: number; status: number }[][]).flat().filter((s) => run.some((r) => r.id === s.id));
    // The save writes only `aid` and leaves the `status` column alone, so this ties a taken class
    // to status 3 on the timetable.
    expect(shown.map((s) => s.status)).toEqual([3, 3, 3]);
    // The same classes cannot go to a second activity.
    expect((await save(body(String(run[1].id)))).desc).toBe('课节已被占用');
  });

  it('republishing a finished activity sends its data again and makes another activity', async () => {
    const finished = (await list(4)).data[0];
    const old = (await call(app.t, 'GET', '/admin/act/getAct', { id: finished.aid }, app.token)).data;
    const tids = String(demoRun()[0].id);
    const res = await save(body(tids, { name: old.name, pnum: old.pnum, amount: old.amount, saleAmount: old.saleAmount, coverimg: old.coverimg }));
    expect(res.code).toBe(0);
    // Still the five seeded rows: the finished activity stays in its list, because a save inserts
    // and never updates.
    expect((await list(4)).count).toBe(5);
    const ongoing = (await list(3)).data.filter((r: { name: string }) => r.name === old.name);
    expect(ongoing).toHaveLength(1);
    expect(ongoing[0].aid).not.toBe(finished.aid);
    // The address made a round trip: a library file goes out with the origin, is stored without
    // it, and gets it back when listed.
    expect(ongoing[0].coverimg).toBe(old.coverimg);
  });

  // Each case spoils one field of a valid save, so that field alone can be the cause. The trailing
  // "," in the picture case leaves an empty last element, and "9.999" fails the two-decimal
  // pattern of `price`.
  it.each([
    ['an empty name', { name: ' ' }],
    ['no picture', { coverimg: '' }],
    ['an empty picture address', { coverimg: 'http://example.test/a.png,' }],
    ['people as letters', { pnum: 'abc' }],
    ['no people', { pnum: 0 }],
    ['an unknown venue', { vid: 999 }],
    ['the administrator as the coach', { teaId: 1 }],
    ['a price of 0', { saleAmount: 0 }],
    ['a price with three decimals', { saleAmount: '9.999' }],
    ['a negative amount', { amount: -1 }],
    ['no classes', { tids: '' }],
    ['a malformed class list', { tids: '7,x' }],
    ['a class of another coach', { teaId: 3 }],
  ])('refuses %s and changes nothing', async (_name, change) => {
    const tids = demoRun()
      .slice(0, 2)
      .map((s) => s.id)
      .join(',');
    const before = (await list(3)).count;
    const res = await save(body(tids, change));
    expect(res.code).not.toBe(0);
    expect((await list(3)).count).toBe(before);
    // Counts over the whole table, so a class taken by a refused save would show whichever class
    // it was.
    expect(withDb(app.t, (db) => db.prepare('SELECT COUNT(*) AS n FROM class_slots WHERE aid IS NOT NULL').get())).toEqual({ n: 0 });
  });

  it('refuses classes that have begun', async () => {
    const tids = String(demoRun()[0].id);
    // Months count from 0, so this is 8 March at 17:30, half an hour after the run's first class
    // starts.
    app.t.setNow(new Date(2024, 2, 8, 17, 30));
    expect((await save(body(tids))).desc).toBe('课节已开始');
  });

  it('is the administrator\'s only', async () => {
    const coach = await login(app.t, 'coach', 'coach123');
    expect((await save(body(String(demoRun()[0].id)), coach)).code).not.toBe(0);
  });
});

describe('one activity', () => {
  it('an unknown id is refused', async () => {
    expect((await call(app.t, 'GET', '/admin/act/getAct', { id: 9999 }, app.token)).code).not.toBe(0);
  });
});
