/*
 * Runs the actions of a member's card through the browser: recharging points, assigning coaches,
 * booking courts and coach classes, and sorting packages. Every test begins with findMember, which
 * signs in, opens the member tab and narrows the list to a single card, so that visibleCard can
 * stand for that member from then on. Screens opened from the card are addressed by name through
 * screen(), and the coach ones are reached by way of openFromSheet. Results are checked where the
 * user would see them: on the card, in the lists or in the slot grid.
 */
import type { Page } from '@playwright/test';
import { expect, message, openTab, screen, showTomorrow, signInAsAdmin, slotCells, tabPage, test, visibleText } from './fixtures';

// The seed's newest member: 张子涵 ("小太阳", no points yet), whose coach is the
// signed-in coach 李晓雯 (venue 2). Venue 1 is 星河篮球馆, the first of the wheel.
const MEMBER = { name: '张子涵', nickname: '小太阳' };

const members = (page: Page) => tabPage(page, 'user');
/**
 * A locator is looked up again at each use, so after a search or reload this gives the card that
 * is first by then, not the one seen before. The visible filter skips cards that are in the page
 * but not shown.
 */
const visibleCard = (page: Page) => members(page).locator('[data-testid^="member-"]').locator('visible=true').first();

/** The member tab, searched down to one member. */
async function findMember(page: Page) {
  await signInAsAdmin(page);
  await openTab(page, 'user');
  // The unfiltered list has to be drawn first, so that the single card counted below results from
  // the search.
  await expect(visibleCard(page)).toBeVisible();
  const search = members(page).getByPlaceholder('搜索用户');
  await search.fill(MEMBER.name);
  // Matches the search request by the start of the name in percent-encoded form, as URLs carry it,
  // so it has to change together with MEMBER.name. The wait is created before Enter so that the
  // answer cannot be missed.
  const answer = page.waitForResponse((response) => response.url().includes('/admin/user/stulist') && response.url().includes('condition=%E5%BC%A0'));
  await search.press('Enter');
  await answer;
  await expect(members(page).locator('[data-testid^="member-"]').locator('visible=true')).toHaveCount(1);
  await expect(visibleCard(page).getByText(MEMBER.nickname)).toBeVisible();
  return visibleCard(page);
}

/** Opens a screen of the coach action sheet. */
async function openFromSheet(page: Page, action: '约私教' | '分配私教' | '移除私教') {
  // Without `exact`, getByText also matches parts of a text, so a longer label on the card that
  // contains 私教 would match too.
  await visibleCard(page).getByText('私教', { exact: true }).click();
  await visibleText(screen(page, 'CoachActionSheet'), action).click();
}

