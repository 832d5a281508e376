import type { FastifyInstance } from 'fastify';
import { bookingWindow, pad, ymd } from '../clock';
import { ADMINISTRATOR, type Ctx, type StaffUser } from '../context';
import { absolute, fail, ok, paging, params, text, type Params } from '../http';

/** Days [from, to] (inclusive, "YYYY-MM-DD") and the label the dashboard shows for them. */
export interface Period {
  from: string;
  to: string;
  label: string;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
// The dashboard writes its choice without leading zeros: "2020-00-00", "0000-3-00", "0000-00-7".
const CHOICE = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/;

function validDay(y: number, m: number, d: number): boolean {
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

/**
 * The period a dashboard request names. "qtype" 1, 2 and 3 choose a year, a
 * month of this year or a day of this month by "datestr"; without a choice the
 * day is "tdate", or today when that is empty. Null for a malformed choice.
 */
export function periodOf(p: Params, now: Date): Period | null {
  const qtype = text(p.qtype).trim();
  const datestr = text(p.datestr).trim();
  if (['1', '2', '3'].includes(qtype)) {
    const match = CHOICE.exec(datestr);
    if (!match) return null;
    const [y, m, d] = match.slice(1).map(Number);
    if (qtype === '1') {
      if (y < 1) return null;
      return { from: `${String(y).padStart(4, '0')}-01-01`, to: `${String(y).padStart(4, '0')}-12-31`, label: String(y) };
    }
    const year = now.getFullYear();
    if (qtype === '2') {
      if (m < 1 || m > 12) return null;
      const last = new Date(year, m, 0).getDate();
      return { from: `${year}-${pad(m)}-01`, to: `${year}-${pad(m)}-${pad(last)}`, label: String(m) };
    }
    const month = now.getMonth() + 1;
    if (!validDay(year, month, d)) return null;
    const day = `${year}-${pad(month)}-${pad(d)}`;
    return { from: day, to: day, label: String(d) };
  }
  const tdate = text(p.tdate).trim();
  if (tdate === '') {
    const today = ymd(now);
    return { from: today, to: today, label: today };
  }
  const match = DATE.exec(tdate);
  if (!match || !validDay(Number(match[1]), Number(match[2]), Number(match[3]))) return null;
  return { from: tdate, to: tdate, label: tdate };
}

export function dashboardRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;

  app.get('/admin/home/dataStatistics', async (req) => {
    const user = req.user as StaffUser;
    const period = periodOf(params(req), ctx.now());
    if (!period) return fail('日期参数错误');
    const { from, to } = period;
    // A coach's figures and waiting classes are the coach's own; an administrator sees every coach's.
    const own = user.type === ADMINISTRATOR ? '' : ' AND s.tid = ?';
    const mine = user.type === ADMINISTRATOR ? [] : [user.id];
    const data: Record<string, unknown> = {
      curdate: period.label,
      apmvnum: count('SELECT COUNT(*) AS n FROM slots WHERE status = 3 AND tdate BETWEEN ? AND ?', from, to),
      teanum: count(`SELECT COUNT(*) AS n FROM class_slots s WHERE s.status IN (2, 3) AND s.tdate BETWEEN ? AND ?${own}`, from, to, ...mine),
      apmteanum: count(
        `SELECT COUNT(*) AS n FROM class_slots s WHERE s.status = 3 AND s.user_id IS NOT NULL AND s.tdate BETWEEN ? AND ?${own}`,
        from,
        to,
        ...mine,
      ),
      // Members who joined the activities held in the period.
      actnum: count(
        `SELECT COALESCE(SUM(a.joinnum), 0) AS n FROM activities a
         WHERE a.id IN (SELECT s.aid FROM class_slots s WHERE s.aid IS NOT NULL AND s.tdate BETWEEN ? AND ?)`,
        from,
        to,
      ),
    };
    if (user.type === ADMINISTRATOR) {
      const sum = db.prepare(
        'SELECT COALESCE(SUM(pay_amount), 0) AS total FROM orders WHERE substr(created_at, 1, 10) BETWEEN ? AND ?',
      ).get(from, to) as { total: number };
      data.orderamount = sum.total.toFixed(2);
    }
    // The classes waiting on the day asked for (a period choice reads no classes).
    const rows = db.prepare(
      `SELECT r.start || '-' || r.end AS ttime, m.avatarImg, CASE WHEN m.nickname <> '' THEN m.nickname ELSE m.name END AS nickname,
              c.name AS teaname, v.name AS vname
       FROM class_slots s
       JOIN time_rows r ON r.id = s.row_id
       JOIN users m ON m.id = s.user_id
       JOIN users c ON c.id = s.tid
       JOIN venues v ON v.id = s.vid
       WHERE s.status = 3 AND s.tdate = ?${own}
       ORDER BY r.start, s.id`,
    ).all(from, ...mine) as { avatarImg: string }[];
    data.tbs = rows.map((row) => ({ ...row, avatarImg: absolute(req, row.avatarImg) }));
    return ok(data);
  });

  // The client asks this one as "/admin//home/daylist"; the router collapses the doubled slash.
  app.get('/admin/home/daylist', async () =>
    ok(bookingWindow(ctx.now()).map((d) => ({ tdate: d.tdate, day: Number(d.tdate.slice(8)) }))),
  );

  app.get('/admin/home/toList', async (req) => {
    const user = req.user as StaffUser;
    // Assigning coaches is an administrator's work: a coach has nothing to do here.
    if (user.type !== ADMINISTRATOR) return ok([], 0);
    const { limit, offset } = paging(params(req), 10);
    const rows = db.prepare(
      `SELECT t.id, t.user_id AS userId, u.avatarImg, u.name AS stuname, u.nickname, u.phone, t.pkname
       FROM todos t JOIN users u ON u.id = t.user_id
       WHERE t.settled = 0 ORDER BY t.created_at, t.id LIMIT ? OFFSET ?`,
    ).all(limit, offset) as { avatarImg: string }[];
    const total = count('SELECT COUNT(*) AS n FROM todos t JOIN users u ON u.id = t.user_id WHERE t.settled = 0');
    return ok(
      rows.map((row) => ({ ...row, avatarImg: absolute(req, row.avatarImg) })),
      total,
    );
  });
}
