/*
 * Registers the endpoints an administrator uses to list members, recharge points, view packages,
 * assign coaches and book court slots. The reading handlers build their SQL from fixed fragments
 * plus bound arguments, whose order must match the placeholders. The writing handlers share one
 * pattern: refuse non-administrators, check the member, check the rest of the input, and write
 * last, inside a transaction where several rows change. Expected refusals are returned with fail;
 * inside the booking transaction an error is thrown instead, because that is what rolls it back.
 */
import type { FastifyInstance } from 'fastify';
import { minuteText } from '../clock';
import type { Ctx } from '../context';
import { RequestError, absolute, fail, id, idList, ok, paging, params, refuseNonAdmin, text } from '../http';
import { OPENED, BOOKED, shownStatus } from '../slots';
import { coachRecord, type PlainCoach } from './coaches';

/**
 * One row of the member list query, with the column aliases as names. "points" is null for a
 * member never given points, and "teanames" is null when no coach is linked, because GROUP_CONCAT
 * over no rows yields NULL.
 */
interface MemberRow {
  id: number;
  avatarImg: string;
  nickname: string;
  name: string;
  sex: string;
  phone: string;
  points: number | null;
  laveteaclass: number;
  sharenum: number;
  created_at: string;
  teanames: string | null;
}

/** The four orders of a member's package list, by "orderno". */
const PACKAGE_ORDERS: Record<number, string> = {
  1: 'p.created_at DESC, p.id DESC',
  2: 'p.eft_time ASC, p.id ASC',
  3: 'p.laveclass DESC, p.id ASC',
  4: 'p.laveclass ASC, p.id ASC',
};

/** Whole points a recharge may add at once: the dialog's input takes up to 11 digits. */
const RECHARGE = /^\d{1,11}$/;
/** The most one recharge adds, and the most a member may hold: far below where totals stop being exact. */
export const RECHARGE_MAX = 100_000;
export const POINTS_MAX = 10_000_000;

const NOT_ALLOWED = '仅管理员可操作';

