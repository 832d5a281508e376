/*
 * Checks saving, reading and listing venues, then adding, renaming and deleting their courts, by
 * sending requests through `call` and reading the effect back from other routes, chiefly the
 * timetable ones. The expectations rest on the seeded data: seven venues, four courts in venue 3
 * and thirty in venue 7. The last group also goes past the routes with `withDb`, to count slot
 * rows, to mark classes as booked or taken, and to read the booking left behind by a deleted
 * court.
 */
import { NOON, call, login, signedInApp, withDb } from '../testing';
import { COURTS_MAX } from './venues';

/**
 * The tests count on starting from the seed, whatever ran before: the list test expects exactly 7
 * venues although the first test here creates an eighth.
 */
const app = signedInApp('each');

/**
 * Complete but for `coverimg`: sent as it stands the form is refused with 请完善资料, so cases meant to
 * get past that check add an address, if only 'x'.
 */
const FORM = {
  name: '南山攀岩馆',
  position: '杭州市西湖区南山路1号',
  coverimg: '',
  type: '乒乓球',
  busTime: '10:00-20:00',
  trafficInfo: '公交4路',
  facilities: '更衣室',
  equLease: '球拍',
};

/**
 * An empty type means no filter. One page of 10 has room for the seven seeded venues and a new
 * one, ordered by id, so the last card is the venue created latest.
 */
async function venuesOfType(type: string) {
  return call(app.t, 'GET', '/admin/timetable/tblistGvid', { type, page: 1, limit: 10 }, app.token);
}

describe('venue form', () => {
  it('creates a venue that shows under its type and reads back whole', async () => {
    const before = await venuesOfType('乒乓球');
    // The picture goes in with this server's own address in front. The save runs it through
    // `relative` and the reads through `absolute`, so the same full address has to come back on
    // the card and in the detail.
    const saved = await call(app.t, 'POST', '/admin/ven/saveOrUpdateVen', { ...FORM, coverimg: `${app.t.url}/files/library/tennis-02.svg` }, app.token);
    // Without "data" the client reads the save as done.
    expect(saved).toEqual({ code: 0, desc: '成功' });

    const after = await venuesOfType('乒乓球');
    expect(after.count).toBe(before.count! + 1);
    const card = after.data.at(-1);
    expect(card).toMatchObject({ vname: FORM.name, position: FORM.position, type: '乒乓球', las: [], coverimg: `${app.t.url}/files/library/tennis-02.svg` });
    // A venue without courts has no first court to count for, yet its card still carries all 7 day
    // entries.
    expect(card.tbgs).toHaveLength(7);

    const detail = await call(app.t, 'GET', '/admin/ven/vendetail', { id: card.vid }, app.token);
    expect(detail.data).toMatchObject({ ...FORM, id: card.vid, coverimg: `${app.t.url}/files/library/tennis-02.svg` });
    // A new venue has time rows, so courts added later get a full grid.
    const day = (await call(app.t, 'GET', '/admin/timetable/dtimetableList', { vid: card.vid, tdate: '2024-03-07' }, app.token)).data;
    expect(day).toEqual({ times: expect.arrayContaining(['08:00-09:00']), fnames: [], tblist: {} });
  });

  it('updates by id, also when the id comes as text, and moves the venue to its new type', async () => {
    const updated = await call(app.t, 'POST', '/admin/ven/saveOrUpdateVen', { id: '1', ...FORM, coverimg: 'https://example.com/a.png' }, app.token);
    expect(updated.code).toBe(0);
    expect((await call(app.t, 'GET', '/admin/ven/vendetail', { id: 1 }, app.token)).data).toMatchObject({ ...FORM, coverimg: 'https://example.com/a.png' });
    expect((await venuesOfType('篮球')).data.some((v: { vid: number }) => v.vid === 1)).toBe(false);
    expect((await venuesOfType('乒乓球')).data.some((v: { vid: number }) => v.vid === 1)).toBe(true);
  });

  // The last two cases give a picture so that they pass the completeness check. The unknown id
  // gets furthest: it fails only when the UPDATE matches no row.
  it.each([
    ['a missing value', { ...FORM, equLease: '' }, '请完善资料'],
    ['a value of blanks', { ...FORM, name: '   ' }, '请完善资料'],
    ['a type outside the dictionary', { ...FORM, coverimg: 'x', type: '攀岩' }, '场馆类别不存在'],
    ['an unknown id', { ...FORM, coverimg: 'x', id: 999 }, '场馆不存在'],
  ])('refuses %s', async (_case, form, desc) => {
    const count = (await venuesOfType('')).count;
    expect(await call(app.t, 'POST', '/admin/ven/saveOrUpdateVen', form, app.token)).toEqual({ code: 1, desc });
    expect((await venuesOfType('')).count).toBe(count);
  });

  it('is for administrators only', async () => {
    const coach = await login(app.t, 'coach', 'coach123');
    expect((await call(app.t, 'POST', '/admin/ven/saveOrUpdateVen', { ...FORM, coverimg: 'x' }, coach)).desc).toBe('无权限操作');
  });

  it('answers an unknown venue', async () => {
    expect(await call(app.t, 'GET', '/admin/ven/vendetail', { id: 999 }, app.token)).toEqual({ code: 1, desc: '场馆不存在' });
  });
});