test('a searched member is recharged with 30 points and the card shows the new total', async ({ page, backend: _backend }) => {
  const card = await findMember(page);
  await expect(card.getByText('0积分')).toBeVisible();
  await card.getByText('充积分').click();
  const dialog = screen(page, 'IntegralDialog');
  // An empty amount goes to the back end, which refuses it with its message; the dialog stays.
  await visibleText(dialog, '确认').click();
  await expect(visibleText(page, '请输入正整数积分')).toBeVisible();
  await expect(visibleText(dialog, '充值积分')).toBeVisible();
  await dialog.getByPlaceholder('请输入积分').fill('30');
  await visibleText(dialog, '确认').click();
  await expect(message(page, '充值成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // 0 points plus 30. The card was located before the recharge but is looked up again here, so the
  // check sees the redrawn content.
  await expect(card.getByText('30积分')).toBeVisible();
});

test('two coaches assigned to the member are listed as the member\'s coaches', async ({ page, backend: _backend }) => {
  await findMember(page);
  await openFromSheet(page, '分配私教');
  const assign = screen(page, 'AssignCoach');
  const picks = assign.getByRole('checkbox', { name: /^选择/ });
  await expect(picks.first()).toBeVisible();
  const names = [];
  for (const n of [0, 1]) {
    const pick = picks.nth(n);
    // The label is 选择 followed by the coach's name, so dropping two characters turns 选择李晓雯 into
    // 李晓雯. The names are kept for the checks after the submit, when these rows are gone.
    names.push((await pick.getAttribute('aria-label'))!.slice(2));
    // A finger's tap on the icon picks; the row around it must not mark it disabled.
    await expect(pick).not.toHaveAttribute('aria-disabled', 'true');
    await pick.tap();
    // Waits for the tick before the next tap or the submit, so that both coaches go out in one
    // assignment.
    await expect(pick).toHaveAttribute('aria-checked', 'true');
  }
  await visibleText(assign, '分配').click();
  await expect(message(page, '分配成功')).toBeVisible();
  // The reload lists only the coaches the member does not have yet.
  for (const name of names) await expect(visibleText(assign, name)).toHaveCount(0);

  // Going back leads to the action sheet, which is still open beneath, so openFromSheet is not
  // needed a second time.
  await assign.getByTestId('back').click();
  await visibleText(screen(page, 'CoachActionSheet'), '移除私教').click();
  const detach = screen(page, 'DetachCoach');
  for (const name of names) await expect(visibleText(detach, name)).toBeVisible();
  // Nothing is ticked on this screen, so the tap has to bring the request to choose a coach
  // instead of a removal.
  await visibleText(detach, '移除').click();
  await expect(message(page, '请选择私教')).toBeVisible();
});

test('two opened court slots booked for the member show booked after the grid reloads', async ({ page, backend: _backend }) => {
  await findMember(page);
  await visibleCard(page).getByText('约场地').click();
  await visibleText(screen(page, 'WheelPicker'), '确认').click();
  const booking = screen(page, 'UserClassInfoPage');
  await expect(visibleText(booking, '确认约课')).toBeVisible();
  await showTomorrow(page, booking);
  const opened = slotCells(booking, '已放场地');
  // Keep the ids, not the locators: `opened` selects by the 已放场地 state, and a booked cell changes
  // to 已预约. After the booking, opened.nth(0) would point at a different slot.
  const ids = [await opened.nth(0).getAttribute('data-testid'), await opened.nth(1).getAttribute('data-testid')];
  const cell = (id: string | null) => booking.getByTestId(id!);
  for (const id of ids) await cell(id).click();
  await expect(cell(ids[1])).toHaveAttribute('aria-selected', 'true');
  await visibleText(booking, '确认约课').click();
  await visibleText(screen(page, 'SuccessDialog'), '继续开放场地').click();
  await expect(screen(page, 'SuccessDialog')).toHaveCount(0);
  for (const id of ids) {
    await expect(cell(id)).toHaveAttribute('aria-label', '已预约');
    // The selection has to be cleared as well, or the next submit could send a slot that is
    // already booked.
    await expect(cell(id)).toHaveAttribute('aria-selected', 'false');
  }
});

test('a coach class is booked through "约私教"', async ({ page, backend: _backend }) => {
  await findMember(page);
  await openFromSheet(page, '约私教');
  await visibleText(screen(page, 'ScheduleCoach'), '李晓雯').click();
  const booking = screen(page, 'ScheduleCoachClass');
  await expect(visibleText(booking, '当前场馆为：Norvik')).toBeVisible();
  await showTomorrow(page, booking);
  // Pins the slot by its test id before the tap, since first() on the opened cells would move on
  // to another slot once this one is booked.
  const slot = booking.getByTestId((await slotCells(booking, '已放场地').first().getAttribute('data-testid'))!);
  await slot.click();
  await visibleText(booking, '确认放课').click();
  const dialog = screen(page, 'SuccessDialog');
  await expect(visibleText(dialog, '放课成功')).toBeVisible();
  await dialog.getByTestId('successClose').click();
  await expect(slot).toHaveAttribute('aria-label', '已预约');
  await expect(visibleText(booking, '当前场馆为：Norvik')).toBeVisible();
});

test('the member\'s details list the packages in another order', async ({ page, backend: _backend }) => {
  await findMember(page);
  await visibleCard(page).getByText(MEMBER.nickname).click();
  const details = screen(page, 'UserInfo');
  await expect(visibleText(details, '个人信息')).toBeVisible();
  await expect(visibleText(details, MEMBER.name)).toBeVisible();
  await expect(visibleText(details, '剩余预约次数').first()).toBeVisible();
  await details.getByTestId('sortMenu').click();
  // The option 即将过期排序 is sent as orderno=2. Matching on it keeps a packages answer in another
  // order from being taken for this one.
  const answer = page.waitForResponse((response) => response.url().includes('/admin/user/teapacklist') && response.url().includes('orderno=2'));
  await visibleText(details, '即将过期排序').click();
  const body = await (await answer).json();
  await expect(visibleText(details, '即将过期排序')).toBeVisible();
  // The expected date is read from the first package of the sorted answer, so the check does not
  // depend on a fixed date in the seed.
  await expect(visibleText(details, body.data[0].eftTime).first()).toBeVisible();
});
