/*
 * Drives the create and edit venue screens through the rendered app, with a fake backend answering
 * by path and a fake clock. `open` navigates to a screen and collects what its route hands back,
 * `fillAll` and `submit` act on the form as a user would, and the assertions read the recorded
 * requests, the last Feedback and the collected results. Requests are recorded in the order they
 * go out, so a call's position in the list is part of what is checked. In edit mode the venue is
 * requested only after the clock has moved 100 ms, so tests that need loaded values advance it
 * before touching the form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeBackend, type FakeBackend } from '../../../../test/fakeBackend';
import { renderApp } from '../../../../test/render';
import { advance, fakeTimersEachTest } from '../../../../test/timers';
import { MyRouter } from '@/route/router';
import type { ImagePickerDialogProps } from '@/route/params';
import type { ResultMap } from '@/util/dioUtils';
import { Feedback } from '@/util/feedback';

/**
 * The dictionary answer behind the chips. 羽毛球 sits at index 1, so a chosen chip can't be confused
 * with a default to the first one, and the save carries the entry's `name`, not its `code`.
 */
const TYPES = { code: 0, data: [{ name: '篮球', code: 'lq' }, { name: '羽毛球', code: 'ymq' }, { name: '网球', code: 'wq' }] };
const VENUE = {
  id: 7,
  name: '东区体育馆',
  position: '东区一路1号',
  coverimg: 'http://h/files/east.png',
  type: '羽毛球',
  busTime: '08:00-22:00',
  trafficInfo: '地铁2号线',
  facilities: '淋浴',
  equLease: '球拍',
};
/** The rows, their create-mode hints and the key each one fills. */
const ROWS = [
  ['场馆名称', 'name'],
  ['场馆位置', 'position'],
  ['营业时间', 'busTime'],
  ['交通信息', 'trafficInfo'],
  ['场馆设施', 'facilities'],
  ['器材租借', 'equLease'],
] as const;
/**
 * The order a save must send its keys in. `toEqual` ignores key order, so the tests compare
 * `Object.keys(save.params)` with this list separately from the values.
 */
const BODY_KEYS = ['name', 'position', 'coverimg', 'type', 'busTime', 'trafficInfo', 'facilities', 'equLease'];

fakeTimersEachTest();

/**
 * Filters the calls recorded so far, so it has to be evaluated again after each submit; the
 * dictionary and venue requests don't count.
 */
const saves = (backend: FakeBackend) => backend.calls.filter((call) => call.path === '/admin/ven/saveOrUpdateVen');
const routeName = () => MyRouter.navigatorKey.getCurrentRoute()?.name;

/**
 * Opens the form and returns the backend with a `results` array. An empty array means the form
 * hasn't closed yet, `[true]` that it closed after a save, and `[undefined]` that it was left
 * without one.
 */
async function open(screenName: 'CreateVenue' | 'EditVenue', table: Record<string, ResultMap | ((...a: any[]) => any)>) {
  const backend = fakeBackend(table);
  const results: unknown[] = [];
  await renderApp();
  await act(async () => {
    const opening = screenName === 'CreateVenue' ? MyRouter.pushForResult<boolean>('CreateVenue', {}) : MyRouter.pushForResult<boolean>('EditVenue', { id: 7 });
    // The promise settles only when the form closes, so it is not awaited here: awaiting it would
    // keep `open` from ever returning to the test.
    opening.then((result) => results.push(result));
  });
  return { backend, results };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/** Picks the cover through the picture picker, as the library would hand it back. */
async function pickCover(address: string) {
  await act(async () => fireEvent.press(screen.getByTestId('coverimg')));
  expect(routeName()).toBe('ImagePickerDialog');
  // The picker's inputs are read from the current route's params while it is still on top; after
  // the pop the current route would be the form again.
  const sheet = MyRouter.inputsOf<ImagePickerDialogProps>(MyRouter.navigatorKey.getCurrentRoute()?.params);
  await act(async () => {
    sheet.callback(address);
    MyRouter.popTopmost();
  });
}

/**
 * Fills everything a save requires, apart from the one key named in `except`: a key of ROWS,
 * 'coverimg' or 'type'. Each row gets its own label plus 内容, for example 场馆名称内容, so a text stored
 * under the wrong key shows up in the saved body.
 */
async function fillAll(except?: string) {
  for (const [label, key] of ROWS) if (key !== except) type(label, `${label}内容`);
  if (except !== 'coverimg') await pickCover('http://h/files/cover.png');
  if (except !== 'type') fireEvent.press(screen.getByText('羽毛球'));
}

/**
 * The async `act` lets an answer that is already available be handled before the promise resolves,
 * so the assertions after it see the outcome of the save.
 */
const submit = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByText(label));
  });

