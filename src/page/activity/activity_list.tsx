import React, { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { NoData } from '@/pub/no_data';
import { isAtEnd } from '@/pub/paged_list';
import { useMounted } from '@/pub/use_mounted';
import { argb } from '@/util/config';
import { DioUtils } from '@/util/dioUtils';
import { Feedback } from '@/util/feedback';
import { recordsOf } from '@/util/records';
import { rpx } from '@/util/screenUtil';
import { ActivityCard, type ActivityRow } from './components/activity_card';

const LIMIT = 10;

/** The state an activity list shows, sent as "status": 3 under way, 4 finished, 6 expired. */
export type ActivityListProps = { type: 3 | 4 | 6 };

/**
 * One paged list of activity cards of one state. Unlike the shared paged
 * lists it reads no "count": every arrival at the end of the list asks for
 * the next page while a row is shown, also after a short or empty page, and
 * answers are appended as they arrive.
 */
export function ActivityList({ type }: ActivityListProps) {
  const [rows, setRows] = useState<ActivityRow[]>([]);
  const mounted = useMounted();
  const live = useRef({ page: 1, rows: 0, atEnd: false, pinning: false });

  const getData = async () => {
    const answer = await DioUtils.request('/admin/act/actlist', { status: type, page: live.current.page, limit: LIMIT });
    if (!mounted.current || !Array.isArray(answer.data)) return;
    const arrived = recordsOf<ActivityRow>(answer.data);
    setRows((kept) => {
      const next = [...kept, ...arrived];
      live.current.rows = next.length;
      return next;
    });
  };

  useEffect(() => {
    getData();
    // A list loads its first page once, when it is created.
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const atEnd = isAtEnd(event.nativeEvent);
    const arrived = atEnd && !live.current.atEnd;
    live.current.atEnd = atEnd;
    if (!arrived || live.current.rows === 0) return;
    // The page goes up before the request, so a failed page is never asked for again.
    live.current.page += 1;
    getData();
  };

  const top = async (row: ActivityRow) => {
    if (live.current.pinning) return;
    live.current.pinning = true;
    const answer = await DioUtils.request('/admin/act/acttop', { tid: row.id as number });
    live.current.pinning = false;
    if (answer.data !== 1 || !mounted.current) return;
    Feedback.showToast('置顶成功');
    // The emptied list starts at its top: the next arrival at its end is a new one.
    Object.assign(live.current, { page: 1, rows: 0, atEnd: false });
    setRows([]);
    getData();
  };

  if (rows.length === 0) return <NoData style={styles.list} />;
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={rows}
      keyExtractor={(_row, index) => String(index)}
      renderItem={({ item }) => <ActivityCard row={item} type={type} onTop={top} />}
      onScroll={onScroll}
      testID={`activityList-${type}`}
      scrollEventThrottle={16}
      bounces
      alwaysBounceVertical
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: argb(0xffeaf1ff) },
  content: { alignItems: 'center', paddingBottom: rpx(20) },
});
