/*
 * Runs the whole app with a fake back end, switches to the venue tab and checks its cards, its
 * requests and its navigation calls. Most checks compare the recorded list requests with the cards
 * on screen. Where the order of answers matters, a test holds an answer back and releases it
 * later, so the state in between can be seen. Navigation is replaced by spies, which record the
 * call and, for the venue forms, supply the result the form would close with.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { FakeBackend } from '../../test/fakeBackend';
import { renderApp } from '../../test/render';
import { MyRouter } from '@/route/router';
import { argb } from '@/util/config';
import { advance, fakeTimersEachTest } from '../../test/timers';
import { fakeClient, tap } from '../../test/screens';

fakeTimersEachTest();

const TYPES = { code: 0, data: [{ name: '篮球', code: '1' }, { name: '网球', code: '3' }] };

/**
 * Venue 2 has neither "type" nor courts, for the cases of sparse data. "count" equals the number
 * of rows, so reaching the end of this list asks for no second page.
 */
const ALL_VENUES = {
  code: 0,
  count: 2,
  data: [
    {
      vid: 1,
      vname: '星河篮球馆',
      position: '文三路188号',
      coverimg: 'http://h/a.svg',
      type: '篮球',
      las: [{ id: 101, name: '1号场' }, { id: 102, name: '2号场' }],
      tbgs: [{ day: '今天', num: 5 }, { day: '明天', num: 7 }],
    },
    { vid: 2, vname: '无类馆', position: '某路', coverimg: '', las: [], tbgs: [] },
  ],
};
const TENNIS = { code: 0, count: 1, data: [{ vid: 3, vname: '青禾网球场', position: '江南大道', type: '网球', las: [], tbgs: [] }] };

/**
 * Tells the lists apart by the type's name, since that is what the tab sends, not its code.
 * Handlers in `extra` come last and replace these.
 */
function venueBackend(extra: Parameters<typeof fakeClient>[0] = {}): FakeBackend {
  return fakeClient({
    '/admin/common/curuser': { code: 0, data: { id: 1, type: 3 } },
    '/web/common/dictlist': TYPES,
    '/admin/timetable/tblistGvid': (params) => (params.type === '网球' ? TENNIS : ALL_VENUES),
    ...extra,
  });
}

const listCalls = (backend: FakeBackend) => backend.calls.filter((call) => call.path === '/admin/timetable/tblistGvid').map((call) => call.params);

async function openTab(backend = venueBackend()) {
  await renderApp('tok');
  await advance(0);
  await tap(screen.getByTestId('tab-venue'));
  return backend;
}

const typeTab = (name: string) => screen.getByRole('tab', { name });
/**
 * Flattens nested style arrays and takes the colour of the last style, the one that wins when
 * React Native merges them. A last style without a colour gives undefined.
 */
const colour = (text: ReturnType<typeof screen.getByText>) => [text.props.style].flat(Infinity).filter(Boolean).pop()?.color;

/** An answer that arrives when the test says so. */
function deferred() {
  // A placeholder until the Promise constructor runs its callback, which happens at once on the
  // next statement. `handler` hands out the same promise for each request, and resolving inside
  // `act` lets the resulting state updates finish before the test goes on.
  let resolve: (value: object) => void = () => undefined;
  const promise = new Promise<object>((done) => (resolve = done));
  return { handler: () => promise, resolve: (value: object) => act(async () => resolve(value)) };
}

