/*
 * Drives the court list and its name dialog through taps against a fake backend, then checks the
 * requests recorded, the screens on the stack and the feedback shown. Each test builds its backend
 * before it opens the screen, because opening already asks for the list. One list call therefore
 * means just the opening load, and two mean that a change led to a reload. Tests about late
 * answers or a second tap during a request hold that request open with a promise and settle it by
 * hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { FakeBackend } from '../../../test/fakeBackend';
import { Feedback } from '@/util/feedback';
import { advance, fakeTimersEachTest } from '../../../test/timers';
import { doubleTap, fakeClient, openScreen, stack, tap } from '../../../test/screens';

fakeTimersEachTest();

/**
 * `extra` is spread last, so a test can replace a default answer by its path. The list handler
 * returns the same `courts` array on every call, so a test that changes the array changes the next
 * answer.
 */
function courtsBackend(courts: object[], extra: Parameters<typeof fakeClient>[0] = {}): FakeBackend {
  return fakeClient({
    '/admin/lat/list': () => ({ code: 0, data: courts }),
    '/admin/lat/delete': { code: 0, data: 1 },
    '/admin/lat/saveOrUpdateLat': { code: 0 },
    ...extra,
  });
}

const listCalls = (backend: FakeBackend) => backend.calls.filter((call) => call.path === '/admin/lat/list');
/**
 * A function, because the input exists only while the dialog is open and its `value` has to be
 * read from the current render.
 */
const nameInput = () => screen.getByPlaceholderText('请输入场地名称');

test('the courts of the venue, a court without a name as an empty card', async () => {
  const backend = courtsBackend([{ id: 1, name: '1号场' }, { id: 2 }]);
  await openScreen('FieldList', { vid: 5 });
  expect(listCalls(backend).map((call) => call.params)).toEqual([{ vid: 5 }]);
  expect(screen.getByText('1号场')).toBeTruthy();
  // Two edit links for two records show that the court without a name still gets a card of its
  // own.
  expect(screen.getAllByText('[编辑]')).toHaveLength(2);
});

describe('deleting', () => {
  test('a tap on the close icon deletes at once; "删除成功" and the list asked again', async () => {
    const courts = [{ id: 1, name: '1号场' }, { id: 2, name: '2号场' }];
    const backend = courtsBackend(courts);
    await openScreen('FieldList', { vid: 5 });
    // Takes court 1 out of the array the fake backend answers with, so the reload after the delete
    // no longer brings it.
    courts.splice(0, 1);
    await tap(screen.getAllByLabelText('删除')[0]);
    expect(backend.calls.find((call) => call.path === '/admin/lat/delete')?.params).toEqual({ id: 1 });
    expect(Feedback.current()).toEqual({ kind: 'toast', text: '删除成功' });
    expect(screen.queryByText('1号场')).toBeNull();
    expect(listCalls(backend)).toHaveLength(2);
  });

  test('"删除成功" shows before the reload goes out and stays its full time after the reload answered', async () => {
    const courts = [{ id: 1, name: '1号场' }];
    const seen: unknown[] = [];
    const backend = courtsBackend(courts, {
      '/admin/lat/list': () => {
        // Keeps what was on show when each list request arrived, so `seen` gives the order of
        // toast and reload.
        seen.push(Feedback.current());
        return { code: 0, data: courts };
      },
      '/admin/lat/delete': { code: 0 },
    });
    await openScreen('FieldList', { vid: 5 });
    await tap(screen.getByLabelText('删除'));
    expect(listCalls(backend)).toHaveLength(2);
    expect(seen).toEqual([undefined, { kind: 'toast', text: '删除成功' }]);
    expect(Feedback.current()).toEqual({ kind: 'toast', text: '删除成功' });
    await advance(1900);
    expect(Feedback.current()).toEqual({ kind: 'toast', text: '删除成功' });
    await advance(100);
    expect(Feedback.current()).toBeUndefined();
  });

  test('a refused delete leaves the list as it was', async () => {
    const backend = courtsBackend([{ id: 1, name: '1号场' }], { '/admin/lat/delete': { code: 1, desc: '场地不存在' } });
    await openScreen('FieldList', { vid: 5 });
    await tap(screen.getByLabelText('删除'));
    expect(listCalls(backend)).toHaveLength(1);
    expect(Feedback.current()).toBeUndefined();
  });

  test('a delete answered after the screen closed shows nothing', async () => {
    let answer: (value: object) => void = () => undefined;
    // The delete stays pending until the test calls `answer`, which the executor replaces with the
    // promise's own `resolve`.
    courtsBackend([{ id: 1, name: '1号场' }], { '/admin/lat/delete': () => new Promise((resolve) => (answer = resolve)) });
    await openScreen('FieldList', { vid: 5 });
    await tap(screen.getByLabelText('删除'));
    // The last back button belongs to the screen on top, so this closes FieldList while its delete
    // is still pending.
    await tap(screen.getAllByTestId('back').at(-1)!);
    await act(async () => answer({ code: 0, data: 1 }));
    expect(stack()).toEqual(['/loginPage']);
    expect(Feedback.current()).toBeUndefined();
  });

  test('a second tap while a delete is under way is ignored', async () => {
    let answer: (value: object) => void = () => undefined;
    const backend = courtsBackend([{ id: 1, name: '1号场' }], { '/admin/lat/delete': () => new Promise((resolve) => (answer = resolve)) });
    await openScreen('FieldList', { vid: 5 });
    await tap(screen.getByLabelText('删除'));
    await tap(screen.getByLabelText('删除'));
    await act(async () => answer({ code: 0, data: 1 }));
    expect(backend.calls.filter((call) => call.path === '/admin/lat/delete')).toHaveLength(1);
  });
});

