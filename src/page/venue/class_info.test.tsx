/*
 * Runs the court timetable screen on a fake back end with fake timers, from opening through
 * picking and submitting to prices. The usual back end serves two dates whose slots cover the
 * statuses 1, 2, 3 and 6; a test overrides single paths to delay, refuse or change an answer.
 * Checks look at the recorded calls, the cells' fill and picked state, the feedback shown and the
 * route stack. Picks of status 1 are expected in "ids" and those of status 2 in "cids", a split
 * that most of the submit checks rest on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { FakeBackend } from '../../../test/fakeBackend';
import { Feedback } from '@/util/feedback';
import { MyRouter } from '@/route/router';
import { SLOT_COLORS } from './component/timetable_grid';
import { advance, fakeTimersEachTest } from '../../../test/timers';
import { fakeClient, fill, openScreen, picked, slot, stack, tap } from '../../../test/screens';

fakeTimersEachTest();

/**
 * The second "tdate" carries a time. The strip shortens it to 03/08, but requests must send it
 * back unchanged.
 */
const DATES = [
  { datestr: '今天', tdate: '2024-03-07' },
  { datestr: '明天', tdate: '2024-03-08 00:00:00' },
];

/** Court codes 7 and 8 have slots; code 9 has no entry in "tblist". */
const DAY = {
  times: ['08:00-09:00', '09:00-10:00', '10:00-11:00'],
  fnames: [{ name: '1号场', code: 7 }, { name: '2号场', code: 8 }, { code: 9 }],
  tblist: {
    '7': [
      { id: 11, status: 1, price: 50 },
      { id: 12, status: 2 },
      { id: 13, status: 1 },
    ],
    '8': [
      { id: 21, status: 3, price: 60 },
      { id: 22, status: 6 },
      { id: 23, status: 2, price: 12.5 },
    ],
  },
};

/**
 * Its one slot is open already, so picking it fills "cids" and shows that picks of two dates are
 * joined.
 */
const SECOND_DAY = { times: ['08:00-09:00'], fnames: [{ name: '1号场', code: 7 }], tblist: { '7': [{ id: 31, status: 2, price: 40 }] } };

/**
 * Entries in "extra" come last and replace the usual answer of the same path. Grid requests are
 * told apart by the full "tdate" text; one that is not the second date's gets the first day.
 */
function backendFor(extra: Parameters<typeof fakeClient>[0] = {}): FakeBackend {
  return fakeClient({
    '/web/timetable/datelist': { code: 0, data: DATES },
    '/admin/timetable/dtimetableList': (params) => ({ code: 0, data: params.tdate === DATES[1].tdate ? SECOND_DAY : DAY }),
    '/admin/ven/getDfprice': { code: 0, data: 120 },
    '/admin/timetable/openclass': { code: 0, data: 1 },
    ...extra,
  });
}

/**
 * Counting these calls is how the tests tell whether the grid was reloaded; the first load counts
 * as one.
 */
const gridCalls = (backend: FakeBackend) => backend.calls.filter((call) => call.path === '/admin/timetable/dtimetableList');

/** Opens venue 5's timetable on the given back end (the plain one when none) and waits for the first grid. */
async function openTimetable(backend?: FakeBackend) {
  backend ??= backendFor();
  await openScreen('ClassInfoPage', { vid: 5 });
  // The first grid request is held back 400 ms, so without this step no slot would be on the
  // screen.
  await advance(400);
  return backend;
}

