/*
 * Drives the overlay's store under Jest's fake clock and reads the outcome back with `current()`,
 * without rendering anything. The checks sit on both sides of the `MESSAGE_MS` boundary, and since
 * the store is module-level state it has to be emptied before a test starts.
 */
import { Feedback, MESSAGE_MS } from './feedback';

beforeEach(() => {
  jest.useFakeTimers();
  Feedback.dismiss();
});
afterEach(() => jest.useRealTimers());

describe('the feedback overlay', () => {
  test.each([
    ['success', () => Feedback.showSuccess('设置成功'), 'success'],
    ['error', () => Feedback.showError('请完善资料'), 'error'],
    ['information', () => Feedback.showInfo('提示'), 'info'],
    ['plain', () => Feedback.showToast('删除成功'), 'toast'],
  ])('a %s message outlives closing the loading text and goes after its full time', (_name, show, kind) => {
    Feedback.show('加载中');
    show();
    Feedback.dismissLoading();
    // At 1999 ms the message still stands, so closing the loading text left its timer alone.
    jest.advanceTimersByTime(MESSAGE_MS - 1);
    expect(Feedback.current()?.kind).toBe(kind);
    jest.advanceTimersByTime(1);
    expect(Feedback.current()).toBeUndefined();
  });

  test('a loading text shown while a message runs waits beneath it and shows once it has gone', () => {
    Feedback.showSuccess('修改成功');
    Feedback.show('加载中');
    expect(Feedback.current()).toEqual({ kind: 'success', text: '修改成功' });
    jest.advanceTimersByTime(MESSAGE_MS);
    expect(Feedback.current()).toEqual({ kind: 'loading', text: '加载中' });
  });

  test('a new message gets a full time of its own; dismiss closes everything at once', () => {
    Feedback.showToast('a');
    jest.advanceTimersByTime(MESSAGE_MS - 500);
    Feedback.showToast('b');
    // 'b' is now 1999 ms old and 'a' would be 3499, so replacing 'a' must have cancelled its
    // timer.
    jest.advanceTimersByTime(MESSAGE_MS - 1);
    expect(Feedback.current()).toEqual({ kind: 'toast', text: 'b' });
    Feedback.show('加载中');
    Feedback.dismiss();
    expect(Feedback.current()).toBeUndefined();
    jest.advanceTimersByTime(MESSAGE_MS);
    expect(Feedback.current()).toBeUndefined();
  });
});
