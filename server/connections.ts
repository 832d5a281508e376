import http from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { fail } from './http';

export interface TimeLimits {
  /** For a whole request to arrive, body included: nine large pictures over a slow phone network. */
  requestMs: number;
  /** For a connection without any data moving, as long as the app itself waits. */
  idleMs: number;
  /** For a kept-alive connection between two requests. */
  keepAliveMs: number;
}

export const TIME_LIMITS: TimeLimits = { requestMs: 120_000, idleMs: 60_000, keepAliveMs: 10_000 };

/**
 * Open connections at most; node closes any more as soon as they are
 * accepted. The staff of one business keep a few dozen open (a browser holds
 * up to six to a host); the cap bounds what stalled clients can hold, each at
 * most one request head and one body within its limit.
 */
export const MAX_CONNECTIONS = 256;

/**
 * The largest JSON body taken. The largest the app sends is a week of the
 * largest venue's slots picked at once in a timetable (30 courts × 32 rows ×
 * 7 days, as ids of seven digits: about 60 KB); an activity at every field's
 * limit is some 13 KB. This leaves room, and even `MAX_IDS` ids of fifteen
 * digits (170 KB) fit, so a list that long still gets its own message.
 */
export const MAX_JSON_BYTES = 256 * 1024;

/** The largest body of a sign-in route, which anyone may call: the forms send a few hundred bytes. */
export const SIGN_IN_BODY_BYTES = 4 * 1024;

/** From this many open connections on, the server is crowded and works to `CROWDED_LIMITS`. */
export const CROWDED_CONNECTIONS = 192;

/**
 * The time limits while crowded. A crowd of clients that connect and then send
 * slowly or not at all would otherwise keep every new client out for minutes;
 * so cut, it lets one in within seconds. Any request of the app but a large
 * upload over a slow network arrives well within them.
 */
export const CROWDED_LIMITS: TimeLimits = { requestMs: 10_000, idleMs: 5_000, keepAliveMs: 1_000 };

/**
 * The HTTP server, with the cap on connections, working to `limits` and, while
 * crowded, to the shorter of those and `crowded`.
 */
export function createServer(limits: TimeLimits, crowded: TimeLimits, handler: http.RequestListener): http.Server {
  const server = http.createServer(
    {
      // How often node looks for requests past their time limit (30 s by default).
      connectionsCheckingInterval: Math.min(1_000, limits.requestMs / 4, crowded.requestMs / 4),
      // A request without a Host gets the app's refusal, not node's bare 400.
      requireHostHeader: false,
    },
    handler,
  );
  server.maxConnections = MAX_CONNECTIONS;
  const crowdedLimits: TimeLimits = {
    requestMs: Math.min(limits.requestMs, crowded.requestMs),
    idleMs: Math.min(limits.idleMs, crowded.idleMs),
    keepAliveMs: Math.min(limits.keepAliveMs, crowded.keepAliveMs),
  };
  const open = new Set<Socket>();
  let current: TimeLimits | null = null;
  const use = (next: TimeLimits) => {
    if (next === current) return;
    current = next;
    server.requestTimeout = next.requestMs;
    // Node checks a request's whole time only while the time for its head is no longer.
    server.headersTimeout = Math.min(60_000, next.requestMs);
    server.keepAliveTimeout = next.keepAliveMs;
    server.timeout = next.idleMs;
    // A connection takes the idle limit as it opens; those open already are told anew.
    for (const socket of open) socket.setTimeout(next.idleMs);
  };
  const fit = () => use(open.size >= CROWDED_CONNECTIONS ? crowdedLimits : limits);
  fit();
  server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => {
      open.delete(socket);
      fit();
    });
    fit();
  });
  return server;
}

/** node's own answer to a request that ran out of time, as it writes it without a handler. */
const TIMED_OUT = 'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\n\r\n';

/** A whole answer in the app's form, written to the socket of a request that never became one. */
function malformed(status: number, reason: string): string {
  const body = JSON.stringify(fail('请求格式错误'));
  return `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;
}

/**
 * Answers what node could not read as a request (a head larger than it takes,
 * broken syntax) straight on the socket, in the app's form and with nothing of
 * the request in it, and closes the connection; a request that ran out of
 * time gets node's bare 408.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const answer =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? TIMED_OUT
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? malformed(431, 'Request Header Fields Too Large')
        : malformed(400, 'Bad Request');
  // An answer already under way on this connection (a request before this one) must not be cut into.
  const underWay = (socket as Duplex & { _httpMessage?: http.ServerResponse })._httpMessage;
  if (socket.writable && !underWay?.headersSent) socket.write(answer);
  socket.destroy();
}
