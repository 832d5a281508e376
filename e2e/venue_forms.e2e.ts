/*
 * Tests the venue create and edit forms through to what the back end stores and the venue tab
 * shows. Covers come by two paths: a PNG built in memory and uploaded through the file chooser, or
 * a picture chosen from the library by category. In both, the image address taken from a response
 * is then looked for in the form and on the tab. The last test delays a save to check that its
 * late answer leaves a newer screen alone.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect, openVenueTab, test, visibleText } from './fixtures';

/** A small PNG of one colour, made here so the test ships no picture of its own. */
function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone while the
  // checksum covers type and data, so the 13-byte header becomes a chunk of 25 bytes.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // Bytes 10 to 12 stay zero from the allocation, which selects the standard compression and
  // filter methods and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // truecolour
  // Each row starts with a filter byte, 0 for unfiltered. At 16 pixels wide a row is 1 + 48 = 49
  // bytes, so 12 rows give 588 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const visible = (page: Page, selector: string) => page.locator(selector).locator('visible=true');

test('a venue created with an album picture as its cover shows under its type', async ({ page, backend: _backend, request }) => {
  const png = solidPng(16, 12, [40, 160, 220]);
  await openVenueTab(page);
  await visibleText(page, '创建场馆').click();
  await expect(visibleText(page, '确认创建')).toBeVisible();

  const rows: [string, string][] = [
    ['请输入场馆名称', '晨光游泳馆'],
    ['请输入场馆位置', '杭州市西湖区天目山路9号'],
    ['请输入营业时间', '06:00-21:00'],
    ['请输入交通信息', '地铁3号线'],
    ['请输入场馆设施', '恒温泳池'],
    ['请输入器材租借', '泳帽 5元/个'],
  ];
  for (const [hint, text] of rows) await page.getByPlaceholder(hint).locator('visible=true').fill(text);

  await visibleText(page, '图片介绍').click();
  // The wait starts before the click that opens the chooser; it is awaited only afterwards, since
  // awaiting it here would block that very click.
  const chooser = page.waitForEvent('filechooser');
  await visibleText(page, '从手机相册选择').click();
  const uploaded = page.waitForResponse((response) => response.url().endsWith('/web/common_file_rest/upload'));
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png });
  const answer = await (await uploaded).json();
  expect(answer.code).toBe(0);
  const src: string = answer.data.src;
  // The back end serves what went up, and the form shows it as the cover.
  const served = await request.get(src);
  expect(served.ok()).toBeTruthy();
  // Compares byte for byte, so a picture that was re-encoded or cut short on the way fails even if
  // it still displays.
  expect(Buffer.from(await served.body()).equals(png)).toBeTruthy();
  await expect(visible(page, `img[src="${src}"]`)).toBeVisible();

  await visibleText(page, '游泳').click();
  await visibleText(page, '确认创建').click();
  // "创建成功" shows only until the tab's reload answers (every answer closes the overlay), so the form's leaving is awaited instead.
  await expect(visibleText(page, '确认创建')).toBeHidden();
  // The venue was saved as 游泳, so it has to appear under that filter, which ties the chosen type
  // to the stored one.
  await page.getByRole('tab', { name: '游泳' }).click();
  await expect(visibleText(page, '晨光游泳馆')).toBeVisible();
  await expect(visible(page, `img[src="${src}"]`)).toBeVisible();
});

test('a venue edited with a cover from the picture library keeps its other values', async ({ page, backend, request }) => {
  await openVenueTab(page);
  await page.getByTestId('venue-1').getByText('编辑').click();
  // The loaded values show as hints.
  await expect(page.getByPlaceholder('星河篮球馆').locator('visible=true')).toBeVisible();
  await expect(visibleText(page, '编辑场馆')).toBeVisible();

  await visibleText(page, '图片介绍').click();
  await visibleText(page, '图库').click();
  await expect(visibleText(page, '确认选择')).toBeVisible();
  await expect(page.getByTestId('typeChoice').locator('visible=true')).toHaveText(/篮球/);
  // The type=2 condition tells the listing requested by the menu choice apart from the one the
  // picker loaded on opening for 篮球.
  const categoryPage = page.waitForResponse((response) => response.url().includes('/admin/imglib/list') && response.url().includes('type=2'));
  await page.getByTestId('typeChoice').locator('visible=true').click();
  await page.getByRole('menuitem', { name: '羽毛球' }).click();
  const pictures = (await (await categoryPage).json()).data as { id: number; imgurl: string }[];
  // Takes the third picture, so the category needs at least three; with fewer, reading the id
  // below throws.
  const chosen = pictures[2];
  await page.getByTestId(`pic-${chosen.id}`).locator('visible=true').click();
  await visibleText(page, '确认选择').click();

  await expect(visibleText(page, '确认修改')).toBeVisible();
  await expect(visible(page, `img[src="${chosen.imgurl}"]`)).toBeVisible();
  await visibleText(page, '确认修改').click();
  await expect(visibleText(page, '确认修改')).toBeHidden();
  await expect(page.getByTestId('venue-1').locator(`img[src="${chosen.imgurl}"]`)).toBeVisible();

  // The request fixture does not share the page's local storage, so the token is copied into the
  // header by hand.
  const token = await page.evaluate(() => localStorage.getItem('token'));
  const detail = await (await request.get(`${backend.url}/brenquist/admin/ven/vendetail?id=1`, { headers: { Authorization: token ?? '' } })).json();
  // Only the cover was changed; name, type and opening hours must read as before, although the
  // form showed its loaded values merely as hints.
  expect(detail.data).toMatchObject({ name: '星河篮球馆', type: '篮球', coverimg: chosen.imgurl, busTime: '08:00-22:00' });
});

test('a save answered after the back arrow closes nothing that was opened meanwhile', async ({ page, backend: _backend }) => {
  await openVenueTab(page);
  await page.getByTestId('venue-1').getByText('编辑', { exact: true }).click();
  // Saving is refused until the venue and its type have loaded.
  await expect(page.getByPlaceholder('星河篮球馆').locator('visible=true')).toBeVisible();
  await expect(page.getByRole('button', { name: '篮球', exact: true }).locator('visible=true')).toHaveAttribute('aria-selected', 'true');
  // Holds the save for 1.5 seconds, long enough to go back and open the courts screen before the
  // request even reaches the back end.
  await page.route('**/admin/ven/saveOrUpdateVen', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  const saved = page.waitForResponse((response) => response.url().includes('/admin/ven/saveOrUpdateVen'));
  await visibleText(page, '确认修改').click();
  await page.getByTestId('back').locator('visible=true').click();
  await page.getByTestId('venue-1').getByText('场地', { exact: true }).click();
  await expect(visibleText(page, '添加场地')).toBeVisible();
  await saved;
  // Leaves the page time to react to the late answer. Checked at once, the courts screen would
  // still be there even if that answer were about to close it.
  await page.waitForTimeout(500);
  await expect(visibleText(page, '添加场地')).toBeVisible();
  await expect(visibleText(page, '修改成功')).toHaveCount(0);
});
