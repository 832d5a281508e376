import { bookingWindow, hhmm, minuteText, pad, ymd } from '../clock';
import type { Db, DataModule } from '../db';

export const VENUE_ORDER = 1;
export const PACKAGE_ORDER = 2;
export const POINTS_ORDER = 3;

// An order keeps the buyer's name and what was bought as they were at the
// purchase, so a renamed member or venue does not rewrite old orders.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  orderno TEXT NOT NULL UNIQUE,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  stuname TEXT NOT NULL,
  type INTEGER NOT NULL,
  oname TEXT NOT NULL DEFAULT '',
  apmtime TEXT NOT NULL DEFAULT '',
  pay_amount REAL,
  pay_point INTEGER,
  classnum INTEGER,
  eftday INTEGER,
  point INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_created ON orders (created_at);
`;

/** "YYYY-MM-DD HH:MM:SS" of a local time, comparable as text. */
export function stamp(d: Date): string {
  return `${minuteText(d)}:${pad(d.getSeconds())}`;
}

const PACKAGES = [
  { name: '篮球私教10节课', classnum: 10, eftday: 90, price: 1800 },
  { name: '羽毛球私教5节课', classnum: 5, eftday: 60, price: 750 },
  { name: '网球私教20节课', classnum: 20, eftday: 180, price: 4200 },
];
const COURTS = ['星河篮球馆 2号场', '云杉羽毛球中心 5号场', '青禾网球场 室外1号场', '海湾游泳馆 3号泳道'];

type Payment = { pay_amount: number | null; pay_point: number | null };
// Cash, points alone, and points with a zero cash part: the three ways a court is paid.
const VENUE_PAYMENTS: Payment[] = [
  { pay_amount: 120, pay_point: null },
  { pay_amount: null, pay_point: 200 },
  { pay_amount: 0, pay_point: 200 },
  { pay_amount: 30, pay_point: null },
];

interface Member {
  id: number;
  name: string;
}

function members(db: Db): Member[] {
  return db.prepare("SELECT id, CASE WHEN name <> '' THEN name ELSE nickname END AS name FROM users WHERE type = 1 ORDER BY id").all() as Member[];
}

function seedOrders(db: Db, now: Date): void {
  const buyers = members(db);
  const insert = db.prepare(
    `INSERT INTO orders (orderno, user_id, stuname, type, oname, apmtime, pay_amount, pay_point, classnum, eftday, point, created_at)
     VALUES (@orderno, @user_id, @stuname, @type, @oname, @apmtime, @pay_amount, @pay_point, @classnum, @eftday, @point, @created_at)`,
  );
  let n = 0;
  const add = (at: Date, fields: Record<string, unknown>) => {
    n += 1;
    const buyer = buyers[n % buyers.length];
    insert.run({
      orderno: `${ymd(at).replace(/-/g, '')}${pad(at.getHours())}${String(n).padStart(5, '0')}`,
      user_id: buyer.id,
      stuname: buyer.name,
      oname: '',
      apmtime: '',
      pay_amount: null,
      pay_point: null,
      classnum: null,
      eftday: null,
      point: null,
      created_at: stamp(at),
      ...fields,
    });
  };
  const venueOrder = (at: Date, i: number) => {
    const day = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1);
    const hour = 9 + (i % 10);
    add(at, {
      type: VENUE_ORDER,
      oname: COURTS[i % COURTS.length],
      apmtime: `${ymd(day)} ${pad(hour)}:00-${pad(hour + 1)}:00`,
      ...VENUE_PAYMENTS[i % VENUE_PAYMENTS.length],
    });
  };
  const packageOrder = (at: Date, i: number) => {
    const p = PACKAGES[i % PACKAGES.length];
    add(at, { type: PACKAGE_ORDER, oname: p.name, classnum: p.classnum, eftday: p.eftday, pay_amount: p.price });
  };
  const pointsOrder = (at: Date, i: number) => {
    const amount = [100, 200, 500][i % 3];
    add(at, { type: POINTS_ORDER, pay_amount: amount, point: amount });
  };
  const kinds = [venueOrder, packageOrder, pointsOrder];

  // Every second day for more than a year back, so each month and last year have orders.
  for (let back = 430; back >= 1; back -= 2) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 10 + (back % 9), (back * 7) % 60);
    kinds[back % 3](day, back);
  }
  // Today, earlier than now: every venue payment, a package and a points recharge.
  const earlier = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
  VENUE_PAYMENTS.forEach((_, i) => venueOrder(earlier(10 + i * 5), i));
  packageOrder(earlier(40), 0);
  pointsOrder(earlier(45), 1);
  // Points given away: no cash and nothing recorded as gained.
  add(earlier(50), { type: POINTS_ORDER, pay_amount: 0 });
}

/**
 * Books some opened coach classes of the coming days for members, so the
 * dashboard has classes waiting. The signed-in coach (id 2) gets none today,
 * so a coach's dashboard opens on the empty state.
 */
function seedBookings(db: Db, now: Date): void {
  const buyers = members(db);
  const days = bookingWindow(now).map((d) => d.tdate);
  const today = ymd(now);
  const open = db.prepare(
    `SELECT s.id FROM class_slots s JOIN time_rows r ON r.id = s.row_id
     WHERE s.tdate = ? AND s.status = 2 AND s.aid IS NULL AND (s.tdate <> ? OR (s.tid <> 2 AND r.start > ?))
     ORDER BY s.tid, r.sort, s.id`,
  );
  const book = db.prepare('UPDATE class_slots SET status = 3, user_id = ? WHERE id = ?');
  const time = hhmm(now);
  let n = 0;
  for (const tdate of days) {
    const slots = open.all(tdate, today, time) as { id: number }[];
    // A few per day, spread over the list so several coaches and venues show.
    const step = Math.max(1, Math.floor(slots.length / 3));
    for (let i = 0; i < slots.length && i < step * 3; i += step) {
      book.run(buyers[n % buyers.length].id, slots[i].id);
      n += 1;
    }
  }
}

export const homeData: DataModule = {
  schema: SCHEMA,
  tables: ['orders'],
  seed(db, options) {
    seedOrders(db, options.now);
    seedBookings(db, options.now);
  },
};
