/*
 * Drives the app from the sign-in screen into its forgotten-password mode and checks how that mode
 * counts in the stack's history depth. Each test starts from the same helper, which hands back a
 * listener mock counting the change notices. Backing out goes through the stack's `pop` or the
 * screen's own arrow, and both must leave the depth and the notices agreeing.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { fakeBackend } from '../../test/fakeBackend';
import { renderApp } from '../../test/render';
import { stack, tap } from '../../test/screens';
import { stackWithSteps } from './back_steps';
import { MyRouter } from './router';

jest.mock('@/pub/webView', () => {
  // Jest hoists this call above the imports, so the factory has to require what it uses itself.
  const { Text } = require('react-native');
  return { MWebView: () => <Text>web page</Text> };
});

afterEach(() => jest.restoreAllMocks());

const inForgottenMode = () => screen.queryByText('设置密码后可使用账户登录') !== null;

/** The sign-in screen in its forgotten-password mode, with the number of changes the history was told of. */
async function forgottenPassword() {
  fakeBackend();
  await renderApp();
  const changes = jest.fn();
  // There is one listener slot, so this takes it over; registered after the render, it counts only
  // what the taps cause.
  stackWithSteps.onChange(changes);
  await tap(screen.getByText('账号登录'));
  await tap(screen.getByText('忘记密码'));
  return changes;
}

describe('steps back inside a route', () => {
  test('the forgotten-password mode is one step above the sign-in screen; a back press leaves it for the account tab', async () => {
    const changes = await forgottenPassword();
    expect(stackWithSteps.depth()).toBe(2);
    expect(changes).toHaveBeenCalledTimes(1);

    // `pop` removes the step before running its `back`; the effect's cleanup then finds nothing to
    // remove but still notifies, giving the second change.
    await act(async () => stackWithSteps.pop(1));
    expect(inForgottenMode()).toBe(false);
    expect(screen.getByText('账号可输入手机号或字母字数')).toBeTruthy();
    expect(stackWithSteps.depth()).toBe(1);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  test('the back arrow of the mode takes the step along', async () => {
    const changes = await forgottenPassword();
    await tap(screen.getByTestId('loginBack'));
    expect(stackWithSteps.depth()).toBe(1);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  test.each([
    [1, true],
    [2, false],
    // The first screen always stays.
    [4, false],
  ])('with a route above the mode, popping %i closes the route first, then the mode (open: %s)', async (count, modeOpen) => {
    await forgottenPassword();
    await act(async () => MyRouter.pushNamed('/webView', { url: 'u', title: 't' }));
    // Two routes plus one step. Popping 2 takes the web page and then the step; popping 4 stops
    // there too, with the remaining count unused.
    expect(stackWithSteps.depth()).toBe(3);

    await act(async () => stackWithSteps.pop(count));
    expect(stack()).toEqual(['/loginPage']);
    expect(inForgottenMode()).toBe(modeOpen);
    expect(stackWithSteps.depth()).toBe(modeOpen ? 2 : 1);
  });
});
