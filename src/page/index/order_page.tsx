/*
 * Shows one order list per order type behind a hand-drawn tab bar and a swipeable pager. A single
 * index drives both: a tap on a tab sets it directly, and the swipe hook receives the same setter.
 * The hook also decides for each scene whether its list exists and under which key, while qtype
 * and datestr pass unchanged to the list in view.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { OrderListPage } from '@/page/user/order_list';
import { useSwipePages } from '@/pub/swipe_pages';
import { TitleBar } from '@/pub/title_bar';
import type { OrderPageProps, RouteProps } from '@/route/params';
import { Config, argb } from '@/util/config';
import { rpx, screenWidth } from '@/util/screenUtil';
import { Text } from '@/util/text';

/** The four tab labels, in the order of the list types 0 to 3. */
export function getTabs(): string[] {
  // The position of a label is its meaning: it becomes the route key and then the type handed to
  // the order list. Reordering the labels would pair them with the wrong orders.
  return ['全部订单', '场馆订单', '课时订单', '积分订单'];
}

/**
 * Built once when the module loads, so the pager gets the same array on each render. The third
 * label becomes { key: '2', title: '课时订单' }.
 */
const ROUTES = getTabs().map((title, type) => ({ key: String(type), title }));

/**
 * The orders of the dashboard's period in four swipeable tabs. Only the page in
 * view exists (its neighbours too while a swipe shows them); a tab that comes
 * back into view starts its list afresh.
 */
export function OrderPage({ qtype, datestr }: OrderPageProps & RouteProps) {
  const [index, setIndex] = useState(0);
  const pages = useSwipePages(index, setIndex);

  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    // Turns the key back into the number it was made from: '2' gives type 2.
    const type = Number(route.key);
    // A scene that is not showing stays an empty page, so its list is not mounted.
    if (!pages.shows(type)) return null;
    // A changed key makes React drop the old list with its state and mount a new one; that is how
    // a returning tab starts afresh.
    return <OrderListPage key={pages.keyOf(type)} type={type} qtype={qtype} datestr={datestr} />;
  };

  // renderTabBar returns null because the bar is drawn above the pager; otherwise the library
  // would add its own.
  return (
    <View style={styles.page}>
      <TitleBar title="订单" />
      <View style={styles.tabBar}>
        {ROUTES.map((route, i) => {
          const on = i === index;
          return (
            <Pressable key={route.key} style={styles.tab} onPress={() => setIndex(i)} accessibilityRole="tab" aria-selected={on}>
              <View>
                <Text style={[styles.tabText, { color: on ? Config.defaultTheme.mainColor : argb(0xff7e7e7e) }]}>{route.title}</Text>
                <View style={[styles.indicator, on && { backgroundColor: Config.defaultTheme.mainColor }]} />
              </View>
            </Pressable>
          );
        })}
      </View>
      <TabView
        navigationState={{ index, routes: ROUTES }}
        renderScene={renderScene}
        renderTabBar={() => null}
        {...pages.pagerProps}
        initialLayout={{ width: screenWidth() }}
      />
    </View>
  );
}

/**
 * The indicator keeps its height and is transparent when its tab is not selected, so the labels do
 * not shift as the selection moves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  tabBar: { height: rpx(80), flexDirection: 'row', backgroundColor: '#fff', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: rpx(28), paddingVertical: rpx(12) },
  indicator: { height: rpx(4), borderRadius: rpx(2), backgroundColor: 'transparent' },
});
