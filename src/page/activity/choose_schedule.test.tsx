/*
 * Drives the schedule chooser as a user would, with a fake backend and a fake clock, from opening
 * to the text its callback receives. The tests tap slots by id, then look at which slots show as
 * picked, what was handed over and whether the route is still on the stack. Time has to be
 * advanced by hand, because the grid is asked for 300 ms after the dates and no slot can be tapped
 * before it arrives.
 */
import { screen } from '@testing-library/react-native';
import type { FakeBackend } from '../../../test/fakeBackend';
import { Feedback } from '@/util/feedback';
import { advance, fakeTimersEachTest } from '../../../test/timers';
import { fakeClient, openScreen, picked, slot, stack, tap } from '../../../test/screens';

fakeTimersEachTest();

/**
 * The grid opens on the first entry; the second is reached by tapping `date-1` and gets a grid of
 * its own.
 */
const DATES = [
  { datestr: '今天', tdate: '2024-03-07' },
  { datestr: '明天', tdate: '2024-03-08' },
];

/**
 * Status 2 makes a slot pickable, and the default venue 5 equals the `vid` that `openChooser`
 * passes.
 */
const opened = (id: number, vid = 5) => ({ id, status: 2, price: 80, vid });

/** Court 1 runs 7–10 (8 not opened); court 2 holds opened slots outside that range. */
const DAY = {
  times: ['08:00', '09:00', '10:00', '11:00'],
  fnames: [
    { name: '1号场', code: 1 },
    { name: '2号场', code: 2 },
  ],
  tblist: { '1': [opened(7), { id: 8, status: 1, vid: 5 }, opened(9), opened(10)], '2': [opened(20), opened(21), { id: 22, status: 3, vid: 5 }] },
};

/** Ids of the two courts interleave: court 2's 32 and 34 lie between court 1's ends. */
const INTERLEAVED = {
  times: ['08:00', '09:00', '10:00'],
  fnames: [
    { name: '1号场', code: 1 },
    { name: '2号场', code: 2 },
  ],
  tblist: { '1': [opened(31), { id: 33, status: 3, vid: 5 }, opened(35)], '2': [opened(32), opened(34), opened(36)] },
};

/**
 * Shares no id with `DAY`, so picks made on the first date match nothing here.
 */
const SECOND_DAY = { times: ['08:00'], fnames: [{ name: '1号场', code: 1 }], tblist: { '1': [opened(50)] } };

/**
 * Only the second date is fixed to `SECOND_DAY`; a test that passes its own `day` changes what the
 * first date shows.
 */
function backendFor(day: object = DAY): FakeBackend {
  return fakeClient({
    '/web/timetable/datelist': { code: 0, data: DATES },
    '/admin/timetable/dtimetableList': (params) => ({ code: 0, data: params.tdate === DATES[1].tdate ? SECOND_DAY : day }),
  });
}

/**
 * Without the 300 ms advance the grid request would not have gone out, and the first `slot(id)`
 * lookup would find nothing.
 */
async function openChooser(day?: object) {
  const backend = backendFor(day);
  const callback = jest.fn();
  await openScreen('ChooseSchedule', { vid: 5, teaId: 2, callback });
  await advance(300);
  return { backend, callback };
}

/**
 * Taps run one after another, because what a tap does depends on the picks left by the one before.
 */
async function pickAll(ids: number[]) {
  for (const id of ids) await tap(slot(id));
}

const confirm = () => tap(screen.getByText('确认课节'));

