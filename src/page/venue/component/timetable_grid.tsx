import React, { memo, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Banded from '../../../../assets/image/banded.svg';
import { TitleBar } from '@/pub/title_bar';
import { Config, argb } from '@/util/config';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';
import { textOf, type TimetableCourt, type TimetableSlot } from '@/util/records';
import { hasSlotId, shortDate, slotsOf, type PickStore, type Timetable, type TimetableKind } from './use_timetable';

/**
 * Used by the cells and the legend alike, so a changed colour stays in step between them.
 */
export const SLOT_COLORS = {
  opened: argb(0xffffc947),
  notOpened: argb(0xffeaeaea),
  picked: argb(0xffc3d7ff),
  booked: argb(0xff7297e3),
};

/**
 * Spoken labels for the cells. A status without an entry, such as 6, is announced as '不可选'.
 */
const STATUS_NAMES: Record<number, string> = { 1: '未放场地', 2: '已放场地', 3: '已预约' };

/** A control of the bottom bar; a light one is main-colour text on white. */
export type BottomAction = { label: string; onPress: () => void; light?: boolean };

/** A tap on a pickable slot, or on one drawn as picked whatever its status now, with the slot list of its court. */
export type PickHandler = (slot: TimetableSlot, column: readonly TimetableSlot[]) => void;

/**
 * `T` is whatever the screen keeps as its selection. The grid never looks inside it; the cells
 * only ask the store whether a given slot is marked.
 */
export type TimetableGridProps<T> = {
  kind: TimetableKind;
  timetable: Timetable;
  picks: PickStore<T>;
  /** Stable across renders: the cells are memoised on it. */
  onPick: PickHandler;
  /** The screen's own bar between the date strip and the grid. */
  bar?: React.ReactNode;
  /**
   * Labels serve as React keys in the bottom bar, so they must differ from one another.
   */
  actions: readonly BottomAction[];
};

/**
 * The slot timetable of a venue on one date: title bar with the date strip, the
 * screen's own bar, the grid (time column and one column per court, scrolled
 * both ways together), the legend and the bottom bar.
 */
export function TimetableGrid<T>({ kind, timetable, picks, onPick, bar, actions }: TimetableGridProps<T>) {
  // Passed to the memoised `GridBody` one by one instead of as the whole `timetable`. While these
  // three stay the same objects, a change of the selected date redraws the strip but not the grid.
  const { times, fnames, data } = timetable;
  // The bottom inset is added to the action bar's height as well as to its padding; with the
  // padding alone it would eat into the rpx(100) meant for the buttons.
  const insets = useSafeAreaInsets();
  // A kind without `emptyText` draws its grid even when there is no data, so its blank columns
  // show before the first answer.
  const empty = kind.emptyText !== undefined && Object.keys(data).length === 0;
  return (
    <View style={styles.screen}>
      <TitleBar title="预约场次">
        <DateStrip timetable={timetable} />
      </TitleBar>
      {bar}
      {/* The grid takes whatever the bars leave, so the bottom bar sits on the bottom edge on every screen size. */}
      <View style={styles.viewport}>
        {empty ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{kind.emptyText}</Text>
          </View>
        ) : (
          <GridBody kind={kind} times={times} fnames={fnames} data={data} picks={picks} onPick={onPick} />
        )}
      </View>
      <Legend openedLabel={kind.openedLabel} />
      <View style={[styles.bottomBar, { height: rpx(100) + insets.bottom, paddingBottom: insets.bottom }]}>
        {actions.map((action) => (
          <Pressable
            key={action.label}
            onPress={action.onPress}
            style={[styles.action, { backgroundColor: action.light ? '#fff' : Config.defaultTheme.mainColor }]}
            accessibilityRole="button"
          >
            <Text style={[styles.actionText, { color: action.light ? Config.defaultTheme.mainColor : '#fff' }]}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** `getDate`: one entry per date, the selected one in white. */
function DateStrip({ timetable }: { timetable: Timetable }) {
  // Selection goes by position and not by date value, so two entries with the same date would
  // still be told apart.
  const { dates, dateIndex, selectDate } = timetable;
  return (
    <View style={styles.stripArea}>
      <ScrollView horizontal bounces alwaysBounceHorizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
        {dates.map((date, index) => {
          const color = index === dateIndex ? '#fff' : '#000';
          return (
            <Pressable
              key={index}
              onPress={() => selectDate(index)}
              style={styles.date}
              accessibilityRole="tab"
              aria-selected={index === dateIndex}
              testID={`date-${index}`}
            >
              <Text style={[styles.dateText, { color }]}>{textOf(date?.datestr)}</Text>
              <Text style={[styles.dateText, { color }]}>{shortDate(date?.tdate)}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Generic like the grid's own props. `memo` gives back a component without the type parameter,
 * which is why `GridBody` is cast to a generic function at its end.
 */
type GridBodyProps<T> = Pick<TimetableGridProps<T>, 'kind' | 'picks' | 'onPick'> & Pick<Timetable, 'times' | 'fnames' | 'data'>;

/** The scrolled content: the header row moves with the cells, the time column with the courts. */
const GridBody = memo(function GridBody<T>({ kind, times, fnames, data, picks, onPick }: GridBodyProps<T>) {
  // The content needs an explicit size to scroll both ways: 80 for the time column plus 180 per
  // court, by 100 for the header plus 80 per time. Two courts and four times give rpx(440) by
  // rpx(420).
  return (
    <ScrollView bounces alwaysBounceVertical nestedScrollEnabled>
      <ScrollView horizontal bounces alwaysBounceHorizontal nestedScrollEnabled>
        <View style={{ flexDirection: 'row', width: rpx(80 + 180 * fnames.length), height: rpx(100 + 80 * times.length) }} testID="gridContent">
          <View style={styles.timeColumn}>
            {times.map((time, index) => (
              <View key={index} style={styles.timeCell}>
                <Text style={styles.timeText}>{textOf(time)}</Text>
              </View>
            ))}
          </View>
          {fnames.map((court, index) => (
            <CourtColumn key={index} kind={kind} court={court} slots={slotsOf(data, court)} picks={picks as PickStore<unknown>} onPick={onPick} />
          ))}
        </View>
      </ScrollView>
    </ScrollView>
  );
}) as <T>(props: GridBodyProps<T>) => React.ReactElement;

/**
 * The store's type is `unknown` here because a column passes it on without reading the selection.
 * `court` may be undefined, so the header reads its name with `?.`.
 */
type ColumnProps = Pick<TimetableGridProps<unknown>, 'kind' | 'picks' | 'onPick'> & { court: TimetableCourt | undefined; slots: readonly TimetableSlot[] };

/** `dataList`/`infoList`: the court's header over its slot cells. */
function CourtColumn({ kind, court, slots, picks, onPick }: ColumnProps) {
  // The whole `slots` list goes to each cell as `column`, so a tap can hand over the neighbours of
  // the slot. The memoised cells compare that list by identity: an equal but newly built array
  // would draw all of them again. Cells are keyed by position, so a new answer updates mounted
  // cells in place.
  return (
    <View style={styles.column}>
      <View style={styles.header}>
        <Text style={styles.headerText} numberOfLines={2}>
          {textOf(court?.name)}
        </Text>
      </View>
      {slots.map((slot, index) => (
        <SlotCell key={index} kind={kind} slot={slot} column={slots} picks={picks} onPick={onPick} />
      ))}
    </View>
  );
}

function countRender(): void {
  // Benchmark builds count cell renders; other builds drop this line.
  if (process.env.EXPO_PUBLIC_BENCH === '1') {
    // Kept on the global object so that a test can read the count without importing anything from
    // here.
    const counter = globalThis as { __slotCellRenders?: number };
    counter.__slotCellRenders = (counter.__slotCellRenders ?? 0) + 1;
  }
}

/**
 * The order of the checks matters: a mark hides the status colour, so a picked slot with status 2
 * is drawn as picked and not as opened. Status 3 gets the booked colour only in kinds that colour
 * by status; otherwise it falls through to grey, as 1 and 6 do.
 */
function cellColor(kind: TimetableKind, status: number, marked: boolean): string {
  if (marked) return SLOT_COLORS.picked;
  if (status === 2) return SLOT_COLORS.opened;
  if (status === 3 && kind.cellColors === 'byStatus') return SLOT_COLORS.booked;
  return SLOT_COLORS.notOpened;
}

function CellContent({ kind, slot }: { kind: TimetableKind; slot: TimetableSlot }) {
  const status = slot.status;
  const banded = kind.cellContent === 'price' ? status === 1 || status === 6 : kind.cellContent === 'banded' && status === 6;
  if (banded) return <Banded width={rpx(32)} height={rpx(32)} testID="banded" />;
  if (kind.cellContent !== 'price') return null;
  const price = textOf(slot.price);
  return <Text style={styles.price}>{`￥${price === '' ? '0.0' : price}`}</Text>;
}

type CellProps = Pick<ColumnProps, 'kind' | 'picks' | 'onPick'> & { slot: TimetableSlot; column: readonly TimetableSlot[] };

/**
 * One slot cell; it draws again only when its own marking changes or a new
 * answer replaces it. A cell drawn as picked takes taps whatever its status
 * now, so a pick never gets stuck on a slot that someone else has booked.
 */
const SlotCell = memo(function SlotCell({ kind, slot, column, picks, onPick }: CellProps) {
  const marked = useSyncExternalStore(picks.subscribe, () => picks.isMarked(slot));
  countRender();
  const status = slot.status;
  const tappable = hasSlotId(slot) && (marked || kind.pickable.includes(status));
  return (
    <Pressable
      onPress={tappable ? () => onPick(slot, column) : undefined}
      style={[styles.cell, { backgroundColor: cellColor(kind, status, marked) }]}
      accessibilityRole="button"
      aria-label={(typeof status === 'number' && STATUS_NAMES[status]) || '不可选'}
      aria-selected={marked}
      aria-disabled={!tappable}
      testID={`slot-${textOf(slot.id)}`}
    >
      <CellContent kind={kind} slot={slot} />
    </Pressable>
  );
});

/** `tag`: the four colours with their labels. */
function Legend({ openedLabel }: { openedLabel: string }) {
  // Only the first label varies by kind. The labels are also the React keys below, so
  // `openedLabel` must not equal one of the other three.
  const entries: [string, string][] = [
    [SLOT_COLORS.opened, openedLabel],
    [SLOT_COLORS.notOpened, '未放场地'],
    [SLOT_COLORS.picked, '已选择'],
    [SLOT_COLORS.booked, '已预约'],
  ];
  return (
    <View style={styles.legend}>
      {entries.map(([color, label]) => (
        <View key={label} style={styles.tag}>
          <View style={[styles.swatch, { backgroundColor: color }]} />
          <Text style={styles.tagText}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Several sizes here depend on each other and on the content size in `GridBody`. A cell of 70 with
 * a top margin of 10 fills the 80 of a time cell, a cell of 170 with a right margin of 10 fills
 * the 180 of a column, and the time column's top padding equals the header's height of 100.
 * Changing one alone shifts the slots away from their times.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  stripArea: { height: rpx(130), justifyContent: 'center' },
  strip: { height: rpx(90), flexGrow: 0 },
  date: { width: rpx(140), height: rpx(90), alignItems: 'center', justifyContent: 'center' },
  dateText: { fontSize: rpx(26), lineHeight: rpx(36) },
  viewport: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: rpx(28), color: '#999' },
  timeColumn: { width: rpx(80), paddingTop: rpx(100) },
  timeCell: { width: rpx(80), height: rpx(80), alignItems: 'center', justifyContent: 'center' },
  timeText: { fontSize: rpx(20), textAlign: 'center', color: '#666' },
  column: { width: rpx(180) },
  header: { width: rpx(170), height: rpx(100), alignItems: 'center', justifyContent: 'center' },
  headerText: { fontSize: rpx(26), textAlign: 'center' },
  cell: {
    width: rpx(170),
    height: rpx(70),
    marginTop: rpx(10),
    marginRight: rpx(10),
    borderRadius: rpx(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  price: { color: '#fff', fontSize: rpx(26) },
  legend: { height: rpx(80), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  tag: { alignItems: 'center' },
  swatch: { width: rpx(64), height: rpx(32), borderRadius: rpx(6) },
  tagText: { fontSize: rpx(22), marginTop: rpx(4) },
  bottomBar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: rpx(32) },
});
