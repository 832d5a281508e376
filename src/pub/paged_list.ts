import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { ResultMap } from '@/util/dioUtils';
import { countOf, recordsOf } from '@/util/records';
import { useMounted } from './use_mounted';

/** Rows of a paged list and what its list view needs. */
export type PagedList<T> = {
  /** The loaded records, pages appended in order (rows that are no records left out). */
  rows: T[];
  /** The total the last answer reported ("count"), 0 before the first. */
  count: number;
  /**
   * The list view's scroll handler: standing exactly at the end of the list
   * while fewer rows are loaded than "count" asks for the next page. Give the
   * list `scrollEventThrottle` so it fires while scrolling.
   */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Starts again from page 1 with an empty list (after a new search, filter or an editor's save). */
  reGet: () => void;
};

/**
 * Whether a scroll event stands at the very end of its content. Browsers place
 * the offset on fractions of a pixel, so half a pixel short counts as the end.
 */
export function isAtEnd({ contentOffset, layoutMeasurement, contentSize }: NativeScrollEvent): boolean {
  return contentSize.height > 0 && contentOffset.y + layoutMeasurement.height >= contentSize.height - 0.5;
}

/**
 * A list loaded page by page, for lists that load at the exact end while the
 * counts differ. `getPage(page)` asks one page ("page" counts from 1) and is
 * read when the request goes out, so it may read the screen's current filters
 * from refs. Page 1 is asked when the screen opens.
 *
 * The records of each answer's "data" list are appended and its "count" (a
 * number or numeric text) kept. Rows that are no records (null, numbers, texts)
 * are left out of `rows` but still count as sent, so the paging ends where the
 * back end's count says rather than asking on for rows that never come. Only
 * one page is asked at a time; an answer that a restart has
 * overtaken, or that arrives after the screen closed, changes nothing; a page
 * whose request failed (no "data" list) is asked again at the next end of the
 * list rather than skipped, so no rows go missing.
 */
export function usePagedList<T extends object>(getPage: (page: number) => Promise<ResultMap>): PagedList<T> {
  const [rows, setRows] = useState<T[]>([]);
  const [count, setCount] = useState(0);
  const mounted = useMounted();
  const state = useRef({ page: 1, count: 0, loaded: 0, busy: false, generation: 0 });
  const pageOf = useRef(getPage);
  pageOf.current = getPage;

  const getData = useCallback(async () => {
    const s = state.current;
    const generation = s.generation;
    s.busy = true;
    const answer = await pageOf.current(s.page);
    if (!mounted.current || generation !== s.generation) return;
    s.busy = false;
    if (!Array.isArray(answer.data)) {
      if (s.page > 1) s.page -= 1;
      return;
    }
    s.count = countOf(answer.count) ?? 0;
    s.loaded += answer.data.length;
    const records = recordsOf<T>(answer.data);
    setCount(s.count);
    setRows((kept) => [...kept, ...records]);
  }, [mounted]);

  const reGet = useCallback(() => {
    const s = state.current;
    s.generation += 1;
    Object.assign(s, { page: 1, count: 0, loaded: 0, busy: false });
    setRows([]);
    setCount(0);
    getData();
  }, [getData]);

  useEffect(() => {
    getData();
  }, [getData]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const s = state.current;
      if (!isAtEnd(event.nativeEvent) || s.busy || s.loaded === s.count) return;
      // More rows than the count (a list that grew under us) also stops the paging.
      if (s.loaded > s.count) return;
      s.page += 1;
      getData();
    },
    [getData],
  );

  return { rows, count, onScroll, reGet };
}
