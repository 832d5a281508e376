/*
 * Drives the coach tab of the whole app against a fake backend and checks both what is drawn and
 * which requests leave. `backendFor` decides by user type whether the administrator's list or the
 * coach's own view appears, and `openTab` brings the app to that tab. The tests then tap, type or
 * scroll and compare the recorded parameters of the list requests, whose order and number matter
 * as much as their content. Where navigation counts, spies on `MyRouter` show the route and its
 * arguments.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import type { FakeBackend } from '../../test/fakeBackend';
import { renderApp } from '../../test/render';
import { MyRouter } from '@/route/router';
import { Feedback } from '@/util/feedback';
import { advance, fakeTimersEachTest } from '../../test/timers';
import { fakeClient, stack, tap } from '../../test/screens';

// Time stands still unless a test moves it, so `advance` decides when pending work runs.
fakeTimersEachTest();

/**
 * The types have both a name and a code; the list requests below are expected to carry the name.
 */
const TYPES = { code: 0, data: [{ name: '篮球', code: '1' }, { name: '羽毛球', code: '2' }] };

/** `n` coaches numbered from `from`; coach 1 has three open days, the others none. */
function coaches(n: number, from = 1) {
  // `coaches(10)` gives ids 1 to 10 and `coaches(1, 11)` only id 11, so together they form two
  // pages without a duplicate.
  return Array.from({ length: n }, (_, i) => ({
    teaId: from + i,
    teaname: `教练${from + i}`,
    sptype: '篮球',
    phone: `1390000000${i}`,
    vid: 5,
    vname: '星河篮球馆',
    autograph: '简介',
    tbs:
      from + i === 1
        ? [
            { day: '今天', num: 3 },
            { day: '明天', num: 1 },
            { day: '周五', num: 2 },
          ]
        : [],
  }));
}

/**
 * User type 3 gets the administrator's list and 2 the coach's own view. `list` is a fixed answer
 * or a function of the request's parameters, and `extra` comes last so that it can replace an
 * answer above it.
 */
function backendFor(user: number, list: Parameters<FakeBackend['on']>[1], extra: Parameters<typeof fakeClient>[0] = {}): FakeBackend {
  return fakeClient({
    '/admin/common/curuser': { code: 0, data: { id: user === 3 ? 1 : 2, type: user } },
    '/web/common/dictlist': TYPES,
    '/admin/tea/tblist': list,
    ...extra,
  });
}

/**
 * Keeps the order in which the requests were sent, so tests can compare by position.
 */
const listCalls = (backend: FakeBackend) => backend.calls.filter((call) => call.path === '/admin/tea/tblist').map((call) => call.params);
// The coach's view shows until the stored record is read, so an administrator's tab first sends its request too.
const adminCalls = (backend: FakeBackend) => listCalls(backend).filter((params) => 'sptype' in params);

async function openTab(backend: FakeBackend) {
  // Each `advance(0)` lets work already due finish: first the start of the app, then the requests
  // the tab sends when it opens.
  await renderApp('tok');
  await advance(0);
  await tap(screen.getByTestId('tab-coach'));
  await advance(0);
  return backend;
}

/** Scrolls the coach list to `offset`, its end when `atEnd`. */
async function scrollList(atEnd: boolean) {
  // The end lies at offset 1000, since 1000 + 600 of visible height makes the content's 1600.
  // Offset 999 stops one point short and must not count as the end.
  const list = screen.getByTestId('coachList');
  await act(async () => {
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: atEnd ? 1000 : 999 }, layoutMeasurement: { height: 600, width: 375 }, contentSize: { height: 1600, width: 375 } },
    });
  });
}

