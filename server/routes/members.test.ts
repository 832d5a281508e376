/*
 * Checks member administration through its HTTP endpoints: the member list, points recharges,
 * package lists, coach assignment and court bookings made for a member. The small request helpers
 * send the app's own token, and the list helpers built on them fetch the state that a test
 * compares before and after an action. Where no request here can set up or find a state, such as
 * points near the cap or a member with a suitable package, withDb works on the database directly.
 * The booking tests count on 2024-03-07 lying ahead of the app's clock and on seeded slots and
 * packages that fit that day.
 */
import { call, login, signedInApp, withDb } from '../testing';
import { MEMBER_COUNT } from '../seed/members';
import { POINTS_MAX, RECHARGE_MAX } from './members';

const app = signedInApp('each');

/**
 * The values are untyped, so the compiler checks no response key; the toEqual calls on whole
 * records are what pin the shape down.
 */
type Member = Record<string, any>;

/**
 * app.t and app.token are read when a request is made, not when this helper is defined, so it uses
 * whatever the app holds at that moment.
 */
const get = (route: string, p: Record<string, string | number> = {}) => call(app.t, 'GET', route, p, app.token);
const post = (route: string, p: Record<string, string | number> = {}) => call(app.t, 'POST', route, p, app.token);

/**
 * Returns one page of ten, while "count" is the number of matches over all pages. The code is
 * checked here so that a refused request fails at once and not later on missing data.
 */
async function members(condition = '', page = 1): Promise<{ data: Member[]; count: number }> {
  const res = await get('/admin/user/stulist', { condition, page, limit: 10 });
  expect(res.code).toBe(0);
  return { data: res.data, count: res.count! };
}

async function allMembers(): Promise<Member[]> {
  // Four pages of ten reach at most 40 members. If the seed grows past that, later members are
  // left out and the comparison with MEMBER_COUNT fails.
  const pages = await Promise.all([1, 2, 3, 4].map((page) => members('', page)));
  return pages.flatMap((p) => p.data);
}

/**
 * Type 2 asks for the coaches the member has, type 3 for those still assignable. An empty "sptype"
 * applies no sport filter.
 */
const coaches = async (userId: number, type: 2 | 3, sptype = '') =>
  (await get('/admin/user/selecttea', { userId, type, sptype, condition: '' })).data as Member[];

/** The next day's opened slots of venue 1 (篮球), whose bookings can use a 篮球 package. */
async function openedSlots(vid = 1): Promise<{ id: number }[]> {
  const day = (await get('/admin/timetable/dtimetableList', { vid, tdate: '2024-03-07' })).data;
  // "tblist" holds one array per court; flattening drops the court, which is fine because a
  // booking needs just the slot id.
  return Object.values(day.tblist as Record<string, { id: number; status: number }[]>)
    .flat()
    .filter((s) => s.status === 2);
}

describe('member list', () => {
  it('pages through every member with the record keys; one member has no "points"', async () => {
    const first = await members();
    expect(first.count).toBe(MEMBER_COUNT);
    expect(first.data).toHaveLength(10);
    // toEqual also fails on an extra key, so a new field in the record must be added here. Since
    // "points" is expected as a number, the first member listed must be one who has points.
    expect(first.data[0]).toEqual({
      id: expect.any(Number),
      avatarImg: '',
      nickname: expect.any(String),
      name: expect.any(String),
      sex: expect.stringMatching(/^[12]$/),
      phone: expect.stringMatching(/^1\d{10}$/),
      laveteaclass: expect.any(Number),
      teanames: expect.any(String),
      points: expect.any(Number),
      sharenum: expect.any(Number),
      createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
    });
    const all = await allMembers();
    // The ids go through a Set because a member repeated on two pages would otherwise hide one
    // that was skipped.
    expect(new Set(all.map((m) => m.id)).size).toBe(MEMBER_COUNT);
    // Tests for the key itself, not for a null value: the route leaves "points" out when the
    // column is NULL.
    expect(all.filter((m) => !('points' in m))).toHaveLength(1);
    expect(all.some((m) => m.teanames !== '')).toBe(true);
    expect(all.some((m) => m.sharenum > 0)).toBe(true);
  });

  it('"condition" finds members by name, nickname or phone; % is no wildcard', async () => {
    const someone = (await members()).data[3];
    // The last six digits of the phone show that a match inside the text is enough, not just one
    // at its start.
    for (const condition of [someone.name, someone.phone.slice(-6)]) {
      const found = await members(condition);
      expect(found.data.map((m) => m.id)).toContain(someone.id);
      // Holds only while the matches fit on one page of ten, because "count" covers all pages and
      // "data" just the first.
      expect(found.count).toBe(found.data.length);
    }
    // Unescaped, the pattern would be "%%%" and match every member; escaped, it looks for a
    // literal percent sign, which no seeded name, nickname or phone contains.
    expect((await members('%')).count).toBe(0);
  });
});

