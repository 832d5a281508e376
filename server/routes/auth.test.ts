/*
 * Exercises sign-in over HTTP: passwords, SMS codes, tokens, locks and password resets. A new app
 * is made before each test and kept in `t`, which the helpers read when they run. `t.setNow` moves
 * its clock, so locks and expiries are reached without waiting, and `withDb` reads or seeds rows
 * directly where a route would not do. Within a test, failure counts, codes and sessions carry
 * over from call to call, so the order of the steps is part of what is checked.
 */
import crypto from 'node:crypto';
import * as passwords from '../passwords';
import { hashPassword, tokenHash } from '../passwords';
import { NOON, call, login, makeApp, withDb, type TestApp } from '../testing';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
/**
 * Offsets count from `NOON`, not from the last `setNow`: `at(7 * MINUTE)` after `at(MINUTE)` moves
 * the clock on by six minutes.
 */
const at = (ms: number) => new Date(NOON.getTime() + ms);
/** A code that is surely not `code`. */
const wrongFor = (code: string) => (code === '000000' ? '000001' : '000000');
/**
 * Reads `t` when called, so it may stand above the declaration; it must not run before
 * `beforeEach` has filled `t`.
 */
const phoneLogin = (phone: string, smscode: string) => call(t, 'POST', '/admin/login/phonelogin', { phone, smscode });

let t: TestApp;
beforeEach(async () => {
  // Test mode is needed for the `/__test/` routes, through which `smsCode` reads the codes.
  t = await makeApp({ testMode: true });
});
afterEach(() => t.close());

/**
 * Requests a code as the app would, then fetches it from the test route. The send itself must
 * succeed, so a second call for the same phone has to come at least a minute later on the app's
 * clock.
 */
async function smsCode(phone: string): Promise<string> {
  expect((await call(t, 'GET', '/admin/common/sendSmscode', { phone })).code).toBe(0);
  const res = await fetch(`${t.url}/__test/smscode?phone=${phone}`);
  return ((await res.json()) as { code: string }).code;
}

describe('password sign-in', () => {
  it.each([
    ['account name', 'admin', 'admin123', 3],
    ['phone number', '13800000001', 'admin123', 3],
    ['coach by name', 'coach', 'coach123', 2],
    ['coach by phone', '13800000002', 'coach123', 2],
  ])('signs in by %s and the token reaches the current user', async (_case, account, password, type) => {
    const token = await login(t, account, password);
    // `randomToken` prints 24 random bytes as hex, hence 48 digits.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    const me = await call(t, 'GET', '/admin/common/curuser', {}, token);
    expect(me.code).toBe(0);
    expect(me.data).toMatchObject({ type, phone: expect.stringMatching(/^1380000000[12]$/) });
    // Searches the whole answer as text, so a password field or a stored hash, which starts with
    // "scrypt", is found at any depth.
    expect(JSON.stringify(me.data)).not.toMatch(/password|scrypt/);
  });

  it.each([
    ['a wrong password', 'admin', 'admin124'],
    ["another user's password", 'admin', 'coach123'],
    ['an unknown account', 'nobody', 'admin123'],
    ['an empty account', '', ''],
  ])('refuses %s', async (_case, phone, password) => {
    // One answer for every case, so that it does not tell a wrong password from an unknown name.
    expect(await call(t, 'POST', '/admin/login/actlogin', { phone, password })).toEqual({ code: 1, desc: '账号或密码错误' });
  });
});

