/*
 * Checks what stays visible at awkward moments: the reason for a refused sign-in, the bottom bars
 * of two screens, and a deletion message while its list reloads. The sign-in test uses
 * signInWithPassword directly, because signInAsAdmin would wait for a tab frame that a refusal
 * never brings. The others start from openVenueTab.
 */
import type { Locator } from '@playwright/test';
import { expect, frameTab, message, openApp, openVenueTab, screen, signInWithPassword, slotCells, test, visibleText } from './fixtures';

/**
 * The bar checks hold only while the browser's viewport is 812 CSS pixels high.
 */
const VIEWPORT_HEIGHT = 812;

/** The bottom edge of an element, in CSS pixels from the top of the page. */
async function bottomOf(element: Locator): Promise<number> {
  // boundingBox gives null for an element that isn't visible, and the next line would then throw.
  const box = await element.boundingBox();
  return box!.y + box!.height;
}

test('a refused sign-in says why', async ({ page, backend: _backend }) => {
  await openApp(page, { agree: '1' });
  await signInWithPassword(page, 'admin', 'wrong-password');
  // The REST client's messages are system toasts, outside every screen.
  await expect(visibleText(page, '账号或密码错误')).toBeVisible();
  await expect(frameTab(page, '场地管理')).toHaveCount(0);
});

test('the timetable and picture-library bottom bars sit on the bottom edge', async ({ page, backend: _backend }) => {
  const venues = await openVenueTab(page);
  await visibleText(venues, '星河篮球馆').click();
  const timetable = screen(page, 'ClassInfoPage');
  await expect(slotCells(timetable).first()).toBeVisible();
  // The step to ".." measures the label's parent, not the text; bottoms from 811 to 813 pass.
  expect(Math.abs((await bottomOf(visibleText(timetable, '确认提交').locator('..'))) - VIEWPORT_HEIGHT)).toBeLessThanOrEqual(1);
  await timetable.getByTestId('back').click();

  await venues.getByTestId('venue-1').getByText('编辑').click();
  await visibleText(screen(page, 'EditVenue'), '图片介绍').click();
  await visibleText(screen(page, 'ImagePickerDialog'), '图库').click();
  const library = screen(page, 'PictureList');
  await expect(visibleText(library, '确认选择')).toBeVisible();
  expect(Math.abs((await bottomOf(visibleText(library, '确认选择').locator('..'))) - VIEWPORT_HEIGHT)).toBeLessThanOrEqual(1);
});

test('"删除成功" stays readable after the list reloaded', async ({ page, backend: _backend }) => {
  const venues = await openVenueTab(page);
  await venues.getByTestId('venue-1').getByText('场地', { exact: true }).click();
  const courts = screen(page, 'FieldList');
  await expect(visibleText(courts, '6号场')).toBeVisible();
  // Registered before the tap so that a quick answer isn't missed.
  const reload = page.waitForResponse((response) => response.url().includes('/admin/lat/list'));
  await visibleText(courts, '6号场').locator('..').getByLabel('删除').click();
  await reload;
  // The reload's answer is drawn, and its loading display gone: the message shows for the rest of its time.
  await expect(visibleText(courts, '6号场')).toHaveCount(0);
  // Checked last on purpose: before the reload, it would pass even if reloading wiped the message.
  await expect(message(page, '删除成功')).toBeVisible();
});
