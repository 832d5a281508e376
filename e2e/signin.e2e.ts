/*
 * Checks the ways into the app: no token, password, SMS code and a stored token that is refused.
 * Tests start through openApp, which is given the stored values to begin with, and then work on
 * the sign-in screen. Success is read from the frame's tabs, which differ by role, and from the
 * token and userInfo entries in localStorage. A failed sign-in must leave no token there.
 */
import type { Page } from '@playwright/test';
import { ADMIN, COACH, expect, message, openApp, screen, signInWithPassword, test, visibleText } from './fixtures';

/** The tabs of the frame's bar (the sign-in screen's titles are tabs too). */
const frameTabs = (page: Page) => screen(page, 'routePage').getByRole('tablist').getByRole('tab');
const login = (page: Page) => screen(page, 'loginPage');

test('a first start without a token opens the sign-in screen', async ({ page, backend: _backend }) => {
  await openApp(page, { agree: '1' });
  await expect(visibleText(login(page), '后台管理系统')).toBeVisible();
  await expect(visibleText(login(page), '手机号登录')).toBeVisible();
});

test.describe('password sign-in', () => {
  for (const [who, user, tabs] of [
    ['the administrator', ADMIN, ['后台管理', '场地管理', '私教放课', '活动管理', '用户管理']],
    ['the coach', COACH, ['后台管理', '私教放课', '用户管理']],
  ] as const) {
    test(`${who} gets ${tabs.length} tabs`, async ({ page, backend: _backend }) => {
      await openApp(page, { agree: '1' });
      await signInWithPassword(page, user.account, user.password);
      // An array makes toHaveText compare the number and order of the tabs too, so a coach who got
      // a fourth tab would fail here.
      await expect(frameTabs(page)).toHaveText([...tabs]);
      expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/^[0-9a-f]{16,}$/);
      // With no entry stored, the fallback text parses to null and the match fails plainly instead
      // of JSON.parse throwing.
      expect(JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo'))) ?? 'null')).toMatchObject({ phone: user.phone });
    });
  }

  test('a wrong password shows nobody in', async ({ page, backend: _backend }) => {
    await openApp(page, { agree: '1' });
    await signInWithPassword(page, ADMIN.account, 'wrong');
    // Gives a wrongly accepted sign-in time to store its token, since the token is read only once
    // below.
    await page.waitForTimeout(500);
    await expect(visibleText(login(page), '账号可输入手机号或字母字数')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });
});

test('SMS sign-in with the code the back end issued; the send-code button counts down', async ({ page, backend, request }) => {
  await openApp(page, { agree: '1' });
  const screenOf = login(page);
  // The account form uses the same placeholder, so the locator is narrowed to the visible field.
  await screenOf.getByPlaceholder('请输入手机号').locator('visible=true').fill(COACH.phone);
  await screenOf.getByTestId('sendCode').locator('visible=true').click();
  // The three checks follow the countdown in order: 4 S, then 0 S, then the button's own label
  // again. The short timeouts also bound its pace.
  await expect(visibleText(screenOf, '4 S')).toBeVisible({ timeout: 3000 });
  await expect(visibleText(screenOf, '0 S')).toBeVisible({ timeout: 6000 });
  await expect(visibleText(screenOf, '获取验证码')).toBeVisible({ timeout: 3000 });
  // Asks the back end for the code it issued to this phone, so this must come after the send
  // button was pressed.
  const issued = await (await request.get(`${backend.url}/__test/smscode?phone=${COACH.phone}`)).json();
  await screenOf.getByPlaceholder('请输入验证码').locator('visible=true').fill(String(issued.code));
  await screenOf.getByRole('button', { name: '登录' }).locator('visible=true').click();
  // "登录成功" flashes only: the answer of the user request that follows closes the overlay.
  await expect(frameTabs(page)).toHaveText(['后台管理', '私教放课', '用户管理']);
});

test('a stored token that the back end rejects ends on the sign-in screen', async ({ page, backend: _backend }) => {
  await openApp(page, { agree: '1', token: 'not-a-valid-token' });
  await expect(message(page, '初始化失败，返回登录页')).toBeVisible({ timeout: 5000 });
  await expect(visibleText(login(page), '手机号登录')).toBeVisible();
  // The refused token must be gone from storage too, otherwise the next start would try it again.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});