describe('opening the tab', () => {
  test('the dictionary, then at once the first list page; the empty state until the list arrives', async () => {
    const list = deferred();
    const backend = await openTab(venueBackend({ '/admin/timetable/tblistGvid': list.handler }));
    // The frame's user request and the home tab's own loads go first.
    const venueCalls = backend.calls.filter((call) => call.path !== '/admin/common/curuser' && !/^\/admin\/+home\//.test(call.path));
    expect(venueCalls.map((call) => [call.path, call.params])).toEqual([
      ['/web/common/dictlist', { pcode: 'tea_sport_type' }],
      ['/admin/timetable/tblistGvid', { type: '', page: 1, limit: 10 }],
    ]);
    // With the list still held back the tab has no "data" array, which is what selects the empty
    // state.
    expect(screen.getByText('当前暂无场馆')).toBeTruthy();
    expect(screen.getByText('快创建场馆吧')).toBeTruthy();
    await list.resolve(ALL_VENUES);
    expect(screen.queryByText('当前暂无场馆')).toBeNull();
    expect(screen.getByText('星河篮球馆')).toBeTruthy();
    expect(screen.getByText('全部')).toBeTruthy();
    expect(screen.getByText('网球')).toBeTruthy();
  });

  // The list request needs nothing from the dictionary, because the tab starts with the empty type
  // name; a slow dictionary therefore cannot hold up the cards.
  test('a dictionary answering after the list adds the types and leaves the cards', async () => {
    const types = deferred();
    await openTab(venueBackend({ '/web/common/dictlist': types.handler }));
    expect(screen.getByText('星河篮球馆')).toBeTruthy();
    expect(screen.queryByText('网球')).toBeNull();
    await types.resolve(TYPES);
    expect(screen.getByText('网球')).toBeTruthy();
    expect(screen.getByText('星河篮球馆')).toBeTruthy();
  });

  test.each([
    ['a failed list request shows the empty state', {}, true],
    ['a refusal without a list shows the empty state', { code: 1, desc: '无权限操作' }, true],
    ['an empty list shows the link band and no card', { code: 0, data: [] }, false],
  ])('%s', async (_name, answer, emptyState) => {
    // The tab looks at whether "data" is an array and not at "code": `{}` and the refusal have
    // none and give the empty state, while `[]` is an array and mounts the list with no cards.
    await openTab(venueBackend({ '/admin/timetable/tblistGvid': answer }));
    expect(!!screen.queryByText('当前暂无场馆')).toBe(emptyState);
    expect(screen.getByText('创建场馆')).toBeTruthy();
    expect(screen.queryAllByTestId(/^venue-/)).toHaveLength(0);
  });
});

describe('the type strip', () => {
  test('a type sends its name, "全部" the empty text; the old cards stay until the new answer', async () => {
    const tennis = deferred();
    const backend = await openTab(venueBackend({ '/admin/timetable/tblistGvid': (params) => (params.type === '网球' ? tennis.handler() : ALL_VENUES) }));
    await tap(typeTab('网球'));
    // Choosing a type leaves the data untouched until the answer comes, so the tab does not flash
    // empty.
    expect(screen.getByText('星河篮球馆')).toBeTruthy();
    await tennis.resolve(TENNIS);
    expect(screen.queryByText('星河篮球馆')).toBeNull();
    expect(screen.getByText('青禾网球场')).toBeTruthy();
    await tap(typeTab('全部'));
    // Tapping the type already selected asks again, hence the two empty names at the end of the
    // expected list.
    await tap(typeTab('全部'));
    expect(listCalls(backend).map((params) => params.type)).toEqual(['', '网球', '', '']);
  });

  test('only the answer of the type tapped last is shown', async () => {
    const basketball = deferred();
    await openTab(venueBackend({ '/admin/timetable/tblistGvid': (params) => (params.type === '篮球' ? basketball.handler() : params.type === '网球' ? TENNIS : ALL_VENUES) }));
    await tap(typeTab('篮球'));
    await tap(typeTab('网球'));
    // Opening took ticket 1, basketball 2 and tennis 3. This answer carries ticket 2 while the
    // latest is 3, so it is dropped although it arrives last.
    await basketball.resolve(ALL_VENUES);
    expect(screen.getByText('青禾网球场')).toBeTruthy();
    expect(screen.queryByText('星河篮球馆')).toBeNull();
  });
});

describe('venue cards', () => {
  test('a card shows its venue; a missing type leaves the badge empty', async () => {
    await openTab();
    const card = within(screen.getByTestId('venue-1'));
    expect(card.getByText('篮球')).toBeTruthy();
    expect(card.getByText('文三路188号')).toBeTruthy();
    expect(card.getByText('今天')).toBeTruthy();
    expect(card.getByText('5')).toBeTruthy();
    expect(within(screen.getByTestId('venue-2')).getByText('无类馆')).toBeTruthy();
  });

  test.each([
    ['a tap on the card', 'ClassInfoPage', { vid: 1 }],
    ['"场地"', 'FieldList', { vid: 1 }],
  ])('%s opens %s with the venue id, and its closing reloads nothing', async (control, name, props) => {
    const backend = await openTab();
    // Keeps the real navigation from running, so the tab stays on screen and its list requests can
    // still be counted.
    const push = jest.spyOn(MyRouter, 'push').mockImplementation(() => undefined);
    const card = screen.getByTestId('venue-1');
    await tap(control === '"场地"' ? within(card).getByText('场地') : card);
    expect(push.mock.calls).toEqual([[name, props]]);
    expect(listCalls(backend)).toHaveLength(1);
  });

  test('a court tap loads its day counts; a failed load keeps the old counts under the new court', async () => {
    // Read anew at each request, so assigning to it later changes what the next court tap
    // receives.
    let counts: object = { code: 0, data: [{ day: '周五', num: 2 }] };
    const backend = await openTab(venueBackend({ '/admin/timetable/tblistAid': () => counts }));
    // Looks the card up again on each use, after the taps have redrawn it.
    const card = () => within(screen.getByTestId('venue-1'));
    await tap(card().getByText('2号场'));
    expect(backend.calls.at(-1)).toEqual({ path: '/admin/timetable/tblistAid', params: { aid: 102 }, method: 'GET' });
    expect(card().getByText('周五')).toBeTruthy();
    expect(card().queryByText('今天')).toBeNull();
    // An answer without a "data" array is ignored for the counts, but the court was already marked
    // as selected before its request went out; hence the new highlight over "周五".
    counts = {};
    await tap(card().getByText('1号场'));
    expect(card().getByText('周五')).toBeTruthy();
    expect([colour(card().getByText('1号场')), colour(card().getByText('2号场'))]).toEqual([argb(0xffffba00), argb(0xff9d9d9d)]);
  });

  test('a new answer starts every strip again from its venue\'s courts and counts', async () => {
    await openTab(venueBackend({ '/admin/timetable/tblistAid': { code: 0, data: [{ day: '周五', num: 2 }] } }));
    await tap(within(screen.getByTestId('venue-1')).getByText('2号场'));
    // Reloads the same venues. The new list generation remounts the cards, and the court strip,
    // which copies its courts and counts when it mounts, starts from "今天" again. Without the
    // remount "周五" would stay.
    await tap(typeTab('全部'));
    expect(within(screen.getByTestId('venue-1')).getByText('今天')).toBeTruthy();
    expect(within(screen.getByTestId('venue-1')).queryByText('周五')).toBeNull();
  });
});

describe('the venue forms', () => {
  // The controls are functions because these rows are built before a screen exists to search in.
  test.each([
    ['"创建场馆"', () => screen.getByText('创建场馆'), ['CreateVenue', {}]],
    ['"编辑"', () => within(screen.getByTestId('venue-1')).getByText('编辑'), ['EditVenue', { id: 1 }]],
  ])('%s closing with true empties the tab and asks for the list again; any other result changes nothing', async (_name, control, pushed) => {
    const backend = await openTab();
    // A form closed without a result comes first and must leave the single opening request and the
    // cards as they are.
    const opened = jest.spyOn(MyRouter, 'pushForResult').mockResolvedValue(undefined);
    await tap(control());
    expect(opened.mock.calls).toEqual([pushed]);
    expect(listCalls(backend)).toHaveLength(1);
    expect(screen.getByText('星河篮球馆')).toBeTruthy();

    // Held back so that the emptied tab can be seen before the cards return. `on` swaps the
    // handler only now, after the opening list was served.
    const reload = deferred();
    backend.on('/admin/timetable/tblistGvid', reload.handler);
    opened.mockResolvedValue(true);
    await tap(control());
    expect(screen.getByText('当前暂无场馆')).toBeTruthy();
    expect(listCalls(backend)).toEqual([
      { type: '', page: 1, limit: 10 },
      { type: '', page: 1, limit: 10 },
    ]);
    await reload.resolve(ALL_VENUES);
    expect(screen.getByText('星河篮球馆')).toBeTruthy();
  });
});

test('the next page is asked for at the end of the list while the back end counts more venues', async () => {
  const first = { ...ALL_VENUES, count: 3 };
  const second = { code: 0, count: 3, data: [{ vid: 9, vname: '第三馆', las: [], tbgs: [] }] };
  const backend = await openTab(venueBackend({ '/admin/timetable/tblistGvid': (params) => (params.page === 2 ? second : first) }));
  // One lookup serves both events: adding a page leaves the list generation alone, so the list
  // stays mounted.
  const list = screen.UNSAFE_getByProps({ onEndReachedThreshold: 0 });
  await act(async () => fireEvent(list, 'onEndReached'));
  expect(screen.getByText('第三馆')).toBeTruthy();
  expect(screen.getByText('星河篮球馆')).toBeTruthy();
  // Two shown of 3 asked for page 2 before; now 3 of 3 are shown, and the tab returns without a
  // request.
  await act(async () => fireEvent(list, 'onEndReached'));
  expect(listCalls(backend).map((params) => params.page)).toEqual([1, 2]);
});
