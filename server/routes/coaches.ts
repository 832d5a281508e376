import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ADMINISTRATOR, COACH, type Ctx } from '../context';
import type { Db } from '../db';
import { absolute, blank, fail, id, ok, paging, params, refuseNonAdmin, relative, text, type Answer, type Params } from '../http';
import { classDayCounts, ensureClassWindow } from '../slots';

const NAME_MAX = 30;
const AUTOGRAPH_MAX = 500;
const ADDRESS_MAX = 1000;
const PHONE = /^[0-9+\- ]{3,20}$/;

interface CoachRow {
  id: number;
  name: string;
  nickname: string;
  phone: string;
  sex: string;
  avatarImg: string;
  sptype: string;
  autograph: string | null;
  vid: number | null;
  vname: string | null;
  position: string | null;
}

const COACH_SELECT = `
  SELECT u.id, u.name, u.nickname, u.phone, u.sex, u.avatarImg, p.sptype, p.autograph, p.vid, v.name AS vname, v.position
  FROM users u JOIN coach_profiles p ON p.user_id = u.id LEFT JOIN venues v ON v.id = p.vid
  WHERE u.type = ${COACH}`;

/** The coach a request names, or undefined when the id is no coach. */
export function coachById(db: Db, tid: number | null): CoachRow | undefined {
  if (tid === null) return undefined;
  return db.prepare(`${COACH_SELECT} AND u.id = ?`).get(tid) as CoachRow | undefined;
}

/**
 * Whether the signed-in user may work on this coach's classes and profile: an
 * administrator on every coach, a coach on the own record only.
 */
export function refuseOtherCoach(req: FastifyRequest, tid: number | null): Answer | null {
  if (req.user?.type === ADMINISTRATOR) return null;
  if (req.user?.type === COACH && tid !== null && req.user.id === tid) return null;
  return fail('无权限操作');
}

/** The list filter: "condition" in the name or the phone, and a sport type unless it is "" or "全部". */
function coachFilter(p: Params): { where: string; args: unknown[] } {
  const condition = text(p.condition).trim();
  const sptype = text(p.sptype).trim();
  const clauses: string[] = [];
  const args: unknown[] = [];
  if (condition !== '') {
    clauses.push("(instr(u.name, ?) > 0 OR instr(u.phone, ?) > 0)");
    args.push(condition, condition);
  }
  if (sptype !== '' && sptype !== '全部') {
    clauses.push('p.sptype = ?');
    args.push(sptype);
  }
  return { where: clauses.map((c) => ` AND ${c}`).join(''), args };
}

/** The columns `coachRecord` reads. */
export interface PlainCoach {
  id: number;
  name: string;
  avatarImg: string;
  phone: string;
  sptype: string | null;
  vid: number | null;
}

/** A coach as the plain coach lists give it (`CoachRecord`); a coach without a venue has no "vid". */
export function coachRecord(req: FastifyRequest, c: PlainCoach) {
  return {
    id: c.id,
    name: c.name,
    avatarImg: absolute(req, c.avatarImg),
    phone: c.phone,
    sptypeName: c.sptype ?? '',
    ...(c.vid !== null ? { vid: c.vid } : {}),
  };
}

