/*
 * Checks three things a user notices at the screen itself: the reason for a refused sign-in, bars
 * that reach the bottom edge, and a message that outlives a list reload.
 */
import type { Locator } from '@playwright/test';
import { expect, openApp, openVenueTab, signInWithPassword, slotCells, test, visibleText } from './fixtures';

/**
 * Has to equal the height of the viewport the tests run in.
 */
const VIEWPORT_HEIGHT = 812;

/** The bottom edge of an element, in CSS pixels from the top of the page. */
async function bottomOf(element: Locator): Promise<number> {
  const box = await element.boundingBox();
  // `boundingBox` gives null for an element that is not visible, so callers wait for it to show
  // first.
  return box!.y + box!.height;
}

test('a refused sign-in says why', async ({ page, backend: _backend }) => {
  await openApp(page, { agree: '1' });
  await signInWithPassword(page, 'admin', 'wrong-password');
  await expect(page.getByText('账号或密码错误').locator('visible=true')).toBeVisible();
  await expect(page.getByRole('tab', { name: '场地管理' })).toHaveCount(0);
});

test('the timetable and picture-library bottom bars sit on the bottom edge', async ({ page, backend: _backend }) => {
  await openVenueTab(page);
  await visibleText(page, '星河篮球馆').click();
  await expect(slotCells(page).first()).toBeVisible();
  // The text's parent is the element measured; one pixel is allowed for rounding.
  expect(Math.abs((await bottomOf(visibleText(page, '确认提交').locator('..'))) - VIEWPORT_HEIGHT)).toBeLessThanOrEqual(1);
  await page.getByTestId('back').locator('visible=true').click();

  await page.getByTestId('venue-1').getByText('编辑').click();
  await visibleText(page, '图片介绍').click();
  await visibleText(page, '图库').click();
  await expect(visibleText(page, '确认选择')).toBeVisible();
  expect(Math.abs((await bottomOf(visibleText(page, '确认选择').locator('..'))) - VIEWPORT_HEIGHT)).toBeLessThanOrEqual(1);
});

test('"删除成功" stays readable after the list reloaded', async ({ page, backend: _backend }) => {
  await openVenueTab(page);
  await page.getByTestId('venue-1').getByText('场地', { exact: true }).click();
  await expect(visibleText(page, '6号场')).toBeVisible();
  const reload = page.waitForResponse((response) => response.url().includes('/admin/lat/list'));
  await visibleText(page, '6号场').locator('..').getByLabel('删除').click();
  await reload;
  await expect(visibleText(page, '6号场')).toHaveCount(0);
  // The message must still be there a second after the reload, so checking right away would prove
  // too little.
  await page.waitForTimeout(1000);
  await expect(visibleText(page, '删除成功')).toBeVisible();
});
