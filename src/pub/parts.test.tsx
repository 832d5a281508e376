/*
 * Renders a button and a head picture and checks what a user would see or trigger, then compares
 * the path strings of two clip shapes. The component tests find their parts by text, role or
 * testID, so renaming one of those breaks them. The shape tests call plain functions and render
 * nothing.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MyButton } from './myButton';
import { MyHead } from './my_head';
import { Text } from '@/util/text';
import { trianglePath } from '@/util/TrianglePath';
import { rightTrianglePath } from '@/util/right_triangle';

describe('MyButton', () => {
  test('runs its action on a tap, and ignores taps without one', () => {
    const onTap = jest.fn();
    render(
      <>
        <MyButton text={<Text>有</Text>} width={200} height={90} color="#7297E3" onTap={onTap} />
        <MyButton text={<Text>无</Text>} width={200} height={90} color="#7297E3" />
      </>,
    );
    fireEvent.press(screen.getByText('有'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Only the button with an action is pressable at all.
    expect(screen.getByRole('button')).toHaveTextContent('有');
  });
});

describe('MyHead', () => {
  test('an empty address shows the built-in picture without loading anything', () => {
    render(<MyHead url="" width={100} height={100} />);
    expect(screen.getByTestId('defaultPic')).toBeTruthy();
    expect(screen.queryByTestId('headImage')).toBeNull();
  });

  test('a picture that fails to load gives way to the built-in one', () => {
    render(<MyHead url="https://example.invalid/a.png" width={100} height={100} />);
    expect(screen.queryByTestId('defaultPic')).toBeNull();
    // The error event is fired by hand, so the fallback is checked without a network.
    fireEvent(screen.getByTestId('headImage'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('defaultPic')).toBeTruthy();
  });
});

describe('clip shapes', () => {
  // The sides differ so that swapped width and height would show: the apex sits at x = 24 / 2 =
  // 12, the base at y = 12.
  test.each([
    ['the up triangle', trianglePath, 'M12 0 L0 12 L24 12 Z'],
    ['the top-right half', rightTrianglePath, 'M24 0 L0 0 L24 12 Z'],
  ])('%s of a 24 × 12 box', (_name, path, expected) => {
    expect(path(24, 12)).toBe(expected);
  });
});