describe('points recharge', () => {
  it('adds whole points, also to a member who had none', async () => {
    const all = await allMembers();
    const without = all.find((m) => !('points' in m))!;
    // For the member without the key this compares undefined > 0, which is false, so the two
    // members picked are different.
    const withPoints = all.find((m) => m.points > 0)!;
    expect(await post('/admin/user/userRecharge', { point: '30', userId: without.id })).toEqual({ code: 0, desc: '成功' });
    expect(await post('/admin/user/userRecharge', { point: '30', userId: withPoints.id })).toMatchObject({ code: 0 });
    const after = await allMembers();
    // A missing total counts as zero, so 0 + 30 gives exactly 30.
    expect(after.find((m) => m.id === without.id)!.points).toBe(30);
    expect(after.find((m) => m.id === withPoints.id)!.points).toBe(withPoints.points + 30);
  });

  // "0" is made of digits but adds nothing, and "123456789012" has twelve digits, one more than
  // the route's pattern takes. That last one therefore gets this message and not the one about the
  // single recharge limit.
  it.each(['', '0', '-5', '2.5', '1,000', 'abc', '123456789012'])('refuses %p with a message and changes nothing', async (point) => {
    const member = (await members()).data[0];
    const res = await post('/admin/user/userRecharge', { point, userId: member.id });
    expect(res).toEqual({ code: 1, desc: '请输入正整数积分' });
    // The first row is still the same member, since the list is ordered by creation time and id,
    // which a recharge does not touch.
    expect((await members()).data[0].points).toBe(member.points);
  });

  it('caps one recharge and the total a member holds', async () => {
    const member = (await members()).data[0];
    const recharge = (point: number) => post('/admin/user/userRecharge', { point: String(point), userId: member.id });
    expect(await recharge(RECHARGE_MAX + 1)).toEqual({ code: 1, desc: `单次充值不能超过${RECHARGE_MAX}积分` });
    // Sets the total to 9,999,990 directly; recharges of at most 100,000 would need about a
    // hundred requests to get there. Adding 11 would give 10,000,001 and is refused, while adding
    // 10 lands exactly on the cap and is accepted.
    withDb(app.t, (db) => db.prepare('UPDATE member_profiles SET points = ? WHERE user_id = ?').run(POINTS_MAX - 10, member.id));
    expect(await recharge(11)).toEqual({ code: 1, desc: `会员积分不能超过${POINTS_MAX}` });
    expect((await members()).data[0].points).toBe(POINTS_MAX - 10);
    expect(await recharge(10)).toEqual({ code: 0, desc: '成功' });
    expect((await members()).data[0].points).toBe(POINTS_MAX);
  });

  it('refuses an unknown member and a coach signed in', async () => {
    expect((await post('/admin/user/userRecharge', { point: '5', userId: 1 })).desc).toBe('用户不存在');
    const member = (await members()).data[0];
    // The coach's token has to go through call, because post sends app.token. The member is a real
    // one, so the refusal comes from the role and not from an unknown user.
    const coachToken = await login(app.t, 'coach', 'coach123');
    const res = await call(app.t, 'POST', '/admin/user/userRecharge', { point: '5', userId: member.id }, coachToken);
    expect(res.desc).toBe('仅管理员可操作');
  });
});

