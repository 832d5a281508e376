import type { Page } from '@playwright/test';
import { expect, openTab, screen, signInAsAdmin, tabPage, test, visibleText } from './fixtures';

/**
 * Two taps on the back arrow of the screen `name` at one point, 100 ms apart,
 * as a quick double tap lands them: the browser drops the closed screen at
 * once, so the second tap lands on whatever it uncovered, at the same place.
 * Each touch carries its own time, as a phone's touches do, so the taps stay
 * 100 ms apart however late a busy machine delivers the second one.
 */
async function doubleTapBack(page: Page, name: string) {
  const back = screen(page, name).getByTestId('back');
  await expect(back).toBeVisible();
  const box = (await back.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  for (const at of [0, 0.1]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point], timestamp: start + at });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: start + at + 0.03 });
  }
  await cdp.detach();
}

const ROADS: [string, (page: Page) => Promise<void>, string, string][] = [
  [
    'the password screen over "我的"',
    async (page) => {
      await tabPage(page, 'index').getByTestId('account').click();
      await visibleText(screen(page, 'AccountSetting'), '修改密码').click();
    },
    'UpdatePass',
    'AccountSetting',
  ],
  [
    'ScheduleCoachClass over ScheduleCoach',
    async (page) => {
      await openTab(page, 'user');
      const members = tabPage(page, 'user');
      // The seed's newest member, whose coach has a venue.
      const search = members.getByPlaceholder('搜索用户');
      await search.fill('张子涵');
      await search.press('Enter');
      const cards = members.locator('[data-testid^="member-"]').locator('visible=true');
      await expect(cards).toHaveCount(1);
      await cards.getByText('私教', { exact: true }).click();
      await visibleText(screen(page, 'CoachActionSheet'), '约私教').click();
      await visibleText(screen(page, 'ScheduleCoach'), '李晓雯').click();
    },
    'ScheduleCoachClass',
    'ScheduleCoach',
  ],
  [
    'the slot chooser over the activity form',
    async (page) => {
      await openTab(page, 'activity');
      await visibleText(tabPage(page, 'activity'), '发布活动').click();
      const form = screen(page, 'CreateActivity');
      await form.getByRole('button', { name: '关联私教' }).click();
      await visibleText(screen(page, 'CoachChoose'), '确认').click();
      await form.getByRole('button', { name: '请选择活动场馆' }).click();
      await visibleText(screen(page, 'WheelPicker'), '确认').click();
      await form.getByRole('button', { name: /选择活动时间$/ }).click();
    },
    'ChooseSchedule',
    'CreateActivity',
  ],
  [
    'the coach assignment over the to-do list, both closing with their own handler',
    async (page) => {
      await visibleText(tabPage(page, 'index'), '查看更多').click();
      await visibleText(screen(page, 'ToDoListPage'), '分配私教').first().click();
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
    await expect(screen(page, beneath)).toBeVisible();
    // A tap of its own, past a double tap's span, still closes it.
    await page.waitForTimeout(400);
    await screen(page, beneath).getByTestId('back').click();
    await expect(page.getByTestId(`screen-${beneath}`)).toHaveCount(0);
  });
}
