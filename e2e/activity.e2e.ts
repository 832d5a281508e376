import type { APIRequestContext, Page } from '@playwright/test';
import { expect, signInAsAdmin, test, visibleText } from './fixtures';

// A 1 × 1 PNG, enough for an album upload.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgYPgPAAEDAQAIicLsAAAAAElFTkSuQmCC',
  'base64',
);

// The signed-in coach account (李晓雯) works in venue 2, whose first court has an evening run opened two days ahead.
const COACH_NAME = '李晓雯';
const VENUE_NAME = '云杉羽毛球中心';

type Api = { get(path: string, query: Record<string, string | number>): Promise<any> };

async function api(page: Page, request: APIRequestContext, url: string): Promise<Api> {
  const token = (await page.evaluate(() => localStorage.getItem('token'))) ?? '';
  return {
    async get(path, query) {
      const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]));
      return (await request.get(`${url}/brenquist${path}?${search}`, { headers: { Authorization: token } })).json();
    },
  };
}

/** Ids of the opened evening run of the coach two days ahead (17:00, 18:00, 19:00, 20:00 on the first court). */
async function eveningRun(backend: Api): Promise<number[]> {
  const dates = (await backend.get('/web/timetable/datelist', { vid: 2 })).data;
  const day = (await backend.get('/admin/timetable/dtimetableList', { vid: 2, tid: 2, tdate: dates[2].tdate })).data;
  const court = String(day.fnames[0].code);
  const rows = ['17:00', '18:00', '19:00', '20:00'].map((start) => day.times.findIndex((time: string) => time.startsWith(start)));
  const slots = rows.map((row) => day.tblist[court][row]);
  expect(slots.map((s: { status: number }) => s.status)).toEqual([2, 2, 2, 2]);
  return slots.map((s: { id: number }) => s.id);
}

const visibleTestId = (page: Page, id: string) => page.getByTestId(id).locator('visible=true');

async function openActivityTab(page: Page) {
  await signInAsAdmin(page);
  await page.getByRole('tab', { name: '活动管理' }).click();
  await expect(visibleText(page, '进行中')).toBeVisible();
}

/** Coach, venue and time rows of the form: the coach by name, the coach's first venue, then slots two days ahead. */
async function chooseCoachVenueAndSlots(page: Page, slotIds: number[]) {
  await page.getByRole('button', { name: '关联私教' }).locator('visible=true').click();
  await visibleText(page, COACH_NAME).click();
  await visibleText(page, '确认').click();
  await expect(visibleText(page, COACH_NAME)).toBeVisible();
  await page.getByRole('button', { name: '请选择活动场馆' }).locator('visible=true').click();
  await expect(visibleText(page, '取消')).toBeVisible();
  await visibleText(page, '确认').click();
  await expect(visibleText(page, VENUE_NAME)).toBeVisible();
  await page.getByRole('button', { name: /选择活动时间$/ }).locator('visible=true').click();
  await visibleTestId(page, 'date-2').click();
  for (const id of slotIds) await visibleTestId(page, `slot-${id}`).click();
  await visibleText(page, '确认课节').click();
  await expect(visibleText(page, '已选择')).toBeVisible();
}

/** The list is made again when its tab comes back into view, and so shows what was saved meanwhile. */
async function showListAgain(page: Page, tab: string, other: string) {
  await page.getByRole('tab', { name: other }).locator('visible=true').click();
  await page.getByRole('tab', { name: tab }).locator('visible=true').click();
}

const firstCardName = (page: Page, name: string) => page.locator('[data-testid^="activity-"]').locator('visible=true').first().getByText(name);