describe('password guessing', () => {
  const WRONG = { code: 1, desc: '账号或密码错误' };
  const LOCKED = { code: 1, desc: '密码错误次数过多，请15分钟后再试' };
  const signIn = (phone: string, password: string) => call(t, 'POST', '/admin/login/actlogin', { phone, password });

  it('locks an account for 15 minutes after five wrong passwords in a row, even against the right one', async () => {
    // Four wrong passwords stay below the limit. The fifth is the one that locks, and it is
    // already answered with the lock message instead of the usual refusal.
    for (let i = 0; i < 4; i++) expect(await signIn('admin', `wrong-${i}`)).toEqual(WRONG);
    // By phone it is the same account.
    expect(await signIn('13800000001', 'wrong-4')).toEqual(LOCKED);
    expect(await signIn('admin', 'admin123')).toEqual(LOCKED);
    t.setNow(at(6 * MINUTE));
    // Six of the fifteen minutes have passed, so nine are left; trying the right password
    // meanwhile neither opens nor extends the lock.
    expect(await signIn('admin', 'admin123')).toEqual({ code: 1, desc: '密码错误次数过多，请9分钟后再试' });
    // The lock locks that account only.
    expect((await signIn('coach', 'coach123')).code).toBe(0);
    // The lock ends at exactly fifteen minutes: that instant is already free.
    t.setNow(at(15 * MINUTE));
    expect((await signIn('admin', 'admin123')).code).toBe(0);
  });

  it('starts the count afresh after the right password', async () => {
    // Three rounds of four make twelve wrong passwords, well past five. They pass without a lock
    // because the right password between rounds clears the count.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) expect(await signIn('admin', 'wrong')).toEqual(WRONG);
      expect((await signIn('admin', 'admin123')).code).toBe(0);
    }
  });

  // Neither the answers nor how many checks run may tell which names are accounts.
  it.each([
    ['an account', 'admin'],
    ['a name that is no account', 'nobody'],
    ['a coach without a password', '13900000003'],
  ])('locks %s for 15 minutes after five wrong passwords in a row', async (_case, name) => {
    const answers = [];
    for (let i = 0; i < 6; i++) answers.push((await signIn(name, `wrong-${i}`)).desc);
    t.setNow(at(6 * MINUTE));
    answers.push((await signIn(name, 'wrong')).desc);
    t.setNow(at(15 * MINUTE));
    answers.push((await signIn(name, 'wrong')).desc);
    // Four plain refusals, then the lock for the fifth and sixth tries, nine minutes left at
    // minute 6, and a plain refusal at minute 15. That last one shows that the count restarted
    // with the lock; a count still at five would have locked again at once.
    expect(answers).toEqual([...Array(4).fill(WRONG.desc), LOCKED.desc, LOCKED.desc, '密码错误次数过多，请9分钟后再试', WRONG.desc]);
  });

  it.each([
    ['an account', 'admin'],
    ['a name that is no account', 'nobody'],
  ])('checks no more than five of a burst of guesses at %s sent at once', async (_case, name) => {
    // A spy without its own implementation still runs the real check, so the answers stay genuine
    // while the calls are counted.
    const checks = jest.spyOn(passwords, 'verifyPasswordAsync');
    try {
      // All twenty requests are started before any answer is awaited, so they overlap while hashes
      // are being worked out.
      const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => signIn(name, `guess-${i}`)));
      expect(answers.filter((a) => a.desc === WRONG.desc)).toHaveLength(4);
      // Five checks but four plain refusals, because the fifth answer is the lock. This holds if a
      // guess is counted before its hash is ready; counted afterwards, all twenty could slip in
      // while the count was still low.
      expect(checks).toHaveBeenCalledTimes(5);
    } finally {
      // Restored even when an expectation fails, or the spy would stay in place for the tests
      // after it.
      checks.mockRestore();
    }
  });

  // Without the same hashing, a fast answer would tell that an account does not exist.
  // Counted, not timed: a clock on a busy machine tells nothing.
  it.each([
    ['a wrong password', 'admin'],
    ['an unknown account', 'nobody'],
    ['a coach without a password', '13900000003'],
  ])('works out one hash of the same cost for %s', async (_case, account) => {
    // The spy sits on Node's own `scrypt`, below `verifyPasswordAsync`, so the work done against
    // `NO_HASH` is counted like that for a real account.
    const hashes = jest.spyOn(crypto, 'scrypt');
    try {
      expect(await signIn(account, 'wrong')).toEqual(WRONG);
      // Keeps what decides the cost: the salt's length, the key's length and the type of the
      // fourth argument. A function there means that no options object with other cost settings
      // was passed, and that the non-blocking form was used.
      const cost = hashes.mock.calls.map(([, salt, length, next]) => [Buffer.from(salt as Buffer).length, length, typeof next]);
      // A single entry means one hash was made; 16 and 32 are the byte lengths of the salt and key
      // in `passwords.ts`.
      expect(cost).toEqual([[16, 32, 'function']]);
    } finally {
      hashes.mockRestore();
    }
  });
});

