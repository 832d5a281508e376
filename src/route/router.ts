import { CommonActions, StackActions, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import type { RootStackParamList } from './params';

type ScreenName = keyof RootStackParamList;

/** Route parameter that ties a pushed route to the promise its opener awaits. */
const RESULT_ID = 'resultId';

const pending = new Map<number, (value: unknown) => void>();
let nextResultId = 1;

function resultIdsIn(state: NavigationState | undefined, found = new Set<number>()): Set<number> {
  for (const route of state?.routes ?? []) {
    const id = (route.params as Record<string, unknown> | undefined)?.[RESULT_ID];
    if (typeof id === 'number') found.add(id);
    if (route.state) resultIdsIn(route.state as NavigationState, found);
  }
  return found;
}

function whenReady(action: () => void): void {
  if (MyRouter.navigatorKey.isReady()) {
    action();
    return;
  }
  // A push asked for before the first frame waits for the container.
  const retry = setInterval(() => {
    if (MyRouter.navigatorKey.isReady()) {
      clearInterval(retry);
      action();
    }
  }, 16);
}

type RouteGenerator = (settings: { name: string; arguments?: unknown }) => { name: ScreenName; params?: object } | null;
let generator: RouteGenerator | undefined;

/** The one navigator of the app, reachable from code without a screen. */
export const MyRouter = {
  navigatorKey: createNavigationContainerRef<RootStackParamList>(),

  /** Installs the route generator that named pushes go through. */
  useGenerator(value: RouteGenerator): void {
    generator = value;
  },

  /** A named push: a name the route table does not know pushes nothing. */
  pushNamed(name: string, args?: unknown): void {
    const route = generator?.({ name, arguments: args });
    if (route) whenReady(() => MyRouter.navigatorKey.dispatch(StackActions.push(route.name, route.params)));
  },

  /** A named push that leaves the new screen alone on the stack. */
  pushNamedAndRemoveAll(name: string, args?: unknown): void {
    const route = generator?.({ name, arguments: args });
    if (route) {
      whenReady(() =>
        MyRouter.navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route.name, params: route.params }] })),
      );
    }
  },

  /** Pushes a screen with its inputs. */
  push<Name extends ScreenName>(name: Name, ...params: undefined extends RootStackParamList[Name] ? [RootStackParamList[Name]?] : [RootStackParamList[Name]]): void {
    whenReady(() => MyRouter.navigatorKey.dispatch(StackActions.push(name, params[0] as object | undefined)));
  },

  /**
   * Pushes a screen and completes with what it is closed with (`popWithResult`),
   * or with undefined when it leaves the stack any other way (back arrow,
   * system back, a reset of the stack).
   */
  pushForResult<T, Name extends ScreenName = ScreenName>(name: Name, params?: RootStackParamList[Name]): Promise<T | undefined> {
    const id = nextResultId++;
    return new Promise<T | undefined>((resolve) => {
      pending.set(id, resolve as (value: unknown) => void);
      whenReady(() => MyRouter.navigatorKey.dispatch(StackActions.push(name, { ...(params as object), [RESULT_ID]: id })));
    });
  },

  /** Closes the route that carries `params` and hands `result` to its opener. */
  popWithResult(params: object | undefined, result: unknown): void {
    const id = (params as Record<string, unknown> | undefined)?.[RESULT_ID];
    if (typeof id === 'number') {
      pending.get(id)?.(result);
      pending.delete(id);
    }
    MyRouter.popTopmost();
  },

  /** Closes the topmost route (a screen, dialog or sheet). */
  popTopmost(): void {
    const nav = MyRouter.navigatorKey;
    if (nav.isReady() && nav.canGoBack()) nav.dispatch(StackActions.pop());
  },

  /** Replaces the whole stack by one screen. */
  replaceAll<Name extends ScreenName>(name: Name, params?: RootStackParamList[Name]): void {
    whenReady(() =>
      MyRouter.navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: params as object | undefined }] })),
    );
  },

  /** Called with every state of the container: routes that left the stack hand back nothing. */
  onStateChange(state: NavigationState | undefined): void {
    if (pending.size === 0) return;
    const alive = resultIdsIn(state);
    for (const [id, resolve] of pending) {
      if (!alive.has(id)) {
        pending.delete(id);
        resolve(undefined);
      }
    }
  },
};