describe('venue list', () => {
  it('filters by type name, with "" for all, and pages with a total', async () => {
    const all = await venuesOfType('');
    expect(all.count).toBe(7);
    expect(all.data.map((v: { vid: number }) => v.vid)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const badminton = await venuesOfType('羽毛球');
    expect(badminton.data.map((v: { vid: number; las: unknown[] }) => [v.vid, v.las.length])).toEqual([[2, 8], [7, 30]]);
    // Page 2 of 5 skips five of the seven venues and leaves two, while the count stays the total
    // before paging.
    const second = await call(app.t, 'GET', '/admin/timetable/tblistGvid', { type: '', page: 2, limit: 5 }, app.token);
    expect([second.count, second.data.length]).toEqual([7, 2]);
  });
});

/**
 * Ordered by code, so `at(-1)` is the court with the highest code. Venue 3 is the default and
 * starts with four courts, codes 1 to 4.
 */
const courts = async (vid = 3) => (await call(app.t, 'GET', '/admin/lat/list', { vid }, app.token)).data as { id: number; name: string; code: number }[];

describe('courts', () => {
  const day = async () => (await call(app.t, 'GET', '/admin/timetable/dtimetableList', { vid: 3, tdate: '2024-03-08' }, app.token)).data;

  it('adding one gives it a column of slots on every day', async () => {
    expect(await call(app.t, 'POST', '/admin/lat/saveOrUpdateLat', { name: '室内5号场', vid: 3 }, app.token)).toMatchObject({ code: 0, data: { id: expect.any(Number) } });
    const added = (await courts()).at(-1)!;
    expect(added).toMatchObject({ name: '室内5号场', code: 5 });
    const grid = await day();
    expect(grid.fnames.at(-1)).toEqual({ name: '室内5号场', code: 5 });
    // One slot for each time row: the entries carry no time of their own, so a shorter column
    // would put slots beside the wrong times.
    expect(grid.tblist['5']).toHaveLength(grid.times.length);
    expect(grid.tblist['5'].every((s: { status: number }) => s.status === 1)).toBe(true);
  });

  it('renames one of the venue, id as text', async () => {
    const [first] = await courts();
    expect((await call(app.t, 'POST', '/admin/lat/saveOrUpdateLat', { name: '中心场', vid: '3', id: String(first.id) }, app.token)).code).toBe(0);
    expect((await courts())[0]).toMatchObject({ id: first.id, name: '中心场' });
    // A court is renamed only through its own venue.
    expect((await call(app.t, 'POST', '/admin/lat/saveOrUpdateLat', { name: 'x', vid: 2, id: first.id }, app.token)).desc).toBe('场地不存在');
  });

  // The seed leaves the last court of each venue without bookings.
  it('deleting one removes its column, its slots and its day counts', async () => {
    const last = (await courts()).at(-1)!;
    // Read before the delete, since afterwards the grid has no column to take the ids from.
    const slotIds = (await day()).tblist[String(last.code)].map((s: { id: number }) => s.id);
    expect(await call(app.t, 'GET', '/admin/lat/delete', { id: last.id }, app.token)).toEqual({ code: 0, desc: '成功' });
    expect((await courts()).map((c) => c.id)).not.toContain(last.id);
    const grid = await day();
    expect(grid.tblist[String(last.code)]).toBeUndefined();
    expect((await call(app.t, 'GET', '/admin/timetable/tblistAid', { aid: last.id }, app.token)).desc).toBe('场地不存在');
    // `setPrice` looks the id up in `slots` itself, so this refusal shows the row is gone and not
    // just left out of the grid.
    expect((await call(app.t, 'GET', '/admin/ven/setPrice', { tids: String(slotIds[0]), price: '1' }, app.token)).desc).toBe('场次不存在');
    expect((await call(app.t, 'POST', '/admin/lat/saveOrUpdateLat', { name: 'x', vid: 3, id: last.id }, app.token)).desc).toBe('场地不存在');
    expect((await call(app.t, 'GET', '/admin/lat/delete', { id: last.id }, app.token)).desc).toBe('场地不存在');
  });

  it('a court added after a deletion takes a code no other court holds', async () => {
    const list = await courts();
    // `list[3]` has code 4. The removed court keeps it, so the next one gets 5 and the codes run
    // 1, 2, 3, 5.
    await call(app.t, 'GET', '/admin/lat/delete', { id: list[3].id }, app.token);
    expect((await call(app.t, 'POST', '/admin/lat/saveOrUpdateLat', { name: '新场', vid: 3 }, app.token)).code).toBe(0);
    expect((await courts()).map((c) => c.code)).toEqual([1, 2, 3, 5]);
    expect(Object.keys((await day()).tblist)).toEqual(['1', '2', '3', '5']);
  });

  it('the last court of every seeded venue can be deleted', async () => {
    for (let vid = 1; vid <= 7; vid++) {
      const last = (await courts(vid)).at(-1)!;
      expect([vid, await call(app.t, 'GET', '/admin/lat/delete', { id: last.id }, app.token)]).toEqual([vid, { code: 0, desc: '成功' }]);
    }
  });

  it(`a venue holds at most ${COURTS_MAX} courts; deleted ones make room`, async () => {
    const add = (name: string) => call(app.t, 'POST', '/admin/lat/saveOrUpdateLat', { name, vid: 7 }, app.token);
    // Venue 7 starts with 30 courts, so this adds 20 to reach the limit of 50.
    for (let n = (await courts(7)).length; n < COURTS_MAX; n++) expect((await add(`加${n}`)).code).toBe(0);
    expect(await add('一个太多')).toEqual({ code: 1, desc: `每个场馆最多${COURTS_MAX}个场地` });
    expect(await courts(7)).toHaveLength(COURTS_MAX);
    await call(app.t, 'GET', '/admin/lat/delete', { id: (await courts(7)).at(-1)!.id }, app.token);
    expect((await add('补上')).code).toBe(0);
  });

  it.each([
    ['an empty name', { name: '', vid: 3 }, '请输入场地名称'],
    ['an unknown venue', { name: 'x', vid: 999 }, '场馆不存在'],
  ])('refuses %s', async (_case, body, desc) => {
    expect(await call(app.t, 'POST', '/admin/lat/saveOrUpdateLat', body, app.token)).toEqual({ code: 1, desc });
    expect(await courts()).toHaveLength(4);
  });
});

describe('deleting a court with bookings', () => {
  const VID = 3;
  const TODAY = '2024-03-06';
  // Half past the hour: `at(13)` is 13:30, when the 13:00 slot has begun.
  const at = (hour: number) => new Date(NOON.getFullYear(), NOON.getMonth(), NOON.getDate(), hour, 30);
  const lastCourt = async () => (await courts(VID)).at(-1)!;
  const remove = async () => call(app.t, 'GET', '/admin/lat/delete', { id: (await lastCourt()).id }, app.token);
  /** How many court slots and class slots the last court holds. */
  const slotsOfLastCourt = () =>
    withDb(app.t, (db) =>
      ['slots', 'class_slots'].map((table) => db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE court_id = (SELECT MAX(id) FROM courts WHERE vid = ?)`).get(VID)),
    );

  const firstMember = async () => (await call(app.t, 'GET', '/admin/user/stulist', { page: 1, limit: 1 }, app.token)).data[0];

  /** The last court's 13:00 slot of the day, opened and booked for the first member. */
  async function bookedCourtSlot(tdate: string) {
    const court = await lastCourt();
    const grid = (await call(app.t, 'GET', '/admin/timetable/dtimetableList', { vid: VID, tdate }, app.token)).data;
    // The position in `times` also picks the slot, because a column holds one slot per time row in
    // the same order.
    const slot = grid.tblist[String(court.code)][grid.times.indexOf('13:00-14:00')];
    await call(app.t, 'POST', '/admin/timetable/openclass', { ids: String(slot.id), cids: '' }, app.token);
    const member = await firstMember();
    expect((await call(app.t, 'POST', '/admin/timetable/stuscheduleByAdmin', { tids: String(slot.id), userId: member.id }, app.token)).code).toBe(0);
    return { slot, member };
  }

  /** Sets `change` on the 13:00 class of the venue's coach 刘洋 (5) on the last court: no route books classes. */
  const markClass = (tdate: string, change: string, ...args: unknown[]) =>
    withDb(app.t, (db) =>
      db
        .prepare(
          `UPDATE class_slots SET ${change} WHERE tid = 5 AND tdate = ?
             AND court_id = (SELECT MAX(id) FROM courts WHERE vid = ?) AND row_id = (SELECT id FROM time_rows WHERE vid = ? AND start = '13:00')`,
        )
        .run(...args, tdate, VID, VID).changes,
    );
  // The member's id is bound first, as the placeholder inside `change` precedes those for the date
  // and the venue. The result is the number of rows changed, 1 when the class exists.
  const bookClass = async (tdate: string) => markClass(tdate, 'status = 3, user_id = ?', (await firstMember()).id);

  // The cases match the three things the route looks for: a booked court slot, a booked class and
  // a class with an activity. All are on the day after `TODAY`, so still ahead.
  it.each([
    ['a court slot booked for a member', () => bookedCourtSlot('2024-03-07')],
    ['a coach class booked by a member', () => bookClass('2024-03-07')],
    ['a class an activity took', () => markClass('2024-03-07', 'status = 2, aid = 1')],
  ])('is refused while %s has not begun, and keeps it', async (_case, book) => {
    await book();
    const before = slotsOfLastCourt();
    expect(await remove()).toEqual({ code: 1, desc: '该场地已有预约，无法删除' });
    expect(await courts(VID)).toHaveLength(4);
    // A refusal must leave both tables as they were, with no slots dropped on the way.
    expect(slotsOfLastCourt()).toEqual(before);
  });

  it('goes ahead once the bookings have begun, which stay readable with the lessons they took', async () => {
    // Both bookings are made while 13:00 is still ahead; the clock moves past it only afterwards.
    const { slot, member } = await bookedCourtSlot(TODAY);
    expect(await bookClass(TODAY)).toBe(1);
    const lessons = async () => (await call(app.t, 'GET', '/admin/user/stulist', { page: 1, limit: 1 }, app.token)).data[0].laveteaclass;
    const waiting = async () => (await call(app.t, 'GET', '/admin/home/dataStatistics', { tdate: TODAY }, app.token)).data.tbs;
    // Read after the booking, so any lesson it took is already off; a delete that gave one back
    // would change the number.
    const left = await lessons();
    const classes = await waiting();
    // Makes sure the class is in the list to begin with; otherwise two lists both lacking it would
    // compare equal below.
    expect(classes).toContainEqual(expect.objectContaining({ ttime: '13:00-14:00', vname: '青禾网球场' }));

    app.t.setNow(at(13));
    expect(await remove()).toEqual({ code: 0, desc: '成功' });
    expect(await withDb(app.t, (db) => db.prepare('SELECT member_id FROM member_bookings WHERE slot_id = ?').get(slot.id))).toEqual({
      member_id: member.id,
    });
    expect(await lessons()).toBe(left);
    expect(await waiting()).toEqual(classes);
  });
});
