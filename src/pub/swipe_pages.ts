import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

/**
 * A move that reports no end (a pager that sends no idle state after a jump)
 * counts as ended this long after it began.
 */
export const SETTLE_FALLBACK_MS = 1000;

/** What a swipeable pager (react-native-tab-view's `TabView`) is given to report its moves. */
export type SwipePagerProps = {
  onIndexChange: (index: number) => void;
  onSwipeStart: () => void;
  onSwipeEnd?: () => void;
  onTabSelect?: (event: { index: number }) => void;
};

export type SwipePages = {
  /** Whether the page at `position` exists now. */
  shows: (position: number) => boolean;
  /** The key of the page at `position`: a new one each time a tap builds it afresh. */
  keyOf: (position: number) => string;
  /** Spread onto the pager. */
  pagerProps: SwipePagerProps;
};

/**
 * Which pages of a swipeable pager exist, for pagers whose pages are created
 * when they come into view. Only the page at rest exists; during a move the
 * pages it passes over exist too, and during a drag the neighbours of the page
 * it started from. A page that slid in stays as it is when the move ends; a
 * page left behind is unmounted, so it is built afresh when it comes back into
 * view. A tap (an `index` the pager did not move to itself) builds its page
 * afresh, even one still sliding out of view after the last tap.
 */
export function useSwipePages(index: number, onIndexChange: (index: number) => void): SwipePages {
  // The page the pager rests on, or the one the running move started from.
  const [from, setFrom] = useState(index);
  const [swiping, setSwiping] = useState(false);
  const [generations, setGenerations] = useState<number[]>([]);
  const [chosen, setChosen] = useState(index);
  // The page the pager itself moved to (a swipe), until that index has rendered.
  const swipedTo = useRef<number>(undefined);
  if (chosen !== index) {
    setChosen(index);
    if (swipedTo.current !== index) {
      setGenerations((list) => {
        const next = [...list];
        next[index] = (next[index] ?? 0) + 1;
        return next;
      });
    }
  }
  useEffect(() => {
    swipedTo.current = undefined;
  }, [index]);
  const indexRef = useRef(index);
  indexRef.current = index;
  const fallback = useRef<ReturnType<typeof setTimeout>>(undefined);

  // `at`: the page the pager reports settled on (its index change may not have rendered yet).
  const settle = useCallback((at?: number) => {
    clearTimeout(fallback.current);
    setSwiping(false);
    setFrom(at ?? indexRef.current);
  }, []);

  useEffect(() => {
    if (index === from || swiping) return;
    clearTimeout(fallback.current);
    fallback.current = setTimeout(() => settle(), SETTLE_FALLBACK_MS);
  }, [index, from, swiping, settle]);
  useEffect(() => () => clearTimeout(fallback.current), []);

  const low = Math.min(from, index, swiping ? from - 1 : from);
  const high = Math.max(from, index, swiping ? from + 1 : from);

  return {
    shows: (position) => position >= low && position <= high,
    keyOf: (position) => `${position}-${generations[position] ?? 0}`,
    pagerProps: {
      onIndexChange: (next) => {
        swipedTo.current = next;
        onIndexChange(next);
      },
      onSwipeStart: () => {
        clearTimeout(fallback.current);
        setSwiping(true);
      },
      // The web pager reports the end of a drag when the finger lifts, before
      // the pages settle, and reports the settled page as selected; Android
      // and iOS report the pager idle once it stands still.
      onSwipeEnd: Platform.OS === 'web' ? undefined : () => settle(),
      onTabSelect: Platform.OS === 'web' ? ({ index: at }) => settle(at) : undefined,
    },
  };
}
