import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { TitleBar } from '@/pub/title_bar';
import { argb } from '@/util/config';
import { DioUtils, type ResultMap } from '@/util/dioUtils';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';
import { listOf, textOf, type DictEntry } from '@/util/records';
import { Nodata } from './venue/no_data';
import { VenueList } from './venue/venue_list';

const ALL: DictEntry = { name: '全部', id: 0 };
const LIMIT = 10;

/**
 * The venue tab: a sport-type strip over the venues of the chosen type.
 * Only the answer of the latest list request is shown, so a quick second type
 * tap never ends with the cards of the type tapped before it.
 */
export function VenuePage() {
  const [types, setTypes] = useState<DictEntry[]>([ALL]);
  const [selected, setSelected] = useState(0);
  const [data, setData] = useState<ResultMap>({});
  // Each first page gets a new list, so every card's court strip starts over.
  const [generation, setGeneration] = useState(0);
  const live = useRef({ mounted: true, name: '', page: 1, latest: 0, loadingMore: false });

  const initTypes = async () => {
    const answer = await DioUtils.request('/web/common/dictlist', { pcode: 'tea_sport_type' });
    if (live.current.mounted && Array.isArray(answer.data)) setTypes((list) => [...list, ...answer.data]);
  };

  const getVunueList = useCallback(async () => {
    const s = live.current;
    s.page = 1;
    const ticket = ++s.latest;
    const answer = await DioUtils.request('/admin/timetable/tblistGvid', { type: s.name, page: 1, limit: LIMIT });
    if (!s.mounted || ticket !== s.latest) return;
    setData(answer);
    setGeneration((value) => value + 1);
  }, []);

  useEffect(() => {
    live.current.mounted = true;
    initTypes();
    getVunueList();
    return () => {
      live.current.mounted = false;
    };
  }, [getVunueList]);

  const chooseType = (index: number) => {
    setSelected(index);
    const name = textOf(types[index]?.name);
    live.current.name = name === '全部' ? '' : name;
    getVunueList();
  };

  const callback = useCallback(
    (value: number) => {
      if (value !== 1 || !live.current.mounted) return;
      setData({});
      getVunueList();
    },
    [getVunueList],
  );

  // Further pages come when the list is scrolled to its end and the back end counts more venues.
  const loadMore = useCallback(async () => {
    const s = live.current;
    const shown = listOf(data.data).length;
    if (s.loadingMore || typeof data.count !== 'number' || shown >= data.count) return;
    s.loadingMore = true;
    const ticket = s.latest;
    const answer = await DioUtils.request('/admin/timetable/tblistGvid', { type: s.name, page: s.page + 1, limit: LIMIT });
    s.loadingMore = false;
    if (!s.mounted || ticket !== s.latest || !Array.isArray(answer.data)) return;
    s.page += 1;
    setData((kept) => ({ ...kept, data: [...listOf(kept.data), ...answer.data] }));
  }, [data]);

  return (
    <View style={styles.page}>
      <TitleBar title="场地管理" noBack>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.types} contentContainerStyle={styles.typesContent}>
          {types.map((type, index) => (
            <Pressable key={index} onPress={() => chooseType(index)} style={styles.type} accessibilityRole="tab" aria-selected={index === selected}>
              <Text style={[styles.typeText, { color: index === selected ? '#fff' : argb(0xffc2c2c2) }]}>{textOf(type?.name)}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </TitleBar>
      {Array.isArray(data.data) ? (
        <VenueList key={generation} arguments={data} callback={callback} onEndReached={loadMore} />
      ) : (
        // Also while the list is awaited and after a failed or refused request.
        <Nodata />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  types: { flexGrow: 0, height: rpx(90) },
  typesContent: { alignItems: 'center', paddingHorizontal: rpx(20) },
  type: { paddingHorizontal: rpx(24), height: rpx(90), justifyContent: 'center' },
  typeText: { fontSize: rpx(30) },
});
