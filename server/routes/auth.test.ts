import { NOON, call, login, makeApp, type TestApp } from '../testing';

let t: TestApp;
beforeEach(async () => {
  t = await makeApp({ testMode: true });
});
afterEach(() => t.close());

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
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    const me = await call(t, 'GET', '/admin/common/curuser', {}, token);
    expect(me.code).toBe(0);
    expect(me.data).toMatchObject({ type, phone: expect.stringMatching(/^1380000000[12]$/) });
    expect(JSON.stringify(me.data)).not.toMatch(/password|scrypt/);
  });

  it.each([
    ['a wrong password', 'admin', 'admin124'],
    ["another user's password", 'admin', 'coach123'],
    ['an unknown account', 'nobody', 'admin123'],
    ['an empty account', '', ''],
  ])('refuses %s', async (_case, phone, password) => {
    expect(await call(t, 'POST', '/admin/login/actlogin', { phone, password })).toEqual({ code: 1, desc: '账号或密码错误' });
  });
});

describe('sign-in required', () => {
  it.each([
    ['no token', ''],
    ['the text null', 'null'],
    ['an unknown token', 'f'.repeat(48)],
  ])('answers 1001 with %s', async (_case, token) => {
    for (const route of ['/admin/common/curuser', '/admin/timetable/tblistGvid', '/admin/imglib/list', '/admin/ven/getDfprice']) {
      expect(await call(t, 'GET', route, {}, token)).toEqual({ code: 1001, desc: '登录已失效，请重新登录' });
    }
  });

  it('leaves the sign-in routes and the public ones open', async () => {
    expect((await call(t, 'POST', '/admin/login/actlogin', { phone: 'x', password: 'y' })).code).toBe(1);
    expect((await call(t, 'POST', '/admin/login/phonelogin', { phone: 'x', smscode: '1' })).code).toBe(1);
    expect((await call(t, 'POST', '/admin/login/forgetPassword', { phone: 'x', smscode: '1', password: 'p' })).code).toBe(1);
    expect((await call(t, 'GET', '/web/common/dictlist', { pcode: 'tea_sport_type' })).code).toBe(0);
    expect((await call(t, 'GET', '/web/timetable/datelist', { vid: 1 })).code).toBe(0);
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
    expect(await call(t, 'POST', '/admin/login/phonelogin', { phone: '13800000002', smscode: code })).toEqual({
      code: 1,
      desc: '验证码错误',
    });
  });

  it('refuses a wrong code, a code of another phone and a stale code', async () => {
    const code = await smsCode('13800000001');
    const wrong = code === '000000' ? '000001' : '000000';
    expect((await call(t, 'POST', '/admin/login/phonelogin', { phone: '13800000001', smscode: wrong })).desc).toBe('验证码错误');
    expect((await call(t, 'POST', '/admin/login/phonelogin', { phone: '13800000002', smscode: code })).code).toBe(1);

    const stale = await smsCode('13800000001');
    t.setNow(new Date(NOON.getTime() + 6 * 60 * 1000));
    expect((await call(t, 'POST', '/admin/login/phonelogin', { phone: '13800000001', smscode: stale })).code).toBe(1);
    const fresh = await smsCode('13800000001');
    expect((await call(t, 'POST', '/admin/login/phonelogin', { phone: '13800000001', smscode: fresh })).code).toBe(0);
  });

  it('burns a code after five wrong guesses', async () => {
    const code = await smsCode('13800000001');
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < 5; i++) await call(t, 'POST', '/admin/login/phonelogin', { phone: '13800000001', smscode: wrong });
    expect((await call(t, 'POST', '/admin/login/phonelogin', { phone: '13800000001', smscode: code })).code).toBe(1);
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
    expect((await call(t, 'GET', '/admin/common/curuser', {}, oldToken)).code).toBe(1001);
  });

  it('refuses an empty password without spending the code, then a wrong code', async () => {
    const code = await smsCode('13800000001');
    expect(await call(t, 'POST', '/admin/login/forgetPassword', { phone: '13800000001', smscode: code, password: '' })).toEqual({
      code: 1,
      desc: '密码不能为空',
    });
    const wrong = code === '000000' ? '000001' : '000000';
    expect(
      (await call(t, 'POST', '/admin/login/forgetPassword', { phone: '13800000001', smscode: wrong, password: 'x' })).desc,
    ).toBe('验证码错误');
    expect((await call(t, 'POST', '/admin/login/forgetPassword', { phone: '13800000001', smscode: code, password: 'x' })).code).toBe(0);
  });
});

describe('test mode helpers', () => {
  it('reset drops sessions and changes', async () => {
    const token = await login(t);
    await call(t, 'GET', '/admin/ven/setDfprice', { vid: 1, price: 1 }, token);
    expect(((await (await fetch(`${t.url}/__test/reset`, { method: 'POST' })).json()) as { code: number }).code).toBe(0);
    expect((await call(t, 'GET', '/admin/common/curuser', {}, token)).code).toBe(1001);
    expect((await call(t, 'GET', '/admin/ven/getDfprice', { vid: 1 }, await login(t))).data).toBe(120);
  });

  it('do not exist outside test mode', async () => {
    const plain = await makeApp();
    try {
      expect((await fetch(`${plain.url}/__test/reset`, { method: 'POST' })).status).toBe(404);
      expect((await fetch(`${plain.url}/__test/smscode?phone=13800000001`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
