import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { phoneKey, replacePassword, type Db } from '../db';
import { ADMINISTRATOR, COACH, type Ctx, type StaffUser } from '../context';
import { absolute, fail, ok, params, text, type Answer } from '../http';
import { nameFailures, type FailureCount } from '../lockouts';
import { PASSWORD_MAX, PASSWORD_MIN, hashPasswordAsync, passwordLength, randomToken, tokenHash, verifyPasswordAsync } from '../passwords';

const STAFF = `SELECT id, type, account, name, nickname, phone, sex, avatarImg FROM users WHERE type IN (${ADMINISTRATOR}, ${COACH})`;

const MINUTE_MS = 60 * 1000;
const SMS_LIFETIME_MS = 5 * MINUTE_MS;
/** A phone is sent at most one code in this time. */
const SMS_RESEND_MS = MINUTE_MS;
/**
 * Wrong codes a phone may send in total, new codes or not, before it is locked:
 * a few guesses per lock leave six digits out of reach.
 */
const SMS_MAX_FAILURES = 5;
const SMS_LOCK_MS = 30 * MINUTE_MS;
/** Wrong passwords in a row that lock an account, and for how long. */
const PASSWORD_MAX_FAILURES = 5;
const PASSWORD_LOCK_MS = 15 * MINUTE_MS;
/** Names that are no account whose wrong passwords are kept, and for how long after the last one. */
const UNKNOWN_NAMES_KEPT = 10_000;
const UNKNOWN_NAME_KEPT_MS = 24 * 60 * MINUTE_MS;

/** The type of a deleted staff account: neither administrator nor coach, so no sign-in finds it. */
export const DELETED_STAFF = 0;

/** The token an Authorization header carries, with or without "Bearer ". */
const tokenOf = (header: string | undefined) => (header ?? '').replace(/^Bearer\s+/i, '').trim();

/** The refusal of a new password, or null. An empty one could never be used to sign in again. */
function refusePassword(password: string): Answer | null {
  const length = passwordLength(password);
  if (length === 0) return fail('密码不能为空');
  if (length < PASSWORD_MIN) return fail(`密码不能少于${PASSWORD_MIN}位`);
  if (length > PASSWORD_MAX) return fail(`密码不能超过${PASSWORD_MAX}位`);
  return null;
}

/**
 * The staff member a token belongs to while its sign-in is younger than
 * `lifetimeMs`. Clients send "" or "null" when signed out.
 */
export function userForToken(db: Db, header: string | undefined, now: Date, lifetimeMs: number): StaffUser | null {
  const token = tokenOf(header);
  if (!token || token === 'null') return null;
  const user = db
    .prepare(`${STAFF} AND id = (SELECT user_id FROM sessions WHERE token = ? AND created_at > ?)`)
    .get(tokenHash(token), now.getTime() - lifetimeMs) as StaffUser | undefined;
  return user ?? null;
}

function startSession(ctx: Ctx, userId: number): { accessToken: string } {
  const now = ctx.now().getTime();
  const accessToken = randomToken();
  ctx.db.prepare('DELETE FROM sessions WHERE created_at <= ?').run(now - ctx.tokenLifetimeMs);
  ctx.db.prepare('INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)').run(tokenHash(accessToken), userId, now);
  return { accessToken };
}

/** The staff account of a phone number, however either is written ("+86 138-0000-0001"). */
function staffByPhone(db: Db, phone: string): StaffUser | undefined {
  if (phoneKey(phone) === '') return undefined;
  return db.prepare(`${STAFF} AND phone_key(phone) = phone_key(?) ORDER BY id LIMIT 1`).get(phone) as StaffUser | undefined;
}

interface SmsRow {
  code: string;
  expires_at: number;
  used: number;
  failures: number;
  locked_until: number;
  sent_at: number;
}

const WRONG_CODE = fail('验证码错误');

function smsRow(db: Db, phone: string): SmsRow | undefined {
  return db.prepare('SELECT code, expires_at, used, failures, locked_until, sent_at FROM sms_codes WHERE phone = ?').get(phone) as
    | SmsRow
    | undefined;
}

const lockedFor = (ms: number) => fail(`验证码错误次数过多，请${Math.ceil(ms / MINUTE_MS)}分钟后再试`);

