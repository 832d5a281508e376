/*
 * Exercises the venue tab and the screens behind it: the type filter, the list of courts, and the
 * timetable where slots are opened, withdrawn and priced. The timetable tests share openTimetable,
 * which goes through the venue tab to tomorrow's grid. They pick cells by their state label but
 * keep hold of them by test id, because a submit changes the label. Results are read from labels,
 * selection and cell text.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openVenueTab, screen, showTomorrow, slotCells, test, visibleText } from './fixtures';

// The seeded venues: 1 星河篮球馆 (篮球, six courts), 3 青禾网球场 (网球).

const testIdOf = async (cell: Locator) => (await cell.getAttribute('data-testid'))!;

/** Opens the first venue's timetable on tomorrow's grid; gives the timetable screen. */
async function openTimetable(page: Page): Promise<Locator> {
  const venues = await openVenueTab(page);
  await visibleText(venues, '星河篮球馆').click();
  const timetable = screen(page, 'ClassInfoPage');
  await expect(visibleText(timetable, '预约场次')).toBeVisible();
  // Tomorrow: none of its slots has begun, so every one can be picked.
  await showTomorrow(page, timetable);
  // Returning only once the date is selected keeps callers from picking cells while today is still
  // the chosen day.
  await expect(timetable.getByTestId('date-1')).toHaveAttribute('aria-selected', 'true');
  return timetable;
}

test('the type strip filters the venues', async ({ page, backend: _backend }) => {
  const venues = await openVenueTab(page);
  await expect(visibleText(venues, '青禾网球场')).toBeVisible();
  await venues.getByRole('tab', { name: '网球' }).click();
  // The absence is checked first because the tennis venue was visible before the filter too and
  // would prove nothing by itself.
  await expect(visibleText(venues, '星河篮球馆')).toHaveCount(0);
  await expect(visibleText(venues, '青禾网球场')).toBeVisible();
  await venues.getByRole('tab', { name: '全部' }).click();
  await expect(visibleText(venues, '星河篮球馆')).toBeVisible();

  // A court name of a card loads its day counts and stays on the tab.
  const counts = page.waitForResponse((response) => response.url().includes('/admin/timetable/tblistAid'));
  // The wait for the counts is set up before this click, as a quick answer could otherwise pass
  // unnoticed.
  await venues.getByTestId('venue-1').getByText('2号场', { exact: true }).click();
  await counts;
  await expect(screen(page, 'ClassInfoPage')).toHaveCount(0);
  await expect(visibleText(venues, '星河篮球馆')).toBeVisible();
});

test('a court is added, renamed and deleted', async ({ page, backend: _backend }) => {
  const venues = await openVenueTab(page);
  // Without exact, longer texts that merely contain 场地 would match as well.
  await venues.getByTestId('venue-1').getByText('场地', { exact: true }).click();
  const courts = screen(page, 'FieldList');
  await expect(visibleText(courts, '6号场')).toBeVisible();

  // Serves both adding and renaming: fill replaces the field's whole content, so a prefilled old
  // name does not end up in front of the new one.
  const nameCourt = async (name: string) => {
    const dialog = screen(page, 'NameDialog');
    await dialog.getByPlaceholder('请输入场地名称').fill(name);
    await visibleText(dialog, '确认').click();
  };
  await visibleText(courts, '添加场地').click();
  await nameCourt('夜场A');
  await expect(visibleText(courts, '夜场A')).toBeVisible();

  // Steps from the name's element to its parent, which holds the edit and delete controls. The
  // lookup goes by the current name, so after the rename it has to be called with 夜场B.
  const card = (name: string) => visibleText(courts, name).locator('..');
  await card('夜场A').getByText('[编辑]').click();
  await nameCourt('夜场B');
  await expect(visibleText(courts, '夜场B')).toBeVisible();
  // Tells a rename from a second court being added beside the first.
  await expect(visibleText(courts, '夜场A')).toHaveCount(0);

  await card('夜场B').getByLabel('删除').click();
  await expect(visibleText(page, '删除成功')).toBeVisible();
  await expect(visibleText(courts, '夜场B')).toHaveCount(0);
  await expect(visibleText(courts, '6号场')).toBeVisible();

  // The link opened the courts alone: back leads to the tab, not to a timetable.
  await courts.getByTestId('back').click();
  await expect(visibleText(venues, '创建场馆')).toBeVisible();
  await expect(screen(page, 'ClassInfoPage')).toHaveCount(0);
});

test('two slots opened and one withdrawn in one submit show their new states', async ({ page, backend: _backend }) => {
  const timetable = await openTimetable(page);
  // The ids are read before anything is submitted. A locator is evaluated anew at each use, so
  // nth(0) of the unopened cells would point to another cell once the first one is opened.
  const toOpen = [await testIdOf(slotCells(timetable, '未放场地').nth(0)), await testIdOf(slotCells(timetable, '未放场地').nth(1))];
  const toClose = await testIdOf(slotCells(timetable, '已放场地').nth(0));
  const cell = (id: string) => timetable.getByTestId(id);
  // Mixes both directions in one selection: two unopened slots and one opened slot, so a single
  // submit has to flip each according to its own state.
  for (const id of [...toOpen, toClose]) {
    await cell(id).click();
    await expect(cell(id)).toHaveAttribute('aria-selected', 'true');
  }
  await visibleText(timetable, '确认提交').click();
  await visibleText(screen(page, 'SuccessDialog'), '开放场地成功').click();
  await expect(screen(page, 'SuccessDialog')).toHaveCount(0);
  for (const id of toOpen) await expect(cell(id)).toHaveAttribute('aria-label', '已放场地');
  await expect(cell(toClose)).toHaveAttribute('aria-label', '未放场地');
  // A submit also clears the selection; cells left selected would go into the next one.
  for (const id of [...toOpen, toClose]) await expect(cell(id)).toHaveAttribute('aria-selected', 'false');
});

test('a slot price and the default price are set', async ({ page, backend: _backend }) => {
  const timetable = await openTimetable(page);
  const opened = slotCells(timetable, '已放场地');
  const id = await testIdOf(opened.nth(0));
  const cell = timetable.getByTestId(id);
  const setPrice = async (price: string) => {
    const dialog = screen(page, 'PriceDialog');
    await dialog.getByPlaceholder('请输入价格').fill(price);
    await visibleText(dialog, '确认').click();
  };
  await cell.click();
  await visibleText(timetable, '设置价格').click();
  await setPrice('88.5');
  await expect(cell).toHaveText('￥88.5');
  // Setting a price leaves the slot selected, unlike a submit.
  await expect(cell).toHaveAttribute('aria-selected', 'true');

  await visibleText(timetable, '设置').click();
  await setPrice('35');
  await expect(visibleText(timetable, '当前设置默认价格：35元')).toBeVisible();
  // The second opened slot got no price of its own in this test, so it follows the default of 35,
  // while the first keeps its 88.5.
  await expect(opened.nth(1)).toHaveText('￥35');
  await expect(cell).toHaveText('￥88.5');
});
