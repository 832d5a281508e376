/*
 * Drives the coach, class-slot, profile and venue routes through `call` and checks the answers
 * against fixed seed data, so names, ids and counts here must change together with the seed.
 * `list` and `classGrid` wrap the two reads used most and send `app.token` unless a test hands
 * them a coach's token, which narrows what the routes return or allow. Tests that write read the
 * data back through the same routes to see what was stored. Refusals are told apart by `desc`,
 * since they share code 1.
 */
import { call, login, signedInApp } from '../testing';

// The signed-in coach account is coach 2, a badminton coach at venue 2.
const OWN = 2;
/**
 * Another coach, 张伟, at venue 1: the target of the refused requests and the profile that the
 * profile tests edit.
 */
const OTHER = 3;
/**
 * Has to be the day after the test app's clock: slots opened on this date are expected under the
 * "明天" day count.
 */
const TOMORROW = '2024-03-07';

/**
 * Status 1 is a closed slot and 2 an open one, as the opening test below shows.
 */
type Slot = { id: number; status: number; price: number; vid: number };

const app = signedInApp('each');
const coachToken = () => login(app.t, 'coach', 'coach123');

/**
 * The default token is evaluated at each call, so it is the one `app` holds while the test runs,
 * not while the file loads.
 */
const list = (params: Record<string, string | number>, token = app.token) => call(app.t, 'GET', '/admin/tea/tblist', params, token);

/**
 * The same route serves courts and classes: with `tid` it answers that coach's class slots,
 * without it the venue's court slots.
 */
async function classGrid(tid: number, vid: number, token = app.token) {
  const res = await call(app.t, 'GET', '/admin/timetable/dtimetableList', { vid, tdate: TOMORROW, tid }, token);
  return res as { code: number; desc?: string; data: { tblist: Record<string, Slot[]> } };
}

const slotsOf = (grid: { tblist: Record<string, Slot[]> }) => Object.values(grid.tblist).flat();

describe('coach list', () => {
  it('pages every coach with a count, twelve in all', async () => {
    const first = await list({ page: 1, limit: 10, condition: '', sptype: '' });
    const second = await list({ page: 2, limit: 10, condition: '', sptype: '' });
    expect(first.count).toBe(12);
    expect(first.data).toHaveLength(10);
    expect(second.data).toHaveLength(2);
    // Lengths of 10 and 2 would also hold if page two repeated a row of page one; twelve distinct
    // ids rule that out.
    const ids = [...first.data, ...second.data].map((c: { teaId: number }) => c.teaId);
    expect(new Set(ids).size).toBe(12);
    expect(first.data[0]).toMatchObject({ teaId: OWN, teaname: '李晓雯', sptype: '羽毛球', vid: 2, vname: '云杉羽毛球中心' });
  });

  it.each([
    ['a name part', { condition: '张' }, ['张伟']],
    ['a phone part, blanks around it', { condition: ' 13900000005 ' }, ['刘洋']],
    ['a sport type', { sptype: '游泳' }, ['周丽', '冯雨']],
    ['"全部" as every type', { sptype: '全部', condition: '王' }, ['王磊']],
    ['nothing matching', { condition: '不存在' }, []],
  ])('filters by %s', async (_name, filter, names) => {
    // The row's filter is spread last, so it replaces the blank defaults. The count is then that
    // of the matches, for example 2 for "游泳", not the twelve coaches.
    const res = await list({ page: 1, limit: 10, condition: '', sptype: '', ...filter });
    expect(res.data.map((c: { teaname: string }) => c.teaname)).toEqual(names);
    expect(res.count).toBe(names.length);
  });

  it('leaves out what a coach lacks: no venue, no introduction, no open classes', async () => {
    const res = await list({ page: 1, limit: 20, condition: '吴强' });
    const [row] = res.data;
    // The keys must be absent: a null value would still count as a property and fail here. `tbs`
    // differs, staying present as an empty list.
    expect(row).not.toHaveProperty('vid');
    expect(row).not.toHaveProperty('autograph');
    expect(row.tbs).toEqual([]);
  });

  it('gives a coach the own card whatever the parameters', async () => {
    const token = await coachToken();
    // For a full list this page would lie past the twelve rows, and "张" does not occur in the
    // coach's name, so one row back proves that paging and filter are both ignored.
    const res = await list({ page: 3, limit: 10, condition: '张', type: '' }, token);
    expect(res.count).toBe(1);
    expect(res.data.map((c: { teaId: number }) => c.teaId)).toEqual([OWN]);
  });
});

