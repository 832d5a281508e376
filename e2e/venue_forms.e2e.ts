/*
 * Covers the forms that create and edit a venue, with a cover either uploaded from the album or
 * chosen from the picture library. The uploaded picture is built in memory by solidPng, so its
 * bytes can be compared with what the back end serves. Both cover tests follow the image address
 * from the back end's answer to the form and on to the venue's card. The last test delays a save
 * to see that its late answer leaves the next screen alone.
 */
import { crc32, deflateSync } from 'node:zlib';
import { expect, message, openVenueTab, screen, test, visibleText } from './fixtures';

/** A small PNG of one colour, made here so the test ships no picture of its own. */
function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // Frames one PNG chunk as length, type, data and checksum. The length counts the data alone,
  // while the CRC covers type and data; mixing these up makes decoders reject the file.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // Width and height take 8 bytes, depth and colour type 2 more. The last three stay 0 from alloc,
  // which means standard compression, standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // truecolour
  // Each row starts with a filter byte, 0 for unfiltered, followed by three bytes per pixel. At a
  // width of 16 that is 1 + 48 = 49 bytes, so 12 rows give 588 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('a venue created with an album picture as its cover shows under its type', async ({ page, backend: _backend, request }) => {
  const png = solidPng(16, 12, [40, 160, 220]);
  const venues = await openVenueTab(page);
  await visibleText(venues, '创建场馆').click();
  const form = screen(page, 'CreateVenue');
  await expect(visibleText(form, '确认创建')).toBeVisible();

  const rows: [string, string][] = [
    ['请输入场馆名称', '晨光游泳馆'],
    ['请输入场馆位置', '杭州市西湖区天目山路9号'],
    ['请输入营业时间', '06:00-21:00'],
    ['请输入交通信息', '地铁3号线'],
    ['请输入场馆设施', '恒温泳池'],
    ['请输入器材租借', '泳帽 5元/个'],
  ];
  for (const [hint, text] of rows) await form.getByPlaceholder(hint).fill(text);

  await visibleText(form, '图片介绍').click();
  // Listening starts before the click that opens the chooser, and the upload's wait likewise
  // before the file is set, so neither event can slip by.
  const chooser = page.waitForEvent('filechooser');
  await visibleText(screen(page, 'ImagePickerDialog'), '从手机相册选择').click();
  const uploaded = page.waitForResponse((response) => response.url().endsWith('/web/common_file_rest/upload'));
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png });
  const answer = await (await uploaded).json();
  expect(answer.code).toBe(0);
  const src: string = answer.data.src;
  // The back end serves what went up, and the form shows it as the cover.
  const served = await request.get(src);
  expect(served.ok()).toBeTruthy();
  // Byte equality shows that the picture was stored as sent, not scaled or encoded again.
  expect(Buffer.from(await served.body()).equals(png)).toBeTruthy();
  await expect(form.locator(`img[src="${src}"]`)).toBeVisible();

  // The type picked here decides under which tab the new venue is looked for below.
  await visibleText(form, '游泳').click();
  await visibleText(form, '确认创建').click();
  // "创建成功" shows only until the tab's reload answers (every answer closes the overlay), so the form's leaving is awaited instead.
  await expect(form).toHaveCount(0);
  await venues.getByRole('tab', { name: '游泳' }).click();
  await expect(visibleText(venues, '晨光游泳馆')).toBeVisible();
  await expect(venues.locator(`img[src="${src}"]`)).toBeVisible();
});

test('a venue edited with a cover from the picture library keeps its other values', async ({ page, backend, request }) => {
  const venues = await openVenueTab(page);
  await venues.getByTestId('venue-1').getByText('编辑').click();
  const form = screen(page, 'EditVenue');
  // The loaded values show as hints.
  await expect(form.getByPlaceholder('星河篮球馆')).toBeVisible();
  await expect(visibleText(form, '编辑场馆')).toBeVisible();

  await visibleText(form, '图片介绍').click();
  await visibleText(screen(page, 'ImagePickerDialog'), '图库').click();
  const library = screen(page, 'PictureList');
  await expect(visibleText(library, '确认选择')).toBeVisible();
  await expect(library.getByTestId('typeChoice')).toHaveText(/篮球/);
  // Set up before the category is changed, and tied to type=2 so that the answer for the category
  // shown at first is not taken for it.
  const categoryPage = page.waitForResponse((response) => response.url().includes('/admin/imglib/list') && response.url().includes('type=2'));
  await library.getByTestId('typeChoice').click();
  await library.getByRole('menuitem', { name: '羽毛球' }).click();
  const pictures = (await (await categoryPage).json()).data as { id: number; imgurl: string }[];
  // Takes the third picture from the answer itself, so the test id and address used below belong
  // to the same entry. The category needs at least three pictures.
  const chosen = pictures[2];
  await library.getByTestId(`pic-${chosen.id}`).click();
  await visibleText(library, '确认选择').click();

  await expect(visibleText(form, '确认修改')).toBeVisible();
  await expect(form.locator(`img[src="${chosen.imgurl}"]`)).toBeVisible();
  await visibleText(form, '确认修改').click();
  await expect(form).toHaveCount(0);
  await expect(venues.getByTestId('venue-1').locator(`img[src="${chosen.imgurl}"]`)).toBeVisible();

  // Borrows the app's token to ask the back end directly, since the card alone would not show
  // whether values such as the opening hours survived.
  const token = await page.evaluate(() => localStorage.getItem('token'));
  const detail = await (await request.get(`${backend.url}/brenquist/admin/ven/vendetail?id=1`, { headers: { Authorization: token ?? '' } })).json();
  // None of the text fields was filled in, so the save has to carry the loaded values on; a form
  // sending its empty fields would lose them.
  expect(detail.data).toMatchObject({ name: '星河篮球馆', type: '篮球', coverimg: chosen.imgurl, busTime: '08:00-22:00' });
});

test('a save answered after the back arrow closes nothing that was opened meanwhile', async ({ page, backend: _backend }) => {
  const venues = await openVenueTab(page);
  await venues.getByTestId('venue-1').getByText('编辑', { exact: true }).click();
  const form = screen(page, 'EditVenue');
  // Saving is refused until the venue and its type have loaded.
  await expect(form.getByPlaceholder('星河篮球馆')).toBeVisible();
  await expect(form.getByRole('button', { name: '篮球', exact: true })).toHaveAttribute('aria-selected', 'true');
  // Holds the save back for 1.5 seconds and then lets it through unchanged, which leaves time to
  // go back and open the courts before it is answered. The route must be in place before the
  // confirm button is pressed.
  await page.route('**/admin/ven/saveOrUpdateVen', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  const saved = page.waitForResponse((response) => response.url().includes('/admin/ven/saveOrUpdateVen'));
  await visibleText(form, '确认修改').click();
  // Leaves the form while its save is still pending; the courts opened next are what a late close
  // would hit.
  await form.getByTestId('back').click();
  await venues.getByTestId('venue-1').getByText('场地', { exact: true }).click();
  const courts = screen(page, 'FieldList');
  await expect(visibleText(courts, '添加场地')).toBeVisible();
  await saved;
  // The answer has arrived, but the app still needs a moment to act on it. Checking at once could
  // pass before a wrong close happens.
  await page.waitForTimeout(500);
  await expect(visibleText(courts, '添加场地')).toBeVisible();
  await expect(message(page, '修改成功')).toHaveCount(0);
});
