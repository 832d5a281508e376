import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { Platform } from 'react-native';
import { MyRouter } from '@/route/router';
import { Config, baseUrl } from './config';
import { Feedback } from './feedback';
import { loadOnce } from './load_once';
import { Store } from './store';
import { systemToast } from './systemToast';

/** The decoded answer of the back end: "code", "desc", "data" and, for pages, "count". */
export type ResultMap = Record<string, any>;

/** Request parameters: texts, numbers and nulls by key. */
export type Params = Record<string, string | number | boolean | null | undefined>;

/**
 * The client's two time limits: to connect, and, once connected, for data to
 * move (up or down) again. A slow upload that keeps moving is never cut off.
 */
export const TIME_LIMITS = { connectMs: 60000, idleMs: 60000 };
const JSON_TYPE = 'application/json;charset=UTF-8';

class RequestFailure extends Error {}

/** A time limit ran out; `connected` tells the idle limit from the connect limit. */
class TimeLimitFailure extends Error {
  constructor(readonly connected: boolean) {
    super(connected ? `no data moved for ${TIME_LIMITS.idleMs} ms` : `no connection within ${TIME_LIMITS.connectMs} ms`);
  }
}

/**
 * Sends one request under the two time limits. Neither the browser's nor the
 * phones' HTTP stack tells when the connection is made, so the first data that
 * moves (request body going up or answer coming down) counts as connected; from
 * then on every movement restarts the idle limit. The same progress events and
 * AbortController serve on web and native.
 */
async function underTimeLimits(send: (limits: AxiosRequestConfig) => Promise<AxiosResponse>): Promise<AxiosResponse> {
  const controller = new AbortController();
  let connected = false;
  let expired = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      expired = true;
      controller.abort();
    }, ms);
  };
  const moved = () => {
    if (expired) return;
    connected = true;
    arm(TIME_LIMITS.idleMs);
  };
  arm(TIME_LIMITS.connectMs);
  try {
    return await send({ signal: controller.signal, onUploadProgress: moved, onDownloadProgress: moved });
  } catch (error) {
    throw expired ? new TimeLimitFailure(connected) : error;
  } finally {
    clearTimeout(timer);
  }
}

const ANSWER_ORDER = Symbol('answerOrder');

type Shape = { keys: string[]; kids: Map<string, Shape | undefined> } | { items: (Shape | undefined)[] } | undefined;

const STRING = /"(?:[^"\\]|\\.)*"/y;
const SCALAR = /[^,\]}\s]+/y;

/** The objects and lists of a JSON text (already known to be valid), with every object's keys in text order. */
function shapeOf(text: string): Shape {
  let at = 0;
  const space = () => {
    while (at < text.length && (text[at] === ' ' || text[at] === '\n' || text[at] === '\r' || text[at] === '\t')) at++;
  };
  const token = (pattern: RegExp) => {
    pattern.lastIndex = at;
    const match = pattern.exec(text)![0];
    at += match.length;
    return match;
  };
  const value = (): Shape => {
    space();
    const first = text[at];
    if (first === '{') {
      at++;
      const keys: string[] = [];
      const kids = new Map<string, Shape>();
      space();
      if (text[at] === '}') {
        at++;
        return { keys, kids };
      }
      for (;;) {
        space();
        const key = JSON.parse(token(STRING)) as string;
        space();
        at++; // ':'
        const kid = value();
        if (!kids.has(key)) keys.push(key);
        kids.set(key, kid);
        space();
        if (text[at++] === '}') return { keys, kids };
      }
    }
    if (first === '[') {
      at++;
      const items: Shape[] = [];
      space();
      if (text[at] === ']') {
        at++;
        return { items };
      }
      for (;;) {
        items.push(value());
        space();
        if (text[at++] === ']') return { items };
      }
    }
    token(first === '"' ? STRING : SCALAR);
    return undefined;
  };
  return value();
}

