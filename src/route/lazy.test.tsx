/*
 * Exercises a loader made with `atOnce` false, under a hand-driven idle queue and promises that
 * settle on demand. Components register their loads, `loadInBackground` asks for an idle slot, and
 * `runIdle` plays that slot. The tests can so stop between registering, starting and arriving, and
 * look at what is drawn or called at each point. The idle queue is shared by the tests and emptied
 * before each one.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { lazyLoader } from './lazy';

// The web's way: loads wait for the background load, which waits for idle time.
const idle: (() => void)[] = [];
beforeEach(() => {
  idle.length = 0;
  // The loader looks for `requestIdleCallback` each time it schedules, so a global set here is
  // picked up; the work is kept rather than run.
  global.requestIdleCallback = jest.fn((work: () => void) => idle.push(work)) as unknown as typeof requestIdleCallback;
});
afterEach(() => {
  delete (global as Partial<typeof global>).requestIdleCallback;
  jest.restoreAllMocks();
});

const runIdle = async () => {
  await act(async () => {
    // `splice(0)` empties the queue before the work runs, so a request made meanwhile waits for
    // the next `runIdle`. The two-round test depends on this.
    for (const work of idle.splice(0)) work();
  });
};

/** A load that hands over `component` when its call's `arrive` is called, or fails with `fail`. */
function deferredLoad<P extends object>(component: React.ComponentType<P>) {
  // One entry for each call of `load`, in order, so a retry is settled through `calls[1]`
  // independently of the first attempt.
  const calls: { arrive: () => void; fail: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<React.ComponentType<P>>((resolve, reject) => {
        calls.push({ arrive: () => resolve(component), fail: reject });
      }),
  );
  return { load, calls };
}

const Page = ({ label }: { label: string }) => <Text>{label}</Text>;

const whileLoading = (element: React.ReactElement) => (
  <View>
    <React.Suspense fallback={<Text>waiting</Text>}>{element}</React.Suspense>
  </View>
);

describe('lazily loaded components on the web', () => {
  test('the background load waits for idle time, then starts every load, also those of modules that arrive meanwhile', async () => {
    const { lazyComponent, loadInBackground } = lazyLoader(false);
    const later = deferredLoad(Page);
    const first = jest.fn(async () => {
      // The module that arrives makes a lazy component of its own, as the tab frame does.
      lazyComponent(later.load);
      return Page;
    });
    lazyComponent(first);
    // Lets pending microtasks run, so a load wrongly started in one would be seen by the next
    // check.
    await act(async () => undefined);
    expect(first).not.toHaveBeenCalled();

    loadInBackground();
    await act(async () => undefined);
    expect(first).not.toHaveBeenCalled();
    // The loader takes its waiting loads out before starting them, and `first` registers `later`
    // while running. That makes a second idle request, hence `later` is untouched until the next
    // round.
    await runIdle();
    expect(first).toHaveBeenCalledTimes(1);
    expect(later.load).not.toHaveBeenCalled();
    await runIdle();
    expect(later.load).toHaveBeenCalledTimes(1);
  });

  test('code that has arrived draws in the same render, without the fallback', async () => {
    const { lazyComponent, loadInBackground } = lazyLoader(false);
    const Lazy = lazyComponent(async () => Page);
    loadInBackground();
    await runIdle();
    const fallbacks = jest.fn();
    const Fallback = () => {
      fallbacks();
      return null;
    };
    render(
      <React.Suspense fallback={<Fallback />}>
        <Lazy label="我的" />
      </React.Suspense>,
    );
    // `React.lazy` alone would suspend on its first render even with the module there. The wrapper
    // draws the component it has stored instead, so the fallback must never have been rendered.
    expect(screen.getByText('我的')).toBeTruthy();
    expect(fallbacks).not.toHaveBeenCalled();
  });

  test('code still on its way shows the fallback until it arrives', async () => {
    const { lazyComponent } = lazyLoader(false);
    const { load, calls } = deferredLoad(Page);
    const Lazy = lazyComponent(load);
    // Nothing has called `loadInBackground` here, so it is this render that starts the load and
    // fills `calls[0]`.
    render(whileLoading(<Lazy label="我的" />));
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => calls[0].arrive());
    expect(screen.getByText('我的')).toBeTruthy();
  });

  test('a background load that failed is asked for again when the component first renders', async () => {
    const { lazyComponent, loadInBackground } = lazyLoader(false);
    const { load, calls } = deferredLoad(Page);
    const Lazy = lazyComponent(load);
    loadInBackground();
    await runIdle();
    // The loader swallows the rejection of a background load, so it neither surfaces here nor
    // reaches the component later.
    await act(async () => calls[0].fail(new Error('chunk lost')));

    render(whileLoading(<Lazy label="我的" />));
    // One call came from the idle round and one from this render.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].arrive());
    expect(screen.getByText('我的')).toBeTruthy();
  });
});
