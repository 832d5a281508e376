import fs from 'node:fs';
import path from 'node:path';
import { startServer, type RunningServer, type StartOptions } from './app';
import { tempDir } from './testing';

describe('web pages', () => {
  let dataDir: string;
  let server: RunningServer;
  beforeAll(async () => {
    dataDir = tempDir();
    const webDir = path.join(dataDir, 'web');
    fs.mkdirSync(webDir);
    fs.writeFileSync(path.join(webDir, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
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
  async function withServer<T>(options: StartOptions, use: (get: (route: string) => Promise<any>) => Promise<T>): Promise<T> {
    const server = await startServer({ port: 0, quiet: true, ...options });
    try {
      const api = `${server.url}/brenquist`;
      const login = await fetch(`${api}/admin/login/actlogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: 'admin', password: 'admin123' }),
      });
      const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
      return await use((route) => fetch(api + route, { headers: { Authorization: token } }).then((r) => r.json()));
    } finally {
      await server.close();
    }
  }

  it('keeps the data across restarts unless reset', async () => {
    const dataDir = tempDir();
    const base = { dataDir, webDir: dataDir };
    try {
      await withServer(base, (get) => get('/admin/ven/setDfprice?vid=1&price=99'));
      expect(await withServer(base, (get) => get('/admin/ven/getDfprice?vid=1'))).toMatchObject({ data: 99 });
      expect(await withServer({ ...base, reset: true }, (get) => get('/admin/ven/getDfprice?vid=1'))).toMatchObject({ data: 120 });
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