describe('packages', () => {
  async function packages(userId: number, p: Record<string, string | number> = {}) {
    // The caller's values are spread last, so a test can override page, limit, order or sport and
    // keep the other defaults.
    const res = await get('/admin/user/teapacklist', { userId, sptype: '', orderno: 1, page: 1, limit: 10, ...p });
    expect(res.code).toBe(0);
    return res as { data: Member[]; count: number };
  }

  async function memberWithManyPackages() {
    // Asks member by member and stops at the first match. Throwing when there is none makes a
    // changed seed show up as a clear message.
    for (const m of await allMembers()) if ((await packages(m.id)).count > 10) return m;
    throw new Error('no member with more than one page of packages');
  }

  it('pages a member\'s packages with the card keys', async () => {
    const member = await memberWithManyPackages();
    const first = await packages(member.id);
    expect(first.data).toHaveLength(10);
    expect(first.data[0]).toEqual({
      id: expect.any(Number),
      sptypeName: expect.any(String),
      avatarImg: expect.any(String),
      nickname: expect.any(String),
      eftday: expect.any(Number),
      classnum: expect.any(Number),
      createTime: expect.any(String),
      eftTime: expect.any(String),
      laveclass: expect.any(Number),
    });
    const second = await packages(member.id, { page: 2 });
    // True for 11 to 20 packages, where the second page is the last: with 13 packages it holds 3.
    // A member with more than 20 would fill it with ten.
    expect(second.data).toHaveLength(first.count - 10);
  });

  // Each predicate says whether two neighbours are in order. Equal values pass, because the route
  // breaks ties by id, which is not checked here.
  it.each([
    [1, (a: Member, b: Member) => a.createTime >= b.createTime],
    [2, (a: Member, b: Member) => a.eftTime <= b.eftTime],
    [3, (a: Member, b: Member) => a.laveclass >= b.laveclass],
    [4, (a: Member, b: Member) => a.laveclass <= b.laveclass],
  ])('orderno %i sorts the whole list', async (orderno, inOrder) => {
    const member = await memberWithManyPackages();
    const list = [...(await packages(member.id, { orderno, limit: 100 })).data];
    // Comparing each entry with the one before it is enough to prove the whole list sorted; the
    // first entry has no predecessor and passes.
    expect(list.every((p, i) => i === 0 || inOrder(list[i - 1], p))).toBe(true);
  });

  it('"sptype" filters by the sport\'s dictionary code; an empty one lists all', async () => {
    const member = await memberWithManyPackages();
    const all = (await packages(member.id, { limit: 100 })).data;
    const sport = all[0].sptypeName;
    // A package record carries the sport's name but the filter takes its code, so the code is
    // looked up in the dictionary by name.
    const codes = (await call(app.t, 'GET', '/web/common/dictlist', { pcode: 'tea_sport_type' }, app.token)).data as { name: string; code: string }[];
    const code = codes.find((c) => c.name === sport)!.code;
    const filtered = await packages(member.id, { sptype: code, limit: 100 });
    // The expected number is counted from the unfiltered list, so that request must return all of
    // the member's packages; hence the limit of 100.
    expect(filtered.count).toBe(all.filter((p) => p.sptypeName === sport).length);
    expect(filtered.data.every((p) => p.sptypeName === sport)).toBe(true);
  });
});