describe('opening', () => {
  test('dates and price at once, the grid of the first date 400 ms later under "加载中"', async () => {
    // Filled inside the back end's handler, because the loading text has to be seen at the moment
    // the grid request goes out.
    const loading: unknown[] = [];
    const backend = backendFor({
      '/admin/timetable/dtimetableList': () => {
        loading.push(Feedback.current());
        return { code: 0, data: DAY };
      },
    });
    await openScreen('ClassInfoPage', { vid: 5 });
    // No time has been moved on yet, so both requests belong to the opening itself, dates first.
    expect(backend.calls.map((call) => [call.path, call.params])).toEqual([
      ['/web/timetable/datelist', { vid: 5 }],
      ['/admin/ven/getDfprice', { vid: 5 }],
    ]);
    // 399 ms and then 1 more pin the delay from both sides: no request just before 400, one at
    // 400.
    await advance(399);
    expect(gridCalls(backend)).toHaveLength(0);
    await advance(1);
    expect(gridCalls(backend).map((call) => call.params)).toEqual([{ vid: 5, tdate: '2024-03-07' }]);
    expect(loading).toEqual([{ kind: 'loading', text: '加载中' }]);
    expect(screen.getByText('当前设置默认价格：120元')).toBeTruthy();
  });

  test('dates arriving after the delay bring the grid with them', async () => {
    // Starts as an empty function and is replaced by the real resolver once the dates are asked
    // for, so the test picks the moment of the answer.
    let answerDates: (value: object) => void = () => undefined;
    const backend = backendFor({ '/web/timetable/datelist': () => new Promise((resolve) => (answerDates = resolve)) });
    await openScreen('ClassInfoPage', { vid: 5 });
    await advance(1000);
    // The delay is long over, but without a date there is nothing to ask for, and no loading text
    // may be left standing.
    expect(gridCalls(backend)).toHaveLength(0);
    expect(Feedback.current()).toBeUndefined();
    await act(async () => answerDates({ code: 0, data: DATES }));
    // The request follows the dates directly, without a second wait of 400 ms.
    expect(gridCalls(backend).map((call) => call.params.tdate)).toEqual(['2024-03-07']);
  });

  // The bare {} stands for a failed request: it has neither a "code" nor "data".
  test.each([
    ['an empty dates answer', { code: 0, data: [] }],
    ['a failed dates request', {}],
  ])('%s: no grid request and no loading text', async (_name, dates) => {
    const backend = await openTimetable(backendFor({ '/web/timetable/datelist': dates }));
    await advance(1000);
    expect(gridCalls(backend)).toHaveLength(0);
    expect(Feedback.current()).toBeUndefined();
    expect(screen.queryByTestId('date-0')).toBeNull();
  });
});

