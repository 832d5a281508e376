/*
 * Checks the activity form in its two modes, creating and republishing, on screens opened directly
 * against a fake back end. Small helpers fill one row each the way a user would, and
 * `fillCreateForm` chains them into a complete form. The coach has to be chosen before the venue
 * and the venue before the time, because the form refuses the later choosers otherwise. Most tests
 * end with a tap on "发布活动" and look at the recorded save, the feedback and the screen stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import type { FakeBackend } from '../../../test/fakeBackend';
import { Config } from '@/util/config';
import { Feedback } from '@/util/feedback';
import { MyRouter } from '@/route/router';
import { advance, fakeTimersEachTest } from '../../../test/timers';
import { fakeClient, openScreen, slot, stack, tap } from '../../../test/screens';
import { DEFAULT_NOTICE } from './components/activity_values';

fakeTimersEachTest();

// Native-driven scroll events never reach the wheel's value in jest: drive it on JS.
beforeEach(() => {
  // The real function is taken before the spy is installed; calling `Animated.event` inside the
  // mock would call the mock again without end.
  const event = Animated.event;
  jest.spyOn(Animated, 'event').mockImplementation((mapping, config) => event(mapping, { ...config, useNativeDriver: false }));
});

const COACHES = { code: 0, data: [{ id: 12, name: '张伟' }, { id: 13, name: '陈静' }] };
const VENUES = { code: 0, data: [{ id: 2, name: '云杉羽毛球中心' }, { id: 4, name: '银杏乒乓球馆' }] };
/**
 * `amount` is text and `saleAmount` a number, so the republish test also shows that "120" is sent
 * as the number 120.
 */
const DETAIL = { code: 0, data: { name: '春季篮球集训', pnum: 10, amount: '120', saleAmount: 80, coverimg: 'http://h/a.svg,http://h/b.svg', remarks: '请穿运动鞋' } };
/**
 * The key "1" in `tblist` matches the court's code, and its slots 7, 8 and 9 line up with the
 * three times.
 */
const DAY = {
  times: ['08:00', '09:00', '10:00'],
  fnames: [{ name: '1号场', code: 1 }],
  tblist: { '1': [7, 8, 9].map((id) => ({ id, status: 2, price: 50, vid: 2 })) },
};

function backendFor(extra: Parameters<typeof fakeClient>[0] = {}): FakeBackend {
  return fakeClient({
    '/web/common/tea/getList': COACHES,
    '/admin/ven/venlist': VENUES,
    '/admin/act/getAct': DETAIL,
    '/web/timetable/datelist': { code: 0, data: [{ datestr: '今天', tdate: '2024-03-07' }] },
    '/admin/timetable/dtimetableList': { code: 0, data: DAY },
    '/admin/act/saveOrUpdate': { code: 0, data: 1 },
    ...extra,
  });
}

const saves = (backend: FakeBackend) => backend.calls.filter((call) => call.path === '/admin/act/saveOrUpdate');
const input = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => act(async () => fireEvent.changeText(input(label), text));
/**
 * The pattern is anchored at both ends, so hints such as "请选择私教" are not taken for titles. It
 * lists both wordings of the time row, which differ between the two modes. The result follows the
 * order on screen.
 */
const rowTitles = () =>
  screen
    .getAllByText(/^(活动类型|活动名称|活动人数|活动价格|关联私教|请选择活动场馆|选择活动时间|请选择活动时间|活动图片|活动提示)$/)
    .map((node) => node.props.children);

/**
 * Row 0 needs no tap, since confirming the untouched sheet takes the first coach, id 12; row 1 is
 * id 13.
 */
async function chooseCoach(row = 0) {
  await tap(screen.getByRole('button', { name: '关联私教' }));
  if (row > 0) await tap(screen.getByTestId(`coach-${row}`));
  await tap(screen.getByText('确认'));
}

/**
 * Needs a chosen coach in create mode, or no wheel opens. Confirming without turning the wheel
 * takes the first venue, id 2.
 */
