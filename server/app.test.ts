import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { StartRefused, startServer, type RunningServer, type StartOptions } from './app';
import { DB_FILE } from './db';
import { tempDir, withEnv } from './testing';

describe('web pages', () => {
  let dataDir: string;
  let server: RunningServer;
  beforeAll(async () => {
    dataDir = tempDir();
    const webDir = path.join(dataDir, 'web');
    fs.mkdirSync(webDir);
    fs.writeFileSync(path.join(webDir, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(webDir, '.env'), 'SECRET=1');
    fs.mkdirSync(path.join(webDir, '.git'));
    fs.writeFileSync(path.join(webDir, '.git', 'config'), 'SECRET=2');
    server = await startServer({ port: 0, dataDir, webDir, quiet: true });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it.each([
    ['the root', '/', 200, '<html>app</html>'],
    ['a file of the build', '/app.js', 200, 'console.log(1)'],
    ['a page the app routes itself', '/routePage/anything', 200, '<html>app</html>'],
  ])('serves %s', async (_case, url, status, body) => {
    const res = await fetch(server.url + url);
    expect([res.status, await res.text()]).toEqual([status, body]);
  });

  it.each([
    ['an unknown API route', '/brenquist/admin/nothing'],
    ['a missing stored file', '/files/nothing.png'],
  ])('answers 404 for %s instead of the app', async (_case, url) => {
    const res = await fetch(server.url + url);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('<html>');
  });

  // A hidden file reads as any page the app routes itself.
  it.each(['/.env', '/.git/config', '/%2eenv'])('does not serve the hidden file %s', async (url) => {
    const res = await fetch(server.url + url);
    expect([res.status, await res.text()]).toEqual([200, '<html>app</html>']);
  });

  it.each([
    ['/vorkelin/user.html', '用户协议'],
    ['/vorkelin/privacy.html', '隐私政策'],
  ])('serves the agreement page %s with a back link for the app', async (url, title) => {
    const res = await fetch(server.url + url);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain('>返回</a>');
    expect(html).toContain("window.jsBride.postMessage(JSON.stringify({ type: 'GO_BACK' }))");
  });

  it('answers the preflight of a web app served from elsewhere', async () => {
    const res = await fetch(`${server.url}/brenquist/admin/common/curuser`, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization.*deviceOs.*appcode.*appmarket/);
  });

  it('takes a POST without a body and collapses doubled slashes', async () => {
    const res = await fetch(`${server.url}/brenquist/admin//login/actlogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=UTF-8' },
    });
    expect(await res.json()).toEqual({ code: 1, desc: '账号或密码错误' });
  });
});

describe('without a web build', () => {
  it('says how to make one', async () => {
    const dataDir = tempDir();
    const server = await startServer({ port: 0, dataDir, webDir: path.join(dataDir, 'none'), quiet: true });
    try {
      const res = await fetch(`${server.url}/`);
      expect(res.status).toBe(503);
      expect(await res.text()).toContain('npm run build:web');
    } finally {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('data folder', () => {
  const signIn = (api: string, phone: string, password: string) =>
    fetch(`${api}/admin/login/actlogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone, password }),
    }).then((r) => r.json() as Promise<{ code: number; data?: { accessToken: string } }>);

  async function withServer<T>(options: StartOptions, use: (get: (route: string) => Promise<any>) => Promise<T>): Promise<T> {
    const server = await startServer({ port: 0, quiet: true, ...options });
    try {
      const api = `${server.url}/brenquist`;
      const token = (await signIn(api, 'admin', 'admin123')).data?.accessToken ?? '';
      return await use((route) => fetch(api + route, { headers: { Authorization: token } }).then((r) => r.json()));
    } finally {
      await server.close();
    }
  }

  /** A data folder of its own for `use`, removed afterwards. */
  async function withDataDir(use: (base: { dataDir: string; webDir: string }) => Promise<void>): Promise<void> {
    const dataDir = tempDir();
    try {
      await use({ dataDir, webDir: dataDir });
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }

  it('applies the password settings at every start, signing out the old sessions', () =>
    withDataDir(async (base) => {
      const defaults = { VELMORA_ADMIN_PASSWORD: undefined, VELMORA_COACH_PASSWORD: undefined };
      const chosen = { ...defaults, VELMORA_ADMIN_PASSWORD: 'chosen-9' };
      // Starts on the one data folder with `env` set and hands `use` the API address.
      const start = (env: Record<string, string | undefined>, use: (api: string) => Promise<unknown>) =>
        withEnv(env, async () => {
          const server = await startServer({ port: 0, quiet: true, ...base });
          try {
            return await use(`${server.url}/brenquist`);
          } finally {
            await server.close();
          }
        });
      const curuser = (api: string, token: string) => fetch(`${api}/admin/common/curuser`, { headers: { Authorization: token } }).then((r) => r.json());
      const codes = async (api: string, password: string) => [(await signIn(api, 'admin', password)).code, (await signIn(api, 'coach', 'coach123')).code];
      const token = (await start(defaults, async (api) => (await signIn(api, 'admin', 'admin123')).data?.accessToken)) as string;
      expect(await start(chosen, async (api) => [await codes(api, 'admin123'), await codes(api, 'chosen-9'), (await curuser(api, token)).code])).toEqual([
        [1, 0],
        [0, 0],
        1001,
      ]);
      expect(await start(defaults, (api) => codes(api, 'admin123'))).toEqual([0, 0]);
    }));

  it('takes over a database whose SMS code table is of an older start', () =>
    withDataDir(async (base) => {
      await withServer(base, async () => undefined);
      const db = new Database(path.join(base.dataDir, DB_FILE));
      db.exec(`DROP TABLE sms_codes;
        CREATE TABLE sms_codes (phone TEXT PRIMARY KEY, code TEXT NOT NULL, expires_at INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0, failures INTEGER NOT NULL DEFAULT 0);
        INSERT INTO sms_codes VALUES ('13800000001', '123456', 0, 0, 0);`);
      db.close();
      expect(await withServer(base, (get) => get('/admin/common/sendSmscode?phone=13800000001'))).toMatchObject({ code: 0 });
    }));

  it('keeps the data across restarts unless reset', () =>
    withDataDir(async (base) => {
      await withServer(base, (get) => get('/admin/ven/setDfprice?vid=1&price=99'));
      expect(await withServer(base, (get) => get('/admin/ven/getDfprice?vid=1'))).toMatchObject({ data: 99 });
      expect(await withServer({ ...base, reset: true }, (get) => get('/admin/ven/getDfprice?vid=1'))).toMatchObject({ data: 120 });
    }));
});

describe('starting on an address other machines reach', () => {
  const safe = { VELMORA_ADMIN_PASSWORD: 'chosen-1', VELMORA_COACH_PASSWORD: 'chosen-2', VELMORA_SMS_LOG: '0' };

  it.each([
    ['the demo passwords', { ...safe, VELMORA_ADMIN_PASSWORD: undefined }, {}, 'set VELMORA_ADMIN_PASSWORD'],
    ['SMS codes in the log', { ...safe, VELMORA_SMS_LOG: undefined }, { quiet: false }, 'set VELMORA_SMS_LOG=0'],
    ['the test helpers', safe, { testMode: true }, 'unset VELMORA_TEST'],
  ])('refuses %s with a message saying what to change', async (_case, env, options, advice) => {
    const dataDir = path.join(tempDir(), 'data');
    await withEnv(env, async () => {
      const start = startServer({ port: 0, host: '0.0.0.0', dataDir, quiet: true, ...options });
      await expect(start).rejects.toThrow(StartRefused);
      await expect(start).rejects.toThrow(advice);
    });
    expect(fs.existsSync(dataDir)).toBe(false);
  });

  it('starts with chosen passwords, no test helpers and no codes in the log', async () => {
    const dataDir = tempDir();
    const server = await withEnv(safe, () => startServer({ port: 0, host: '0.0.0.0', dataDir, webDir: dataDir, quiet: false }));
    try {
      expect(server.port).toBeGreaterThan(0);
    } finally {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the test-mode clock', () => {
  const dates = (server: RunningServer) =>
    fetch(`${server.url}/brenquist/web/timetable/datelist?vid=1`).then((r) => r.json() as Promise<{ data: { tdate: string }[] }>);
  const reset = (server: RunningServer) => fetch(`${server.url}/__test/reset`, { method: 'POST' }).then((r) => r.json() as Promise<{ now: number }>);

  async function withClockServer(testMode: boolean, use: (server: RunningServer) => Promise<void>): Promise<void> {
    const dataDir = tempDir();
    try {
      await withEnv({ VELMORA_TEST_NOW: '2027-12-31T23:20' }, async () => {
        const server = await startServer({ port: 0, dataDir, webDir: dataDir, quiet: true, reset: true, testMode });
        try {
          await use(server);
        } finally {
          await server.close();
        }
      });
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }

  it('starts at VELMORA_TEST_NOW in test mode, and there again at every reset', () =>
    withClockServer(true, async (server) => {
      // The booking window crosses into the next year.
      expect((await dates(server)).data.map((d) => d.tdate).slice(0, 2)).toEqual(['2027-12-31', '2028-01-01']);
      const waited = 1000;
      await new Promise((resolve) => setTimeout(resolve, waited));
      // The clock went back: the reset's answer is nearer the start than the time waited (the seed takes a moment).
      const at = (await reset(server)).now;
      const start = new Date(2027, 11, 31, 23, 20).getTime();
      expect(at).toBeGreaterThanOrEqual(start);
      expect(at - start).toBeLessThan(waited);
    }));

  it('leaves the real clock alone outside test mode', () =>
    withClockServer(false, async (server) => {
      const today = new Date();
      const ymd = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
      expect((await dates(server)).data[0].tdate).toBe(ymd);
    }));
});
