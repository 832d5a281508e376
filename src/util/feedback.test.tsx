/*
 * Drives the module-level feedback state under a fake clock and checks what is visible at exact
 * millisecond boundaries. The plain tests read the state through `current()`, while the overlay
 * tests mount the host and query what it renders. There, each state change or clock step runs
 * inside `act`, so the host has re-rendered before the next query.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Feedback, FeedbackHost, MESSAGE_MS } from './feedback';

beforeEach(() => {
  jest.useFakeTimers();
  // The state outlives a test, so whatever the previous one left up is cleared here.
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
    jest.advanceTimersByTime(MESSAGE_MS - 1);
    expect(Feedback.current()?.kind).toBe(kind);
    jest.advanceTimersByTime(1);
    expect(Feedback.current()).toBeUndefined();
  });

  describe('a loading text and a message up together: the newer is drawn, the other comes back when it closes', () => {
    // Null when the host renders nothing, otherwise a pair: loading text drawn, message drawn.
    const drawn = () => screen.queryByTestId('feedback') && [screen.queryByText('加载中'), screen.queryByText('当前私教未关联场馆')].map(Boolean);

    test('a screen that opens during a message shows its loading text; the message then runs out its own time', () => {
      render(<FeedbackHost />);
      act(() => Feedback.showToast('当前私教未关联场馆'));
      act(() => jest.advanceTimersByTime(500));
      act(() => Feedback.show('加载中'));
      expect(drawn()).toEqual([true, false]);
      expect(Feedback.current()).toEqual({ kind: 'loading', text: '加载中' });
      act(() => Feedback.dismissLoading());
      expect(drawn()).toEqual([false, true]);
      // 500 ms ran under the loading text, so 1499 more make 1999, the message's last millisecond.
      act(() => jest.advanceTimersByTime(MESSAGE_MS - 500 - 1));
      expect(drawn()).toEqual([false, true]);
      act(() => jest.advanceTimersByTime(1));
      expect(drawn()).toBeNull();
    });

    test('a message shown under a loading text is drawn, and the loading text shows again once it has gone', () => {
      render(<FeedbackHost />);
      act(() => Feedback.show('加载中'));
      act(() => Feedback.showToast('当前私教未关联场馆'));
      expect(drawn()).toEqual([false, true]);
      act(() => jest.advanceTimersByTime(MESSAGE_MS));
      expect(drawn()).toEqual([true, false]);
      // Touches stay blocked while the loading text is up, drawn or not.
      expect(screen.getByTestId('feedback').props.pointerEvents).toBe('auto');
    });
  });

  test('a new message gets a full time of its own; dismiss closes everything at once', () => {
    Feedback.showToast('a');
    jest.advanceTimersByTime(MESSAGE_MS - 500);
    Feedback.showToast('b');
    // "b" came up at 1500 ms, so this reaches 3499. The timer of "a" would have fired at 2000 and
    // closed "b" had the second message not cancelled it.
    jest.advanceTimersByTime(MESSAGE_MS - 1);
    expect(Feedback.current()).toEqual({ kind: 'toast', text: 'b' });
    Feedback.show('加载中');
    Feedback.dismiss();
    expect(Feedback.current()).toBeUndefined();
    jest.advanceTimersByTime(MESSAGE_MS);
    expect(Feedback.current()).toBeUndefined();
  });
});
