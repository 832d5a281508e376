import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { pinnedClock } from './clock';
import type { Ctx } from './context';
import { libraryDir, openDatabase, seed, uploadsDir } from './db';
import { RequestError, SIGNED_OUT, fail, text } from './http';
import { staysInside } from './files';
import { CROWDED_LIMITS, MAX_JSON_BYTES, SIGN_IN_BODY_BYTES, TIME_LIMITS, answerClientError, createServer, type TimeLimits } from './connections';
import { ownHost } from './hosts';
import { exposureProblem, originAllowed, readSettings } from './settings';
import { AGREEMENT_PAGES, agreementRoutes } from './routes/agreement';
import { authRoutes, lastSmsCode, userForToken } from './routes/auth';
import { commonRoutes } from './routes/common';
import { pictureRoutes } from './routes/pictures';
import { activityRoutes } from './routes/activities';
import { coachRoutes } from './routes/coaches';
import { dashboardRoutes } from './routes/dashboard';
import { memberRoutes } from './routes/members';
import { orderRoutes } from './routes/orders';
import { timetableRoutes } from './routes/timetable';
import { venueRoutes } from './routes/venues';
import { MAX_UPLOAD_BYTES, MAX_UPLOAD_FILES } from './uploads';

export interface BuildOptions {
  dataDir?: string;
  webDir?: string;
  /** Seed the database afresh even when one exists. */
  reset?: boolean;
  /** Adds the "/__test/..." helpers that end-to-end tests use to stay independent. */
  testMode?: boolean;
  /** No console output at all (the SMS codes included). */
  quiet?: boolean;
  /** The clock; tests pin it to a time of day. Without it, test mode starts the clock at VELMORA_TEST_NOW when set. */
  now?: () => Date;
  /** How long a sign-in lasts; the setting VELMORA_TOKEN_DAYS by default. */
  tokenLifetimeMs?: number;
  /** `TIME_LIMITS` by default; tests shorten them. */
  timeLimits?: TimeLimits;
  /** `CROWDED_LIMITS` by default, for while most of the connections the server takes are open; tests shorten them. */
  crowdedLimits?: TimeLimits;
  /** The address `startServer` listens on, VELMORA_HOST by default; given as a name, that name is one of the server's own. */
  host?: string;
}

export { TIME_LIMITS, type TimeLimits } from './connections';