describe('tokens', () => {
  it('are stored as hashes: the stored value signs nobody in', async () => {
    const token = await login(t);
    const stored = withDb(t, (db) => (db.prepare('SELECT token FROM sessions').all() as { token: string }[]).map((r) => r.token));
    expect(stored).toEqual([tokenHash(token)]);
    // Sends the stored hash as if it were a token. It is refused as long as the server hashes what
    // it receives before looking it up.
    expect(await call(t, 'GET', '/admin/common/curuser', {}, stored[0])).toEqual({ code: 1001, desc: '登录已失效，请重新登录' });
  });

  it('of an older start, stored as they were, are signed out', async () => {
    const token = 'a'.repeat(48);
    // The row belongs to user 1 and dates from `NOON`, so neither a missing user nor its age
    // explains the refusal: the token was stored unhashed.
    withDb(t, (db) => db.prepare('INSERT INTO sessions (token, user_id, created_at) VALUES (?, 1, ?)').run(token, NOON.getTime()));
    expect((await call(t, 'GET', '/admin/common/curuser', {}, token)).code).toBe(1001);
  });
});

describe('sign-in required', () => {
  const SIGNED_OUT = { code: 1001, desc: '登录已失效，请重新登录' };

  // The last token has the form of a real one, 48 hex digits, so it has to fail on lookup rather
  // than on its shape.
  it.each([
    ['no token', ''],
    ['the text null', 'null'],
    ['an unknown token', 'f'.repeat(48)],
  ])('answers 1001 with %s', async (_case, token) => {
    const routes = [
      '/admin/common/curuser',
      '/admin/timetable/tblistGvid',
      '/admin/imglib/list',
      '/admin/ven/getDfprice',
      '/web/common/dictlist',
      '/web/common/tea/getList',
      '/web/timetable/datelist',
    ];
    for (const route of routes) expect(await call(t, 'GET', route, {}, token)).toEqual(SIGNED_OUT);
  });

  // The booking window makes the slots of the days it reaches, once per day.
  it('makes no slots for a caller without a sign-in', async () => {
    // Counts the rows in the database, since asking the date list route could itself create the
    // days being counted.
    const days = () => withDb(t, (db) => (db.prepare('SELECT COUNT(*) AS n FROM venue_days').get() as { n: number }).n);
    const before = days();
    t.setNow(at(3 * DAY));
    expect(await call(t, 'GET', '/web/timetable/datelist', { vid: 1 })).toEqual(SIGNED_OUT);
    expect(days()).toBe(before);
    // The same request with a sign-in does add days. Without this step, the unchanged count above
    // could simply mean that there was nothing to make.
    expect((await call(t, 'GET', '/web/timetable/datelist', { vid: 1 }, await login(t))).code).toBe(0);
    expect(days()).toBeGreaterThan(before);
  });

  it('leaves the sign-in routes open', async () => {
    // Code 1 instead of 1001 shows that the request got past the sign-in check and was refused for
    // its made-up values.
    expect((await call(t, 'POST', '/admin/login/actlogin', { phone: 'x', password: 'y' })).code).toBe(1);
    expect((await call(t, 'POST', '/admin/login/phonelogin', { phone: 'x', smscode: '1' })).code).toBe(1);
    expect((await call(t, 'POST', '/admin/login/forgetPassword', { phone: 'x', smscode: '1', password: 'p' })).code).toBe(1);
    expect((await call(t, 'GET', '/admin/common/sendSmscode', { phone: 'x' })).code).toBe(1);
  });
});

