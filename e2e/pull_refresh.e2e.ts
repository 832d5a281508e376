import type { Locator, Page, Response } from '@playwright/test';
import { expect, fingerDrag, openTab, screen, signInAsAdmin, tabPage, test } from './fixtures';

// A finger on a phone, through CDP touch events: the browser's own pull-to-refresh
// does not exist for a list inside the page, so the app's pull-down must answer it.

const MAIN_COLOUR = 'rgb(114, 151, 227)';

/**
 * A finger put down `from` pixels below the top of `area`, moved `by` pixels
 * (down when positive) in small steps, and lifted; `whileHeld` runs before the lift.
 */
async function drag(page: Page, area: Locator, from: number, by: number, whileHeld?: () => Promise<void>) {
  const box = (await area.boundingBox())!;
  const start = { x: box.x + box.width / 2, y: box.y + from };
  await fingerDrag(page, start, { x: start.x, y: start.y + by }, whileHeld);
}

/**
 * A finger's tap on the middle of what `target` shows, wherever the page has
 * something else over it (a locator's own tap would wait for it to be uncovered).
 */
async function tapOver(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Counts the requests of one path, from now on. */
function countRequests(page: Page, path: string) {
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(path)) pages.push(url.searchParams.get('page') ?? '');
  });
  return pages;
}

const memberTab = (page: Page) => tabPage(page, 'user');

/** An answer of the member list, any page. */
const isMemberPage = (response: Response) => new URL(response.url()).pathname.endsWith('/admin/user/stulist');

async function openMemberTab(page: Page) {
  await signInAsAdmin(page);
  await openTab(page, 'user');
  const list = memberTab(page).getByTestId('memberList');
  await expect(list.locator('[data-testid^="member-"]').first()).toBeVisible();
  return list;
}

test.describe('the member list', () => {
  test('a pull at its top shows the indicator and reloads page 1 with what changed meanwhile', async ({ page, backend }) => {
    const list = await openMemberTab(page);
    const first = list.locator('[data-testid^="member-"]').first();
    const points = first.getByText(/^\d+积分$/);
    const before = parseInt((await points.textContent())!, 10);

    // Meanwhile another device recharges the first member.
    const token = await page.evaluate(() => localStorage.getItem('token'));
    const id = Number((await first.getAttribute('data-testid'))!.slice('member-'.length));
    const recharge = await page.request.post(`${backend.url}/brenquist/admin/user/userRecharge`, {
      headers: { Authorization: token! },
      data: { userId: id, point: '30' },
    });
    expect((await recharge.json()).code).toBe(0);

    const loads = countRequests(page, '/admin/user/stulist');
    await drag(page, list, 40, 160, async () => {
      const indicator = memberTab(page).getByTestId('pullIndicator');
      await expect(indicator).toBeVisible();
      await expect(indicator.locator('circle').last()).toHaveCSS('stroke', MAIN_COLOUR);
      expect(loads).toEqual([]);
    });
    await expect(memberTab(page).getByTestId('pullIndicator')).toHaveCount(0);
    await expect(points).toHaveText(`${before + 30}积分`);
    expect(loads).toEqual(['1']);
  });

  test('a short pull, a pull on a scrolled list and a mouse wheel reload nothing; the scrolled list scrolls back', async ({ page, backend: _backend }) => {
    const list = await openMemberTab(page);
    const loads = countRequests(page, '/admin/user/stulist');
    await drag(page, list, 40, 40);

    // Scrolled down by a finger, a pull moves the list back instead.
    await drag(page, list, 400, -300);
    const scrolled = await list.evaluate((node) => node.scrollTop);
    expect(scrolled).toBeGreaterThan(100);
    await drag(page, list, 40, 160);
    expect(await list.evaluate((node) => node.scrollTop)).toBeLessThan(scrolled);

    await list.evaluate((node) => (node.scrollTop = 0));
    await list.hover();
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(500);
    expect(loads).toEqual([]);
  });
});

test('an order list pulled at its top, also while empty, asks page 1 again and shows the new answer', async ({ page, backend: _backend }) => {
  // The period has no orders at first; by the pull one has come in.
  const order = { createTime: '2026-03-06 10:00:00', orderno: 'NO-AFTER-PULL', stuname: '张子涵', type: '3', payAmount: 100, point: 100 };
  let answer: object = { code: 0, count: 0, data: [] };
  await page.route('**/admin/order/list?*', (route) => route.fulfill({ json: answer }));
  const loads = countRequests(page, '/admin/order/list');
  await signInAsAdmin(page);
  const first = page.waitForResponse((response) => response.url().includes('/admin/order/list'));
  await tabPage(page, 'index').getByTestId('orderTotal').click();
  await first;
  const orders = screen(page, 'OrderPage');
  const list = orders.getByTestId('orderList-0');
  await expect(list).toBeVisible();
  expect(loads).toEqual(['1']);

  answer = { code: 0, count: 1, data: [order] };
  await drag(page, list, 40, 160);
  await expect(orders.getByText(order.orderno)).toBeVisible();
  expect(loads).toEqual(['1', '1']);
});

