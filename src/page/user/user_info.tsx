/*
 * Shows the member handed over by the route above a paged list of that member's coach packages.
 * The chosen order and sport type each live twice: in state for drawing, and in a ref from which
 * the request parameters are read. Choosing either one updates both places and then restarts the
 * list from page 1, while scrolling asks for further pages with the same choice. The drop-down's
 * state is shared by its button in the heading row and its layer over the screen.
 */
import React, { useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { RouteProps, UserInfoProps } from '@/route/params';
import { MemberHeader } from '@/pub/member_header';
import { usePagedList } from '@/pub/paged_list';
import { SportTypeStrip, useSportTypes } from '@/pub/sport_type_strip';
import { TitleBar } from '@/pub/title_bar';
import { Config, argb } from '@/util/config';
import { DioUtils } from '@/util/dioUtils';
import { textOf } from '@/util/records';
import { rpx, screenHeight } from '@/util/screenUtil';
import { Text } from '@/util/text';
import { PackCard, type CoachPackageRecord } from './component/pack_card';
import { SortMenu, SortMenuLayer, SORT_LABELS, useSortMenu } from './component/sort_menu';
import { pointsOf } from './component/member_record';
import { NoData } from '@/pub/no_data';

/**
 * Sent with each page request; changing it also changes which packages a given page number stands
 * for.
 */
const LIMIT = 10;

/** "个人信息": a member's block and the member's coach packages, in four orders and by sport type. */
export function UserInfo({ arguments: member }: UserInfoProps & RouteProps) {
  const types = useSportTypes();
  const [sortIndex, setSortIndex] = useState(0);
  const [typeIndex, setTypeIndex] = useState(0);
  // Read when a page is asked for, which may be before the next render.
  const query = useRef({ sortIndex: 0, code: null as string | null });
  // Gets only the page number from the paging hook; order and type come from the ref, so page 2 is
  // asked for with the same choice as page 1 unless a new choice has restarted the list.
  const packages = usePagedList<CoachPackageRecord>((page) =>
    DioUtils.request('/admin/user/teapacklist', {
      userId: textOf(member.id),
      // "全部" sends the key without a value.
      sptype: query.current.code,
      orderno: query.current.sortIndex + 1,
      page,
      limit: LIMIT,
    }),
  );

  // The ref must be written before "reGet": the new state is not seen until the next render, and
  // the request would otherwise go out with the old order. Index 3 is sent as "orderno" 4.
  // Choosing the order already shown still reloads.
  const chooseSort = (index: number) => {
    setSortIndex(index);
    query.current.sortIndex = index;
    packages.reGet();
  };
  const sortMenu = useSortMenu(chooseSort);

  // Works like "chooseSort". An entry without a code, or an index outside the list, gives null and
  // so asks for every type; a numeric code is turned into text first.
  const chooseType = (index: number) => {
    setTypeIndex(index);
    const code = types[index]?.code;
    query.current.code = code === undefined || code === null ? null : textOf(code);
    packages.reGet();
  };

  // An empty list is replaced by the no-data block, which also shows while a reload is awaited.
  // The list height is clamped at 0 for screens shorter than the space taken off. "SortMenuLayer"
  // comes last so that it is drawn over the list, and the heading row reports its layout to the
  // menu through "onRowLayout".
  return (
    <View style={styles.screen}>
      <TitleBar title="个人信息" />
      <MemberHeader
        avatarImg={textOf(member.avatarImg)}
        name={textOf(member.name)}
        sex={member.sex}
        phone={textOf(member.phone)}
        height={230}
      >
        <View style={styles.points}>
          <Text style={styles.pointsLabel}>积分</Text>
          <Text style={styles.pointsValue}>{String(pointsOf(member))}</Text>
        </View>
      </MemberHeader>
      <View style={styles.band} />
      <View style={styles.packHead} onLayout={sortMenu.onRowLayout}>
        <Text style={styles.packTitle}>私教套餐</Text>
        <SortMenu label={SORT_LABELS[sortIndex]} menu={sortMenu} />
      </View>
      <SportTypeStrip
        types={types}
        selected={typeIndex}
        onSelect={chooseType}
        height={60}
        background="#fff"
        selectedColor={Config.defaultTheme.mainColor}
      />
      <View style={{ height: Math.max(0, screenHeight() - rpx(611)), flexShrink: 1 }}>
        {packages.rows.length === 0 ? (
          <NoData />
        ) : (
          <FlatList
            testID="packageList"
            data={packages.rows}
            keyExtractor={(_pack, index) => String(index)}
            renderItem={({ item }) => <PackCard arguments={item} />}
            onScroll={packages.onScroll}
            scrollEventThrottle={16}
            alwaysBounceVertical
            removeClippedSubviews
            windowSize={5}
          />
        )}
      </View>
      <SortMenuLayer menu={sortMenu} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argb(0xfff2f5f8) },
  points: { flexDirection: 'row', justifyContent: 'space-between', marginTop: rpx(24) },
  pointsLabel: { fontSize: rpx(28), color: '#666' },
  pointsValue: { fontSize: rpx(28), color: '#333' },
  band: { height: rpx(20), backgroundColor: argb(0xfff2f5f8) },
  packHead: {
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(30),
    height: rpx(80),
  },
  packTitle: { fontSize: rpx(30), fontWeight: 'bold', color: '#333' },
});
