/*
 * Opens the picture library in a rendered app against a fake back end and checks paging,
 * categories, picking and closing. `library` computes each answer from the request's type and
 * page, so a test can tell from the picture ids which category and page the tiles came from. The
 * tests drive the screen through its test ids and texts, then look at the recorded requests, the
 * tiles drawn and the addresses handed to the callback. Where the timing of an answer matters, a
 * test holds it back in a promise and releases it later.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeBackend, type FakeBackend } from '../../../../test/fakeBackend';
import { renderApp } from '../../../../test/render';
import { fakeTimersEachTest } from '../../../../test/timers';
import { doubleTap } from '../../../../test/screens';
import { MyRouter } from '@/route/router';
import type { Params } from '@/util/dioUtils';
import { Feedback } from '@/util/feedback';

const CATEGORIES = [
  { name: '篮球', value: '1' },
  { name: '羽毛球', value: '2' },
];

/** A library of 45 basketball and 12 badminton pictures, answered page by page. */
function library(params: Params) {
  // Any type but '2' gets the 45 basketball pictures, the empty type of the first request
  // included.
  const total = params.type === '2' ? 12 : 45;
  const prefix = params.type === '2' ? 200 : 100;
  const page = Number(params.page);
  const first = (page - 1) * 30;
  // Page 2 of 45 starts at 30 and has min(30, 15) = 15 pictures, ids 131 to 145; a page past the
  // end would give a negative length, which the 0 turns into an empty list.
  const data = Array.from({ length: Math.max(0, Math.min(30, total - first)) }, (_, n) => ({
    id: prefix + first + n + 1,
    imgurl: `http://h/files/library/${prefix + first + n + 1}.svg`,
  }));
  return { code: 0, data, count: total };
}

fakeTimersEachTest();

const listCalls = (backend: FakeBackend) => backend.calls.filter((call) => call.path === '/admin/imglib/list').map((call) => call.params);
/**
 * The hyphen keeps the list itself, whose test id is `picList`, out of the tiles.
 */
const tiles = () => screen.queryAllByTestId(/^pic-/);

/**
 * The returned array is empty at first; the callback pushes into it when a choice is confirmed, so
 * tests read it after that tap.
 */
async function openLibrary(maxCount = 1) {
  const received: string[] = [];
  await renderApp();
  await act(async () => MyRouter.push('PictureList', { callback: (value) => received.push(value), maxCount }));
  return received;
}

/** Scrolls the 600 px high list to `offset`; the content ends right under the view unless told otherwise. */
async function scrollToEnd(offset = 2000, contentHeight = offset + 600) {
  // With the defaults, 2000 + 600 equals the content height of 2600, which counts as the end.
  await act(async () =>
    fireEvent.scroll(screen.getByTestId('picList'), {
      nativeEvent: { contentOffset: { y: offset }, layoutMeasurement: { height: 600 }, contentSize: { height: contentHeight } },
    }),
  );
}

async function chooseCategory(name: string) {
  await act(async () => fireEvent.press(screen.getByTestId('typeChoice')));
  // The title may show the same name as a menu entry; the menu is drawn after it, so the last
  // match is the entry.
  await act(async () => fireEvent.press(screen.getAllByText(name).at(-1)!));
}

describe('loading', () => {
  test('opens with the categories and the first page for the empty type; the title shows the first category', async () => {
    const backend = fakeBackend({ '/web/common/dictlist': { code: 0, data: CATEGORIES }, '/admin/imglib/list': library });
    await openLibrary();
    expect(backend.calls.slice(0, 2)).toEqual([
      { path: '/web/common/dictlist', params: { pcode: 'sport_type' }, method: 'GET' },
      { path: '/admin/imglib/list', params: { type: '', page: 1, limit: 30 }, method: 'GET' },
    ]);
    expect(backend.calls).toHaveLength(2);
    expect(screen.getByText('篮球')).toBeTruthy();
    expect(tiles()).toHaveLength(30);
  });

  test('45 pictures: the end of the first 30 asks for page 2 once, even when reached again meanwhile; then nothing more', async () => {
    // Replaced by the real resolver once page 2 is asked for.
    let release: () => void = () => undefined;
    const backend = fakeBackend({ '/web/common/dictlist': { code: 0, data: CATEGORIES } });
    backend.on('/admin/imglib/list', (params) =>
      params.page === 1 ? library(params) : new Promise((resolve) => (release = () => resolve(library(params)))),
    );
    await openLibrary();
    // The view ends at 700 of 2600, so nothing is asked.
    await scrollToEnd(100, 2600);
    expect(listCalls(backend)).toHaveLength(1);
    await scrollToEnd();
    await scrollToEnd();
    // The category answer came in between, so page 2 carries the first category's value where page
    // 1 had the empty type.
    expect(listCalls(backend)).toEqual([
      { type: '', page: 1, limit: 30 },
      { type: '1', page: 2, limit: 30 },
    ]);
    await act(async () => release());
    expect(tiles()).toHaveLength(45);
    await scrollToEnd(3000);
    expect(listCalls(backend)).toHaveLength(2);
  });

  test('a "count" sent as text ("45") is read as the number: once all 45 are there, the end asks for nothing more', async () => {
    // Compared as text, '45' would never equal the 45 loaded pictures, and each further end would
    // ask for another page.
    const backend = fakeBackend({
      '/web/common/dictlist': { code: 0, data: CATEGORIES },
      '/admin/imglib/list': (params: Params) => ({ ...library(params), count: '45' }),
    });
    await openLibrary();
    await scrollToEnd();
    expect(tiles()).toHaveLength(45);
    await scrollToEnd(3000);
    await scrollToEnd(3000);
    expect(listCalls(backend)).toHaveLength(2);
  });

  test('a failed page leaves the pictures as they were and is asked for again at the next end', async () => {
    let asked = 0;
    const backend = fakeBackend({ '/web/common/dictlist': { code: 0, data: CATEGORIES } });
    // The second request, for page 2, gets an answer without a data list; the third gets the real
    // page 2.
    backend.on('/admin/imglib/list', (params) => (++asked === 2 ? {} : library(params)));
    await openLibrary();
    await scrollToEnd();
    expect(tiles()).toHaveLength(30);
    await scrollToEnd();
    expect(listCalls(backend).map((params) => params.page)).toEqual([1, 2, 2]);
    expect(tiles()).toHaveLength(45);
  });

  test('a failed category load leaves the title empty; pictures still show', async () => {
    // No answer is set up for the category list here.
    fakeBackend({ '/admin/imglib/list': library });
    await openLibrary();
    expect(screen.queryByTestId('typeChoice')).toBeNull();
    expect(tiles()).toHaveLength(30);
  });
});

