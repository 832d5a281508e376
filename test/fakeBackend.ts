import { DioUtils, decodeJson, withPayload, type Params, type ResultMap } from '@/util/dioUtils';

/**
 * An answer as a map, or as the JSON text the back end sends (decoded as the
 * client decodes it, so the order of keys that look like numbers is the text's).
 */
type Answer = ResultMap | string;
type Handler = (params: Params, method: string) => Answer | Promise<Answer>;

export type FakeBackend = {
  /** Every request the screens sent, in order. */
  calls: { path: string; params: Params; method: string }[];
  /** Replaces or adds the answer of one path. */
  on(path: string, handler: Handler | Answer): void;
};

/**
 * Answers the screens' requests from a table of paths instead of a network.
 * A path without an answer gets the empty map, as after a failed request; a
 * success without "data" comes back with "data" 1 and "code" kept, as from the
 * REST client.
 */
export function fakeBackend(table: Record<string, Handler | Answer> = {}): FakeBackend {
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
    if (!handler) return {};
    const answer = await handler(params, method);
    // As the client hands answers on: "code" 0 without "data" arrives with "data" 1.
    return withPayload(typeof answer === 'string' ? (decodeJson(answer) as ResultMap) : structuredClone(answer));
  });
  return backend;
}
