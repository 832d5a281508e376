/**
 * Browser history for the one stack on web: each route above the first screen
 * has a history entry of its own, so the browser's back button closes the
 * topmost route (a screen, dialog or sheet) as a phone's back does.
 *
 * Entries carry their position in their state; the route's inputs stay in
 * memory (see router.ts), so a reload starts on the first screen, and the
 * entries left from before it, like a forward entry, lead back to what is
 * shown. Below the first screen's entry lies a guard entry: back from the
 * first screen lands there and a new entry is pushed at once, so the app
 * stays instead of leaving for the page before it.
 */

/** What the sync needs of `window.history`. */
export type HistoryLike = {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
};

/** What the sync needs of the stack: how many routes it holds, and closing the topmost ones. */
export type StackLike = { depth(): number; pop(count: number): void };

const KEY = 'velmoraEntry';

function positionOf(state: unknown): number | undefined {
  const value = (state as Record<string, unknown> | null | undefined)?.[KEY];
  return typeof value === 'number' ? value : undefined;
}

/**
 * Starts keeping `history` in step with `stack`; call `onStateChange` after
 * every change of the stack and `onPopState` for every popstate event.
 */
export function syncBrowserHistory(history: HistoryLike, stack: StackLike) {
  const entry = (position: number) => ({ ...(history.state as object | null), [KEY]: position });
  let at = positionOf(history.state);
  if (at === undefined) {
    // A fresh start: the page's own entry becomes the guard.
    history.replaceState(entry(0), '');
    at = 0;
  }
  // After a reload the current entry shows the first screen; the older ones act as the guard.
  const base = Math.max(at - 1, 0);
  // Where a history.go() of ours is heading: the popstate that lands there is no back press.
  let movingTo: number | undefined;

  const sync = () => {
    if (movingTo !== undefined) return;
    const want = base + Math.max(stack.depth(), 1);
    const current = positionOf(history.state) ?? base;
    if (want > current) {
      for (let position = current + 1; position <= want; position++) history.pushState({ [KEY]: position }, '');
    } else if (want < current) {
      movingTo = want;
      history.go(want - current);
    }
  };

  const onPopState = () => {
    const position = positionOf(history.state) ?? base;
    if (movingTo !== undefined) {
      const ours = position === movingTo;
      movingTo = undefined;
      if (ours) {
        sync();
        return;
      }
      // A back press overtook our move: it is handled as the back press it is.
    }
    const depth = stack.depth();
    // Back from the first screen (or into entries from before a reload): the app stays on its first screen.
    const target = Math.max(position - base, 1);
    if (target < depth) stack.pop(depth - target);
    else sync();
  };

  sync();
  return { onStateChange: sync, onPopState };
}

/** Keeps the window's history in step with the stack (web only); `stop` lets go of the window. */
export function followBrowserHistory(stack: StackLike) {
  const sync = syncBrowserHistory(window.history, stack);
  window.addEventListener('popstate', sync.onPopState);
  return { onStateChange: sync.onStateChange, stop: () => window.removeEventListener('popstate', sync.onPopState) };
}