describe('SMS code', () => {
  it('refuses a phone that belongs to no staff member', async () => {
    expect(await call(t, 'GET', '/admin/common/sendSmscode', { phone: '13900000000' })).toEqual({
      code: 1,
      desc: '该手机号未绑定账号',
    });
  });

  it('signs in once with the issued code', async () => {
    const code = await smsCode('13800000002');
    expect(code).toMatch(/^\d{6}$/);
    const first = await call(t, 'POST', '/admin/login/phonelogin', { phone: '13800000002', smscode: code });
    expect(first.code).toBe(0);
    const me = await call(t, 'GET', '/admin/common/curuser', {}, first.data.accessToken);
    expect(me.data.account).toBe('coach');
    // The code is spent by the first sign-in, so sending it again gets the same answer as a wrong
    // one.
    expect(await call(t, 'POST', '/admin/login/phonelogin', { phone: '13800000002', smscode: code })).toEqual({
      code: 1,
      desc: '验证码错误',
    });
  });

  it('refuses a wrong code, a code of another phone and a stale code', async () => {
    const code = await smsCode('13800000001');
    expect((await phoneLogin('13800000001', wrongFor(code))).desc).toBe('验证码错误');
    // The code is right but was issued to another phone, so codes have to be looked up by phone
    // and not by value alone.
    expect((await phoneLogin('13800000002', code)).code).toBe(1);

    // A minute has to pass before the same phone may be sent another code.
    t.setNow(at(MINUTE));
    const stale = await smsCode('13800000001');
    // The code was sent at minute 1, so it is six minutes old here.
    t.setNow(at(7 * MINUTE));
    expect((await phoneLogin('13800000001', stale)).code).toBe(1);
    const fresh = await smsCode('13800000001');
    // A new code works at the same moment, so it was the old code's age that got it refused. The
    // two failed tries on this phone stay below the limit of five.
    expect((await phoneLogin('13800000001', fresh)).code).toBe(0);
  });
});

describe('a phone number written another way', () => {
  it.each(['+8613800000001', '008613800000001', '8613800000001', '138-0000-0001', '138 0000 0001', '013800000001'])(
    'finds its account: %p',
    async (phone) => {
      const code = await smsCode(phone);
      const token = (await phoneLogin(phone, code)).data.accessToken;
      expect((await call(t, 'GET', '/admin/common/curuser', {}, token)).data.account).toBe('admin');
    },
  );

  // Near misses: one digit changed, the last digit dropped, and the leading 1 missing after the
  // country code. Dropping prefixes and separators must not turn these into a known number.
  it.each(['13800000011', '1380000000', '+86 3800000001'])('finds no account for another number: %p', async (phone) => {
    expect(await call(t, 'GET', '/admin/common/sendSmscode', { phone })).toEqual({ code: 1, desc: '该手机号未绑定账号' });
  });

  it("shares the account's one code and one lock", async () => {
    const code = await smsCode('+86 138 0000 0001');
    // The code was requested under another spelling, yet the one-minute wait applies here too.
    expect((await call(t, 'GET', '/admin/common/sendSmscode', { phone: '13800000001' })).desc).toBe('验证码已发送，请60秒后再试');
    const variants = ['13800000001', '013800000001', '138-0000-0001', '8613800000001'];
    for (const phone of variants) expect((await phoneLogin(phone, wrongFor(code))).desc).toBe('验证码错误');
    // The four spellings above used up one wrong code each, so a fifth spelling brings the lock.
    // Counted per spelling, this would be a first mistake.
    expect(await phoneLogin('0086 13800000001', wrongFor(code))).toEqual({ code: 1, desc: '验证码错误次数过多，请30分钟后再试' });
  });

  it('resets the password', async () => {
    const code = await smsCode('13800000001');
    const reset = { phone: '138 0000 0001', smscode: code, password: 'n3w-pass' };
    expect((await call(t, 'POST', '/admin/login/forgetPassword', reset)).code).toBe(0);
    // `login` uses the account name, which shows that the differently spelled phone reset the
    // password of that very account.
    await login(t, 'admin', 'n3w-pass');
  });
});

