/*
 * Takes the consent dialog through its outcomes: agreeing, opening either linked document and
 * coming back, and refusing. Each test calls openApp without stored values, so localStorage has no
 * "agree" entry and the dialog comes up. Consent writes "1" there, which the next start reads as
 * settled; refusing leaves the entry null, so the dialog returns.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, screen, test, visibleText } from './fixtures';

const TITLE = 'velmora 用户协议及隐私政策';
const agreement = (page: Page) => screen(page, 'Agreement');

test('the first start shows the agreement; "同意" stores it and the next start shows no dialog', async ({ page, backend: _backend }) => {
  await openApp(page);
  await expect(visibleText(agreement(page), TITLE)).toBeVisible();
  // 288 px wide on a 375 px wide screen, while its height follows the design scale (910 of 750).
  const box = await agreement(page).getByTestId('agreement').boundingBox();
  expect(box?.width).toBeCloseTo(288, 0);
  // 910 × 375 / 750 gives 455 px; precision 0 accepts a difference below half a pixel.
  expect(box?.height).toBeCloseTo((910 * 375) / 750, 0);

  await visibleText(agreement(page), '同意').click();
  await expect(agreement(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('agree'))).toBe('1');

  await page.reload();
  await expect(visibleText(screen(page, 'loginPage'), '手机号登录')).toBeVisible();
  // A count of zero passes at once, so this pause gives a late dialog time to appear before the
  // check.
  await page.waitForTimeout(500);
  await expect(agreement(page)).toHaveCount(0);
});

test('the privacy link opens "隐私政策" over the dialog; the page\'s own back link returns to the dialog', async ({ page, backend: _backend }) => {
  await openApp(page);
  await visibleText(agreement(page), '《velmora隐私政策》').click();
  const web = screen(page, 'webView');
  await expect(visibleText(web, '隐私政策')).toBeVisible();
  // The document lives in an iframe, which locators on the screen itself don't reach into.
  const frame = web.frameLocator('iframe[title="隐私政策"]');
  await expect(frame.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  // The page's "返回" posts {"type":"GO_BACK"} on jsBride.
  await frame.getByText('返回').click();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(visibleText(agreement(page), TITLE)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('agree'))).toBeNull();
});

test('the user agreement link opens "用户协议"; the bar\'s back arrow returns to the dialog', async ({ page, backend: _backend }) => {
  await openApp(page);
  await visibleText(agreement(page), '《velmora用户协议》').click();
  const web = screen(page, 'webView');
  await expect(web.frameLocator('iframe[title="用户协议"]').getByRole('heading', { name: '用户协议' })).toBeVisible();
  // This arrow belongs to the app's screen, outside the iframe, so it needs no frame locator.
  await web.getByTestId('back').click();
  await expect(visibleText(agreement(page), TITLE)).toBeVisible();
});

test('"拒绝" ends the app in the tab without storing anything; the next start asks again', async ({ page, backend: _backend }) => {
  await openApp(page);
  await visibleText(agreement(page), '拒绝').click();
  await page.waitForURL('about:blank');
  await page.goto('/');
  await expect(visibleText(agreement(page), TITLE)).toBeVisible();
  // localStorage belongs to an origin, so it is read only after leaving about:blank for the app
  // again.
  expect(await page.evaluate(() => localStorage.getItem('agree'))).toBeNull();
});
