import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, message, openTab, screen, signInAsAdmin, tabPage, test, visibleText } from './fixtures';

// A 1 × 1 PNG, enough for an album upload.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgYPgPAAEDAQAIicLsAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * Answers are untyped, so callers cast the fields they read.
 */
type Api = { get(path: string, query: Record<string, string | number>): Promise<any> };

/**
 * Reads the token once from the page's storage, so call it after the sign-in; a token issued later
 * is not picked up.
 */
async function api(page: Page, request: APIRequestContext, url: string): Promise<Api> {
  const token = (await page.evaluate(() => localStorage.getItem('token'))) ?? '';
  return {
    async get(path, query) {
      // URLSearchParams takes strings, while callers pass ids and page numbers as they are.
      const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]));
      // The HTTP status is not looked at: an error answer is parsed like a good one and shows up
      // in the fields a caller reads.
      return (await request.get(`${url}/brenquist${path}?${search}`, { headers: { Authorization: token } })).json();
    },
  };
}

/**
 * `openedRun` accepts status 2 as opened. The id is what the grid's `slot-` test ids and the
 * posted `tids` carry.
 */
type Slot = { id: number; status: number };

/**
 * Three neighbouring opened classes in one court column, and who and where
 * they are: the coach's position in the coach sheet, the venue the wheel opens
 * at (the coach's first) and the date's position in the strip. Found in what
 * the back end reports, so whatever other demo data books or opens, the road
 * takes classes that are free. Today is skipped: its classes close as the
 * clock passes them.
 */
type OpenedRun = { coach: number; coachId: number; coachName: string; venueId: number; venueName: string; date: number; tdate: string; ids: number[]; classTime: string };

/**
 * Goes through coaches, dates, courts and rows in that order and returns the first run that fits.
 * `coach` and `date` are positions in the back end's answers and later become the test ids
 * `coach-N` and `date-N`, so the sheet and the strip must keep the same order as those answers.
 */
async function openedRun(backend: Api): Promise<OpenedRun> {
  const coaches = (await backend.get('/web/common/tea/getList', { page: 1, limit: 10 })).data as { id: number; name: string }[];
  for (const [coach, { id: tid, name: coachName }] of coaches.entries()) {
    const [venue] = (await backend.get('/admin/ven/venlist', { tid })).data ?? [];
    // A coach without a venue, whether the answer's data is null or an empty list, is passed over.
    if (!venue) continue;
    const dates = (await backend.get('/web/timetable/datelist', { vid: venue.id })).data as { tdate: string }[];
    for (let date = 1; date < dates.length; date++) {
      const { tdate } = dates[date];
      const day = (await backend.get('/admin/timetable/dtimetableList', { vid: venue.id, tid, tdate })).data;
      for (const court of day.fnames as { code: unknown }[]) {
        const column = (day.tblist[String(court.code)] ?? []) as Slot[];
        // The bound keeps three rows available: a column of five is tried at rows 0, 1 and 2, and
        // one shorter than three not at all.
        for (let row = 0; row + 2 < column.length; row++) {
          const three = column.slice(row, row + 3);
          if (three.some((slot) => slot.status !== 2)) continue;
          // The run between the ends is exactly these three.
          const [low, high] = [Math.min(three[0].id, three[2].id), Math.max(three[0].id, three[2].id)];
          // Collects the column's ids from the lower end to the higher, in column order. With rows
          // 11, 13, 12 the ends are 11 and 12, so this gives 11, 12 and the run is rejected
          // because 13 is left out.
          const between = column.filter((slot) => slot.id >= low && slot.id <= high).map((slot) => slot.id);
          const ids = three.map((slot) => slot.id);
          // Sorted as numbers, since the default order is by text and puts 10 before 9. A column
          // that counts down is rejected too, so the returned ids are ascending.
          if (between.join() !== [...ids].sort((a, b) => a - b).join()) continue;
          // Joins the start of the first class and the end of the third: 09:00-10:00, 10:00-11:00
          // and 11:00-12:00 become 09:00-12:00 after the date.
          const classTime = `${tdate} ${String(day.times[row]).split('-')[0]}-${String(day.times[row + 2]).split('-')[1]}`;
          return { coach, coachId: tid, coachName, venueId: venue.id, venueName: venue.name, date, tdate, ids: between, classTime };
        }
      }
    }
  }
  throw new Error('no coach has three neighbouring opened classes');
}

const activities = (page: Page) => tabPage(page, 'activity');

async function openActivityTab(page: Page) {
  await signInAsAdmin(page);
  await openTab(page, 'activity');
  await expect(visibleText(activities(page), '进行中')).toBeVisible();
}

/** Coach, venue and time rows of the form `form`: the run's coach, the coach's first venue, then `slotIds` on the run's date. */
async function chooseCoachVenueAndSlots(page: Page, form: Locator, run: OpenedRun, slotIds: number[]) {
  await form.getByRole('button', { name: '关联私教' }).click();
  const coachSheet = screen(page, 'CoachChoose');
  await coachSheet.getByTestId(`coach-${run.coach}`).click();
  await visibleText(coachSheet, '确认').click();
  await expect(visibleText(form, run.coachName)).toBeVisible();
  await form.getByRole('button', { name: '请选择活动场馆' }).click();
  const wheel = screen(page, 'WheelPicker');
  await expect(visibleText(wheel, '取消')).toBeVisible();
  await visibleText(wheel, '确认').click();
  await expect(visibleText(form, run.venueName)).toBeVisible();
  await form.getByRole('button', { name: /选择活动时间$/ }).click();
  const slots = screen(page, 'ChooseSchedule');
  await slots.getByTestId(`date-${run.date}`).click();
  for (const id of slotIds) await slots.getByTestId(`slot-${id}`).click();
  await visibleText(slots, '确认课节').click();
  await expect(visibleText(form, '已选择')).toBeVisible();
}

