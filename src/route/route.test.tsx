/*
 * Drives the real route table and router through the rendered app and checks which routes the
 * stack holds afterwards. Router calls are wrapped in an awaited `act`, so navigation and promise
 * callbacks have run before the stack is read. The params object of an open route serves as its
 * handle: it is read from `navigatorKey` after the push and passed to `close`, `isOpen` or
 * `popWithResult`.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeBackend } from '../../test/fakeBackend';
import { renderApp } from '../../test/render';
import { stack } from '../../test/screens';
import { onGenerateRoute } from './route';
import { MyRouter } from './router';

// The web page screen stands in with its arguments printed.
jest.mock('@/pub/webView', () => {
  // Jest hoists this mock above the imports, so the factory loads `Text` itself instead of relying
  // on an import.
  const { Text } = require('react-native');
  return { MWebView: (props: { arguments?: object }) => <Text>{`web ${JSON.stringify(props.arguments)}`}</Text> };
});

afterEach(() => jest.restoreAllMocks());

describe('named routes', () => {
  test.each([['/routePage'], ['/loginPage'], ['/webView']])('%s is a route', (name) => {
    expect(onGenerateRoute({ name })?.name).toBe(name);
  });

  // `SuccessDialog` is a directly pushed screen and has no entry in the named table. `toString`
  // would be found through the prototype by a plain lookup; the own-property check turns it away.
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
    // `/nowhere` left no trace, and the two equal `/loginPage` pushes both count, unlike the
    // repeated direct push tested further down.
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
      MyRouter.pushForResult('SuccessDialog', dialog).then((value) => results.push(value));
    });
    // Read in a step of its own, because the dialog is the current route only after the push has
    // been carried out.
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
    // The promise settles however the dialog leaves: with the value from `popWithResult`, and with
    // undefined after a plain pop or a replaced stack. An opener awaiting it is therefore not left
    // hanging.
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
    const params = MyRouter.navigatorKey.getCurrentRoute()?.params;
    // Covers the dialog, so that closing by its params has to take out a route from beneath the
    // topmost one. A plain pop would remove `WheelPicker` instead.
    await act(async () => MyRouter.push('WheelPicker', { items: ['a'], onConfirm: () => undefined }));
    let closed: boolean[] = [];
    await act(async () => {
      // Both calls run in the same callback, so the second must already know that the route is
      // closing.
      closed = [MyRouter.close(params), MyRouter.close(params)];
    });
    expect(closed).toEqual([true, false]);
    expect(stack()).toEqual(['/loginPage', 'WheelPicker']);
    expect(MyRouter.isOpen(params)).toBe(false);
    // A result handed back after the route left closes nothing either.
    await act(async () => MyRouter.popWithResult(params, true));
    expect(stack()).toEqual(['/loginPage', 'WheelPicker']);
    // One entry proves that the promise settled once, at the first close; the late `true` never
    // reached the opener.
    expect(results).toEqual([undefined]);
  });

  test('a double tap pushes a screen once; the second push hands back nothing at once', async () => {
    fakeBackend();
    await renderApp();
    const results: unknown[] = [];
    // Both pushes happen in one callback, as two quick taps would, before the first dialog is
    // awaited.
    await act(async () => {
      MyRouter.pushForResult('SuccessDialog', dialog).then((value) => results.push(['first', value]));
      MyRouter.pushForResult('SuccessDialog', dialog).then((value) => results.push(['second', value]));
    });
    expect(stack()).toEqual(['/loginPage', 'SuccessDialog']);
    // The refused push settles at once, while the first stays pending because its dialog is still
    // open.
    expect(results).toEqual([['second', undefined]]);
    // Another screen, or the same one once the first has closed, opens as usual.
    await act(async () => MyRouter.push('WheelPicker', { items: ['a'], onConfirm: () => undefined }));
    // The first pop takes `WheelPicker`, the second the dialog. That settles the first promise and
    // lets the same screen be pushed again.
    await act(async () => MyRouter.popTopmost());
    await act(async () => MyRouter.popTopmost());
    await act(async () => MyRouter.push('SuccessDialog', dialog));
    expect(stack()).toEqual(['/loginPage', 'SuccessDialog']);
    expect(results).toEqual([['second', undefined], ['first', undefined]]);
  });
});

test('the success dialog closes itself, and with popTwice the screen beneath too', async () => {
  fakeBackend();
  await renderApp();
  const { showSuccessDialog } = require('@/pub/success_dialog');
  await act(async () => MyRouter.pushNamed('/webView', { url: 'u', title: 't' }));
  // The passes build on each other: the first leaves `/webView` in place, and the second needs it
  // as the screen that `popTwice` removes along with the dialog.
  for (const [popTwice, left] of [
    [false, ['/loginPage', '/webView']],
    [true, ['/loginPage']],
  ] as const) {
    await act(async () => showSuccessDialog({ onTap: MyRouter.popTopmost, title: '放课成功', buttonText: '开放场地成功', popTwice }));
    expect(screen.getByText('放课成功')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('successClose')));
    expect(stack()).toEqual(left);
  }
  // Here the dialog lies directly on the first screen, so `popTwice` finds nothing more to remove
  // and `/loginPage` has to stay. This time the button is pressed, not the close control.
  await act(async () => showSuccessDialog({ onTap: MyRouter.popTopmost, title: '放课成功', buttonText: '开放场地成功', popTwice: true }));
  await act(async () => fireEvent.press(screen.getByText('开放场地成功')));
  expect(stack()).toEqual(['/loginPage']);
});