describe('coach assignment', () => {
  it('offers the coaches a member does not have, and lists them as the member\'s once assigned; a to-do id is settled', async () => {
    const member = (await members()).data[0];
    const offered = await coaches(member.id, 3);
    // Two are needed because both of the first two are assigned below.
    expect(offered.length).toBeGreaterThanOrEqual(2);
    expect(offered[0]).toEqual(expect.objectContaining({ id: expect.any(Number), name: expect.any(String), phone: expect.any(String), sptypeName: expect.any(String) }));
    const own = await coaches(member.id, 2);
    // The two lists must not share a coach: a coach is either linked to the member or can still be
    // offered.
    expect(own.map((c) => c.id).some((idOf) => offered.some((c) => c.id === idOf))).toBe(false);

    // Builds the form with a comma after each id, the last included, such as "12,15,".
    const teaId = `${offered[0].id},${offered[1].id},`;
    expect(await get('/admin/student/selecttea', { teaId, userId: member.id, id: '' })).toEqual({ code: 0, desc: '成功' });
    const nowOwn = (await coaches(member.id, 2)).map((c) => c.id);
    // arrayContaining allows for coaches the member had before the assignment.
    expect(nowOwn).toEqual(expect.arrayContaining([offered[0].id, offered[1].id]));
    expect((await coaches(member.id, 3)).map((c) => c.id)).not.toContain(offered[0].id);
    // The same ids again change nothing.
    expect((await get('/admin/student/selecttea', { teaId, userId: member.id, id: '' })).code).toBe(0);
    expect((await coaches(member.id, 2)).map((c) => c.id)).toEqual(nowOwn);
  });

  it('settles the to-do item named by "id" together with the assignment', async () => {
    // The requests are made inside the callback so that one handle can read the to-do rows before
    // and after them. The await is essential: without it the test would finish before the
    // expectations inside had run.
    await withDb(app.t, async (read) => {
      const todos = read.prepare('SELECT id, user_id FROM todos WHERE settled = 0').all() as { id: number; user_id: number }[];
      expect(todos.length).toBeGreaterThanOrEqual(6);
      const [item] = todos;
      // The coach must come from the list of the item's own member, since both the assignment and
      // the to-do check go by that member's id.
      const coach = (await coaches(item.user_id, 3))[0];
      expect((await get('/admin/student/selecttea', { teaId: `${coach.id},`, userId: item.user_id, id: item.id })).code).toBe(0);
      expect(read.prepare('SELECT settled FROM todos WHERE id = ?').get(item.id)).toEqual({ settled: 1 });
      // Another member's to-do item is not settled by this member's assignment.
      const other = todos[1];
      // Needs the first two unsettled items to belong to different members. The coach is already
      // linked by now, so the foreign to-do item is the one thing left to refuse.
      const res = await get('/admin/student/selecttea', { teaId: `${coach.id},`, userId: item.user_id, id: other.id });
      expect(res.desc).toBe('待办事项不存在');
      expect(read.prepare('SELECT settled FROM todos WHERE id = ?').get(other.id)).toEqual({ settled: 0 });
    });
  });

  it.each([
    ['no coach', { teaId: '' }, '请选择私教'],
    ['a malformed list', { teaId: '7,x,' }, '请选择私教'],
    ['a member id as coach', { teaId: 'MEMBER,' }, '私教不存在'],
  ])('refuses %s', async (_name, p, desc) => {
    const member = (await members()).data[0];
    // The table of cases is built before a member's id is known, so "MEMBER" is replaced here. The
    // id then exists as a user but not as a coach.
    const teaId = p.teaId.replace('MEMBER', String(member.id));
    const res = await get('/admin/student/selecttea', { teaId, userId: member.id, id: '' });
    expect(res.desc).toBe(desc);
  });

  it('filters both lists by the coach\'s sport name', async () => {
    const member = (await members()).data[0];
    const offered = await coaches(member.id, 3);
    const sport = offered[0].sptypeName;
    // This filter takes the sport's name, unlike the package list, which takes its dictionary
    // code.
    const filtered = await coaches(member.id, 3, sport);
    // Without this check an empty answer would pass, because every() is true for an empty array.
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.every((c) => c.sptypeName === sport)).toBe(true);
  });
});