describe('the grid', () => {
  test('date strip: "datestr" over the short date, the selected one white', async () => {
    await openTimetable();
    const first = screen.getByTestId('date-0');
    expect(within(first).getByText('03/07')).toBeTruthy();
    expect(within(screen.getByTestId('date-1')).getByText('03/08')).toBeTruthy();
    // A style may be a nested list with gaps, so it is flattened and its empty entries removed.
    // The last entry wins in React Native, and this reads the colour from that one alone, so it
    // must carry a colour.
    const colour = (text: string) => [screen.getByText(text).props.style].flat(Infinity).filter(Boolean).pop().color;
    expect([colour('今天'), colour('03/07'), colour('明天'), colour('03/08')]).toEqual(['#fff', '#fff', '#000', '#000']);
  });

  test('cells come from "tblist" under the text of each court code; colours and contents follow the status', async () => {
    await openTimetable();
    expect(screen.getByText('1号场')).toBeTruthy();
    // The cells follow court by court, each from the earliest time on; code 9 has no entry in
    // "tblist" and adds none.
    expect(screen.queryAllByTestId(/^slot-/).map((cell) => cell.props.testID)).toEqual(
      ['slot-11', 'slot-12', 'slot-13', 'slot-21', 'slot-22', 'slot-23'],
    );
    // Slot 12 has no price and falls back to 0.0, while 60 and 12.5 are shown as sent.
    expect(within(slot(12)).getByText('￥0.0')).toBeTruthy();
    expect(within(slot(21)).getByText('￥60')).toBeTruthy();
    expect(within(slot(23)).getByText('￥12.5')).toBeTruthy();
    // Slot 11 does have a price of 50, but a slot that is not opened shows the bands in place of
    // it.
    expect(within(slot(11)).getByTestId('banded')).toBeTruthy();
    expect(within(slot(11)).queryByText('￥50')).toBeNull();
    expect(within(slot(22)).getByTestId('banded')).toBeTruthy();
    // Status 6 shares the fill of status 1, so colour alone does not tell which of them can be
    // picked.
    expect([11, 12, 21, 22].map((id) => fill(slot(id)))).toEqual([
      SLOT_COLORS.notOpened,
      SLOT_COLORS.opened,
      SLOT_COLORS.booked,
      SLOT_COLORS.notOpened,
    ]);
  });

  test('grid content is 80 per row plus 100 high and 80 plus 180 per court wide', async () => {
    // Size follows from the times and courts, not from the cells, as none of these five codes has
    // slots. Height is 12 × 80 + 100 = 1060 and width 80 + 5 × 180 = 980.
    const twelveRows = { ...DAY, times: Array.from({ length: 12 }, (_, i) => `${i}:00`), fnames: [1, 2, 3, 4, 5].map((code) => ({ code })) };
    await openTimetable(backendFor({ '/admin/timetable/dtimetableList': { code: 0, data: twelveRows } }));
    const { rpx } = require('@/util/screenUtil');
    expect(screen.getByTestId('gridContent').props.style).toMatchObject({ height: rpx(1060), width: rpx(980) });
  });

  test('an answer without the three parts leaves the grid as it was', async () => {
    let answer: object = { code: 0, data: DAY };
    await openTimetable(backendFor({ '/admin/timetable/dtimetableList': () => answer }));
    // Has "times" but neither "fnames" nor "tblist". The handler reads the variable on each
    // request, so the second load gets this answer.
    answer = { code: 0, data: { times: [] } };
    await tap(screen.getByTestId('date-1'));
    expect(slot(11)).toBeTruthy();
  });
});

