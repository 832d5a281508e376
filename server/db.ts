import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { LIBRARY_CATEGORIES, writeLibrary } from './library';
import { hashPassword, verifyPassword } from './passwords';
import { BOOKED, NOT_OPENED, OPENED, ensureWindow } from './slots';
import { activityData } from './seed/activities';
import { coachData } from './seed/coaches';
import { homeData } from './seed/home';
import { memberData } from './seed/members';

export type Db = Database.Database;

export const DB_FILE = 'velmora.sqlite';

/**
 * Served under /files/ and emptied by every `seed`.
 */
export const uploadsDir = (dataDir: string) => path.join(dataDir, 'uploads');
/**
 * Served under /files/library/; `seed` writes the pictures here that venue covers and the
 * `pictures` table point to.
 */
export const libraryDir = (dataDir: string) => path.join(dataDir, 'library');

// The core tables; each later resource brings its own (see DATA_MODULES).
// Members are users of type 1 beside the staff.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  account TEXT UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '1',
  avatarImg TEXT NOT NULL DEFAULT '',
  password_hash TEXT
);
CREATE INDEX IF NOT EXISTS users_phone ON users (phone);

-- "token" is the SHA-256 of the token the client holds, never the token itself.
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

-- One row a phone: its last code, and what guards the phone against guessing.
-- "failures" counts wrong codes across resends until a sign-in or a lock ends.
CREATE TABLE IF NOT EXISTS sms_codes (
  phone TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0,
  sent_at INTEGER NOT NULL DEFAULT 0
);

-- Wrong passwords in a row per staff account, and the lock they led to.
CREATE TABLE IF NOT EXISTS password_failures (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0
);

-- What a start needs to know of the file itself: that its seed completed, and
-- the password settings it applied last (as salted hashes).
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS dict (
  id INTEGER PRIMARY KEY,
  pcode TEXT NOT NULL,
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  value TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS venues (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  position TEXT NOT NULL DEFAULT '',
  coverimg TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL,
  busTime TEXT NOT NULL DEFAULT '',
  trafficInfo TEXT NOT NULL DEFAULT '',
  facilities TEXT NOT NULL DEFAULT '',
  equLease TEXT NOT NULL DEFAULT '',
  dfprice REAL NOT NULL DEFAULT 0
);

-- Courts and slots can be deleted; AUTOINCREMENT keeps a stale id in a client
-- from ever naming a newer record. A deleted court stays as "removed", so the
-- slots it had before and the bookings on them stay whole.
CREATE TABLE IF NOT EXISTS courts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  vid INTEGER NOT NULL REFERENCES venues (id) ON DELETE CASCADE,
  code INTEGER NOT NULL,
  name TEXT NOT NULL,
  removed INTEGER NOT NULL DEFAULT 0,
  UNIQUE (vid, code)
);