describe('creating a venue', () => {
  test('the title, the hints and the chips of the loaded types', async () => {
    const { backend } = await open('CreateVenue', { '/web/common/dictlist': TYPES });
    expect(backend.calls).toEqual([{ path: '/web/common/dictlist', params: { pcode: 'tea_sport_type' }, method: 'GET' }]);
    expect(screen.getByText('创建场馆')).toBeTruthy();
    for (const [label] of ROWS) expect(screen.getByLabelText(label).props.placeholder).toBe(`请输入${label}`);
    expect(screen.getByText('网球')).toBeTruthy();
    expect(screen.queryByText('全部')).toBeNull();
  });

  // Eight cases: the six rows, the cover and the type. The save path has a successful answer
  // ready, so an empty list of saves shows that the form itself stopped the request.
  test.each([...ROWS.map(([, key]) => key), 'coverimg', 'type'])('without %s: "请完善资料" and nothing is sent', async (missing) => {
    const { backend, results } = await open('CreateVenue', { '/web/common/dictlist': TYPES, '/admin/ven/saveOrUpdateVen': { data: 1 } });
    await fillAll(missing);
    await submit('确认创建');
    expect(Feedback.current()).toEqual({ kind: 'error', text: '请完善资料' });
    expect(saves(backend)).toHaveLength(0);
    expect(results).toEqual([]);
  });

  test('every value given posts the eight keys in order, "type" the chip\'s name; blanks count as filled; "创建成功" and true', async () => {
    const { backend, results } = await open('CreateVenue', { '/web/common/dictlist': TYPES, '/admin/ven/saveOrUpdateVen': { data: 1 } });
    await fillAll();
    // Replaces the text `fillAll` typed. The form compares with the empty string and doesn't trim,
    // so three spaces pass the check and are sent as they are.
    type('器材租借', '   ');
    await submit('确认创建');
    const [save] = saves(backend);
    expect(save.method).toBe('POST');
    expect(Object.keys(save.params)).toEqual(BODY_KEYS);
    expect(save.params).toEqual({
      name: '场馆名称内容',
      position: '场馆位置内容',
      coverimg: 'http://h/files/cover.png',
      type: '羽毛球',
      busTime: '营业时间内容',
      trafficInfo: '交通信息内容',
      facilities: '场馆设施内容',
      equLease: '   ',
    });
    expect(Feedback.current()).toEqual({ kind: 'success', text: '创建成功' });
    expect(results).toEqual([true]);
    // The login page is what lies beneath the form, so seeing it proves that the form was popped.
    expect(routeName()).toBe('/loginPage');
  });

  test('a refused save leaves the form open with its values; taps while a save runs send nothing more', async () => {
    // Holds the save open: the backend's handler stores its `resolve` here once the request
    // arrives, and the test decides when to answer. Until then it is a function that does nothing.
    let answer: (value: ResultMap) => void = () => undefined;
    const { backend, results } = await open('CreateVenue', {
      '/web/common/dictlist': TYPES,
      '/admin/ven/saveOrUpdateVen': () => new Promise((resolve) => (answer = resolve)),
    });
    await fillAll();
    await submit('确认创建');
    // The first save is still unanswered, so this tap must be swallowed; the count below stays at
    // 1.
    await submit('确认创建');
    expect(saves(backend)).toHaveLength(1);
    await act(async () => answer({ code: 1, desc: '场馆类别不存在' }));
    expect(routeName()).toBe('CreateVenue');
    expect(results).toEqual([]);
    // From here the same path answers at once with success. The retry getting through also shows
    // that the refusal released the block on further taps.
    backend.on('/admin/ven/saveOrUpdateVen', { data: 1 });
    await submit('确认创建');
    expect(saves(backend).map((call) => call.params.name)).toEqual(['场馆名称内容', '场馆名称内容']);
    expect(results).toEqual([true]);
  });

  test('a save answered after the back arrow closed the form closes nothing and shows nothing', async () => {
    let answer: (value: ResultMap) => void = () => undefined;
    const { results } = await open('CreateVenue', {
      '/web/common/dictlist': TYPES,
      '/admin/ven/saveOrUpdateVen': () => new Promise((resolve) => (answer = resolve)),
    });
    // Spied on before the save starts, so that a success message at any later point of the test is
    // caught.
    const shown = jest.spyOn(Feedback, 'showSuccess');
    await fillAll();
    await submit('确认创建');
    // Screens lower in the stack may have a back arrow as well; the last match is taken as the one
    // on top.
    await act(async () => fireEvent.press(screen.getAllByTestId('back').at(-1)!));
    // Whatever the user opened meanwhile stays open.
    await act(async () => MyRouter.push('CreateVenue', {}));
    await act(async () => answer({ code: 0, data: 1 }));
    expect(routeName()).toBe('CreateVenue');
    // The login page and the newly opened form. Had the late answer popped a route, only one would
    // be left.
    expect(MyRouter.navigatorKey.getRootState()?.routes).toHaveLength(2);
    expect(shown).not.toHaveBeenCalled();
    expect(results).toEqual([undefined]);
  });

  test('the back arrow closes the form with no result', async () => {
    const { results } = await open('CreateVenue', { '/web/common/dictlist': TYPES });
    await act(async () => fireEvent.press(screen.getAllByTestId('back').at(-1)!));
    expect(results).toEqual([undefined]);
  });
});

