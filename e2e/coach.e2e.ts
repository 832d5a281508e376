import type { Page } from '@playwright/test';
import { expect, message, openTab, screen, showTomorrow, signInAsAdmin, signInAsCoach, slotCells, tabPage, test, visibleText } from './fixtures';

// The seeded coaches: 李晓雯 (the coach account, 羽毛球, 云杉羽毛球中心), 张伟 (篮球,
// 星河篮球馆), 刘洋 (网球, 青禾网球场), 周丽 and 冯雨 (游泳), among twelve.
// Venues in list order: 星河篮球馆, 云杉羽毛球中心, 青禾网球场, 银杏乒乓球馆, ...

const MAIN_COLOUR = 'rgb(114, 151, 227)';
/** A venue wheel row: 100 design units on a 375 px wide phone. */
const VENUE_ROW_PX = 50;

const coaches = (page: Page) => tabPage(page, 'coach');

async function openCoachTab(page: Page) {
  await signInAsAdmin(page);
  await openTab(page, 'coach');
  await expect(visibleText(coaches(page), '张伟')).toBeVisible();
}

async function search(page: Page, text: string) {
  const input = coaches(page).getByPlaceholder('搜索私教');
  await input.fill(text);
  const answer = page.waitForResponse((response) => response.url().includes('/admin/tea/tblist'));
  await input.press('Enter');
  await answer;
}

/** Scrolls the open wheel's list to `top` pixels, or leaves it when null; gives its offset. */
function wheelOffset(page: Page, top: number | null = null): Promise<number> {
  return screen(page, 'WheelPicker')
    .getByTestId('wheel')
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

const wheelRow = (page: Page, label: string) => screen(page, 'WheelPicker').getByTestId('wheel').getByText(label, { exact: true });

test('the administrator searches and filters the coaches', async ({ page, backend: _backend }) => {
  await openCoachTab(page);
  await search(page, '张');
  await expect(visibleText(coaches(page), '张伟')).toBeVisible();
  await expect(visibleText(coaches(page), '李晓雯')).toHaveCount(0);

  await search(page, '');
  await coaches(page).getByRole('tab', { name: '游泳' }).click();
  await expect(visibleText(coaches(page), '周丽')).toBeVisible();
  await expect(visibleText(coaches(page), '冯雨')).toBeVisible();
  await expect(visibleText(coaches(page), '张伟')).toHaveCount(0);
  // The cards come in id order: 冯雨's, the last, has no venue.
  await visibleText(coaches(page), '去放课').last().click();
  await expect(message(page, '暂未设置场馆')).toBeVisible();
  await expect(screen(page, 'CoachClassInfoPage')).toHaveCount(0);
});

test("an edit of a coach's introduction and venue restarts the list", async ({ page, backend: _backend }) => {
  await openCoachTab(page);
  await search(page, '张伟');
  await coaches(page).getByTestId('editCoach').click();
  const editor = screen(page, 'EditCoach');
  await expect(visibleText(editor, '编辑资料')).toBeVisible();
  const intro = editor.getByLabel('个人简介');
  await expect(intro).toHaveValue('十年篮球教学经验，专注青少年基础训练');
  await intro.fill('周末青少年篮球训练营');

  // The venue wheel opens at the coach's venue, the first.
  await visibleText(editor, '星河篮球馆').click();
  await expectWheelAt(page, 0, '星河篮球馆');
  await turnWheel(page, 2, '青禾网球场');
  await visibleText(screen(page, 'WheelPicker'), '确认').click();
  await expect(visibleText(editor, '青禾网球场')).toBeVisible();

  const reload = page.waitForResponse((response) => response.url().includes('/admin/tea/tblist') && response.url().includes('page=1'));
  await visibleText(editor, '提交').click();
  await expect(message(page, '编辑成功')).toBeVisible();
  await reload;
  await expect(visibleText(coaches(page), '周末青少年篮球训练营')).toBeVisible();
  await expect(visibleText(coaches(page), '青禾网球场')).toBeVisible();
  await expect(visibleText(coaches(page), '张伟')).toHaveCount(1);
});

test("a coach's timetable changes its venue and opens two classes", async ({ page, backend: _backend }) => {
  await openCoachTab(page);
  await search(page, '刘洋');
  await visibleText(coaches(page), '去放课').click();
  const timetable = screen(page, 'CoachClassInfoPage');
  await expect(visibleText(timetable, '当前场馆为：青禾网球场')).toBeVisible();
  // The first grid is there and its loading text gone: while that is up it takes every tap.
  await expect(slotCells(timetable).first()).toBeVisible();
  await expect(page.getByTestId('feedback')).toHaveCount(0);

  // The wheel opens at the current venue, the third.
  await visibleText(timetable, '去更改').click();
  await expectWheelAt(page, 2, '青禾网球场');
  await turnWheel(page, 3, '银杏乒乓球馆');
  const grid = page.waitForResponse((response) => response.url().includes('/admin/timetable/dtimetableList') && response.url().includes('vid=4'));
  await visibleText(screen(page, 'WheelPicker'), '确认').click();
  await expect(visibleText(timetable, '当前场馆为：银杏乒乓球馆')).toBeVisible();
  await grid;
  await expect(page.getByTestId('feedback')).toHaveCount(0);

  // Tomorrow: none of its classes has begun.
  await showTomorrow(page, timetable, 'vid=4');
  const closed = slotCells(timetable, '未放场地');
  const ids = [await closed.nth(0).getAttribute('data-testid'), await closed.nth(1).getAttribute('data-testid')] as string[];
  for (const id of ids) await timetable.getByTestId(id).click();
  await visibleText(timetable, '确认放课').click();
  const dialog = screen(page, 'SuccessDialog');
  await expect(visibleText(dialog, '放课成功')).toBeVisible();
  await visibleText(dialog, '继续开放场地').click();
  for (const id of ids) await expect(timetable.getByTestId(id)).toHaveAttribute('aria-label', '已放场地');

  // The coach's card now counts tomorrow's classes at the new venue.
  await timetable.getByTestId('back').click();
  await search(page, '刘洋');
  await expect(visibleText(coaches(page), '银杏乒乓球馆')).toBeVisible();
  await expect(visibleText(coaches(page), '明天')).toBeVisible();
});

test('a coach sees the own card and opens the own timetable', async ({ page, backend: _backend }) => {
  await signInAsCoach(page);
  await openTab(page, 'coach');
  await expect(visibleText(coaches(page), '李晓雯')).toBeVisible();
  await expect(visibleText(coaches(page), '羽毛球私教')).toBeVisible();
  await expect(visibleText(coaches(page), '当前放课')).toBeVisible();
  await visibleText(coaches(page), '去放课').click();
  const timetable = screen(page, 'CoachClassInfoPage');
  await expect(visibleText(timetable, '当前场馆为：云杉羽毛球中心')).toBeVisible();
  await expect(slotCells(timetable).first()).toBeVisible();
});
