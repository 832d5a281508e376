import type { Db, DataModule } from '../db';
import { minuteText } from '../clock';

// Members are users of type 1. A null "points" is a member who was never given
// any (the client counts it as 0). "laveteaclass" is the sum of the bookings left
// on the member's packages, kept here so the list need not add them up.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS member_profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  points INTEGER,
  laveteaclass INTEGER NOT NULL DEFAULT 0,
  sharenum INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS member_coaches (
  member_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  coach_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  PRIMARY KEY (member_id, coach_id)
);

-- A coach package: "sptype" is the sport type's dictionary code.
CREATE TABLE IF NOT EXISTS packages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  coach_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  sptype TEXT NOT NULL,
  eftday INTEGER NOT NULL,
  classnum INTEGER NOT NULL,
  laveclass INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  eft_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS packages_user ON packages (user_id);

-- Members waiting for a coach.
CREATE TABLE IF NOT EXISTS todos (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  pkname TEXT NOT NULL,
  created_at TEXT NOT NULL,
  settled INTEGER NOT NULL DEFAULT 0
);

-- Court slots booked for a member by the staff, with the package the booking used.
CREATE TABLE IF NOT EXISTS member_bookings (
  slot_id INTEGER PRIMARY KEY REFERENCES slots (id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  package_id INTEGER REFERENCES packages (id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
`;

const SURNAMES = ['张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '马', '朱'];
const GIVEN = ['子涵', '浩然', '欣怡', '梓轩', '雨桐', '俊杰', '诗琪', '宇航', '佳怡', '明轩', '思远', '若曦', '一鸣', '晨曦', '嘉懿'];
const NICKNAMES = ['小太阳', '跑跑', '球球', '阿飞', '木木', '豆豆', '大白', '七七', '橙子', '星星', '乐乐', '安安'];

/**
 * The loop index settles which kind of member is made: 0 to 28 get packages, 29 to 34 wait for a
 * coach.
 */
export const MEMBER_COUNT = 35;

/**
 * A negative count goes back in time; the Date constructor carries a day below 1 into the month
 * before.
 */
function daysFrom(now: Date, days: number, hour = 10, minute = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute);
}

interface Coach {
  id: number;
  sptype: string | null;
}

function seedMembers(db: Db, now: Date): void {
  const user = db.prepare("INSERT INTO users (type, name, nickname, phone, sex, avatarImg) VALUES (1, ?, ?, ?, ?, '')");
  const profile = db.prepare('INSERT INTO member_profiles (user_id, points, laveteaclass, sharenum, created_at) VALUES (?, ?, 0, ?, ?)');
  // The link is written once per package, so the same pair can come up again and OR IGNORE drops
  // the repeat.
  const link = db.prepare('INSERT OR IGNORE INTO member_coaches (member_id, coach_id) VALUES (?, ?)');
  const pack = db.prepare(
    'INSERT INTO packages (user_id, coach_id, sptype, eftday, classnum, laveclass, created_at, eft_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const todo = db.prepare('INSERT INTO todos (user_id, pkname, created_at) VALUES (?, ?, ?)');
  const sports = db.prepare("SELECT name, code FROM dict WHERE pcode = 'tea_sport_type' ORDER BY sort").all() as { name: string; code: string }[];
  const coaches = db
    .prepare('SELECT u.id, p.sptype FROM users u LEFT JOIN coach_profiles p ON p.user_id = u.id WHERE u.type = 2 ORDER BY u.id')
    .all() as Coach[];
  // Coach profiles hold a sport's name while packages hold its dict code; a name that dict lacks
  // takes the first sport's code, and an empty dict gives '1'.
  const codeOf = (name: string | null) => sports.find((s) => s.name === name)?.code ?? sports[0]?.code ?? '1';

  for (let i = 0; i < MEMBER_COUNT; i++) {
    // Stepping by 7 through 15 given names keeps the full names distinct for 60 members: index 12
    // has the surname of index 0 again, but given name 84 % 15 = 9 instead of 0.
    const name = SURNAMES[i % SURNAMES.length] + GIVEN[(i * 7) % GIVEN.length];
    // Every third member has no nickname of their own and goes by their name.
    const nickname = i % 3 === 2 ? name : NICKNAMES[i % NICKNAMES.length];
    const phone = `139${String(10000000 + i * 7919).slice(0, 8)}`;
    const memberId = Number(user.run(name, nickname, phone, i % 2 === 0 ? '1' : '2').lastInsertRowid);
    // Member 5 (the sixth) was never given points.
    const points = i === 5 ? null : (i * 37) % 500;
    profile.run(memberId, points, (i * 5) % 4, minuteText(daysFrom(now, -(i * 3 + 1), 9 + (i % 10), (i * 13) % 60)));

    // The last six joined most recently and still wait for a coach.
    if (i >= MEMBER_COUNT - 6) {
      const sport = sports[i % sports.length];
      todo.run(memberId, `${sport?.name ?? ''}私教10次卡`, minuteText(daysFrom(now, -(MEMBER_COUNT - i), 15)));
      // Skips packages and coach links, so the total below comes to 0 for these members.
      continue;
    }
    // Every fourth member has two neighbouring coaches, taken in turn by package; index 12 has a
    // single package, so its second coach is not linked.
    const own = coaches.length === 0 ? [] : [coaches[i % coaches.length], ...(i % 4 === 0 ? [coaches[(i + 1) % coaches.length]] : [])];
    const packageCount = i % 5 === 0 ? 12 : (i % 3) + 1;
    for (let k = 0; k < packageCount; k++) {
      const coach = own.length > 0 ? own[k % own.length] : undefined;
      if (coach) link.run(memberId, coach.id);
      // Packages of a member's coach are of the coach's sport; others vary by package.
      const code = coach?.sptype ? codeOf(coach.sptype) : (sports[(i + k) % Math.max(1, sports.length)]?.code ?? '1');
      const eftday = [30, 60, 90][k % 3];
      const classnum = [10, 20, 12][k % 3];
      // Bought 1 to 40 days ago, so some 30-day packages have run out: index 0 with k = 3 is 33 +
      // 1 = 34 days back and ended 4 days ago.
      const bought = daysFrom(now, -((k * 11 + i) % 40) - 1, 11 + (k % 8), (k * 17) % 60);
      const end = new Date(bought.getFullYear(), bought.getMonth(), bought.getDate() + eftday, 23, 59);
      // The modulus classnum + 1 keeps the lessons left between 0 and classnum; index 0 with k = 0
      // gives 30 % 11 = 8 of 10.
      pack.run(memberId, coach?.id ?? null, code, eftday, classnum, (classnum * (k + 3) + i) % (classnum + 1), minuteText(bought), minuteText(end));
    }
  }
  // The remaining lessons are those left on packages that are still valid.
  db.prepare(
    `UPDATE member_profiles SET laveteaclass = (
       SELECT COALESCE(SUM(laveclass), 0) FROM packages WHERE packages.user_id = member_profiles.user_id AND eft_time >= ?
     )`,
  ).run(minuteText(now));
}

export const memberData: DataModule = {
  schema: SCHEMA,
  tables: ['member_bookings', 'todos', 'packages', 'member_coaches', 'member_profiles'],
  seed(db, options) {
    seedMembers(db, options.now);
  },
};
