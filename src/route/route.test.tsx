/*
 * Runs the whole app on a fake backend and checks the router from outside, through the list of
 * open route names, the settled results and the drawn text. Named routes are resolved by
 * `onGenerateRoute`, while dialogs and sheets are pushed directly and may hand a value back to
 * their opener. A route is identified by its params object when it closes, so the tests read that
 * object from the navigator. The last group checks that a first opening draws without waiting for
 * code.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fakeBackend } from '../../test/fakeBackend';
import { renderApp } from '../../test/render';
import { stack } from '../../test/screens';
import { onGenerateRoute } from './route';
import { MyRouter, type DirectScreen } from './router';

// The web page screen stands in with its arguments printed.
jest.mock('@/pub/webView', () => {
  const { Text } = require('react-native');
  // Printing the arguments as JSON lets one text query compare the whole map, extra keys included.
  return { MWebView: (props: { arguments?: object }) => <Text>{`web ${JSON.stringify(props.arguments)}`}</Text> };
});

afterEach(() => jest.restoreAllMocks());

describe('named routes', () => {
  test.each([['/routePage'], ['/loginPage'], ['/webView']])('%s is a route', (name) => {
    expect(onGenerateRoute({ name })?.name).toBe(name);
  });

  // "SuccessDialog" is a route of the stack but not a named one, and "toString" would be found by
  // a plain lookup on an object that inherits from `Object.prototype`.
  test.each([['/unknown'], ['SuccessDialog'], ['toString'], ['']])('%j yields no route', (name) => {
    expect(onGenerateRoute({ name })).toBeNull();
  });

  test('"/webView" receives exactly the pushed map; each "/loginPage" push builds a new screen; unknown names push nothing', async () => {
    fakeBackend();
    await renderApp();
    await act(async () => MyRouter.pushNamed('/webView', { url: 'https://h/p.html', title: '隐私政策' }));
    expect(screen.getByText('web {"url":"https://h/p.html","title":"隐私政策"}')).toBeTruthy();
    await act(async () => MyRouter.pushNamed('/nowhere'));
    await act(async () => MyRouter.pushNamed('/loginPage'));
    await act(async () => MyRouter.pushNamed('/loginPage'));
    // The unknown name left no entry, and the two equal "/loginPage" pushes are both kept, on top
    // of the one the app started with.
    expect(stack()).toEqual(['/loginPage', '/webView', '/loginPage', '/loginPage']);
  });
});

describe('pushes that hand back a result', () => {
  const dialog = { onTap: () => undefined, title: '放课成功', buttonText: 'x', popTwice: false };

  test('the opener receives what the screen is closed with, and nothing when it leaves otherwise', async () => {
    fakeBackend();
    await renderApp();
    const results: unknown[] = [];
    await act(async () => {
      // The promise is not awaited: it settles only when the dialog leaves, so waiting inside this
      // `act` would never end.
      MyRouter.pushForResult('SuccessDialog', dialog).then((value) => results.push(value));
    });
    const route = MyRouter.navigatorKey.getCurrentRoute();
    await act(async () => MyRouter.popWithResult(route?.params, true));
    await act(async () => {
      MyRouter.pushForResult('SuccessDialog', dialog).then((value) => results.push(value));
    });
    await act(async () => MyRouter.popTopmost());
    await act(async () => {
      MyRouter.pushForResult('SuccessDialog', dialog).then((value) => results.push(value));
    });
    await act(async () => MyRouter.pushNamedAndRemoveAll('/loginPage'));
    // In order: closed with a value, popped from the top, and swept away by a reset of the stack.
    // The last two must still settle, with `undefined`, or an opener would wait forever.
    expect(results).toEqual([true, undefined, undefined]);
    expect(stack()).toEqual(['/loginPage']);
  });

  test('a route closes only itself, once: a second close, or one after it left, closes nothing else', async () => {
    fakeBackend();
    await renderApp();
    const results: unknown[] = [];
    await act(async () => {
      MyRouter.pushForResult('SuccessDialog', dialog).then((value) => results.push(value));
    });
    // Read before the sheet is pushed, since afterwards the current route is the sheet and no
    // longer the dialog.
    const params = MyRouter.navigatorKey.getCurrentRoute()?.params;
    await act(async () => MyRouter.push('WheelPicker', { items: ['a'], onConfirm: () => undefined }));
    let closed: boolean[] = [];
    await act(async () => {
      // Both calls share one `act`, so the second comes before React has drawn the first one's
      // effect; it has to report false and leave the sheet alone.
      closed = [MyRouter.close(params), MyRouter.close(params)];
    });
    expect(closed).toEqual([true, false]);
    expect(stack()).toEqual(['/loginPage', 'WheelPicker']);
    expect(MyRouter.isOpen(params)).toBe(false);
    // A result handed back after the route left closes nothing either.
    await act(async () => MyRouter.popWithResult(params, true));
    expect(stack()).toEqual(['/loginPage', 'WheelPicker']);
    // The opener was answered with `undefined` when the route closed; the later `true` neither
    // replaces that nor adds a second answer.
    expect(results).toEqual([undefined]);
  });

  test('a double tap pushes a screen once; the second push hands back nothing at once', async () => {
    fakeBackend();
    await renderApp();
    const results: unknown[] = [];
    await act(async () => {
      MyRouter.pushForResult('SuccessDialog', dialog).then((value) => results.push(['first', value]));
      MyRouter.pushForResult('SuccessDialog', dialog).then((value) => results.push(['second', value]));
    });
    expect(stack()).toEqual(['/loginPage', 'SuccessDialog']);
    // The refused push answers at once so its opener is not left hanging, while the first one
    // stays pending as its dialog is still open.
    expect(results).toEqual([['second', undefined]]);
    // Another screen, or the same one once the first has closed, opens as usual.
    await act(async () => MyRouter.push('WheelPicker', { items: ['a'], onConfirm: () => undefined }));
    await act(async () => MyRouter.popTopmost());
    await act(async () => MyRouter.popTopmost());
    await act(async () => MyRouter.push('SuccessDialog', dialog));
    expect(stack()).toEqual(['/loginPage', 'SuccessDialog']);
    // The first opener got its answer from the second `popTopmost`, which took the dialog after
    // the sheet above it.
    expect(results).toEqual([['second', undefined], ['first', undefined]]);
  });
});

test('the success dialog closes itself, and with popTwice the screen beneath too', async () => {
  fakeBackend();
  await renderApp();
  const { showSuccessDialog } = require('@/pub/success_dialog');
  await act(async () => MyRouter.pushNamed('/webView', { url: 'u', title: 't' }));
  // The order of the cases matters: the first leaves "/webView" in place, and the second needs it
  // there as the screen beneath to close.
  for (const [popTwice, left] of [
    [false, ['/loginPage', '/webView']],
    [true, ['/loginPage']],
  ] as const) {
    await act(async () => showSuccessDialog({ onTap: MyRouter.popTopmost, title: '放课成功', buttonText: '开放场地成功', popTwice }));
    expect(screen.getByText('放课成功')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('successClose')));
    expect(stack()).toEqual(left);
  }
  await act(async () => showSuccessDialog({ onTap: MyRouter.popTopmost, title: '放课成功', buttonText: '开放场地成功', popTwice: true }));
  await act(async () => fireEvent.press(screen.getByText('开放场地成功')));
  // Only the first screen lies beneath this time, so `popTwice` has nothing more to close and
  // "/loginPage" stays.
  expect(stack()).toEqual(['/loginPage']);
});

describe('first openings on Android and iOS', () => {
  // There every module is in the one bundle: no screen, tab page or dialog waits for its code.
  test.each<[string, DirectScreen, object, string]>([
    ['a page', 'AccountSetting', {}, '我的'],
    ['a dialog', 'LogoffDialog', {}, '是否注销'],
    ['a sheet', 'DateChoose', { onConfirm: () => undefined }, '取消'],
  ])('%s (%s) is drawn in the act that pushes it', async (_kind, name, props, text) => {
    fakeBackend();
    await renderApp();
    // A synchronous `act` does not wait for promises, so a component that suspended here would
    // still show its fallback at the next line.
    act(() => MyRouter.push(name, props as never));
    // The search is limited to the pushed screen, so the same text on the screen beneath cannot
    // satisfy it.
    expect(within(screen.getByTestId(`screen-${name}`)).getByText(text)).toBeTruthy();
  });

  test('the tab frame is drawn in the first render, and its first page in the act that makes it ready', async () => {
    fakeBackend({ '/admin/common/curuser': { code: 0, data: { id: 1, type: 3 } } });
    await renderApp('tok');
    // Checked before anything further is awaited; the empty `act` below then lets pending promises
    // settle, which brings in the first tab page.
    expect(screen.getByText('正在初始化')).toBeTruthy();
    await act(async () => undefined);
    expect(within(screen.getByTestId('tab-page-index')).getByTestId('account')).toBeTruthy();
  });
});
