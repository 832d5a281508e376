/*
 * Shows the signed-in frame: a bottom bar of tabs over a swipeable pager, with the tab list chosen
 * by the stored user's type. On mount it requests the current user, writes the record to the store
 * and reads it back from there to build the tabs, while a timer started alongside sends the app to
 * sign-in if no tabs exist in time. Two positions are kept: index drives the pager and highlighted
 * drives the bar. Taps and swipes set both together, whereas a switch asked for by a page sets the
 * highlight first and the pager after a delay.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SvgProps } from 'react-native-svg';
import IndexClick from '../../assets/image/index_click.svg';
import IndexUnclick from '../../assets/image/index_unclick.svg';
import VenueClick from '../../assets/image/venue_click.svg';
import VenueUnclick from '../../assets/image/venue_unclick.svg';
import CoachClick from '../../assets/image/coach_click.svg';
import CoachUnclick from '../../assets/image/coach_unclick.svg';
import ActivityClick from '../../assets/image/activity_click.svg';
import ActivityUnclick from '../../assets/image/activity_unclick.svg';
import UserClick from '../../assets/image/user_click.svg';
import UserUnclick from '../../assets/image/user_unclick.svg';
import { MyRouter } from '@/route/router';
import { lazyComponent } from '@/route/lazy';
import { useMounted } from '@/pub/use_mounted';
import { Config } from '@/util/config';
import { DioUtils, payloadOf } from '@/util/dioUtils';
import { Feedback } from '@/util/feedback';
import { rpx } from '@/util/screenUtil';
import { Store, UserType, readUserInfo, userTypeOf } from '@/util/store';
import { Text } from '@/util/text';
import type { TabKey } from './tab_pager';

// The pager library and the pages come after the sign-in screen's bundle.
const TabPager = lazyComponent(() => import('./tab_pager').then((m) => m.TabPager));

/** A tab of the bar: its pictures unselected and selected, and its title. */
type TabRecord = { key: TabKey; title: string; image: React.FC<SvgProps>; clickImage: React.FC<SvgProps> };

const TABS: Record<TabKey, TabRecord> = {
  index: { key: 'index', title: '后台管理', image: IndexUnclick, clickImage: IndexClick },
  venue: { key: 'venue', title: '场地管理', image: VenueUnclick, clickImage: VenueClick },
  coach: { key: 'coach', title: '私教放课', image: CoachUnclick, clickImage: CoachClick },
  activity: { key: 'activity', title: '活动管理', image: ActivityUnclick, clickImage: ActivityClick },
  user: { key: 'user', title: '用户管理', image: UserUnclick, clickImage: UserClick },
};

/** The tabs of an administrator and of every other user. */
export function tabsFor(user: Record<string, unknown> | undefined): TabRecord[] {
  // The order of the keys is the order of the bar and of the pager, so a position means different
  // tabs per user: position 2 is coach for an administrator and user for the others.
  const keys: TabKey[] = userTypeOf(user) === UserType.administrator ? ['index', 'venue', 'coach', 'activity', 'user'] : ['index', 'coach', 'user'];
  return keys.map((key) => TABS[key]);
}

/** How long the frame waits for the user's record before it gives up. */
export const WATCHDOG_MS = 2000;
/** On a switch asked for by the home tab, the pages follow the highlight this much later. */
export const CHANGE_TAB_DELAY_MS = 100;

/**
 * The tab frame: fetches the current user, then shows the tabs its type allows
 * above a bottom bar. Without tabs two seconds after opening, it returns to the
 * sign-in screen.
 */
