/*
 * Runs the two booking screens that share `MemberBooking` against a fake back end, checking what
 * is sent, what stays picked and which message shows. Each test builds its answers first, opens a
 * screen, lets the fake clock run until the grid is there, then taps slots, dates and the button.
 * Results are read from the recorded back-end calls, the screen stack and `Feedback.current()`.
 * The shared cases run once per screen; the loading texts, the coach list's message and the venue
 * bar are tested apart because the two screens differ there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { FakeBackend } from '../../../test/fakeBackend';
import { Feedback } from '@/util/feedback';
import { SLOT_COLORS } from '../venue/component/timetable_grid';
import { advance, fakeTimersEachTest } from '../../../test/timers';
import { doubleTap, fakeClient, fill, openScreen, picked, slot, stack, tap } from '../../../test/screens';

fakeTimersEachTest();

const DATES = [
  { datestr: '今天', tdate: '2024-03-07' },
  { datestr: '明天', tdate: '2024-03-08' },
];
/**
 * The keys of `tblist` match the `code` of each entry in `fnames`. Slots 7 and 9 have status 2 and
 * can be picked; 8 with status 3 and 10 with status 1 cannot, so both refusing statuses are
 * covered.
 */
const DAY = {
  times: ['08:00-09:00', '09:00-10:00'],
  fnames: [{ name: '1号场', code: 1 }, { name: '2号场', code: 2 }],
  tblist: {
    '1': [{ id: 7, status: 2 }, { id: 8, status: 3 }],
    '2': [{ id: 9, status: 2 }, { id: 10, status: 1 }],
  },
};
/**
 * Its slot id differs from every id in `DAY`, so a pick in the sent "tids" shows which date it
 * came from.
 */
const SECOND_DAY = { times: ['08:00-09:00'], fnames: [{ name: '1号场', code: 1 }], tblist: { '1': [{ id: 17, status: 2 }] } };

/**
 * `extra` is spread last, so a test replaces the answer of one path and keeps the others.
 */
function bookingBackend(extra: Parameters<typeof fakeClient>[0] = {}): FakeBackend {
  return fakeClient({
    '/web/timetable/datelist': { code: 0, data: DATES },
    '/admin/timetable/dtimetableList': (p) => ({ code: 0, data: p.tdate === DATES[1].tdate ? SECOND_DAY : DAY }),
    '/admin/timetable/stuscheduleByAdmin': { code: 0, data: 1 },
    ...extra,
  });
}

const gridCalls = (backend: FakeBackend) => backend.calls.filter((call) => call.path === '/admin/timetable/dtimetableList');
const bookCalls = (backend: FakeBackend) => backend.calls.filter((call) => call.path === '/admin/timetable/stuscheduleByAdmin');

/**
 * `as const` keeps the names as literal types, which `open` needs for its `name` parameter.
 */
const SCREENS = [
  ['UserClassInfoPage', '确认约课'],
  ['ScheduleCoachClass', '确认放课'],
] as const;

/**
 * The default back end is built before the body runs, so it is in place when the screen sends its
 * first request. A test with its own answers must pass them in here or build them before opening.
 */
async function open(name: (typeof SCREENS)[number][0], backend = bookingBackend()) {
  await openScreen(name, { vid: 5, userId: 31 });
  await advance(400);
  return backend;
}