/** "%…%" for LIKE with the user's own % and _ taken literally. */
const likeOf = (condition: string) => `%${condition.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export function memberRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // Requires a user of type 1 who also has a profile row. The writing handlers rely on that: once
  // this finds the member, an UPDATE of member_profiles by user id has a row to work on.
  const memberExists = db.prepare('SELECT 1 FROM users u JOIN member_profiles m ON m.user_id = u.id WHERE u.id = ? AND u.type = 1');

  app.get('/admin/user/stulist', async (req) => {
    const p = params(req);
    const condition = text(p.condition).trim();
    const { limit, offset } = paging(p, 10);
    // Three placeholders here go with the three arguments on the next line. For the input "a_b"
    // each of them is bound to "%a\_b%", and the ESCAPE clause makes the underscore an ordinary
    // character.
    const filter = condition ? "AND (u.name LIKE ? ESCAPE '\\' OR u.nickname LIKE ? ESCAPE '\\' OR u.phone LIKE ? ESCAPE '\\')" : '';
    const args = condition ? [likeOf(condition), likeOf(condition), likeOf(condition)] : [];
    // Counting and fetching share this text, so the total refers to the same set of members as the
    // pages.
    const from = `FROM users u JOIN member_profiles m ON m.user_id = u.id WHERE u.type = 1 ${filter}`;
    const { total } = db.prepare(`SELECT COUNT(*) AS total ${from}`).get(...args) as { total: number };
    // LIMIT and OFFSET come last in the statement, so their values follow the filter's arguments.
    // The id in the sort order settles equal creation times; without it a member could appear on
    // two pages or on none.
    const rows = db
      .prepare(
        `SELECT u.id, u.avatarImg, u.nickname, u.name, u.sex, u.phone, m.points, m.laveteaclass, m.sharenum, m.created_at,
           (SELECT GROUP_CONCAT(c.name, '、') FROM member_coaches mc JOIN users c ON c.id = mc.coach_id WHERE mc.member_id = u.id) AS teanames
         ${from} ORDER BY m.created_at DESC, u.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset) as MemberRow[];
    const members = rows.map((r) => ({
      id: r.id,
      avatarImg: absolute(req, r.avatarImg),
      nickname: r.nickname,
      name: r.name,
      sex: r.sex,
      phone: r.phone,
      laveteaclass: r.laveteaclass,
      teanames: r.teanames ?? '',
      // A member who was never given points has no "points".
      ...(r.points === null ? {} : { points: r.points }),
      sharenum: r.sharenum,
      createTime: r.created_at,
    }));
    return ok(members, total);
  });

  // Only whole points: the dialog adds the typed amount to the total it knows.
  app.post('/admin/user/userRecharge', async (req) => {
    const refused = refuseNonAdmin(req, NOT_ALLOWED);
    if (refused) return refused;
    const p = params(req);
    const userId = id(p.userId);
    if (userId === null || !memberExists.get(userId)) return fail('用户不存在');
    const raw = text(p.point).trim();
    // Text that does not match becomes 0 and is refused on the next line together with a typed
    // "0". So "2.5" is refused, while "007" counts as 7.
    const point = RECHARGE.test(raw) ? Number(raw) : 0;
    if (point === 0) return fail('请输入正整数积分');
    if (point > RECHARGE_MAX) return fail(`单次充值不能超过${RECHARGE_MAX}积分`);
    // The cap is tested in the same statement that adds, so the total cannot change between check
    // and write. At 9,999,990, adding 10 passes and adding 11 changes no row.
    const added = db
      .prepare('UPDATE member_profiles SET points = COALESCE(points, 0) + ? WHERE user_id = ? AND COALESCE(points, 0) + ? <= ?')
      .run(point, userId, point, POINTS_MAX).changes;
    // The member's profile is known to exist, so zero changed rows means the cap was hit.
    return added ? ok() : fail(`会员积分不能超过${POINTS_MAX}`);
  });

  app.get('/admin/user/teapacklist', async (req) => {
    const p = params(req);
    const userId = id(p.userId);
    const sptype = text(p.sptype).trim();
    // An unknown number or other text finds no entry and falls back to newest first. The request's
    // text itself does not enter the SQL, just one of the fixed orders.
    const order = PACKAGE_ORDERS[Number(text(p.orderno))] ?? PACKAGE_ORDERS[1];
    const { limit, offset } = paging(p, 10);
    const filter = sptype ? 'AND p.sptype = ?' : '';
    const args = sptype ? [userId, sptype] : [userId];
    const { total } = db.prepare(`SELECT COUNT(*) AS total FROM packages p WHERE p.user_id = ? ${filter}`).get(...args) as { total: number };
    // The left joins keep a package whose coach or sport entry is missing, so the rows agree with
    // the total counted above. An empty nickname is turned into NULL first, so that the coach's
    // name takes its place.
    const rows = db
      .prepare(
        `SELECT p.id, p.eftday, p.classnum, p.laveclass, p.created_at, p.eft_time, d.name AS sptypeName,
           COALESCE(NULLIF(c.nickname, ''), c.name, '') AS nickname, COALESCE(c.avatarImg, '') AS avatarImg
         FROM packages p
         LEFT JOIN users c ON c.id = p.coach_id
         LEFT JOIN dict d ON d.pcode = 'tea_sport_type' AND d.code = p.sptype
         WHERE p.user_id = ? ${filter} ORDER BY ${order} LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset) as {
      id: number;
      eftday: number;
      classnum: number;
      laveclass: number;
      created_at: string;
      eft_time: string;
      sptypeName: string | null;
      nickname: string;
      avatarImg: string;
    }[];
    return ok(
      rows.map((r) => ({
        id: r.id,
        sptypeName: r.sptypeName ?? '',
        avatarImg: absolute(req, r.avatarImg),
        nickname: r.nickname,
        eftday: r.eftday,
        classnum: r.classnum,
        createTime: r.created_at,
        eftTime: r.eft_time,
        laveclass: r.laveclass,
      })),
      total,
    );
  });

  // "type" 2: the member's own coaches; 3: the coaches the member can still be given.
  app.get('/admin/user/selecttea', async (req) => {
    const p = params(req);
    const userId = id(p.userId);
    const type = text(p.type).trim();
    if (type !== '2' && type !== '3') return fail('类型参数错误');
    const sptype = text(p.sptype).trim();
    const condition = text(p.condition).trim();
    // This fragment contains the first placeholder of the statement under both types, so userId
    // must stay at the head of the arguments. Later conditions push their text and their values in
    // the same order.
    const linked = 'EXISTS (SELECT 1 FROM member_coaches mc WHERE mc.member_id = ? AND mc.coach_id = u.id)';
    const where = [`u.type = 2`, type === '2' ? linked : `NOT ${linked}`];
    const args: unknown[] = [userId];
    // "全部" is the choice of all sports and filters nothing, like an empty value.
    if (sptype && sptype !== '全部') {
      where.push('cp.sptype = ?');
      args.push(sptype);
    }
    if (condition) {
      where.push("(u.name LIKE ? ESCAPE '\\' OR u.phone LIKE ? ESCAPE '\\')");
      args.push(likeOf(condition), likeOf(condition));
    }
    // The left join keeps coaches without a profile. Once a sport is chosen they drop out, since
    // NULL equals no value.
    const rows = db
      .prepare(
        `SELECT u.id, u.name, u.avatarImg, u.phone, cp.sptype, cp.vid FROM users u
         LEFT JOIN coach_profiles cp ON cp.user_id = u.id WHERE ${where.join(' AND ')} ORDER BY u.id`,
      )
      .all(...args) as PlainCoach[];
    // A coach without a venue has no "vid": the client then cannot book a class with them.
    return ok(rows.map((r) => coachRecord(req, r)));
  });

  // "teaId" comes as each id followed by ","; a to-do "id" is settled with the assignment.
  app.get('/admin/student/selecttea', async (req) => {
    const refused = refuseNonAdmin(req, NOT_ALLOWED);
    if (refused) return refused;
    const p = params(req);
    const userId = id(p.userId);
    if (userId === null || !memberExists.get(userId)) return fail('用户不存在');
    const coachIds = idList(p.teaId);
    if (coachIds === null || coachIds.length === 0) return fail('请选择私教');
    const isCoach = db.prepare('SELECT 1 FROM users WHERE id = ? AND type = 2');
    // One id that is not a coach refuses the whole list, before anything is written.
    if (coachIds.some((coachId) => !isCoach.get(coachId))) return fail('私教不存在');
    const todoText = text(p.id).trim();
    // A null here has two causes, no id given or an unreadable one, so the next check looks at the
    // text as well. An item that belongs to another member is refused like one that does not
    // exist.
    const todoId = todoText === '' ? null : id(todoText);
    if (todoText !== '' && (todoId === null || !db.prepare('SELECT 1 FROM todos WHERE id = ? AND user_id = ?').get(todoId, userId))) {
      return fail('待办事项不存在');
    }
    const link = db.prepare('INSERT OR IGNORE INTO member_coaches (member_id, coach_id) VALUES (?, ?)');
    // The links and the settled flag are saved together: if one write fails, the to-do item stays
    // open and no coach is linked.
    db.transaction(() => {
      for (const coachId of coachIds) link.run(userId, coachId);
      if (todoId !== null) db.prepare('UPDATE todos SET settled = 1 WHERE id = ?').run(todoId);
    })();
    return ok();
  });

  // Books opened court slots for a member. A slot of a sport that one of the
  // member's valid packages covers uses up one booking of that package (the one
  // that ends first); other bookings leave the packages alone.
  app.post('/admin/timetable/stuscheduleByAdmin', async (req) => {
    const refused = refuseNonAdmin(req, NOT_ALLOWED);
    if (refused) return refused;
    const p = params(req);
    const userId = id(p.userId);
    if (userId === null || !memberExists.get(userId)) return fail('用户不存在');
    // Null means the list could not be read, while an empty list means nothing was picked; each
    // has its own message.
    const tids = idList(p.tids);
    if (tids === null) return fail('场次参数错误');
    if (tids.length === 0) return fail('请选择场次');
    const slotOf = db.prepare(
      `SELECT s.id, s.status, s.tdate, r.start, v.type FROM slots s JOIN time_rows r ON r.id = s.row_id JOIN venues v ON v.id = s.vid
       WHERE s.id = ?`,
    );
    // One reading of the clock serves the whole request, so all slots are judged, and all bookings
    // dated, by the same moment.
    const now = ctx.now();
    const slots = tids.map((tid) => slotOf.get(tid) as { id: number; status: number; tdate: string; start: string; type: string } | undefined);
    if (slots.some((s) => s === undefined)) return fail('场次不存在');
    if (slots.some((s) => shownStatus(s!.status, s!.tdate, s!.start, now) !== OPENED)) return fail('所选场次已被预约或未开放');

    // The condition on the old status makes this a claim: it changes one row if the slot is still
    // open and none otherwise.
    const book = db.prepare('UPDATE slots SET status = ? WHERE id = ? AND status = ?');
    const record = db.prepare('INSERT INTO member_bookings (slot_id, member_id, package_id, created_at) VALUES (?, ?, ?, ?)');
    // Finds the package to charge: same sport, bookings left, and an end no earlier than the
    // slot's start. The times are compared as text, which works because they begin with the year.
    // A package ending on 2024-03-07 at 09:30 does not cover a slot at 10:00 that day.
    const usable = db.prepare(
      `SELECT p.id FROM packages p JOIN dict d ON d.pcode = 'tea_sport_type' AND d.code = p.sptype
       WHERE p.user_id = ? AND d.name = ? AND p.laveclass > 0 AND p.eft_time >= ? ORDER BY p.eft_time, p.id LIMIT 1`,
    );
    const use = db.prepare('UPDATE packages SET laveclass = laveclass - 1 WHERE id = ?');
    const drop = db.prepare('UPDATE member_profiles SET laveteaclass = MAX(0, laveteaclass - 1) WHERE user_id = ?');
    // The package is looked up anew for each slot, because the one before may have used up the
    // last booking. With one booking left and two slots, the first takes it and the second goes to
    // the next valid package or to none.
    db.transaction(() => {
      for (const s of slots) {
        // Another booking may have taken the slot since it was read; the whole booking is undone.
        if (book.run(BOOKED, s!.id, OPENED).changes === 0) throw new RequestError('所选场次已被预约或未开放');
        const pack = usable.get(userId, s!.type, `${s!.tdate} ${s!.start}`) as { id: number } | undefined;
        record.run(s!.id, userId, pack?.id ?? null, minuteText(now));
        // The package and the member's overall figure go down together; a booking stored with a
        // null package changes neither.
        if (pack) {
          use.run(pack.id);
          drop.run(userId);
        }
      }
    })();
    return ok();
  });
}
