import type { Page } from '@playwright/test';
import { ADMIN, expect, openApp, screen, signInAsAdmin, signInWithPassword, tabPage, test } from './fixtures';

/**
 * Starts timing at the next release of a tap: gives the time from it to the
 * first frame in which `selector` is shown.
 */
async function timeFromReleaseTo(page: Page, selector: string): Promise<() => Promise<number>> {
  await page.evaluate((wanted) => {
    const w = window as unknown as { __shownAfter: Promise<number> };
    w.__shownAfter = new Promise((resolve) => {
      const release = () => {
        const releasedAt = performance.now();
        const look = () => {
          if (document.querySelector(wanted)?.checkVisibility()) resolve(performance.now() - releasedAt);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      };
      window.addEventListener('pointerup', release, { capture: true, once: true });
    });
  }, selector);
  return () => page.evaluate(() => (window as unknown as { __shownAfter: Promise<number> }).__shownAfter);
}

// React holds back the reveal of a screen that suspended for at least 300 ms.
const SUSPENDED_REVEAL_MS = 300;

test('after sign-in the dashboard comes with its tab bar, and a tap on its avatar row at once opens the account screen in the next frames', async ({ page, backend: _backend }) => {
  await openApp(page, { agree: '1' });
  // The frames, counted from here, in which the tab bar and the avatar row are first shown.
  await page.evaluate(() => {
    const w = window as unknown as { __firstShown: { bar?: number; row?: number } };
    const firstShown: { bar?: number; row?: number } = (w.__firstShown = {});
    let frame = 0;
    const look = () => {
      frame += 1;
      const bar = [...document.querySelectorAll('[role="tab"]')].some((tab) => tab.textContent === '后台管理' && tab.checkVisibility());
      if (bar) firstShown.bar ??= frame;
      if (document.querySelector('[data-testid="tab-page-index"] [data-testid="account"]')?.checkVisibility()) firstShown.row ??= frame;
      if (firstShown.row === undefined) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await signInWithPassword(page, ADMIN.account, ADMIN.password);
  const row = tabPage(page, 'index').getByTestId('account');
  await row.waitFor();
  const firstShown = await page.evaluate(() => (window as unknown as { __firstShown: object }).__firstShown);
  const { bar, row: rowFrame } = firstShown as { bar: number; row: number };
  expect(rowFrame).toBe(bar);

  const shown = await timeFromReleaseTo(page, '[data-testid="screen-AccountSetting"] [data-testid="phone"]');
  await row.tap();
  await expect(screen(page, 'AccountSetting').getByText(ADMIN.phone)).toBeVisible();
  expect(await shown()).toBeLessThan(SUSPENDED_REVEAL_MS - 50);
});

test('after a sign-out, the browser back button leaves the forgotten-password form one step, for the account tab', async ({ page, backend: _backend }) => {
  await signInAsAdmin(page);
  await tabPage(page, 'index').getByTestId('account').click();
  await screen(page, 'AccountSetting').getByText('退出登录').click();
  const signIn = screen(page, 'loginPage');
  const inSignIn = (text: string) => signIn.getByText(text, { exact: true }).locator('visible=true');
  await inSignIn('账号登录').click();
  await signIn.getByPlaceholder('请输入手机号').fill(ADMIN.phone);
  await inSignIn('忘记密码').click();
  await expect(inSignIn('设置密码后可使用账户登录')).toBeVisible();

  await page.goBack();
  await expect(inSignIn('账号可输入手机号或字母字数')).toBeVisible();
  await expect(inSignIn('设置密码后可使用账户登录')).toHaveCount(0);
  await expect(signIn.getByPlaceholder('请输入手机号')).toHaveValue(ADMIN.phone);

  // The sign-in screen is the first screen: back from it stays in the app.
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(inSignIn('账号可输入手机号或字母字数')).toBeVisible();

  // The form's own back arrow takes its history entry along: back after it stays on the sign-in screen too.
  await inSignIn('忘记密码').click();
  await signIn.getByTestId('loginBack').click();
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(inSignIn('账号可输入手机号或字母字数')).toBeVisible();
  expect(page.url()).not.toBe('about:blank');
});
