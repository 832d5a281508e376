/*
 * Runs the timetable grid together with the real timetable and pick hooks against fake date and
 * grid answers. Small harness screens hand the hooks' results to the grid, while one table of
 * cases opens the full screens. On opening, the dates are asked for first and the grid request
 * follows after a delay, so the tests move the fake clock before they look at slots. They then tap
 * slots and check colours, marks and requests.
 */
import React, { useCallback } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeBackend } from '../../../../test/fakeBackend';
import { Feedback } from '@/util/feedback';
import { advance, fakeTimersEachTest } from '../../../../test/timers';
import { fakeClient, fill, openScreen, picked, slot, tap } from '../../../../test/screens';
import type { TimetableSlot } from '@/util/records';
import { SLOT_COLORS, TimetableGrid, type PickHandler } from './timetable_grid';
import { TIMETABLE_KINDS, usePickStore, useTimetable, type TimetableKind } from './use_timetable';

// The settings of the coach, member and activity timetables.

fakeTimersEachTest();

const DATES = [
  { datestr: '今天', tdate: '2024-03-07' },
  { datestr: '明天', tdate: '2024-03-08' },
];
/**
 * Column a covers statuses 2, 3 and 1, while column b has two slots for four times. The ids rise
 * from one column to the next, which the run test relies on.
 */
const DAY = {
  times: ['08:00', '09:00', '10:00', '11:00'],
  fnames: [{ name: 'A', code: 'a' }, { name: 'B', code: 'b' }],
  tblist: {
    a: [
      { id: 11, status: 2 },
      { id: 12, status: 3 },
      { id: 13, status: 1 },
      { id: 14, status: 2 },
    ],
    b: [
      { id: 21, status: 2 },
      { id: 22, status: 6 },
    ],
  },
};

/** A screen that picks single slots, or, with `range`, up to two whose ids bound a marked run. */
function Harness({ kind, range = false, initial = [] }: { kind: TimetableKind; range?: boolean; initial?: number[] }) {
  const timetable = useTimetable(kind, { vid: 3, gridParams: (tdate) => ({ vid: 3, tid: 8, tdate }) });
  // With picks 11 and 21 the run marks each id strictly between them, so 12, 13 and 14, whatever
  // their column.
  const picks = usePickStore<number[]>(initial, (ids, cell) =>
    ids.includes(cell.id) || (range && ids.length === 2 && cell.id > Math.min(...ids) && cell.id < Math.max(...ids)),
  );
  const pick: PickHandler = useCallback(
    (cell: TimetableSlot) => {
      // Reads the store at the time of the tap and has no status check of its own: a tap that
      // changes nothing was held back by the grid.
      const ids = picks.get();
      picks.set(ids.includes(cell.id) ? ids.filter((id) => id !== cell.id) : [...ids, cell.id]);
    },
    [picks],
  );
  return <TimetableGrid kind={kind} timetable={timetable} picks={picks} onPick={pick} actions={[{ label: '确认', onPress: () => undefined }]} />;
}

async function show(kind: TimetableKind, range = false, initial?: number[]) {
  render(<Harness kind={kind} range={range} initial={initial} />);
  // Lets pending promises settle without moving the clock, so a delayed grid request is not sent
  // yet.
  await act(async () => undefined);
}

const gridCalls = (backend: ReturnType<typeof fakeClient>) => backend.calls.filter((call) => call.path === '/admin/timetable/dtimetableList');

test('coach-class booking: "加载中" from the opening until the first grid request is sent, and none on date taps', async () => {
  const seen: unknown[] = [];
  // Answers that leave the overlay alone, so only the timetable closes it.
  const backend = fakeBackend({
    '/web/timetable/datelist': () => {
      seen.push(Feedback.current());
      return { code: 0, data: DATES };
    },
    '/admin/timetable/dtimetableList': () => new Promise((resolve) => setTimeout(() => resolve({ code: 0, data: DAY }), 1000)),
  });
  await show(TIMETABLE_KINDS.ScheduleCoachClass);
  expect(seen).toEqual([{ kind: 'loading', text: '加载中' }]);
  // The grid answer takes 1000 ms, so at 400 ms it is still open: the overlay closes with the
  // sending, not with the answer.
  await advance(400);
  expect(gridCalls(backend)).toHaveLength(1);
  expect(Feedback.current()).toBeUndefined();
  fireEvent.press(screen.getByTestId('date-1'));
  expect(Feedback.current()).toBeUndefined();
});

