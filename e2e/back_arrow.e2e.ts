import type { Page } from '@playwright/test';
import { expect, signInAsAdmin, test, visibleText } from './fixtures';

/**
 * Two taps on the back arrow of the screen `name` at one point, as a quick
 * double tap lands them: the browser drops the closed screen at once, so the
 * second tap lands on whatever it uncovered, at the same place.
 */
async function doubleTapBack(page: Page, name: string) {
  const back = page.getByTestId(`screen-${name}`).getByTestId('back');
  await expect(back).toBeVisible();
  const box = (await back.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(100);
  await page.touchscreen.tap(x, y);
}

const ROADS: [string, (page: Page) => Promise<void>, string, string][] = [
  [
    'the password screen over "我的"',
    async (page) => {
      await page.getByTestId('account').locator('visible=true').click();
      await visibleText(page, '修改密码').click();
    },
    'UpdatePass',
    'AccountSetting',
  ],
  [
    'ScheduleCoachClass over ScheduleCoach',
    async (page) => {
      await page.getByRole('tab', { name: '用户管理' }).click();
      // The seed's newest member, whose coach has a venue.
      const search = page.getByPlaceholder('搜索用户').locator('visible=true');
      await search.fill('张子涵');
      await search.press('Enter');
      await expect(page.locator('[data-testid^="member-"]').locator('visible=true')).toHaveCount(1);
      await page.locator('[data-testid^="member-"]').locator('visible=true').getByText('私教', { exact: true }).click();
      await visibleText(page, '约私教').click();
      await visibleText(page, '李晓雯').click();
    },
    'ScheduleCoachClass',
    'ScheduleCoach',
  ],
  [
    'the slot chooser over the activity form',
    async (page) => {
      await page.getByRole('tab', { name: '活动管理' }).click();
      await visibleText(page, '发布活动').click();
      await page.getByRole('button', { name: '关联私教' }).locator('visible=true').click();
      await visibleText(page, '确认').click();
      await page.getByRole('button', { name: '请选择活动场馆' }).locator('visible=true').click();
      await visibleText(page, '确认').click();
      await page.getByRole('button', { name: /选择活动时间$/ }).locator('visible=true').click();
    },
    'ChooseSchedule',
    'CreateActivity',
  ],
  [
    'the coach assignment over the to-do list, both closing with their own handler',
    async (page) => {
      await visibleText(page, '查看更多').click();
      await expect(page.getByTestId('screen-ToDoListPage').getByText('分配私教').first()).toBeVisible();
      await page.getByTestId('screen-ToDoListPage').getByText('分配私教').first().click();
    },
    'AssignCoach',
    'ToDoListPage',
  ],
];

for (const [name, open, top, beneath] of ROADS) {
  test(`a double tap on the back arrow of ${name} closes that screen only`, async ({ page, backend: _backend }) => {
    await signInAsAdmin(page);
    await open(page);
    await doubleTapBack(page, top);
    await expect(page.getByTestId(`screen-${top}`)).toHaveCount(0);
    await expect(page.getByTestId(`screen-${beneath}`)).toBeVisible();
    // A tap of its own, past a double tap's span, still closes it.
    await page.waitForTimeout(400);
    await page.getByTestId(`screen-${beneath}`).getByTestId('back').click();
    await expect(page.getByTestId(`screen-${beneath}`)).toHaveCount(0);
  });
}
