// Steps of the screen tests that turn the shared wheel-picker sheet.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, ScrollView } from 'react-native';
import { rpx } from '@/util/screenUtil';
import { advance } from './timers';

/**
 * Native-driven scroll events never reach the wheel's value in jest: every
 * test of the file drives the wheel on JS instead. Call at the top of a file
 * (after `fakeTimersEachTest`, which undoes the spy after each test).
 */
export function jsWheelDriver(): void {
  beforeEach(() => {
    const event = Animated.event;
    jest.spyOn(Animated, 'event').mockImplementation((mapping, config) => event(mapping, { ...config, useNativeDriver: false }));
  });
}

/** Turns the open wheel so that `row` comes under the selection; `itemHeight` in design units, the wheel's default when absent. */
export async function turnWheel(row: number, itemHeight?: number): Promise<void> {
  const y = row * (itemHeight === undefined ? 48 : rpx(itemHeight));
  const list = within(screen.getByTestId('wheel')).UNSAFE_getByType(ScrollView);
  await act(async () => {
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y } } });
  });
  await act(async () => {
    fireEvent(list, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y } } });
  });
  await advance(500);
}

/** Turns the open wheel to `row` and confirms it. */
export async function confirmWheel(row: number, itemHeight?: number): Promise<void> {
  await turnWheel(row, itemHeight);
  await act(async () => {
    fireEvent.press(screen.getByText('确认'));
  });
}