async function chooseVenue() {
  await tap(screen.getByRole('button', { name: '请选择活动场馆' }));
  await advance(50);
  await tap(screen.getByText('确认'));
}

/**
 * The pattern is open at the start so that it finds the row in both modes: "选择活动时间" and "请选择活动时间".
 */
async function chooseRun(ids: number[]) {
  await tap(screen.getByRole('button', { name: /选择活动时间$/ }));
  await advance(300);
  for (const id of ids) await tap(slot(id));
  await tap(screen.getByText('确认课节'));
}

/**
 * Stands in for the picture screen: the one push made by the tap hands the address straight to the
 * `callback` in its props, and no screen opens. The spy is restored at once so that later pushes
 * navigate again.
 */
async function choosePicture(address: string) {
  const spy = jest.spyOn(MyRouter, 'push').mockImplementationOnce((_name, props) => (props as { callback: (v: string) => void }).callback(address));
  await tap(screen.getByRole('button', { name: '活动图片' }));
  spy.mockRestore();
}

async function fillCreateForm() {
  await type('活动名称', '周末羽毛球');
  await type('活动人数', '6');
  await type('活动价格', '99.5');
  await chooseCoach();
  await chooseVenue();
  // Slots 9 and 7 are tapped, last one first; the save is expected to hold the whole run, "7,8,9".
  await chooseRun([9, 7]);
  await choosePicture('http://h/p.png');
}

