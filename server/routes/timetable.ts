import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { bookingWindow } from '../clock';
import { absolute, blank, fail, id, idList, ok, paging, params, refuseNonAdmin, text, type Answer } from '../http';
import { BOOKED, NOT_OPENED, OPENED, dayCounts, ensureClassWindow, ensureWindow, shownStatus } from '../slots';
import { coachById, refuseOtherCoach } from './coaches';

interface SlotRow {
  id: number;
  court_id: number;
  status: number;
  price: number | null;
  tdate: string;
  start: string;
  /** The activity that took a class slot, or null. */
  aid: number | null;
}

export function timetableRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  /** A coach's classes are an administrator's or that coach's own, and "tid" must name a coach. */
  const refuseClasses = (req: FastifyRequest, tid: number | null): Answer | null =>
    refuseOtherCoach(req, tid) ?? (coachById(db, tid) ? null : fail('私教不存在'));

  // The venue tab: venues of one sport type as cards, each with its courts and
  // the open slots per day of its first court, the one a card starts on.
  app.get('/admin/timetable/tblistGvid', async (req) => {
    const p = params(req);
    const type = text(p.type).trim();
    const { limit, offset } = paging(p, 10);
    const filter = type === '' || type === '全部' ? '' : 'WHERE type = ?';
    const args = filter ? [type] : [];
    const { total } = db.prepare(`SELECT COUNT(*) AS total FROM venues ${filter}`).get(...args) as { total: number };
    const venues = db
      .prepare(`SELECT id, name, position, coverimg, type FROM venues ${filter} ORDER BY id LIMIT ? OFFSET ?`)
      .all(...args, limit, offset) as { id: number; name: string; position: string; coverimg: string; type: string }[];
    const courts = db.prepare('SELECT id, name FROM courts WHERE vid = ? AND removed = 0 ORDER BY code');
    const now = ctx.now();
    const cards = venues.map((v) => {
      ensureWindow(db, v.id, now);
      const las = courts.all(v.id) as { id: number; name: string }[];
      return {
        vid: v.id,
        vname: v.name,
        position: v.position,
        coverimg: absolute(req, v.coverimg),
        type: v.type,
        las,
        tbgs: dayCounts(db, las[0]?.id ?? null, now),
      };
    });
    return ok(cards, total);
  });

  app.get('/admin/timetable/tblistAid', async (req) => {
    const court = db.prepare('SELECT id, vid FROM courts WHERE id = ? AND removed = 0').get(id(params(req).aid)) as
      | { id: number; vid: number }
      | undefined;
    if (!court) return fail('场地不存在');
    const now = ctx.now();
    ensureWindow(db, court.vid, now);
    return ok(dayCounts(db, court.id, now));
  });

  app.get('/web/timetable/datelist', async (req) => {
    const vid = id(params(req).vid);
    const now = ctx.now();
    if (vid !== null && db.prepare('SELECT 1 FROM venues WHERE id = ?').get(vid)) ensureWindow(db, vid, now);
    return ok(bookingWindow(now).map((d) => ({ datestr: d.label, tdate: d.tdate })));
  });

  app.get('/admin/timetable/dtimetableList', async (req) => {
    const p = params(req);
    const vid = id(p.vid);
    const venue = db.prepare('SELECT id, dfprice FROM venues WHERE id = ?').get(vid) as { id: number; dfprice: number } | undefined;
    if (!venue) return fail('场馆不存在');
    const tdate = text(p.tdate).trim().slice(0, 10);
    if (!/^\d{4}-\d{2}-\d{2}$/.test(tdate)) return fail('日期格式不正确');
    const now = ctx.now();
    // With "tid" the grid is that coach's classes in the venue, not its court slots.
    const classes = !blank(p.tid);
    const tid = id(p.tid);
    if (classes) {
      const refused = refuseClasses(req, tid);
      if (refused) return refused;
      ensureClassWindow(db, tid!, venue.id, now);
    } else {
      ensureWindow(db, venue.id, now);
    }

    const rows = db.prepare('SELECT start, end FROM time_rows WHERE vid = ? ORDER BY sort').all(venue.id) as { start: string; end: string }[];
    const courts = db.prepare('SELECT id, name, code FROM courts WHERE vid = ? AND removed = 0 ORDER BY code').all(venue.id) as {
      id: number;
      name: string;
      code: number;
    }[];
    const slots = (
      classes
        ? db
            .prepare(
              `SELECT s.id, s.court_id, s.status, NULL AS price, s.tdate, r.start, s.aid FROM class_slots s JOIN time_rows r ON r.id = s.row_id
               WHERE s.tid = ? AND s.vid = ? AND s.tdate = ? ORDER BY r.sort`,
            )
            .all(tid, venue.id, tdate)
        : db
            .prepare(
              `SELECT s.id, s.court_id, s.status, s.price, s.tdate, r.start, NULL AS aid FROM slots s JOIN time_rows r ON r.id = s.row_id
               WHERE s.vid = ? AND s.tdate = ? ORDER BY r.sort`,
            )
            .all(venue.id, tdate)
    ) as SlotRow[];

    const codeOf = new Map(courts.map((c) => [c.id, String(c.code)]));
    const tblist: Record<string, { id: number; status: number; price: number; vid: number }[]> = {};
    for (const c of courts) tblist[String(c.code)] = [];
    for (const s of slots) {
      const code = codeOf.get(s.court_id);
      if (code === undefined) continue;
      // A class an activity has taken is no longer open to anyone else: it shows as booked.
      const status = s.aid !== null && s.status === OPENED ? BOOKED : s.status;
      tblist[code].push({ id: s.id, status: shownStatus(status, s.tdate, s.start, now), price: s.price ?? venue.dfprice, vid: venue.id });
    }
    return ok({
      times: rows.map((r) => `${r.start}-${r.end}`),
      fnames: courts.map((c) => ({ name: c.name, code: c.code })),
      tblist,
    });
  });

  // "ids" are slots to open, "cids" opened slots to close again. Booked slots and
  // slots already as asked are left alone; begun ones show as begun whatever they hold.
  // With "tid" they are that coach's classes (an administrator's or the coach's
  // own); the court slots are the administrator's alone. A class an activity
  // has taken stays opened.
  app.post('/admin/timetable/openclass', async (req) => {
    const p = params(req);
    const classes = !blank(p.tid);
    const tid = id(p.tid);
    const refused = classes ? refuseClasses(req, tid) : refuseNonAdmin(req);
    if (refused) return refused;
    const open = idList(p.ids);
    const close = idList(p.cids);
    if (open === null || close === null) return fail('场次参数错误');
    if (open.length === 0 && close.length === 0) return fail('请选择场次');
    const exists = classes
      ? db.prepare('SELECT 1 FROM class_slots WHERE id = ? AND tid = ?')
      : db.prepare('SELECT 1 FROM slots WHERE id = ?');
    if ([...open, ...close].some((slotId) => !(classes ? exists.get(slotId, tid) : exists.get(slotId)))) return fail('场次不存在');

    const change = classes
      ? db.prepare('UPDATE class_slots SET status = ? WHERE id = ? AND status = ? AND aid IS NULL')
      : db.prepare('UPDATE slots SET status = ? WHERE id = ? AND status = ?');
    db.transaction(() => {
      for (const slotId of open) change.run(OPENED, slotId, NOT_OPENED);
      for (const slotId of close) change.run(NOT_OPENED, slotId, OPENED);
    })();
    return ok();
  });
}