describe('picking', () => {
  test('not-opened and opened slots toggle light blue; booked and grey slots ignore taps', async () => {
    await openTimetable();
    fireEvent.press(slot(11));
    fireEvent.press(slot(12));
    fireEvent.press(slot(21));
    fireEvent.press(slot(22));
    // Only statuses 1 and 2 take a pick; 3 and 6 stay as they were.
    expect([11, 12, 21, 22].map(picked)).toEqual([true, true, false, false]);
    expect(fill(slot(12))).toBe(SLOT_COLORS.picked);
    fireEvent.press(slot(11));
    expect([picked(11), picked(12)]).toEqual([false, true]);
  });

  test('a tap draws only the tapped cell again', async () => {
    // Set before the screen opens, so that cell renders are counted, and removed in "finally" so
    // that a failing check does not leave it on for later tests.
    process.env.EXPO_PUBLIC_BENCH = '1';
    try {
      await openTimetable();
      const counter = globalThis as { __slotCellRenders?: number };
      // The counter is global and already holds the renders of the opening, so only the difference
      // across the tap counts.
      const before = counter.__slotCellRenders ?? 0;
      fireEvent.press(slot(12));
      expect((counter.__slotCellRenders ?? 0) - before).toBe(1);
    } finally {
      delete process.env.EXPO_PUBLIC_BENCH;
    }
  });

  test('picks survive date changes and go out together', async () => {
    const backend = await openTimetable();
    fireEvent.press(slot(11));
    await tap(screen.getByTestId('date-1'));
    expect(gridCalls(backend).at(-1)!.params).toEqual({ vid: 5, tdate: '2024-03-08 00:00:00' });
    fireEvent.press(slot(31));
    await tap(screen.getByTestId('date-0'));
    expect(picked(11)).toBe(true);
    await tap(screen.getByText('确认提交'));
    // Slot 11 has status 1 and goes to "ids", slot 31 has status 2 and goes to "cids". The submit
    // is the last call but one, because a grid reload follows it.
    expect(backend.calls.at(-2)).toEqual({ path: '/admin/timetable/openclass', params: { cids: '31', ids: '11' }, method: 'POST' });
  });

  describe('a reload sorts the picks again by the statuses it shows', () => {
    /** The first day with one slot's status changed elsewhere, or the slot gone when `status` is undefined. */
    const changed = (id: number, status?: number) => ({
      ...DAY,
      tblist: {
        ...DAY.tblist,
        '7': DAY.tblist['7'].flatMap((cell) => (cell.id !== id ? [cell] : status === undefined ? [] : [{ ...cell, status }])),
      },
    });

    // Slot 13 (to open) and slot 31 of the second date (to close) are picked beside the one that changes.
    test.each([
      ['a slot to open, opened meanwhile, is sent to close', 11, 2, { cids: '31, 11', ids: '13' }],
      ['a slot to close, closed meanwhile, is sent to open', 12, 1, { cids: '31', ids: '13, 12' }],
      ['a slot booked meanwhile is dropped', 12, 3, { cids: '31', ids: '13' }],
      ['a slot gone from its date is dropped', 11, undefined, { cids: '31', ids: '13' }],
    ])('%s', async (_name, id, status, sent) => {
      // The handler reads this on each request, so assigning it while the second date is shown
      // changes what the return to the first one loads.
      let day: object = DAY;
      const backend = await openTimetable(backendFor({ '/admin/timetable/dtimetableList': (p) => ({ code: 0, data: p.tdate === DATES[1].tdate ? SECOND_DAY : day }) }));
      fireEvent.press(slot(id));
      fireEvent.press(slot(13));
      await tap(screen.getByTestId('date-1'));
      fireEvent.press(slot(31));
      // In the first case the picks stand at "ids" 11, 13 and "cids" 31. The reload shows 11 with
      // status 2, so it leaves "ids" and joins the end of "cids", giving '31, 11' and '13'.
      day = changed(id, status);
      await tap(screen.getByTestId('date-0'));
      // Slots booked meanwhile (3) or gone (undefined) can be neither opened nor closed, so their
      // picks must go.
      const kept = status === 1 || status === 2;
      // The slot is looked up first, so "picked" is not asked about a cell that is no longer
      // there.
      expect(screen.queryByTestId(`slot-${id}`) !== null && picked(id)).toBe(kept);
      const opened = jest.spyOn(MyRouter, 'pushForResult').mockResolvedValue(undefined);
      await tap(screen.getByText('设置价格'));
      // The price list keeps the order of picking, 11, 13, 31, even when a pick has moved between
      // the two submit lists. It must lose a dropped pick as well.
      expect(opened).toHaveBeenCalledWith('PriceDialog', { vid: 0, tids: kept ? `${id},13,31` : '13,31' });
      await tap(screen.getByText('确认提交'));
      expect(backend.calls.filter((call) => call.path === '/admin/timetable/openclass').map((call) => call.params)).toEqual([sent]);
    });

    test('"ids" 11 and "cids" 11 never go out together: after a reload a tap on the moved pick unpicks it', async () => {
      let day: object = DAY;
      const backend = await openTimetable(backendFor({ '/admin/timetable/dtimetableList': () => ({ code: 0, data: day }) }));
      fireEvent.press(slot(11));
      // Tapping the date already shown loads the grid again, now with slot 11 open. Its pick moves
      // from "ids" to "cids", and the next tap has to find it there instead of adding a second
      // one.
      day = changed(11, 2);
      await tap(screen.getByTestId('date-0'));
      fireEvent.press(slot(11));
      expect(picked(11)).toBe(false);
      await tap(screen.getByText('确认提交'));
      expect(Feedback.current()).toEqual({ kind: 'toast', text: '请选择场次' });
      fireEvent.press(slot(11));
      await tap(screen.getByText('确认提交'));
      // Picked anew under status 2, the slot goes out to be closed. The earlier attempt with
      // nothing picked sent no request, hence the single entry.
      expect(backend.calls.filter((call) => call.path === '/admin/timetable/openclass').map((call) => call.params)).toEqual([{ cids: '11', ids: '' }]);
    });
  });

  test('after quick date taps only the answer of the date tapped last is shown, under "加载中" until it arrives', async () => {
    const second = DATES[1].tdate;
    // The second date answers after 100 ms and the first after 500, so the answer to the earlier
    // tap overtakes that of the later one.
    const backend = backendFor({
      '/admin/timetable/dtimetableList': (params) =>
        new Promise((resolve) => setTimeout(() => resolve({ code: 0, data: params.tdate === second ? SECOND_DAY : DAY }), params.tdate === second ? 100 : 500)),
    });
    await openTimetable(backend);
    // The opening has just sent its own request; this lets that grid arrive before the taps begin.
    await advance(500);
    await tap(screen.getByTestId('date-1'));
    await tap(screen.getByTestId('date-0'));
    // The second date's answer is in by now, but it is not the date tapped last: its slot stays
    // away and the loading text stays up.
    await advance(100);
    expect(screen.queryByTestId('slot-31')).toBeNull();
    expect(Feedback.current()).toEqual({ kind: 'loading', text: '加载中' });
    // Together with the 100 ms before, this makes the 500 ms the first date needs.
    await advance(400);
    expect(slot(11)).toBeTruthy();
    expect(Feedback.current()).toBeUndefined();
  });
});