describe('SMS code guessing', () => {
  const PHONE = '13800000001';
  const LOCKED = '验证码错误次数过多，请30分钟后再试';

  it('counts wrong codes across new codes and locks the phone after five', async () => {
    let code = await smsCode(PHONE);
    // Two wrong tries for each of the first two codes and one for the third make five. A count
    // kept per code would reach two at most and never lock.
    for (let i = 0; i < 2; i++) expect((await phoneLogin(PHONE, wrongFor(code))).desc).toBe('验证码错误');
    t.setNow(at(MINUTE));
    code = await smsCode(PHONE);
    for (let i = 0; i < 2; i++) expect((await phoneLogin(PHONE, wrongFor(code))).desc).toBe('验证码错误');
    t.setNow(at(2 * MINUTE));
    code = await smsCode(PHONE);
    expect((await phoneLogin(PHONE, wrongFor(code)))).toEqual({ code: 1, desc: LOCKED });

    // Locked: the right code, a reset and a new code are all refused.
    expect(await phoneLogin(PHONE, code)).toEqual({ code: 1, desc: LOCKED });
    expect(await call(t, 'POST', '/admin/login/forgetPassword', { phone: PHONE, smscode: code, password: 'n3w-pass' })).toEqual({
      code: 1,
      desc: LOCKED,
    });
    // The lock began at minute 2 and lasts 30 minutes, so at minute 22 ten are left.
    t.setNow(at(22 * MINUTE));
    expect(await call(t, 'GET', '/admin/common/sendSmscode', { phone: PHONE })).toEqual({
      code: 1,
      desc: '验证码错误次数过多，请10分钟后再试',
    });
    // The lock locks that phone only.
    expect((await phoneLogin('13800000002', await smsCode('13800000002'))).code).toBe(0);

    // Minute 32 is the exact end of the lock. A new code is requested because the one from minute
    // 2 has long expired.
    t.setNow(at(32 * MINUTE));
    expect((await phoneLogin(PHONE, await smsCode(PHONE))).code).toBe(0);
  });

  it('starts the count afresh after a sign-in with the right code', async () => {
    for (let round = 0; round < 3; round++) {
      // Each round needs its own code, and codes for one phone must be a minute apart.
      t.setNow(at(round * MINUTE));
      const code = await smsCode(PHONE);
      // Four misses leave the code usable for the sign-in below, which clears the count; otherwise
      // the second round would reach five.
      for (let i = 0; i < 4; i++) await phoneLogin(PHONE, wrongFor(code));
      expect((await phoneLogin(PHONE, code)).code).toBe(0);
    }
  });

  it('does not count an empty code as a guess', async () => {
    const code = await smsCode(PHONE);
    // Six empty codes would be past the limit of five if they counted, and the right code below
    // would then meet the lock.
    for (let i = 0; i < 6; i++) expect((await phoneLogin(PHONE, '')).desc).toBe('验证码错误');
    expect((await phoneLogin(PHONE, code)).code).toBe(0);
  });

  it('sends one phone one code a minute and keeps the code it sent', async () => {
    const code = await smsCode(PHONE);
    expect(await call(t, 'GET', '/admin/common/sendSmscode', { phone: PHONE })).toEqual({ code: 1, desc: '验证码已发送，请60秒后再试' });
    t.setNow(at(MINUTE - 1000));
    // One second short of the minute, so the wait shown is 1 second; at the full minute the next
    // send succeeds.
    expect((await call(t, 'GET', '/admin/common/sendSmscode', { phone: PHONE })).desc).toBe('验证码已发送，请1秒后再试');
    expect((await call(t, 'GET', '/admin/common/sendSmscode', { phone: '13800000002' })).code).toBe(0);
    t.setNow(at(MINUTE));
    const next = await smsCode(PHONE);
    // Codes are drawn anew and may happen to be equal. If they differ, the old one is refused and
    // the new one signs in. If they are equal, this first call succeeds and spends the code, so
    // the second is refused.
    expect((await phoneLogin(PHONE, code)).code).toBe(next === code ? 0 : 1);
    expect((await phoneLogin(PHONE, next)).code).toBe(next === code ? 1 : 0);
  });
});

describe('members', () => {
  // Members are users too, with a phone but no account; give one a password hash
  // anyway to show that only the type keeps them out.
  const MEMBER = '15000000099';
  // Runs after the outer `beforeEach`, so `t` is ready. The code is written directly because the
  // send route refuses members, and it is valid for a minute past `NOON`, so expiry cannot be the
  // reason for a refusal.
  beforeEach(() =>
    withDb(t, (db) => {
      db.prepare("INSERT INTO users (type, name, phone, password_hash) VALUES (1, '赵会员', ?, ?)").run(MEMBER, hashPassword('member1'));
      db.prepare("INSERT INTO sms_codes (phone, code, expires_at) VALUES (?, '123456', ?)").run(MEMBER, NOON.getTime() + MINUTE);
    }),
  );

  // Every password and code sent here is correct, yet the answers are the ones an unknown phone or
  // a wrong code gets, so they do not reveal that the member exists.
  it.each([
    ['a password sign-in', 'POST', '/admin/login/actlogin', { phone: MEMBER, password: 'member1' }, '账号或密码错误'],
    ['a code request', 'GET', '/admin/common/sendSmscode', { phone: MEMBER }, '该手机号未绑定账号'],
    ['a code sign-in', 'POST', '/admin/login/phonelogin', { phone: MEMBER, smscode: '123456' }, '验证码错误'],
    ['a password reset', 'POST', '/admin/login/forgetPassword', { phone: MEMBER, smscode: '123456', password: 'n3w-pass' }, '验证码错误'],
  ] as const)('cannot sign in to the staff app: %s is refused', async (_case, method, route, params, desc) => {
    expect(await call(t, method, route, params)).toEqual({ code: 1, desc });
  });
});