describe('administrator list', () => {
  test('opens with the dictionary and page 1 of every type', async () => {
    const backend = await openTab(backendFor(3, { code: 0, count: 2, data: coaches(2) }));
    // Looks for one matching call among all, because the app sends other requests as well.
    expect(backend.calls.some((call) => call.path === '/web/common/dictlist' && call.params.pcode === 'tea_sport_type')).toBe(true);
    // Both filters go out as empty texts; leaving out a key would fail this comparison.
    expect(adminCalls(backend)).toEqual([{ page: 1, limit: 10, condition: '', sptype: '' }]);
    expect(screen.getByText('教练1')).toBeTruthy();
  });

  test('a type tap restarts with its name; "全部" sends ""; the search text stays', async () => {
    const backend = await openTab(backendFor(3, { code: 0, count: 2, data: coaches(2) }));
    fireEvent.changeText(screen.getByPlaceholderText('搜索私教'), '张');
    await act(async () => fireEvent(screen.getByPlaceholderText('搜索私教'), 'submitEditing'));
    await tap(screen.getByRole('tab', { name: '羽毛球' }));
    await tap(screen.getByRole('tab', { name: '全部' }));
    // The opening request is sliced off. What remains is one request each for the submit, "羽毛球"
    // and "全部", all from page 1 with the same search text.
    expect(adminCalls(backend).slice(1)).toEqual([
      { page: 1, limit: 10, condition: '张', sptype: '' },
      { page: 1, limit: 10, condition: '张', sptype: '羽毛球' },
      { page: 1, limit: 10, condition: '张', sptype: '' },
    ]);
  });

  test('typing sends nothing; the submit sends the text with its blanks', async () => {
    const backend = await openTab(backendFor(3, { code: 0, count: 2, data: coaches(2) }));
    fireEvent.changeText(screen.getByPlaceholderText('搜索私教'), '  李 ');
    // A full second would let a delayed search fire, so a count still at one shows that typing
    // alone sends nothing.
    await advance(1000);
    expect(adminCalls(backend)).toHaveLength(1);
    await act(async () => fireEvent(screen.getByPlaceholderText('搜索私教'), 'submitEditing'));
    expect(adminCalls(backend)[1]).toEqual({ page: 1, limit: 10, condition: '  李 ', sptype: '' });
  });

  test.each([
    ['ten coaches of ten: the end asks nothing more', 10, []],
    ['ten of eleven (as text): the end asks page 2 once', '11', [2]],
  ])('%s', async (_name, count, pages) => {
    // Page 1 fills the limit of ten and any later page brings coach 11, so the expected pages
    // depend on `count` alone.
    const backend = await openTab(
      backendFor(3, (params) => ({ code: 0, count, data: params.page === 1 ? coaches(10) : coaches(1, 11) })),
    );
    await scrollList(false);
    expect(adminCalls(backend)).toHaveLength(1);
    // Two arrivals in a row: with "11" the first brings the eleventh row, and the second finds 11
    // of 11 and must stay silent.
    await scrollList(true);
    await scrollList(true);
    expect(adminCalls(backend).slice(1).map((params) => params.page)).toEqual(pages);
  });

  test('a failed page is asked again at the next end, not skipped', async () => {
    // Read at each request, so flipping it later makes the same page succeed. While it is true,
    // page 2 answers with an empty object, which carries neither a code nor rows.
    let fail = true;
    const backend = await openTab(
      backendFor(3, (params) => (params.page === 2 && fail ? {} : { code: 0, count: 11, data: params.page === 1 ? coaches(10) : coaches(1, 11) })),
    );
    await scrollList(true);
    fail = false;
    await scrollList(true);
    // Page 2 appears twice and page 3 never: the page number moves on only with a good answer.
    expect(adminCalls(backend).map((params) => params.page)).toEqual([1, 2, 2]);
    const list = screen.UNSAFE_getAllByType(FlatList).find((each) => each.props.testID === 'coachList')!;
    // Reads the list's data, not the drawn cards, because a FlatList may render only part of its
    // rows. The ids also show that no row was lost or doubled.
    expect(list.props.data.map((row: { teaId: number }) => row.teaId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  test('an answer overtaken by a type tap is dropped', async () => {
    // Keeps the resolver of the administrator's first request, so the test chooses when that
    // answer arrives. The coach view's early request has no "sptype" and is answered at once.
    let answerFirst: (value: object) => void = () => undefined;
    await openTab(
      backendFor(3, (params) =>
        params.sptype === '' ? new Promise((resolve) => (answerFirst = resolve)) : { code: 0, count: 1, data: [{ teaId: 9, teaname: '羽毛球教练', tbs: [] }] },
      ),
    );
    await tap(screen.getByRole('tab', { name: '羽毛球' }));
    // The older answer lands after the newer one is on screen, and must not replace its rows.
    await act(async () => answerFirst({ code: 0, count: 2, data: coaches(2) }));
    expect(screen.getByText('羽毛球教练')).toBeTruthy();
    expect(screen.queryByText('教练1')).toBeNull();
  });

  test('cards: days in the order sent, "暂无放课", the missing introduction, absent texts', async () => {
    // The last three rows reach "no days" by different ways: an empty list, no list at all, and an
    // empty list beside an empty introduction.
    const rows = [coaches(1)[0], { teaId: 2, teaname: '无简介', tbs: [] }, { teaId: 3, teaname: '无列表' }, { teaId: 4, autograph: '', tbs: [] }];
    await openTab(backendFor(3, { code: 0, count: 4, data: rows }));
    // The first text inside each day box is its name, so this compares the days in drawn order.
    const days = screen.getAllByTestId('dayCount').map((day) => within(day).getAllByText(/./)[0].props.children);
    expect(days).toEqual(['今天', '明天', '周五']);
    expect(screen.getAllByText('暂无放课')).toHaveLength(3);
    // Only an absent introduction asks for one; an empty one shows as it is.
    expect(screen.getAllByText('设置个性签名介绍')).toHaveLength(2);
  });

  test('rows that are no records are left out; a record with texts for numbers still opens its timetable', async () => {
    // Of three entries only the last is a record. Its ids are texts and its "tbs" is no list, yet
    // it must still give a card.
    await openTab(backendFor(3, { code: 0, count: '3', data: [null, 'x', { teaId: '4', teaname: '文本编号', vid: '5', tbs: 'x' }] }));
    expect(screen.getAllByText('去放课')).toHaveLength(1);
    const push = jest.spyOn(MyRouter, 'push');
    await tap(screen.getByText('去放课'));
    // The texts "4" and "5" arrive as numbers, and the absent venue name as ''.
    expect(push).toHaveBeenCalledWith('CoachClassInfoPage', { vid: 5, tid: 4, vname: '' });
  });

  test('"去放课" opens the timetable with "" for an absent venue name, or says the venue is missing', async () => {
    const push = jest.spyOn(MyRouter, 'push');
    await openTab(backendFor(3, { code: 0, count: 2, data: [{ teaId: 4, teaname: '有馆', vid: 5, tbs: [] }, { teaId: 6, teaname: '无馆', tbs: [] }] }));
    const [withVenue, without] = screen.getAllByText('去放课');
    // The coach without a venue is tapped first, while the list is still in front; the other tap
    // goes through the spy and really opens the timetable.
    await tap(without);
    expect(Feedback.current()).toEqual({ kind: 'info', text: '暂未设置场馆' });
    expect(push).not.toHaveBeenCalledWith('CoachClassInfoPage', expect.anything());
    await tap(withVenue);
    expect(push).toHaveBeenCalledWith('CoachClassInfoPage', { vid: 5, tid: 4, vname: '' });
  });

  test('the editor restarts the list from page 1 only when it closes with true', async () => {
    // Each `mockResolvedValueOnce` below stands in for one visit to the editor, which closes at
    // once with that value.
    const result = jest.spyOn(MyRouter, 'pushForResult');
    const backend = await openTab(backendFor(3, { code: 0, count: 1, data: coaches(1) }));
    // Choosing a type first sends the second request and gives the later restart a filter to keep.
    await tap(screen.getByRole('tab', { name: '篮球' }));
    result.mockResolvedValueOnce(undefined);
    await tap(screen.getByTestId('editCoach'));
    expect(result).toHaveBeenCalledWith('EditCoach', { teaId: 1 });
    expect(adminCalls(backend)).toHaveLength(2);
    result.mockResolvedValueOnce(true);
    await tap(screen.getByTestId('editCoach'));
    // The third request returns to page 1 but keeps "篮球", so closing the editor reloads the list
    // without resetting the chosen type.
    expect(adminCalls(backend)[2]).toEqual({ page: 1, limit: 10, condition: '', sptype: '篮球' });
  });
});

describe("coach's own view", () => {
  test('one request keyed "type"; the fixed label whatever the sport type', async () => {
    const backend = await openTab(backendFor(2, { code: 0, count: 1, data: [{ ...coaches(1)[0], sptype: '网球', position: '文三路188号' }] }));
    // The key is "type" where the administrator's list sends "sptype"; `adminCalls` relies on that
    // difference.
    expect(listCalls(backend)).toEqual([{ page: 1, limit: 10, condition: '', type: '' }]);
    // The row says "网球", so this label cannot come from the record.
    expect(screen.getByText('羽毛球私教')).toBeTruthy();
    expect(screen.queryByText('网球')).toBeNull();
    expect(screen.getByText('文三路188号')).toBeTruthy();
    expect(screen.getAllByTestId('dayCount')).toHaveLength(3);
    const push = jest.spyOn(MyRouter, 'push');
    await tap(screen.getByText('去放课'));
    expect(push).toHaveBeenCalledWith('CoachClassInfoPage', { vid: 5, tid: 1, vname: '星河篮球馆' });
  });

  test('an empty answer: empty cards, and neither the button nor the edit icon does anything', async () => {
    await openTab(backendFor(2, { code: 0, count: 0, data: [] }));
    const push = jest.spyOn(MyRouter, 'push');
    const result = jest.spyOn(MyRouter, 'pushForResult');
    expect(screen.getAllByText('暂无放课')).toHaveLength(1);
    // No row, no introduction prompt: every text of the cards is empty.
    expect(screen.queryByText('设置个性签名介绍')).toBeNull();
    // With no row there is neither a coach nor a venue to pass on, so both taps must end silently,
    // without even the message about a missing venue.
    await tap(screen.getByText('去放课'));
    await tap(screen.getByTestId('editCoach'));
    expect(push).not.toHaveBeenCalled();
    expect(result).not.toHaveBeenCalled();
    expect(Feedback.current()).toBeUndefined();
  });

  test('a row without a venue says so', async () => {
    await openTab(backendFor(2, { code: 0, count: 1, data: [{ teaId: 2, teaname: '李晓雯', tbs: [] }] }));
    await tap(screen.getByText('去放课'));
    // Here a row exists and lacks only its venue, so the tap explains itself, unlike the empty
    // answer above.
    expect(Feedback.current()).toEqual({ kind: 'info', text: '暂未设置场馆' });
    expect(stack()).not.toContain('CoachClassInfoPage');
  });
});