describe('class slots', () => {
  it('are the coach\'s own grid, apart from the court slots, and opening them shows in the day counts', async () => {
    const courts = (await call(app.t, 'GET', '/admin/timetable/dtimetableList', { vid: 2, tdate: TOMORROW }, app.token)).data;
    const own = (await classGrid(OWN, 2)).data;
    const courtIds = new Set(slotsOf(courts).map((s: Slot) => s.id));
    expect(slotsOf(own).length).toBe(slotsOf(courts).length);
    expect(slotsOf(own).some((s) => courtIds.has(s.id))).toBe(false);
    expect(slotsOf(own)[0]).toEqual({ id: expect.any(Number), status: expect.any(Number), price: expect.any(Number), vid: 2 });

    const before = (await list({ condition: '李晓雯' })).data[0].tbs;
    // Two closed slots are needed, as both the statuses [2, 2] and the day count's rise of 2 rest
    // on them.
    const closed = slotsOf(own).filter((s) => s.status === 1).slice(0, 2);
    // The ids are joined with a comma and a blank, so the route has to accept blanks between them.
    const res = await call(app.t, 'POST', '/admin/timetable/openclass', { ids: closed.map((s) => s.id).join(', '), cids: '', tid: OWN }, app.token);
    expect(res.code).toBe(0);
    const after = (await classGrid(OWN, 2)).data;
    expect(slotsOf(after).filter((s) => closed.some((c) => c.id === s.id)).map((s) => s.status)).toEqual([2, 2]);
    // A day may have no entry in `tbs`, which counts as 0, so the comparison works whether or not
    // classes were open before.
    const tomorrow = (tbs: { day: string; num: number }[]) => tbs.find((d) => d.day === '明天')?.num ?? 0;
    expect(tomorrow((await list({ condition: '李晓雯' })).data[0].tbs)).toBe(tomorrow(before) + 2);
    // The court slots did not move.
    const courtsAfter = (await call(app.t, 'GET', '/admin/timetable/dtimetableList', { vid: 2, tdate: TOMORROW }, app.token)).data;
    expect(courtsAfter).toEqual(courts);
  });

  it('of another coach cannot be opened under a coach\'s id', async () => {
    // The slot exists and is closed, so the refusal can only come from its belonging to a coach
    // other than `tid`.
    const other = slotsOf((await classGrid(OTHER, 1)).data).find((s) => s.status === 1)!;
    const res = await call(app.t, 'POST', '/admin/timetable/openclass', { ids: String(other.id), cids: '', tid: OWN }, app.token);
    expect(res).toMatchObject({ code: 1, desc: '场次不存在' });
  });
});

describe('a coach\'s token', () => {
  it.each([
    ['reads another coach\'s classes', () => ['GET', '/admin/timetable/dtimetableList', { vid: 1, tdate: TOMORROW, tid: OTHER }]],
    ['opens another coach\'s classes', () => ['POST', '/admin/timetable/openclass', { ids: '1', cids: '', tid: OTHER }]],
    ['opens court slots', () => ['POST', '/admin/timetable/openclass', { ids: '1', cids: '' }]],
    ['moves another coach', () => ['GET', '/admin/timetable/changeVentb', { tid: OTHER, vid: 2 }]],
    ['saves another coach\'s profile', () => ['POST', '/admin/tea/saveOrUpdate', { id: OTHER, name: '张伟', phone: '13900000003' }]],
    ['reads another coach\'s profile', () => ['GET', '/admin/tea/getTeaInfo', { id: OTHER }]],
  ] as const)('is refused when it %s', async (_name, request) => {
    const token = await coachToken();
    // `as const` turns the requests into readonly tuples of literals; the cast gives them back the
    // plain shape that `call` takes.
    const [method, route, params] = request() as unknown as ['GET' | 'POST', string, Record<string, string | number>];
    // The text matters as well as the code: a missing slot or coach also answers code 1, but with
    // another `desc`.
    expect(await call(app.t, method, route, params, token)).toMatchObject({ code: 1, desc: '无权限操作' });
  });

  it('works on the own classes, venue and profile', async () => {
    const token = await coachToken();
    expect((await call(app.t, 'GET', '/admin/tea/getTeaInfo', { id: OWN }, token)).data).toMatchObject({ id: OWN, vid: 2 });
    const own = slotsOf((await classGrid(OWN, 2, token)).data).find((s) => s.status === 1)!;
    expect((await call(app.t, 'POST', '/admin/timetable/openclass', { ids: String(own.id), cids: '', tid: OWN }, token)).code).toBe(0);
    expect((await call(app.t, 'GET', '/admin/timetable/changeVentb', { tid: OWN, vid: 7 }, token)).code).toBe(0);
    // The class opened at venue 2 just above no longer shows after the move to venue 7, so `tbs`
    // is empty although that slot was opened.
    const moved = (await list({}, token)).data[0];
    expect(moved).toMatchObject({ vid: 7, vname: '城市运动中心羽毛球馆', tbs: [] });
  });
});

