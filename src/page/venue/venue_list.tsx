/*
 * Draws the venue tab's loaded list: a band with a create link on top, then a card for each record
 * in the answer. It fetches nothing and holds no state; the records come in through the props.
 * When the create or edit form closes with a truthy result, `callback(1)` tells the owner to load
 * again, and the new answer comes back down as props. The other taps just open a venue's class
 * page or its courts.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { MyRouter } from '@/route/router';
import { Config, argb } from '@/util/config';
import type { ResultMap } from '@/util/dioUtils';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';
import { CardBottom } from './card_bottom';
import { recordsOf, textOf } from '@/util/records';

/** One venue of the venue list answer. */
export type VenueSummary = {
  vid: number;
  /**
   * The fields from here on are `unknown` because the answer's values are not checked; the ones
   * shown as text go through `textOf` first, while `las` and `tbgs` are handed on as they are.
   */
  vname?: unknown;
  position?: unknown;
  coverimg?: unknown;
  type?: unknown;
  las?: unknown;
  tbgs?: unknown;
};

export type VenueListProps = {
  /** The kept list answer; its "data" is shown. */
  arguments: ResultMap;
  /** 1 asks the tab to reload. */
  callback: (value: number) => void;
  /**
   * Handed straight to the FlatList, whose threshold of 0 holds the call back until the end of the
   * content is reached.
   */
  onEndReached?: () => void;
};

/** The "创建场馆" link over one card per venue. */
export function VenueList({ arguments: answer, callback, onEndReached }: VenueListProps) {
  // Waits until the form closes; a truthy result asks for a reload, and going back without saving
  // leaves the list as it is.
  const create = async () => {
    if (await MyRouter.pushForResult<boolean>('CreateVenue', {})) callback(1);
  };
  // Rows are keyed by position, so after a reload the third card is reused for whichever venue is
  // now third. State added to VenueCard would stay with the position, not with the venue.
  return (
    <View style={styles.list}>
      <View style={styles.band}>
        <Pressable onPress={create} accessibilityRole="link" hitSlop={rpx(20)}>
          <Text style={styles.create}>创建场馆</Text>
        </Pressable>
      </View>
      <FlatList
        data={recordsOf<VenueSummary>(answer.data)}
        keyExtractor={(_venue, index) => String(index)}
        renderItem={({ item }) => <VenueCard venue={item} callback={callback} />}
        onEndReached={onEndReached}
        onEndReachedThreshold={0}
        alwaysBounceVertical
      />
    </View>
  );
}

/**
 * One venue's card. It reports a saved edit through the same `callback` as the create link, so
 * both lead to the same reload.
 */
function VenueCard({ venue, callback }: { venue: VenueSummary; callback: (value: number) => void }) {
  const vid = venue?.vid;
  const edit = async () => {
    if (await MyRouter.pushForResult<boolean>('EditVenue', { id: vid })) callback(1);
  };
  // With an empty text no Image is mounted and the grey box of the cover style remains, still
  // carrying the type badge.
  const cover = textOf(venue?.coverimg);
  // The whole card is a button with two more inside it. The innermost Pressable takes the touch,
  // so a tap on either link does not open ClassInfoPage as well.
  return (
    <Pressable onPress={() => MyRouter.push('ClassInfoPage', { vid })} style={styles.card} testID={`venue-${vid}`}>
      <View style={styles.top}>
        <View style={styles.cover}>
          {cover ? <Image source={{ uri: cover }} style={styles.coverImage} contentFit="cover" transition={300} cachePolicy="disk" /> : null}
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{textOf(venue?.type)}</Text>
          </View>
        </View>
        <View style={styles.info}>
          <Text style={styles.name} numberOfLines={1}>
            {textOf(venue?.vname)}
          </Text>
          <Text style={styles.position} numberOfLines={1}>
            {textOf(venue?.position)}
          </Text>
        </View>
        <View style={styles.links}>
          <Pressable onPress={edit} accessibilityRole="link" hitSlop={rpx(10)}>
            <Text style={styles.link}>编辑</Text>
          </Pressable>
          <Pressable onPress={() => MyRouter.push('FieldList', { vid })} accessibilityRole="link" hitSlop={rpx(10)}>
            <Text style={styles.link}>场地</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.divider} />
      <CardBottom arguments={{ top: venue?.las, bottom: venue?.tbgs }} />
    </Pressable>
  );
}

/**
 * Cover, info and links share a height of 150 units, which lines up the three columns of a card.
 * The cover hides its overflow so that the image and the badge in its corner follow the rounded
 * edge.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  band: {
    height: rpx(80),
    backgroundColor: argb(0x337297e3),
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingHorizontal: rpx(40),
  },
  create: { color: Config.defaultTheme.mainColor, fontSize: rpx(28) },
  card: {
    marginHorizontal: rpx(30),
    marginTop: rpx(24),
    padding: rpx(20),
    borderRadius: rpx(20),
    backgroundColor: '#fff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E6E6E6',
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  cover: { width: rpx(200), height: rpx(150), borderRadius: rpx(12), overflow: 'hidden', backgroundColor: '#F2F2F2' },
  coverImage: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    minWidth: rpx(40),
    paddingHorizontal: rpx(12),
    paddingVertical: rpx(4),
    borderBottomRightRadius: rpx(12),
    backgroundColor: argb(0xcc7297e3),
  },
  badgeText: { color: '#fff', fontSize: rpx(22) },
  info: { flex: 1, marginHorizontal: rpx(20), justifyContent: 'space-around', height: rpx(150) },
  name: { fontSize: rpx(32), fontWeight: 'bold', color: '#333' },
  position: { fontSize: rpx(26), color: '#999' },
  links: { height: rpx(150), justifyContent: 'space-around', alignItems: 'center' },
  link: { color: Config.defaultTheme.mainColor, fontSize: rpx(28) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Config.defaultTheme.dividerColor, marginVertical: rpx(16) },
});
