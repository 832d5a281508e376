import type { FastifyRequest } from 'fastify';
import { ADMINISTRATOR } from './context';

/** The answer every REST route gives, always with HTTP 200. */
export interface Answer {
  code: number | string;
  desc: string;
  data?: unknown;
  count?: number;
}

/**
 * A success. Writes leave `data` out: the client reads a success without data as
 * `data` 1, which is what its write screens test for.
 */
export function ok(data?: unknown, count?: number): Answer {
  const answer: Answer = { code: 0, desc: '成功' };
  if (data !== undefined) answer.data = data;
  if (count !== undefined) answer.count = count;
  return answer;
}

export function fail(desc: string, code = 1): Answer {
  return { code, desc };
}

export const SIGNED_OUT: Answer = { code: 1001, desc: '登录已失效，请重新登录' };

/** The refusal for a signed-in user who is no administrator, with the route's own message; null for an administrator. */
export function refuseNonAdmin(req: FastifyRequest, desc = '无权限操作'): Answer | null {
  return req.user?.type === ADMINISTRATOR ? null : fail(desc);
}

export type Params = Record<string, unknown>;

/** GET parameters come in the query, POST parameters in a JSON body; routes take either. */
export function params(req: FastifyRequest): Params {
  const query = (req.query ?? {}) as Params;
  const body = req.body !== null && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Params) : {};
  return { ...query, ...body };
}

/** The refusal of a parameter that is a list, a map or a boolean where text or a number belongs. */
export const WRONG_TYPE = '参数类型错误';

/**
 * A parameter as text; a bare query key and a JSON null both read as "". A
 * list, a map or a boolean throws a `RequestError`: read as "" it would pass
 * for an absent value, and a save would create where it was meant to edit.
 */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (value === undefined || value === null) return '';
  throw new RequestError(WRONG_TYPE);
}

/** Whether a parameter reads as no text: absent, null or only blanks. */
export function blank(value: unknown): boolean {
  return text(value).trim() === '';
}

/** A positive integer id sent as a number or as numeric text, else null. */
export function id(value: unknown): number | null {
  const raw = typeof value === 'number' ? String(value) : text(value).trim();
  if (!/^\d{1,15}$/.test(raw)) return null;
  const n = Number(raw);
  return n > 0 ? n : null;
}

/**
 * A refusal thrown from deep inside a route; the error handler answers its
 * message as a failure (HTTP 200, like every REST answer).
 */
export class RequestError extends Error {
  readonly statusCode = 400;
}

/** More ids than any screen sends at once (a week of the largest venue's slots is under 7 000). */
export const MAX_IDS = 10_000;

/**
 * Lists of ids travel as printed lists without brackets ("7, 9") or joined by
 * "," alone ("7,9"); a JSON array or a lone number is taken too. Repeated ids
 * count once, in the order first sent. Returns null when any element is not an
 * id, so a malformed list changes nothing; throws a `RequestError` past `MAX_IDS`
 * and for an element that is itself a list, a map or a boolean.
 */
export function idList(value: unknown): number[] | null {
  const items = Array.isArray(value) ? value : text(value).split(',');
  const ids = new Set<number>();
  for (const item of items) {
    if (typeof item === 'string' && item.trim() === '') continue;
    const n = id(item);
    if (n === null) return null;
    ids.add(n);
    if (ids.size > MAX_IDS) throw new RequestError(`一次最多提交${MAX_IDS}项`);
  }
  return [...ids];
}

/** An integer parameter within bounds, falling back when absent or malformed. */
export function intIn(value: unknown, fallback: number, min: number, max: number): number {
  const raw = typeof value === 'number' ? value : Number(text(value).trim() || NaN);
  if (!Number.isInteger(raw)) return fallback;
  return Math.min(max, Math.max(min, raw));
}

/** The rows a paged list asks for: "page" counts from 1, "limit" rows a page. */
export function paging(p: Params, defaultLimit: number): { limit: number; offset: number } {
  const page = intIn(p.page, 1, 1, 100_000);
  const limit = intIn(p.limit, defaultLimit, 1, 100);
  return { limit, offset: (page - 1) * limit };
}

/** A price with at most two decimals, as the client's amount filter allows; else null. */
export function price(value: unknown): number | null {
  const raw = text(value).trim();
  if (!/^\d{1,6}(\.\d{0,2})?$/.test(raw)) return null;
  return Number(raw);
}

/**
 * The origin the client used to reach us, so stored files are addressed the way
 * this very client can fetch them (emulator, phone on the LAN, web build). By
 * the time a route runs, the Host header is one of our own names: the first
 * hook refuses any other.
 */
export function origin(req: FastifyRequest): string {
  return `http://${req.headers.host}`;
}

/** Stored addresses of our own files are kept relative ("/files/..."); others pass unchanged. */
export function absolute(req: FastifyRequest, address: string): string {
  return address.startsWith('/') ? origin(req) + address : address;
}

/**
 * The opposite of `absolute` for addresses the client hands back: our own files
 * are stored without the origin, so a record saved from one address of this
 * machine still shows when read through another.
 */
export function relative(req: FastifyRequest, address: string): string {
  const own = `${origin(req)}/files/`;
  return address.startsWith(own) ? address.slice(own.length - '/files/'.length) : address;
}
