import type { Page } from '@playwright/test';
import { expect, showTomorrow, signInAsAdmin, signInAsCoach, slotCells, test, visibleText } from './fixtures';

// The seeded coaches: 李晓雯 (the coach account, 羽毛球, 云杉羽毛球中心), 张伟 (篮球,
// 星河篮球馆), 刘洋 (网球, 青禾网球场), 周丽 and 冯雨 (游泳), among twelve.
// Venues in list order: 星河篮球馆, 云杉羽毛球中心, 青禾网球场, 银杏乒乓球馆, ...

const MAIN_COLOUR = 'rgb(114, 151, 227)';
/** A venue wheel row: 100 design units on a 375 px wide phone. */
const VENUE_ROW_PX = 50;

async function openCoachTab(page: Page) {
  await signInAsAdmin(page);
  await page.getByRole('tab', { name: '私教放课' }).click();
  await expect(visibleText(page, '张伟')).toBeVisible();
}

async function search(page: Page, text: string) {
  const input = page.getByPlaceholder('搜索私教').locator('visible=true');
  await input.fill(text);
  const answer = page.waitForResponse((response) => response.url().includes('/admin/tea/tblist'));
  await input.press('Enter');
  await answer;
}

/** Scrolls the open wheel's list to `top` pixels, or leaves it when null; gives its offset. */
function wheelOffset(page: Page, top: number | null = null): Promise<number> {
  return page
    .getByTestId('wheel')
    .locator('visible=true')
    .evaluate((wheel, to) => {
      const scroller = [wheel, ...Array.from(wheel.querySelectorAll<HTMLElement>('*'))].find(
        (element) => element.scrollHeight > element.clientHeight + 1 && getComputedStyle(element).overflowY !== 'visible',
      )!;
      if (to !== null) {
        scroller.scrollTop = to;
        scroller.dispatchEvent(new Event('scroll'));
      }
      return scroller.scrollTop;
    }, top);
}

/** Turns the open wheel so that `row` stands under the selection. */
async function turnWheel(page: Page, row: number, label: string) {
  await wheelOffset(page, row * VENUE_ROW_PX);
  await expect(wheelRow(page, label)).toHaveCSS('color', MAIN_COLOUR);
}

/** The wheel stands at `row`: under the selection band and drawn in the main colour. */
async function expectWheelAt(page: Page, row: number, label: string) {
  await expect(wheelRow(page, label)).toHaveCSS('color', MAIN_COLOUR);
  await expect.poll(() => wheelOffset(page)).toBe(row * VENUE_ROW_PX);
}

const wheelRow = (page: Page, label: string) => page.getByTestId('wheel').locator('visible=true').getByText(label, { exact: true });

test('the administrator searches and filters the coaches', async ({ page, backend: _backend }) => {
  await openCoachTab(page);
  await search(page, '张');
  await expect(visibleText(page, '张伟')).toBeVisible();
  await expect(visibleText(page, '李晓雯')).toHaveCount(0);

  await search(page, '');
  await page.getByRole('tab', { name: '游泳' }).click();
  await expect(visibleText(page, '周丽')).toBeVisible();
  await expect(visibleText(page, '冯雨')).toBeVisible();
  await expect(visibleText(page, '张伟')).toHaveCount(0);
  // The cards come in id order: 冯雨's, the last, has no venue.
  await visibleText(page, '去放课').last().click();
  await expect(visibleText(page, '暂未设置场馆')).toBeVisible();
  await expect(visibleText(page, '预约场次')).toHaveCount(0);
});

test("an edit of a coach's introduction and venue restarts the list", async ({ page, backend: _backend }) => {
  await openCoachTab(page);
  await search(page, '张伟');
  await page.getByTestId('editCoach').locator('visible=true').click();
  await expect(visibleText(page, '编辑资料')).toBeVisible();
  const intro = page.getByLabel('个人简介').locator('visible=true');
  await expect(intro).toHaveValue('十年篮球教学经验，专注青少年基础训练');
  await intro.fill('周末青少年篮球训练营');

  // The venue wheel opens at the coach's venue, the first.
  await visibleText(page, '星河篮球馆').click();
  await expectWheelAt(page, 0, '星河篮球馆');
  await turnWheel(page, 2, '青禾网球场');
  await visibleText(page, '确认').click();
  await expect(visibleText(page, '青禾网球场')).toBeVisible();

  const reload = page.waitForResponse((response) => response.url().includes('/admin/tea/tblist') && response.url().includes('page=1'));
  await visibleText(page, '提交').click();
  await expect(visibleText(page, '编辑成功')).toBeVisible();
  await reload;
  await expect(visibleText(page, '周末青少年篮球训练营')).toBeVisible();
  await expect(visibleText(page, '青禾网球场')).toBeVisible();
  await expect(visibleText(page, '张伟')).toHaveCount(1);
});

test("a coach's timetable changes its venue and opens two classes", async ({ page, backend: _backend }) => {
  await openCoachTab(page);
  await search(page, '刘洋');
  await visibleText(page, '去放课').click();
  await expect(visibleText(page, '当前场馆为：青禾网球场')).toBeVisible();

  // The wheel opens at the current venue, the third.
  await visibleText(page, '去更改').click();
  await expectWheelAt(page, 2, '青禾网球场');
  await turnWheel(page, 3, '银杏乒乓球馆');
  const grid = page.waitForResponse((response) => response.url().includes('/admin/timetable/dtimetableList') && response.url().includes('vid=4'));
  await visibleText(page, '确认').click();
  await expect(visibleText(page, '当前场馆为：银杏乒乓球馆')).toBeVisible();
  await grid;
  await expect(page.getByTestId('feedback')).toHaveCount(0);

  // Tomorrow: none of its classes has begun.
  await showTomorrow(page, 'vid=4');
  const closed = slotCells(page, '未放场地');
  const ids = [await closed.nth(0).getAttribute('data-testid'), await closed.nth(1).getAttribute('data-testid')] as string[];
  for (const id of ids) await page.getByTestId(id).locator('visible=true').click();
  await visibleText(page, '确认放课').click();
  await expect(visibleText(page, '放课成功')).toBeVisible();
  await visibleText(page, '继续开放场地').click();
  for (const id of ids) await expect(page.getByTestId(id).locator('visible=true')).toHaveAttribute('aria-label', '已放场地');

  // The coach's card now counts tomorrow's classes at the new venue.
  await page.getByTestId('back').locator('visible=true').click();
  await search(page, '刘洋');
  await expect(visibleText(page, '银杏乒乓球馆')).toBeVisible();
  await expect(visibleText(page, '明天')).toBeVisible();
});

test('a coach sees the own card and opens the own timetable', async ({ page, backend: _backend }) => {
  await signInAsCoach(page);
  await page.getByRole('tab', { name: '私教放课' }).click();
  await expect(visibleText(page, '李晓雯')).toBeVisible();
  await expect(visibleText(page, '羽毛球私教')).toBeVisible();
  await expect(visibleText(page, '当前放课')).toBeVisible();
  await visibleText(page, '去放课').click();
  await expect(visibleText(page, '当前场馆为：云杉羽毛球中心')).toBeVisible();
  await expect(slotCells(page).first()).toBeVisible();
});
