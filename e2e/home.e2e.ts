/*
 * Drives the dashboard in the browser and compares what it draws with the back end's own answers
 * instead of fixed figures. answerOf catches a JSON answer on its way to the page, openDashboard
 * signs in and waits until the total is drawn, and the administrator's tests go on from there to
 * the period choice, the to-do preview and the password change. The coach test signs in by itself,
 * because a coach's dashboard has no order total to wait for. Answers are waited for from before
 * the tap that causes them, so the promise is created first and awaited later.
 */
import type { Page } from '@playwright/test';
import { ADMIN, expect, frameTab, message, screen, signInAsAdmin, signInAsCoach, signInWithPassword, tabPage, test, visibleText } from './fixtures';

/**
 * Resolves with the parsed body of the first response, from the call onwards, whose URL contains
 * both substrings. Call it before the action that sends the request: an answer that has already
 * arrived is not seen, and the wait would end in a timeout.
 */
const answerOf = (page: Page, path: string, query = '') =>
  page.waitForResponse((response) => response.url().includes(path) && response.url().includes(query)).then((r) => r.json());

/** Signs in as the administrator and waits for the dashboard's full statistics. */
async function openDashboard(page: Page) {
  // Created before the sign-in, since the dashboard asks for its statistics as soon as it opens.
  const stats = answerOf(page, '/admin/home/dataStatistics');
  await signInAsAdmin(page);
  const answer = await stats;
  await expect(tabPage(page, 'index').getByTestId('orderTotal')).toContainText(answer.data.orderamount);
  return answer;
}

test('an administrator chooses this month, then last year, and opens the orders of that year', async ({ page, backend }) => {
  const first = await openDashboard(page);
  const home = tabPage(page, 'index');
  await expect(visibleText(home, `数据统计（${first.data.curdate}）`)).toBeVisible();
  for (const label of ['场地已预约', '总放私教课', '活动已预约']) await expect(visibleText(home, label)).toBeVisible();

  /** Chooses `value` in the chooser's `column` and gives the statistics answer it brings. */
  const choose = async (column: '年' | '月', value: number) => {
    await home.getByTestId('period').click();
    const chooser = screen(page, 'DateChoose');
    // The value buttons carry only the number in their test id, so the column has to be chosen
    // first to decide what `value` means.
    await chooser.getByTestId(`column-${column}`).click();
    await chooser.getByTestId(`value-${value}`).click();
    // The unused parts of the date are zeros: the year 2025 gives 2025-00-00 and March gives
    // 0000-3-00, without padding the month. The closing -00 keeps month 1 from matching
    // 0000-11-00.
    const answer = answerOf(page, '/admin/home/dataStatistics', `datestr=${column === '年' ? `${value}-00-00` : `0000-${value}-00`}`);
    await visibleText(chooser, '确定').click();
    return answer;
  };

  // Every column label can be tapped at once; the day column holds today only.
  await home.getByTestId('period').click();
  const chooser = screen(page, 'DateChoose');
  await chooser.getByTestId('column-日').click();
  // Given an array, toHaveText also checks the number of buttons, so one extra day would fail
  // here.
  await expect(chooser.getByTestId('valueList').getByRole('button')).toHaveText([String(backend.now().getDate())]);
  await chooser.getByTestId('sheetBarrier').click();
  // choose() opens the chooser itself, so this one has to be gone before the next step.
  await expect(chooser).toHaveCount(0);

  // getMonth() counts from 0, so March comes as 2, while the label and the query need 3.
  const month = backend.now().getMonth() + 1;
  const thisMonth = await choose('月', month);
  await expect(visibleText(home, `数据统计（${month}月）`)).toBeVisible();
  await expect(home.getByTestId('orderTotal')).toContainText(thisMonth.data.orderamount);

  // The seed holds orders on every second day of the year before.
  const year = backend.now().getFullYear() - 1;
  const lastYear = await choose('年', year);
  // Different totals show that the year changed the result; without this, an answer that ignored
  // datestr could pass the checks below.
  expect(lastYear.data.orderamount).not.toBe(first.data.orderamount);
  await expect(visibleText(home, `数据统计（${year}年）`)).toBeVisible();
  await expect(home.getByTestId('orderTotal')).toContainText(lastYear.data.orderamount);

  // The chosen year has to travel along to the order list: for 2025 the URL must contain
  // qtype=1&datestr=2025-00-00, with the two parameters side by side in this order.
  const list = answerOf(page, '/admin/order/list', `qtype=1&datestr=${year}-00-00`);
  await home.getByTestId('orderTotal').click();
  const orders = await list;
  const orderPage = screen(page, 'OrderPage');
  await expect(visibleText(orderPage, '订单')).toBeVisible();
  await expect(visibleText(orderPage, orders.data[0].orderno)).toBeVisible();

  const venueOrders = answerOf(page, '/admin/order/list', 'type=1');
  await orderPage.getByRole('tab', { name: '场馆订单' }).click();
  expect((await venueOrders).data.every((o: { type: string }) => o.type === '1')).toBe(true);
  await expect(visibleText(orderPage, '预约场地').first()).toBeVisible();
});

