/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Platform } from 'react-native';

// The browser build of axios does nothing under jest; talk to the loopback server for real.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
/**
 * The name must begin with "mock": jest lifts the factory below above this declaration and lets it
 * refer only to outside variables named so. The factory reads it at each call, so the value set
 * once the port is known takes effect.
 */
let mockBase = '';
// Only `baseUrl` is replaced; `Config` stays the real object, so the sign-in paths and invalid
// codes tested below are the client's own lists.
jest.mock('@/util/config', () => ({ ...jest.requireActual('@/util/config'), baseUrl: () => mockBase }));
// `request` reports through `systemToast`, which is counted here, while `upload` reports through
// `Feedback`, which stays real and is read with `Feedback.current()`.
jest.mock('@/util/systemToast', () => ({ systemToast: jest.fn() }));
jest.mock('@/route/router', () => ({ MyRouter: { pushNamed: jest.fn() } }));

import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { DioUtils, TIME_LIMITS, answerKeys, decodeJson, queryString, requestUrl } from './dioUtils';
import { Config } from './config';
import { Feedback } from './feedback';
import { Store } from './store';
import { systemToast } from './systemToast';
import { MyRouter } from '@/route/router';

type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
/**
 * 'hang' leaves the request open without a single byte of answer; 'trickle' answers in small
 * pieces over a longer time.
 */
type Reply = { status?: number; type?: string; body: string } | 'hang' | 'trickle';

/**
 * Requests in the order in which their bodies were fully received. The list is emptied before each
 * test, so index 0 is the test's own first request.
 */
let seen: Seen[] = [];
/**
 * `beforeEach` does not reset this, so an answer set by one test stays in force for the next; a
 * test that depends on the answer has to set its own.
 */
