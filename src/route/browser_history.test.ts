/*
 * Runs the history sync against two in-memory fakes, a browser's session history and a route
 * stack, with no DOM or navigator. A stack change reaches the sync through `onChange`, a browser
 * move through `listen`, and the tests compare the routes left with the browser's index. Moves
 * requested with `go()` land in a later microtask, so a test has to await `settle()` before it
 * reads the outcome of one.
 */
import { syncBrowserHistory, type HistoryLike } from './browser_history';

/** A browser's session history: entries, the current one, popstate after go(). */
function fakeBrowser(initialEntries: unknown[] = [null]) {
  const entries: unknown[] = [...initialEntries];
  let index = entries.length - 1;
  let onPop = () => undefined as void;
  const history: HistoryLike = {
    get state() {
      return entries[index];
    },
    pushState(data) {
      // Pushing drops the forward entries first, as a browser does: with 4 entries and index 1,
      // the entries at 2 and 3 go and the new one becomes index 2.
      entries.splice(index + 1, entries.length, data);
      index += 1;
    },
    replaceState(data) {
      entries[index] = data;
    },
    // The browser moves later, as a real one does.
    go(delta) {
      queueMicrotask(() => browser.press(delta));
    },
  };
  const browser = {
    history,
    entries,
    get index() {
      return index;
    },
    listen(listener: () => void) {
      onPop = listener;
    },
    /** The back (-1) or forward (+1) button. */
    press(delta: number) {
      // At either end the clamp gives the current index again, and the press ends without a
      // popstate.
      const next = Math.min(Math.max(index + delta, 0), entries.length - 1);
      if (next === index) return;
      index = next;
      onPop();
    },
  };
  return browser;
}

/** A stack of route names whose changes reach the sync the way the container's do. */
function fakeStack(names: string[]) {
  const routes = [...names];
  let changed = () => undefined as void;
  return {
    routes,
    stack: {
      depth: () => routes.length,
      pop: (count: number) => {
        // The first route survives any count: 3 routes with a count of 5 become `splice(1)`, which
        // leaves one.
        routes.splice(Math.max(routes.length - count, 1));
        changed();
      },
    },
    onChange(listener: () => void) {
      changed = listener;
    },
    push(name: string) {
      routes.push(name);
      changed();
    },
    reset(name: string) {
      routes.splice(0, routes.length, name);
      changed();
    },
  };
}

function start(names: string[], initialEntries?: unknown[]) {
  const browser = fakeBrowser(initialEntries);
  const app = fakeStack(names);
  const sync = syncBrowserHistory(browser.history, app.stack);
  // The sync has already run once by now. From the default `[null]` it marks that entry as
  // position 0 and pushes position 1, so tests start at index 1.
  browser.listen(sync.onPopState);
  app.onChange(sync.onStateChange);
  return { browser, app };
}

/**
 * A timer fires after pending microtasks, so a queued `go()` and its popstate are over when this
 * resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('browser history beside the stack', () => {
  test('each push adds an entry; back closes the topmost route, one at a time', async () => {
    const { browser, app } = start(['/routePage']);
    app.push('ClassInfoPage');
    app.push('PriceDialog');
    expect(browser.entries).toHaveLength(4);
    browser.press(-1);
    await settle();
    expect(app.routes).toEqual(['/routePage', 'ClassInfoPage']);
    browser.press(-1);
    await settle();
    expect(app.routes).toEqual(['/routePage']);
  });

  test('back from the first screen stays in the app, however often', async () => {
    const { browser, app } = start(['/routePage']);
    for (let i = 0; i < 3; i++) {
      browser.press(-1);
      await settle();
      expect(app.routes).toEqual(['/routePage']);
      expect(browser.index).toBe(1);
    }
  });

  test('a route closed in the app takes its entry along, also when the next push follows at once', async () => {
    const { browser, app } = start(['/routePage']);
    app.push('FieldList');
    app.push('NameDialog');
    app.stack.pop(1);
    // The pop has asked for a move from position 3 to 2 that has not happened yet, so this push
    // adds no entry by itself. When the move lands, the sync runs again and pushes position 3.
    app.push('PriceDialog');
    await settle();
    await settle();
    expect(browser.index).toBe(3);
    browser.press(-1);
    await settle();
    expect(app.routes).toEqual(['/routePage', 'FieldList']);
  });

  test('a back press that overtakes the move after a reset still leaves the app on its first screen', async () => {
    const browser = fakeBrowser();
    const app = fakeStack(['/routePage']);
    const sync = syncBrowserHistory(browser.history, app.stack);
    browser.listen(sync.onPopState);
    app.onChange(sync.onStateChange);
    app.push('AccountSetting');
    app.push('UpdatePass');
    // The stack is replaced; before the browser carries out the move back, the user presses back.
    const go = browser.history.go;
    // With `go` silenced, the sync expects to land on position 1 but the press lands on 2. It must
    // drop that expectation and ask again, through the restored `go`.
    browser.history.go = () => undefined;
    app.reset('/loginPage');
    browser.history.go = go;
    browser.press(-1);
    await settle();
    await settle();
    expect(app.routes).toEqual(['/loginPage']);
    expect(browser.index).toBe(1);
    for (let i = 0; i < 2; i++) {
      browser.press(-1);
      await settle();
      expect(browser.index).toBe(1);
    }
  });

  test('forward has no route to bring back: the browser returns to what is shown', async () => {
    const { browser, app } = start(['/routePage']);
    app.push('FieldList');
    browser.press(-1);
    await settle();
    browser.press(1);
    await settle();
    expect(app.routes).toEqual(['/routePage']);
    expect(browser.index).toBe(1);
  });

  test('a stack replaced by the sign-in leaves no way back into the old one', async () => {
    const { browser, app } = start(['/loginPage']);
    app.push('/webView');
    app.reset('/routePage');
    await settle();
    browser.press(-1);
    await settle();
    expect(app.routes).toEqual(['/routePage']);
    expect(browser.index).toBe(1);
  });

  test('after a reload on a deep entry, back keeps the first screen', async () => {
    // Starting on position 3 makes 2 the base, so one route already matches its entry and nothing
    // is pushed. `FieldList` then gets position 4; the first press closes it, and later ones land
    // on 2 and are pushed back to 3.
    const { browser, app } = start(['/routePage'], [0, 1, 2, 3].map((velmoraEntry) => ({ velmoraEntry })));
    expect(browser.entries).toHaveLength(4);
    app.push('FieldList');
    for (let i = 0; i < 3; i++) {
      browser.press(-1);
      await settle();
      expect(app.routes).toEqual(['/routePage']);
    }
    expect(browser.index).toBe(3);
  });
});
