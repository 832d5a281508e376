/*
 * Checks that a fault thrown while a page draws is caught by the boundary closest to it, around
 * the route or around the tab page, and that the rest of the app stays usable. Chosen pages are
 * replaced by mocks that throw as they render, so the error travels through the boundaries of the
 * route frame and the tab pager. Console errors are captured afresh for each test, and the staged
 * fault is looked for among them.
 */
import React from 'react';
import { act, screen, within } from '@testing-library/react-native';
import { fakeBackend } from '../../test/fakeBackend';
import { renderApp } from '../../test/render';
import { stack, tap } from '../../test/screens';
import { MyRouter } from './router';

// A record of an unexpected shape, as a member list row that is null.
const mockFault = () => new TypeError("Cannot read properties of null (reading 'sharenum')");
/**
 * Jest lifts mock factories above the imports and lets them use outer variables only when the name
 * starts with "mock".
 */
let mockSignInFails = false;

jest.mock('@/page/index/account_setting', () => ({
  AccountSetting: () => {
    throw mockFault();
  },
}));
jest.mock('@/page/login/login', () => {
  const actual = jest.requireActual('@/page/login/login');
  return {
    ...actual,
    // The flag is read at each draw, not when the module loads, so a test can let the same mounted
    // route fail first and succeed on a retry.
    LoginPage: () => {
      if (mockSignInFails) throw mockFault();
      return <actual.LoginPage />;
    },
  };
});
// The tab pages stand in with their names; the coach tab's fails to draw.
function mockPage(name: string) {
  const { Text } = require('react-native');
  return () => {
    if (name === 'coach') throw mockFault();
    return <Text>{`page ${name}`}</Text>;
  };
}
jest.mock('@/page/index', () => ({ IndexPage: mockPage('index') }));
jest.mock('@/page/venue', () => ({ VenuePage: mockPage('venue') }));
jest.mock('@/page/coach', () => ({ CoachPage: mockPage('coach') }));
jest.mock('@/page/activity', () => ({ ActivityPage: mockPage('activity') }));
jest.mock('@/page/user', () => ({ UserPage: mockPage('user') }));

let consoleError: jest.SpyInstance;
beforeEach(() => {
  mockSignInFails = false;
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Other console errors may be captured too, so only a TypeError that mentions the staged field
 * counts.
 */
const reported = () => consoleError.mock.calls.some(([error]) => error instanceof TypeError && /sharenum/.test(error.message));

describe('a screen that fails to draw', () => {
  test('shows "页面出错了" with a back arrow that closes it; the screen beneath stays, and the error goes to the console', async () => {
    fakeBackend();
    await renderApp();
    // The screen's code loads lazily, so the async act gives the import time to settle before the
    // frame is searched.
    await act(async () => MyRouter.push('AccountSetting', {}));
    const frame = within(screen.getByTestId('screen-AccountSetting'));
    expect(frame.getByText('页面出错了')).toBeTruthy();
    expect(reported()).toBe(true);

    await tap(frame.getByTestId('back'));
    expect(stack()).toEqual(['/loginPage']);
    expect(within(screen.getByTestId('screen-loginPage')).getByText('账号登录')).toBeTruthy();
  });

  test('the first screen has nothing beneath it: no back arrow, and "重新加载" draws it again', async () => {
    fakeBackend();
    mockSignInFails = true;
    await renderApp();
    // This frame's View lies outside the error boundary, so the same handle still works after the
    // retry replaces the content.
    const frame = within(screen.getByTestId('screen-loginPage'));
    expect(frame.getByText('页面出错了')).toBeTruthy();
    expect(frame.queryByTestId('back')).toBeNull();
    expect(reported()).toBe(true);

    // Cleared before the tap, since the redraw would otherwise throw again.
    mockSignInFails = false;
    await tap(frame.getByText('重新加载'));
    expect(frame.getByText('账号登录')).toBeTruthy();
  });

  test('a tab page that fails keeps the tab bar; the other tabs still work', async () => {
    fakeBackend({ '/admin/common/curuser': { code: 0, data: { id: 1, type: 3 } } });
    await renderApp('tok');
    await act(async () => undefined);
    await tap(screen.getByTestId('tab-coach'));
    // Each tab page has a boundary inside its own View, so the fault view appears there and not in
    // place of the whole route.
    expect(within(screen.getByTestId('tab-page-coach')).getByText('页面出错了')).toBeTruthy();
    expect(reported()).toBe(true);

    await tap(screen.getByTestId('tab-user'));
    expect(within(screen.getByTestId('tab-page-user')).getByText('page user')).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });
});
