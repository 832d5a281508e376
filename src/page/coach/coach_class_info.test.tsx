/*
 * Drives the coach timetable screen against a fake back end and checks both the requests it
 * records and what the screen shows. A test opens the page through openTimetable, usually advances
 * the timers by 400 so that the first grid loads, then taps slots by their id. Answers come from
 * shared fixtures unless a test passes its own to backendFor. The fixtures are shared between
 * tests, so a test that needs different data builds a copy.
 */
import { act, screen } from '@testing-library/react-native';
import type { FakeBackend } from '../../../test/fakeBackend';
import { Feedback } from '@/util/feedback';
import { MyRouter } from '@/route/router';
import { rpx } from '@/util/screenUtil';
import { advance, fakeTimersEachTest } from '../../../test/timers';
import { doubleTap, fakeClient, openScreen, picked, slot, stack, tap } from '../../../test/screens';
import { confirmWheel, jsWheelDriver } from '../../../test/wheel';

fakeTimersEachTest();
jsWheelDriver();

/**
 * The page opens on the first date; tapping the second makes backendFor answer with OTHER_DAY.
 */
const DATES = [
  { datestr: '今天', tdate: '2024-03-07' },
  { datestr: '明天', tdate: '2024-03-08' },
];
/**
 * Ids differ from positions, so sending a position by mistake would show: position 2 is venue 9.
 * The page is opened with venue 5, the first entry.
 */
const VENUES = [
  { id: 5, name: '星河篮球馆' },
  { id: 6, name: '云杉羽毛球中心' },
  { id: 9, name: '青禾网球场' },
];

/**
 * Each court's slots are listed under its code, one per time. The tests rely on the statuses: a
 * picked slot with status 1 is submitted in "ids", one with status 2 in "cids", and one with
 * status 3 cannot be picked.
 */
const DAY = {
  times: ['08:00-09:00', '09:00-10:00'],
  fnames: [{ name: '1号场', code: 1 }, { name: '2号场', code: 2 }],
  tblist: {
    '1': [
      { id: 7, status: 1 },
      { id: 3, status: 2 },
    ],
    '2': [
      { id: 9, status: 1 },
      { id: 4, status: 3 },
    ],
  },
};
/**
 * Slot 31 does not occur in DAY, so a pick made on one date can be told from a pick made on the
 * other.
 */
const OTHER_DAY = { times: ['08:00-09:00'], fnames: [{ name: '1号场', code: 1 }], tblist: { '1': [{ id: 31, status: 1 }] } };

/**
 * Entries in extra are spread last and replace the default for the same path. The default grid
 * depends on the date alone and ignores the venue, so changing venue on the same date brings back
 * the same slot ids.
 */
function backendFor(extra: Parameters<typeof fakeClient>[0] = {}): FakeBackend {
  return fakeClient({
    '/web/timetable/datelist': { code: 0, data: DATES },
    '/admin/ven/venlist': { code: 0, data: VENUES },
    '/admin/timetable/dtimetableList': (params) => ({ code: 0, data: params.tdate === DATES[1].tdate ? OTHER_DAY : DAY }),
    '/admin/timetable/changeVentb': { code: 0, data: 1 },
    '/admin/timetable/openclass': { code: 0, data: 1 },
    ...extra,
  });
}

/** The number of court columns the grid is laid out for. */
const columns = () => Math.round((screen.getByTestId('gridContent').props.style.width - rpx(80)) / rpx(180));

/**
 * Keeps the order of sending, so at(-1) is the latest request to that path.
 */
const callsOf = (backend: FakeBackend, path: string) => backend.calls.filter((call) => call.path === path).map((call) => call.params);

/**
 * The default is evaluated on each call, so every test gets its own record of requests. The back
 * end has to exist before the screen opens, because the page sends requests as it opens. The
 * timers are not advanced by 400 here; tests that need the grid do that themselves.
 */
async function openTimetable(backend = backendFor()) {
  await openScreen('CoachClassInfoPage', { vid: 5, tid: 12, vname: '星河篮球馆' });
  return backend;
}

/**
 * Position is an index into the venue list, not an id. The 100 matches the itemHeight the page
 * gives its wheel picker.
 */
async function changeVenueTo(position: number) {
  await tap(screen.getByText('去更改'));
  await advance(50);
  await confirmWheel(position, 100);
}

