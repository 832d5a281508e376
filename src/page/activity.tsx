/*
 * Keeps the tab strip and the swipeable list pages in step through one `index` state. A tap on the
 * strip sets it directly, and `useSwipePages` receives the same setter for the pager. The index
 * then flows back down as the `TabView` navigation state and as the colours of the strip.
 * `renderScene` turns a route key back into a position in `TABS`, so the order of that table
 * decides both the strip and the pages.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSwipePages } from '@/pub/swipe_pages';
import { MyRouter } from '@/route/router';
import { Config, argb } from '@/util/config';
import { rpx, screenWidth } from '@/util/screenUtil';
import { Text } from '@/util/text';
import { TrianglePath } from '@/util/TrianglePath';
import { ActivityList, type ActivityListProps } from './activity/activity_list';

/** The three lists in tab order, by the state each shows. */
const TABS: { key: string; title: string; type: ActivityListProps['type'] }[] = [
  { key: 'ongoing', title: '进行中', type: 3 },
  { key: 'finished', title: '已完成', type: 4 },
  { key: 'expired', title: '已失效', type: 6 },
];

/**
 * Shared by the page and the notch of the current tab, so the notch looks like part of the list
 * area below; the two must stay the same colour.
 */
const LIST_BACKGROUND = argb(0xffeaf1ff);

/**
 * The activity tab: the header, the tab strip with its notch under the current
 * tab, the three lists as swipeable pages and "发布活动". A list is made when
 * its page comes into view (its neighbour too while a swipe shows it) and
 * goes when it leaves, so each showing loads its first page afresh.
 */
export function ActivityPage() {
  // A position in `TABS`, not a list type: 0 opens the page on list 3.
  const [index, setIndex] = useState(0);
  const pages = useSwipePages(index, setIndex);
  const insets = useSafeAreaInsets();
  // Memoised so that the object keeps its identity until the index changes.
  const navigationState = useMemo(() => ({ index, routes: TABS.map(({ key, title }) => ({ key, title })) }), [index]);

  // The pager hands over only the route, so the position is looked up by key: "expired" is at 2,
  // which gives list type 6. The routes are built from `TABS`, so the lookup finds a match.
  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    const position = TABS.findIndex((tab) => tab.key === route.key);
    // Returning null unmounts the list together with its state. The key comes from the hook, and a
    // changed key makes React build a new list even at the same position.
    return pages.shows(position) ? <ActivityList key={pages.keyOf(position)} type={TABS[position].type} /> : null;
  };

  // The header grows by the same top inset that it adds as padding, which leaves 120 units for the
  // title on any device. `TabView` draws no tab bar of its own because the strip above takes its
  // place.
  return (
    <View style={styles.page}>
      <View style={[styles.header, { paddingTop: insets.top, height: rpx(120) + insets.top }]}>
        <Text style={styles.title}>活动管理</Text>
      </View>
      <View style={styles.strip}>
        {TABS.map((tab, position) => {
          const current = position === index;
          // The notch is drawn under the other tabs too, in the strip's white, so a change of tab
          // recolours it without moving the text.
          return (
            <Pressable key={tab.key} onPress={() => setIndex(position)} style={styles.tab} accessibilityRole="tab" aria-selected={current}>
              <Text style={[styles.tabText, { color: current ? Config.defaultTheme.mainColor : '#000' }]}>{tab.title}</Text>
              <TrianglePath style={[styles.notch, { backgroundColor: current ? LIST_BACKGROUND : '#fff' }]} testID={`notch-${position}`} />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.body}>
        <TabView
          navigationState={navigationState}
          renderScene={renderScene}
          renderTabBar={() => null}
          {...pages.pagerProps}
          initialLayout={{ width: screenWidth() }}
        />
      </View>
      <Pressable onPress={() => MyRouter.push('CreateActivity', {})} style={styles.publish} accessibilityRole="button">
        <Text style={styles.publishText}>发布活动</Text>
      </Pressable>
    </View>
  );
}

/**
 * The three tabs share the strip's 750 units, 250 each. Their content sits at the bottom edge so
 * that the notch touches the list, and `body` takes the height left between the strip and the
 * publish button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LIST_BACKGROUND },
  header: { backgroundColor: Config.defaultTheme.mainColor, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff', fontSize: rpx(36), fontWeight: 'bold' },
  strip: { width: rpx(750), height: rpx(90), flexDirection: 'row', backgroundColor: '#fff' },
  tab: { flex: 1, height: rpx(90), alignItems: 'center', justifyContent: 'flex-end' },
  tabText: { fontSize: rpx(30), marginBottom: rpx(10) },
  notch: { width: rpx(20), height: rpx(20) },
  body: { flex: 1 },
  publish: { height: rpx(100), backgroundColor: Config.defaultTheme.mainColor, alignItems: 'center', justifyContent: 'center' },
  publishText: { color: '#fff', fontSize: rpx(32) },
});
