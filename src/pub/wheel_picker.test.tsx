/*
 * Drives the wheel picker sheet inside the rendered app: each test opens it through the router,
 * may turn the wheel, then taps a button or the area above. Results are read from the confirm
 * callback, the colour of a row and the route stack. Time is moved on by hand, so a step that
 * waits on a timer needs an explicit advance.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Config } from '@/util/config';
import { rpx } from '@/util/screenUtil';
import { showWheelPicker } from './wheel_picker';
import { renderApp } from '../../test/render';
import { stack, tap } from '../../test/screens';
import { advance, fakeTimersEachTest } from '../../test/timers';
import { jsWheelDriver, turnWheel } from '../../test/wheel';

fakeTimersEachTest();

jsWheelDriver();

const VENUES = ['一号馆', '二号馆', '三号馆', '四号馆'];

async function open(props: { items: readonly string[]; selected?: number; itemHeight?: number }) {
  const onConfirm = jest.fn();
  await renderApp();
  await act(async () => showWheelPicker({ ...props, onConfirm }));
  await advance(50);
  return onConfirm;
}

/**
 * Flattens the nested style list, drops the false entries left by conditions and lets the last
 * colour win. A selected row has #333 first and the main colour after it, so the main colour is
 * returned; other rows stay at #333.
 */
const colourOf = (text: string) =>
  ([screen.getByText(text).props.style].flat(Infinity).filter(Boolean) as { color?: string }[]).reduce<string | undefined>(
    (colour, style) => style.color ?? colour,
    undefined,
  );

describe('wheel picker sheet', () => {
  test.each([
    ['opens at the selected row and confirms it untouched', { selected: 2 }, 2],
    ['opens at the first row without a selection', {}, 0],
    ['opens at the first row for a position outside the list', { selected: 9 }, 0],
  ])('%s', async (_name, extra, expected) => {
    const onConfirm = await open({ items: VENUES, itemHeight: 100, ...extra });
    expect(colourOf(VENUES[expected])).toBe(Config.defaultTheme.mainColor);
    await tap(screen.getByText('确认'));
    expect(onConfirm).toHaveBeenCalledWith(expected);
    expect(stack()).not.toContain('WheelPicker');
  });

  test('"确认" hands over the row turned under the selection, drawn in the main colour', async () => {
    const onConfirm = await open({ items: VENUES, itemHeight: 100 });
    // Three rows down from row 0 gives position 3, the fourth venue; the 100 matches the
    // itemHeight the sheet was opened with.
    await turnWheel(3, 100);
    expect(colourOf('四号馆')).toBe(Config.defaultTheme.mainColor);
    expect(colourOf('一号馆')).not.toBe(Config.defaultTheme.mainColor);
    await tap(screen.getByText('确认'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith(3);
  });

  test('the default row height applies when none is set', async () => {
    const onConfirm = await open({ items: ['男', '女'] });
    await turnWheel(1);
    await tap(screen.getByText('确认'));
    expect(onConfirm).toHaveBeenCalledWith(1);
  });

  test('"取消" and a tap above the sheet close it without a callback', async () => {
    // Functions rather than elements, since the sheet they search is opened only inside the loop.
    for (const close of [() => screen.getByText('取消'), () => screen.getByTestId('sheetBarrier')]) {
      const onConfirm = await open({ items: VENUES, selected: 1 });
      await tap(close());
      expect(onConfirm).not.toHaveBeenCalled();
      expect(stack()).not.toContain('WheelPicker');
    }
  });

  test('an empty list confirms nothing; a double tap closes only the sheet', async () => {
    const onConfirm = await open({ items: [] });
    const depth = stack().length;
    // Both presses share one act, so the second reaches a sheet that is already closing. The
    // router refuses that second close, which is why the stack ends exactly one entry shorter.
    await act(async () => {
      fireEvent.press(screen.getByText('确认'));
      fireEvent.press(screen.getByText('确认'));
    });
    expect(onConfirm).not.toHaveBeenCalled();
    expect(stack()).toHaveLength(depth - 1);
  });

  test('"取消" and "确认" are in the main colour at 36 design units', async () => {
    await open({ items: VENUES });
    for (const label of ['取消', '确认']) {
      const style = Object.assign({}, ...[screen.getByText(label).props.style].flat(Infinity).filter(Boolean));
      expect(style).toMatchObject({ color: Config.defaultTheme.mainColor, fontSize: rpx(36) });
    }
  });
});
