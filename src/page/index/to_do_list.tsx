/*
 * Lists the members waiting for a coach, loading them in pages through the shared paging hook. The
 * hook supplies the rows, the scroll handler that the list needs for further pages, and reGet for
 * starting over. Tapping a row's assignment opens 'AssignCoach' and waits for its result, which
 * decides whether the list is loaded again.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { TitleBar } from '@/pub/title_bar';
import type { ToDoListPageProps, RouteProps } from '@/route/params';
import { MyRouter } from '@/route/router';
import { DioUtils } from '@/util/dioUtils';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';
import { ToDoRow, type ToDoItem } from './component/to_do_row';
import { usePagedList } from '@/pub/paged_list';

const LIMIT = 10;

/** Every member waiting for a coach, page by page; the back arrow closes it with true. */
export function ToDoListPage({ routeParams }: ToDoListPageProps & RouteProps) {
  // The hook picks the page number; this callback just turns it into a request.
  const { rows, onScroll, reGet } = usePagedList<ToDoItem>((page) => DioUtils.request('/admin/home/toList', { page, limit: LIMIT }));

  const assign = async (item: ToDoItem) => {
    const result = await MyRouter.pushForResult<boolean>('AssignCoach', { arguments: item, type: 2 });
    // Leaving the assignment without true keeps the loaded pages and the scroll position.
    if (result === true) reGet();
  };

  // The choice rests on rows alone, so "暂无数据" appears whenever there are none, whatever the
  // reason. Row keys are positions, so a repeated member id cannot produce a duplicate key.
  return (
    <View style={styles.page}>
      <TitleBar title="待办事项" onBack={() => MyRouter.popWithResult(routeParams, true)} />
      {rows.length > 0 ? (
        <FlatList
          data={rows}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item, index }) => <ToDoRow item={item} height={190} last={index === rows.length - 1} onAssign={() => assign(item)} />}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="toDoList"
        />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>暂无数据</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: rpx(30), color: '#999' },
});
