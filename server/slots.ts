import type Database from 'better-sqlite3';
import { bookingWindow, hhmm, isPast, ymd } from './clock';

/** Slot states as the client draws them. */
export const NOT_OPENED = 1;
export const OPENED = 2;
export const BOOKED = 3;
/** Never stored: a slot that has begun is shown with this state. */
export const PAST = 6;

export function shownStatus(status: number, tdate: string, start: string, now: Date): number {
  return isPast(tdate, start, now) ? PAST : status;
}

/**
 * Gives a venue one slot per court and time row for every day of the booking
 * window that it has none for yet. The window moves with the clock, so this runs
 * whenever a request needs the venue's week; a day is marked once it is filled.
 * `statusOf` lets the seed lay out a realistic week; new days start not opened.
 */
export function ensureWindow(
  db: Database.Database,
  vid: number,
  now: Date,
  statusOf: (courtIndex: number, rowIndex: number, dayIndex: number) => number = () => NOT_OPENED,
): void {
  const days = bookingWindow(now);
  const filled = new Set(
    (db.prepare('SELECT tdate FROM venue_days WHERE vid = ? AND tdate >= ?').all(vid, days[0].tdate) as { tdate: string }[]).map(
      (r) => r.tdate,
    ),
  );
  const missing = days.map((d, i) => ({ ...d, i })).filter((d) => !filled.has(d.tdate));
  if (missing.length === 0) return;
  const courts = db.prepare('SELECT id FROM courts WHERE vid = ? AND removed = 0 ORDER BY code').all(vid) as { id: number }[];
  const rows = db.prepare('SELECT id FROM time_rows WHERE vid = ? ORDER BY sort').all(vid) as { id: number }[];
  const insert = db.prepare(
    'INSERT OR IGNORE INTO slots (vid, court_id, row_id, tdate, status) VALUES (?, ?, ?, ?, ?)',
  );
  const mark = db.prepare('INSERT OR IGNORE INTO venue_days (vid, tdate) VALUES (?, ?)');
  db.transaction(() => {
    for (const day of missing) {
      courts.forEach((court, c) =>
        rows.forEach((row, r) => insert.run(vid, court.id, row.id, day.tdate, statusOf(c, r, day.i))),
      );
      mark.run(vid, day.tdate);
    }
  })();
}

/** A new court gets the slots of every day its venue already holds, from today on. */
export function createCourtSlots(db: Database.Database, vid: number, courtId: number, now: Date): void {
  db.prepare(
    `INSERT OR IGNORE INTO slots (vid, court_id, row_id, tdate, status)
     SELECT d.vid, ?, r.id, d.tdate, ? FROM venue_days d JOIN time_rows r ON r.vid = d.vid
     WHERE d.vid = ? AND d.tdate >= ?`,
  ).run(courtId, NOT_OPENED, vid, ymd(now));
}

export interface DayCount {
  day: string;
  num: number;
}

/**
 * Opened slots still ahead, per day of the window, from a query that takes the
 * window's first and last day, today and the time now (begun slots no longer count).
 */
function countPerDay(db: Database.Database, sql: string, args: unknown[], now: Date): Map<string, number> {
  const days = bookingWindow(now);
  const rows = db.prepare(sql).all(...args, days[0].tdate, days[days.length - 1].tdate, days[0].tdate, hhmm(now)) as {
    tdate: string;
    num: number;
  }[];
  return new Map(rows.map((r) => [r.tdate, r.num]));
}

/**
 * The condition on a slot `s` and its time row `r` that keeps the slots that
 * have not begun; its arguments are `notBegunArgs(now)`.
 */
export const NOT_BEGUN = '(s.tdate > ? OR (s.tdate = ? AND r.start > ?))';

export const notBegunArgs = (now: Date) => [ymd(now), ymd(now), hhmm(now)];

/** The part of a count query that keeps the window's slots that have not begun. */
const AHEAD_IN_WINDOW = 's.tdate BETWEEN ? AND ? AND (s.tdate > ? OR r.start > ?)';

/** Slots of one court still open for booking, per day of the window; begun slots no longer count. */
export function dayCounts(db: Database.Database, courtId: number | null, now: Date): DayCount[] {
  const counts =
    courtId === null
      ? new Map<string, number>()
      : countPerDay(
          db,
          `SELECT s.tdate, COUNT(*) AS num FROM slots s JOIN time_rows r ON r.id = s.row_id
           WHERE s.court_id = ? AND s.status = ? AND ${AHEAD_IN_WINDOW} GROUP BY s.tdate`,
          [courtId, OPENED],
          now,
        );
  return bookingWindow(now).map((d) => ({ day: d.label, num: counts.get(d.tdate) ?? 0 }));
}

/**
 * Gives a coach one class slot per court and time row of a venue for every day
 * of the booking window that lacks one, so the coach's grid over that venue is
 * whole; slots already there keep their state. New slots start not opened
 * unless `statusOf` (the seed's layout) says otherwise.
 */
export function ensureClassWindow(
  db: Database.Database,
  tid: number,
  vid: number,
  now: Date,
  statusOf: (courtIndex: number, rowIndex: number, dayIndex: number) => number = () => NOT_OPENED,
): void {
  const days = bookingWindow(now);
  // Begun slots of a removed court stay, and are not part of the grid any more.
  const have = db.prepare(
    'SELECT COUNT(*) AS n FROM class_slots s JOIN courts c ON c.id = s.court_id WHERE s.tid = ? AND s.vid = ? AND s.tdate = ? AND c.removed = 0',
  );
  const courts = db.prepare('SELECT id FROM courts WHERE vid = ? AND removed = 0 ORDER BY code').all(vid) as { id: number }[];
  const rows = db.prepare('SELECT id FROM time_rows WHERE vid = ? ORDER BY sort').all(vid) as { id: number }[];
  const whole = courts.length * rows.length;
  const missing = days.map((d, i) => ({ ...d, i })).filter((d) => (have.get(tid, vid, d.tdate) as { n: number }).n < whole);
  if (missing.length === 0) return;
  const insert = db.prepare(
    'INSERT OR IGNORE INTO class_slots (tid, vid, court_id, row_id, tdate, status) VALUES (?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const day of missing) {
      courts.forEach((court, c) => rows.forEach((row, r) => insert.run(tid, vid, court.id, row.id, day.tdate, statusOf(c, r, day.i))));
    }
  })();
}

/**
 * The days on which a coach's opened classes in a venue are still bookable,
 * each with how many; days without any are left out, so no open class gives
 * an empty list. Classes an activity has taken are no longer bookable.
 */
export function classDayCounts(db: Database.Database, tid: number, vid: number | null, now: Date): DayCount[] {
  if (vid === null) return [];
  const counts = countPerDay(
    db,
    `SELECT s.tdate, COUNT(*) AS num FROM class_slots s JOIN time_rows r ON r.id = s.row_id
     WHERE s.tid = ? AND s.vid = ? AND s.status = ? AND s.aid IS NULL AND ${AHEAD_IN_WINDOW} GROUP BY s.tdate`,
    [tid, vid, OPENED],
    now,
  );
  return bookingWindow(now)
    .map((d) => ({ day: d.label, num: counts.get(d.tdate) ?? 0 }))
    .filter((d) => d.num > 0);
}
