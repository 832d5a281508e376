import { DioUtils, type Params, type ResultMap } from '@/util/dioUtils';

type Handler = (params: Params, method: string) => ResultMap | Promise<ResultMap>;

export type FakeBackend = {
  /** Every request the screens sent, in order. */
  calls: { path: string; params: Params; method: string }[];
  /** Replaces or adds the answer of one path. */
  on(path: string, handler: Handler | ResultMap): void;
};

/**
 * Answers the screens' requests from a table of paths instead of a network.
 * A path without an answer gets the empty map, as after a failed request.
 */
export function fakeBackend(table: Record<string, Handler | ResultMap> = {}): FakeBackend {
  const handlers = new Map<string, Handler>();
  const backend: FakeBackend = {
    calls: [],
    on(path, handler) {
      handlers.set(path, typeof handler === 'function' ? (handler as Handler) : () => handler);
    },
  };
  Object.entries(table).forEach(([path, handler]) => backend.on(path, handler));
  jest.spyOn(DioUtils, 'request').mockImplementation(async (path, params = {}, method = 'GET') => {
    backend.calls.push({ path, params, method });
    const handler = handlers.get(path);
    return handler ? structuredClone(await handler(params, method)) : {};
  });
  return backend;
}
