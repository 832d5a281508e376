import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Search from '../../assets/image/search.svg';
import { MyRouter } from '@/route/router';
import { isAtEnd, usePagedList } from '@/pub/paged_list';
import { RefreshList } from '@/pub/refresh_list';
import { showWheelPicker } from '@/pub/wheel_picker';
import { Config, argb } from '@/util/config';
import { DioUtils } from '@/util/dioUtils';
import { Feedback } from '@/util/feedback';
import { rpx } from '@/util/screenUtil';
import { Store, UserType, readUserInfo, userTypeOf } from '@/util/store';
import { Text, TextInput } from '@/util/text';
import { useVenueChoices } from '@/util/venues';
import { MemberCard } from './user/component/member_card';
import { integerOf, pointsOf, type MemberRecord } from './user/component/member_record';
import { NoData } from '@/pub/no_data';
import { useMounted } from '@/pub/use_mounted';

/**
 * Rows asked for per page, sent as "limit" beside the page number.
 */
const LIMIT = 10;

/**
 * The member tab "用户管理": members page by page with a search, one card each;
 * administrators book courts, manage coaches and recharge points from a card.
 */
export function UserPage() {
  const insets = useSafeAreaInsets();
  // The search condition is read when a page is asked for, so it lives in a ref.
  const condition = useRef('');
  const members = usePagedList<MemberRecord>((page) =>
    DioUtils.request('/admin/user/stulist', { condition: condition.current, page, limit: LIMIT }),
  );
  const venues = useVenueChoices();
  const [user, setUser] = useState<Record<string, unknown>>();
  // A recharge changes a record in place; this redraws the cards.
  const [version, setVersion] = useState(0);
  const mounted = useMounted();

  useEffect(() => {
    const readUser = async () => {
      await Store.open();
      if (mounted.current) setUser(readUserInfo());
    };
    readUser();
  }, [mounted]);

  const buildSetCondition = (text: string) => {
    condition.current = text;
    members.reGet();
  };

  // More is asked for only while the count says there is more and no page is on its way.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isAtEnd(event.nativeEvent)) console.log('加载');
    members.onScroll(event);
  };

  const openDetails = (member: MemberRecord) => MyRouter.push('UserInfo', { arguments: member });

  const showFieldPicker = (member: MemberRecord) => {
    const userId = integerOf(member.id);
    if (userId === undefined) return;
    // With no venue loaded an empty wheel would confirm nothing: say so instead.
    if (venues.venueNames.length === 0) {
      Feedback.showToast('暂无场馆');
      return;
    }
    showWheelPicker({
      items: venues.venueNames,
      selected: 0,
      itemHeight: 100,
      onConfirm: (position) => {
        const vid = integerOf(venues.venues[position]?.id);
        // A venue without an integer id cannot be booked.
        if (vid === undefined) return;
        MyRouter.push('UserClassInfoPage', { vid, userId });
      },
    });
  };

  const showBottom = (member: MemberRecord) => MyRouter.push('CoachActionSheet', { arguments: member });

  const recharge = async (member: MemberRecord) => {
    const userId = integerOf(member.id);
    if (userId === undefined) return;
    const total = await MyRouter.pushForResult<number>('IntegralDialog', { userId, points: pointsOf(member) });
    if (typeof total !== 'number' || !mounted.current) return;
    member.points = total;
    setVersion((value) => value + 1);
  };

  const isAdmin = userTypeOf(user) === UserType.administrator;

  return (
    <View style={styles.page}>
      <View style={[styles.header, { paddingTop: insets.top, height: rpx(220) + insets.top }]} testID="memberHeader">
        <Text style={styles.title}>用户管理</Text>
        <View style={styles.searchBar}>
          <Search width={rpx(32)} height={rpx(32)} />
          <TextInput
            style={styles.searchInput}
            placeholder="搜索用户"
            placeholderTextColor="#999"
            cursorColor={Config.defaultTheme.mainColor}
            selectionColor={Config.defaultTheme.mainColor}
            returnKeyType="search"
            onSubmitEditing={(event) => buildSetCondition(event.nativeEvent.text)}
            underlineColorAndroid="transparent"
          />
        </View>
      </View>
      {/* The list takes what the header leaves of the tab page, which ends at the top of the tab bar on any phone. */}
      <View style={styles.listArea} testID="memberListArea">
        {members.rows.length === 0 ? (
          <NoData />
        ) : (
          <RefreshList
            testID="memberList"
            data={members.rows}
            extraData={`${version}-${isAdmin}`}
            keyExtractor={(_member, index) => String(index)}
            renderItem={({ item }) => (
              <MemberCard
                member={item}
                isAdmin={isAdmin}
                onOpen={openDetails}
                onField={showFieldPicker}
                onCoach={showBottom}
                onPoints={recharge}
              />
            )}
            onScroll={onScroll}
            scrollEventThrottle={16}
            alwaysBounceVertical
            removeClippedSubviews
            windowSize={5}
            onRefresh={members.reGet}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xfff2f5f8) },
  header: { backgroundColor: Config.defaultTheme.mainColor, alignItems: 'center', justifyContent: 'space-evenly' },
  title: { color: '#fff', fontWeight: 'bold', fontSize: rpx(36) },
  searchBar: {
    width: rpx(690),
    height: rpx(70),
    borderRadius: rpx(35),
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
  },
  searchInput: { flex: 1, marginLeft: rpx(12), fontSize: rpx(28), padding: 0, borderWidth: 0, color: '#333' },
  listArea: { flex: 1, backgroundColor: argb(0xfff2f5f8) },
});
