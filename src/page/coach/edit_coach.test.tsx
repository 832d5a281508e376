/*
 * Runs the coach profile editor inside the whole app against a fake back end and checks what it
 * posts and what it closes with. Each test opens the editor through the router, edits by typing or
 * by wheel picks, and then compares the recorded save requests with the loaded profile. The
 * promise of the router call stays pending while the editor is open, so it also tells whether the
 * editor closed after a save or by the back arrow.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { FakeBackend } from '../../../test/fakeBackend';
import { Feedback } from '@/util/feedback';
import { MyRouter } from '@/route/router';
import { renderApp } from '../../../test/render';
import { advance, fakeTimersEachTest } from '../../../test/timers';
import { fakeClient, stack, tap } from '../../../test/screens';
import { confirmWheel, jsWheelDriver } from '../../../test/wheel';

fakeTimersEachTest();
jsWheelDriver();

const VENUES = [
  { id: 5, name: '星河篮球馆' },
  { id: 6, name: '云杉羽毛球中心' },
];
/** A loaded profile with a key the screen does not show, and no introduction. */
const PROFILE = { id: 8, name: '张伟', phone: '13900000003', sex: '2', avatarImg: '', sptype: '篮球', vid: 5, vname: '星河篮球馆', extra: { a: 1 } };

/**
 * Answers for an editor that loads and saves without trouble. The extra answers are spread last,
 * so a test replaces a single path and keeps the others.
 */
function backendFor(extra: Parameters<typeof fakeClient>[0] = {}): FakeBackend {
  return fakeClient({
    '/admin/ven/venlist': { code: 0, data: VENUES },
    '/admin/tea/getTeaInfo': { code: 0, data: PROFILE },
    '/admin/tea/saveOrUpdate': { code: 0, data: 1 },
    ...extra,
  });
}

const saves = (backend: FakeBackend) => backend.calls.filter((call) => call.path === '/admin/tea/saveOrUpdate');

/** Opens the editor for coach 8 and hands back what it closes with. */
async function openEditor(backend = backendFor()) {
  await renderApp();
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  await act(async () => {
    // The promise is stored, not awaited: it settles only when the editor closes, so waiting for
    // it here would block the test.
    result = MyRouter.pushForResult<boolean>('EditCoach', { teaId: 8 });
  });
  await advance(0);
  // The promise travels inside an object. Returned bare, it would be adopted by this async
  // function, and the caller's await would last until the editor closes.
  return { backend, result };
}

describe('opening', () => {
  test('asks the venues without parameters and the profile by "id"; hints and rows from the profile', async () => {
    const { backend } = await openEditor();
    expect(backend.calls.map((call) => [call.path, call.params])).toEqual([
      ['/admin/ven/venlist', {}],
      ['/admin/tea/getTeaInfo', { id: 8 }],
    ]);
    // Name and phone show the loaded values as placeholders, because their inputs start with empty
    // controllers; the introduction is filled from the profile itself, and this one has none.
    expect(screen.getByPlaceholderText('张伟')).toBeTruthy();
    expect(screen.getByPlaceholderText('13900000003')).toBeTruthy();
    expect(screen.getByLabelText('个人简介').props.value).toBe('');
    expect(screen.getByText('女')).toBeTruthy();
    expect(screen.getByText('星河篮球馆')).toBeTruthy();
  });
});

