import type { DataModule, Db } from '../db';
import { NOT_OPENED, OPENED, ensureClassWindow } from '../slots';

// A coach is a users row of type 2 with a profile; class slots are a coach's
// own grid over a venue's courts and time rows, apart from the court slots.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS coach_profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  sptype TEXT NOT NULL,
  autograph TEXT,
  vid INTEGER REFERENCES venues (id) ON DELETE SET NULL
);

CREATE TABLE IF NOT EXISTS class_slots (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tid INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  vid INTEGER NOT NULL REFERENCES venues (id) ON DELETE CASCADE,
  court_id INTEGER NOT NULL REFERENCES courts (id) ON DELETE CASCADE,
  row_id INTEGER NOT NULL REFERENCES time_rows (id) ON DELETE CASCADE,
  tdate TEXT NOT NULL,
  status INTEGER NOT NULL,
  aid INTEGER,
  user_id INTEGER,
  UNIQUE (tid, court_id, tdate, row_id)
);
CREATE INDEX IF NOT EXISTS class_slots_day ON class_slots (tid, vid, tdate);
`;

interface SeedCoach {
  name: string;
  phone: string;
  sex: string;
  sptype: string;
  autograph: string | null;
  /** A venue of the core seed by its id, or none. */
  vid: number | null;
  /** Whether some of the coach's classes are opened. */
  opened: boolean;
}

const LONG_INTRODUCTION =
  '国家一级羽毛球运动员，从事青少年羽毛球培训十二年，擅长基本功纠正、步法训练与双打战术讲解。' +
  '曾带领学员获得省青少年锦标赛单打冠军，教学耐心细致，因材施教，课程覆盖零基础入门到比赛提高，' +
  '欢迎各年龄段的羽毛球爱好者预约体验课，一起享受运动带来的快乐。';

// The signed-in coach account (users id 2) is made by the core seed; its profile comes first here.
const OTHERS: SeedCoach[] = [
  { name: '张伟', phone: '13900000003', sex: '1', sptype: '篮球', autograph: '十年篮球教学经验，专注青少年基础训练', vid: 1, opened: true },
  { name: '陈静', phone: '13900000004', sex: '2', sptype: '羽毛球', autograph: LONG_INTRODUCTION, vid: 2, opened: true },
  { name: '刘洋', phone: '13900000005', sex: '1', sptype: '网球', autograph: '前职业网球选手', vid: 3, opened: true },
  { name: '赵敏', phone: '13900000006', sex: '2', sptype: '乒乓球', autograph: null, vid: 4, opened: true },
  { name: '孙浩', phone: '13900000007', sex: '1', sptype: '足球', autograph: '亚足联C级教练', vid: 5, opened: false },
  { name: '周丽', phone: '13900000008', sex: '2', sptype: '游泳', autograph: '成人零基础游泳速成', vid: 6, opened: true },
  { name: '吴强', phone: '13900000009', sex: '1', sptype: '篮球', autograph: null, vid: null, opened: false },
  { name: '郑雪', phone: '13900000010', sex: '2', sptype: '羽毛球', autograph: '双打战术与步法', vid: null, opened: false },
  { name: '王磊', phone: '13900000011', sex: '1', sptype: '网球', autograph: '儿童网球启蒙', vid: 3, opened: true },
  { name: '冯雨', phone: '13900000012', sex: '2', sptype: '游泳', autograph: null, vid: null, opened: false },
  { name: '何军', phone: '13900000013', sex: '1', sptype: '乒乓球', autograph: '省队退役运动员', vid: 4, opened: true },
];

const SIGNED_IN_COACH: SeedCoach = {
  name: '',
  phone: '',
  sex: '',
  sptype: '羽毛球',
  autograph: '羽毛球私教，擅长单打技术与体能训练',
  vid: 2,
  opened: true,
};

/** A repeatable spread of opened classes: about one slot in eight on the first courts. */
function seededClassStatus(tid: number, court: number, row: number, day: number): number {
  if (court > 2) return NOT_OPENED;
  return (court * 5 + row * 3 + day * 7 + tid) % 8 === 0 ? OPENED : NOT_OPENED;
}

function seedCoaches(db: Db, now: Date): void {
  const user = db.prepare("INSERT INTO users (type, account, name, nickname, phone, sex, avatarImg) VALUES (2, NULL, ?, ?, ?, ?, '')");
  const profile = db.prepare('INSERT INTO coach_profiles (user_id, sptype, autograph, vid) VALUES (?, ?, ?, ?)');
  const coaches: { tid: number; coach: SeedCoach }[] = [];
  const signedIn = db.prepare("SELECT id FROM users WHERE account = 'coach' AND type = 2").get() as { id: number } | undefined;
  if (signedIn) coaches.push({ tid: signedIn.id, coach: SIGNED_IN_COACH });
  for (const coach of OTHERS) {
    const tid = Number(user.run(coach.name, `${coach.name.slice(0, 1)}教练`, coach.phone, coach.sex).lastInsertRowid);
    coaches.push({ tid, coach });
  }
  for (const { tid, coach } of coaches) {
    profile.run(tid, coach.sptype, coach.autograph, coach.vid);
    if (coach.vid === null) continue;
    ensureClassWindow(db, tid, coach.vid, now, coach.opened ? (c, r, d) => seededClassStatus(tid, c, r, d) : undefined);
  }
}

export const coachData: DataModule = {
  schema: SCHEMA,
  tables: ['class_slots', 'coach_profiles'],
  seed(db, options) {
    seedCoaches(db, options.now);
  },
};