describe('booking slots for a member', () => {
  /** A member with bookings left on a valid 篮球 package and no package of 游泳 (venue 6). */
  async function memberWithBasketballPackage() {
    const sportOf = "JOIN dict d ON d.pcode = 'tea_sport_type' AND d.code = p.sptype";
    // More than two bookings left means that two can be used up and the package still has some. An
    // end of 2024-03-08 or later covers any slot on 03-07. Ordering by user id makes the choice
    // repeatable.
    return withDb(app.t, (read) =>
      read
        .prepare(
          `SELECT p.user_id AS id FROM packages p ${sportOf}
           WHERE d.name = '篮球' AND p.laveclass > 2 AND p.eft_time >= '2024-03-08'
             AND NOT EXISTS (SELECT 1 FROM packages q JOIN dict e ON e.pcode = 'tea_sport_type' AND e.code = q.sptype WHERE q.user_id = p.user_id AND e.name = '游泳')
           GROUP BY p.user_id ORDER BY p.user_id LIMIT 1`,
        )
        .get() as { id: number },
    );
  }

  // Reads the figure from the member list, the same one the client sees, rather than from the
  // database.
  const lessonsOf = async (userId: number) => (await allMembers()).find((m) => m.id === userId)!.laveteaclass;

  it('books opened slots: they show booked and the member\'s lessons drop by one each', async () => {
    const member = await memberWithBasketballPackage();
    const before = await lessonsOf(member.id);
    const [a, b] = await openedSlots();
    expect(await post('/admin/timetable/stuscheduleByAdmin', { tids: `${a.id}, ${b.id}`, userId: member.id })).toEqual({ code: 0, desc: '成功' });
    // The grid is read again in full because openedSlots returns just status 2 and would drop the
    // two slots that are now booked.
    const day = (await get('/admin/timetable/dtimetableList', { vid: 1, tdate: '2024-03-07' })).data;
    const statuses = Object.values(day.tblist as Record<string, { id: number; status: number }[]>).flat();
    expect(statuses.filter((s) => s.id === a.id || s.id === b.id).map((s) => s.status)).toEqual([3, 3]);
    // The route does not let this figure fall below zero, so the member must start with at least 2
    // for the difference to show.
    expect(await lessonsOf(member.id)).toBe(before - 2);
    // A booked slot cannot be booked again.
    const again = await post('/admin/timetable/stuscheduleByAdmin', { tids: String(a.id), userId: member.id });
    expect(again.desc).toBe('所选场次已被预约或未开放');
  });

  it('a booking no package covers leaves the lessons as they were', async () => {
    const member = await memberWithBasketballPackage();
    const before = await lessonsOf(member.id);
    // Venue 6 is the swimming pool.
    const [slot] = await openedSlots(6);
    // The booking itself succeeds although no package pays for it.
    expect((await post('/admin/timetable/stuscheduleByAdmin', { tids: String(slot.id), userId: member.id })).code).toBe(0);
    expect(await lessonsOf(member.id)).toBe(before);
  });

  it('books nothing when one of the slots is not open, and only for an administrator', async () => {
    const member = await memberWithBasketballPackage();
    const [a] = await openedSlots();
    const day = (await get('/admin/timetable/dtimetableList', { vid: 1, tdate: '2024-03-07' })).data;
    // Taken from the same venue and day as the open slot, so that its status is the only thing
    // standing in the way.
    const closed = Object.values(day.tblist as Record<string, { id: number; status: number }[]>).flat().find((s) => s.status === 1)!;
    // The open slot comes first in the list: a route that booked as it went would already have
    // taken it when it met the closed one. The next line proves that it is still open.
    expect((await post('/admin/timetable/stuscheduleByAdmin', { tids: `${a.id}, ${closed.id}`, userId: member.id })).desc).toBe('所选场次已被预约或未开放');
    expect((await openedSlots()).map((s) => s.id)).toContain(a.id);
    expect((await post('/admin/timetable/stuscheduleByAdmin', { tids: '', userId: member.id })).desc).toBe('请选择场次');
    const coachToken = await login(app.t, 'coach', 'coach123');
    // The slot is still open and the member valid, so only the coach's role can cause the refusal.
    const res = await call(app.t, 'POST', '/admin/timetable/stuscheduleByAdmin', { tids: String(a.id), userId: member.id }, coachToken);
    expect(res.desc).toBe('仅管理员可操作');
  });
});