let reply: (request: Seen) => Reply = () => ({ body: '{"code":0}' });
let server: http.Server;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      // latin1 maps every byte to one character, so the binary parts of a multipart body do not
      // disturb the search for its ASCII headers. Text outside ASCII would not come back readable
      // this way.
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('latin1') };
      seen.push(request);
      const answer = reply(request);
      // Nothing ends the response, so the connection stays open until the client aborts or the
      // test calls `closeAllConnections`.
      if (answer === 'hang') return;
      if (answer === 'trickle') {
        // Eight pieces 200 ms apart: slow as a whole, but never idle for long.
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // The JSON text is left open inside a string; eight "x" and the closing quote and brace
        // complete it to {"code":0,"data":"xxxxxxxx"}.
        res.write('{"code":0,"data":"');
        let left = 8;
        const tick = setInterval(() => {
          res.write('x');
          if (--left === 0) {
            clearInterval(tick);
            res.end('"}');
          }
        }, 200);
        return;
      }
      res.writeHead(answer.status ?? 200, { 'Content-Type': answer.type ?? 'application/json;charset=utf-8' });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system choose a free port. It can be read from `address()` only once listening
  // has begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Tests drop connections on purpose; a pooled socket must not carry over to the next test.
  (await DioUtils.createInstance()).defaults.httpAgent = new http.Agent({ keepAlive: false });
  // The base ends in a slash and most paths start with one, so an ordinary request already passes
  // through the slash collapsing of `requestUrl`.
  mockBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}/brenquist/`;
});

afterAll(() => {
  // `close` only stops accepting and waits for connections still open; a hanging one would keep
  // the server alive, so they are dropped first.
  server.closeAllConnections();
  server.close();
});

const toasts = systemToast as jest.Mock;
const pushNamed = MyRouter.pushNamed as jest.Mock;

function answer(body: unknown, status = 200): void {
  reply = () => ({ status, body: JSON.stringify(body) });
}

/**
 * `undefined` removes the key, whereas an empty string is stored as a token. The client tells the
 * two apart: it tests for `undefined`, not for emptiness.
 */
function signedIn(token: string | undefined): void {
  if (token === undefined) Store.remove('token');
  else Store.setString('token', token);
}

// The store has to be open before `signedIn` touches it, and the token is removed so that each
// test starts signed out.
beforeEach(async () => {
  await Store.open();
  seen = [];
  toasts.mockClear();
  pushNamed.mockClear();
  signedIn(undefined);
  // `restoreAllMocks` in `afterEach` puts the real value back, so a test may replace the platform
  // again without cleaning up.
  jest.replaceProperty(Platform, 'OS', 'ios');
  // `TIME_LIMITS` is one shared object read whenever a timer is armed. Tests shorten it in place,
  // so the full limits are set again here.
  TIME_LIMITS.connectMs = 60000;
  TIME_LIMITS.idleMs = 60000;
  // Silences the client's log lines and records them at the same time; the upload tests read them
  // from this spy.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  Feedback.dismiss();
  jest.restoreAllMocks();
});

describe('addresses and parameters', () => {
  // For the second path the joined text is ".../brenquist/" + "/admin//home/daylist"; both doubled
  // slashes shrink to one. The third path has no leading slash and relies on the one that ends the
  // base.
  test.each([
    ['/admin/common/curuser', '/brenquist/admin/common/curuser'],
    ['/admin//home/daylist', '/brenquist/admin/home/daylist'],
    ['admin/x', '/brenquist/admin/x'],
  ])('path %s reaches %s', async (path, expected) => {
    await DioUtils.request(path, {});
    expect(seen[0].url).toBe(expected);
  });

  // With the base ending in two slashes, "//a" gives four in a row, which become one, while the
  // pair after "http:" is left out of the replacement.
  test('the scheme keeps its two slashes', () => {
    mockBase = mockBase.replace('/brenquist/', '/brenquist//');
    try {
      expect(requestUrl('//a')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/brenquist\/a$/);
    } finally {
      // The base is shared by all later tests, so it is put back even when the expectation fails.
      mockBase = mockBase.replace('/brenquist//', '/brenquist/');
    }
  });

  // "a b" is first encoded as "a%20b" and then becomes "a+b". An "&" or "=" inside a value is
  // percent-encoded, so it cannot start another parameter.
  test.each([
    [{ name: 'a b', page: 2 }, 'name=a+b&page=2'],
    [{ type: null, page: 1 }, 'type&page=1'],
    [{ q: '张三&x=1' }, 'q=%E5%BC%A0%E4%B8%89%26x%3D1'],
    [{}, ''],
  ])('GET query of %j is %s', (params, expected) => {
    expect(queryString(params)).toBe(expected);
  });

  test('GET sends its parameters in the query and no body', async () => {
    await DioUtils.request('/web/common/dictlist', { pcode: 'tea_sport_type', q: 'x y' });
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url).toBe('/brenquist/web/common/dictlist?pcode=tea_sport_type&q=x+y');
    expect(seen[0].body).toBe('');
  });

  test('POST sends one JSON object in the body', async () => {
    // The null stays in the JSON body as null, unlike in a GET query, where the key would stand
    // without a value.
    await DioUtils.request('/admin/login/actlogin', { phone: 'admin', password: 'p w', n: null }, 'POST');
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe('/brenquist/admin/login/actlogin');
    expect(seen[0].headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(JSON.parse(seen[0].body)).toEqual({ phone: 'admin', password: 'p w', n: null });
  });
});

describe('headers', () => {
  test.each([
    ['ios', 'ios', 'ios'],
    ['android', 'android', 'baidu'],
  ] as const)('a request on %s', async (os, deviceOs, appmarket) => {
    jest.replaceProperty(Platform, 'OS', os);
    signedIn('tok-1');
    await DioUtils.request('/x', {});
    expect(seen[0].headers).toMatchObject({ deviceos: deviceOs, authorization: 'tok-1', appcode: 'tarvek', appmarket });
  });

  test('without a token the request sends an empty Authorization', async () => {
    await DioUtils.request('/x', {});
    expect(seen[0].headers.authorization).toBe('');
  });

  // `upload` never sets "appcode" itself. It is sent only because the preceding `request` left it
  // in the connection's shared default headers, so the first call is part of the test and the
  // upload is the second entry in `seen`.
  test('an upload sends "null" without a token, its own appmarket, and the appcode the last request left', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await DioUtils.request('/x', {});
    const form = new FormData();
    form.append('file', new Blob(['png'], { type: 'image/png' }), 'a.png');
    await DioUtils.upload(form);
    const upload = seen[1];
    expect(upload.url).toBe('/brenquist/web/common_file_rest/upload');
    expect(upload.headers).toMatchObject({ deviceos: 'android', authorization: 'null', appmarket: 'android', appcode: 'tarvek' });
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.body).toContain('name="file"; filename="a.png"');
  });

  // Both calls write the same shared defaults, but `request` also passes its headers with the
  // call, so the second token cannot reach the first request.
  test('requests in flight each carry the headers their own call set', async () => {
    reply = (request) => (request.url.endsWith('/slow') ? 'hang' : { body: '{"code":0}' });
    signedIn('first');
    const slow = DioUtils.request('/slow', {});
    // `request` reads the token only after awaiting the store and the connection. Changing the
    // token before the slow request has arrived could make it carry "second".
    while (!seen.some((r) => r.url.endsWith('/slow'))) await new Promise((resolve) => setTimeout(resolve, 5));
    signedIn('second');
    await DioUtils.request('/fast', {});
    expect(seen.find((r) => r.url.endsWith('/slow'))?.headers.authorization).toBe('first');
    expect(seen.find((r) => r.url.endsWith('/fast'))?.headers.authorization).toBe('second');
    // Dropping the connection makes the hanging call fail; `request` turns that into an empty map,
    // so the await below ends.
    server.closeAllConnections();
    await slow;
  });
});

describe('answers', () => {
  // Only a null or absent "data" is replaced by 1. A payload of 0 is a real value and is kept,
  // since `withPayload` does not test for falsiness.
  test.each([
    [{ code: 0 }, { code: 0, data: 1 }],
    [{ code: 0, data: null, desc: '成功' }, { code: 0, data: 1, desc: '成功' }],
    [{ code: 0, data: 0 }, { code: 0, data: 0 }],
    [{ code: 0, data: [1], count: 5 }, { code: 0, data: [1], count: 5 }],
  ])('%j completes with %j', async (body, expected) => {
    answer(body);
    await expect(DioUtils.request('/x', {})).resolves.toEqual(expected);
    expect(toasts).not.toHaveBeenCalled();
  });

  // The body would read as a success with payload 5, which shows that the status is judged before
  // any decoding.
  test('HTTP 404 shows "接口不存在" and gives an empty map without reading the body', async () => {
    answer({ code: 0, data: 5 }, 404);
    await expect(DioUtils.request('/x', {})).resolves.toEqual({});
    expect(toasts).toHaveBeenCalledWith('接口不存在');
  });

  // HTTP 500 gets no treatment of its own: the body decides. Without a token the answer is still
  // returned whole; only the message is held back.
  test.each([
    ['a token', true, 'tok'],
    ['an empty token', true, ''],
    ['no token', false, undefined],
  ])('a refusal with %s: desc shown %s', async (_name, shown, token) => {
    signedIn(token);
    answer({ code: 500, desc: '服务器忙' }, 500);
    await expect(DioUtils.request('/x', {})).resolves.toEqual({ code: 500, desc: '服务器忙' });
    expect(toasts.mock.calls).toEqual(shown ? [['服务器忙']] : []);
  });

  test.each(['/admin/login/actlogin', '/admin/login/phonelogin', '/admin/login/forgetPassword', '/admin/common/sendSmscode'])(
    'a refused sign-in request %s shows its desc before anybody is signed in',
    async (path) => {
      answer({ code: 1, desc: '账号或密码错误' });
      await DioUtils.request(path, {}, 'POST');
      expect(toasts.mock.calls).toEqual([['账号或密码错误']]);
    },
  );

  // The list is read at each request and compared with the path as the caller passed it, so
  // replacing the property is enough.
  test('a listed path shows its desc without a token', async () => {
    jest.replaceProperty(Config, 'whiteUrl', ['/open']);
    answer({ code: 7, desc: '开放接口' });
    await DioUtils.request('/open', {});
    expect(toasts).toHaveBeenCalledWith('开放接口');
  });

  // The three fail at different points: a list is not a map, a text body is never parsed as JSON,
  // and broken JSON makes the parser throw. All end in the same catch block.
  test.each([
    ['a JSON list', '[1,2]', 'application/json'],
    ['a text body', 'hello', 'text/plain'],
    ['broken JSON', '{"code":', 'application/json'],
  ])('%s gives "请求出错" and an empty map', async (_name, body, type) => {
    reply = () => ({ body, type });
    await expect(DioUtils.request('/x', {})).resolves.toEqual({});
    expect(toasts).toHaveBeenCalledWith('请求出错');
  });

  // The desc is shown before the type of "code" is checked. The text "1001" then throws, which
  // adds the second message and leaves before the list of invalid codes is consulted, so the token
  // survives.
  test('a code sent as text shows the desc, then "请求出错", and signs nobody out', async () => {
    signedIn('tok');
    answer({ code: '1001', desc: '登录失效' });
    await expect(DioUtils.request('/x', {})).resolves.toEqual({});
    expect(toasts.mock.calls).toEqual([['登录失效'], ['请求出错']]);
    expect(pushNamed).not.toHaveBeenCalled();
    expect(Store.getString('token')).toBe('tok');
  });

  // The third column is what `Feedback.current()` must give afterwards: `undefined` when nothing
  // is left, otherwise the message that outlives the answer.
  test.each([
    ['the loading text', () => Feedback.show('加载中'), undefined],
    ['not a running message', () => Feedback.showSuccess('设置成功'), { kind: 'success', text: '设置成功' }],
    ['the loading text beneath a running message', () => (Feedback.showToast('新增成功'), Feedback.show('加载中')), { kind: 'toast', text: '新增成功' }],
  ])('the answer closes %s', async (_name, before, after) => {
    before();
    await DioUtils.request('/x', {});
    expect(Feedback.current()).toEqual(after);
  });

  // Both limits are shortened, so the call ends soon whichever of them applies; `request` shows
  // the same text for either.
  test('a time-out gives "请求出错" and an empty map', async () => {
    reply = () => 'hang';
    TIME_LIMITS.connectMs = 150;
    TIME_LIMITS.idleMs = 150;
    await expect(DioUtils.request('/x', {})).resolves.toEqual({});
    expect(toasts).toHaveBeenCalledWith('请求出错');
    server.closeAllConnections();
  });

  // Eight pieces at 200 ms take about 1600 ms, more than twice the 700 ms limit, yet each gap
  // stays below it because arriving data restarts the timer.
  test('an answer that keeps coming for longer than the idle limit is read whole', async () => {
    reply = () => 'trickle';
    TIME_LIMITS.idleMs = 700;
    await expect(DioUtils.request('/x', {})).resolves.toEqual({ code: 0, data: 'xxxxxxxx' });
    expect(toasts).not.toHaveBeenCalled();
  });

  // A JavaScript object walks "3" before "12", so "tblist" needs the recorded order. In the list's
  // object "9" and "10" already ascend, so nothing is recorded and its plain keys serve. The
  // record is a non-enumerable property, which is why `toEqual` still sees an ordinary map.
  test('objects keep the order in which the answer listed keys that look like numbers', async () => {
    reply = () => ({ body: '{"code":0,"data":{"tblist":{"12":[1],"3":[2],"a":[3]},"list":[{"9":1,"10":2}]}}' });
    const { data } = await DioUtils.request('/x', {});
    expect(answerKeys(data.tblist)).toEqual(['12', '3', 'a']);
    expect(answerKeys(data.list[0])).toEqual(['9', '10']);
    expect(data.tblist).toEqual({ 3: [2], 12: [1], a: [3] });
  });
});

describe('forced sign-out', () => {
  test.each(Config.invalidCode.map((code) => [code]))('code %i removes the token and opens the sign-in screen', async (code) => {
    signedIn('tok');
    answer({ code, desc: '请重新登录' });
    await expect(DioUtils.request('/x', {})).resolves.toEqual({ code, desc: '请重新登录' });
    expect(Store.getString('token')).toBeUndefined();
    expect(pushNamed.mock.calls).toEqual([['/loginPage']]);
  });

  // Only the message depends on a token; the check for invalid codes stands outside that
  // condition.
  test('without a token: no desc, and the sign-in screen is pushed all the same', async () => {
    answer({ code: 1001, desc: '请重新登录' });
    await DioUtils.request('/x', {});
    expect(toasts).not.toHaveBeenCalled();
    expect(pushNamed).toHaveBeenCalledWith('/loginPage');
  });

  // Each answer is handled on its own, even when the other has already removed the token; nothing
  // merges the two pushes.
  test('two such answers push two sign-in screens', async () => {
    signedIn('tok');
    answer({ code: 1067, desc: '已在别处登录' });
    await Promise.all([DioUtils.request('/a', {}), DioUtils.request('/b', {})]);
    expect(pushNamed.mock.calls).toEqual([['/loginPage'], ['/loginPage']]);
  });

  test('other refusals leave the sign-in alone', async () => {
    signedIn('tok');
    answer({ code: 1004, desc: '无权限' });
    await DioUtils.request('/x', {});
    expect(pushNamed).not.toHaveBeenCalled();
    expect(Store.getString('token')).toBe('tok');
  });
});

describe('upload', () => {
  const form = () => {
    const value = new FormData();
    value.append('file', new Blob(['x'], { type: 'image/jpeg' }), 'p.jpg');
    return value;
  };

  // The code 1001 would end the sign-in if it came through `request`; `upload` hands it back and
  // leaves the decision to its caller.
  test.each([
    [{ code: 0, data: { src: 'http://h/a.jpg' } }, { code: 0, data: { src: 'http://h/a.jpg' } }],
    [{ code: 0 }, { code: 0, data: 1 }],
    [{ code: 1001, desc: '登录失效' }, { code: 1001, desc: '登录失效' }],
  ])('%j completes with %j, with no message and no sign-out', async (body, expected) => {
    signedIn('tok');
    answer(body);
    await expect(DioUtils.upload(form())).resolves.toEqual(expected);
    expect(toasts).not.toHaveBeenCalled();
    expect(pushNamed).not.toHaveBeenCalled();
    expect(Store.getString('token')).toBe('tok');
  });

  test('code 0 writes "http----ok"', async () => {
    answer({ code: 0, data: { src: 's' } });
    await DioUtils.upload(form());
    expect(console.log).toHaveBeenCalledWith('http----ok');
  });

  // The form's bytes going up count as movement, so the request is regarded as connected and the
  // idle limit ends it. That is why the text is "请求出错" with a log line and not "请求超时".
  test('an upload that was sent and never answered is an error, not a connect time-out', async () => {
    reply = () => 'hang';
    TIME_LIMITS.connectMs = 150;
    TIME_LIMITS.idleMs = 150;
    await expect(DioUtils.upload(form())).resolves.toEqual({});
    expect(Feedback.current()).toEqual({ kind: 'toast', text: '请求出错' });
    expect((console.log as jest.Mock).mock.calls.some(([line]) => String(line).startsWith('请求出错-'))).toBe(true);
    server.closeAllConnections();
  });

  test.each([
    ['an unreadable answer', () => ({ body: 'oops', type: 'text/plain' })],
    ['a dropped connection', () => {
      // The server drops the connection while it is choosing the reply, so nothing can be answered
      // any more and 'hang' merely stops the handler.
      server.closeAllConnections();
      return 'hang' as const;
    }],
  ])('%s shows "请求出错" and logs the error', async (_name, make) => {
    reply = make as () => Reply;
    await expect(DioUtils.upload(form())).resolves.toEqual({});
    expect(Feedback.current()).toEqual({ kind: 'toast', text: '请求出错' });
    expect((console.log as jest.Mock).mock.calls.some(([line]) => String(line).startsWith('请求出错-'))).toBe(true);
  });
});

describe('time limits', () => {
  let saved: unknown;
  let connection: AxiosInstance;
  // Runs after the outer `beforeEach`, so the store is opened under real timers. The connection is
  // shared by the whole process, so its adapter is kept and put back after each test.
  beforeEach(async () => {
    jest.useFakeTimers();
    connection = await DioUtils.createInstance();
    saved = connection.defaults.adapter;
  });
  afterEach(() => {
    connection.defaults.adapter = saved as AxiosAdapter;
    jest.useRealTimers();
  });

  /** A network that moves data (up or down) at the given ms after sending and answers at `answerAt`, unless aborted. */
  function network(direction: 'up' | 'down', moves: number[], answerAt?: number): void {
    // The adapter receives the progress callbacks and the abort signal that `underTimeLimits` adds
    // to a request, so the real timing logic runs without a socket.
    connection.defaults.adapter = (config) =>
      new Promise((resolve, reject) => {
        const progress = direction === 'up' ? config.onUploadProgress : config.onDownloadProgress;
        const timers = moves.map((at) => setTimeout(() => progress?.({ loaded: at, bytes: 1 } as never), at));
        if (answerAt !== undefined) {
          const body = '{"code":0,"data":{"src":"s"}}';
          // The body is raw text with a JSON content type, because the client does the decoding
          // itself and looks at that header first.
          timers.push(setTimeout(() => resolve({ data: body, status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, config }), answerAt));
        }
        // Rejects as axios does for an aborted request. `underTimeLimits` replaces this error with
        // its own when a limit caused the abort. Clearing the timers stops later movements and a
        // late answer.
        config.signal?.addEventListener?.('abort', () => {
          timers.forEach(clearTimeout);
          reject(new axios.CanceledError());
        });
      });
  }

  // Time advances in steps of one second, rounded up, and promise callbacks run in between. This
  // matters because the client arms its limits only after several awaits.
  async function settle<T>(pending: Promise<T>, ms: number): Promise<T> {
    for (let passed = 0; passed < ms; passed += 1000) await jest.advanceTimersByTimeAsync(1000);
    return pending;
  }

  const everyThirtySeconds = Array.from({ length: 10 }, (_, index) => (index + 1) * 30000);

  // The last movement comes at 300 s and the answer at 301 s. The whole takes five times the
  // limit, but no gap exceeds 30 s.
  test.each(['up', 'down'] as const)('data moving %s every 30 s keeps a five-minute upload alive', async (direction) => {
    network(direction, everyThirtySeconds, 301000);
    await expect(settle(DioUtils.upload(new FormData()), 302000)).resolves.toEqual({ code: 0, data: { src: 's' } });
    expect(Feedback.current()).toBeUndefined();
  });

  // At 59 s the loading text still stands; the next 2 s pass the limit at 60 s. With no movement
  // reported the failure counts as unconnected, the one case that `upload` does not log.
  test('no data moving within 60 s of sending is a connect time-out: "请求超时", nothing logged', async () => {
    network('up', []);
    Feedback.show('加载中');
    const pending = DioUtils.upload(new FormData());
    await jest.advanceTimersByTimeAsync(59000);
    expect(Feedback.current()).toEqual({ kind: 'loading', text: '加载中' });
    await expect(settle(pending, 2000)).resolves.toEqual({});
    expect(Feedback.current()).toEqual({ kind: 'toast', text: '请求超时' });
    expect(console.log).not.toHaveBeenCalled();
  });

  // The last movement at 20 s restarts the limit, so it runs out at 80 s: nothing is shown at 79
  // s, and the message is there by 81 s.
  test('60 s without data after it moved is "请求出错" with its console line', async () => {
    network('up', [10000, 20000]);
    const pending = DioUtils.upload(new FormData());
    await jest.advanceTimersByTimeAsync(79000);
    expect(Feedback.current()).toBeUndefined();
    await expect(settle(pending, 2000)).resolves.toEqual({});
    expect(Feedback.current()).toEqual({ kind: 'toast', text: '请求出错' });
    expect((console.log as jest.Mock).mock.calls.some(([line]) => String(line).startsWith('请求出错-no data moved'))).toBe(true);
  });

  test('a request that nothing answers ends after 60 s with "请求出错"', async () => {
    network('down', []);
    await expect(settle(DioUtils.request('/x', {}), 61000)).resolves.toEqual({});
    expect(toasts).toHaveBeenCalledWith('请求出错');
  });
});

describe('decoding', () => {
  // The third column holds the outer keys, the fourth those of the first object in the list under
  // the first outer key. For the repeated "5" the later value 3 wins, but the key stays ahead of
  // "2".
  test.each([
    ['escaped keys and nested lists', '{"a\\"1":[{"2":0,"1":0}],"1":{}}', ['a"1', '1'], ['2', '1']],
    ['a repeated key keeps its first place', '{"5":1,"2":2,"5":3}', ['5', '2'], undefined],
  ])('%s', (_name, text, outer, inner) => {
    const value = decodeJson(text) as Record<string, any>;
    expect(answerKeys(value)).toEqual(outer);
    if (inner) expect(answerKeys(value[outer[0]][0])).toEqual(inner);
  });
});