test('activity slots: no loading text, a 300 ms delay, "暂无数据" until a grid arrives', async () => {
  const seen: unknown[] = [];
  const backend = fakeClient({
    '/web/timetable/datelist': { code: 0, data: DATES },
    '/admin/timetable/dtimetableList': () => {
      seen.push(Feedback.current());
      return { code: 0, data: DAY };
    },
  });
  await show(TIMETABLE_KINDS.ChooseSchedule);
  expect(screen.getByText('暂无数据')).toBeTruthy();
  // One millisecond short of the delay nothing has been sent; the next one sends it.
  await advance(299);
  expect(gridCalls(backend)).toHaveLength(0);
  await advance(1);
  // Compares the names in order, so a reordered query fails too.
  expect(Object.keys(gridCalls(backend)[0].params)).toEqual(['vid', 'tid', 'tdate']);
  expect(seen).toEqual([undefined]);
  expect(screen.queryByText('暂无数据')).toBeNull();
});

test('coach classes: six blank columns before the first answer, the "已放课" legend, the banded picture on grey slots only', async () => {
  fakeClient({ '/web/timetable/datelist': { code: 0, data: DATES }, '/admin/timetable/dtimetableList': { code: 0, data: DAY } });
  await show(TIMETABLE_KINDS.CoachClassInfoPage);
  const { rpx } = require('@/util/screenUtil');
  // 80 plus six columns of 180 make 1160 units, though no court is known yet.
  expect(screen.getByTestId('gridContent').props.style).toMatchObject({ width: rpx(80 + 6 * 180) });
  expect(screen.queryAllByTestId(/^slot-/)).toHaveLength(0);
  expect(screen.getByText('已放课')).toBeTruthy();
  await advance(400);
  expect(screen.getAllByTestId('banded')).toHaveLength(1);
  expect(screen.queryByText(/￥/)).toBeNull();
});

test('court booking: only opened slots yellow and pickable, booked ones grey', async () => {
  fakeClient({ '/web/timetable/datelist': { code: 0, data: DATES }, '/admin/timetable/dtimetableList': { code: 0, data: DAY } });
  await show(TIMETABLE_KINDS.UserClassInfoPage);
  await advance(400);
  // Here 12 has status 3 and 13 status 1; in this kind both take the colour of a slot that is not
  // opened.
  expect([11, 12, 13].map((id) => fill(slot(id)))).toEqual([SLOT_COLORS.opened, SLOT_COLORS.notOpened, SLOT_COLORS.notOpened]);
  fireEvent.press(slot(12));
  fireEvent.press(slot(13));
  fireEvent.press(slot(11));
  expect([11, 12, 13].map(picked)).toEqual([true, false, false]);
});

test('a slot drawn as picked takes a tap whatever its status now, and then no more', async () => {
  fakeClient({ '/web/timetable/datelist': { code: 0, data: DATES }, '/admin/timetable/dtimetableList': { code: 0, data: DAY } });
  // 12 is picked from the start, though its status 3 cannot be picked by a tap in this kind.
  await show(TIMETABLE_KINDS.UserClassInfoPage, false, [12]);
  await advance(400);
  expect(picked(12)).toBe(true);
  fireEvent.press(slot(12));
  expect(picked(12)).toBe(false);
  // No longer picked, it is judged by its status again and the tap is refused.
  fireEvent.press(slot(12));
  expect(picked(12)).toBe(false);
});