/** Marks every decoded object whose keys the engine walks in another order than the text listed them. */
function keepKeyOrder(value: unknown, shape: Shape): void {
  if (shape === undefined || value === null || typeof value !== 'object') return;
  if ('items' in shape) {
    if (Array.isArray(value)) value.forEach((item, index) => keepKeyOrder(item, shape.items[index]));
    return;
  }
  if (Array.isArray(value)) return;
  const record = value as Record<string, unknown>;
  const engine = Object.keys(record);
  if (engine.some((key, index) => key !== shape.keys[index])) {
    Object.defineProperty(record, ANSWER_ORDER, { value: shape.keys, enumerable: false });
  }
  shape.keys.forEach((key) => keepKeyOrder(record[key], shape.kids.get(key)));
}

/**
 * Decodes an answer's JSON text. Objects stay plain maps, but the order in
 * which the text listed their keys is kept for `answerKeys`: a map walks keys
 * that look like numbers ("12", "3") in ascending order, not in the answer's.
 */
export function decodeJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  // Only keys that look like numbers are walked out of order.
  if (/"\d+"\s*:/.test(text)) keepKeyOrder(value, shapeOf(text));
  return value;
}

/** The keys of a decoded answer object in the order the answer listed them. */
export function answerKeys(record: Record<string, unknown>): string[] {
  const order = (record as { [ANSWER_ORDER]?: string[] })[ANSWER_ORDER];
  return order ? [...order] : Object.keys(record);
}

/**
 * The address of a path: the base address followed by the path, with every
 * doubled slash after the scheme collapsed ("/admin//home/daylist" reaches the
 * back end as "/admin/home/daylist").
 */
export function requestUrl(path: string): string {
  const full = baseUrl() + path;
  const at = full.indexOf('://');
  if (at < 0) return full.replace(/\/{2,}/g, '/');
  return full.slice(0, at + 3) + full.slice(at + 3).replace(/\/{2,}/g, '/');
}

/** The query text of GET parameters: blanks as "+", a null value as its bare key. */
export function queryString(params: Params): string {
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return Object.entries(params)
    .map(([key, value]) => (value === null || value === undefined ? encode(key) : `${encode(key)}=${encode(String(value))}`))
    .join('&');
}

function isJsonAnswer(response: AxiosResponse): boolean {
  const type = String(response.headers?.['content-type'] ?? '');
  return type.split(';')[0].trim().toLowerCase() === 'application/json';
}

/** Decodes a body the way the client reads answers: JSON when the answer says so, else text. */
function decode(response: AxiosResponse): unknown {
  const body = response.data;
  if (typeof body !== 'string' || !isJsonAnswer(response)) return body;
  return body === '' ? null : decodeJson(body);
}

function asResultMap(body: unknown): ResultMap {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new RequestFailure(`answer is not a JSON object: ${String(body).slice(0, 200)}`);
  }
  return body as ResultMap;
}

/**
 * The answer as callers get it: a success ("code" 0) without payload gets
 * "data" 1, so it reads as a success both to callers testing "code" and to
 * those testing "data"; everything else stays as it is.
 */
export function withPayload(body: ResultMap): ResultMap {
  if (body.code !== 0 || (body.data !== null && body.data !== undefined)) return body;
  const filled = { ...body, data: 1 };
  filledAnswers.add(filled);
  return filled;
}

const filledAnswers = new WeakSet<ResultMap>();

/**
 * An answer's "data" as the back end sent it: undefined where the client put
 * in the 1 of a success without payload. For callers that read "data" as a
 * value (a price, a record) rather than as a success flag.
 */
export function payloadOf(answer: ResultMap): unknown {
  return filledAnswers.has(answer) ? undefined : answer.data;
}

const dio = loadOnce(() =>
  import('axios').then(({ default: axios }) =>
    axios.create({
      // No limit on the whole request: `underTimeLimits` watches connecting and idling instead.
      timeout: 0,
      headers: { 'Content-Type': JSON_TYPE },
      // Every status is an answer; the client judges it itself.
      validateStatus: () => true,
      // Bodies are decoded here, by their content type, not by axios.
      responseType: 'text',
      transformResponse: [(data) => data],
    }),
  ),
);

