import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { lazyComponent } from '@/route/lazy';
import { screenWidth } from '@/util/screenUtil';

// Each tab page loads its code when it is first shown.
const IndexPage = lazyComponent(() => import('@/page/index').then((m) => m.IndexPage));
const VenuePage = lazyComponent(() => import('@/page/venue').then((m) => m.VenuePage));
const CoachPage = lazyComponent(() => import('@/page/coach').then((m) => m.CoachPage));
const ActivityPage = lazyComponent(() => import('@/page/activity').then((m) => m.ActivityPage));
const UserPage = lazyComponent(() => import('@/page/user').then((m) => m.UserPage));

export type TabKey = 'index' | 'venue' | 'coach' | 'activity' | 'user';

/** Tab pages that hold a pager of their own. */
const OWN_PAGER = new Set<TabKey>(['activity']);

/**
 * A move that reports no end (a pager that sends no idle state after a jump)
 * counts as ended this long after it began.
 */
export const SETTLE_FALLBACK_MS = 1000;

type Props = {
  keys: TabKey[];
  index: number;
  onIndexChange: (index: number) => void;
  changeTab: (index: number) => Promise<void>;
};

/**
 * The swipeable pages of the tab frame. Only the page at rest exists; during a
 * move the pages it passes over exist too, and during a drag the neighbours
 * of the page it started from. A page that slid in stays as it is when the
 * move ends; a page left behind is unmounted, so it is built afresh when it
 * comes back into view.
 */
export function TabPager({ keys, index, onIndexChange, changeTab }: Props) {
  // The page the pager rests on, or the one the running move started from.
  const [from, setFrom] = useState(index);
  const [swiping, setSwiping] = useState(false);
  // A tap (not a swipe) that chooses a page builds it afresh, even one still
  // sliding out of view after the last tap.
  const [generations, setGenerations] = useState<number[]>(() => keys.map(() => 0));
  const [chosen, setChosen] = useState(index);
  // The page the pager itself moved to (a swipe), until that index has rendered.
  const swipedTo = useRef<number>(undefined);
  if (chosen !== index) {
    setChosen(index);
    if (swipedTo.current !== index) setGenerations((list) => list.map((value, i) => (i === index ? value + 1 : value)));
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

  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    const position = keys.indexOf(route.key as TabKey);
    if (position < low || position > high) return null;
    return (
      <React.Suspense key={`${route.key}-${generations[position] ?? 0}`} fallback={null}>
        {page(route.key as TabKey, changeTab)}
      </React.Suspense>
    );
  };

  const routes = useMemo(() => keys.map((key) => ({ key })), [keys]);
  return (
    <TabView
      navigationState={{ index, routes }}
      renderScene={renderScene}
      onIndexChange={(next) => {
        swipedTo.current = next;
        onIndexChange(next);
      }}
      renderTabBar={() => null}
      onSwipeStart={() => {
        clearTimeout(fallback.current);
        setSwiping(true);
      }}
      // The web pager reports the end of a drag when the finger lifts, before
      // the pages settle, and reports the settled page as selected; Android
      // and iOS report the pager idle once it stands still.
      onSwipeEnd={Platform.OS === 'web' ? undefined : () => settle()}
      onTabSelect={Platform.OS === 'web' ? ({ index: at }) => settle(at) : undefined}
      // The web pager claims a drag in its capture phase, so over a page with
      // swipeable lists of its own (the activity tab) the frame would take every
      // swipe; there the lists get them, as the pagers of the phones do.
      swipeEnabled={!(Platform.OS === 'web' && OWN_PAGER.has(keys[index]))}
      initialLayout={{ width: screenWidth() }}
    />
  );
}

function page(key: TabKey, changeTab: (index: number) => Promise<void>): React.ReactElement {
  switch (key) {
    case 'index':
      return <IndexPage changeTab={changeTab} />;
    case 'venue':
      return <VenuePage />;
    case 'coach':
      return <CoachPage />;
    case 'activity':
      return <ActivityPage />;
    case 'user':
      return <UserPage />;
  }
}
