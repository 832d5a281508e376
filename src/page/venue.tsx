import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SportTypeStrip, sportName, useSportTypes } from '@/pub/sport_type_strip';
import { TitleBar } from '@/pub/title_bar';
import { useMounted } from '@/pub/use_mounted';
import { DioUtils, type ResultMap } from '@/util/dioUtils';
import { countOf, listOf } from '@/util/records';
import { Nodata } from './venue/no_data';
import { VenueList } from './venue/venue_list';

const LIMIT = 10;

/**
 * The venue tab: a sport-type strip over the venues of the chosen type.
 * Only the answer of the latest list request is shown, so a quick second type
 * tap never ends with the cards of the type tapped before it.
 */
export function VenuePage() {
  // Called before the list effect below, so the dictionary request goes out first.
  const types = useSportTypes();
  const [selected, setSelected] = useState(0);
  const [data, setData] = useState<ResultMap>({});
  // Each first page gets a new list, so every card's court strip starts over.
  const [generation, setGeneration] = useState(0);
  const mounted = useMounted();
  const live = useRef({ name: '', page: 1, latest: 0, loadingMore: false });

  const getVunueList = useCallback(async () => {
    const s = live.current;
    s.page = 1;
    const ticket = ++s.latest;
    const answer = await DioUtils.request('/admin/timetable/tblistGvid', { type: s.name, page: 1, limit: LIMIT });
    if (!mounted.current || ticket !== s.latest) return;
    setData(answer);
    setGeneration((value) => value + 1);
  }, [mounted]);

  useEffect(() => {
    getVunueList();
  }, [getVunueList]);

  const chooseType = (index: number) => {
    setSelected(index);
    live.current.name = sportName(types[index]);
    getVunueList();
  };

  const callback = useCallback(
    (value: number) => {
      if (value !== 1 || !mounted.current) return;
      setData({});
      getVunueList();
    },
    [getVunueList, mounted],
  );

  // Further pages come when the list is scrolled to its end and the back end counts more venues.
  const loadMore = useCallback(async () => {
    const s = live.current;
    const shown = listOf(data.data).length;
    const total = countOf(data.count);
    if (s.loadingMore || total === undefined || shown >= total) return;
    s.loadingMore = true;
    const ticket = s.latest;
    const answer = await DioUtils.request('/admin/timetable/tblistGvid', { type: s.name, page: s.page + 1, limit: LIMIT });
    s.loadingMore = false;
    if (!mounted.current || ticket !== s.latest || !Array.isArray(answer.data)) return;
    s.page += 1;
    setData((kept) => ({ ...kept, data: [...listOf(kept.data), ...answer.data] }));
  }, [data, mounted]);

  return (
    <View style={styles.page}>
      <TitleBar title="场地管理" noBack>
        <SportTypeStrip types={types} selected={selected} onSelect={chooseType} height={90} background="transparent" selectedColor="#fff" />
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
});
