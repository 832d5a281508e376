import { bookingWindow, minuteText, ymd } from '../clock';
import type { DataModule, Db } from '../db';
import { NOT_OPENED, OPENED } from '../slots';

/** Activity states as the lists ask for them ("status"). */
export const UNDER_WAY = 3;
export const FINISHED = 4;
export const EXPIRED = 6;

// An activity is one coach's class for several members over a run of the
// coach's class slots (class_slots.aid names it). Each activity has one row in
// the lists, with an id of its own: the lists pin by that id and hand the
// activity's id ("aid") to the republish form.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS activities (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  remarks TEXT NOT NULL DEFAULT '',
  coverimg TEXT NOT NULL DEFAULT '',
  pnum INTEGER NOT NULL,
  vid INTEGER REFERENCES venues (id) ON DELETE SET NULL,
  tea_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  amount REAL NOT NULL DEFAULT 0,
  sale_amount REAL NOT NULL,
  status INTEGER NOT NULL,
  class_time TEXT NOT NULL DEFAULT '',
  publish_time TEXT NOT NULL,
  joinnum INTEGER NOT NULL DEFAULT 0
);

-- top_seq orders pinned rows, the latest pin first; unpinned rows have none.
CREATE TABLE IF NOT EXISTS activity_rows (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  aid INTEGER NOT NULL UNIQUE REFERENCES activities (id) ON DELETE CASCADE,
  top_seq INTEGER
);
CREATE INDEX IF NOT EXISTS activities_status ON activities (status, publish_time);
`;

export const DEFAULT_REMARKS = '该订单为私教1对多订单活动没有达到最低人数将无法开启活动金额会直接原路退还.';

interface SeedActivity {
  name: string;
  status: number;
  /** Days from today of its class; negative for the past. */
  day: number;
  start: string;
  end: string;
  pnum: number;
  joinnum: number;
  saleAmount: number;
  amount: number;
  covers: string[];
  remarks?: string;
}

const lib = (file: string) => `/files/library/${file}`;

const ACTIVITIES: SeedActivity[] = [
  { name: '羽毛球双打进阶小班', status: UNDER_WAY, day: 3, start: '19:00', end: '21:00', pnum: 6, joinnum: 2, saleAmount: 199, amount: 299, covers: [lib('badminton-01.svg'), lib('badminton-02.svg')] },
  { name: '少儿篮球周末体验营', status: UNDER_WAY, day: 4, start: '09:00', end: '11:00', pnum: 10, joinnum: 7, saleAmount: 128, amount: 168, covers: [lib('basketball-03.svg')] },
  { name: '网球正反手纠正课', status: UNDER_WAY, day: 5, start: '15:00', end: '17:00', pnum: 4, joinnum: 1, saleAmount: 260.5, amount: 320, covers: [lib('tennis-02.svg')] },
  { name: '成人游泳零基础速成', status: UNDER_WAY, day: 2, start: '18:00', end: '19:00', pnum: 8, joinnum: 3, saleAmount: 99, amount: 0, covers: [lib('swimming-01.svg'), lib('swimming-03.svg')] },
  { name: '乒乓球发球专项训练', status: UNDER_WAY, day: 6, start: '10:00', end: '12:00', pnum: 5, joinnum: 0, saleAmount: 88, amount: 120, covers: [lib('tennis-05.svg')] },
  { name: '篮球投篮训练营', status: UNDER_WAY, day: 3, start: '14:00', end: '16:00', pnum: 12, joinnum: 9, saleAmount: 150, amount: 200, covers: [lib('basketball-07.svg')] },
  { name: '羽毛球步法强化班', status: UNDER_WAY, day: 4, start: '20:00', end: '21:00', pnum: 6, joinnum: 4, saleAmount: 79.9, amount: 99, covers: [lib('badminton-05.svg')] },
  { name: '足球五人制周末赛训', status: UNDER_WAY, day: 5, start: '16:00', end: '18:00', pnum: 10, joinnum: 6, saleAmount: 60, amount: 80, covers: [lib('football-02.svg')] },
  { name: '亲子游泳课', status: UNDER_WAY, day: 6, start: '09:00', end: '10:00', pnum: 6, joinnum: 2, saleAmount: 168, amount: 198, covers: [lib('swimming-04.svg')] },
  { name: '篮球运球基础课', status: UNDER_WAY, day: 2, start: '10:00', end: '11:00', pnum: 8, joinnum: 5, saleAmount: 66, amount: 0, covers: [lib('basketball-10.svg')] },
  { name: '网球双打配合课', status: UNDER_WAY, day: 3, start: '17:00', end: '19:00', pnum: 4, joinnum: 2, saleAmount: 300, amount: 360, covers: [lib('tennis-06.svg'), lib('tennis-07.svg')] },
  { name: '羽毛球女子体能课', status: UNDER_WAY, day: 5, start: '19:00', end: '20:00', pnum: 8, joinnum: 8, saleAmount: 59, amount: 79, covers: [lib('badminton-08.svg')] },
  { name: '春季篮球集训', status: FINISHED, day: -3, start: '09:00', end: '12:00', pnum: 10, joinnum: 10, saleAmount: 80, amount: 120, covers: [lib('basketball-02.svg'), lib('basketball-04.svg')], remarks: '请穿运动鞋准时到场。' },
  { name: '羽毛球单打提高班', status: FINISHED, day: -5, start: '19:00', end: '21:00', pnum: 6, joinnum: 6, saleAmount: 180, amount: 240, covers: [lib('badminton-03.svg')] },
  { name: '游泳换气专项课', status: FINISHED, day: -8, start: '18:00', end: '19:00', pnum: 5, joinnum: 5, saleAmount: 120, amount: 0, covers: [lib('swimming-02.svg')] },
  { name: '网球入门体验', status: FINISHED, day: -10, start: '10:00', end: '12:00', pnum: 4, joinnum: 4, saleAmount: 200, amount: 260, covers: [lib('tennis-01.svg'), lib('tennis-03.svg')] },
  { name: '乒乓球暑期班', status: FINISHED, day: -14, start: '14:00', end: '16:00', pnum: 8, joinnum: 8, saleAmount: 99, amount: 129, covers: [lib('tennis-04.svg')] },
  { name: '足球射门训练', status: EXPIRED, day: -2, start: '16:00', end: '18:00', pnum: 10, joinnum: 3, saleAmount: 70, amount: 90, covers: [lib('football-01.svg'), lib('football-03.svg')] },
  { name: '羽毛球夜场畅打', status: EXPIRED, day: -4, start: '20:00', end: '22:00', pnum: 8, joinnum: 2, saleAmount: 45, amount: 60, covers: [lib('badminton-04.svg')] },
  { name: '篮球对抗赛训', status: EXPIRED, day: -6, start: '15:00', end: '17:00', pnum: 12, joinnum: 5, saleAmount: 50, amount: 0, covers: [lib('basketball-05.svg')] },
  { name: '游泳蝶泳技术课', status: EXPIRED, day: -9, start: '09:00', end: '10:00', pnum: 4, joinnum: 1, saleAmount: 150, amount: 180, covers: [lib('swimming-05.svg')] },
];

/** The class time a list shows: the day and the span from the first row's start to the last row's end. */
export function classTimeText(tdate: string, start: string, end: string): string {
  return `${tdate} ${start}-${end}`;
}

function dayFrom(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, now.getHours(), now.getMinutes());
}

/**
 * Opens a run of four evening classes of the signed-in coach (id 2) in its
 * venue two days ahead, so an activity can be published over three of them.
 * Other coaches' opened classes are many, so the bookings seeded later land
 * on those.
 */
function openDemoRun(db: Db, now: Date): void {
  const day = bookingWindow(now)[2].tdate;
  db.prepare(
    `UPDATE class_slots SET status = ? WHERE tid = 2 AND tdate = ? AND aid IS NULL AND status = ?
       AND court_id = (SELECT c.id FROM courts c JOIN coach_profiles p ON p.vid = c.vid WHERE p.user_id = 2 ORDER BY c.code LIMIT 1)
       AND row_id IN (SELECT r.id FROM time_rows r WHERE r.vid = class_slots.vid AND r.start IN ('17:00', '18:00', '19:00', '20:00'))`,
  ).run(OPENED, day, NOT_OPENED);
}

function seedActivities(db: Db, now: Date): void {
  const coaches = db
    .prepare('SELECT u.id, p.vid FROM users u JOIN coach_profiles p ON p.user_id = u.id WHERE u.type = 2 AND p.vid IS NOT NULL ORDER BY u.id')
    .all() as { id: number; vid: number }[];
  const insert = db.prepare(
    `INSERT INTO activities (name, remarks, coverimg, pnum, vid, tea_id, amount, sale_amount, status, class_time, publish_time, joinnum)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const aids: number[] = [];
  ACTIVITIES.forEach((a, i) => {
    const coach = coaches[i % coaches.length];
    const classDay = dayFrom(now, a.day);
    // Published a few days before the class (and never after now).
    const published = new Date(Math.min(dayFrom(now, a.day - 7).getTime() + i * 3_600_000, now.getTime() - (i + 1) * 600_000));
    const aid = Number(
      insert.run(
        a.name,
        a.remarks ?? DEFAULT_REMARKS,
        a.covers.join(','),
        a.pnum,
        coach.vid,
        coach.id,
        a.amount,
        a.saleAmount,
        a.status,
        classTimeText(ymd(classDay), a.start, a.end),
        minuteText(published),
        a.joinnum,
      ).lastInsertRowid,
    );
    aids.push(aid);
  });
  // List rows are made newest activity first, so a row's id is not its activity's id.
  const row = db.prepare('INSERT INTO activity_rows (aid) VALUES (?)');
  for (const aid of [...aids].reverse()) row.run(aid);
}

export const activityData: DataModule = {
  schema: SCHEMA,
  tables: ['activity_rows', 'activities'],
  seed(db, options) {
    seedActivities(db, options.now);
    openDemoRun(db, options.now);
  },
};