describe.each(SCREENS)('%s', (name, button) => {
  test('only opened slots are picked; booked, not-opened slots stay grey and ignore taps', async () => {
    await open(name);
    for (const id of [7, 8, 10]) fireEvent.press(slot(id));
    expect([7, 8, 10].map(picked)).toEqual([true, false, false]);
    // Slot 9 was not tapped, so it shows the plain opened colour beside the picked colour of slot
    // 7.
    expect([fill(slot(7)), fill(slot(8)), fill(slot(9))]).toEqual([SLOT_COLORS.picked, SLOT_COLORS.notOpened, SLOT_COLORS.opened]);
    fireEvent.press(slot(7));
    expect(picked(7)).toBe(false);
  });

  test('picks of two dates go out together as "7, 9, 17"; a success empties them, reloads the date and opens the dialog', async () => {
    const backend = await open(name);
    fireEvent.press(slot(7));
    fireEvent.press(slot(9));
    await tap(screen.getByTestId('date-1'));
    fireEvent.press(slot(17));
    await tap(screen.getByText(button));
    expect(bookCalls(backend).map((call) => [call.params, call.method])).toEqual([[{ tids: '7, 9, 17', userId: 31 }, 'POST']]);
    // The reload after the success asks for the date on show, the second one, although two of the
    // three picks belong to the first.
    expect(gridCalls(backend).at(-1)!.params).toEqual({ vid: 5, tdate: '2024-03-08' });
    expect(screen.getByText('放课成功')).toBeTruthy();
    await tap(screen.getByTestId('successClose'));
    expect(stack()).toEqual(['/loginPage', name]);
    expect(picked(17)).toBe(false);
    // With no picks left the booking body is undefined, so this tap ends in the toast and the
    // count of booking calls stays at 1.
    await tap(screen.getByText(button));
    expect(Feedback.current()).toEqual({ kind: 'toast', text: '请选择场次' });
    expect(bookCalls(backend)).toHaveLength(1);
  });

  test('a refused booking keeps the picks and the grid; the dialog button keeps the screen', async () => {
    // Read at each request, so changing it later turns the same path from refusing to accepting.
    let refuse = true;
    const backend = await open(name, bookingBackend({ '/admin/timetable/stuscheduleByAdmin': () => (refuse ? { code: 1, desc: '所选场次已被预约或未开放' } : { code: 0, data: 1 }) }));
    fireEvent.press(slot(7));
    await tap(screen.getByText(button));
    expect(picked(7)).toBe(true);
    // The one grid call is that of the opening: a refusal triggers no reload.
    expect(gridCalls(backend)).toHaveLength(1);
    expect(screen.queryByText('放课成功')).toBeNull();
    refuse = false;
    await tap(screen.getByText(button));
    expect(bookCalls(backend).map((call) => call.params.tids)).toEqual(['7', '7']);
    await tap(screen.getByText('继续开放场地'));
    expect(stack()).toEqual(['/loginPage', name]);
  });

  test('a reload drops the picks that its date no longer offers, with a message; picks of the other date stay', async () => {
    // The handler reads this variable at each request, so assigning it changes what the next load
    // of the first date returns.
    let today: object = DAY;
    const backend = await open(name, bookingBackend({ '/admin/timetable/dtimetableList': (p) => ({ code: 0, data: p.tdate === DATES[1].tdate ? SECOND_DAY : today }) }));
    fireEvent.press(slot(7));
    fireEvent.press(slot(9));
    await tap(screen.getByTestId('date-1'));
    fireEvent.press(slot(17));
    // Meanwhile slot 7 was booked by someone else and slot 9 has left the grid (its start has passed).
    today = { ...DAY, tblist: { '1': [{ id: 7, status: 3 }, { id: 8, status: 3 }], '2': [{ id: 10, status: 1 }] } };
    // Going back loads the first date again. Of the picks 7, 9 and 17, slot 7 now has status 3 and
    // slot 9 is absent, so both go; 17 belongs to the other date and stays.
    await tap(screen.getByTestId('date-0'));
    expect(picked(7)).toBe(false);
    expect(fill(slot(7))).toBe(SLOT_COLORS.notOpened);
    expect(Feedback.current()).toEqual({ kind: 'toast', text: '已取消不可预约的场次' });
    await tap(screen.getByText(button));
    expect(bookCalls(backend).map((call) => call.params.tids)).toEqual(['17']);
  });

  test('a reload that still offers every pick keeps them all and says nothing', async () => {
    await open(name);
    fireEvent.press(slot(7));
    await tap(screen.getByTestId('date-0'));
    expect(picked(7)).toBe(true);
    // No toast, because the filtered picks are as many as before and `onGrid` returns early.
    expect(Feedback.current()).toBeUndefined();
  });

  test('a tap while a booking is on its way sends nothing more', async () => {
    // Replaced by the promise's resolver once the booking request arrives, which keeps that
    // request pending until the test answers it.
    let answer: (value: object) => void = () => undefined;
    const backend = await open(name, bookingBackend({ '/admin/timetable/stuscheduleByAdmin': () => new Promise((resolve) => (answer = resolve)) }));
    fireEvent.press(slot(7));
    await tap(screen.getByText(button));
    await tap(screen.getByText(button));
    expect(bookCalls(backend)).toHaveLength(1);
    // Answered inside `act` so that the state updates following the success are applied before the
    // test ends.
    await act(async () => answer({ code: 0, data: 1 }));
  });
});