export function RoutePage(_props: { startIndex: number }) {
  // A placeholder list that is not drawn, since both the bar and the pager wait for ready.
  const [tabs, setTabs] = useState<TabRecord[]>(() => tabsFor(undefined));
  const [ready, setReady] = useState(false);
  const [index, setIndex] = useState(0);
  // Kept apart from index so that the bar can run ahead of the pages during changeTab.
  const [highlighted, setHighlighted] = useState(0);
  // Mirrors ready for the watchdog, whose closure comes from the first render and would see ready
  // as false for good.
  const readyRef = useRef(false);
  const mounted = useMounted();
  const insets = useSafeAreaInsets();

  // Sets both positions, so bar and pager agree after a tap, a finished swipe or a delayed switch.
  const moveTo = useCallback((next: number) => {
    setIndex(next);
    setHighlighted(next);
  }, []);

  const changeTab = useCallback(
    async (next: number) => {
      setHighlighted(next);
      await new Promise((resolve) => setTimeout(resolve, CHANGE_TAB_DELAY_MS));
      // The frame may have left the stack during the delay; the check avoids setting state after
      // that.
      if (mounted.current) moveTo(next);
    },
    [moveTo],
  );

  useEffect(() => {
    // Builds the tabs from the stored record. Without one it returns quietly and leaves the way
    // out to the watchdog.
    const initType = async () => {
      await Store.open();
      const user = readUserInfo();
      if (!user) return;
      const list = tabsFor(user);
      if (!mounted.current) return;
      // The list is set before ready, so the placeholder tabs cannot show up as the real ones.
      setTabs(list);
      readyRef.current = true;
      setReady(true);
    };
    const initUser = async () => {
      const answer = await DioUtils.request('/admin/common/curuser', {});
      // A failure or refusal is not retried or reported here; the frame stays on its waiting text
      // until the watchdog fires.
      if (answer.code !== 0) return;
      await Store.open();
      // A success without a record keeps the one the sign-in stored.
      const user = payloadOf(answer);
      // The record goes through the store even though it is at hand, so a fresh record and one
      // kept from sign-in take the same path through initType.
      if (user !== undefined) Store.setString('userInfo', JSON.stringify(user));
      if (mounted.current) initType();
    };
    initUser();
    // Starts together with the request, so the 2000 ms cover the answer, the opening of the store
    // and the reading of the record.
    const watchdog = setTimeout(() => {
      if (readyRef.current) return;
      Feedback.showToast('初始化失败，返回登录页');
      // Resets the stack instead of pushing, so going back cannot lead to a frame without tabs.
      MyRouter.pushNamedAndRemoveAll('/loginPage');
    }, WATCHDOG_MS);
    // Without this a frame closed within the two seconds would still show the toast and reset the
    // stack under another screen.
    return () => clearTimeout(watchdog);
  }, []);

  // TabPager derives its routes from the identity of this array, so it is rebuilt when tabs
  // changes and not on each move of the highlight.
  const keys = useMemo(() => tabs.map((tab) => tab.key), [tabs]);

  return (
    <View style={styles.frame}>
      <View style={styles.pages}>
        {ready ? (
          <React.Suspense fallback={null}>
            <TabPager keys={keys} index={index} onIndexChange={moveTo} changeTab={changeTab} />
          </React.Suspense>
        ) : (
          <View style={styles.initialising}>
            <Text>正在初始化</Text>
          </View>
        )}
      </View>
      <View style={[styles.bar, { height: rpx(120) + insets.bottom, paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {ready
          ? tabs.map((tab, position) => {
              // Compared with highlighted, not index: for the 100 ms of a changeTab the bar
              // already marks the new tab while the old page is in view.
              const selected = position === highlighted;
              const Icon = selected ? tab.clickImage : tab.image;
              return (
                <Pressable
                  key={tab.key}
                  style={styles.tab}
                  onPress={() => moveTo(position)}
                  accessibilityRole="tab"
                  aria-selected={selected}
                  accessibilityLabel={tab.title}
                  testID={`tab-${tab.key}`}
                >
                  <Icon width={rpx(36)} height={rpx(36)} />
                  <Text style={[styles.tabTitle, { color: selected ? Config.defaultTheme.mainColor : '#717171' }]}>{tab.title}</Text>
                </Pressable>
              );
            })
          : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#fff' },
  pages: { flex: 1 },
  initialising: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-around',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
    backgroundColor: '#fff',
  },
  tab: { width: rpx(150), alignItems: 'center', justifyContent: 'center' },
  tabTitle: { fontSize: rpx(24), marginTop: rpx(6) },
});
