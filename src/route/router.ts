import { CommonActions, StackActions, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import type { RootStackParamList } from './params';

type ScreenName = keyof RootStackParamList;
/** Screens pushed directly by their openers (named routes begin with "/"). */
export type DirectScreen = Exclude<ScreenName, `/${string}`>;

/**
 * A directly pushed route carries only a reference; its inputs (callbacks
 * included) stay here, out of the navigation state, until it leaves the stack.
 */
type RouteRef = { ref: number };

const inputs = new Map<number, object>();
const pending = new Map<number, (value: unknown) => void>();
/** Routes asked to close whose leaving the container has not reported yet. */
const closing = new Set<number>();
/** The same for the named routes, which carry no reference: by route key. */
const closingKeys = new Set<string>();
let nextRef = 1;

function refOf(params: unknown): number | undefined {
  const ref = (params as Partial<RouteRef> | undefined)?.ref;
  return typeof ref === 'number' ? ref : undefined;
}

function refsIn(state: NavigationState | undefined, found = new Set<number>()): Set<number> {
  for (const route of state?.routes ?? []) {
    const ref = refOf(route.params);
    if (ref !== undefined) found.add(ref);
    if (route.state) refsIn(route.state as NavigationState, found);
  }
  return found;
}

type StackRoute = NavigationState['routes'][number];

/**
 * Pops the one route of the stack that `match` picks, marking it closing
 * first; false when the stack holds no such route.
 */
function popOne(match: (route: StackRoute) => boolean, markClosing: () => void): boolean {
  const nav = MyRouter.navigatorKey;
  if (!nav.isReady()) return false;
  const state = nav.getRootState();
  const route = state?.routes.find(match);
  if (!state || !route) return false;
  markClosing();
  nav.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
  return true;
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

/** A second push of the same screen this soon after the first, while that one is still open, is a double tap. */
const DOUBLE_PUSH_MS = 600;
let lastPush: { name: DirectScreen; ref: number; at: number; stack: string | undefined } | undefined;

/** Pushes a screen with its inputs; gives its route's reference, or undefined when the push was a double tap. */
function pushDirect(name: DirectScreen, props: object | undefined): number | undefined {
  const now = Date.now();
  const stack = MyRouter.stackKey();
  const last = lastPush;
  if (last && last.name === name && last.stack === stack && inputs.has(last.ref) && now - last.at < DOUBLE_PUSH_MS) return undefined;
  const ref = nextRef++;
  lastPush = { name, ref, at: now, stack };
  inputs.set(ref, props ?? {});
  whenReady(() => MyRouter.navigatorKey.dispatch(StackActions.push(name, { ref } as never)));
  return ref;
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
  push<Name extends DirectScreen>(name: Name, props: RootStackParamList[Name]): void {
    pushDirect(name, props as object | undefined);
  },

  /**
   * Pushes a screen and completes with what it is closed with (`popWithResult`),
   * or with undefined when it leaves the stack any other way (back arrow,
   * system back, a reset of the stack).
   */
  pushForResult<T, Name extends DirectScreen = DirectScreen>(name: Name, props: RootStackParamList[Name]): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const ref = pushDirect(name, props as object | undefined);
      // A double tap's second push opens nothing and so hands back nothing.
      if (ref === undefined) resolve(undefined);
      else pending.set(ref, resolve as (value: unknown) => void);
    });
  },

  /** The inputs a directly pushed route was given. */
  inputsOf<P extends object>(params: unknown): P {
    const ref = refOf(params);
    return (ref === undefined ? {} : (inputs.get(ref) ?? {})) as P;
  },

  /** Closes the route that carries `params` and hands `result` to its opener. */
  popWithResult(params: unknown, result: unknown): void {
    const ref = refOf(params);
    if (ref === undefined) {
      MyRouter.popTopmost();
      return;
    }
    pending.get(ref)?.(result);
    pending.delete(ref);
    MyRouter.close(params);
  },

  /**
   * Closes the route that carries `params`, wherever it stands, and only that
   * route. Gives false when it has already left the stack or is closing: so a
   * double tap, or an answer that arrives after the route was left, closes
   * nothing else (least of all the screen beneath).
   */
  close(params: unknown): boolean {
    const ref = refOf(params);
    if (ref === undefined || closing.has(ref)) return false;
    return popOne((each) => refOf(each.params) === ref, () => closing.add(ref));
  },

  /**
   * `close` for a route as a screen sees it (React Navigation's `useRoute()`):
   * a directly pushed route by its reference, a named route by its key.
   */
  closeRoute(route: { key: string; params?: unknown }): boolean {
    if (refOf(route.params) !== undefined) return MyRouter.close(route.params);
    if (closingKeys.has(route.key)) return false;
    return popOne((each) => each.key === route.key, () => closingKeys.add(route.key));
  },

  /** `isOpen` for a route as a screen sees it. */
  isRouteOpen(route: { key: string; params?: unknown }): boolean {
    if (refOf(route.params) !== undefined) return MyRouter.isOpen(route.params);
    const nav = MyRouter.navigatorKey;
    return !closingKeys.has(route.key) && nav.isReady() && (nav.getRootState()?.routes.some((each) => each.key === route.key) ?? false);
  },

  /** Whether the route that carries `params` is still on the stack and not closing. */
  isOpen(params: unknown): boolean {
    const ref = refOf(params);
    // A route's inputs are dropped as soon as the container reports it gone.
    return ref !== undefined && !closing.has(ref) && inputs.has(ref);
  },

  /** Closes the topmost route (a screen, dialog or sheet). */
  popTopmost(): void {
    MyRouter.popRoutes(1);
  },

  /** Closes the `count` topmost routes; the first screen always stays. */
  popRoutes(count: number): void {
    const nav = MyRouter.navigatorKey;
    if (!nav.isReady()) return;
    const state = nav.getRootState();
    if (!state || state.routes.length < 2) return;
    // Aimed at the stack itself rather than at the focused route, so that two
    // closings in a row (a dialog, then the screen beneath) close two routes.
    nav.dispatch({ ...StackActions.pop(Math.min(count, state.routes.length - 1)), source: undefined, target: state.key });
  },

  /** The key of the navigator's stack, which a new navigation container (a new app) changes. */
  stackKey(): string | undefined {
    return MyRouter.navigatorKey.isReady() ? MyRouter.navigatorKey.getRootState()?.key : undefined;
  },

  /** How many routes the stack holds. */
  depth(): number {
    return MyRouter.navigatorKey.isReady() ? (MyRouter.navigatorKey.getRootState()?.routes.length ?? 1) : 1;
  },

  /** Called with every state of the container: routes that left the stack hand back nothing. */
  onStateChange(state: NavigationState | undefined): void {
    const keys = new Set(state?.routes.map((route) => route.key));
    for (const key of closingKeys) if (!keys.has(key)) closingKeys.delete(key);
    const alive = refsIn(state);
    for (const ref of inputs.keys()) {
      if (alive.has(ref)) continue;
      inputs.delete(ref);
      closing.delete(ref);
      const resolve = pending.get(ref);
      pending.delete(ref);
      resolve?.(undefined);
    }
  },
};