describe('sign-in lifetime', () => {
  it('ends a token after its lifetime', async () => {
    // The lifetime is set when the app is made, so this test needs an app of its own and closes it
    // itself; `afterEach` closes only `t`.
    const short = await makeApp({ tokenLifetimeMs: 7 * DAY });
    try {
      const token = await login(short);
      short.setNow(at(7 * DAY - MINUTE));
      expect((await call(short, 'GET', '/admin/common/curuser', {}, token)).code).toBe(0);
      // The token is refused at exactly seven days, though it worked a minute earlier; the end of
      // the lifetime is not part of it.
      short.setNow(at(7 * DAY));
      expect(await call(short, 'GET', '/admin/common/curuser', {}, token)).toEqual({ code: 1001, desc: '登录已失效，请重新登录' });
      // A new sign-in works at the same moment, so the refusal came from the token's age and not
      // from the moved clock.
      expect((await call(short, 'GET', '/admin/common/curuser', {}, await login(short))).code).toBe(0);
    } finally {
      await short.close();
    }
  });
});

describe('forgotten password', () => {
  it('sets a new password with the code and signs the old sessions out', async () => {
    const oldToken = await login(t);
    const code = await smsCode('13800000001');
    expect(await call(t, 'POST', '/admin/login/forgetPassword', { phone: '13800000001', smscode: code, password: 'n3w-pass' })).toEqual({
      code: 0,
      desc: '成功',
    });
    expect((await call(t, 'POST', '/admin/login/actlogin', { phone: 'admin', password: 'admin123' })).code).toBe(1);
    await login(t, 'admin', 'n3w-pass');
    // The session was opened before the reset, so whoever held the old password does not stay
    // signed in.
    expect((await call(t, 'GET', '/admin/common/curuser', {}, oldToken)).code).toBe(1001);
  });

  it('refuses an empty or short password without spending the code, then a wrong code', async () => {
    const code = await smsCode('13800000001');
    const reset = (smscode: string, password: string) => call(t, 'POST', '/admin/login/forgetPassword', { phone: '13800000001', smscode, password });
    expect(await reset(code, '')).toEqual({ code: 1, desc: '密码不能为空' });
    // Five characters, one below `PASSWORD_MIN`. The password is checked before the code, so the
    // user can correct it without requesting another code.
    expect(await reset(code, 'abcde')).toEqual({ code: 1, desc: '密码不能少于6位' });
    expect((await reset(wrongFor(code), 'abcdef')).desc).toBe('验证码错误');
    // The same code still works after two refused passwords and a wrong guess, and six characters
    // are just enough.
    expect((await reset(code, 'abcdef')).code).toBe(0);
    await login(t, 'admin', 'abcdef');
  });
});

describe('test mode helpers', () => {
  it('reset drops sessions and changes', async () => {
    const token = await login(t);
    await call(t, 'GET', '/admin/ven/setDfprice', { vid: 1, price: 1 }, token);
    expect(((await (await fetch(`${t.url}/__test/reset`, { method: 'POST' })).json()) as { code: number }).code).toBe(0);
    expect((await call(t, 'GET', '/admin/common/curuser', {}, token)).code).toBe(1001);
    // The price set to 1 above reads 120 again after the reset. A new login is needed because the
    // reset dropped the session.
    expect((await call(t, 'GET', '/admin/ven/getDfprice', { vid: 1 }, await login(t))).data).toBe(120);
  });

  it('do not exist outside test mode', async () => {
    // Made without `testMode`, unlike the shared `t`, so the helper routes must be absent and
    // answer a real 404.
    const plain = await makeApp();
    try {
      expect((await fetch(`${plain.url}/__test/reset`, { method: 'POST' })).status).toBe(404);
      expect((await fetch(`${plain.url}/__test/smscode?phone=13800000001`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