test('an assignment from the to-do card reloads the preview', async ({ page, backend: _backend }) => {
  // Started before openDashboard, because the preview is loaded during the sign-in and may arrive
  // before the statistics do.
  const preview = answerOf(page, '/admin/home/toList');
  await openDashboard(page);
  const before = (await preview).data as { id: number; stuname: string }[];
  // Three rows are the starting point for the last check, which reads the third row after the
  // reload.
  expect(before).toHaveLength(3);

  const home = tabPage(page, 'index');
  await visibleText(home, '分配私教').first().click();
  const assign = screen(page, 'AssignCoach');
  const pick = assign.getByRole('checkbox', { name: /^选择/ }).nth(1);
  await pick.click();
  await expect(pick).toHaveAttribute('aria-checked', 'true');
  await visibleText(assign, '分配').click();
  await expect(message(page, '分配成功')).toBeVisible();

  // Created once the assignment is confirmed but before going back, because the return to the
  // dashboard triggers the reload. A wait started earlier could take an answer from before the
  // assignment.
  const reloaded = answerOf(page, '/admin/home/toList');
  await assign.getByTestId('back').click();
  const after = (await reloaded).data as { id: number; stuname: string }[];
  // The first assign button belongs to the first row, so that member has to leave the preview.
  // after[2] is then the row that fills the gap, and it must exist for the list to be back at
  // three.
  expect(after.map((item) => item.id)).not.toContain(before[0].id);
  await expect(visibleText(home, after[2].stuname).first()).toBeVisible();
});

test('a changed password ends the sign-in and signs in next time', async ({ page, backend: _backend }) => {
  await openDashboard(page);
  await tabPage(page, 'index').getByTestId('account').click();
  const account = screen(page, 'AccountSetting');
  await expect(visibleText(account, ADMIN.phone)).toBeVisible();
  await visibleText(account, '修改密码').click();
  const password = screen(page, 'UpdatePass');
  await password.getByPlaceholder('请输入密码').fill('n3w-pass');
  await password.getByPlaceholder('确认密码').fill('n3w-pass');
  await password.getByRole('button', { name: '确认' }).click();
  await expect(message(page, '修改成功')).toBeVisible();
  await expect(visibleText(screen(page, 'loginPage'), '账号登录')).toBeVisible();
  // getItem gives null for a missing key, so both entries must have been removed, not just
  // emptied.
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')])).toEqual([null, null]);
  // The browser's back button cannot lead into the screens of the ended sign-in.
  // One press at a time, as a hand presses: CDP's back lands before the page has handled the one before.
  for (let i = 0; i < 3; i++) {
    await page.goBack();
    await page.waitForTimeout(200);
  }
  await expect(visibleText(screen(page, 'loginPage'), '账号登录')).toBeVisible();
  // Checked on the whole page: no screen of the ended sign-in may show.
  await expect(visibleText(page, '修改密码')).toHaveCount(0);
  await expect(visibleText(page, '退出登录')).toHaveCount(0);

  // The same account with the new password proves that the back end stored the change, not only
  // that the screen reported it.
  await signInWithPassword(page, ADMIN.account, 'n3w-pass');
  await expect(frameTab(page, '场地管理')).toBeVisible();
});

test("a coach's dashboard shows two figures and its empty state leads to the coach tab", async ({ page, backend: _backend }) => {
  await signInAsCoach(page);
  await expect(frameTab(page, '私教放课')).toBeVisible();
  const home = tabPage(page, 'index');
  await expect(visibleText(home, '总放课数')).toBeVisible();
  await expect(visibleText(home, '已预约课数')).toBeVisible();
  // A count of 0 would pass at once on a page still being drawn, so the coach's two figures are
  // awaited first.
  await expect(visibleText(home, '场地已预约')).toHaveCount(0);
  await expect(home.getByTestId('orderTotal')).toHaveCount(0);
  await expect(visibleText(home, '暂无待上课')).toBeVisible();

  await home.getByRole('button', { name: '私教放课' }).click();
  // The coach's own card of the coach tab.
  await expect(visibleText(tabPage(page, 'coach'), '去放课')).toBeVisible();
  await expect(home).toHaveCount(0);
});
