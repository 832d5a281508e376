/*
 * Checks the pull-down gesture at two levels: the hook alone, fed with made-up touch events, and
 * the web list that reacts to the same touches. The table replays whole gestures step by step and
 * compares the number of refreshes at the end. The later tests look at moments within a gesture:
 * the distance while the finger moves, and the indicator before and after the lift.
 */
import React from 'react';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';
import { Config } from '@/util/config';
import { Text } from '@/util/text';
import { PULL_THRESHOLD, usePullDown } from './pull_down';
import { RefreshList } from './refresh_list.web';

/** Touches at these heights on the page: none after the last finger is lifted. */
const touches = (...ys: number[]) => ({ nativeEvent: { touches: ys.map((pageY) => ({ pageY })) } }) as unknown as GestureResponderEvent;

// A step of a gesture: fingers down or moved to heights, the list scrolled to an offset, a lift or a cancel.
type Step = [kind: 'down' | 'move' | 'scroll' | 'up' | 'cancel', ...heights: number[]];

describe('the pull-down', () => {
  // Each row holds a title, the steps and the expected number of refreshes. Two rows fix the
  // limit: a pull of exactly PULL_THRESHOLD refreshes, one unit less does not. Others show that a
  // scroll or a second finger during the touch spoils the pull for good, even if the list returns
  // to 0.
  test.each<[string, Step[], number]>([
    ['a pull past the threshold at the top', [['down', 100], ['move', 130], ['move', 100 + PULL_THRESHOLD], ['up']], 1],
    ['a pull that goes on far past it, still once', [['down', 100], ['move', 300], ['move', 400], ['move', 500], ['up'], ['up']], 1],
    ['a pull short of the threshold', [['down', 100], ['move', 100 + PULL_THRESHOLD - 1], ['up']], 0],
    ['a pull that comes back up before the lift', [['down', 100], ['move', 250], ['move', 120], ['up']], 0],
    ['a touch that begins on a scrolled list', [['scroll', 120], ['down', 100], ['move', 300], ['up']], 0],
    ['a list that scrolls under the finger', [['down', 100], ['scroll', 40], ['move', 300], ['scroll', 0], ['move', 320], ['up']], 0],
    ['a cancelled touch', [['down', 100], ['move', 300], ['cancel'], ['up']], 0],
    ['a second finger', [['down', 100], ['move', 200], ['down', 200, 150], ['move', 300, 250], ['up']], 0],
    ['a list scrolled back to its top before the finger comes down', [['scroll', 80], ['scroll', 0], ['down', 100], ['move', 200], ['up']], 1],
  ])('%s', (_name, steps, refreshes) => {
    const onRefresh = jest.fn();
    let top = 0;
    // The hook gets a function rather than a number, so a change of `top` between two steps is
    // seen without rendering again.
    const { result } = renderHook(() => usePullDown(onRefresh, () => top));
    for (const [kind, ...heights] of steps) {
      act(() => {
        // Read anew in every step, since a step may render the hook again and return other
        // handlers.
        const { handlers } = result.current;
        // A scroll step calls no handler; it just moves the offset that the hook reads.
        if (kind === 'scroll') top = heights[0];
        else if (kind === 'down') handlers.onTouchStart(touches(...heights));
        else if (kind === 'move') handlers.onTouchMove(touches(...heights));
        else if (kind === 'up') handlers.onTouchEnd(touches());
        else handlers.onTouchCancel(touches());
      });
    }
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    // Whatever the outcome, no gesture may leave the list pulled open.
    expect(result.current.distance).toBe(0);
  });

  test('follows the finger down and closes as it lets go', () => {
    const { result } = renderHook(() => usePullDown(jest.fn(), () => 0));
    act(() => result.current.handlers.onTouchStart(touches(100)));
    act(() => result.current.handlers.onTouchMove(touches(140)));
    expect(result.current.distance).toBe(40);
    // At 90 the finger is above its start at 100, and the distance stops at 0 instead of -10. The
    // pull lives on from the same start: 190 then gives 90.
    act(() => result.current.handlers.onTouchMove(touches(90)));
    expect(result.current.distance).toBe(0);
    act(() => result.current.handlers.onTouchMove(touches(190)));
    expect(result.current.distance).toBe(90);
    act(() => result.current.handlers.onTouchEnd(touches()));
    expect(result.current.distance).toBe(0);
  });
});

describe('the web list', () => {
  test('shows the indicator in the main colour while pulled and refreshes on the lift', () => {
    const onRefresh = jest.fn();
    render(<RefreshList testID="list" data={['一', '二']} renderItem={({ item }) => <Text>{item}</Text>} onRefresh={onRefresh} />);
    const list = screen.getByTestId('list');
    fireEvent(list, 'touchStart', touches(100));
    fireEvent(list, 'touchMove', touches(100 + PULL_THRESHOLD + 10));
    // `findByProps` throws unless exactly one element matches, so this line also proves that the
    // spinner is running.
    const spinner = screen.getByTestId('pullIndicator').findByProps({ animating: true });
    expect(spinner.props.color).toBe(Config.defaultTheme.mainColor);
    // The pull is already 10 past the threshold here, yet the refresh has to wait for the lift.
    expect(onRefresh).not.toHaveBeenCalled();
    fireEvent(list, 'touchEnd', touches());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The query form returns null where `getByTestId` would throw, which lets the test assert that
    // the indicator is gone.
    expect(screen.queryByTestId('pullIndicator')).toBeNull();
  });
});
