/*
 * Serves the activities of the staff app: paged lists by state, pinning, one activity's details,
 * and publishing a new one. An activity lives in `activities`, while its place in a list is a
 * separate row in `activity_rows`, which has its own id and carries the pin. Publishing checks
 * each field and every chosen class before it writes, then stores the activity, its list row and
 * its claim on the classes in one transaction. Cover addresses lose our origin when stored and
 * regain it on the way out, so both directions must stay in step.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isPast, minuteText } from '../clock';
import type { Ctx } from '../context';
import { absolute, fail, id, idList, intIn, ok, paging, params, price, refuseNonAdmin, relative, text } from '../http';
import { BOOKED } from '../slots';
import { EXPIRED, FINISHED, UNDER_WAY, classTimeText } from '../seed/activities';
import { coachById } from './coaches';

const STATES = [UNDER_WAY, FINISHED, EXPIRED];
const NAME_MAX = 50;
const REMARKS_MAX = 500;
const ADDRESS_MAX = 1000;
const COVERS_MAX = 9;
const PEOPLE_MAX = 10_000;

/** Addresses joined by ","; each of our own files goes out with the origin the client used. */
function coversOut(req: FastifyRequest, coverimg: string): string {
  return coverimg
    .split(',')
    .map((address) => absolute(req, address))
    .join(',');
}

/**
 * A class joined with its time row, which supplies `start` and `end`. A null `aid` means that no
 * activity has taken the class.
 */
interface ClassSlot {
  id: number;
  tid: number;
  vid: number;
  tdate: string;
  status: number;
  aid: number | null;
  start: string;
  end: string;
}

