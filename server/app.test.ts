import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { StartRefused, startServer, type RunningServer, type StartOptions } from './app';
import { DB_FILE } from './db';
import { call, rawRequest, signedInApp, tempDir, withEnv } from './testing';

const SQLITE = 'SQLite format 3';

/** A password sign-in at the API address `api`. */
const signIn = (api: string, phone: string, password: string) =>
  fetch(`${api}/admin/login/actlogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  }).then((r) => r.json() as Promise<{ code: number; data?: { accessToken: string } }>);

/** A web build in the data folder: the index page and one script. */
function writeWebBuild(dataDir: string): string {
  const webDir = path.join(dataDir, 'web');
  fs.mkdirSync(webDir);
  fs.writeFileSync(path.join(webDir, 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
  return webDir;
}

describe('web pages', () => {
  let dataDir: string;
  let server: RunningServer;
  beforeAll(async () => {
    dataDir = tempDir();
    const webDir = writeWebBuild(dataDir);
    fs.writeFileSync(path.join(webDir, '.env'), 'SECRET=1');
    fs.mkdirSync(path.join(webDir, '.git'));
    fs.writeFileSync(path.join(webDir, '.git', 'config'), 'SECRET=2');
    fs.symlinkSync('app.js', path.join(webDir, 'alias.js'));
    fs.symlinkSync(path.join(dataDir, DB_FILE), path.join(webDir, 'data.sqlite'));
    fs.symlinkSync(dataDir, path.join(webDir, 'outside'));
    server = await startServer({ port: 0, dataDir, webDir, quiet: true });
    fs.symlinkSync(path.join(dataDir, DB_FILE), path.join(dataDir, 'uploads', 'db.png'));
    fs.symlinkSync(path.join(dataDir, DB_FILE), path.join(dataDir, 'library', 'db.svg'));
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it.each([
    ['the root', '/', 200, '<html>app</html>'],
    ['a file of the build', '/app.js', 200, 'console.log(1)'],
    ['a page the app routes itself', '/routePage/anything', 200, '<html>app</html>'],
    ['a link within the build', '/alias.js', 200, 'console.log(1)'],
  ])('serves %s', async (_case, url, status, body) => {
    const res = await fetch(server.url + url);
    expect([res.status, await res.text()]).toEqual([status, body]);
  });

  // Both addresses start with a prefix listed in `NOT_WEB`, so the handler answers 404. An index
  // page with status 200 here would look like a successful answer to an API client.
  it.each([
    ['an unknown API route', '/brenquist/admin/nothing'],
    ['a missing stored file', '/files/nothing.png'],
  ])('answers 404 for %s instead of the app', async (_case, url) => {
    const res = await fetch(server.url + url);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('<html>');
  });

  // Such a link reads as a page the app routes itself, or as a missing file.
  it.each([
    ['a link out of the web folder', '/data.sqlite', 200],
    ['a file in a linked folder out of the web folder', '/outside/velmora.sqlite', 200],
    ['a link out of the upload folder', '/files/db.png', 404],
    ['a link out of the picture library', '/files/library/db.svg', 404],
  ])('does not follow %s', async (_case, url, status) => {
    const res = await fetch(server.url + url);
    expect(res.status).toBe(status);
    expect(await res.text()).not.toContain(SQLITE);
  });

  // A hidden file reads as any page the app routes itself.
  it.each(['/.env', '/.git/config', '/%2eenv'])('does not serve the hidden file %s', async (url) => {
    // `%2e` is an encoded dot, so the third case shows that the rule holds for the decoded path
    // too.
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
    // Compared as literal text, so a change to the script in the page has to be repeated here.
    expect(html).toContain("window.jsBride.postMessage(JSON.stringify({ type: 'GO_BACK' }))");
  });

  const preflight = (url: string, origin: string) =>
    fetch(`${url}/brenquist/admin/login/actlogin`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization, content-type' },
    });
  const signInFrom = (url: string, origin: string) =>
    fetch(`${url}/brenquist/admin/login/actlogin`, {
      method: 'POST',
      headers: { Origin: origin, 'content-type': 'application/json' },
      body: JSON.stringify({ phone: 'admin', password: 'admin123' }),
    });

  // Expo's own web server runs on loopback, on a port of its own.
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:3000'])('lets a page of %s call the API', async (origin) => {
    const res = await preflight(server.url, origin);
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization.*deviceOs.*appcode.*appmarket/);
    const signedIn = await signInFrom(server.url, origin);
    expect(signedIn.headers.get('access-control-allow-origin')).toBe(origin);
    expect((await signedIn.json()).code).toBe(0);
  });

  it.each(['https://evil.example', 'http://127.0.0.1.evil.example:8081', 'null'])('refuses a page of %s', async (origin) => {
    const res = await preflight(server.url, origin);
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // A request a browser sends without asking first is refused as well.
    const signedIn = await signInFrom(server.url, origin);
    expect([signedIn.status, await signedIn.json()]).toEqual([403, { code: 1, desc: '该网页无权访问' }]);
  });

  it('needs no permission for the web build it serves', async () => {
    const res = await signInFrom(server.url, server.url);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect((await res.json()).code).toBe(0);
  });

  it('lets only the pages of VELMORA_ALLOWED_ORIGINS in when it is set', async () => {
    const own = tempDir();
    const chosen = await withEnv({ VELMORA_ALLOWED_ORIGINS: 'https://staff.example.com' }, () =>
      startServer({ port: 0, dataDir: own, webDir: own, quiet: true }),
    );
    try {
      expect((await preflight(chosen.url, 'https://staff.example.com')).status).toBe(204);
      expect((await preflight(chosen.url, 'http://localhost:8081')).status).toBe(403);
    } finally {
      await chosen.close();
      fs.rmSync(own, { recursive: true, force: true });
    }
  });

  // Covers two things at once. The empty body has to parse as an empty object, and the doubled
  // slash has to reach the normal route, so that the sign-in handler itself gives the "wrong
  // account or password" answer.
  it('takes a POST without a body and collapses doubled slashes', async () => {
    const res = await fetch(`${server.url}/brenquist/admin//login/actlogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=UTF-8' },
    });
    expect(await res.json()).toEqual({ code: 1, desc: '账号或密码错误' });
  });
});