describe('odd rows in the slot lists', () => {
  // Of all these only slot 41 can be picked: the rest are no records, have no
  // usable id, or are not slot lists at all; objects whose "toString" is no
  // function cannot even be printed.
  const ODD_DAY =
    '{"code":0,"data":{"times":["08:00",{"toString":1}],' +
    '"fnames":[{"name":"A","code":1},null,5,{"name":"B","code":{"toString":1}},{"name":"C","code":2},{"name":"D","code":3}],' +
    '"tblist":{"1":[null,7,"x",[41,2],{"status":2},{"id":null,"status":2},{"id":"abc","status":2},{"id":{},"status":2},' +
    '{"id":[42],"status":2},{"id":4.5,"status":2},{"id":{"toString":1},"status":{"toString":1},"price":{"toString":1}},' +
    '{"id":41,"status":2,"vid":5}],"2":null,"3":{"0":{"id":43,"status":2}}}}}';

  // Slot 41 has status 2, so the two open-class screens send it under `cids` and leave `ids`
  // empty. The booking screen sends it as `tids`, and the last case has no path because its result
  // goes to `callback`.
  test.each([
    ['ClassInfoPage', { vid: 5 }, '确认提交', '/admin/timetable/openclass', { cids: '41', ids: '' }],
    ['CoachClassInfoPage', { vid: 5, tid: 12, vname: '' }, '确认放课', '/admin/timetable/openclass', { cids: '41', ids: '', tid: 12 }],
    ['UserClassInfoPage', { vid: 5, userId: 31 }, '确认约课', '/admin/timetable/stuscheduleByAdmin', { tids: '41', userId: 31 }],
    ['ChooseSchedule', { vid: 5, teaId: 12 }, '确认课节', undefined, '41'],
  ] as const)('%s draws them without a crash, and only the slot with an id is picked and sent', async (name, props, button, path, sent) => {
    const backend = fakeClient({
      '/web/timetable/datelist': { code: 0, data: DATES },
      '/admin/timetable/dtimetableList': ODD_DAY,
      ...(path && { [path]: { code: 0, data: 1 } }),
    });
    const callback = jest.fn();
    await openScreen(name, { ...props, callback } as never);
    await advance(400);
    const cells = screen.queryAllByTestId(/^slot-/);
    // Of the 12 entries under court 1, null, 7, the text and the array are no records, which
    // leaves 8 cells; court 3 holds an object instead of a list, so slot 43 is not drawn.
    expect(cells).toHaveLength(8);
    for (const cell of cells) fireEvent.press(cell);
    expect(cells.filter((cell) => cell.props.accessibilityState?.selected).map((cell) => cell.props.testID)).toEqual(['slot-41']);
    await tap(screen.getByText(button));
    if (path === undefined) expect(callback).toHaveBeenCalledWith(sent);
    else expect(backend.calls.filter((call) => call.path === path).map((call) => call.params)).toEqual([sent]);
  });
});

test('slots whose "id" and "status" come as numeric texts are drawn and picked like numbers', async () => {
  // Court a gets texts such as '11' and '2', court b keeps its numbers.
  const asTexts = { ...DAY, tblist: { a: DAY.tblist.a.map(({ id, status }) => ({ id: String(id), status: String(status) })), b: DAY.tblist.b } };
  fakeClient({ '/web/timetable/datelist': { code: 0, data: DATES }, '/admin/timetable/dtimetableList': { code: 0, data: asTexts } });
  await show(TIMETABLE_KINDS.UserClassInfoPage);
  await advance(400);
  expect([11, 12, 14].map((id) => fill(slot(id)))).toEqual([SLOT_COLORS.opened, SLOT_COLORS.notOpened, SLOT_COLORS.opened]);
  fireEvent.press(slot(11));
  fireEvent.press(slot(12));
  expect([11, 12].map(picked)).toEqual([true, false]);
});

test('activity slots: a run between two picks is marked in every column, and only cells whose marking changes draw again', async () => {
  // Switches on the render counter for this test; the `finally` removes it so that later tests run
  // without it.
  process.env.EXPO_PUBLIC_BENCH = '1';
  try {
    fakeClient({ '/web/timetable/datelist': { code: 0, data: DATES }, '/admin/timetable/dtimetableList': { code: 0, data: DAY } });
    await show(TIMETABLE_KINDS.ChooseSchedule, true);
    await advance(300);
    fireEvent.press(slot(11));
    const counter = globalThis as { __slotCellRenders?: number };
    // The total so far, first draws included; the difference below counts the second tap alone.
    const before = counter.__slotCellRenders ?? 0;
    fireEvent.press(slot(21));
    expect([11, 12, 13, 14, 21].map(picked)).toEqual([true, true, true, true, true]);
    expect(picked(22)).toBe(false);
    // 12, 13, 14 and 21 become marked; 11 was marked before and 22 lies outside the run, so
    // neither draws again.
    expect((counter.__slotCellRenders ?? 0) - before).toBe(4);
  } finally {
    delete process.env.EXPO_PUBLIC_BENCH;
  }
});

