/*
 * Drives a running app over raw TCP sockets and `fetch` to pin down how it treats slow, oversized,
 * surplus and malformed requests. Raw sockets are used where a test has to leave a request
 * unfinished, break its syntax or watch the connection close. The small helpers build a request
 * head, open a connection and collect what comes back, and the tests compare that with the app's
 * JSON answers. Tests that change limits or fill the server start an app of their own and close it
 * in `finally`; the others share one signed-in app per group.
 */
import net from 'node:net';
import { CROWDED_CONNECTIONS, MAX_CONNECTIONS, MAX_JSON_BYTES, SIGN_IN_BODY_BYTES } from './connections';
import { LARGE_VENUE_ID } from './db';
import { call, makeApp, signedInApp, type TestApp } from './testing';

const portOf = (t: TestApp) => Number(new URL(t.url).port);

/** The head of a POST up to its body, without the line that announces the body. */
const head = (port: number, route: string, extra = '') =>
  `POST /brenquist${route} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n${extra}`;

/**
 * Settles once: an error after the connection is up no longer rejects anything, so callers add an
 * `error` listener of their own before they write.
 */
const connect = (port: number) =>
  new Promise<net.Socket>((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });

/** Sends `data` on a connection of its own: what came back, and whether the server closed it within `waitMs`. */
async function exchange(port: number, data: string, waitMs = 3_000): Promise<{ text: string; closed: boolean }> {
  const socket = await connect(port);
  let text = '';
  socket.on('data', (chunk) => (text += chunk));
  // A reset while writing is an acceptable outcome here, and an `error` event without a listener
  // would be thrown.
  socket.on('error', () => undefined);
  const closed = new Promise<boolean>((resolve) => socket.once('close', () => resolve(true)));
  socket.write(data);
  // A connection the server keeps open would never settle `closed`, so the timer answers false
  // after `waitMs`. A caller that expects no close therefore waits the full time.
  const result = await Promise.race([closed, new Promise<boolean>((resolve) => setTimeout(() => resolve(false), waitMs))]);
  socket.destroy();
  return { text, closed: result };
}

/**
 * Takes everything after the first blank line as JSON, so it suits a single answer whose body is
 * sent whole, not in chunks.
 */
const answerOf = (text: string) => JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4));
const TOO_LARGE = { code: 1, desc: '请求内容过大' };

describe('time limits', () => {
  // The three limits differ so that the lower bound below can tell them apart: a trickling request
  // cut by the idle limit at 300 ms would fail the 540 ms (600 * 0.9) it has to last.
  const LIMITS = { requestMs: 600, idleMs: 300, keepAliveMs: 200 };

  it.each([
    ['a request whose body trickles in and never ends', LIMITS.requestMs, (socket: net.Socket, signIn: string) => {
      socket.write(`${signIn}Content-Length: 1000\r\n\r\n`);
      // A byte every 100 ms stays inside the 300 ms idle limit, and 1000 bytes would need about
      // 100 seconds, so it is the limit on the whole request that has to end this one.
      const trickle = setInterval(() => socket.write(' '), 100);
      socket.once('close', () => clearInterval(trickle));
    }],
    ['a request that stops halfway', LIMITS.idleMs, (socket: net.Socket, signIn: string) => socket.write(`${signIn}Content-Length: 1000\r\n\r\n{`)],
    ['a kept-alive connection after its answer', LIMITS.keepAliveMs, (socket: net.Socket, signIn: string) => socket.write(`${signIn}Content-Length: 2\r\n\r\n{}`)],
  ])('close %s', async (_case, limit, send) => {
    const t = await makeApp({ timeLimits: LIMITS });
    const port = portOf(t);
    const socket = net.connect(port, '127.0.0.1');
    try {
      await new Promise((resolve) => socket.once('connect', resolve));
      // Unread data would hold back the end of the stream, and with it the `close` event being
      // timed.
      socket.resume();
      const start = Date.now();
      const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - start)));
      send(socket, head(port, '/admin/login/actlogin'));
      // Infinity stands for "not closed within five seconds" and fails the upper bound.
      const after = await Promise.race([closed, new Promise<number>((resolve) => setTimeout(() => resolve(Infinity), 5_000))]);
      expect(after).toBeGreaterThanOrEqual(limit * 0.9);
      expect(after).toBeLessThan(limit + 2_000);
    } finally {
      socket.destroy();
      await t.close();
    }
  });
});

