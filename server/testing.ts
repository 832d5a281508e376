// Helpers for the back end's own tests: an app on a temporary data folder and
// requests sent the way the client sends them.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { startServer, type BuildOptions } from './app';
import { DB_FILE, type Db } from './db';

// Requests go over a real port: fastify's in-process injection needs a package
// that jest cannot load.
export interface TestApp {
  url: string;
  dataDir: string;
  /** Moves the app's clock. */
  setNow(date: Date): void;
  close(): Promise<void>;
}

/** A Wednesday noon, so the morning rows of "today" have begun. */
export const NOON = new Date(2024, 2, 6, 12, 0, 0);

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-'));
}

export async function makeApp(options: BuildOptions = {}): Promise<TestApp> {
  const dataDir = tempDir();
  let now = NOON;
  const server = await startServer({
    port: 0,
    dataDir,
    webDir: path.join(dataDir, 'no-web'),
    quiet: true,
    now: () => now,
    // Tests move the clock by weeks under one sign-in; the tests of the expiry set their own.
    tokenLifetimeMs: 10 * 365 * 24 * 60 * 60 * 1000,
    ...options,
  });
  return {
    url: server.url,
    dataDir,
    setNow: (date) => {
      now = date;
    },
    close: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Body = { code: number | string; desc?: string; data?: any; count?: number };

/**
 * GET parameters as a query, POST parameters as a JSON body, with the client's
 * headers. A POST may carry any JSON value, so tests can send the wrong types.
 */
export async function call(
  t: TestApp,
  method: 'GET' | 'POST',
  route: string,
  params: Record<string, unknown> = {},
  token = '',
): Promise<Body> {
  const headers = {
    deviceOs: 'android',
    Authorization: token,
    appcode: 'tarvek',
    appmarket: 'baidu',
    'content-type': 'application/json;charset=UTF-8',
  };
  const url = new URL(`/brenquist${route}`, t.url);
  if (method === 'GET') for (const [key, value] of Object.entries(params)) url.searchParams.set(key, String(value));
  const res = await fetch(url, { method, headers, body: method === 'POST' ? JSON.stringify(params) : undefined });
  expect(res.status).toBe(200);
  return (await res.json()) as Body;
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/**
 * A request to a running server with exactly the given headers, for the ones
 * fetch sets itself: Host (left out unless given), Origin, Content-Length.
 */
export function rawRequest(
  url: string,
  method: string,
  route: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<RawAnswer> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname.replace(/^\[(.*)\]$/, '$1'), port, method, path: route, headers, setHost: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

export async function login(t: TestApp, account = 'admin', password = 'admin123'): Promise<string> {
  const res = await call(t, 'POST', '/admin/login/actlogin', { phone: account, password });
  expect(res.code).toBe(0);
  return res.data.accessToken;
}

/**
 * Starts an app with the administrator signed in, fresh for every test
 * ('each', for tests that write) or shared by the file ('all').
 */
export function signedInApp(scope: 'each' | 'all'): { readonly t: TestApp; readonly token: string } {
  const state = {} as { t: TestApp; token: string };
  const [before, after] = scope === 'each' ? [beforeEach, afterEach] : [beforeAll, afterAll];
  before(async () => {
    state.t = await makeApp();
    state.token = await login(state.t);
  });
  after(() => state.t.close());
  return state;
}

/**
 * Runs `use` on a second connection to a running test app's database, for data
 * no route answers or writes, and closes it when `use` returns or, for an async
 * `use`, when its promise settles.
 */
export function withDb<T>(t: TestApp, use: (db: Db) => T): T {
  const db = new Database(path.join(t.dataDir, DB_FILE));
  let result: T;
  try {
    result = use(db);
  } catch (error) {
    db.close();
    throw error;
  }
  if (result instanceof Promise) return result.finally(() => db.close()) as T;
  db.close();
  return result;
}

/** Runs `use` with the environment variables set as given (undefined removes one), then restores them. */
export async function withEnv<T>(vars: Record<string, string | undefined>, use: () => Promise<T>): Promise<T> {
  const saved = Object.fromEntries(Object.keys(vars).map((name) => [name, process.env[name]]));
  const apply = (values: Record<string, string | undefined>) => {
    for (const [name, value] of Object.entries(values)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  };
  apply(vars);
  try {
    return await use();
  } finally {
    apply(saved);
  }
}