describe('"确认提交"', () => {
  test('nothing picked, or only booked slots tapped: "请选择场次" and nothing sent', async () => {
    const backend = await openTimetable();
    // A booked slot takes no pick, so the submit finds nothing chosen.
    fireEvent.press(slot(21));
    await tap(screen.getByText('确认提交'));
    expect(Feedback.current()).toEqual({ kind: 'toast', text: '请选择场次' });
    expect(backend.calls.some((call) => call.path === '/admin/timetable/openclass')).toBe(false);
  });

  test('sends "cids" and "ids" as list text; on success empties the picks, reloads, and the dialog button keeps the timetable', async () => {
    const backend = await openTimetable();
    for (const id of [11, 12, 13, 23]) fireEvent.press(slot(id));
    await tap(screen.getByText('确认提交'));
    // Each list keeps the order of picking and is joined by a comma and a space; the price dialog
    // gets a plain comma instead.
    expect(backend.calls.at(-2)).toEqual({ path: '/admin/timetable/openclass', params: { cids: '12, 23', ids: '11, 13' }, method: 'POST' });
    // The first load and the reload after the successful submit.
    expect(gridCalls(backend)).toHaveLength(2);
    expect(screen.getByText('放课成功')).toBeTruthy();
    await tap(screen.getByText('开放场地成功'));
    // The button closes just the dialog; the next test shows the close icon leaving the timetable
    // too.
    expect(stack()).toEqual(['/loginPage', 'ClassInfoPage']);
    expect([11, 12, 13, 23].some(picked)).toBe(false);
    // The price list was emptied too.
    const opened = jest.spyOn(MyRouter, 'pushForResult').mockResolvedValue(undefined);
    await tap(screen.getByText('设置价格'));
    expect(opened).toHaveBeenCalledWith('PriceDialog', { vid: 0, tids: '' });
  });

  test("the success dialog's close icon returns past the timetable", async () => {
    await openTimetable();
    fireEvent.press(slot(11));
    await tap(screen.getByText('确认提交'));
    await tap(screen.getByTestId('successClose'));
    expect(stack()).toEqual(['/loginPage']);
  });

  test('a quick double tap sends one request and opens one dialog, whose close icon still returns past the timetable', async () => {
    let answer: (value: object) => void = () => undefined;
    // The answer is held open, so the second tap falls while the first request is still on its
    // way.
    const backend = await openTimetable(backendFor({ '/admin/timetable/openclass': () => new Promise((resolve) => (answer = resolve)) }));
    fireEvent.press(slot(11));
    await tap(screen.getByText('确认提交'));
    await tap(screen.getByText('确认提交'));
    // "code" 0 without "data" counts as a success too.
    await act(async () => answer({ code: 0 }));
    expect(backend.calls.filter((call) => call.path === '/admin/timetable/openclass')).toHaveLength(1);
    expect(screen.getAllByText('放课成功')).toHaveLength(1);
    await tap(screen.getByTestId('successClose'));
    expect(stack()).toEqual(['/loginPage']);
  });

  test('a refused submit keeps the picks and opens no dialog', async () => {
    const backend = await openTimetable(backendFor({ '/admin/timetable/openclass': { code: 1, desc: '场次不存在' } }));
    fireEvent.press(slot(11));
    await tap(screen.getByText('确认提交'));
    expect(picked(11)).toBe(true);
    expect(screen.queryByText('放课成功')).toBeNull();
    // Only the first load: a refusal does not reload, so the user can submit the same picks again.
    expect(gridCalls(backend)).toHaveLength(1);
  });
});