describe('create mode', () => {
  test('rows in order; asks for the coach list once and nothing else', async () => {
    const backend = backendFor();
    await openScreen('CreateActivity', {});
    expect(rowTitles()).toEqual(['活动类型', '活动名称', '活动人数', '活动价格', '关联私教', '请选择活动场馆', '选择活动时间', '活动图片', '活动提示']);
    expect(screen.getByText('创建活动')).toBeTruthy();
    // Venues are not asked for on opening, as their list depends on the coach chosen later.
    expect(backend.calls.map((call) => [call.path, call.params])).toEqual([['/web/common/tea/getList', {}]]);
  });

  test('a complete form sends the nine keys in order, "amount" 0, the default notice filled in', async () => {
    const backend = backendFor();
    await openScreen('CreateActivity', {});
    await fillCreateForm();
    expect(screen.getByText('张伟')).toBeTruthy();
    expect(screen.getByText('云杉羽毛球中心')).toBeTruthy();
    expect(screen.getByText('已选择')).toBeTruthy();
    expect(screen.getAllByTestId('thumbnail')).toHaveLength(1);
    await tap(screen.getByText('发布活动'));
    const [save] = saves(backend);
    expect(save.method).toBe('POST');
    // Checked apart from the values, because `toEqual` ignores the order of keys.
    expect(Object.keys(save.params)).toEqual(['name', 'remarks', 'coverimg', 'pnum', 'vid', 'teaId', 'amount', 'saleAmount', 'tids']);
    // The typed texts arrive as numbers, "6" as 6 and "99.5" as 99.5. The price typed goes to
    // `saleAmount`, while `amount` stays 0.
    expect(save.params).toEqual({
      name: '周末羽毛球',
      remarks: DEFAULT_NOTICE,
      coverimg: 'http://h/p.png',
      pnum: 6,
      vid: 2,
      teaId: 12,
      amount: 0,
      saleAmount: 99.5,
      tids: '7,8,9',
    });
    expect(Feedback.current()).toEqual({ kind: 'toast', text: '创建成功' });
    expect(stack()).not.toContain('CreateActivity');
  });

  test('a refused save keeps the form and its values, with the default notice now in the input', async () => {
    const backend = backendFor({ '/admin/act/saveOrUpdate': { code: 1, desc: '课节已被占用' } });
    await openScreen('CreateActivity', {});
    await fillCreateForm();
    await tap(screen.getByText('发布活动'));
    expect(saves(backend)).toHaveLength(1);
    expect(stack()).toContain('CreateActivity');
    // The notice was never typed; trying to save filled it in, and it stays there after the
    // refusal.
    expect(input('活动提示').props.value).toBe(DEFAULT_NOTICE);
    expect(input('活动名称').props.value).toBe('周末羽毛球');
  });

  test('taps on "发布活动" while a save is under way send nothing more', async () => {
    let answer: (value: object) => void = () => undefined;
    // The save stays unanswered until the test calls `answer`, which holds the form in its saving
    // state for the second tap.
    const backend = backendFor({ '/admin/act/saveOrUpdate': () => new Promise((resolve) => (answer = resolve)) });
    await openScreen('CreateActivity', {});
    await fillCreateForm();
    await tap(screen.getByText('发布活动'));
    await tap(screen.getByText('发布活动'));
    expect(saves(backend)).toHaveLength(1);
    // The held save still completes: once answered, it closes the form as usual.
    await act(async () => answer({ code: 0, data: 1 }));
    expect(stack()).not.toContain('CreateActivity');
  });

  // Each entry leaves one fault in an otherwise complete form: the first skips the time row, the
  // second overwrites a valid count. "6a" would pass a lenient parse as 6, so it shows that the
  // whole text must be a number.
  test.each([
    ['no slots', async () => {
      await type('活动名称', '周末羽毛球');
      await type('活动人数', '6');
      await type('活动价格', '99.5');
      await chooseCoach();
      await chooseVenue();
      await choosePicture('http://h/p.png');
    }],
    ['people that do not read as a number', async () => {
      await fillCreateForm();
      await type('活动人数', '6a');
    }],
  ])('a form with %s shows "请完善活动信息" and sends nothing', async (_name, fill) => {
    const backend = backendFor();
    await openScreen('CreateActivity', {});
    await fill();
    await tap(screen.getByText('发布活动'));
    expect(Feedback.current()).toEqual({ kind: 'error', text: '请完善活动信息' });
    expect(saves(backend)).toHaveLength(0);
  });

  test('the choosers in order: venue before a coach says "请选择私教", time before a venue "请选择场馆"', async () => {
    const backend = backendFor();
    await openScreen('CreateActivity', {});
    await tap(screen.getByRole('button', { name: '请选择活动场馆' }));
    expect(Feedback.current()).toEqual({ kind: 'toast', text: '请选择私教' });
    await chooseCoach(1);
    await tap(screen.getByRole('button', { name: '选择活动时间' }));
    expect(Feedback.current()).toEqual({ kind: 'toast', text: '请选择场馆' });
    expect(stack()).not.toContain('ChooseSchedule');
    await chooseVenue();
    // The refused tap before a coach was chosen sent nothing, so one request remains, with the
    // second coach's id as `tid`.
    expect(backend.calls.filter((call) => call.path === '/admin/ven/venlist').map((call) => call.params)).toEqual([{ tid: 13 }]);
  });

  test('the venue wheel draws every venue in the main colour, not only the one under the selection', async () => {
    backendFor();
    await openScreen('CreateActivity', {});
    await chooseCoach();
    await tap(screen.getByRole('button', { name: '请选择活动场馆' }));
    await advance(50);
    // Merges all style objects into one, so the last colour set wins even if later styles set
    // none.
    const colourOf = (text: string) => Object.assign({}, ...[screen.getByText(text).props.style].flat(Infinity).filter(Boolean)).color;
    expect(VENUES.data.map((venue) => colourOf(venue.name))).toEqual([Config.defaultTheme.mainColor, Config.defaultTheme.mainColor]);
  });

  test('a venue list refused by the back end opens no wheel', async () => {
    backendFor({ '/admin/ven/venlist': { code: 1, desc: '私教不存在' } });
    await openScreen('CreateActivity', {});
    await chooseCoach();
    await tap(screen.getByRole('button', { name: '请选择活动场馆' }));
    expect(stack()).not.toContain('WheelPicker');
  });

  // The coach is changed after venue and slots were chosen; neither is cleared, and no new choice
  // is needed before saving.
  test('another coach keeps venue and slots, and the save sends the new coach', async () => {
    const backend = backendFor();
    await openScreen('CreateActivity', {});
    await fillCreateForm();
    await chooseCoach(1);
    await tap(screen.getByText('发布活动'));
    expect(saves(backend)[0].params).toMatchObject({ teaId: 13, vid: 2, tids: '7,8,9' });
  });
});

