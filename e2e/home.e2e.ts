/*
 * Covers the dashboard as the administrator and the coach see it, with the screens reached from
 * it: period statistics, orders, coach assignment and the password change. The tests compare the
 * screen with the answers the app itself received, caught by `answerOf`, instead of fixed figures.
 * Each such wait is created before the step that triggers the request and awaited after it.
 */
import type { Page } from '@playwright/test';
import { ADMIN, expect, signInAsAdmin, signInAsCoach, signInWithPassword, test, visibleText } from './fixtures';

/**
 * Listening starts when this is called, not when the result is awaited. Path and query are matched
 * as plain parts of the URL, and the first answer that contains both wins.
 */
const answerOf = (page: Page, path: string, query = '') =>
  page.waitForResponse((response) => response.url().includes(path) && response.url().includes(query)).then((r) => r.json());

/** Signs in as the administrator and waits for the dashboard's full statistics. */
async function openDashboard(page: Page) {
  // The dashboard asks for its figures while the sign-in is still being completed, so the wait has
  // to exist before it.
  const stats = answerOf(page, '/admin/home/dataStatistics');
  await signInAsAdmin(page);
  const answer = await stats;
  await expect(page.getByTestId('orderTotal').locator('visible=true')).toContainText(answer.data.orderamount);
  return answer;
}

test('an administrator chooses month 3 and opens the orders of that period', async ({ page, backend: _backend }) => {
  const first = await openDashboard(page);
  await expect(visibleText(page, `数据统计（${first.data.curdate}）`)).toBeVisible();
  for (const label of ['场地已预约', '总放私教课', '活动已预约']) await expect(visibleText(page, label)).toBeVisible();

  await page.getByTestId('period').locator('visible=true').click();
  // Every column label can be tapped at once; the day column holds today only.
  await page.getByTestId('column-日').locator('visible=true').click();
  // A list of one text also demands exactly one button.
  await expect(page.getByTestId('valueList').locator('visible=true').getByRole('button')).toHaveText([String(new Date().getDate())]);
  await page.getByTestId('column-月').locator('visible=true').click();
  await page.getByTestId('value-3').locator('visible=true').click();
  // The parts left open are sent as zeros: month 3 without a year or a day is 0000-3-00.
  const total = answerOf(page, '/admin/home/dataStatistics', 'datestr=0000-3-00');
  await visibleText(page, '确定').click();
  const march = await total;
  // If both totals were equal, the check of the card below could pass on the old figure.
  expect(march.data.orderamount).not.toBe(first.data.orderamount);
  await expect(visibleText(page, '数据统计（3月）')).toBeVisible();
  await expect(page.getByTestId('orderTotal').locator('visible=true')).toContainText(march.data.orderamount);

  // The tap on the total must carry the chosen period over to the order list.
  const list = answerOf(page, '/admin/order/list', 'qtype=2&datestr=0000-3-00');
  await page.getByTestId('orderTotal').locator('visible=true').click();
  const orders = await list;
  await expect(visibleText(page, '订单')).toBeVisible();
  await expect(visibleText(page, orders.data[0].orderno)).toBeVisible();

  const venueOrders = answerOf(page, '/admin/order/list', 'type=1');
  await page.getByRole('tab', { name: '场馆订单' }).click();
  expect((await venueOrders).data.every((o: { type: string }) => o.type === '1')).toBe(true);
  await expect(visibleText(page, '预约场地').first()).toBeVisible();
});

test('an assignment from the to-do card reloads the preview', async ({ page, backend: _backend }) => {
  // Created before the dashboard opens, because the preview is loaded along with it.
  const preview = answerOf(page, '/admin/home/toList');
  await openDashboard(page);
  const before = (await preview).data as { id: number; stuname: string }[];
  expect(before).toHaveLength(3);

  await visibleText(page, '分配私教').first().click();
  // Takes the second coach offered. The label begins with "选择", which tells these boxes from other
  // checkboxes.
  const pick = page.getByRole('checkbox', { name: /^选择/ }).locator('visible=true').nth(1);
  await pick.click();
  await expect(pick).toHaveAttribute('aria-checked', 'true');
  await visibleText(page, '分配').click();
  await expect(visibleText(page, '分配成功')).toBeVisible();

  // Going back triggers the reload, so the wait comes first.
  const reloaded = answerOf(page, '/admin/home/toList');
  await page.getByTestId('back').locator('visible=true').click();
  const after = (await reloaded).data as { id: number; stuname: string }[];
  // The first "分配私教" belongs to the first item of the preview, which must be gone once a coach is
  // assigned.
  expect(after.map((item) => item.id)).not.toContain(before[0].id);
  // The preview is filled up again: with one item gone, a third is still there to be shown.
  await expect(visibleText(page, after[2].stuname).first()).toBeVisible();
});

test('a changed password ends the sign-in and signs in next time', async ({ page, backend: _backend }) => {
  await openDashboard(page);
  await page.getByTestId('account').locator('visible=true').click();
  await expect(visibleText(page, ADMIN.phone)).toBeVisible();
  await visibleText(page, '修改密码').click();
  await page.getByPlaceholder('请输入密码').locator('visible=true').fill('n3w-pass');
  await page.getByPlaceholder('确认密码').locator('visible=true').fill('n3w-pass');
  await page.getByRole('button', { name: '确认' }).locator('visible=true').click();
  await expect(visibleText(page, '修改成功')).toBeVisible();
  await expect(visibleText(page, '账号登录')).toBeVisible();
  // Both entries must be gone, or the next start could find remains of the ended sign-in.
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')])).toEqual([null, null]);
  // The browser's back button cannot lead into the screens of the ended sign-in.
  // One press at a time, as a hand presses: CDP's back lands before the page has handled the one before.
  for (let i = 0; i < 3; i++) {
    await page.goBack();
    await page.waitForTimeout(200);
  }
  await expect(visibleText(page, '账号登录')).toBeVisible();
  await expect(visibleText(page, '修改密码')).toHaveCount(0);
  await expect(visibleText(page, '退出登录')).toHaveCount(0);

  // Signing in with the new password proves that the back end stored it. The `backend` fixture
  // resets the data, so later tests can use the default one again.
  await signInWithPassword(page, ADMIN.account, 'n3w-pass');
  await expect(page.getByRole('tab', { name: '场地管理' })).toBeVisible();
});

test("a coach's dashboard shows two figures and its empty state leads to the coach tab", async ({ page, backend: _backend }) => {
  await signInAsCoach(page);
  await expect(page.getByRole('tab', { name: '私教放课' })).toBeVisible();
  await expect(visibleText(page, '总放课数')).toBeVisible();
  await expect(visibleText(page, '已预约课数')).toBeVisible();
  // Absence is checked after the coach's own figures have shown; on a page still loading it would
  // hold by itself.
  await expect(visibleText(page, '场地已预约')).toHaveCount(0);
  await expect(page.getByTestId('orderTotal').locator('visible=true')).toHaveCount(0);
  await expect(visibleText(page, '暂无待上课')).toBeVisible();

  // The tab has the same name, so the button role picks the one in the empty state.
  await page.getByRole('button', { name: '私教放课' }).locator('visible=true').click();
  // The coach's own card of the coach tab.
  await expect(visibleText(page, '去放课')).toBeVisible();
  await expect(visibleText(page, '暂无待上课')).toHaveCount(0);
});