describe('prices', () => {
  // The last two columns are total loads including the one at opening, so 1 means no reload and 2
  // means one. The venue id goes along only for the default price; slot prices are sent with "vid"
  // 0 and the picked ids.
  test.each([
    ['"设置" opens the default-price dialog; true reloads price and grid', '设置', { vid: 5, tids: '' }, true, 2, 2],
    ['"设置价格" hands the picks joined by ","; true reloads only the grid', '设置价格', { vid: 0, tids: '11,23' }, true, 1, 2],
    ['a dialog closed without a result reloads nothing', '设置价格', { vid: 0, tids: '11,23' }, undefined, 1, 1],
  ])('%s', async (_name, control, props, result, priceLoads, gridLoads) => {
    const backend = await openTimetable();
    fireEvent.press(slot(11));
    fireEvent.press(slot(23));
    // The dialog itself is not opened; the mocked result stands for the way the user left it.
    const opened = jest.spyOn(MyRouter, 'pushForResult').mockResolvedValue(result);
    await tap(screen.getByText(control));
    expect(opened).toHaveBeenCalledWith('PriceDialog', props);
    expect(backend.calls.filter((call) => call.path === '/admin/ven/getDfprice')).toHaveLength(priceLoads);
    expect(gridCalls(backend)).toHaveLength(gridLoads);
    // Setting prices is no submit, so the picks outlast the dialog and the grid reload.
    expect([picked(11), picked(23)]).toEqual([true, true]);
  });

  // None of these is a text or a number, so the starting text 0.0 has to stay.
  test.each([
    ['"code" 0 and no "data"', { code: 0 }],
    ['a record for a price', { code: 0, data: { price: 12 } }],
    ['a list for a price', { code: 0, data: [12] }],
  ])('a price answer with %s leaves the price as it was', async (_name, answer) => {
    await openTimetable(backendFor({ '/admin/ven/getDfprice': answer }));
    expect(screen.getByText('当前设置默认价格：0.0元')).toBeTruthy();
  });

  test('a price sent as text shows as sent', async () => {
    await openTimetable(backendFor({ '/admin/ven/getDfprice': { code: 0, data: '12.50' } }));
    // The text is not turned into a number, which would lose the last zero.
    expect(screen.getByText('当前设置默认价格：12.50元')).toBeTruthy();
  });

  test('the reloaded default price shows the back end\'s value', async () => {
    // Read by the handler on each request: 120 is shown at opening, 35 after the dialog returns
    // true.
    let price = 120;
    await openTimetable(backendFor({ '/admin/ven/getDfprice': () => ({ code: 0, data: price }) }));
    price = 35;
    jest.spyOn(MyRouter, 'pushForResult').mockResolvedValue(true);
    await tap(screen.getByText('设置'));
    expect(screen.getByText('当前设置默认价格：35元')).toBeTruthy();
  });
});