CREATE TABLE IF NOT EXISTS time_rows (
  id INTEGER PRIMARY KEY,
  vid INTEGER NOT NULL REFERENCES venues (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  start TEXT NOT NULL,
  end TEXT NOT NULL
);

-- Days of a venue whose slots exist, so the moving week is filled once per day.
CREATE TABLE IF NOT EXISTS venue_days (
  vid INTEGER NOT NULL REFERENCES venues (id) ON DELETE CASCADE,
  tdate TEXT NOT NULL,
  PRIMARY KEY (vid, tdate)
);

-- A null price means the venue's default price.
CREATE TABLE IF NOT EXISTS slots (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  vid INTEGER NOT NULL REFERENCES venues (id) ON DELETE CASCADE,
  court_id INTEGER NOT NULL REFERENCES courts (id) ON DELETE CASCADE,
  row_id INTEGER NOT NULL REFERENCES time_rows (id) ON DELETE CASCADE,
  tdate TEXT NOT NULL,
  status INTEGER NOT NULL,
  price REAL,
  UNIQUE (court_id, tdate, row_id)
);
CREATE INDEX IF NOT EXISTS slots_day ON slots (vid, tdate);

CREATE TABLE IF NOT EXISTS pictures (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  path TEXT NOT NULL
);
`;

const TABLES = ['slots', 'venue_days', 'time_rows', 'courts', 'venues', 'pictures', 'dict', 'sms_codes', 'sessions', 'password_failures', 'users'];

/**
 * The position gives the dictionary code: the first sport is "1", the sixth "6". Reordering the
 * list changes what seeded codes mean, so add new sports at the end.
 */
export const SPORT_TYPES = ['篮球', '羽毛球', '网球', '乒乓球', '足球', '游泳'];

/** Time rows of a venue from `from` to `to` (whole hours), `minutes` long each. */
export function timeRows(from: number, to: number, minutes: number): { start: string; end: string }[] {
  // Turns minutes since midnight into "HH:MM", so 570 becomes "09:30". The padding lets times be
  // compared as text, as the evening price update in `seed` does.
  const label = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
  const rows = [];
  // `timeRows(8, 22, 60)` gives 14 rows, from 08:00-09:00 to 21:00-22:00. Only the start is held
  // below `to`, so a length that does not divide the span makes the last row end later: 8 to 9 by
  // 40 ends at 09:20. `minutes` must be above zero or the loop would not end.
  for (let m = from * 60; m < to * 60; m += minutes) rows.push({ start: label(m), end: label(m + minutes) });
  return rows;
}

/**
 * The digits by which two phone numbers count as one: without separators, the
 * country prefix before a mobile number (+86, 0086, 86) or a trunk 0. Numbers
 * are stored as typed; queries compare them through the SQL function
 * phone_key, which every connection `openDatabase` makes has.
 */
export function phoneKey(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  const mobile = /^(?:0086|86)(1\d{10})$/.exec(digits);
  return mobile ? mobile[1] : digits.replace(/^0(?=\d)/, '');
}

/** Rows a venue created in the app starts with. */
export const DEFAULT_ROWS = timeRows(8, 22, 60);

/**
 * `sort` counts from 1 in the order given, so pass the rows in time order. It opens no
 * transaction; `seed` calls it inside its own.
 */
export function insertTimeRows(db: Db, vid: number, rows: { start: string; end: string }[]): void {
  const insert = db.prepare('INSERT INTO time_rows (vid, sort, start, end) VALUES (?, ?, ?, ?)');
  rows.forEach((row, i) => insert.run(vid, i + 1, row.start, row.end));
}

interface SeedVenue {
  name: string;
  type: string;
  position: string;
  /**
   * A bare file name in the library folder; `seed` puts /files/library/ in front.
   */
  cover: string;
  /**
   * Names in order; a court's `code` is its position counted from 1.
   */
  courts: string[];
  rows: { start: string; end: string }[];
  /**
   * Applies to each slot whose own price is null.
   */
  dfprice: number;
  busTime: string;
  trafficInfo: string;
  facilities: string;
  equLease: string;
}

/**
 * Calls `name` with 1 up to `count`, so a count of 4 gives names for courts 1 to 4.
 */
const numbered = (count: number, name: (n: number) => string) => Array.from({ length: count }, (_, i) => name(i + 1));

/**
 * Order matters, because venues get their ids by position from 1. The first is the one with dearer
 * evening slots, and the large one must stay last, since `LARGE_VENUE_ID` is the length of the
 * list.
 */
const VENUES: SeedVenue[] = [
  {
    name: '星河篮球馆', type: '篮球', position: '杭州市西湖区文三路188号', cover: 'basketball-01.svg',
    courts: numbered(6, (n) => `${n}号场`), rows: timeRows(8, 22, 60), dfprice: 120,
    busTime: '08:00-22:00', trafficInfo: '地铁2号线文三路站B口步行300米', facilities: '更衣室、淋浴、停车场', equLease: '篮球 10元/个',
  },
  {
    name: '云杉羽毛球中心', type: '羽毛球', position: '杭州市拱墅区莫干山路56号', cover: 'badminton-01.svg',
    courts: numbered(8, (n) => `${n}号场`), rows: timeRows(8, 22, 60), dfprice: 60,
    busTime: '08:00-22:00', trafficInfo: '公交58路莫干山路口站', facilities: '空调、更衣室、饮水机', equLease: '球拍 15元/副',
  },
  {
    name: '青禾网球场', type: '网球', position: '杭州市滨江区江南大道1200号', cover: 'tennis-01.svg',
    courts: numbered(4, (n) => `室外${n}号场`), rows: timeRows(8, 22, 60), dfprice: 150,
    busTime: '08:00-22:00', trafficInfo: '地铁1号线滨和路站A口', facilities: '灯光球场、休息区', equLease: '球拍 30元/副',
  },
  {
    name: '银杏乒乓球馆', type: '乒乓球', position: '杭州市上城区解放路77号', cover: 'tabletennis-01.svg',
    courts: numbered(10, (n) => `${n}号台`), rows: timeRows(9, 21, 60), dfprice: 30,
    busTime: '09:00-21:00', trafficInfo: '地铁1号线定安路站', facilities: '空调、休息区', equLease: '球拍 10元/副',
  },
  {
    name: '翠湖足球公园', type: '足球', position: '杭州市余杭区文一西路998号', cover: 'football-01.svg',
    courts: ['五人制1号场', '五人制2号场', '七人制场'], rows: timeRows(8, 22, 60), dfprice: 300,
    busTime: '08:00-22:00', trafficInfo: '地铁5号线五常站', facilities: '灯光、看台、更衣室', equLease: '足球 20元/个',
  },
  {
    name: '海湾游泳馆', type: '游泳', position: '杭州市萧山区市心北路100号', cover: 'swimming-01.svg',
    courts: numbered(6, (n) => `${n}号泳道`), rows: timeRows(8, 22, 60), dfprice: 45,
    busTime: '08:00-22:00', trafficInfo: '地铁2号线人民广场站', facilities: '恒温泳池、淋浴、储物柜', equLease: '泳镜 10元/副',
  },
  {
    name: '城市运动中心羽毛球馆', type: '羽毛球', position: '杭州市上城区钱江路1号', cover: 'badminton-03.svg',
    courts: numbered(30, (n) => `${n}号场`), rows: timeRows(7, 23, 30), dfprice: 50,
    busTime: '07:00-23:00', trafficInfo: '地铁4号线市民中心站', facilities: '空调、更衣室、淋浴、停车场', equLease: '球拍 15元/副',
  },
];

/** The venue with 30 courts and 32 half-hour rows, for measuring the timetable. */
export const LARGE_VENUE_ID = VENUES.length;

/**
 * A repeatable week: most slots opened, a few booked, the rest not opened. The
 * last court of a venue has no bookings, so it is one a demo can delete.
 */
function seededStatus(vid: number, court: number, lastCourt: number, row: number, day: number): number {
  if (day >= 1 && court !== lastCourt && (court + row + day + vid) % 17 === 0) return BOOKED;
  return (court * 7 + row * 13 + day * 29 + vid * 31) % 10 < 6 ? OPENED : NOT_OPENED;
}

export interface SeedOptions {
  dataDir: string;
  now: Date;
  adminPassword: string;
  coachPassword: string;
}

/**
 * The tables and demo data of one resource. Modules are created and seeded in
 * list order after the core tables, so a later one may read what an earlier one
 * seeded; `tables` are emptied in reverse list order, each module's in its own
 * order, before the core tables.
 */
export interface DataModule {
  /**
   * Executed at every open, not only for a new database, so its statements must tolerate tables
   * that already exist.
   */
  schema: string;
  tables: string[];
  /**
   * Runs inside the transaction of the whole seed, so it must finish synchronously; a throw undoes
   * all the rows.
   */
  seed(db: Db, options: SeedOptions): void;
}

const DATA_MODULES: DataModule[] = [coachData, memberData, activityData, homeData];

const SEEDED = 'seeded';
const settingKey = (account: string) => `password_setting:${account}`;

function getMeta(db: Db, key: string): string | undefined {
  return (db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined)?.value;
}

function setMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(key, value);
}

/** Empties every table and the stored files, then lays out the demo data. */
export function seed(db: Db, options: SeedOptions): void {
  fs.rmSync(uploadsDir(options.dataDir), { recursive: true, force: true });
  fs.mkdirSync(uploadsDir(options.dataDir), { recursive: true });
  const pictures = writeLibrary(libraryDir(options.dataDir));

  db.transaction(() => {
    const moduleTables = [...DATA_MODULES].reverse().flatMap((m) => m.tables);
    for (const table of [...moduleTables, ...TABLES]) db.prepare(`DELETE FROM ${table}`).run();
    // A reset gives the same ids as a first start.
    db.prepare('DELETE FROM sqlite_sequence').run();

    const user = db.prepare(
      'INSERT INTO users (type, account, name, nickname, phone, sex, avatarImg, password_hash) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // The seed applies the password settings: each hash is also the record of the value applied.
    const applied = { admin: hashPassword(options.adminPassword), coach: hashPassword(options.coachPassword) };
    user.run(3, 'admin', '王建国', '王经理', '13800000001', '1', '', applied.admin);
    user.run(2, 'coach', '李晓雯', '李教练', '13800000002', '2', '', applied.coach);
    for (const [account, hash] of Object.entries(applied)) setMeta(db, settingKey(account), hash);

    const dict = db.prepare('INSERT INTO dict (pcode, name, code, value, sort) VALUES (?, ?, ?, ?, ?)');
    SPORT_TYPES.forEach((name, i) => dict.run('tea_sport_type', name, String(i + 1), String(i + 1), i + 1));
    LIBRARY_CATEGORIES.forEach((c, i) => dict.run('sport_type', c.name, c.code, c.value, i + 1));

    const picture = db.prepare('INSERT INTO pictures (type, path) VALUES (?, ?)');
    for (const p of pictures) picture.run(p.type, p.path);

    const venue = db.prepare(
      `INSERT INTO venues (name, position, coverimg, type, busTime, trafficInfo, facilities, equLease, dfprice)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const court = db.prepare('INSERT INTO courts (vid, code, name) VALUES (?, ?, ?)');
    for (const v of VENUES) {
      const vid = Number(
        venue.run(v.name, v.position, `/files/library/${v.cover}`, v.type, v.busTime, v.trafficInfo, v.facilities, v.equLease, v.dfprice)
          .lastInsertRowid,
      );
      v.courts.forEach((name, i) => court.run(vid, i + 1, name));
      insertTimeRows(db, vid, v.rows);
      ensureWindow(db, vid, options.now, (c, r, d) => seededStatus(vid, c, v.courts.length - 1, r, d));
    }
    // Evening slots of the first venue cost more than its default.
    db.prepare(
      `UPDATE slots SET price = 180 WHERE vid = 1 AND row_id IN (SELECT id FROM time_rows WHERE vid = 1 AND start >= '18:00')`,
    ).run();

    for (const data of DATA_MODULES) data.seed(db, options);
    // Last, in the same transaction: a start that finds no mark seeds again.
    setMeta(db, SEEDED, '1');
  })();
}

