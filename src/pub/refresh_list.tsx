import React from 'react';
import { FlatList, RefreshControl } from 'react-native';
import { Config } from '@/util/config';
import type { RefreshListProps } from './pull_down';

/**
 * A `FlatList` that starts again when pulled down at its top, with the
 * platform's own pull-to-refresh. The indicator closes at once: the list
 * refills as its first page arrives.
 */
export function RefreshList<T>({ onRefresh, ...list }: RefreshListProps<T>) {
  return (
    <FlatList
      {...list}
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[Config.defaultTheme.mainColor]} tintColor={Config.defaultTheme.mainColor} />
      }
    />
  );
}