describe('opening', () => {
  test('dates at once, the coach\'s grid 300 ms later without a loading text, "暂无数据" until it arrives', async () => {
    const backend = backendFor();
    const loading: unknown[] = [];
    // Notes the feedback on show at the moment of the request; a loading text would appear in
    // `loading` as something other than undefined.
    backend.on('/admin/timetable/dtimetableList', () => {
      loading.push(Feedback.current());
      return { code: 0, data: DAY };
    });
    await openScreen('ChooseSchedule', { vid: 5, teaId: 2, callback: jest.fn() });
    expect(backend.calls.map((call) => [call.path, call.params])).toEqual([['/web/timetable/datelist', { vid: 5 }]]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // One millisecond short of the delay there is still just the dates request, which pins the
    // wait to exactly 300 ms.
    await advance(299);
    expect(backend.calls).toHaveLength(1);
    await advance(1);
    expect(backend.calls[1].params).toEqual({ vid: 5, tid: 2, tdate: '2024-03-07' });
    expect(loading).toEqual([undefined]);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });
});

describe('picking and handing over', () => {
  test.each([
    ['first end first', [7, 9]],
    ['last end first', [9, 7]],
  ])('a run picked %s hands over "7,8,9" and closes', async (_name, order) => {
    const { callback } = await openChooser();
    await pickAll(order);
    // Slot 8 has status 1 and cannot be an end, yet it is marked and handed over because it lies
    // between 7 and 9.
    expect([7, 8, 9, 10].map(picked)).toEqual([true, true, true, false]);
    await confirm();
    expect(callback).toHaveBeenCalledWith('7,8,9');
    expect(stack()).not.toContain('ChooseSchedule');
  });

  test('one pick hands over its own id', async () => {
    const { callback } = await openChooser();
    await pickAll([10]);
    await confirm();
    expect(callback).toHaveBeenCalledWith('10');
  });

  test('a third pick is ignored; unpicking an end lets another slot of the column in', async () => {
    const { callback } = await openChooser();
    await pickAll([7, 9, 10]);
    expect(picked(10)).toBe(false);
    // Tapping 7 again frees one of the two ends, so 10 now joins 9.
    await pickAll([7, 10]);
    expect([7, 9, 10].map(picked)).toEqual([false, true, true]);
    await confirm();
    expect(callback).toHaveBeenCalledWith('9,10');
  });

  test('while a pick exists, a slot of another column is ignored; slots not opened never count', async () => {
    const { callback } = await openChooser();
    // Had either tap counted, its column would be held and the picks below would come out
    // differently.
    await pickAll([8, 22]);
    expect([8, 22].map(picked)).toEqual([false, false]);
    await pickAll([20, 7, 21]);
    expect([20, 7, 21].map(picked)).toEqual([true, false, true]);
    await confirm();
    expect(callback).toHaveBeenCalledWith('20,21');
  });

  test('the run takes only the picked court\'s slots, also where another court\'s ids lie between the ends', async () => {
    const { callback } = await openChooser(INTERLEAVED);
    await pickAll([31, 35]);
    // Comparing ids alone would also take 32 and 34, since both lie between 31 and 35.
    expect([31, 33, 35, 32, 34].map(picked)).toEqual([true, true, true, false, false]);
    await confirm();
    expect(callback).toHaveBeenCalledWith('31,33,35');
  });

  test('the run skips slots of another venue inside it', async () => {
    // Slot 8 is opened here but belongs to venue 6, so the venue alone keeps it out.
    const mixed = { ...DAY, tblist: { ...DAY.tblist, '1': [opened(7), opened(8, 6), opened(9)] } };
    const { callback } = await openChooser(mixed);
    await pickAll([7, 9]);
    expect(picked(8)).toBe(false);
    await confirm();
    expect(callback).toHaveBeenCalledWith('7,9');
  });

  test('picks survive a date change; the run is looked up in the date shown', async () => {
    const { callback } = await openChooser();
    await pickAll([7, 9]);
    await tap(screen.getByTestId('date-1'));
    // 7 and 9 still fill both ends, so 50 is refused; neither is in this grid, so the run is empty
    // text, not the missing-pick toast.
    await tap(slot(50));
    expect(picked(50)).toBe(false);
    await confirm();
    expect(callback).toHaveBeenCalledWith('');
  });

  test('"确认课节" without a pick shows "请选择场次" and stays; the back arrow hands nothing', async () => {
    const { callback } = await openChooser();
    await confirm();
    expect(Feedback.current()).toEqual({ kind: 'toast', text: '请选择场次' });
    expect(stack()).toContain('ChooseSchedule');
    // A pick exists before going back, so the silent callback is due to the arrow and not to an
    // empty choice.
    await pickAll([7]);
    await tap(screen.getByTestId('back'));
    expect(stack()).not.toContain('ChooseSchedule');
    expect(callback).not.toHaveBeenCalled();
  });
});
