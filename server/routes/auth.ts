import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { ADMINISTRATOR, COACH, type Ctx, type StaffUser } from '../context';
import { absolute, fail, ok, params, text } from '../http';
import { hashPassword, randomToken, verifyPassword } from '../passwords';

const STAFF = `SELECT id, type, account, name, nickname, phone, sex, avatarImg FROM users WHERE type IN (${ADMINISTRATOR}, ${COACH})`;

const SMS_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong guesses that burn a code, so six digits cannot be walked through. */
const SMS_MAX_FAILURES = 5;
const PASSWORD_MAX = 64;

/** The staff member a token belongs to. Clients send "" or "null" when signed out. */
export function userForToken(db: Db, header: string | undefined): StaffUser | null {
  const token = (header ?? '').replace(/^Bearer\s+/i, '').trim();
  if (!token || token === 'null') return null;
  const user = db
    .prepare(`${STAFF} AND id = (SELECT user_id FROM sessions WHERE token = ?)`)
    .get(token) as StaffUser | undefined;
  return user ?? null;
}

function startSession(db: Db, userId: number, now: Date): { accessToken: string } {
  const accessToken = randomToken();
  db.prepare('INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)').run(accessToken, userId, now.getTime());
  return { accessToken };
}

function staffByPhone(db: Db, phone: string): StaffUser | undefined {
  return db.prepare(`${STAFF} AND phone = ? ORDER BY id LIMIT 1`).get(phone) as StaffUser | undefined;
}

interface SmsRow {
  code: string;
  expires_at: number;
  used: number;
  failures: number;
}

/** Spends the phone's code when it matches; a code works once and only while fresh. */
function consumeCode(db: Db, phone: string, code: string, now: Date): boolean {
  const row = db.prepare('SELECT code, expires_at, used, failures FROM sms_codes WHERE phone = ?').get(phone) as SmsRow | undefined;
  if (!row || row.used || row.expires_at < now.getTime() || row.failures >= SMS_MAX_FAILURES) return false;
  if (row.code !== code.trim()) {
    db.prepare('UPDATE sms_codes SET failures = failures + 1 WHERE phone = ?').run(phone);
    return false;
  }
  db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ?').run(phone);
  return true;
}

/** The last code issued to a phone, for the end-to-end tests' helper route. */
export function lastSmsCode(db: Db, phone: string): string | null {
  const row = db.prepare('SELECT code FROM sms_codes WHERE phone = ?').get(phone) as { code: string } | undefined;
  return row?.code ?? null;
}

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/admin/login/actlogin', async (req) => {
    const p = params(req);
    const account = text(p.phone).trim();
    const password = text(p.password);
    const user =
      account === ''
        ? undefined
        : (db
            .prepare(`SELECT id, password_hash FROM users WHERE type IN (${ADMINISTRATOR}, ${COACH}) AND (account = ? OR phone = ?) ORDER BY id LIMIT 1`)
            .get(account, account) as { id: number; password_hash: string | null } | undefined);
    if (!user || !verifyPassword(password, user.password_hash)) return fail('账号或密码错误');
    return ok(startSession(db, user.id, ctx.now()));
  });

  app.get('/admin/common/sendSmscode', async (req) => {
    const phone = text(params(req).phone).trim();
    if (!phone || !staffByPhone(db, phone)) return fail('该手机号未绑定账号');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    db.prepare(
      `INSERT INTO sms_codes (phone, code, expires_at, used, failures) VALUES (?, ?, ?, 0, 0)
       ON CONFLICT (phone) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at, used = 0, failures = 0`,
    ).run(phone, code, ctx.now().getTime() + SMS_LIFETIME_MS);
    // No SMS gateway in development: the code goes to the console instead.
    ctx.log(`[sms] ${phone} -> ${code}`);
    // The app judges this request by "code" 0 and reads a code-0 answer without
    // data as {"data": 1}: the answer carries how long the code stays valid.
    return ok({ expiresIn: SMS_LIFETIME_MS / 1000 });
  });

  app.post('/admin/login/phonelogin', async (req) => {
    const p = params(req);
    const phone = text(p.phone).trim();
    const user = staffByPhone(db, phone);
    if (!user || !consumeCode(db, phone, text(p.smscode), ctx.now())) return fail('验证码错误');
    return ok(startSession(db, user.id, ctx.now()));
  });

  app.post('/admin/login/forgetPassword', async (req) => {
    const p = params(req);
    const phone = text(p.phone).trim();
    const password = text(p.password);
    if (password === '') return fail('密码不能为空');
    if (password.length > PASSWORD_MAX) return fail(`密码不能超过${PASSWORD_MAX}位`);
    const user = staffByPhone(db, phone);
    if (!user || !consumeCode(db, phone, text(p.smscode), ctx.now())) return fail('验证码错误');
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), user.id);
      // Whoever knew the old password is signed out with it.
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
    })();
    return ok();
  });

  app.get('/admin/common/curuser', async (req) => {
    const user = req.user as StaffUser;
    return ok({ ...user, avatarImg: absolute(req, user.avatarImg) });
  });
}
