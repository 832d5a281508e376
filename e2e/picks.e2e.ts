/*
 * Checks that a choice is neither made nor kept by accident, in two places. The period chooser is
 * dragged by finger and by mouse: openPeriodChooser brings it up, middleOf gives the starting
 * point, and the same test runs once per kind of drag. In the court booking, bookElsewhere takes
 * one of two picks through the API, after which a reload has to drop that pick and keep the other.
 * Order matters in both: the sheet is measured before it is dragged, and the slot is taken only
 * after it was picked.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, fingerDrag, message, openTab, screen, showTomorrow, signInAsAdmin, slotCells, tabPage, test, visibleText, type Point } from './fixtures';

/** Opens the period chooser from the dashboard; gives the period label it was opened over. */
async function openPeriodChooser(page: Page) {
  // Created before the sign-in, which is what makes the dashboard load its statistics.
  const stats = page.waitForResponse((response) => response.url().includes('/admin/home/dataStatistics')).then((r) => r.json());
  await signInAsAdmin(page);
  const label = `数据统计（${(await stats).data.curdate}）`;
  await expect(visibleText(tabPage(page, 'index'), label)).toBeVisible();
  await tabPage(page, 'index').getByTestId('period').click();
  await expect(screen(page, 'DateChoose').getByTestId('periodSheet')).toBeVisible();
  return label;
}

/** The middle of an element of the open chooser. */
async function middleOf(page: Page, testID: string): Promise<Point> {
  // boundingBox gives null for an element that is not visible, so call this only while the chooser
  // is open. A box at x 100 with a width of 60 gives x 130.
  const box = (await screen(page, 'DateChoose').getByTestId(testID).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The same drag with the mouse button held. */
async function mouseDrag(page: Page, from: Point, to: Point) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Eight steps send intermediate moves, about 19 pixels each for a drag of 150, instead of a
  // single jump to the end.
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
}

// Both functions take the page, a start and an end, so one test body serves either input and two
// tests are registered.
for (const [input, dragWith] of [
  ['a finger', fingerDrag],
  ['the mouse', mouseDrag],
] as const) {
  test(`the period chooser: a drag down with ${input} closes it without a choice, a short one puts it back`, async ({ page, backend: _backend }) => {
    const label = await openPeriodChooser(page);
    const sheet = screen(page, 'DateChoose').getByTestId('periodSheet');
    const start = await middleOf(page, 'column-月');
    // Measured before the first drag, as the resting position the sheet has to return to.
    const top = (await sheet.boundingBox())!.y;
    await dragWith(page, start, { x: start.x, y: start.y + 20 });
    await expect(sheet).toBeVisible();
    // Polled because the sheet may still be moving back after the release; 20 pixels are too few
    // to close it.
    await expect.poll(async () => (await sheet.boundingBox())!.y).toBe(top);
    // A drag that starts on a label takes the sheet, not the label.
    await dragWith(page, start, { x: start.x, y: start.y + 150 });
    await expect(screen(page, 'DateChoose')).toHaveCount(0);
    await expect(visibleText(tabPage(page, 'index'), label)).toBeVisible();
    await tabPage(page, 'index').getByTestId('period').click();
    await expect(sheet).toBeVisible();
    // The drags began on 月, so finding 年 selected on reopening shows that they did not leave the
    // month column chosen.
    await expect(screen(page, 'DateChoose').getByTestId('column-年')).toHaveAttribute('aria-selected', 'true');
  });
}

/** Books a slot for the first member, as another administrator would, past the screen under test. */
async function bookElsewhere(page: Page, request: APIRequestContext, url: string, slotId: number) {
  // The `request` fixture does not share the page's storage, so the token of the signed-in page is
  // read out and sent by hand.
  const headers = { Authorization: (await page.evaluate(() => localStorage.getItem('token'))) ?? '' };
  const members = await (await request.get(`${url}/brenquist/admin/user/stulist?page=1&limit=10&condition=`, { headers })).json();
  const answer = await request.post(`${url}/brenquist/admin/timetable/stuscheduleByAdmin`, { headers, data: { tids: String(slotId), userId: members.data[0].id } });
  // If this booking were refused, the slot would stay open and the test would have no conflict to
  // check.
  expect(await answer.json()).toMatchObject({ code: 0 });
}

test('a court booking whose pick was booked elsewhere drops it on the reload and books the rest', async ({ page, request, backend }) => {
  await signInAsAdmin(page);
  await openTab(page, 'user');
  const card = tabPage(page, 'user').locator('[data-testid^="member-"]').locator('visible=true').first();
  await card.getByText('约场地').click();
  await visibleText(screen(page, 'WheelPicker'), '确认').click();
  const booking = screen(page, 'UserClassInfoPage');
  await expect(booking.getByText('确认约课')).toBeVisible();
  await showTomorrow(page, booking);
  const opened = slotCells(booking, '已放场地');
  // The ids are read while both slots are open; `opened` is looked up again at each use and would
  // skip the taken slot later on.
  const [taken, kept] = [await opened.nth(0).getAttribute('data-testid'), await opened.nth(1).getAttribute('data-testid')];
  const cell = (id: string | null) => booking.getByTestId(id!);
  await cell(taken).click();
  await cell(kept).click();
  // Comes after both taps, so that the screen holds a pick it does not yet know to be booked. The
  // id is the number in the test id: slot-57 gives 57.
  await bookElsewhere(page, request, backend.url, Number(taken!.replace('slot-', '')));

  const grid = page.waitForResponse((response) => response.url().includes('/admin/timetable/dtimetableList'));
  // Tapping the date loads the grid again, and only this answer tells the screen that the slot is
  // gone.
  await booking.getByTestId('date-1').click();
  await grid;
  await expect(cell(taken)).toHaveAttribute('aria-label', '已预约');
  await expect(cell(taken)).toHaveAttribute('aria-selected', 'false');
  // The reload must not clear the whole selection: the pick that is still open survives it.
  await expect(cell(kept)).toHaveAttribute('aria-selected', 'true');
  await expect(message(page, '已取消不可预约的场次')).toBeVisible();

  // Waits for the request, not the response, because the point is which ids the screen sends.
  const sent = page.waitForRequest((request) => request.url().includes('/admin/timetable/stuscheduleByAdmin'));
  await booking.getByText('确认约课').click();
  // tids is compared as a whole string, so with slots 57 and 58 picked and 57 taken it must be
  // exactly 58; a leftover id would fail.
  expect((await sent).postDataJSON()).toMatchObject({ tids: kept!.replace('slot-', '') });
  await expect(visibleText(screen(page, 'SuccessDialog'), '放课成功')).toBeVisible();
});