/** The list is made again when its tab comes back into view, and so shows what was saved meanwhile. */
async function showListAgain(page: Page, tab: string, other: string) {
  await activities(page).getByRole('tab', { name: other }).click();
  await activities(page).getByRole('tab', { name: tab }).click();
}

const cards = (page: Page) => activities(page).locator('[data-testid^="activity-"]').locator('visible=true');
const firstCardName = (page: Page, name: string) => cards(page).first().getByText(name);

test('an activity published with a coach, a venue, a run of three slots, a price and an album picture, then pinned', async ({ page, backend, request }) => {
  await openActivityTab(page);
  const server = await api(page, request, backend.url);
  const run = await openedRun(server);

  await visibleText(activities(page), '发布活动').click();
  const form = screen(page, 'CreateActivity');
  await expect(visibleText(form, '创建活动')).toBeVisible();
  await form.getByPlaceholder('请输入姓名').fill('周末羽毛球夜场班');
  await form.getByPlaceholder('请输入活动人数').fill('6');
  await form.getByPlaceholder('活动价格').fill('99.5');
  // Picked from the far end back: the run is the same.
  await chooseCoachVenueAndSlots(page, form, run, [run.ids[2], run.ids[0]]);

  await form.getByRole('button', { name: '活动图片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await visibleText(screen(page, 'ImagePickerDialog'), '从手机相册选择').click();
  const uploaded = page.waitForResponse((response) => response.url().endsWith('/web/common_file_rest/upload'));
  await (await chooser).setFiles({ name: 'poster.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  const src: string = (await (await uploaded).json()).data.src;
  await expect(form.locator(`img[src="${src}"]`)).toBeVisible();

  const saved = page.waitForRequest((req) => req.url().endsWith('/admin/act/saveOrUpdate'));
  await form.getByRole('button', { name: '发布活动' }).click();
  expect(JSON.parse((await saved).postData() ?? '{}')).toEqual({
    name: '周末羽毛球夜场班',
    remarks: '该订单为私教1对多订单活动没有达到最低人数将无法开启活动金额会直接原路退还.',
    coverimg: src,
    pnum: 6,
    vid: run.venueId,
    teaId: run.coachId,
    amount: 0,
    saleAmount: 99.5,
    tids: run.ids.join(','),
  });
  await expect(screen(page, 'CreateActivity')).toHaveCount(0);

  await showListAgain(page, '进行中', '已完成');
  await expect(firstCardName(page, '周末羽毛球夜场班')).toBeVisible();
  await expect(cards(page).first().getByText(run.classTime)).toBeVisible();

  // Another row pinned goes on top; pinning the new one brings it back.
  const third = (await server.get('/admin/act/actlist', { status: 3, page: 1, limit: 10 })).data[2];
  await activities(page).getByTestId(`activity-${third.id}`).getByRole('button', { name: '置顶' }).click();
  await expect(message(page, '置顶成功')).toBeVisible();
  await expect(firstCardName(page, third.name)).toBeVisible();
  await cards(page).filter({ hasText: '周末羽毛球夜场班' }).getByRole('button', { name: '置顶' }).click();
  await expect(firstCardName(page, '周末羽毛球夜场班')).toBeVisible();
});

test('a finished activity published again from its data', async ({ page, backend, request }) => {
  await openActivityTab(page);
  const server = await api(page, request, backend.url);
  const [finished] = (await server.get('/admin/act/actlist', { status: 4, page: 1, limit: 10 })).data;
  const old = (await server.get('/admin/act/getAct', { id: finished.aid })).data;
  const run = await openedRun(server);

  await activities(page).getByRole('tab', { name: '已完成' }).click();
  await activities(page).getByTestId(`activity-${finished.id}`).getByText('编辑并发布活动').click();
  const form = screen(page, 'EditActivity');
  // The loaded values show as hints until the rows are typed in.
  await expect(form.getByPlaceholder(old.name)).toBeVisible();
  await expect(visibleText(form, '请选择活动时间')).toBeVisible();
  await chooseCoachVenueAndSlots(page, form, run, [run.ids[1]]);

  const saved = page.waitForRequest((req) => req.url().endsWith('/admin/act/saveOrUpdate'));
  await form.getByRole('button', { name: '发布活动' }).click();
  expect(JSON.parse((await saved).postData() ?? '{}')).toMatchObject({
    name: old.name,
    pnum: old.pnum,
    amount: old.amount,
    saleAmount: old.saleAmount,
    coverimg: old.coverimg,
    tids: String(run.ids[1]),
  });
  await expect(screen(page, 'EditActivity')).toHaveCount(0);

  await showListAgain(page, '进行中', '已失效');
  await expect(firstCardName(page, old.name)).toBeVisible();
  // The finished one stays where it was.
  const stillFinished = (await server.get('/admin/act/actlist', { status: 4, page: 1, limit: 10 })).data;
  expect(stillFinished.map((row: { aid: number }) => row.aid)).toContain(finished.aid);
});
