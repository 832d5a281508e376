/*
 * Checks that the triangle follows the measured layout and takes over the box's background colour.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';
import { TrianglePath } from './TrianglePath';

test('the triangle takes the size the box is laid out at, filled with the box\'s colour', () => {
  render(<TrianglePath style={{ width: 24, height: 12, backgroundColor: '#EAF1FF' }} testID="notch" />);
  const box = screen.getByTestId('notch');
  expect(box.props.style).toMatchObject({ width: 24, height: 12 });
  expect(box.props.style.backgroundColor).toBeUndefined();
  // The size starts at 0 × 0 and no path is drawn until a layout event arrives, so the test sends
  // one.
  fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 24, height: 12 } } });
  // The tip is at half the width: 24 / 2 = 12.
  expect(screen.UNSAFE_getByType(Path).props).toMatchObject({ d: 'M12 0 L0 12 L24 12 Z', fill: '#EAF1FF' });
});
