/*
 * Exercises the venue tab: filtering by type, managing courts, and opening, withdrawing and
 * pricing slots. The timetable tests share a helper that walks from the venue tab to tomorrow's
 * grid. They then pin cells by test id, because the labels that first find a cell change as the
 * test acts on it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openVenueTab, showTomorrow, slotCells, test, visibleText } from './fixtures';

// The seeded venues: 1 星河篮球馆 (篮球, six courts), 3 青禾网球场 (网球).

const testIdOf = async (cell: Locator) => (await cell.getAttribute('data-testid'))!;

/**
 * Returns only once tomorrow is marked as selected, so callers do not pick cells while today is
 * still the chosen date.
 */
async function openTimetable(page: Page) {
  await openVenueTab(page);
  await visibleText(page, '星河篮球馆').click();
  await expect(visibleText(page, '预约场次')).toBeVisible();
  // Tomorrow: none of its slots has begun, so every one can be picked.
  await showTomorrow(page);
  await expect(page.getByTestId('date-1').locator('visible=true')).toHaveAttribute('aria-selected', 'true');
}

test('the type strip filters the venues', async ({ page, backend: _backend }) => {
  await openVenueTab(page);
  await expect(visibleText(page, '青禾网球场')).toBeVisible();
  await page.getByRole('tab', { name: '网球' }).click();
  // Also proves the filter has been applied; the tennis venue was visible before the click, so
  // checking it alone would prove nothing.
  await expect(visibleText(page, '星河篮球馆')).toHaveCount(0);
  await expect(visibleText(page, '青禾网球场')).toBeVisible();
  await page.getByRole('tab', { name: '全部' }).click();
  await expect(visibleText(page, '星河篮球馆')).toBeVisible();

  // A court name of a card loads its day counts and stays on the tab.
  const counts = page.waitForResponse((response) => response.url().includes('/admin/timetable/tblistAid'));
  // The wait for the response is set up before this click, as an answer arriving earlier than the
  // listener would be missed.
  await page.getByTestId('venue-1').getByText('2号场', { exact: true }).click();
  await counts;
  await expect(visibleText(page, '预约场次')).toHaveCount(0);
  await expect(visibleText(page, '星河篮球馆')).toBeVisible();
});

test('a court is added, renamed and deleted', async ({ page, backend: _backend }) => {
  await openVenueTab(page);
  await page.getByTestId('venue-1').getByText('场地', { exact: true }).click();
  await expect(visibleText(page, '6号场')).toBeVisible();

  await visibleText(page, '添加场地').click();
  await page.getByPlaceholder('请输入场地名称').locator('visible=true').fill('夜场A');
  await visibleText(page, '确认').click();
  await expect(visibleText(page, '夜场A')).toBeVisible();

  // Steps from the court's name to its parent element, so the edit and delete controls found
  // inside belong to that court and not to a neighbour.
  const card = (name: string) => visibleText(page, name).locator('..');
  await card('夜场A').getByText('[编辑]').click();
  await page.getByPlaceholder('请输入场地名称').locator('visible=true').fill('夜场B');
  await visibleText(page, '确认').click();
  await expect(visibleText(page, '夜场B')).toBeVisible();
  await expect(visibleText(page, '夜场A')).toHaveCount(0);

  await card('夜场B').getByLabel('删除').click();
  await expect(visibleText(page, '删除成功')).toBeVisible();
  await expect(visibleText(page, '夜场B')).toHaveCount(0);
  await expect(visibleText(page, '6号场')).toBeVisible();

  // The link opened the courts alone: back leads to the tab, not to a timetable.
  await page.getByTestId('back').locator('visible=true').click();
  await expect(visibleText(page, '创建场馆')).toBeVisible();
  await expect(visibleText(page, '预约场次')).toHaveCount(0);
});

test('two slots opened and one withdrawn in one submit show their new states', async ({ page, backend: _backend }) => {
  await openTimetable(page);
  // Ids are read up front because locators are evaluated anew on each use: once the first unopened
  // cell is opened, nth(0) of that label would point to a different cell.
  const toOpen = [await testIdOf(slotCells(page, '未放场地').nth(0)), await testIdOf(slotCells(page, '未放场地').nth(1))];
  const toClose = await testIdOf(slotCells(page, '已放场地').nth(0));
  const cell = (id: string) => page.getByTestId(id).locator('visible=true');
  for (const id of [...toOpen, toClose]) {
    await cell(id).click();
    await expect(cell(id)).toHaveAttribute('aria-selected', 'true');
  }
  await visibleText(page, '确认提交').click();
  // The success message is clicked to dismiss it, and its absence is awaited before the grid is
  // read.
  await visibleText(page, '开放场地成功').click();
  await expect(visibleText(page, '开放场地成功')).toHaveCount(0);
  for (const id of toOpen) await expect(cell(id)).toHaveAttribute('aria-label', '已放场地');
  await expect(cell(toClose)).toHaveAttribute('aria-label', '未放场地');
  // The submit must also clear the selection, or a further submit would start with these cells
  // still picked.
  for (const id of [...toOpen, toClose]) await expect(cell(id)).toHaveAttribute('aria-selected', 'false');
});

test('a slot price and the default price are set', async ({ page, backend: _backend }) => {
  await openTimetable(page);
  const opened = slotCells(page, '已放场地');
  const id = await testIdOf(opened.nth(0));
  const cell = page.getByTestId(id).locator('visible=true');
  await cell.click();
  await visibleText(page, '设置价格').click();
  await page.getByPlaceholder('请输入价格').locator('visible=true').fill('88.5');
  await visibleText(page, '确认').click();
  // The new price shows while the cell is still selected, so setting a price does not end the
  // selection.
  await expect(cell).toHaveText('￥88.5');
  await expect(cell).toHaveAttribute('aria-selected', 'true');

  await visibleText(page, '设置').click();
  await page.getByPlaceholder('请输入价格').locator('visible=true').fill('35');
  await visibleText(page, '确认').click();
  await expect(visibleText(page, '当前设置默认价格：35元')).toBeVisible();
  // The second open slot has no price of its own and follows the default of 35, while the first
  // keeps its 88.5: a slot's own price wins over the default.
  await expect(opened.nth(1)).toHaveText('￥35');
  await expect(cell).toHaveText('￥88.5');
});