describe('the name dialog', () => {
  // Each row gives the control to tap, the text typed, the exact parameters expected and the
  // message. The controls are functions because nothing is on screen yet when the table is built.
  // The second edit link belongs to court 2, hence `id: 2` in the renaming row.
  test.each([
    ['"添加场地" adds', () => screen.getByText('添加场地'), '新场地', { name: '新场地', vid: 5 }, '新增成功'],
    ['"[编辑]" renames', () => screen.getAllByText('[编辑]')[1], '改名', { name: '改名', vid: 5, id: 2 }, '修改成功'],
    ['an empty name is posted too', () => screen.getByText('添加场地'), '', { name: '', vid: 5 }, '新增成功'],
  ])('%s; on code 0 the dialog closes with its message and the list is asked again', async (_name, control, typed, params, message) => {
    const backend = courtsBackend([{ id: 1, name: '1号场' }, { id: 2, name: '2号场' }]);
    const shown = jest.spyOn(Feedback, 'showSuccess');
    await openScreen('FieldList', { vid: 5 });
    await tap(control());
    expect(screen.getByText('场地名称')).toBeTruthy();
    // Empty for a rename too: the dialog does not start from the court's present name.
    expect(nameInput().props.value).toBe('');
    fireEvent.changeText(nameInput(), typed);
    await tap(screen.getByText('确认'));
    const save = backend.calls.find((call) => call.path === '/admin/lat/saveOrUpdateLat')!;
    expect(save.method).toBe('POST');
    // Comparing entries also checks the order of the keys, which `toEqual` on the plain objects
    // would ignore.
    expect(Object.entries(save.params)).toEqual(Object.entries(params));
    expect(shown.mock.calls).toEqual([[message]]);
    expect(stack()).toEqual(['/loginPage', 'FieldList']);
    expect(listCalls(backend)).toHaveLength(2);
  });

  test('a quick double tap on "确认" adds the court once and closes only the dialog', async () => {
    let answer: (value: object) => void = () => undefined;
    const backend = courtsBackend([], { '/admin/lat/saveOrUpdateLat': () => new Promise((resolve) => (answer = resolve)) });
    await openScreen('FieldList', { vid: 5 });
    await tap(screen.getByText('添加场地'));
    fireEvent.changeText(nameInput(), '3号场');
    await tap(screen.getByText('确认'));
    await tap(screen.getByText('确认'));
    await act(async () => answer({ code: 0 }));
    expect(backend.calls.filter((call) => call.path === '/admin/lat/saveOrUpdateLat')).toHaveLength(1);
    // Had the dialog closed twice, FieldList would be gone from the stack as well.
    expect(stack()).toEqual(['/loginPage', 'FieldList']);
  });

  test('a refused save keeps the dialog open with its text', async () => {
    const backend = courtsBackend([], { '/admin/lat/saveOrUpdateLat': { code: 1, desc: '请输入场地名称' } });
    await openScreen('FieldList', { vid: 5 });
    await tap(screen.getByText('添加场地'));
    fireEvent.changeText(nameInput(), '  ');
    await tap(screen.getByText('确认'));
    expect(stack()).toEqual(['/loginPage', 'FieldList', 'NameDialog']);
    // Two spaces come back as typed, neither trimmed nor cleared by the refusal.
    expect(nameInput().props.value).toBe('  ');
    expect(listCalls(backend)).toHaveLength(1);
  });

  test('a save answered after a tap outside closed the dialog closes nothing more and shows nothing', async () => {
    let answer: (value: object) => void = () => undefined;
    const backend = courtsBackend([], { '/admin/lat/saveOrUpdateLat': () => new Promise((resolve) => (answer = resolve)) });
    const shown = jest.spyOn(Feedback, 'showSuccess');
    await openScreen('FieldList', { vid: 5 });
    await tap(screen.getByText('添加场地'));
    fireEvent.changeText(nameInput(), '3号场');
    await tap(screen.getByText('确认'));
    await tap(screen.getByTestId('dialogBarrier'));
    await act(async () => answer({ code: 0, data: 1 }));
    // The dialog is already gone when the answer comes, so a late close would take FieldList off
    // the stack instead.
    expect(stack()).toEqual(['/loginPage', 'FieldList']);
    expect(shown).not.toHaveBeenCalled();
    expect(listCalls(backend)).toHaveLength(1);
  });

  test('a quick double tap outside closes the dialog only', async () => {
    courtsBackend([{ id: 1, name: '1号场' }]);
    await openScreen('FieldList', { vid: 5 });
    await tap(screen.getByText('[编辑]'));
    // Looked up once, before the taps, so both go to the same barrier even if the first one
    // removes it.
    const barrier = screen.getByTestId('dialogBarrier');
    await doubleTap(barrier);
    expect(stack()).toEqual(['/loginPage', 'FieldList']);
  });

  test('a tap outside closes it; nothing is sent and the list is not asked again', async () => {
    const backend = courtsBackend([{ id: 1, name: '1号场' }]);
    await openScreen('FieldList', { vid: 5 });
    await tap(screen.getByText('[编辑]'));
    await tap(screen.getByTestId('dialogBarrier'));
    expect(stack()).toEqual(['/loginPage', 'FieldList']);
    // The whole call log is compared, which rules out a save as well as a second list request.
    expect(backend.calls.map((call) => call.path)).toEqual(['/admin/lat/list']);
  });
});