describe('profile', () => {
  it('goes back whole and is stored; untouched keys keep their values', async () => {
    const profile = (await call(app.t, 'GET', '/admin/tea/getTeaInfo', { id: OTHER }, app.token)).data;
    expect(profile).toMatchObject({ id: OTHER, name: '张伟', phone: '13900000003', sex: '1', vid: 1, vname: '星河篮球馆' });
    const res = await call(app.t, 'POST', '/admin/tea/saveOrUpdate', { ...profile, autograph: '新的简介', vid: 3, sex: '2' }, app.token);
    expect(res.code).toBe(0);
    // The body still carried the old `vname` beside the new `vid` 3. The answer names venue 3, so
    // the name follows `vid` and the one sent is ignored.
    const saved = (await call(app.t, 'GET', '/admin/tea/getTeaInfo', { id: OTHER }, app.token)).data;
    expect(saved).toEqual({ ...profile, autograph: '新的简介', vid: 3, vname: '青禾网球场', sex: '2' });
  });

  it('keeps the phone as typed, also the own number written another way', async () => {
    const profile = (await call(app.t, 'GET', '/admin/tea/getTeaInfo', { id: OTHER }, app.token)).data;
    // This is the coach's own number in another spelling, so the check for a phone already in use
    // must leave out the account being saved.
    expect((await call(app.t, 'POST', '/admin/tea/saveOrUpdate', { ...profile, phone: '+86 139-0000-0003' }, app.token)).code).toBe(0);
    expect((await call(app.t, 'GET', '/admin/tea/getTeaInfo', { id: OTHER }, app.token)).data.phone).toBe('+86 139-0000-0003');
  });

  // The last five rows write one number in five ways, and all must clash with the administrator's:
  // comparing the raw text would let four of them through.
  it.each([
    ['without a name or phone (a profile that never loaded)', { id: OTHER, autograph: 'x' }, '请完善资料'],
    ['with an unknown venue', { vid: 999 }, '场馆不存在'],
    ['with a malformed phone', { phone: 'abc' }, '电话格式不正确'],
    ['for someone who is no coach', { id: 1 }, '私教不存在'],
    ["with another coach's phone", { phone: '13900000004' }, '该手机号已被其他账号使用'],
    ["with the administrator's phone", { phone: '13800000001' }, '该手机号已被其他账号使用'],
    ["with the administrator's phone after +86", { phone: '+8613800000001' }, '该手机号已被其他账号使用'],
    ["with the administrator's phone after 0086", { phone: '0086 138 0000 0001' }, '该手机号已被其他账号使用'],
    ["with the administrator's phone in groups", { phone: '138-0000-0001' }, '该手机号已被其他账号使用'],
    ["with the administrator's phone after a trunk 0", { phone: '013800000001' }, '该手机号已被其他账号使用'],
  ])('is refused %s', async (_name, change, desc) => {
    const profile = (await call(app.t, 'GET', '/admin/tea/getTeaInfo', { id: OTHER }, app.token)).data;
    // The row with `autograph` but no name is sent bare, as from a form that never loaded. The
    // others are laid over the full profile, so the changed key alone causes the refusal.
    const body = 'autograph' in change && !('name' in change) ? change : { ...profile, ...change };
    expect(await call(app.t, 'POST', '/admin/tea/saveOrUpdate', body, app.token)).toMatchObject({ code: 1, desc });
    // A refused save must leave the profile as it was, with no part of the body stored.
    expect((await call(app.t, 'GET', '/admin/tea/getTeaInfo', { id: OTHER }, app.token)).data).toEqual(profile);
  });
});

describe('venue lists', () => {
  it('are every venue, or with "tid" the coach\'s sport type and own venue', async () => {
    const all = (await call(app.t, 'GET', '/admin/ven/venlist', {}, app.token)).data;
    expect(all).toHaveLength(7);
    expect(all[0]).toEqual({ id: 1, name: '星河篮球馆' });
    // Moving the coach to a basketball venue first puts the own venue outside the badminton ones:
    // 2 and 7 then come from the sport type and 1 from the coach's own venue.
    await call(app.t, 'GET', '/admin/timetable/changeVentb', { tid: OWN, vid: 1 }, app.token);
    const own = (await call(app.t, 'GET', '/admin/ven/venlist', { tid: OWN }, app.token)).data;
    expect(own.map((v: { id: number }) => v.id)).toEqual([1, 2, 7]);
  });

  it('the plain coach list pages with a count', async () => {
    // Page 2 of 5 covers rows 6 to 10 of twelve, so it is full while the count still gives the
    // total.
    const res = await call(app.t, 'GET', '/web/common/tea/getList', { page: 2, limit: 5 }, app.token);
    expect(res.count).toBe(12);
    expect(res.data).toHaveLength(5);
    for (const row of res.data) {
      expect(row).toMatchObject({ id: expect.any(Number), name: expect.any(String), avatarImg: expect.any(String), phone: expect.any(String), sptypeName: expect.any(String) });
    }
  });
});
