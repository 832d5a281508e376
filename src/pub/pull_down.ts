import { useMemo, useRef, useState } from 'react';
import type { FlatListProps, GestureResponderEvent } from 'react-native';

/** How far (logical pixels) the finger must come down before letting go refreshes. */
export const PULL_THRESHOLD = 64;

/** A list that starts again from its first page when it is pulled down at its top. */
export type RefreshListProps<T> = FlatListProps<T> & {
  /** Called once per pull; the indicator closes at once, without waiting for the reload. */
  onRefresh: () => void;
};

/** The touch handlers of a pull-down, to spread onto the list. */
export type PullDownHandlers = {
  onTouchStart: (event: GestureResponderEvent) => void;
  onTouchMove: (event: GestureResponderEvent) => void;
  onTouchEnd: (event: GestureResponderEvent) => void;
  onTouchCancel: (event: GestureResponderEvent) => void;
};

export type PullDown = {
  /** How far the finger has come down on a pull under way; 0 when none is. */
  distance: number;
  handlers: PullDownHandlers;
};

/**
 * A pull-down made of plain touch events, for lists where no native pull-to-refresh
 * exists (react-native-web's `RefreshControl` draws its children only).
 *
 * A pull begins with one finger on the list while it stands at its top
 * (`scrollTop()` is 0 or less) and follows the finger down; letting go at least
 * `PULL_THRESHOLD` below where it began calls `onRefresh`, once. A touch that
 * begins with the list scrolled, a list that scrolls under the finger, a second
 * finger or a cancelled touch make no pull, and the list scrolls as it always
 * did: the handlers never stop an event.
 */
export function usePullDown(onRefresh: () => void, scrollTop: () => number): PullDown {
  const [distance, setDistance] = useState(0);
  const pull = useRef<{ startY: number; distance: number } | null>(null);
  // The handlers stay the same for the list's whole life, so the list does not redraw on every move.
  const latest = useRef({ onRefresh, scrollTop });
  latest.current = { onRefresh, scrollTop };

  const handlers = useMemo<PullDownHandlers>(() => {
    const stop = () => {
      pull.current = null;
      setDistance(0);
    };
    /** The one finger's height on the page, or undefined while there is not exactly one. */
    const fingerY = (event: GestureResponderEvent) => {
      const touches = event.nativeEvent.touches;
      return touches?.length === 1 ? touches[0].pageY : undefined;
    };
    return {
      onTouchStart(event) {
        const y = fingerY(event);
        if (y === undefined || latest.current.scrollTop() > 0) return stop();
        pull.current = { startY: y, distance: 0 };
      },
      onTouchMove(event) {
        const current = pull.current;
        if (!current) return;
        const y = fingerY(event);
        if (y === undefined || latest.current.scrollTop() > 0) return stop();
        current.distance = Math.max(0, y - current.startY);
        setDistance(current.distance);
      },
      onTouchEnd() {
        const released = pull.current;
        stop();
        if (released && released.distance >= PULL_THRESHOLD) latest.current.onRefresh();
      },
      onTouchCancel: stop,
    };
  }, []);

  return { distance, handlers };
}
