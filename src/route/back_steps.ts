import { useEffect, useRef } from 'react';
import { useRoute } from '@react-navigation/native';
import type { StackLike } from './browser_history';
import { MyRouter } from './router';

/** A way back inside a route: a mode of its screen that a back press leaves before the route closes. */
type Step = { route: string; back: () => void };

/** Open steps, oldest first. */
const steps: Step[] = [];
let onChange: () => void = () => undefined;

function routeKeys(): string[] {
  const nav = MyRouter.navigatorKey;
  return nav.isReady() ? (nav.getRootState()?.routes.map((route) => route.key) ?? []) : [];
}

function remove(step: Step): void {
  const at = steps.indexOf(step);
  if (at >= 0) steps.splice(at, 1);
}

/**
 * While `open`, the screen's route has one more step back: the browser's back
 * button then runs `back` (which is to end the mode, so `open` turns false)
 * rather than closing the route, as it would close a route pushed for the mode.
 */
export function useBackStep(open: boolean, back: () => void): void {
  const route = useRoute().key;
  const latest = useRef(back);
  latest.current = back;
  useEffect(() => {
    if (!open) return;
    const step: Step = { route, back: () => latest.current() };
    steps.push(step);
    onChange();
    return () => {
      remove(step);
      onChange();
    };
  }, [open, route]);
}

/**
 * The routes of the stack with the steps of their screens, as the browser's
 * history follows them: a back press takes the topmost step or route.
 */
export const stackWithSteps: StackLike & { onChange(listener: () => void): void } = {
  depth() {
    const keys = routeKeys();
    return Math.max(keys.length, 1) + steps.filter((step) => keys.includes(step.route)).length;
  },

  pop(count) {
    const keys = routeKeys();
    let left = count;
    let routes = 0;
    const ended: Step[] = [];
    for (let at = keys.length - 1; at >= 0 && left > 0; at--) {
      const own = steps.filter((step) => step.route === keys[at]);
      while (own.length > 0 && left > 0) {
        ended.push(own.pop()!);
        left -= 1;
      }
      // The first screen always stays.
      if (left === 0 || at === 0) break;
      routes += 1;
      left -= 1;
    }
    // A step whose route closes ends with its screen.
    const closing = new Set(keys.slice(keys.length - routes));
    for (const step of ended) remove(step);
    for (const step of ended) if (!closing.has(step.route)) step.back();
    MyRouter.popRoutes(routes);
  },

  onChange(listener) {
    onChange = listener;
  },
};