export function coachRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  /** One page ("page", "limit") of the coaches a filter keeps, in id order, with their total. */
  const coachPage = (p: Params, { where, args }: { where: string; args: unknown[] }) => {
    const { limit, offset } = paging(p, 10);
    const { total } = db
      .prepare(`SELECT COUNT(*) AS total FROM users u JOIN coach_profiles p ON p.user_id = u.id WHERE u.type = ${COACH}${where}`)
      .get(...args) as { total: number };
    const rows = db.prepare(`${COACH_SELECT}${where} ORDER BY u.id LIMIT ? OFFSET ?`).all(...args, limit, offset) as CoachRow[];
    return { total, rows };
  };

  /** A coach as a card shows it; keys without a value are left out. */
  const summary = (req: FastifyRequest, c: CoachRow) => {
    const now = ctx.now();
    if (c.vid !== null) ensureClassWindow(db, c.id, c.vid, now);
    return {
      teaId: c.id,
      teaname: c.name,
      avatarImg: absolute(req, c.avatarImg),
      sptype: c.sptype,
      ...(c.autograph ? { autograph: c.autograph } : {}),
      phone: c.phone,
      ...(c.vid !== null ? { vid: c.vid, vname: c.vname ?? '', position: c.position ?? '' } : {}),
      tbs: classDayCounts(db, c.id, c.vid, now),
    };
  };

  // An administrator's list is searched and paged; a coach always gets the own
  // card alone, whatever the parameters say.
  app.get('/admin/tea/tblist', async (req) => {
    if (req.user?.type === COACH) {
      const own = coachById(db, req.user.id);
      return own ? ok([summary(req, own)], 1) : ok([], 0);
    }
    const refused = refuseNonAdmin(req);
    if (refused) return refused;
    const p = params(req);
    const { total, rows } = coachPage(p, coachFilter(p));
    return ok(
      rows.map((c) => summary(req, c)),
      total,
    );
  });

  // A coach's token reads the own profile only, as it saves only that one.
  app.get('/admin/tea/getTeaInfo', async (req) => {
    const tid = id(params(req).id);
    const refused = refuseOtherCoach(req, tid);
    if (refused) return refused;
    const coach = coachById(db, tid);
    if (!coach) return fail('私教不存在');
    return ok({
      id: coach.id,
      name: coach.name,
      nickname: coach.nickname,
      phone: coach.phone,
      sex: coach.sex,
      avatarImg: absolute(req, coach.avatarImg),
      sptype: coach.sptype,
      autograph: coach.autograph ?? '',
      ...(coach.vid !== null ? { vid: coach.vid, vname: coach.vname ?? '' } : {}),
    });
  });

  // The whole profile comes back. Keys the editor does not show keep their
  // stored values when absent; a profile without a name or phone is refused, so
  // a save from an editor that never received the profile changes nothing.
  app.post('/admin/tea/saveOrUpdate', async (req) => {
    const p = params(req);
    const tid = id(p.id);
    const refused = refuseOtherCoach(req, tid);
    if (refused) return refused;
    const coach = coachById(db, tid);
    if (!coach) return fail('私教不存在');

    const name = text(p.name).trim();
    const phone = text(p.phone).trim();
    if (name === '' || phone === '') return fail('请完善资料');
    if (name.length > NAME_MAX) return fail('姓名过长');
    if (!PHONE.test(phone)) return fail('电话格式不正确');
    // The SMS sign-in finds a staff account by its phone, however it is written:
    // two accounts on one number would let the holder of one sign in as the other.
    const phoneTaken = db.prepare(
      `SELECT 1 FROM users WHERE phone_key(phone) = phone_key(?) AND id <> ? AND type IN (${ADMINISTRATOR}, ${COACH})`,
    );
    if (phoneTaken.get(phone, coach.id)) return fail('该手机号已被其他账号使用');
    const autograph = p.autograph === undefined ? coach.autograph : text(p.autograph).trim();
    if (autograph !== null && autograph.length > AUTOGRAPH_MAX) return fail('个人简介过长');
    const avatar = p.avatarImg === undefined ? coach.avatarImg : relative(req, text(p.avatarImg).trim());
    if (avatar.length > ADDRESS_MAX) return fail('头像地址过长');
    // "1" is male, any other value female, as in the member records.
    const sex = p.sex === undefined || p.sex === null ? coach.sex : text(p.sex) === '1' ? '1' : '2';
    let vid = coach.vid;
    if (p.vid !== undefined) {
      const none = blank(p.vid);
      vid = none ? null : id(p.vid);
      if (!none && (vid === null || !db.prepare('SELECT 1 FROM venues WHERE id = ?').get(vid))) return fail('场馆不存在');
    }
    let sptype = coach.sptype;
    if (!blank(p.sptype)) {
      sptype = text(p.sptype).trim();
      if (!db.prepare("SELECT 1 FROM dict WHERE pcode = 'tea_sport_type' AND name = ?").get(sptype)) return fail('运动类别不存在');
    }

    db.transaction(() => {
      db.prepare('UPDATE users SET name = ?, phone = ?, sex = ?, avatarImg = ? WHERE id = ?').run(name, phone, sex, avatar, coach.id);
      db.prepare('UPDATE coach_profiles SET sptype = ?, autograph = ?, vid = ? WHERE user_id = ?').run(sptype, autograph, vid, coach.id);
    })();
    return ok();
  });

  // With "tid", the venues that coach may teach in: those of the coach's sport
  // type, and the coach's own venue whatever its type.
  app.get('/admin/ven/venlist', async (req) => {
    const p = params(req);
    if (blank(p.tid)) {
      return ok(db.prepare('SELECT id, name FROM venues ORDER BY id').all());
    }
    const coach = coachById(db, id(p.tid));
    if (!coach) return fail('私教不存在');
    return ok(db.prepare('SELECT id, name FROM venues WHERE type = ? OR id = ? ORDER BY id').all(coach.sptype, coach.vid ?? 0));
  });

  // The plain coach list the activity form chooses from.
  app.get('/web/common/tea/getList', async (req) => {
    const { total, rows } = coachPage(params(req), { where: '', args: [] });
    return ok(
      rows.map((c) => coachRecord(req, c)),
      total,
    );
  });

  // Any venue may become the coach's: the coach timetable offers them all. The
  // classes of the new venue are made at once, so its grid is whole.
  app.get('/admin/timetable/changeVentb', async (req) => {
    const p = params(req);
    const tid = id(p.tid);
    const refused = refuseOtherCoach(req, tid);
    if (refused) return refused;
    if (!coachById(db, tid)) return fail('私教不存在');
    const vid = id(p.vid);
    if (vid === null || !db.prepare('SELECT 1 FROM venues WHERE id = ?').get(vid)) return fail('场馆不存在');
    db.prepare('UPDATE coach_profiles SET vid = ? WHERE user_id = ?').run(vid, tid);
    ensureClassWindow(db, tid!, vid, ctx.now());
    return ok();
  });
}
