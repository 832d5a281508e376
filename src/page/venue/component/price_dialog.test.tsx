/*
 * Tests the price dialog inside the whole rendered app. The dialog is pushed on the router, driven
 * by typing and tapping, and judged by the requests the fake client recorded, the current feedback
 * message, the value its push resolved with and the routes left on the stack. The fake client is
 * installed before `openDialog` in each test, so it is in place when the app first renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp } from '../../../../test/render';
import type { PriceDialogProps } from '@/route/params';
import { MyRouter } from '@/route/router';
import { Feedback } from '@/util/feedback';
import { fakeTimersEachTest } from '../../../../test/timers';
import { fakeClient, stack, tap } from '../../../../test/screens';

fakeTimersEachTest();

/** Opens the dialog over the sign-in screen, or over the courts screen when `overScreen`. */
async function openDialog(props: PriceDialogProps, overScreen = false) {
  // Returned while still empty and filled once the push resolves: an empty array means the dialog
  // is open, `[undefined]` that it closed without a result.
  const results: unknown[] = [];
  await renderApp();
  if (overScreen) await act(async () => MyRouter.push('FieldList', { vid: 1 }));
  await act(async () => {
    // Not awaited, because the promise settles only when the dialog closes; waiting here would
    // block the test before it could type or tap.
    MyRouter.pushForResult('PriceDialog', props).then((value) => results.push(value));
  });
  return results;
}

const input = () => screen.getByPlaceholderText('请输入价格');

describe('"确认"', () => {
  test.each([
    ['a venue id sets its default price', { vid: 5, tids: '' }, '/admin/ven/setDfprice', { vid: 5, price: '12.5' }],
    ['slot ids without a venue set their price', { vid: 0, tids: '7,9' }, '/admin/ven/setPrice', { tids: '7,9', price: '12.5' }],
  ])('%s; success shows "设置成功" and closes with true', async (_name, props, path, params) => {
    const backend = fakeClient({ [path]: { code: 0, data: 1 } });
    const results = await openDialog(props);
    fireEvent.changeText(input(), '12.5');
    await tap(screen.getByText('确认'));
    // Comparing the whole array proves that exactly one request went out, with the price as the
    // typed text and with only one of `vid` and `tids`.
    expect(backend.calls).toEqual([{ path, params, method: 'GET' }]);
    expect(Feedback.current()).toEqual({ kind: 'success', text: '设置成功' });
    expect(results).toEqual([true]);
    expect(stack()).toEqual(['/loginPage']);
  });

  test('an empty price shows "请输入价格" and sends nothing', async () => {
    const backend = fakeClient();
    await openDialog({ vid: 5, tids: '' });
    await tap(screen.getByText('确认'));
    expect(Feedback.current()).toEqual({ kind: 'toast', text: '请输入价格' });
    expect(backend.calls).toHaveLength(0);
  });

  test('neither a venue nor slots: nothing sent, no message, the dialog stays', async () => {
    const backend = fakeClient();
    const results = await openDialog({ vid: 0, tids: '' });
    // A price is filled in so that the check for an empty price cannot be what stops the request.
    fireEvent.changeText(input(), '30');
    await tap(screen.getByText('确认'));
    expect(backend.calls).toHaveLength(0);
    expect(Feedback.current()).toBeUndefined();
    expect(results).toEqual([]);
    expect(stack()).toEqual(['/loginPage', 'PriceDialog']);
  });

  test('a refused save leaves the dialog open with its text', async () => {
    // This answer carries no `data`, so the dialog's test for `data` 1 fails and it returns before
    // the success message and the close.
    fakeClient({ '/admin/ven/setPrice': { code: 1, desc: '价格格式不正确' } });
    const results = await openDialog({ vid: 0, tids: '7' });
    fireEvent.changeText(input(), '30');
    await tap(screen.getByText('确认'));
    expect(results).toEqual([]);
    expect(input().props.value).toBe('30');
  });

  test('a second tap while the save is under way sends nothing and closes nothing more', async () => {
    // Replaced by the promise's own `resolve` when the request is made, which lets the test decide
    // when the save is answered.
    let answer: (value: object) => void = () => undefined;
    const backend = fakeClient({ '/admin/ven/setDfprice': () => new Promise((resolve) => (answer = resolve)) });
    // Opened over a second screen, so one pop too many would show as 'FieldList' missing from the
    // stack.
    const results = await openDialog({ vid: 5, tids: '' }, true);
    fireEvent.changeText(input(), '30');
    await tap(screen.getByText('确认'));
    await tap(screen.getByText('确认'));
    await act(async () => answer({ code: 0, data: 1 }));
    expect(backend.calls.filter((call) => call.path === '/admin/ven/setDfprice')).toHaveLength(1);
    expect(results).toEqual([true]);
    expect(stack()).toEqual(['/loginPage', 'FieldList']);
  });
});

test('the amount filter keeps two decimals at most', async () => {
  fakeClient();
  await openDialog({ vid: 5, tids: '' });
  // The texts go into the same field in turn, each replacing the one before. '12.555' comes after
  // '12.55', so dropping the extra digit and refusing the whole edit give the same result here.
  // The last pair checks that the field can be emptied again.
  for (const [typed, shown] of [
    ['12.5', '12.5'],
    ['12.55', '12.55'],
    ['12.555', '12.55'],
    ['12.55.', '12.55'],
    ['', ''],
  ]) {
    fireEvent.changeText(input(), typed);
    expect(input().props.value).toBe(shown);
  }
});

test('a tap outside closes the dialog without a result', async () => {
  const backend = fakeClient();
  const results = await openDialog({ vid: 5, tids: '' });
  await tap(screen.getByTestId('dialogBarrier'));
  expect(results).toEqual([undefined]);
  expect(backend.calls).toHaveLength(0);
});

test('a save answered after a tap outside closed the dialog leaves the screen beneath open', async () => {
  let answer: (value: object) => void = () => undefined;
  fakeClient({ '/admin/ven/setDfprice': () => new Promise((resolve) => (answer = resolve)) });
  const results = await openDialog({ vid: 5, tids: '' }, true);
  fireEvent.changeText(input(), '30');
  await tap(screen.getByText('确认'));
  await tap(screen.getByTestId('dialogBarrier'));
  // The answer arrives when the dialog's route is already gone; a pop at this point would take the
  // courts screen away.
  await act(async () => answer({ code: 0, data: 1 }));
  expect(results).toEqual([undefined]);
  expect(stack()).toEqual(['/loginPage', 'FieldList']);
  expect(Feedback.current()).toBeUndefined();
});
