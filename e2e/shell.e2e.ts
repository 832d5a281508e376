/*
 * Drives the web app's frame in a browser: what going back closes, where a reload lands, the
 * page's language and what a finger swipe does. The tests that sign in do so as administrator
 * first, then move between tabs and screens. Two swipe tests record requests through a page
 * listener that fills an array; the listener is attached before sign-in so no early load is
 * missed. They judge the app by how often, or with which parameters, it asked the back end.
 */
import type { Page } from '@playwright/test';
import { expect, fingerDrag, frameTab, openTab, screen, signInAsAdmin, tabInPlace, tabPage, test, visibleText } from './fixtures';

test('the browser back button closes the topmost route and keeps what was typed beneath it', async ({ page, backend: _backend }) => {
  await signInAsAdmin(page);
  await frameTab(page, '场地管理').click();
  await visibleText(tabPage(page, 'venue'), '创建场馆').click();
  const form = screen(page, 'CreateVenue');
  const name = form.getByPlaceholder('请输入场馆名称');
  await name.fill('晨光游泳馆');
  await visibleText(form, '图片介绍').click();
  await expect(visibleText(screen(page, 'ImagePickerDialog'), '从手机相册选择')).toBeVisible();

  // The sheet closes; the form beneath keeps its text.
  await page.goBack();
  await expect(screen(page, 'ImagePickerDialog')).toHaveCount(0);
  await expect(name).toHaveValue('晨光游泳馆');

  // The form closes; the tab frame shows the venue tab.
  await page.goBack();
  await expect(form).toHaveCount(0);
  await expect(visibleText(tabPage(page, 'venue'), '星河篮球馆')).toBeVisible();

  // Back from the tab frame stays in the app.
  for (let i = 0; i < 2; i++) {
    // The pause lets a wrong navigation take effect, because the address check below reads the URL
    // once and does not retry. A new browser page starts at about:blank, so landing there would
    // mean the history ran out and the app was left.
    await page.goBack();
    await page.waitForTimeout(300);
    expect(page.url()).not.toBe('about:blank');
    await expect(frameTab(page, '场地管理')).toBeVisible();
    await expect(visibleText(tabPage(page, 'venue'), '星河篮球馆')).toBeVisible();
  }
});

test('a reload, also of a deep address, starts on the first screen', async ({ page, backend: _backend }) => {
  const errors: string[] = [];
  // Collects uncaught exceptions over the whole test, so one thrown during either restart still
  // fails the check at the end.
  page.on('pageerror', (error) => errors.push(error.message));
  await signInAsAdmin(page);
  await frameTab(page, '场地管理').click();
  await visibleText(tabPage(page, 'venue'), '创建场馆').click();
  await expect(visibleText(screen(page, 'CreateVenue'), '确认创建')).toBeVisible();
  for (const open of [() => page.reload(), () => page.goto('/CreateVenue?ref=1')]) {
    await open();
    await expect(frameTab(page, '后台管理')).toBeVisible();
    await expect(screen(page, 'CreateVenue')).toHaveCount(0);
    // Going back after a restart must not bring the form up again, although the browser history
    // still holds entries from before.
    await page.goBack();
    await expect(frameTab(page, '后台管理')).toBeVisible();
  }
  expect(errors).toEqual([]);
});

test('the page is Chinese', async ({ page, backend: _backend }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  expect(await page.locator('noscript').textContent()).toContain('请在浏览器中启用 JavaScript');
});

/** A horizontal finger swipe across the middle of the page. */
const swipe = (page: Page, fromX: number, toX: number) => fingerDrag(page, { x: fromX, y: 400 }, { x: toX, y: 400 });

test('a swipe to the neighbouring tab builds the arriving page once', async ({ page, backend: _backend }) => {
  const venueLoads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/admin/timetable/tblistGvid')) venueLoads.push(request.url());
  });
  await signInAsAdmin(page);
  await tabInPlace(page, 'index');
  await swipe(page, 320, 40);
  await expect(visibleText(tabPage(page, 'venue'), '星河篮球馆')).toBeVisible();
  // The length check reads the array once, so a second, superfluous load needs time to arrive
  // before it.
  await page.waitForTimeout(1500);
  expect(venueLoads).toHaveLength(1);

  // Back on the home tab and again to the venue tab: a fresh page, loaded anew.
  await frameTab(page, '后台管理').click();
  await page.waitForTimeout(800);
  await frameTab(page, '场地管理').click();
  await expect(visibleText(tabPage(page, 'venue'), '星河篮球馆')).toBeVisible();
  await page.waitForTimeout(800);
  // The array keeps counting: one load from the swipe plus one from this visit makes 2.
  expect(venueLoads).toHaveLength(2);
});

test('on the activity tab a swipe changes its lists, not the tab', async ({ page, backend: _backend }) => {
  const lists: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/admin/act/actlist')) lists.push(url.searchParams.get('status') ?? '');
  });
  await signInAsAdmin(page);
  await openTab(page, 'activity');
  // Status 3 has to be requested before the swipe, so that status 4 afterwards can be put down to
  // the swipe.
  await expect.poll(() => lists).toContain('3');
  await swipe(page, 320, 40);
  await expect.poll(() => lists).toContain('4');
  await page.waitForTimeout(800);
  await expect(visibleText(tabPage(page, 'activity'), '发布活动')).toBeVisible();
  // The user tab is the administrator's next one, so its page would exist had the swipe reached
  // the frame.
  await expect(tabPage(page, 'user')).toHaveCount(0);
});