describe('request bodies', () => {
  const app = signedInApp('all');

  it('takes the largest the app sends: every slot of a week of the largest venue, picked at once', async () => {
    const days = (await call(app.t, 'GET', '/web/timetable/datelist', { vid: LARGE_VENUE_ID }, app.token)).data as { tdate: string }[];
    const picks = { ids: [] as number[], cids: [] as number[] };
    for (const { tdate } of days) {
      const grid = (await call(app.t, 'GET', '/admin/timetable/dtimetableList', { vid: LARGE_VENUE_ID, tdate }, app.token)).data;
      for (const slots of Object.values(grid.tblist) as { id: number; status: number }[][]) {
        // Slots with status 1 go into `ids` and the rest into `cids`, so each slot of the grid is
        // sent exactly once.
        for (const slot of slots) (slot.status === 1 ? picks.ids : picks.cids).push(slot.id);
      }
    }
    // Guards the size of the test itself: 30 * 32 is 960 slots a day, 6720 over seven days. With
    // fewer, the post below could pass without being the largest body.
    expect(picks.ids.length + picks.cids.length).toBe(30 * 32 * 7);
    const body = { ids: picks.ids.join(', '), cids: picks.cids.join(', ') };
    expect(await call(app.t, 'POST', '/admin/timetable/openclass', body, app.token)).toEqual({ code: 0, desc: '成功' });
  });

  // The password alone fills the limit and the JSON around it adds 31 bytes, so the body is just
  // past it.
  const over = (limit: number) => JSON.stringify({ phone: 'admin', password: 'x'.repeat(limit) });

  it.each([
    ['a route that needs a sign-in, by its length', '/admin/ven/saveOrUpdateVen', MAX_JSON_BYTES, false],
    ['a route that needs a sign-in, as it arrives in chunks', '/admin/ven/saveOrUpdateVen', MAX_JSON_BYTES, true],
    ['a sign-in route, by its length', '/admin/login/actlogin', SIGN_IN_BODY_BYTES, false],
    ['a sign-in route, as it arrives in chunks', '/admin/login/actlogin', SIGN_IN_BODY_BYTES, true],
  ])('past the limit of %s are refused', async (_case, route, limit, chunked) => {
    const body = over(limit);
    // A stream is sent in chunks, without a length.
    const sent = chunked ? new Blob([body]).stream() : body;
    // `fetch` accepts a stream as body only with `duplex: 'half'`.
    const res = await fetch(`${app.t.url}/brenquist${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: app.token },
      body: sent,
      duplex: 'half',
    } as RequestInit);
    expect([res.status, await res.json()]).toEqual([200, TOO_LARGE]);
  });
});

// Nothing of such a body is held: it is answered before any of it arrives, and
// its connection closes, so the rest is never read.
describe('a body that cannot be taken', () => {
  const app = signedInApp('all');

  // None of these bodies is ever finished. The chunk announces hex 2000, or 8192 bytes, and is
  // filled exactly: 10 characters of JSON, 8180 letters and the final CRLF; no closing chunk
  // follows.
  it.each([
    ['for a route that needs a sign-in, sent without one', '/admin/ven/saveOrUpdateVen', 'Content-Length: 10000000\r\n\r\n', { code: 1001, desc: '登录已失效，请重新登录' }],
    ['longer than a sign-in takes', '/admin/login/actlogin', 'Content-Length: 10000\r\n\r\n', TOO_LARGE],
    ['that grows past what a sign-in takes, in chunks', '/admin/login/actlogin', `Transfer-Encoding: chunked\r\n\r\n2000\r\n{"phone":"${'a'.repeat(8180)}\r\n`, TOO_LARGE],
  ])('%s is answered at once and its connection closed', async (_case, route, rest, answer) => {
    const port = portOf(app.t);
    const { text, closed } = await exchange(port, head(port, route) + rest);
    expect(answerOf(text)).toEqual(answer);
    // The `onSend` hook in the app adds this header when a body was announced but has not fully
    // arrived.
    expect(text).toMatch(/\r\nconnection: close\r\n/i);
    expect(closed).toBe(true);
  });
});

describe('open connections', () => {
  /** Opens `count` connections that each send part of a sign-in and then nothing; hands back how many the server closed. */
  async function stall(port: number, count: number) {
    const sockets = await Promise.all(Array.from({ length: count }, () => connect(port)));
    let closed = 0;
    for (const socket of sockets) {
      socket.on('error', () => undefined);
      socket.once('close', () => (closed += 1));
      socket.write(`${head(port, '/admin/login/actlogin')}Content-Length: 1000\r\n\r\n{"phone":`);
    }
    // `closed` is a function so that each call reads the current count, which goes on rising after
    // `stall` has returned.
    return { closed: () => closed, end: () => sockets.forEach((socket) => socket.destroy()) };
  }

  // Gives the answer's code, or null when the request itself fails, as when the server drops the
  // connection. Asking to close the connection keeps a finished attempt from occupying a place.
  const signIn = (t: TestApp) =>
    fetch(`${t.url}/brenquist/admin/login/actlogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', connection: 'close' },
      body: JSON.stringify({ phone: 'admin', password: 'admin123' }),
    }).then(
      async (res) => ((await res.json()) as { code: number }).code,
      () => null,
    );

  it(`are ${MAX_CONNECTIONS} at most: those past the cap are closed at once`, async () => {
    const t = await makeApp();
    // The first connections up to the cap stall without being cut in the time waited, so exactly
    // the 20 extra ones should be counted.
    const crowd = await stall(portOf(t), MAX_CONNECTIONS + 20);
    try {
      // Well within the time a crowded server gives a connection without data.
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      expect(crowd.closed()).toBe(20);
    } finally {
      crowd.end();
      await t.close();
    }
  });

  it('are cut sooner while most of them are open, so a new client gets in; then the usual limits hold again', async () => {
    const t = await makeApp({ crowdedLimits: { requestMs: 1_000, idleMs: 500, keepAliveMs: 200 } });
    const crowd = await stall(portOf(t), MAX_CONNECTIONS);
    try {
      let code = null;
      // Only null is retried: any answer, even a refusal, ends the loop and is judged below. The
      // pauses allow about four seconds, well over the 500 ms idle limit that frees places.
      for (let i = 0; i < 40 && code === null; i++) {
        code = await signIn(t);
        if (code === null) await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(code).toBe(0);
      // Cut until the crowd is gone: those left over get the usual limits.
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      expect(MAX_CONNECTIONS - crowd.closed()).toBeLessThan(CROWDED_CONNECTIONS);

      // Waiting 1.5 seconds outlasts both the 500 ms and the 1000 ms crowded limits, so a lone
      // stalled connection survives only if those no longer apply.
      const alone = await stall(portOf(t), 1);
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      expect(alone.closed()).toBe(0);
      alone.end();
    } finally {
      crowd.end();
      await t.close();
    }
  });
});

describe('requests that cannot be read', () => {
  const app = signedInApp('all');
  const MALFORMED = { code: 1, desc: '请求格式错误' };
  const get = (port: number, target: string, extra = '') => `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n${extra}\r\n`;

  // The bad escape is answered by the framework's error hook with 200, the other two by the client
  // error handler with their own statuses. The filler is 21,000 characters, past Node's default of
  // 16 KB for a head. Each request contains "curuser", so an echo of any of them would show.
  it.each([
    ['a broken percent-escape in the path', (port: number) => get(port, '/brenquist/admin/common/curuser%c0'), 200],
    ['a head larger than node takes', (port: number) => get(port, '/brenquist/admin/common/curuser', `X-Filler: ${'curuser'.repeat(3_000)}\r\n`), 431],
    ['broken syntax', () => 'GET /brenquist/admin/common/curuser NOT-HTTP\r\n\r\n', 400],
  ])('get the app\'s answer for %s, with nothing of the request in it', async (_case, request, status) => {
    // The connection may stay open after an answer, so a short wait replaces the default three
    // seconds.
    const { text } = await exchange(portOf(app.t), request(portOf(app.t)), 500);
    expect(text.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    expect(answerOf(text)).toEqual(MALFORMED);
    expect(text).not.toMatch(/curuser/);
  });
});