describe('opening', () => {
  test('dates with the venue, the venues without parameters, six blank columns, then the grid with "tid"', async () => {
    const backend = await openTimetable();
    // Checked before the timers advance, so the full list also proves that no grid request has
    // gone out yet.
    expect(backend.calls.map((call) => [call.path, call.params])).toEqual([
      ['/web/timetable/datelist', { vid: 5 }],
      ['/admin/ven/venlist', {}],
    ]);
    // The blank grid's width is 80 + 6 × 180 = 1160 before scaling; the two courts of DAY bring it
    // to 440.
    expect(columns()).toBe(6);
    for (const label of ['已放课', '未放场地', '已选择', '已预约']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('当前场馆为：星河篮球馆')).toBeTruthy();
    await advance(400);
    expect(callsOf(backend, '/admin/timetable/dtimetableList')).toEqual([{ vid: 5, tdate: '2024-03-07', tid: 12 }]);
    expect(columns()).toBe(2);
  });
});

describe('picks and submit', () => {
  test('two pick lists in their printed form with "tid"; a booked slot does nothing; the dialog stays on the timetable', async () => {
    const backend = await openTimetable();
    await advance(400);
    for (const id of [7, 9, 3, 4]) await tap(slot(id));
    expect([7, 9, 3, 4].map(picked)).toEqual([true, true, true, false]);
    await tap(screen.getByText('确认放课'));
    // Slots 7 and 9 have status 1 and slot 3 has status 2; slot 4, with status 3, was never
    // picked.
    expect(callsOf(backend, '/admin/timetable/openclass')).toEqual([{ ids: '7, 9', cids: '3', tid: 12 }]);
    // One grid request from opening and one after the successful submit.
    expect(callsOf(backend, '/admin/timetable/dtimetableList')).toHaveLength(2);
    expect(screen.getByText('放课成功')).toBeTruthy();
    await tap(screen.getByText('继续开放场地'));
    expect(stack().at(-1)).toBe('CoachClassInfoPage');
    expect([7, 9, 3].map(picked)).toEqual([false, false, false]);
  });

  test('a quick double tap sends once; the close icon too leaves the user on the timetable', async () => {
    let answer: (value: object) => void = () => undefined;
    // The answer is held back until the test calls it, so the second tap falls while the first
    // request is still under way.
    const backend = await openTimetable(backendFor({ '/admin/timetable/openclass': () => new Promise((resolve) => (answer = resolve)) }));
    await advance(400);
    await tap(slot(7));
    await tap(screen.getByText('确认放课'));
    await tap(screen.getByText('确认放课'));
    await act(async () => answer({ code: 0, data: 1 }));
    expect(callsOf(backend, '/admin/timetable/openclass')).toHaveLength(1);
    await tap(screen.getByTestId('successClose'));
    expect(stack().at(-1)).toBe('CoachClassInfoPage');
  });

  // The controls are functions because the dialog does not exist yet when this table is built.
  test.each([
    ['the button', () => screen.getByText('继续开放场地')],
    ['the close icon', () => screen.getByTestId('successClose')],
    ['a tap outside', () => screen.getByTestId('dialogBarrier')],
  ])('a quick double tap on %s of the success dialog closes the dialog only', async (_name, control) => {
    await openTimetable();
    await advance(400);
    const timetable = stack();
    await tap(slot(7));
    await tap(screen.getByText('确认放课'));
    expect(stack().at(-1)).toBe('SuccessDialog');
    // Found once, before the taps, so both go to the same control even if the first has already
    // closed the dialog. A second pop would take the timetable off the stack and fail the
    // comparison.
    const target = control();
    await doubleTap(target);
    expect(stack()).toEqual(timetable);
  });

  test('no pick says "请选择场次" and sends nothing; a refused submit keeps the picks', async () => {
    // Code 1 stands for a refusal here; the picks must survive it so that the user can submit
    // again.
    const backend = await openTimetable(backendFor({ '/admin/timetable/openclass': { code: 1, desc: '不行' } }));
    await advance(400);
    await tap(screen.getByText('确认放课'));
    expect(Feedback.current()).toEqual({ kind: 'toast', text: '请选择场次' });
    expect(callsOf(backend, '/admin/timetable/openclass')).toHaveLength(0);
    await tap(slot(7));
    await tap(screen.getByText('确认放课'));
    expect(picked(7)).toBe(true);
    expect(stack()).not.toContain('SuccessDialog');
  });
});