/**
 * Gives a staff account a new password hash. Whoever was signed in with the old
 * password is signed out (all but the session of `keepToken`, a token hash), and
 * the count of wrong passwords starts afresh.
 */
export function replacePassword(db: Db, userId: number, hash: string, keepToken = ''): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
    db.prepare('DELETE FROM sessions WHERE user_id = ? AND token <> ?').run(userId, keepToken);
    db.prepare('DELETE FROM password_failures WHERE user_id = ?').run(userId);
  })();
}

/**
 * A password setting is applied when its value differs from the one applied
 * last, so a password changed in the app stays until the setting changes.
 * A database without a record of the last value takes the setting once.
 */
export function applyStaffPasswords(db: Db, options: SeedOptions): void {
  const find = db.prepare('SELECT id, password_hash FROM users WHERE account = ? AND type IN (2, 3)');
  const passwords = { admin: options.adminPassword, coach: options.coachPassword };
  for (const [account, password] of Object.entries(passwords)) {
    const applied = getMeta(db, settingKey(account));
    if (applied !== undefined && verifyPassword(password, applied)) continue;
    const hash = hashPassword(password);
    const user = find.get(account) as { id: number; password_hash: string | null } | undefined;
    if (user && !verifyPassword(password, user.password_hash)) replacePassword(db, user.id, hash);
    setMeta(db, settingKey(account), hash);
  }
}