describe('editing a venue', () => {
  test('the venue is asked for 100 ms after the dictionary; its values show as hints and its type is chosen', async () => {
    const { backend } = await open('EditVenue', { '/web/common/dictlist': TYPES, '/admin/ven/vendetail': { code: 0, data: VENUE } });
    expect(screen.getByText('编辑场馆')).toBeTruthy();
    // When editing, hints come from the loaded values, and nothing is loaded yet, so the hint is
    // empty instead of the create-mode prompt.
    expect(screen.getByLabelText('场馆名称').props.placeholder).toBe('');
    // Checks both sides of the delay: at 99 ms only the dictionary has been asked for, and one
    // millisecond later the venue request is there.
    await advance(99);
    expect(backend.calls.map((call) => call.path)).toEqual(['/web/common/dictlist']);
    await advance(1);
    expect(backend.calls[1]).toEqual({ path: '/admin/ven/vendetail', params: { id: 7 }, method: 'GET' });
    for (const [label, key] of ROWS) {
      expect(screen.getByLabelText(label).props.placeholder).toBe(VENUE[key]);
      // The loaded text appears only as the placeholder; the input's own value stays empty until
      // the user types.
      expect(screen.getByLabelText(label).props.value).toBe('');
    }
    expect(screen.getByRole('button', { name: '羽毛球' })).toBeSelected();
  });

  test('saved untouched, it posts "id" first and the loaded values; "修改成功" and true', async () => {
    const { backend, results } = await open('EditVenue', {
      '/web/common/dictlist': TYPES,
      '/admin/ven/vendetail': { code: 0, data: VENUE },
      '/admin/ven/saveOrUpdateVen': { data: 1 },
    });
    await advance(100);
    await submit('确认修改');
    const [save] = saves(backend);
    expect(Object.keys(save.params)).toEqual(['id', ...BODY_KEYS]);
    // VENUE holds the id and the eight body keys and nothing else, so this also fails on a surplus
    // key.
    expect(save.params).toEqual(VENUE);
    expect(Feedback.current()).toEqual({ kind: 'success', text: '修改成功' });
    expect(results).toEqual([true]);
  });

  test('a dictionary that answers after the venue still gets the venue\'s type chosen', async () => {
    const { backend } = await open('EditVenue', {
      '/web/common/dictlist': () => new Promise((resolve) => setTimeout(() => resolve(TYPES), 300)),
      '/admin/ven/vendetail': { code: 0, data: VENUE },
      '/admin/ven/saveOrUpdateVen': { data: 1 },
    });
    // The venue is requested at 100 ms and the dictionary answers at 300 ms, so the type is known
    // while there are still no chips to match it with.
    await advance(300);
    await submit('确认修改');
    expect(saves(backend)[0].params.type).toBe('羽毛球');
  });

  // 冰球 is not among the loaded types, so no chip is selected although the venue has a type, and
  // all the other values are filled.
  test('a type that matches no chip leaves none chosen: the save is refused until one is picked', async () => {
    const { backend } = await open('EditVenue', {
      '/web/common/dictlist': TYPES,
      '/admin/ven/vendetail': { code: 0, data: { ...VENUE, type: '冰球' } },
      '/admin/ven/saveOrUpdateVen': { data: 1 },
    });
    await advance(100);
    await submit('确认修改');
    expect(Feedback.current()).toEqual({ kind: 'error', text: '请完善资料' });
    fireEvent.press(screen.getByText('网球'));
    await submit('确认修改');
    expect(saves(backend)[0].params.type).toBe('网球');
  });

  test('typing in a row and deleting all its text leaves the value empty: refused', async () => {
    const { backend } = await open('EditVenue', {
      '/web/common/dictlist': TYPES,
      '/admin/ven/vendetail': { code: 0, data: VENUE },
      '/admin/ven/saveOrUpdateVen': { data: 1 },
    });
    await advance(100);
    type('交通信息', '公交');
    // The emptied text replaces the loaded value for good; the form doesn't fall back to 地铁2号线
    // when it saves.
    type('交通信息', '');
    await submit('确认修改');
    expect(Feedback.current()).toEqual({ kind: 'error', text: '请完善资料' });
    expect(saves(backend)).toHaveLength(0);
  });

  test('a failed venue request leaves everything empty; once filled, the save carries the venue\'s id', async () => {
    // The table has no entry for the venue path, which stands for the failed request. The id in
    // the later save therefore comes from the route's inputs, not from an answer.
    const { backend } = await open('EditVenue', { '/web/common/dictlist': TYPES, '/admin/ven/saveOrUpdateVen': { data: 1 } });
    await advance(100);
    await submit('确认修改');
    expect(Feedback.current()).toEqual({ kind: 'error', text: '请完善资料' });
    await fillAll();
    await submit('确认修改');
    expect(saves(backend)[0].params).toMatchObject({ id: 7, name: '场馆名称内容', type: '羽毛球' });
  });

  test('missing or odd loaded values leave their rows empty', async () => {
    const { backend } = await open('EditVenue', {
      '/web/common/dictlist': TYPES,
      '/admin/ven/vendetail': { code: 0, data: { ...VENUE, busTime: null, facilities: undefined, equLease: 12 } },
      '/admin/ven/saveOrUpdateVen': { data: 1 },
    });
    await advance(100);
    expect(screen.getByLabelText('营业时间').props.placeholder).toBe('');
    // A number is turned into its text, so 12 counts as filled; the null and undefined values
    // become empty rows, and those are what block the save below.
    expect(screen.getByLabelText('器材租借').props.placeholder).toBe('12');
    await submit('确认修改');
    expect(saves(backend)).toHaveLength(0);
  });
});