describe('venue change', () => {
  test('sends the picked venue, reloads its grid for the same date and keeps the dates and the picks', async () => {
    const backend = await openTimetable();
    await advance(400);
    await tap(screen.getByText('明天'));
    await tap(slot(31));
    await changeVenueTo(2);
    expect(callsOf(backend, '/admin/timetable/changeVentb')).toEqual([{ tid: 12, vid: 9 }]);
    expect(screen.getByText('当前场馆为：青禾网球场')).toBeTruthy();
    expect(callsOf(backend, '/admin/timetable/dtimetableList').at(-1)).toEqual({ vid: 9, tdate: '2024-03-08', tid: 12 });
    expect(callsOf(backend, '/web/timetable/datelist')).toHaveLength(1);
    // Slot 31 is still in the reloaded grid, since the fake back end answers by date and not by
    // venue.
    expect(picked(31)).toBe(true);
    await tap(screen.getByText('今天'));
    expect(callsOf(backend, '/admin/timetable/dtimetableList').at(-1)).toEqual({ vid: 9, tdate: '2024-03-07', tid: 12 });
    await tap(slot(7));
    await tap(screen.getByText('确认放课'));
    // Picks add up across dates and venues in the order they were made: 31 first, then 7.
    expect(callsOf(backend, '/admin/timetable/openclass')).toEqual([{ ids: '31, 7', cids: '', tid: 12 }]);
  });

  test('each grid sorts the picks again: one booked meanwhile leaves, one of the previous venue stays', async () => {
    // The handler reads this variable when a request arrives, so reassigning it changes the next
    // grid answer.
    let day: object = DAY;
    const venue9 = { times: ['08:00-09:00'], fnames: [{ name: '1号场', code: 1 }], tblist: { '1': [{ id: 51, status: 1 }] } };
    const backend = await openTimetable(backendFor({ '/admin/timetable/dtimetableList': (p) => ({ code: 0, data: p.vid === 9 ? venue9 : day }) }));
    await advance(400);
    await tap(slot(7));
    await tap(slot(3));
    // Slot 3 goes from status 2 to 3, as if booked in the meantime, while slot 7 stays as it was.
    // Tapping the date loads this grid.
    day = { ...DAY, tblist: { ...DAY.tblist, '1': [{ id: 7, status: 1 }, { id: 3, status: 3 }] } };
    await tap(screen.getByText('今天'));
    expect([picked(7), picked(3)]).toEqual([true, false]);
    await changeVenueTo(2);
    await tap(slot(51));
    await tap(screen.getByText('确认放课'));
    // Slot 7 is absent from venue 9's grid, yet it is kept: a grid can only drop picks whose slots
    // it contains.
    expect(callsOf(backend, '/admin/timetable/openclass')).toEqual([{ ids: '7, 51', cids: '', tid: 12 }]);
  });

  test('a refused change reloads nothing and puts the previous venue back', async () => {
    const backend = await openTimetable(backendFor({ '/admin/timetable/changeVentb': { code: 1, desc: '不行' } }));
    await advance(400);
    await changeVenueTo(1);
    expect(callsOf(backend, '/admin/timetable/dtimetableList')).toHaveLength(1);
    expect(screen.getByText('当前场馆为：星河篮球馆')).toBeTruthy();
    await tap(screen.getByText('明天'));
    // The label alone would not prove the rollback; this shows that later grid loads use venue 5
    // again too.
    expect(callsOf(backend, '/admin/timetable/dtimetableList').at(-1)).toMatchObject({ vid: 5 });
  });

  test('a change answered after the screen closed loads nothing', async () => {
    let answer: (value: object) => void = () => undefined;
    const backend = await openTimetable(backendFor({ '/admin/timetable/changeVentb': () => new Promise((resolve) => (answer = resolve)) }));
    await advance(400);
    await changeVenueTo(1);
    // The page goes away while the change is still unanswered. Its mounted check must then stop
    // the reload, and the 500 that follow give a delayed request time to appear.
    await act(async () => MyRouter.popTopmost());
    await act(async () => answer({ code: 0, data: 1 }));
    await advance(500);
    expect(callsOf(backend, '/admin/timetable/dtimetableList')).toHaveLength(1);
  });

  // With an empty venue list the page's search for the current venue gives -1, which it raises to
  // 0 for the wheel. No venue stands at that position, so there is no id to send.
  test('without venues the picker confirms nothing', async () => {
    const backend = await openTimetable(backendFor({ '/admin/ven/venlist': {} }));
    await advance(400);
    await tap(screen.getByText('去更改'));
    await advance(50);
    await act(async () => MyRouter.popTopmost());
    await tap(screen.getByText('去更改'));
    await advance(50);
    await tap(screen.getByText('确认'));
    expect(callsOf(backend, '/admin/timetable/changeVentb')).toHaveLength(0);
  });
});
