import React, { useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { lazyComponent } from '@/route/lazy';
import { ErrorBoundary, TabPageErrorView } from '@/pub/error_boundary';
import { useSwipePages } from '@/pub/swipe_pages';
import { screenWidth } from '@/util/screenUtil';

// Each tab page loads its code in the background or, at the latest, when it is first shown.
const IndexPage = lazyComponent(() => import('@/page/index').then((m) => m.IndexPage));
const VenuePage = lazyComponent(() => import('@/page/venue').then((m) => m.VenuePage));
const CoachPage = lazyComponent(() => import('@/page/coach').then((m) => m.CoachPage));
const ActivityPage = lazyComponent(() => import('@/page/activity').then((m) => m.ActivityPage));
const UserPage = lazyComponent(() => import('@/page/user').then((m) => m.UserPage));

export type TabKey = 'index' | 'venue' | 'coach' | 'activity' | 'user';

/** Tab pages that hold a pager of their own. */
const OWN_PAGER = new Set<TabKey>(['activity']);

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
  const pages = useSwipePages(index, onIndexChange);

  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    const position = keys.indexOf(route.key as TabKey);
    if (!pages.shows(position)) return null;
    return (
      <View key={pages.keyOf(position)} style={styles.page} testID={`tab-page-${route.key}`}>
        <ErrorBoundary fallback={() => <TabPageErrorView />}>
          <React.Suspense fallback={null}>{page(route.key as TabKey, changeTab)}</React.Suspense>
        </ErrorBoundary>
      </View>
    );
  };

  const routes = useMemo(() => keys.map((key) => ({ key })), [keys]);
  return (
    <TabView
      navigationState={{ index, routes }}
      renderScene={renderScene}
      renderTabBar={() => null}
      {...pages.pagerProps}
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

const styles = StyleSheet.create({
  page: { flex: 1 },
});