describe('categories', () => {
  test('another category empties the tiles and asks for its page 1; a late page of the previous one is dropped', async () => {
    let release: () => void = () => undefined;
    const backend = fakeBackend({ '/web/common/dictlist': { code: 0, data: CATEGORIES } });
    backend.on('/admin/imglib/list', (params) =>
      params.page === 2 ? new Promise((resolve) => (release = () => resolve(library(params)))) : library(params),
    );
    await openLibrary();
    await scrollToEnd();
    await chooseCategory('羽毛球');
    expect(listCalls(backend).at(-1)).toEqual({ type: '2', page: 1, limit: 30 });
    // The held answer has 15 basketball pictures; if they were added, there would be 27 tiles
    // instead of 12.
    await act(async () => release());
    expect(tiles()).toHaveLength(12);
    expect(screen.getByTestId('pic-201')).toBeTruthy();
  });
});

describe('picking and confirming', () => {
  test('the maximum: a second pick shows "最多选择1张图片"; tapping the picked one unpicks it', async () => {
    fakeBackend({ '/web/common/dictlist': { code: 0, data: CATEGORIES }, '/admin/imglib/list': library });
    await openLibrary();
    fireEvent.press(screen.getByTestId('pic-101'));
    fireEvent.press(screen.getByTestId('pic-102'));
    expect(Feedback.current()).toEqual({ kind: 'toast', text: '最多选择1张图片' });
    expect(screen.getByTestId('pic-102').props.accessibilityState).toEqual({ selected: false });
    // Unpicking frees the one place, so 102 can be picked after it.
    fireEvent.press(screen.getByTestId('pic-101'));
    expect(screen.getByTestId('pic-101').props.accessibilityState).toEqual({ selected: false });
    fireEvent.press(screen.getByTestId('pic-102'));
    expect(screen.getByTestId('pic-102').props.accessibilityState).toEqual({ selected: true });
  });

  test('confirming with nothing picked shows "请选择图片" and hands nothing back', async () => {
    fakeBackend({ '/admin/imglib/list': library });
    const received = await openLibrary();
    await act(async () => fireEvent.press(screen.getByText('确认选择')));
    expect(Feedback.current()).toEqual({ kind: 'toast', text: '请选择图片' });
    expect(received).toEqual([]);
    expect(MyRouter.navigatorKey.getCurrentRoute()?.name).toBe('PictureList');
  });

  test('one pick hands back exactly its address and closes the screen', async () => {
    fakeBackend({ '/admin/imglib/list': library });
    const received = await openLibrary();
    fireEvent.press(screen.getByTestId('pic-107'));
    await act(async () => fireEvent.press(screen.getByText('确认选择')));
    expect(received).toEqual(['http://h/files/library/107.svg']);
    expect(MyRouter.navigatorKey.getCurrentRoute()?.name).toBe('/loginPage');
  });

  test('picks survive a category change and come back in the order picked', async () => {
    fakeBackend({ '/web/common/dictlist': { code: 0, data: CATEGORIES }, '/admin/imglib/list': library });
    const received = await openLibrary(3);
    fireEvent.press(screen.getByTestId('pic-103'));
    fireEvent.press(screen.getByTestId('pic-101'));
    await chooseCategory('羽毛球');
    fireEvent.press(screen.getByTestId('pic-205'));
    await act(async () => fireEvent.press(screen.getByText('确认选择')));
    // After the change 103 and 101 are no longer among the loaded pictures, so their addresses
    // come from what was kept at picking.
    expect(received).toEqual(['http://h/files/library/103.svg,http://h/files/library/101.svg,http://h/files/library/205.svg']);
  });

  test('a quick double tap on the back arrow closes the library only', async () => {
    fakeBackend({ '/admin/imglib/list': library });
    await renderApp();
    // A second screen lies under the library, so a back tap that closed one too many would end on
    // another route than `FieldList`.
    await act(async () => MyRouter.push('FieldList', { vid: 1 }));
    await act(async () => MyRouter.push('PictureList', { callback: () => undefined, maxCount: 1 }));
    // Both screens may carry a `back` button; the last is that of the library on top.
    const back = screen.getAllByTestId('back').at(-1)!;
    await doubleTap(back);
    expect(MyRouter.navigatorKey.getCurrentRoute()?.name).toBe('FieldList');
  });
});