test.describe('on a phone with a notch and a home indicator', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the member list ends at the top of the tab bar and its last card\'s buttons can be tapped', async ({ page, backend: _backend }) => {
    // An iPhone of 390 × 844: 47 above for the notch, 34 below for the home indicator.
    const cdp = await page.context().newCDPSession(page);
    await (cdp.send as (method: string, params: object) => Promise<unknown>)('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
    });
    const firstPage = page.waitForResponse(isMemberPage);
    const list = await openMemberTab(page);
    const area = (await memberTab(page).getByTestId('memberListArea').boundingBox())!;
    const bar = (await screen(page, 'routePage').getByRole('tablist').boundingBox())!;
    expect(area.y + area.height).toBeLessThanOrEqual(bar.y + 0.5);

    // Down to the end of the whole list, page after page: each scroll to the end,
    // once the page before has been drawn, asks for the next one.
    const scrollToEnd = () => list.evaluate((node) => (node.scrollTop = node.scrollHeight));
    const height = () => list.evaluate((node) => node.scrollHeight);
    type MemberPage = { count: number; data: { id: number }[] };
    const { count, data } = (await (await firstPage).json()) as MemberPage;
    const members = [...data];
    while (members.length < count) {
      const before = await height();
      const next = page.waitForResponse(isMemberPage);
      await scrollToEnd();
      members.push(...((await (await next).json()) as MemberPage).data);
      await expect.poll(height).toBeGreaterThan(before);
    }
    // The list draws only the rows near where it stands, estimating the height
    // of the others, so a jump to its end lands short of it until the last
    // member's card is drawn: scroll again until that card is there, at the end.
    const button = list.getByTestId(`member-${members.at(-1)!.id}`).getByText('充积分');
    const atEnd = () => list.evaluate((node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 1);
    await expect
      .poll(async () => {
        await scrollToEnd();
        if ((await button.count()) === 0 || !(await atEnd())) return false;
        const box = await button.boundingBox();
        return box !== null && box.y + box.height <= bar.y;
      })
      .toBe(true);
    // Where a finger finds the button: a locator's own tap would first scroll it into view.
    await tapOver(page, button);
    await expect(screen(page, 'IntegralDialog')).toBeVisible();
  });
});

test('"更改场馆" stays open under a tap on its panel and closes under a tap outside it', async ({ page, backend: _backend }) => {
  await openMemberTab(page);
  await memberTab(page).getByText('私教', { exact: true }).first().click();
  await screen(page, 'CoachActionSheet').getByText('约私教').click();
  await screen(page, 'ScheduleCoach').getByText('李晓雯').first().click();
  const booking = screen(page, 'ScheduleCoachClass');
  await booking.getByText('去更改').click();
  const dialog = screen(page, 'ChangeVenueDialog');
  await tapOver(page, dialog.getByText('更改场馆'));
  await page.waitForTimeout(500);
  await expect(dialog.getByText('更改场馆')).toBeVisible();

  await page.touchscreen.tap(20, 120);
  await expect(dialog).toHaveCount(0);
  await expect(booking.getByText('当前场馆为：Norvik')).toBeVisible();
});

test('the order drop-down of a member\'s details closes under a tap outside it without choosing', async ({ page, backend: _backend }) => {
  const loads = countRequests(page, '/admin/user/teapacklist');
  const list = await openMemberTab(page);
  await list.locator('[data-testid^="member-"]').first().getByText('小太阳').click();
  const details = screen(page, 'UserInfo');
  await expect(details.getByText('剩余预约次数').first()).toBeVisible();
  await details.getByTestId('sortMenu').click();
  await expect(details.getByRole('menuitem')).toHaveCount(4);
  await tapOver(page, details.getByText('私教套餐'));
  await expect(details.getByRole('menuitem')).toHaveCount(0);
  await expect(details.getByText('购买时间排序')).toBeVisible();

  await details.getByTestId('sortMenu').click();
  // A choice reloads the packages: counted once its answer is in, so the request has been seen.
  const reload = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/admin/user/teapacklist'));
  await details.getByRole('menuitem', { name: '即将过期排序' }).tap();
  await expect(details.getByRole('menuitem')).toHaveCount(0);
  await expect(details.getByText('即将过期排序')).toBeVisible();
  await reload;
  expect(loads).toEqual(['1', '1']);
});
