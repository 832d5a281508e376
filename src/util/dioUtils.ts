import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { Platform } from 'react-native';
import { MyRouter } from '@/route/router';
import { Config, baseUrl } from './config';
import { Feedback } from './feedback';
import { Store } from './store';
import { systemToast } from './systemToast';

/** The decoded answer of the back end: "code", "desc", "data" and, for pages, "count". */
export type ResultMap = Record<string, any>;

/** Request parameters: texts, numbers and nulls by key. */
export type Params = Record<string, string | number | boolean | null | undefined>;

const TIMEOUT_MS = 60000;
const JSON_TYPE = 'application/json;charset=UTF-8';

class RequestFailure extends Error {}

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
  return body === '' ? null : JSON.parse(body);
}

function asResultMap(body: unknown): ResultMap {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new RequestFailure(`answer is not a JSON object: ${String(body).slice(0, 200)}`);
  }
  return body as ResultMap;
}

function isConnectTimeout(error: unknown): boolean {
  const code = (error as { code?: string } | undefined)?.code;
  return code === 'ECONNABORTED' || code === 'ETIMEDOUT';
}

let dio: AxiosInstance | undefined;

/** The client's only way to the back end. */
export const DioUtils = {
  prefs: Store,

  /** The shared connection, made at the first request and kept for the life of the process. */
  createInstance(): AxiosInstance {
    dio ??= axios.create({
      timeout: TIMEOUT_MS,
      headers: { 'Content-Type': JSON_TYPE },
      // Every status is an answer; the client judges it itself.
      validateStatus: () => true,
      // Bodies are decoded here, by their content type, not by axios.
      responseType: 'text',
      transformResponse: [(data) => data],
    });
    return dio;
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
      const connection = DioUtils.createInstance();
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
      const response =
        method === 'GET'
          ? await connection.request({ method, url: query ? `${url}?${query}` : url, headers })
          : await connection.request({ method, url, data: JSON.stringify(params), headers });
      Feedback.dismiss();
      if (response.status === 404) {
        systemToast('接口不存在');
        return {};
      }
      const body = asResultMap(decode(response));
      const code = body.code;
      if (code === 0) {
        return body.data === null || body.data === undefined ? { data: 1 } : body;
      }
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
      Feedback.dismiss();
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
      const connection = DioUtils.createInstance();
      const token = Store.getString('token');
      // Only these three are set: "appcode" goes along as the last request left it.
      Object.assign(connection.defaults.headers.common, {
        deviceOs: Platform.OS === 'ios' ? 'ios' : 'android',
        Authorization: token ?? 'null',
        appmarket: Platform.OS === 'ios' ? 'ios' : 'android',
      });
      const response = await connection.request({
        method: 'POST',
        url: requestUrl('/web/common_file_rest/upload'),
        data: form,
        // Keeps axios from turning the form into JSON; the platform adds the boundary.
        headers: { 'Content-Type': 'multipart/form-data' },
      });
      Feedback.dismiss();
      const body = asResultMap(decode(response));
      if (body.code === 0) {
        console.log('http----ok');
        return body.data === null || body.data === undefined ? { data: 1 } : body;
      }
      return body;
    } catch (error) {
      Feedback.dismiss();
      if (isConnectTimeout(error)) {
        Feedback.showToast('请求超时');
      } else {
        console.log(`请求出错-${error instanceof Error ? error.message : String(error)}`);
        Feedback.showToast('请求出错');
      }
      return {};
    }
  },
};