describe('save', () => {
  test('untouched, the loaded profile goes back unchanged; "编辑成功" and the editor closes with true', async () => {
    const { backend, result } = await openEditor();
    await tap(screen.getByText('提交'));
    // The whole profile is compared, including "extra", which no row shows: a save that sent only
    // the visible fields would drop it.
    expect(saves(backend).map((call) => [call.params, call.method])).toEqual([[PROFILE, 'POST']]);
    expect(Feedback.current()).toEqual({ kind: 'toast', text: '编辑成功' });
    expect(await result).toBe(true);
    expect(stack()).not.toContain('EditCoach');
  });

  test('typed texts, the sex and the venue picks go into the profile, the other keys unchanged', async () => {
    const { backend } = await openEditor();
    fireEvent.changeText(screen.getByLabelText('电话'), '13100000000');
    fireEvent.changeText(screen.getByLabelText('个人简介'), '新的简介');
    await tap(screen.getByText('女'));
    await advance(50);
    // Position 0 is '男' and is written as '1'; the loaded '2' had shown as '女'.
    await confirmWheel(0);
    expect(screen.getByText('男')).toBeTruthy();
    await tap(screen.getByText('星河篮球馆'));
    await advance(50);
    // Position 1 is the venue with id 6, and both "vid" and "vname" must follow. The 100 matches
    // the item height the editor gives the venue wheel.
    await confirmWheel(1, 100);
    expect(screen.getByText('云杉羽毛球中心')).toBeTruthy();
    await tap(screen.getByText('提交'));
    expect(saves(backend)[0].params).toEqual({
      ...PROFILE,
      phone: '13100000000',
      autograph: '新的简介',
      sex: '1',
      vid: 6,
      vname: '云杉羽毛球中心',
    });
  });

  test('a picked avatar replaces "avatarImg"', async () => {
    const { backend } = await openEditor();
    // Stands in for the picker page: the first push calls the callback at once with an address,
    // and later pushes go to the real router.
    jest.spyOn(MyRouter, 'push').mockImplementationOnce((_name, props) => (props as { callback: (value: string) => void }).callback('http://h/a.png'));
    await tap(screen.getByText('头像'));
    expect([screen.getByTestId('headImage').props.source].flat()[0]).toMatchObject({ uri: 'http://h/a.png' });
    await tap(screen.getByText('提交'));
    expect(saves(backend)[0].params).toMatchObject({ avatarImg: 'http://h/a.png', name: '张伟' });
  });

  test('a refused save keeps the editor open with the edits', async () => {
    const { backend } = await openEditor(backendFor({ '/admin/tea/saveOrUpdate': { code: 1, desc: '电话格式不正确' } }));
    fireEvent.changeText(screen.getByLabelText('姓名'), '张三');
    await tap(screen.getByText('提交'));
    expect(stack().at(-1)).toBe('EditCoach');
    // A second tap must send again: the refused save has to free the single-flight guard, and both
    // requests carry the edited name.
    await tap(screen.getByText('提交'));
    expect(saves(backend).map((call) => call.params.name)).toEqual(['张三', '张三']);
  });

  test('before the profile has arrived nothing is sent; edits typed meanwhile survive its arrival', async () => {
    // Holds the resolver of the latest profile request. The early "提交" asks for the profile a
    // second time, so the answer given below belongs to that request, and the opening one stays
    // pending.
    let answer: (value: object) => void = () => undefined;
    const { backend } = await openEditor(backendFor({ '/admin/tea/getTeaInfo': () => new Promise((resolve) => (answer = resolve)) }));
    fireEvent.changeText(screen.getByLabelText('个人简介'), '先写的简介');
    await tap(screen.getByText('提交'));
    expect(saves(backend)).toHaveLength(0);
    expect(Feedback.current()).toEqual({ kind: 'info', text: '资料加载中，请稍后再试' });
    await act(async () => answer({ code: 0, data: PROFILE }));
    // The edits are laid over the arriving profile, so the typed introduction wins while the other
    // keys come from the answer.
    expect(screen.getByLabelText('个人简介').props.value).toBe('先写的简介');
    await tap(screen.getByText('提交'));
    expect(saves(backend)[0].params).toEqual({ ...PROFILE, autograph: '先写的简介' });
  });

  test('leaving by the back arrow saves nothing and returns no result', async () => {
    const { backend, result } = await openEditor();
    await tap(screen.getByTestId('back'));
    expect(await result).toBeUndefined();
    expect(saves(backend)).toHaveLength(0);
  });
});