describe('loading texts', () => {
  test('UserClassInfoPage shows "加载中" around each grid request', async () => {
    const seen: unknown[] = [];
    const backend = bookingBackend({
      '/admin/timetable/dtimetableList': () => {
        // Records the message on show at the moment the request arrives; looking after the answer
        // would be too late.
        seen.push(Feedback.current());
        return { code: 0, data: DAY };
      },
    });
    await open('UserClassInfoPage', backend);
    await tap(screen.getByTestId('date-1'));
    expect(seen).toEqual([{ kind: 'loading', text: '加载中' }, { kind: 'loading', text: '加载中' }]);
  });

  test('ScheduleCoachClass shows "加载中" from the opening until the first grid request, none on date taps', async () => {
    const seen: unknown[] = [];
    bookingBackend({
      '/web/timetable/datelist': () => new Promise((resolve) => setTimeout(() => resolve({ code: 0, data: DATES }), 100)),
      '/admin/timetable/dtimetableList': () => {
        seen.push(Feedback.current());
        return { code: 0, data: DAY };
      },
    });
    // Opened without the `open` helper, whose 400 ms would run past the date list's 100 ms delay
    // and the loading text with it.
    await openScreen('ScheduleCoachClass', { vid: 5, userId: 31 });
    expect(Feedback.current()).toEqual({ kind: 'loading', text: '加载中' });
    await advance(400);
    await tap(screen.getByTestId('date-1'));
    expect(seen).toEqual([undefined, undefined]);
  });
});

test('a coach-class booking opened while "当前私教未关联场馆" runs shows its own "加载中", then the message again', async () => {
  bookingBackend({
    '/web/timetable/datelist': () => new Promise((resolve) => setTimeout(() => resolve({ code: 0, data: DATES }), 100)),
    '/web/common/dictlist': { code: 0, data: [] },
    '/admin/user/selecttea': { code: 0, data: [{ id: 7, name: '教练7' }, { id: 9, name: '教练9', vid: 5 }] },
  });
  await openScreen('ScheduleCoach', { arguments: { id: 31, nickname: '跑跑', name: '张子涵' } });
  await advance(200);
  // Coach 7 has no `vid`, so the tap shows the toast and opens nothing; coach 9 has venue 5 and
  // opens the booking while that toast still runs.
  await tap(screen.getByTestId('coach-7'));
  expect(screen.getByText('当前私教未关联场馆')).toBeTruthy();
  await tap(screen.getByTestId('coach-9'));
  expect(stack().at(-1)).toBe('ScheduleCoachClass');
  expect(screen.getByText('加载中')).toBeTruthy();
  expect(screen.queryByText('当前私教未关联场馆')).toBeNull();
  // Lets the delayed date list answer, which ends the loading text while the toast still has time
  // left.
  await advance(100);
  expect(screen.queryByText('加载中')).toBeNull();
  expect(screen.getByText('当前私教未关联场馆')).toBeTruthy();
});

test('ScheduleCoachClass: the venue bar reads "当前场馆为：Norvik"; "去更改" opens "更改场馆", which a tap outside closes', async () => {
  await open('ScheduleCoachClass');
  expect(screen.getByText('当前场馆为：Norvik')).toBeTruthy();
  await tap(screen.getByText('去更改'));
  expect(screen.getByText('更改场馆')).toBeTruthy();
  await tap(screen.getByTestId('dialogBarrier'));
  expect(stack()).toEqual(['/loginPage', 'ScheduleCoachClass']);
});

test('ScheduleCoachClass: a quick double tap outside "更改场馆" closes the dialog only', async () => {
  await open('ScheduleCoachClass');
  await tap(screen.getByText('去更改'));
  const barrier = screen.getByTestId('dialogBarrier');
  // The barrier is looked up once, before the dialog closes, so both taps go to the same element.
  // A second tap that also went back would remove the booking screen from the stack.
  await doubleTap(barrier);
  expect(stack()).toEqual(['/loginPage', 'ScheduleCoachClass']);
});
