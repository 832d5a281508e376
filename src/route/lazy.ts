import React from 'react';
import { Platform } from 'react-native';
import { loadOnce } from '@/util/load_once';

/** Runs `work` when the page is idle: after the frame being drawn, with nothing more urgent to do. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 1);
}

/**
 * The lazily loaded components of an app and when their code loads: each load
 * starts `atOnce` its component is made, or once `loadInBackground` has been
 * called, in idle time; at the latest when the component first renders.
 */
export function lazyLoader(atOnce: boolean) {
  /** Loads made but not started yet. */
  const waiting: (() => Promise<unknown>)[] = [];
  let started = atOnce;
  let scheduled = false;

  const startWaiting = () => {
    if (scheduled || waiting.length === 0) return;
    scheduled = true;
    // At once is a microtask later: the module that makes the component has been evaluated by then.
    (atOnce ? queueMicrotask : whenIdle)(() => {
      scheduled = false;
      // Loads that the modules arriving now make go into the next round.
      for (const load of waiting.splice(0)) load().catch(() => undefined);
    });
  };

  const loadInBackground = (): void => {
    started = true;
    startWaiting();
  };

  const lazyComponent = <P extends object>(load: () => Promise<React.ComponentType<P>>): React.ComponentType<P> => {
    let loaded: React.ComponentType<P> | undefined;
    const start = loadOnce(() =>
      load().then((component) => {
        loaded = component;
        return component;
      }),
    );
    // Asks for the code at its first render: again, if a background load of it failed.
    const Lazy = React.lazy(() => start().then((component) => ({ default: component })));

    // An instance that suspended keeps no state: the one drawn once the code is there takes it directly.
    const LazyComponent = (props: P) => React.createElement(loaded ?? Lazy, props);

    waiting.push(start);
    if (started) startWaiting();
    return LazyComponent;
  };

  return { lazyComponent, loadInBackground };
}

/**
 * Android and iOS carry every module in their one bundle, where `import()`
 * only hands over a module that is already there: each load starts as soon as
 * its component is made, so all of them have ended before the first screen
 * draws and no screen ever waits. On the web each load fetches a bundle of its
 * own and waits for `loadInBackground`.
 */
const app = lazyLoader(Platform.OS !== 'web');

/**
 * A component whose module loads at the latest when it first renders: the web
 * export puts the module in a bundle of its own (one bundle on Android and
 * iOS). Render it inside a `React.Suspense` boundary: it suspends only while
 * its code is still on its way; once the code is there it renders at once, so
 * a first opening is not held back by React's reveal throttle.
 */
export const lazyComponent = app.lazyComponent;

/**
 * Starts loading the code of every lazily loaded component in idle time; call
 * it once the first screen has painted. Components that arriving modules make
 * (the tab frame's pages) load too.
 */
export const loadInBackground = app.loadInBackground;