/** The refusal while a phone is locked, or null. */
function lockedOut(row: SmsRow | undefined, now: number): Answer | null {
  return row && row.locked_until > now ? lockedFor(row.locked_until - now) : null;
}

/**
 * Spends the phone's code when it matches (null), else the refusal. A code works
 * once and only while fresh; every wrong one counts towards the phone's lock,
 * which also spends the code.
 */
function useCode(db: Db, phone: string, typed: string, now: Date): Answer | null {
  const code = typed.trim();
  const t = now.getTime();
  const row = smsRow(db, phone);
  // Without a code there is nothing to guess; an empty field is not a guess.
  if (!row || code === '') return WRONG_CODE;
  const locked = lockedOut(row, t);
  if (locked) return locked;
  if (!row.used && row.expires_at >= t && row.code === code) {
    db.prepare('UPDATE sms_codes SET used = 1, failures = 0 WHERE phone = ?').run(phone);
    return null;
  }
  if (row.failures + 1 < SMS_MAX_FAILURES) {
    db.prepare('UPDATE sms_codes SET failures = failures + 1 WHERE phone = ?').run(phone);
    return WRONG_CODE;
  }
  db.prepare('UPDATE sms_codes SET used = 1, failures = 0, locked_until = ? WHERE phone = ?').run(t + SMS_LOCK_MS, phone);
  return lockedFor(SMS_LOCK_MS);
}

const WRONG_PASSWORD = fail('账号或密码错误');

const passwordLockedFor = (ms: number) => fail(`密码错误次数过多，请${Math.ceil(ms / MINUTE_MS)}分钟后再试`);

/**
 * Runs the `work` of one key after the work of that key started before it, so
 * each password check of a name sees the count its predecessors left: in
 * parallel, a burst of guesses would all pass the lock before any was counted.
 */
function oneAtATime(): <T>(key: number | string, work: () => Promise<T>) => Promise<T> {
  const last = new Map<number | string, Promise<unknown>>();
  return (key, work) => {
    const turn = (last.get(key) ?? Promise.resolve()).then(work);
    const settled = turn.catch(() => undefined);
    last.set(key, settled);
    void settled.then(() => {
      if (last.get(key) === settled) last.delete(key);
    });
    return turn;
  };
}