/** The client's only way to the back end. */
export const DioUtils = {
  prefs: Store,

  /**
   * The shared connection, made at the first request and kept for the life of
   * the process. axios loads with it, so the web's first bundle goes without
   * it (one bundle on Android and iOS); a failed load is tried again next time.
   */
  createInstance(): Promise<AxiosInstance> {
    return dio();
  },

  /**
   * Sends a request and completes with the answer; it never fails its caller.
   * Transport failures, HTTP 404 and unreadable answers complete with an empty
   * map after a toast; a "code" other than 0 shows the back end's "desc" when
   * somebody is signed in, and an invalid-sign-in code opens the sign-in screen.
   */
  async request(path: string, params: Params = {}, method: 'GET' | 'POST' = 'GET'): Promise<ResultMap> {
    try {
      await Store.open();
      const connection = await DioUtils.createInstance();
      const token = Store.getString('token');
      const headers = {
        deviceOs: Platform.OS === 'ios' ? 'ios' : 'android',
        Authorization: token ?? '',
        appcode: 'tarvek',
        appmarket: Platform.OS === 'ios' ? 'ios' : 'baidu',
      };
      Object.assign(connection.defaults.headers.common, headers);
      const url = requestUrl(path);
      const query = queryString(params);
      const response = await underTimeLimits((limits) =>
        method === 'GET'
          ? connection.request({ ...limits, method, url: query ? `${url}?${query}` : url, headers })
          : connection.request({ ...limits, method, url, data: JSON.stringify(params), headers }),
      );
      Feedback.dismissLoading();
      if (response.status === 404) {
        systemToast('接口不存在');
        return {};
      }
      const body = asResultMap(decode(response));
      const code = body.code;
      if (code === 0) return withPayload(body);
      if (token !== undefined || Config.whiteUrl.includes(path)) {
        if (typeof body.desc !== 'string') throw new RequestFailure(`desc is not text: ${JSON.stringify(body.desc)}`);
        systemToast(body.desc);
      }
      if (!Number.isInteger(code)) throw new RequestFailure(`code is not an integer: ${JSON.stringify(code)}`);
      if (Config.invalidCode.includes(code)) {
        Store.remove('token');
        MyRouter.pushNamed('/loginPage');
      }
      return body;
    } catch (error) {
      console.log(`request ${path} failed:`, error instanceof Error ? error.message : error);
      Feedback.dismissLoading();
      systemToast('请求出错');
      return {};
    }
  },

  /**
   * Sends a multipart form (the field "file") to the upload endpoint. Failures
   * complete with an empty map after a plain message; the back end's answer is
   * handed back as it is, without messages or a forced sign-out.
   */
  async upload(form: FormData): Promise<ResultMap> {
    try {
      await Store.open();
      const connection = await DioUtils.createInstance();
      const token = Store.getString('token');
      // Only these three are set: "appcode" goes along as the last request left it.
      Object.assign(connection.defaults.headers.common, {
        deviceOs: Platform.OS === 'ios' ? 'ios' : 'android',
        Authorization: token ?? 'null',
        appmarket: Platform.OS === 'ios' ? 'ios' : 'android',
      });
      const response = await underTimeLimits((limits) =>
        connection.request({
          ...limits,
          method: 'POST',
          url: requestUrl('/web/common_file_rest/upload'),
          data: form,
          // Keeps axios from turning the form into JSON; the platform adds the boundary.
          headers: { 'Content-Type': 'multipart/form-data' },
        }),
      );
      Feedback.dismissLoading();
      const body = asResultMap(decode(response));
      if (body.code === 0) {
        console.log('http----ok');
        return withPayload(body);
      }
      return body;
    } catch (error) {
      Feedback.dismissLoading();
      if (error instanceof TimeLimitFailure && !error.connected) {
        Feedback.showToast('请求超时');
      } else {
        console.log(`请求出错-${error instanceof Error ? error.message : String(error)}`);
        Feedback.showToast('请求出错');
      }
      return {};
    }
  },
};