describe('what the screens ask and walk', () => {
  /** A screen whose venue changes and reloads in one handler, as the coach timetable's venue change does. */
  function VenueSwitcher({ onColumn }: { onColumn?: (column: readonly TimetableSlot[]) => void }) {
    const [vid, setVid] = React.useState(3);
    // The fixed `vid: 3` stays, while `gridParams` closes over the state and so gives 9 after the
    // next render.
    const timetable = useTimetable(TIMETABLE_KINDS.CoachClassInfoPage, { vid: 3, gridParams: (tdate) => ({ vid, tdate, tid: 8 }) });
    // Handed out so that a test can call the timetable's methods directly.
    lastTimetable = timetable;
    const picks = usePickStore<number[]>([], () => false);
    const pick: PickHandler = useCallback((_cell, column) => onColumn?.(column), [onColumn]);
    // `setVid` takes effect with the next render, so at the call of `getData` the current
    // `gridParams` still holds 3; a request built right there would ask for the old venue.
    const switchVenue = () => {
      setVid(9);
      timetable.getData();
    };
    return (
      <TimetableGrid kind={TIMETABLE_KINDS.CoachClassInfoPage} timetable={timetable} picks={picks} onPick={pick} actions={[{ label: '换场馆', onPress: switchVenue }]} />
    );
  }
  let lastTimetable: ReturnType<typeof useTimetable> | undefined;

  test('a reload asked in the handler that changes the venue carries the new venue', async () => {
    const backend = fakeClient({ '/web/timetable/datelist': { code: 0, data: DATES }, '/admin/timetable/dtimetableList': { code: 0, data: DAY } });
    render(<VenueSwitcher />);
    await advance(400);
    await act(async () => {
      fireEvent.press(screen.getByText('换场馆'));
    });
    expect(gridCalls(backend).map((call) => call.params.vid)).toEqual([3, 9]);
  });

  test('two asks in one handler send one request, with the date selected last', async () => {
    const backend = fakeClient({ '/web/timetable/datelist': { code: 0, data: DATES }, '/admin/timetable/dtimetableList': { code: 0, data: DAY } });
    render(<VenueSwitcher />);
    await advance(400);
    await act(async () => {
      lastTimetable!.selectDate(1);
      lastTimetable!.getData();
    });
    // The first date is from the opening; the two calls together add one entry. Sent separately
    // they would add two.
    expect(gridCalls(backend).map((call) => call.params.tdate)).toEqual(['2024-03-07', '2024-03-08']);
  });

  // Property names that look like integers are walked in ascending order, so an object with "12"
  // and "3" gives "3" first, even when the JSON text has "12" first. The order of `fnames` is that
  // of a list and survives.
  test('courts whose codes look like numbers keep the answer\'s order in `lists`, and a pick hands over its own court', async () => {
    const columns: (readonly TimetableSlot[])[] = [];
    fakeClient({
      '/web/timetable/datelist': { code: 0, data: DATES },
      '/admin/timetable/dtimetableList':
        '{"code":0,"data":{"times":["08:00","09:00"],"fnames":[{"name":"十二号","code":12},{"name":"三号","code":3}],' +
        '"tblist":{"12":[{"id":121,"status":1},{"id":122,"status":2}],"3":[{"id":31,"status":2},{"id":32,"status":1}]}}}',
    });
    render(<VenueSwitcher onColumn={(column) => columns.push(column)} />);
    await advance(400);
    expect(lastTimetable!.lists.map((list) => list.map((cell) => cell.id))).toEqual([
      [121, 122],
      [31, 32],
    ]);
    // The grid draws the courts in the order of "fnames".
    expect(screen.getAllByText(/号$/).map((node) => node.props.children)).toEqual(['十二号', '三号']);
    // Taps the second slot of the second court; a mix-up by code order would hand over 121 and
    // 122.
    fireEvent.press(slot(32));
    expect(columns.map((column) => column.map((cell) => cell.id))).toEqual([[31, 32]]);
  });
});