/** The last code issued to a phone's account, for the end-to-end tests' helper route. */
export function lastSmsCode(db: Db, phone: string): string | null {
  const user = staffByPhone(db, phone);
  return (user && smsRow(db, user.phone)?.code) ?? null;
}

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const checkInTurn = oneAtATime();
  const staffByAccount = db.prepare(
    `SELECT id FROM users WHERE type IN (${ADMINISTRATOR}, ${COACH}) AND (account = ? OR phone = ?) ORDER BY id LIMIT 1`,
  );
  const passwordOf = db.prepare('SELECT password_hash FROM users WHERE id = ?');
  const lockOf = db.prepare('SELECT locked_until FROM password_failures WHERE user_id = ?');
  const countFailure = db.prepare(
    `INSERT INTO password_failures (user_id, failures) VALUES (?, 1)
     ON CONFLICT (user_id) DO UPDATE SET failures = failures + 1 RETURNING failures`,
  );
  const lock = db.prepare('UPDATE password_failures SET failures = 0, locked_until = ? WHERE user_id = ?');
  const clearFailures = db.prepare('DELETE FROM password_failures WHERE user_id = ?');
  const accountFailures = (userId: number): FailureCount => ({
    lockedUntil: () => (lockOf.get(userId) as { locked_until: number } | undefined)?.locked_until ?? 0,
    add: () => (countFailure.get(userId) as { failures: number }).failures,
    lock: (until) => lock.run(until, userId),
    clear: () => clearFailures.run(userId),
  });
  const unknownFailures = nameFailures(UNKNOWN_NAMES_KEPT, UNKNOWN_NAME_KEPT_MS);

  // Wrong passwords count per account, in a row: a right one starts the count
  // afresh, the fifth wrong one locks the account, and while it is locked even
  // the right password is refused. A name that is no account is counted and
  // locked the same way, its checks wait their turn alike and hash alike, so
  // neither the answers nor their timing tell which accounts exist.
  app.post('/admin/login/actlogin', async (req) => {
    const p = params(req);
    const account = text(p.phone).trim();
    const password = text(p.password);
    const user = account === '' ? undefined : (staffByAccount.get(account, account) as { id: number } | undefined);
    return checkInTurn(user?.id ?? account, async () => {
      const now = ctx.now().getTime();
      const failures = user ? accountFailures(user.id) : unknownFailures(account, now);
      const lockedUntil = failures.lockedUntil();
      if (lockedUntil > now) return passwordLockedFor(lockedUntil - now);
      const hash = user ? (passwordOf.get(user.id) as { password_hash: string | null }).password_hash : null;
      const matches = await verifyPasswordAsync(password, hash);
      if (matches && user) {
        failures.clear();
        return ok(startSession(ctx, user.id));
      }
      if (failures.add() < PASSWORD_MAX_FAILURES) return WRONG_PASSWORD;
      failures.lock(now + PASSWORD_LOCK_MS);
      return passwordLockedFor(PASSWORD_LOCK_MS);
    });
  });

  // A code and the guesses at it belong to the account, keyed by its phone as
  // stored: a number written another way reaches the same code and the same lock.
  app.get('/admin/common/sendSmscode', async (req) => {
    const user = staffByPhone(db, text(params(req).phone).trim());
    if (!user) return fail('该手机号未绑定账号');
    const { phone } = user;
    const now = ctx.now().getTime();
    const row = smsRow(db, phone);
    const locked = lockedOut(row, now);
    if (locked) return locked;
    if (row && now - row.sent_at < SMS_RESEND_MS) {
      return fail(`验证码已发送，请${Math.ceil((row.sent_at + SMS_RESEND_MS - now) / 1000)}秒后再试`);
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // The failures stay: a new code gives no new guesses.
    db.prepare(
      `INSERT INTO sms_codes (phone, code, expires_at, used, sent_at) VALUES (?, ?, ?, 0, ?)
       ON CONFLICT (phone) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at, used = 0, sent_at = excluded.sent_at`,
    ).run(phone, code, now + SMS_LIFETIME_MS, now);
    // No SMS gateway in development: the code goes to the console instead.
    if (ctx.smsLog) ctx.log(`[sms] ${phone} -> ${code}`);
    // The app judges this request by "code" 0 and reads a code-0 answer without
    // data as {"data": 1}: the answer carries how long the code stays valid.
    return ok({ expiresIn: SMS_LIFETIME_MS / 1000 });
  });

  app.post('/admin/login/phonelogin', async (req) => {
    const p = params(req);
    const user = staffByPhone(db, text(p.phone).trim());
    if (!user) return WRONG_CODE;
    const refused = useCode(db, user.phone, text(p.smscode), ctx.now());
    if (refused) return refused;
    return ok(startSession(ctx, user.id));
  });

  app.post('/admin/login/forgetPassword', async (req) => {
    const p = params(req);
    const password = text(p.password);
    const badPassword = refusePassword(password);
    if (badPassword) return badPassword;
    const user = staffByPhone(db, text(p.phone).trim());
    if (!user) return WRONG_CODE;
    const refused = useCode(db, user.phone, text(p.smscode), ctx.now());
    if (refused) return refused;
    // Whoever knew the old password is signed out with it.
    replacePassword(db, user.id, await hashPasswordAsync(password));
    return ok();
  });

  app.get('/admin/common/curuser', async (req) => {
    const user = req.user as StaffUser;
    return ok({ ...user, avatarImg: absolute(req, user.avatarImg) });
  });

  settingRoutes(app, ctx);
}

/** The signed-in account's own settings: its password and its deletion. */
function settingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/admin/setting/updatePassword', async (req) => {
    const user = req.user as StaffUser;
    const password = text(params(req).newpsw);
    const refused = refusePassword(password);
    if (refused) return refused;
    // Every other device signed in with the old password is signed out.
    replacePassword(db, user.id, await hashPasswordAsync(password), tokenHash(tokenOf(req.headers.authorization)));
    return ok();
  });

  // The development back end keeps the row, so class slots and orders that name
  // the account stay whole: it stops being staff, loses its account name and
  // password, and every session ends. A reset or a fresh seed brings it back.
  app.get('/admin/setting/userdel', async (req) => {
    const user = req.user as StaffUser;
    db.transaction(() => {
      db.prepare('UPDATE users SET type = ?, account = NULL, password_hash = NULL WHERE id = ?').run(DELETED_STAFF, user.id);
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
    })();
    return ok();
  });
}