export function activityRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // Pinned rows first, the latest pin on top; then the newest publications.
  app.get('/admin/act/actlist', async (req) => {
    const p = params(req);
    // A missing or malformed status becomes 0, which is not among the states and is refused below.
    const status = intIn(p.status, 0, 0, 100);
    if (!STATES.includes(status)) return fail('活动状态不正确');
    const { limit, offset } = paging(p, 10);
    // `r.top_seq IS NULL` is 0 for pinned rows and 1 for the rest, which puts the pinned ones
    // first. The activity id settles equal publish times, so that rows do not swap between pages.
    const rows = db
      .prepare(
        `SELECT r.id, a.id AS aid, a.coverimg, a.class_time AS classTime, a.name, a.publish_time AS publishTime, a.joinnum
         FROM activity_rows r JOIN activities a ON a.id = r.aid WHERE a.status = ?
         ORDER BY r.top_seq IS NULL, r.top_seq DESC, a.publish_time DESC, a.id DESC LIMIT ? OFFSET ?`,
      )
      .all(status, limit, offset) as { coverimg: string }[];
    // The same join and filter as above without the limit, so the count covers all pages.
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM activity_rows r JOIN activities a ON a.id = r.aid WHERE a.status = ?')
      .get(status) as { n: number };
    return ok(
      rows.map((row) => ({ ...row, coverimg: coversOut(req, row.coverimg) })),
      n,
    );
  });

  // "tid" is the list row's own id, not the activity's.
  app.get('/admin/act/acttop', async (req) => {
    const refused = refuseNonAdmin(req);
    if (refused) return refused;
    // The new pin goes one above the highest so far: after 4 comes 5, and the first pin gets 1. A
    // malformed "tid" binds NULL, which equals no id, so nothing changes and the answer is a
    // failure.
    const changed = db
      .prepare('UPDATE activity_rows SET top_seq = (SELECT COALESCE(MAX(top_seq), 0) + 1 FROM activity_rows) WHERE id = ?')
      .run(id(params(req).tid)).changes;
    return changed ? ok() : fail('活动不存在');
  });

  app.get('/admin/act/getAct', async (req) => {
    const activity = db
      .prepare(
        `SELECT id, name, remarks, coverimg, pnum, vid, tea_id AS teaId, amount, sale_amount AS saleAmount, status,
                class_time AS classTime, publish_time AS publishTime, joinnum
         FROM activities WHERE id = ?`,
      )
      .get(id(params(req).id)) as { coverimg: string } | undefined;
    if (!activity) return fail('活动不存在');
    return ok({ ...activity, coverimg: coversOut(req, activity.coverimg) });
  });

  // Always a new activity (republishing too): it takes the chosen classes of
  // the coach and shows among those under way.
  app.post('/admin/act/saveOrUpdate', async (req) => {
    const refused = refuseNonAdmin(req);
    if (refused) return refused;
    const p = params(req);

    const name = text(p.name).trim();
    if (name === '') return fail('请输入活动名称');
    if (name.length > NAME_MAX) return fail('活动名称过长');
    const remarks = text(p.remarks).trim();
    if (remarks.length > REMARKS_MAX) return fail('活动提示过长');
    // Splitting an empty text gives one empty element, so missing covers and a stray "," are both
    // caught by the check that follows.
    const covers = text(p.coverimg)
      .split(',')
      .map((address) => address.trim());
    if (covers.some((address) => address === '')) return fail('请选择活动图片');
    if (covers.length > COVERS_MAX || covers.some((address) => address.length > ADDRESS_MAX)) return fail('活动图片过多');
    // `id` serves here as a parser for whole numbers from 1 up; 0 and letters give null.
    const pnum = id(p.pnum);
    if (pnum === null || pnum > PEOPLE_MAX) return fail('活动人数不正确');
    const vid = id(p.vid);
    if (vid === null || !db.prepare('SELECT 1 FROM venues WHERE id = ?').get(vid)) return fail('场馆不存在');
    const teaId = id(p.teaId);
    if (!coachById(db, teaId)) return fail('私教不存在');
    const amount = price(p.amount);
    if (amount === null) return fail('活动金额不正确');
    const saleAmount = price(p.saleAmount);
    // `price` accepts no sign, so this comparison only adds the refusal of 0, which `amount` above
    // may be.
    if (saleAmount === null || saleAmount <= 0) return fail('活动价格不正确');
    // Repeated ids are already dropped here, and a list past `MAX_IDS` throws instead of
    // returning.
    const tids = idList(p.tids);
    if (tids === null || tids.length === 0) return fail('请选择活动时间');

    const slotOf = db.prepare(
      `SELECT s.id, s.tid, s.vid, s.tdate, s.status, s.aid, r.start, r.end
       FROM class_slots s JOIN time_rows r ON r.id = s.row_id WHERE s.id = ?`,
    );
    const slots = tids.map((slotId) => slotOf.get(slotId) as ClassSlot | undefined);
    // An unknown class and one of another coach or venue get the same answer. Past this line no
    // element is undefined, which the cast below relies on.
    if (slots.some((slot) => !slot || slot.tid !== teaId || slot.vid !== vid)) return fail('课节不存在');
    const chosen = slots as ClassSlot[];
    // `class_time` holds a single day, taken from the first class.
    if (chosen.some((slot) => slot.tdate !== chosen[0].tdate)) return fail('课节须在同一天');
    const now = ctx.now();
    // `now` is read once, so this check and the publish time below use the same moment.
    if (chosen.some((slot) => isPast(slot.tdate, slot.start, now))) return fail('课节已开始');
    if (chosen.some((slot) => slot.status === BOOKED || slot.aid !== null)) return fail('课节已被占用');

    // The ids can come in any order, so the ends are found by sorting; zero-padded times sort
    // correctly as text. Classes at 18:00–19:00 and 17:00–18:00 give 17:00 and 19:00.
    const start = chosen.map((slot) => slot.start).sort()[0];
    const end = chosen.map((slot) => slot.end).sort().at(-1)!;
    const coverimg = covers.map((address) => relative(req, address)).join(',');
    // A throw inside undoes all the writes, so no activity is left without its list row or
    // classes. The handler awaits nothing between the checks above and this point, so no other
    // request in this process can take a class in between.
    db.transaction(() => {
      const aid = Number(
        db
          .prepare(
            `INSERT INTO activities (name, remarks, coverimg, pnum, vid, tea_id, amount, sale_amount, status, class_time, publish_time, joinnum)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
          )
          .run(name, remarks, coverimg, pnum, vid, teaId, amount, saleAmount, UNDER_WAY, classTimeText(chosen[0].tdate, start, end), minuteText(now))
          .lastInsertRowid,
      );
      // The lists start from `activity_rows`, so without this row the activity would not show in
      // them. It starts unpinned.
      db.prepare('INSERT INTO activity_rows (aid) VALUES (?)').run(aid);
      const take = db.prepare('UPDATE class_slots SET aid = ? WHERE id = ? AND aid IS NULL');
      for (const slot of chosen) take.run(aid, slot.id);
    })();
    return ok();
  });
}