/**
 * Whether the file holds a whole seed. A database from before the mark was
 * seeded in one transaction as well: there, any user row shows it completed.
 */
function isSeeded(db: Db): boolean {
  if (getMeta(db, SEEDED) !== undefined) return true;
  if (!db.prepare('SELECT 1 FROM users LIMIT 1').get()) return false;
  setMeta(db, SEEDED, '1');
  return true;
}

const columnsOf = (db: Db, table: string) =>
  (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).map((c) => c.name);

/** Brings a database of an older start up to the tables of this one, before the schema runs. */
function upgrade(db: Db): void {
  // SMS codes live for minutes: a table from an older start is simply made anew.
  const sms = columnsOf(db, 'sms_codes');
  if (sms.length > 0 && !sms.includes('locked_until')) db.exec('DROP TABLE sms_codes');
  const courts = columnsOf(db, 'courts');
  if (courts.length > 0 && !courts.includes('removed')) db.exec('ALTER TABLE courts ADD COLUMN removed INTEGER NOT NULL DEFAULT 0');
  // Sessions of an older start kept the tokens themselves (48 digits, where a
  // hash has 64): they end, and their users sign in again.
  if (columnsOf(db, 'sessions').length > 0) db.prepare('DELETE FROM sessions WHERE length(token) <> 64').run();
}

export interface OpenOptions extends SeedOptions {
  /** Throw the stored data away and seed afresh. */
  reset?: boolean;
}

/**
 * Opens the database in the data folder. A new or reset database is seeded, and
 * so is one whose seed never completed (a first start or a reset that was cut off).
 */
export function openDatabase(options: OpenOptions): Db {
  fs.mkdirSync(options.dataDir, { recursive: true });
  const file = path.join(options.dataDir, DB_FILE);
  if (options.reset) for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  const db = new Database(file);
  db.function('phone_key', { deterministic: true }, (phone: unknown) => phoneKey(typeof phone === 'string' ? phone : ''));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  upgrade(db);
  db.exec(SCHEMA);
  for (const data of DATA_MODULES) db.exec(data.schema);
  if (!isSeeded(db)) seed(db, options);
  else applyStaffPasswords(db, options);
  return db;
}