test('an activity published with a coach, a venue, a run of three slots, a price and an album picture, then pinned', async ({ page, backend, request }) => {
  await openActivityTab(page);
  const server = await api(page, request, backend.url);
  const run = await eveningRun(server);

  await visibleText(page, '发布活动').click();
  await expect(visibleText(page, '创建活动')).toBeVisible();
  await page.getByPlaceholder('请输入姓名').locator('visible=true').fill('周末羽毛球夜场班');
  await page.getByPlaceholder('请输入活动人数').locator('visible=true').fill('6');
  await page.getByPlaceholder('活动价格').locator('visible=true').fill('99.5');
  // Picked from the far end back: the run is the same.
  await chooseCoachVenueAndSlots(page, [run[2], run[0]]);

  await page.getByRole('button', { name: '活动图片' }).locator('visible=true').click();
  const chooser = page.waitForEvent('filechooser');
  await visibleText(page, '从手机相册选择').click();
  const uploaded = page.waitForResponse((response) => response.url().endsWith('/web/common_file_rest/upload'));
  await (await chooser).setFiles({ name: 'poster.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  const src: string = (await (await uploaded).json()).data.src;
  await expect(page.locator(`img[src="${src}"]`).locator('visible=true')).toBeVisible();

  const saved = page.waitForRequest((req) => req.url().endsWith('/admin/act/saveOrUpdate'));
  await page.getByRole('button', { name: '发布活动' }).locator('visible=true').click();
  expect(JSON.parse((await saved).postData() ?? '{}')).toEqual({
    name: '周末羽毛球夜场班',
    remarks: '该订单为私教1对多订单活动没有达到最低人数将无法开启活动金额会直接原路退还.',
    coverimg: src,
    pnum: 6,
    vid: 2,
    teaId: 2,
    amount: 0,
    saleAmount: 99.5,
    tids: run.slice(0, 3).join(','),
  });
  await expect(visibleText(page, '创建活动')).toBeHidden();

  await showListAgain(page, '进行中', '已完成');
  await expect(firstCardName(page, '周末羽毛球夜场班')).toBeVisible();
  await expect(page.locator('[data-testid^="activity-"]').locator('visible=true').first().getByText(/17:00-20:00/)).toBeVisible();

  // Another row pinned goes on top; pinning the new one brings it back.
  const third = (await server.get('/admin/act/actlist', { status: 3, page: 1, limit: 10 })).data[2];
  await visibleTestId(page, `activity-${third.id}`).getByRole('button', { name: '置顶' }).click();
  await expect(visibleText(page, '置顶成功')).toBeVisible();
  await expect(firstCardName(page, third.name)).toBeVisible();
  await page.locator('[data-testid^="activity-"]').locator('visible=true').filter({ hasText: '周末羽毛球夜场班' }).getByRole('button', { name: '置顶' }).click();
  await expect(firstCardName(page, '周末羽毛球夜场班')).toBeVisible();
});

test('a finished activity published again from its data', async ({ page, backend, request }) => {
  await openActivityTab(page);
  const server = await api(page, request, backend.url);
  const [finished] = (await server.get('/admin/act/actlist', { status: 4, page: 1, limit: 10 })).data;
  const old = (await server.get('/admin/act/getAct', { id: finished.aid })).data;
  const run = await eveningRun(server);

  await page.getByRole('tab', { name: '已完成' }).locator('visible=true').click();
  await visibleTestId(page, `activity-${finished.id}`).getByText('编辑并发布活动').click();
  // The loaded values show as hints until the rows are typed in.
  await expect(page.getByPlaceholder(old.name).locator('visible=true')).toBeVisible();
  await expect(visibleText(page, '请选择活动时间')).toBeVisible();
  await chooseCoachVenueAndSlots(page, [run[3]]);

  const saved = page.waitForRequest((req) => req.url().endsWith('/admin/act/saveOrUpdate'));
  await page.getByRole('button', { name: '发布活动' }).locator('visible=true').click();
  expect(JSON.parse((await saved).postData() ?? '{}')).toMatchObject({
    name: old.name,
    pnum: old.pnum,
    amount: old.amount,
    saleAmount: old.saleAmount,
    coverimg: old.coverimg,
    tids: String(run[3]),
  });
  await expect(visibleText(page, '创建活动')).toBeHidden();

  await showListAgain(page, '进行中', '已失效');
  await expect(firstCardName(page, old.name)).toBeVisible();
  // The finished one stays where it was.
  const stillFinished = (await server.get('/admin/act/actlist', { status: 4, page: 1, limit: 10 })).data;
  expect(stillFinished.map((row: { aid: number }) => row.aid)).toContain(finished.aid);
});
