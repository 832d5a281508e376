/*
 * Serves venue details, prices and courts. Writes follow one path: the role check first, then the
 * fields, then a lookup or a count of changed rows that tells whether the record exists. Work that
 * touches several rows runs in one transaction, so it happens whole or not at all. Courts and
 * slots are kept in step: adding a court also creates its slots, and deleting one removes just the
 * slots that have not begun.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { DEFAULT_ROWS, insertTimeRows } from '../db';
import { RequestError, absolute, blank, fail, id, idList, ok, params, price, refuseNonAdmin, relative, text } from '../http';
import { BOOKED, NOT_BEGUN, createCourtSlots, notBegunArgs } from '../slots';

/**
 * These names serve both as request fields and as columns of `venues`, and they are joined
 * straight into the SQL, so each must be a real column name. Their order also sets the order of
 * the bound values.
 */
const VENUE_TEXTS = ['name', 'position', 'coverimg', 'type', 'busTime', 'trafficInfo', 'facilities', 'equLease'] as const;
const TEXT_MAX = 200;
const ADDRESS_MAX = 1000;
const COURT_NAME_MAX = 30;
/** Courts of one venue: more than the largest hall has, and a grid that still loads at once. */
export const COURTS_MAX = 50;

// Saves without an id create; an id that is present must name a record.
// Venues, courts and prices are the administrator's; coaches only work in timetables.
export function venueRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const venueExists = (vid: number | null) =>
    vid !== null && db.prepare('SELECT 1 FROM venues WHERE id = ?').get(vid) !== undefined;

  app.get('/admin/ven/vendetail', async (req) => {
    const vid = id(params(req).id);
    const venue = db
      .prepare(`SELECT id, ${VENUE_TEXTS.join(', ')}, dfprice FROM venues WHERE id = ?`)
      .get(vid) as Record<string, unknown> & { coverimg: string } | undefined;
    if (!venue) return fail('场馆不存在');
    return ok({ ...venue, coverimg: absolute(req, venue.coverimg) });
  });

  app.post('/admin/ven/saveOrUpdateVen', async (req) => {
    const refused = refuseNonAdmin(req);
    if (refused) return refused;
    const p = params(req);
    const values = Object.fromEntries(VENUE_TEXTS.map((key) => [key, text(p[key]).trim()])) as Record<
      (typeof VENUE_TEXTS)[number],
      string
    >;
    if (VENUE_TEXTS.some((key) => values[key] === '')) return fail('请完善资料');
    if (VENUE_TEXTS.some((key) => values[key].length > (key === 'coverimg' ? ADDRESS_MAX : TEXT_MAX))) {
      return fail('内容过长');
    }
    if (!db.prepare("SELECT 1 FROM dict WHERE pcode = 'tea_sport_type' AND name = ?").get(values.type)) {
      return fail('场馆类别不存在');
    }
    // Stored through `relative` because readers put it through `absolute` with their own request.
    values.coverimg = relative(req, values.coverimg);
    const row = VENUE_TEXTS.map((key) => values[key]);

    if (blank(p.id)) {
      // Venue and time rows are created together: slots are joined to those rows for their start
      // times, so a venue without any would have an empty grid.
      db.transaction(() => {
        const vid = Number(
          db.prepare(`INSERT INTO venues (${VENUE_TEXTS.join(', ')}) VALUES (${VENUE_TEXTS.map(() => '?').join(', ')})`).run(...row)
            .lastInsertRowid,
        );
        insertTimeRows(db, vid, DEFAULT_ROWS);
      })();
      return ok();
    }
    // SQLite counts a matched row as changed even when the values are the same, so saving an
    // unedited form still succeeds and zero means no such venue.
    const changed = db
      .prepare(`UPDATE venues SET ${VENUE_TEXTS.map((key) => `${key} = ?`).join(', ')} WHERE id = ?`)
      .run(...row, id(p.id)).changes;
    return changed ? ok() : fail('场馆不存在');
  });

  app.get('/admin/ven/getDfprice', async (req) => {
    const venue = db.prepare('SELECT dfprice FROM venues WHERE id = ?').get(id(params(req).vid)) as { dfprice: number } | undefined;
    return venue ? ok(venue.dfprice) : fail('场馆不存在');
  });

  app.get('/admin/ven/setDfprice', async (req) => {
    const refused = refuseNonAdmin(req);
    if (refused) return refused;
    const p = params(req);
    const value = price(p.price);
    if (value === null) return fail('价格格式不正确');
    // Reaches the slots that have no price of their own, since the grid falls back to `dfprice`:
    // going from 50 to 60, such a slot shows 60 while one priced 80 stays at 80.
    const changed = db.prepare('UPDATE venues SET dfprice = ? WHERE id = ?').run(value, id(p.vid)).changes;
    return changed ? ok() : fail('场馆不存在');
  });

  app.get('/admin/ven/setPrice', async (req) => {
    const refused = refuseNonAdmin(req);
    if (refused) return refused;
    const p = params(req);
    const value = price(p.price);
    if (value === null) return fail('价格格式不正确');
    const tids = idList(p.tids);
    if (tids === null || tids.length === 0) return fail('请选择场次');
    const exists = db.prepare('SELECT 1 FROM slots WHERE id = ?');
    // Every id is checked before the first write, so one unknown slot refuses the whole list.
    if (tids.some((tid) => !exists.get(tid))) return fail('场次不存在');
    const update = db.prepare('UPDATE slots SET price = ? WHERE id = ?');
    db.transaction(() => tids.forEach((tid) => update.run(value, tid)))();
    return ok();
  });

  app.get('/admin/lat/list', async (req) => {
    const vid = id(params(req).vid);
    if (!venueExists(vid)) return fail('场馆不存在');
    return ok(db.prepare('SELECT id, name, code, vid FROM courts WHERE vid = ? AND removed = 0 ORDER BY code').all(vid));
  });

  app.post('/admin/lat/saveOrUpdateLat', async (req) => {
    const refused = refuseNonAdmin(req);
    if (refused) return refused;
    const p = params(req);
    const name = text(p.name).trim();
    const vid = id(p.vid);
    if (name === '') return fail('请输入场地名称');
    if (name.length > COURT_NAME_MAX) return fail(`场地名称不能超过${COURT_NAME_MAX}个字`);
    if (!venueExists(vid)) return fail('场馆不存在');

    // The app judges a court save by "code" 0 and reads a code-0 answer without
    // data as {"data": 1}, so the saved court's id goes along as the data.
    if (blank(p.id)) {
      // Count, code, court and slots go together: the error thrown at the limit, or a failure
      // while creating slots, leaves no half-made court behind.
      const courtId = db.transaction(() => {
        const { courts } = db.prepare('SELECT COUNT(*) AS courts FROM courts WHERE vid = ? AND removed = 0').get(vid) as { courts: number };
        if (courts >= COURTS_MAX) throw new RequestError(`每个场馆最多${COURTS_MAX}个场地`);
        // Removed courts still hold their codes: the next code is past theirs too.
        const { next } = db.prepare('SELECT COALESCE(MAX(code), 0) + 1 AS next FROM courts WHERE vid = ?').get(vid) as { next: number };
        const created = Number(db.prepare('INSERT INTO courts (vid, code, name) VALUES (?, ?, ?)').run(vid, next, name).lastInsertRowid);
        createCourtSlots(db, vid as number, created, ctx.now());
        return created;
      })();
      return ok({ id: courtId });
    }
    const changed = db.prepare('UPDATE courts SET name = ? WHERE id = ? AND vid = ? AND removed = 0').run(name, id(p.id), vid).changes;
    return changed ? ok({ id: id(p.id) }) : fail('场地不存在');
  });

  // A court with bookings still ahead stays. Otherwise its slots still ahead go
  // and the court is marked removed: slots that have begun stay, with the
  // bookings and the lessons taken on them.
  const bookedAhead = db.prepare(
    `SELECT 1 FROM slots s JOIN time_rows r ON r.id = s.row_id WHERE s.court_id = ? AND s.status = ? AND ${NOT_BEGUN}
     UNION ALL
     SELECT 1 FROM class_slots s JOIN time_rows r ON r.id = s.row_id
     WHERE s.court_id = ? AND (s.status = ? OR s.aid IS NOT NULL) AND ${NOT_BEGUN}
     LIMIT 1`,
  );
  // A slot's start time is in `time_rows`, so the rows to delete are picked by a joined subquery.
  // The table name goes into the SQL as text, hence the narrow type.
  const dropAhead = (table: 'slots' | 'class_slots') =>
    db.prepare(`DELETE FROM ${table} WHERE id IN (SELECT s.id FROM ${table} s JOIN time_rows r ON r.id = s.row_id WHERE s.court_id = ? AND ${NOT_BEGUN})`);
  const dropSlotsAhead = dropAhead('slots');
  const dropClassesAhead = dropAhead('class_slots');

  app.get('/admin/lat/delete', async (req) => {
    const refused = refuseNonAdmin(req);
    if (refused) return refused;
    const courtId = id(params(req).id);
    // One reading of the clock serves the check and both deletes; with separate readings a slot
    // could begin in between and be judged two ways.
    const ahead = notBegunArgs(ctx.now());
    const removed = db.transaction(() => {
      if (!db.prepare('SELECT 1 FROM courts WHERE id = ? AND removed = 0').get(courtId)) return false;
      // The arguments repeat because each half of the UNION has its own court, status and time
      // placeholders.
      if (bookedAhead.get(courtId, BOOKED, ...ahead, courtId, BOOKED, ...ahead)) throw new RequestError('该场地已有预约，无法删除');
      dropSlotsAhead.run(courtId, ...ahead);
      dropClassesAhead.run(courtId, ...ahead);
      // Marked, not deleted: begun slots still point at the court, and its code has to stay held
      // so that no later court takes it.
      db.prepare('UPDATE courts SET removed = 1 WHERE id = ?').run(courtId);
      return true;
    })();
    return removed ? ok() : fail('场地不存在');
  });
}
