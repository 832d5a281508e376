/*
 * Opens the period chooser and replays drags as responder events, then checks whether the sheet
 * claimed the gesture and whether the screen is still on the stack. The drag helper carries each
 * case; the list test also sets the scroll position and touch state that the sheet consults.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { rpx } from '@/util/screenUtil';
import { advance, fakeTimersEachTest } from '../../../test/timers';
import { openScreen, stack } from '../../../test/screens';

fakeTimersEachTest();

async function openChooser() {
  const onConfirm = jest.fn();
  await openScreen('DateChoose', { onConfirm });
  await advance(50);
  return onConfirm;
}

/**
 * Carries just the two coordinates the sheet's gesture handlers read.
 */
const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });

/**
 * A drag over the sheet as the responder system delivers it: the start is
 * offered to the sheet first, then the first move; a sheet that takes the move
 * follows it and is let go at its end.
 */
async function drag(from: [number, number], to: [number, number]): Promise<boolean> {
  const sheet = screen.getByTestId('periodSheet');
  let taken = false;
  await act(async () => {
    // Must come first: the sheet notes its starting point here and measures later moves from it.
    fireEvent(sheet, 'startShouldSetResponderCapture', at(...from));
    // fireEvent hands back the handler's own result, which is how the sheet's claim is read.
    taken = fireEvent(sheet, 'moveShouldSetResponderCapture', at(...to)) === true;
    // A refused move ends the gesture for the sheet, so no grant, move or release follows.
    if (!taken) return;
    fireEvent(sheet, 'responderGrant', at(...from));
    fireEvent(sheet, 'responderMove', at(...to));
    fireEvent(sheet, 'responderRelease', at(...to));
  });
  await advance(500);
  return taken;
}

describe('dragging the period chooser', () => {
  // Equals the closing distance, which is inclusive: exactly this far closes the sheet, one pixel
  // less puts it back.
  const down = rpx(110);

  // The sideways case moves 200 across but only 60 down, so the sheet declines it; the upward one
  // has a negative distance down.
  test.each([
    ['far enough down closes it without a choice', [100, 500], [100, 500 + down], true, true],
    ['a short way down puts it back', [100, 500], [110, 500 + down - 1], true, false],
    ['sideways is not a drag of the sheet', [100, 500], [300, 560], false, false],
    ['up is not a drag of the sheet', [100, 500], [100, 300], false, false],
  ] as const)('%s', async (_name, from, to, taken, closed) => {
    const onConfirm = await openChooser();
    expect(await drag([...from], [...to])).toBe(taken);
    expect(stack().includes('DateChoose')).toBe(!closed);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('in the value list a drag down scrolls the list until it is at its top, then moves the sheet', async () => {
    await openChooser();
    const list = screen.getByTestId('valueList');
    // An offset of 200 marks the list as away from its top, and the touch start marks the drag as
    // begun inside it; together they make the sheet decline.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 200 } } });
    fireEvent(list, 'touchStart');
    expect(await drag([250, 500], [250, 500 + rpx(300)])).toBe(false);
    fireEvent(list, 'touchEnd');
    // Outside the list the sheet drags whatever the list's position.
    expect(await drag([100, 500], [100, 520])).toBe(true);
    expect(stack()).toContain('DateChoose');
    fireEvent(list, 'touchStart');
    // Back at offset 0 the same drag belongs to the sheet, and 300 units exceed the closing
    // distance.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(await drag([250, 500], [250, 500 + rpx(300)])).toBe(true);
    expect(stack()).not.toContain('DateChoose');
  });
});