describe('coach sheet', () => {
  test('asks for the first ten; "确认" with no rows does nothing, "取消" closes', async () => {
    const backend = backendFor({ '/web/common/tea/getList': {} });
    await openScreen('CreateActivity', {});
    await tap(screen.getByRole('button', { name: '关联私教' }));
    // The sheet asks for a page of ten, unlike the form's own request on opening, which has no
    // parameters. The empty answer leaves the sheet without rows.
    expect(backend.calls.at(-1)).toMatchObject({ path: '/web/common/tea/getList', params: { page: 1, limit: 10 } });
    await tap(screen.getByText('确认'));
    expect(stack()).toContain('CoachChoose');
    await tap(screen.getByText('取消'));
    expect(stack()).not.toContain('CoachChoose');
    expect(screen.getByText('请选择私教')).toBeTruthy();
  });
});

describe('republish mode', () => {
  test('loads the activity, the venues and the coaches; coach row before price; loaded values as dark hints', async () => {
    const backend = backendFor();
    await openScreen('EditActivity', { id: 21 });
    // Without a coach chosen yet, the venues are asked for without a `tid`.
    expect(backend.calls.map((call) => [call.path, call.params])).toEqual([
      ['/admin/act/getAct', { id: 21 }],
      ['/admin/ven/venlist', {}],
      ['/web/common/tea/getList', {}],
    ]);
    expect(rowTitles()).toEqual(['活动类型', '活动名称', '活动人数', '关联私教', '活动价格', '请选择活动场馆', '请选择活动时间', '活动图片', '活动提示']);
    // The inputs stay empty and show the loaded values as placeholders. The price is written with
    // a decimal, 80 as "80.0", while the count stays "10".
    expect([input('活动名称'), input('活动人数'), input('活动价格')].map((node) => [node.props.value, node.props.placeholder, node.props.placeholderTextColor])).toEqual([
      ['', '春季篮球集训', '#000000'],
      ['', '10', '#000000'],
      ['', '80.0', '#000000'],
    ]);
    // Unlike the three rows above, the notice is loaded as the input's value, so it can be edited
    // in place.
    expect(input('活动提示').props.value).toBe('请穿运动鞋');
    expect(screen.getAllByTestId('thumbnail')).toHaveLength(2);
  });

  test('untouched rows send the loaded values, and always the loaded "amount"', async () => {
    const backend = backendFor();
    await openScreen('EditActivity', { id: 21 });
    // Coach, venue and slots are chosen here because the loaded activity brings none of them; the
    // other values are left as loaded.
    await chooseCoach();
    await chooseVenue();
    await chooseRun([8]);
    await tap(screen.getByText('发布活动'));
    expect(saves(backend)[0].params).toEqual({
      name: '春季篮球集训',
      remarks: '请穿运动鞋',
      coverimg: 'http://h/a.svg,http://h/b.svg',
      pnum: 10,
      vid: 2,
      teaId: 12,
      amount: 120,
      saleAmount: 80,
      tids: '8',
    });
  });

  test('an activity missing keys keeps the opening values for them', async () => {
    backendFor({ '/admin/act/getAct': { code: 0, data: { name: '只有名字', saleAmount: 'abc' } } });
    await openScreen('EditActivity', { id: 21 });
    // The missing `pnum` and the unreadable price "abc" both fall back to the opening values,
    // shown as "0" and "0.0".
    expect([input('活动名称'), input('活动人数'), input('活动价格')].map((node) => node.props.placeholder)).toEqual(['只有名字', '0', '0.0']);
    expect(input('活动提示').props.value).toBe('');
    expect(screen.queryAllByTestId('thumbnail')).toHaveLength(0);
  });
});