export interface StartOptions extends BuildOptions {
  /** 0 picks a free port. */
  port?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const API = '/brenquist';
const FILES = '/files/';
const LIBRARY = '/files/library/';
const TEST = '/__test/';

/** The sign-in routes: open, and with bodies no larger than a sign-in form. */
const SIGN_IN_ROUTES = new Set([
  `${API}/admin/login/actlogin`,
  `${API}/admin/login/phonelogin`,
  `${API}/admin/login/forgetPassword`,
  `${API}/admin/common/sendSmscode`,
]);

/**
 * The routes that answer without a sign-in: the sign-in itself, what a browser
 * loads by itself (the web build, stored pictures, the agreement pages) and the
 * test helpers, which run before any sign-in. Every other route needs one, so
 * a route added later is closed until it is listed here.
 */
const OPEN_ROUTES = new Set([...SIGN_IN_ROUTES, '/*', `${FILES}*`, `${LIBRARY}*`, ...Object.keys(AGREEMENT_PAGES), `${TEST}reset`, `${TEST}smscode`]);

const NO_ACCESS = fail('该网页无权访问');

/** Paths that never fall back to the web app's index page. */
const NOT_WEB = [`${API}/`, FILES, TEST, '/vorkelin/'];

const ROUTE_MODULES = [
  authRoutes,
  commonRoutes,
  venueRoutes,
  timetableRoutes,
  pictureRoutes,
  coachRoutes,
  memberRoutes,
  activityRoutes,
  dashboardRoutes,
  orderRoutes,
];

export function buildApp(options: BuildOptions = {}): FastifyInstance {
  const settings = readSettings();
  const dataDir = path.resolve(options.dataDir ?? settings.dataDir);
  const webDir = path.resolve(options.webDir ?? settings.webDir);
  // A test-mode clock stands at the chosen time again at every reset, so each
  // end-to-end test starts at the same instant however long the run before it took.
  const pinned = !options.now && options.testMode && settings.testNow ? pinnedClock(settings.testNow) : undefined;
  const now = options.now ?? pinned?.now ?? (() => new Date());
  const log = options.quiet ? () => undefined : (line: string) => console.log(line);
  const seedOptions = () => ({
    dataDir,
    now: now(),
    adminPassword: settings.adminPassword,
    coachPassword: settings.coachPassword,
  });

  const db = openDatabase({ ...seedOptions(), reset: options.reset });
  const ctx: Ctx = {
    db,
    dataDir,
    now,
    log,
    tokenLifetimeMs: options.tokenLifetimeMs ?? settings.tokenLifetimeMs,
    smsLog: settings.smsLog,
  };
  for (const dir of [uploadsDir(dataDir), libraryDir(dataDir)]) fs.mkdirSync(dir, { recursive: true });

  const limits = options.timeLimits ?? TIME_LIMITS;
  const app = Fastify({
    logger: false,
    // The client collapses doubled slashes itself; other callers get the same routes.
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    // Some GET routes write: a HEAD must not run them. Static files keep HEAD (they register it themselves).
    exposeHeadRoutes: false,
    serverFactory: (handler) => createServer(limits, options.crowdedLimits ?? CROWDED_LIMITS, handler),
    bodyLimit: MAX_JSON_BYTES,
    clientErrorHandler: answerClientError,
    // A path with a broken percent-escape matches no route; the framework's own answer would echo it.
    frameworkErrors: (_error, _req, reply) => {
      (reply as FastifyReply).code(200).send(fail('请求格式错误'));
    },
  });
  app.addHook('onClose', async () => db.close());

  // A caller without a sign-in makes the server hold no body larger than a sign-in form:
  // every other route checks the sign-in (below) before its body is read.
  app.addHook('onRoute', (route) => {
    if (SIGN_IN_ROUTES.has(route.url)) route.bodyLimit = SIGN_IN_BODY_BYTES;
  });
  // An answer given before its request's body was all there (a refusal, a missing
  // sign-in, a body over its limit) ends the connection, so the rest is never read.
  app.addHook('onSend', async (req, reply) => {
    if (announcesBody(req.raw) && !req.raw.complete) reply.header('Connection', 'close');
  });

  // Clients post "application/json;charset=UTF-8" also without a body.
  const json = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) =>
    body === '' ? done(null, {}) : json(req, body as string, done),
  );

  const hostRule = { listenHost: options.host ?? settings.host, allowed: settings.allowedHosts };
  const bound = () => {
    const address = app.server.address();
    return address !== null && typeof address === 'object' ? address : null;
  };

  app.decorateRequest('user', null);
  app.addHook('onRequest', async (req, reply) => {
    if (!ownHost(req.headers.host, bound(), hostRule)) {
      reply.code(403).send(NO_ACCESS);
      return reply;
    }
    // A browser names the page a request comes from; the phone apps name none.
    // The web build served here is of the same origin; any other page is
    // answered only when the setting allows its origin (by default the pages
    // on loopback, where Expo's own web server runs during development).
    const from = req.headers.origin;
    if (from !== undefined && !sameOrigin(from, req.headers.host)) {
      if (!originAllowed(from, settings.allowedOrigins)) {
        reply.code(403).send(NO_ACCESS);
        return reply;
      }
      reply.header('Access-Control-Allow-Origin', from).header('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, deviceOs, appcode, appmarket')
        .header('Access-Control-Max-Age', '600')
        .send();
      return reply;
    }
    // A path without a route runs nothing: it gets the web app's index page or "接口不存在".
    const route = req.routeOptions.url;
    if (route && !OPEN_ROUTES.has(route)) {
      req.user = userForToken(db, req.headers.authorization, now(), ctx.tokenLifetimeMs);
      if (!req.user) {
        reply.send(SIGNED_OUT);
        return reply;
      }
    }
  });

  // Every REST answer is HTTP 200; the client reads success or failure from "code".
  app.setErrorHandler((error: FastifyError, _req, reply) => {
    if (error instanceof RequestError) return reply.code(200).send(fail(error.message));
    const status = error.statusCode ?? 500;
    if (status >= 500 && !options.quiet) console.error(error);
    if (status === 413) return reply.code(200).send(fail('请求内容过大'));
    if (status < 500) return reply.code(200).send(fail('请求格式错误'));
    return reply.code(200).send(fail('服务器内部错误', 500));
  });

  const webIndex = path.join(webDir, 'index.html');
  const hasWeb = fs.existsSync(webIndex);
  app.setNotFoundHandler(async (req, reply) => {
    const url = req.url.split('?')[0];
    const isWebPage = (req.method === 'GET' || req.method === 'HEAD') && !NOT_WEB.some((prefix) => url.startsWith(prefix));
    if (!isWebPage) return reply.code(404).send({ code: 404, desc: '接口不存在' });
    // The web app routes on its own, so every unknown page gets its index.
    if (hasWeb) {
      if (!staysInside(webDir, 'index.html')) return reply.code(404).send({ code: 404, desc: '接口不存在' });
      return reply.type('text/html; charset=utf-8').send(await fs.promises.readFile(webIndex));
    }
    return reply
      .code(503)
      .type('text/plain; charset=utf-8')
      .send(`网页版尚未构建：请先运行 npm run build:web（输出到 ${webDir}），再重启服务。\n`);
  });

  app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: MAX_UPLOAD_FILES, fields: 20, parts: 40 },
  });
  // Links out of a served folder are not followed; a folder is served as its index page.
  const allowedPath = (pathname: string, root: string) => staysInside(root, pathname.endsWith('/') ? `${pathname}index.html` : pathname);
  const filesOnly = { decorateReply: false, index: false as const, dotfiles: 'deny' as const, setHeaders: noSniff, allowedPath };
  app.register(fastifyStatic, { root: uploadsDir(dataDir), prefix: FILES, ...filesOnly });
  app.register(fastifyStatic, { root: libraryDir(dataDir), prefix: LIBRARY, ...filesOnly });
  // Hidden files of the build folder (.env, .git) read as absent, so they get the app's page like any unknown path.
  if (hasWeb) app.register(fastifyStatic, { root: webDir, prefix: '/', decorateReply: false, dotfiles: 'ignore', allowedPath });

  app.register(
    async (api) => {
      for (const routes of ROUTE_MODULES) routes(api, ctx);
    },
    { prefix: API },
  );
  agreementRoutes(app);

  if (options.testMode) {
    // Answers the clock's time after the reset, for a browser clock to start at.
    app.post(`${TEST}reset`, async () => {
      pinned?.restart();
      seed(db, seedOptions());
      return { code: 0, desc: '成功', now: now().getTime() };
    });
    app.get(`${TEST}smscode`, async (req) => ({
      code: lastSmsCode(db, text((req.query as Record<string, unknown>).phone).trim()),
    }));
  }

  return app;
}

/** Whether an Origin header names the address the request was sent to: the web build served here. */
function sameOrigin(from: string, host: string | undefined): boolean {
  return host !== undefined && URL.canParse(from) && new URL(from).host === host.toLowerCase();
}

function announcesBody(req: IncomingMessage): boolean {
  return req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;
}

function noSniff(res: { setHeader(name: string, value: string): void }): void {
  res.setHeader('X-Content-Type-Options', 'nosniff');
}

/** Thrown by `startServer` when the settings are unsafe for the address asked for. */
export class StartRefused extends Error {}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const settings = readSettings();
  const host = options.host ?? settings.host;
  const problem = exposureProblem({
    host,
    adminPassword: settings.adminPassword,
    coachPassword: settings.coachPassword,
    testMode: options.testMode ?? false,
    smsLog: settings.smsLog && !options.quiet,
  });
  if (problem) throw new StartRefused(problem);
  const app = buildApp({ ...options, host });
  try {
    await app.listen({ port: options.port ?? settings.port, host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    close: () => app.close(),
  };
}
