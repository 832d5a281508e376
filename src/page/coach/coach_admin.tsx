/*
 * Shows administrators a searchable, filterable list of coach cards. The search box, the sport
 * strip and a finished edit all lead to list.reGet(), and the page callback then builds the
 * request from the filters ref. The ref must therefore be written before reGet is called. Rows
 * come back through list.rows to the FlatList, and each card hands its own row on to the editor or
 * the timetable.
 */
import React, { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import SearchIcon from '../../../assets/image/search.svg';
import { usePagedList } from '@/pub/paged_list';
import { ShadowCard } from '@/pub/shadow_card';
import { SportTypeStrip, sportName, useSportTypes } from '@/pub/sport_type_strip';
import { TitleBar } from '@/pub/title_bar';
import { Config, argb } from '@/util/config';
import { DioUtils } from '@/util/dioUtils';
import { textOf } from '@/util/records';
import { rpx } from '@/util/screenUtil';
import { Text, TextInput } from '@/util/text';
import { CoachHead, DayStrip, InfoTitle, cardStyles, editCoach, openTimetable, type CoachSummary } from './component/coach_parts';

/**
 * Keep one size for all pages of a list: if it changed between page 1 and page 2, the page
 * boundaries would shift and rows could repeat or be skipped.
 */
const LIMIT = 10;

/**
 * The administrator's coach list: searched on the keyboard's submit, filtered
 * by sport type and loaded page by page at the exact end of the list. A new
 * search, a type tap or a saved edit starts again from page 1; an answer that
 * such a restart has overtaken is dropped, and one next page is asked at a time.
 */
export function CoachAdmin() {
  const types = useSportTypes();
  // Moves the strip's highlight; requests take the type from the filters ref instead.
  const [typeIndex, setTypeIndex] = useState(0);
  // The draft in the search box. Typing alone leaves the filter untouched, so a page loaded by
  // scrolling meanwhile still belongs to the last submitted search.
  const [input, setInput] = useState('');
  // Read when a page request goes out, so a restart sends the filters just chosen.
  const filters = useRef({ condition: '', sptype: '' });

  const list = usePagedList<CoachSummary>((page) =>
    DioUtils.request('/admin/tea/tblist', { page, limit: LIMIT, condition: filters.current.condition, sptype: filters.current.sptype }),
  );

  // The text goes as typed, blanks included.
  const search = (text: string) => {
    // Written to the ref and not to state, because a state update would not be visible to the
    // reGet call on the next line.
    filters.current.condition = text;
    list.reGet();
  };

  // Leaves the search condition as it is, so the type narrows the last submitted search and does
  // not replace it.
  const chooseType = (index: number) => {
    setTypeIndex(index);
    filters.current.sptype = sportName(types[index]);
    list.reGet();
  };

  // Waits for the editor to finish. A falsy result leaves the loaded pages as they are.
  const edit = async (row: CoachSummary) => {
    if (await editCoach(row)) list.reGet();
  };

  // Rows are keyed by position, so after a restart the first card is reused for whichever coach is
  // now first. CoachCard keeps no state; state added there would stay with the position and not
  // follow the coach. With "handled", a tap on a card's button works at once even while the
  // keyboard is up.
  return (
    <View style={styles.view}>
      <TitleBar title="私教放课" noBack>
        <View style={styles.search}>
          <SearchIcon width={rpx(32)} height={rpx(32)} />
          <TextInput
            style={styles.input}
            value={input}
            onChangeText={setInput}
            onSubmitEditing={() => search(input)}
            placeholder="搜索私教"
            placeholderTextColor={argb(0xffc2c2c2)}
            returnKeyType="done"
            numberOfLines={1}
          />
        </View>
        <SportTypeStrip
          types={types}
          selected={typeIndex}
          onSelect={chooseType}
          height={80}
          background={Config.defaultTheme.mainColor}
          selectedColor="#fff"
        />
      </TitleBar>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={list.rows}
        keyExtractor={(_row, index) => String(index)}
        renderItem={({ item }) => <CoachCard row={item} onEdit={() => edit(item)} />}
        onScroll={list.onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        testID="coachList"
      />
    </View>
  );
}

/** One coach's card (`getList`). */
function CoachCard({ row, onEdit }: { row: CoachSummary; onEdit: () => void }) {
  // The body stretches and the foot has a fixed height, so the button stays at the bottom edge
  // however little the body holds.
  return (
    <View style={styles.cardSpace}>
      <ShadowCard
        height={560}
        child={
          <View style={styles.card}>
            <View style={styles.cardBody}>
              <CoachHead row={row} typeLabel={textOf(row.sptype)} onEdit={onEdit} />
              <View style={cardStyles.divider} />
              <InfoTitle icon="phone" text={textOf(row.phone)} />
              <InfoTitle icon="locate" text={textOf(row.vname)} />
              <View style={styles.days}>
                <DayStrip tbs={row.tbs} />
              </View>
            </View>
            <Pressable style={styles.foot} onPress={() => openTimetable(row)} accessibilityRole="button">
              <Text style={styles.footText}>去放课</Text>
            </Pressable>
          </View>
        }
      />
    </View>
  );
}

/**
 * The search box's radius of 35 is half its height of 70, which gives round ends. The card's
 * overflow: 'hidden' clips the coloured foot to the rounded corners.
 */
const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: argb(0xfff5f5f5) },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    height: rpx(70),
    marginHorizontal: rpx(30),
    paddingHorizontal: rpx(24),
    borderRadius: rpx(35),
    backgroundColor: '#fff',
  },
  input: { flex: 1, height: '100%', marginLeft: rpx(12), fontSize: rpx(28), color: '#333', padding: 0 },
  list: { flex: 1 },
  listContent: { paddingVertical: rpx(20), alignItems: 'center' },
  cardSpace: { marginBottom: rpx(30) },
  card: { flex: 1, borderRadius: rpx(20), overflow: 'hidden' },
  cardBody: { flex: 1, padding: rpx(30) },
  days: { marginTop: rpx(20) },
  foot: { height: rpx(90), backgroundColor: Config.defaultTheme.mainColor, alignItems: 'center', justifyContent: 'center' },
  footText: { color: '#fff', fontSize: rpx(30) },
});