describe('the Host a request names', () => {
  let dataDir: string;
  let server: RunningServer;
  let own: string;
  beforeAll(async () => {
    dataDir = tempDir();
    server = await startServer({ port: 0, host: '127.0.0.1', dataDir, webDir: writeWebBuild(dataDir), quiet: true, testMode: true });
    own = `127.0.0.1:${server.port}`;
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const SIGN_IN = JSON.stringify({ phone: 'admin', password: 'admin123' });
  const JSON_BODY = { 'Content-Type': 'application/json' };
  const send = (method: string, route: string, headers: Record<string, string>, body?: string) =>
    rawRequest(server.url, method, route, headers, body).then((answer) => ({ status: answer.status, body: JSON.parse(answer.text || 'null') }));
  const price = async (token: string) => (await send('GET', '/brenquist/admin/ven/getDfprice?vid=1', { Host: own, Authorization: token })).body.data;
  const REFUSED = { status: 403, body: { code: 1, desc: '该网页无权访问' } };

  it.each([
    ['the loopback address', (port: number) => `127.0.0.1:${port}`],
    ['localhost, in any case', (port: number) => `LocalHost:${port}`],
    ['the IPv6 loopback', (port: number) => `[::1]:${port}`],
    ['another loopback address', (port: number) => `127.3.2.1:${port}`],
  ])('answers a request to %s', async (_case, host) => {
    expect(await send('POST', '/brenquist/admin/login/actlogin', { Host: host(server.port), ...JSON_BODY }, SIGN_IN)).toMatchObject({
      status: 200,
      body: { code: 0 },
    });
  });

  // After DNS rebinding, a foreign page sends its own name as Origin and as Host.
  const REBOUND = (port: number) => ({ Host: `attacker.example:${port}`, Origin: `http://attacker.example:${port}` });

  it.each([
    ['a foreign name, also as the origin', REBOUND],
    ['a foreign name', (port: number) => ({ Host: `attacker.example:${port}` })],
    ['a foreign name ending in a loopback address', (port: number) => ({ Host: `127.0.0.1.attacker.example:${port}` })],
    ['our name on another port', (port: number) => ({ Host: `127.0.0.1:${port + 1}` })],
    ['our name without the port', () => ({ Host: '127.0.0.1' })],
    ['no Host at all', () => ({})],
  ])('refuses a sign-in sent to %s', async (_case, headers) => {
    expect(await send('POST', '/brenquist/admin/login/actlogin', { ...headers(server.port), ...JSON_BODY }, SIGN_IN)).toEqual(REFUSED);
  });

  it.each([
    ['the web app', 'GET', '/'],
    ['a file of the web build', 'GET', '/app.js'],
    ['a page the web app routes itself', 'GET', '/routePage/anything'],
    ['a stored picture', 'GET', '/files/library/basketball-01.svg'],
    ['an agreement page', 'GET', '/vorkelin/user.html'],
    ['a test helper', 'GET', '/__test/smscode?phone=13800000001'],
    ['a preflight', 'OPTIONS', '/brenquist/admin/login/actlogin'],
    ['an unknown API route', 'GET', '/brenquist/admin/nothing'],
  ])('serves nothing of %s to a rebound page', async (_case, method, route) => {
    expect(await send(method, route, REBOUND(server.port))).toEqual(REFUSED);
  });

  it('changes nothing for a rebound page, with a token or in a test reset', async () => {
    const token = (await send('POST', '/brenquist/admin/login/actlogin', { Host: own, ...JSON_BODY }, SIGN_IN)).body.data.accessToken;
    expect(await send('GET', '/brenquist/admin/ven/setDfprice?vid=1&price=99', { Host: own, Authorization: token })).toMatchObject({ body: { code: 0 } });
    expect(await send('GET', '/brenquist/admin/ven/setDfprice?vid=1&price=1', { ...REBOUND(server.port), Authorization: token })).toEqual(REFUSED);
    expect(await send('POST', '/__test/reset', REBOUND(server.port))).toEqual(REFUSED);
    expect(await price(token)).toBe(99);
  });

  it('answers the names of VELMORA_ALLOWED_HOSTS', async () => {
    const lanDir = tempDir();
    const lan = await withEnv({ VELMORA_ALLOWED_HOSTS: 'staff.lan' }, () => startServer({ port: 0, dataDir: lanDir, webDir: lanDir, quiet: true }));
    try {
      const signIn = (host: string) => rawRequest(lan.url, 'POST', '/brenquist/admin/login/actlogin', { Host: host, ...JSON_BODY }, SIGN_IN);
      expect(JSON.parse((await signIn(`staff.lan:${lan.port}`)).text)).toMatchObject({ code: 0 });
      expect((await signIn(`other.lan:${lan.port}`)).status).toBe(403);
    } finally {
      await lan.close();
      fs.rmSync(lanDir, { recursive: true, force: true });
    }
  });
});

describe('a web folder whose index page links out of it', () => {
  it('does not serve what the link names', async () => {
    const dataDir = tempDir();
    const webDir = path.join(dataDir, 'web');
    fs.mkdirSync(webDir);
    fs.symlinkSync(path.join(dataDir, DB_FILE), path.join(webDir, 'index.html'));
    const server = await startServer({ port: 0, dataDir, webDir, quiet: true });
    try {
      for (const url of ['/', '/routePage/anything']) expect(await (await fetch(server.url + url)).text()).not.toContain(SQLITE);
    } finally {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('HEAD requests', () => {
  const app = signedInApp('each');
  const head = (route: string, query: string) =>
    fetch(`${app.t.url}/brenquist${route}?${query}`, { method: 'HEAD', headers: { Authorization: app.token } });

  it.each([
    ['/admin/setting/userdel', ''],
    ['/admin/ven/setDfprice', 'vid=1&price=1'],
    ['/admin/lat/delete', 'id=6'],
    ['/admin/common/sendSmscode', 'phone=13800000001'],
  ])('run nothing of the GET route %s', async (route, query) => {
    expect((await head(route, query)).status).toBe(404);
    expect(await call(app.t, 'GET', '/admin/common/curuser', {}, app.token)).toMatchObject({ code: 0 });
    expect(await call(app.t, 'GET', '/admin/ven/getDfprice', { vid: 1 }, app.token)).toMatchObject({ data: 120 });
    expect(await call(app.t, 'GET', '/admin/lat/list', { vid: 1 }, app.token)).toMatchObject({ data: { length: 6 } });
    expect(await call(app.t, 'GET', '/admin/common/sendSmscode', { phone: '13800000001' })).toMatchObject({ code: 0 });
  });

  it('still answer for stored files', async () => {
    expect((await fetch(`${app.t.url}/files/library/basketball-01.svg`, { method: 'HEAD' })).status).toBe(200);
  });
});

describe('without a web build', () => {
  it('says how to make one', async () => {
    const dataDir = tempDir();
    // The folder `none` is never created, so `buildApp` finds no index page and a page request
    // gets the 503 text.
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
  // Runs one start-to-close cycle and gives `use` a getter that is already signed in as the
  // administrator. `options` is spread last, so a caller can override the port and quiet defaults.
  async function withServer<T>(options: StartOptions, use: (get: (route: string) => Promise<any>) => Promise<T>): Promise<T> {
    const server = await startServer({ port: 0, quiet: true, ...options });
    try {
      const api = `${server.url}/brenquist`;
      // Relies on the demo password being in force. After a failed sign-in the token is empty, and
      // the requests in `use` then fail with the signed-out answer.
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
      // No index page exists in the data folder, so these servers run without a web app; only the
      // API is used.
      await use({ dataDir, webDir: dataDir });
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }

  it('applies the password settings at every start, signing out the old sessions', () =>
    withDataDir(async (base) => {
      // With both undefined the demo passwords apply, as the first and last start below show.
      const defaults = { VELMORA_ADMIN_PASSWORD: undefined, VELMORA_COACH_PASSWORD: undefined };
      const chosen = { ...defaults, VELMORA_ADMIN_PASSWORD: 'chosen-9' };
      // Starts on the one data folder with `env` set and hands `use` the API address.
      const start = (env: Record<string, string | undefined>, use: (api: string) => Promise<unknown>) =>
        withEnv(env, async () => {
          const server = await startServer({ port: 0, quiet: true, ...base });
          try {
            return await use(`${server.url}/brenquist`);
          } finally {
            // The next start opens the same database file, so this one has to let go of it even
            // when an expectation fails.
            await server.close();
          }
        });
      const curuser = (api: string, token: string) => fetch(`${api}/admin/common/curuser`, { headers: { Authorization: token } }).then((r) => r.json());
      const codes = async (api: string, password: string) => [(await signIn(api, 'admin', password)).code, (await signIn(api, 'coach', 'coach123')).code];
      // This token is kept from the first start and tried again in the second, after the
      // administrator's password has changed.
      const token = (await start(defaults, async (api) => (await signIn(api, 'admin', 'admin123')).data?.accessToken)) as string;
      // Each pair holds the administrator's code, then the coach's. With `chosen-9` set,
      // `admin123` gives [1, 0] and `chosen-9` gives [0, 0]; the old token gives 1001, the
      // signed-out code.
      expect(await start(chosen, async (api) => [await codes(api, 'admin123'), await codes(api, 'chosen-9'), (await curuser(api, token)).code])).toEqual([
        [1, 0],
        [0, 0],
        1001,
      ]);
      expect(await start(defaults, (api) => codes(api, 'admin123'))).toEqual([0, 0]);
    }));

  it('keeps a password changed in the app at the next start, until the setting changes', () =>
    withDataDir(async (base) => {
      const start = (env: Record<string, string | undefined>, use: (api: string) => Promise<unknown>) =>
        withEnv({ VELMORA_ADMIN_PASSWORD: undefined, ...env }, async () => {
          const server = await startServer({ port: 0, quiet: true, ...base });
          try {
            return await use(`${server.url}/brenquist`);
          } finally {
            await server.close();
          }
        });
      const codes = async (api: string) => [(await signIn(api, 'admin', 'admin123')).code, (await signIn(api, 'admin', 'app-pass')).code];
      await withServer(base, (get) => get('/admin/setting/updatePassword?newpsw=app-pass'));
      expect(await start({}, codes)).toEqual([1, 0]);
      expect(await start({}, codes)).toEqual([1, 0]);
      expect(await start({ VELMORA_ADMIN_PASSWORD: 'admin123' }, codes)).toEqual([1, 0]);
      expect(await start({ VELMORA_ADMIN_PASSWORD: 'chosen-9' }, async (api) => (await signIn(api, 'admin', 'chosen-9')).code)).toBe(0);
      expect(await start({}, codes)).toEqual([0, 1]);
    }));

  // The seed runs in one transaction: a start cut off before it committed leaves
  // the file empty, or with the tables and no rows.
  it.each([
    ['an empty file', (file: string) => fs.writeFileSync(file, '')],
    [
      'the tables without rows',
      (file: string) => {
        const db = new Database(file);
        db.pragma('foreign_keys = OFF');
        const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
        for (const { name } of tables) db.prepare(`DELETE FROM ${name}`).run();
        db.close();
      },
    ],
  ])('seeds again a database whose seed was cut off: %s', (_case, cutOff) =>
    withDataDir(async (base) => {
      await withServer(base, async () => undefined);
      const file = path.join(base.dataDir, DB_FILE);
      for (const suffix of ['-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
      cutOff(file);
      expect(await withServer(base, (get) => get('/web/common/dictlist?pcode=tea_sport_type'))).toMatchObject({ data: { length: 6 } });
      expect(await withServer(base, (get) => get('/admin/common/curuser'))).toMatchObject({ code: 0, data: { account: 'admin' } });
    }),
  );

  it('keeps the data of a database seeded before the seed left its mark', () =>
    withDataDir(async (base) => {
      await withServer(base, (get) => get('/admin/ven/setDfprice?vid=1&price=99'));
      const db = new Database(path.join(base.dataDir, DB_FILE));
      db.prepare('DELETE FROM meta').run();
      db.close();
      expect(await withServer(base, (get) => get('/admin/ven/getDfprice?vid=1'))).toMatchObject({ data: 99 });
    }));

  it('takes over a database whose SMS code table is of an older start', () =>
    withDataDir(async (base) => {
      // The first start only creates the database, so that the later one finds an existing file
      // and takes the upgrade path instead of seeding.
      await withServer(base, async () => undefined);
      const db = new Database(path.join(base.dataDir, DB_FILE));
      // This layout lacks `locked_until` and `sent_at`, so sending a code works only if the table
      // was replaced at the start.
      db.exec(`DROP TABLE sms_codes;
        CREATE TABLE sms_codes (phone TEXT PRIMARY KEY, code TEXT NOT NULL, expires_at INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0, failures INTEGER NOT NULL DEFAULT 0);
        INSERT INTO sms_codes VALUES ('13800000001', '123456', 0, 0, 0);`);
      db.close();
      expect(await withServer(base, (get) => get('/admin/common/sendSmscode?phone=13800000001'))).toMatchObject({ code: 0 });
    }));

  it('keeps the data across restarts unless reset', () =>
    withDataDir(async (base) => {
      await withServer(base, (get) => get('/admin/ven/setDfprice?vid=1&price=99'));
      // 99 is the price just stored; 120 below is the seeded default of the first venue, which a
      // reset brings back.
      expect(await withServer(base, (get) => get('/admin/ven/getDfprice?vid=1'))).toMatchObject({ data: 99 });
      expect(await withServer({ ...base, reset: true }, (get) => get('/admin/ven/getDfprice?vid=1'))).toMatchObject({ data: 120 });
    }));
});

describe('starting on an address other machines reach', () => {
  // Settings that pass on their own. Each refused case undoes one of them or adds one option, so
  // the message can be tied to a single cause.
  const safe = { VELMORA_ADMIN_PASSWORD: 'chosen-1', VELMORA_COACH_PASSWORD: 'chosen-2', VELMORA_SMS_LOG: '0' };

  it.each([
    ['the demo passwords', { ...safe, VELMORA_ADMIN_PASSWORD: undefined }, {}, 'set VELMORA_ADMIN_PASSWORD'],
    ['SMS codes in the log', { ...safe, VELMORA_SMS_LOG: undefined }, { quiet: false }, 'set VELMORA_SMS_LOG=0'],
    ['the test helpers', safe, { testMode: true }, 'unset VELMORA_TEST'],
  ])('refuses %s with a message saying what to change', async (_case, env, options, advice) => {
    // A path that does not exist yet, so the last check can prove that a refused start stops
    // before `buildApp` creates the folder.
    const dataDir = path.join(tempDir(), 'data');
    await withEnv(env, async () => {
      // `options` comes after `quiet: true` because the SMS case must turn quiet off: a quiet
      // server logs no codes and would not be refused for them.
      const start = startServer({ port: 0, host: '0.0.0.0', dataDir, quiet: true, ...options });
      await expect(start).rejects.toThrow(StartRefused);
      await expect(start).rejects.toThrow(advice);
    });
    expect(fs.existsSync(dataDir)).toBe(false);
  });

  it('starts with chosen passwords, no test helpers and no codes in the log', async () => {
    const dataDir = tempDir();
    // The settings are read during the start, so the variables need to hold only until it settles.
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
  const dates = async (server: RunningServer) => {
    const api = `${server.url}/brenquist`;
    const token = (await signIn(api, 'admin', 'admin123')).data?.accessToken ?? '';
    return fetch(`${api}/web/timetable/datelist?vid=1`, { headers: { Authorization: token } }).then((r) => r.json() as Promise<{ data: { tdate: string }[] }>);
  };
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
      const ymd = (day: Date) => `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
      // Today by the machine's clock, on either side of the answer should midnight fall in between.
      const before = ymd(new Date());
      const first = (await dates(server)).data[0].tdate;
      expect([before, ymd(new Date())]).toContain(first);
    }));
});
