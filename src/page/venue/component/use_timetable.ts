import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '@/pub/use_mounted';
import { DioUtils, answerKeys, type Params } from '@/util/dioUtils';
import { Feedback } from '@/util/feedback';
import { isRecord, recordsOf, textOf, type SlotStatus, type TimetableCourt, type TimetableDate, type TimetableSlot } from '@/util/records';

/**
 * What sets one timetable screen apart from the others; the grid, its loads and
 * its geometry are the same for all of them. Kept as a module constant by each
 * screen, so the memoised cells never see it change.
 */
export type TimetableKind = {
  /** From the dates request to the first grid request. */
  gridDelayMs: number;
  /**
   * When "加载中" covers the grid: around every grid request, from the opening
   * until the first grid request has been sent, or never.
   */
  loading: 'eachRequest' | 'untilFirstRequest' | 'none';
  /** Colours of slots that are not picked: every status its own, or only opened slots yellow. */
  cellColors: 'byStatus' | 'openedOnly';
  /** Cell content: the price (banded picture on not-opened and grey slots), the banded picture on grey slots only, or nothing. */
  cellContent: 'price' | 'banded' | 'none';
  /** Statuses whose taps reach the screen's pick handler. */
  pickable: readonly number[];
  /** The legend's label of opened slots. */
  openedLabel: string;
  /** Columns shown until the first grid answer. */
  initialFnames?: readonly TimetableCourt[];
  /** Shown in place of the grid while no court has slots. */
  emptyText?: string;
};

const SIX_BLANK_COURTS: readonly TimetableCourt[] = Array.from({ length: 6 }, () => ({}));

/** The settings of each timetable screen, by the screen's name. */
export const TIMETABLE_KINDS = {
  ClassInfoPage: {
    gridDelayMs: 400,
    loading: 'eachRequest',
    cellColors: 'byStatus',
    cellContent: 'price',
    pickable: [1, 2],
    openedLabel: '已放场地',
  },
  CoachClassInfoPage: {
    gridDelayMs: 400,
    loading: 'eachRequest',
    cellColors: 'byStatus',
    cellContent: 'banded',
    pickable: [1, 2],
    openedLabel: '已放课',
    initialFnames: SIX_BLANK_COURTS,
  },
  ScheduleCoachClass: {
    gridDelayMs: 400,
    loading: 'untilFirstRequest',
    cellColors: 'openedOnly',
    cellContent: 'none',
    pickable: [2],
    openedLabel: '已放场地',
  },
  UserClassInfoPage: {
    gridDelayMs: 400,
    loading: 'eachRequest',
    cellColors: 'openedOnly',
    cellContent: 'none',
    pickable: [2],
    openedLabel: '已放场地',
  },
  // Its own rules add the run between two picks and at most two picks.
  ChooseSchedule: {
    gridDelayMs: 300,
    loading: 'none',
    cellColors: 'byStatus',
    cellContent: 'price',
    pickable: [2],
    openedLabel: '已放场地',
    emptyText: '暂无数据',
  },
} as const satisfies Record<string, TimetableKind>;

export type Timetable = {
  dates: TimetableDate[];
  dateIndex: number;
  times: unknown[];
  fnames: readonly TimetableCourt[];
  /** "tblist" of the last grid answer: each court's slots by the text form of its code (look up with `slotsOf`). */
  data: Record<string, readonly TimetableSlot[]>;
  /**
   * Every "tblist" entry's slot list, in the order the answer lists the
   * entries. Walk this, not `data`: an object walks keys that look like
   * numbers ("12", "3") in ascending order, whatever order the answer had.
   */
  lists: readonly (readonly TimetableSlot[])[];
  /** Asks for the grid of the selected date again, with the grid parameters of the screen's next render. */
  getData: () => void;
  /** Selects a date of the strip and asks for its grid. */
  selectDate: (index: number) => void;
};

/**
 * What the grid just shown says of a picked slot: its status there; `null`
 * when it has none there, having gone from the grid that last showed it (the
 * same date, venue and coach) or come without a status; `undefined` when this
 * grid says nothing of it (a pick of another date or venue).
 */
export type SlotsNow = (id: number) => SlotStatus | null | undefined;

type Day = Pick<Timetable, 'times' | 'fnames' | 'data' | 'lists'>;

/**
 * Whether a slot's "id" can be picked and sent: a whole number (numeric text
 * has been read as one). A slot without one is drawn but never picked.
 */
export function hasSlotId(slot: TimetableSlot): boolean {
  return Number.isSafeInteger(slot.id);
}

const NO_SLOTS: readonly TimetableSlot[] = [];

/** The slots of a court: the "tblist" entry under the text form of its code, or none. */
export function slotsOf(data: Record<string, readonly TimetableSlot[]>, court: TimetableCourt | undefined): readonly TimetableSlot[] {
  const key = textOf(court?.code);
  return key !== '' && Object.prototype.hasOwnProperty.call(data, key) ? data[key] : NO_SLOTS;
}

/** A whole number sent as numeric text ("2") read as the number; anything else as it came. */
function numberOf(value: unknown): unknown {
  return typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
}

/**
 * A slot whose "id" or "status" came as numeric text, with them as numbers, so
 * that it is coloured, picked and sent like any other.
 */
function normalSlot(slot: TimetableSlot): TimetableSlot {
  const id = numberOf(slot.id);
  const status = numberOf(slot.status);
  return id === slot.id && status === slot.status ? slot : ({ ...slot, id, status } as TimetableSlot);
}

/** A grid answer's "data" when it holds all three parts, else nothing. */
function dayOf(value: unknown): Day | undefined {
  if (!isRecord(value) || !Array.isArray(value.times) || !Array.isArray(value.fnames) || !isRecord(value.tblist)) return undefined;
  const answer = value.tblist;
  const keys = answerKeys(answer);
  const lists = keys.map((key) => recordsOf<TimetableSlot>(answer[key]).map(normalSlot));
  const tblist: Record<string, readonly TimetableSlot[]> = {};
  keys.forEach((key, i) => {
    tblist[key] = lists[i];
  });
  return { times: value.times, fnames: value.fnames as TimetableCourt[], data: tblist, lists };
}

/** The strip's short date: characters 6 to 10 of "tdate" ("2024-03-07" shows "03/07"); a shorter text shows what it has there. */
export function shortDate(tdate: unknown): string {
  return textOf(tdate).substring(5, 10).replace(/-/g, '/');
}

/**
 * The grid state of a timetable screen and its two loads. The dates are asked
 * for at once and the grid of the selected date `gridDelayMs` later, without
 * waiting for the dates.
 *
 * When the delay ends before the dates have arrived, the grid is asked for as
 * soon as they do; a venue without dates gets no grid request. Only the answer
 * of the latest grid request is shown, so quick date taps never leave the grid
 * of a date that is no longer selected.
 *
 * `gridParams` is called when a grid request goes out, and a request goes out
 * after the render that follows the ask: a handler that sets new state (another
 * venue) and calls `getData` in one go sends the new values, not those of the
 * render the handler came from.
 *
 * `onGrid` runs after each grid answer that is shown, so that the screen can
 * bring its picks in line with the statuses it now shows.
 */
export function useTimetable(
  kind: TimetableKind,
  requests: { vid: number; gridParams: (tdate: string) => Params; onGrid?: (now: SlotsNow) => void },
): Timetable {
  const [dates, setDates] = useState<TimetableDate[]>([]);
  const [dateIndex, setDateIndex] = useState(0);
  const [day, setDay] = useState<Day>(() => ({ times: [], fnames: kind.initialFnames ?? [], data: {}, lists: [] }));
  const [asked, setAsked] = useState(0);
  const mounted = useMounted();
  const live = useRef({
    dates: [] as TimetableDate[],
    dateIndex: 0,
    datesAnswered: false,
    delayOver: false,
    openingDone: false,
    firstSent: false,
    wanted: false,
    latest: 0,
    inFlight: 0,
    // Each slot id with the grid request (its parameters as text) whose answer showed it last.
    shownBy: new Map<number, string>(),
  });
  const gridParams = useRef(requests.gridParams);
  gridParams.current = requests.gridParams;
  const onGrid = useRef(requests.onGrid);
  onGrid.current = requests.onGrid;

  const send = useCallback(async () => {
    const s = live.current;
    const tdate = s.dates[s.dateIndex]?.tdate;
    if (tdate === undefined || tdate === null) return;
    const ticket = ++s.latest;
    if (kind.loading === 'eachRequest') Feedback.show('加载中');
    s.inFlight++;
    const params = gridParams.current(String(tdate));
    const answer = DioUtils.request('/admin/timetable/dtimetableList', params);
    if (kind.loading === 'untilFirstRequest' && !s.firstSent) Feedback.dismissLoading();
    s.firstSent = true;
    const result = await answer;
    s.inFlight--;
    if (!mounted.current) return;
    if (ticket !== s.latest) {
      // The client closed the loading text on this answer, but a newer request is still out.
      if (kind.loading === 'eachRequest' && s.inFlight > 0) Feedback.show('加载中');
      return;
    }
    const next = dayOf(result.data);
    if (!next) return;
    setDay(next);
    const grid = JSON.stringify(params);
    const statuses = new Map<number, SlotStatus | null>();
    next.lists.forEach((list) => list.forEach((slot) => hasSlotId(slot) && statuses.set(slot.id, slot.status ?? null)));
    onGrid.current?.((id) => (statuses.has(id) ? statuses.get(id) : s.shownBy.get(id) === grid ? null : undefined));
    statuses.forEach((_status, id) => s.shownBy.set(id, grid));
  }, [kind, mounted]);

  // Asks collected during one render go out once, after it, with its parameters.
  useEffect(() => {
    const s = live.current;
    if (!s.wanted || !mounted.current) return;
    s.wanted = false;
    send();
  }, [asked, send]);

  const getData = useCallback(() => {
    if (!mounted.current) return;
    live.current.wanted = true;
    setAsked((count) => count + 1);
  }, [mounted]);

  const openingLoad = useCallback(() => {
    const s = live.current;
    if (s.openingDone || !s.delayOver) return;
    if (s.dates.length > 0) {
      s.openingDone = true;
      getData();
    } else if (s.datesAnswered) {
      s.openingDone = true;
      if (kind.loading === 'untilFirstRequest') Feedback.dismissLoading();
    }
  }, [getData, kind]);

  useEffect(() => {
    const s = live.current;
    if (kind.loading === 'untilFirstRequest') Feedback.show('加载中');
    const initDate = async () => {
      const answer = await DioUtils.request('/web/timetable/datelist', { vid: requests.vid });
      if (!mounted.current) return;
      s.datesAnswered = true;
      if (Array.isArray(answer.data)) {
        s.dates = answer.data;
        setDates(answer.data);
      }
      openingLoad();
    };
    initDate();
    const timer = setTimeout(() => {
      s.delayOver = true;
      openingLoad();
    }, kind.gridDelayMs);
    return () => clearTimeout(timer);
    // The opening runs once per screen.
  }, []);

  const selectDate = useCallback(
    (index: number) => {
      live.current.dateIndex = index;
      setDateIndex(index);
      getData();
    },
    [getData],
  );

  return { dates, dateIndex, ...day, getData, selectDate };
}

/**
 * A screen's picks, kept outside React state so that a tap re-renders only the
 * cells whose marking changes: every cell asks `isMarked` for itself when the
 * picks change, and only a cell whose answer differs draws again.
 */
export type PickStore<T> = {
  get(): T;
  set(next: T): void;
  subscribe(listener: () => void): () => void;
  isMarked(slot: TimetableSlot): boolean;
};

/** Makes a screen's pick store; `marked` tells whether a slot is drawn as picked. */
export function usePickStore<T>(initial: T, marked: (picks: T, slot: TimetableSlot) => boolean): PickStore<T> {
  const [store] = useState<PickStore<T>>(() => {
    let picks = initial;
    const listeners = new Set<() => void>();
    return {
      get: () => picks,
      set(next) {
        if (next === picks) return;
        picks = next;
        listeners.forEach((listener) => listener());
      },
      subscribe(listener) {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
      isMarked: (slot) => marked(picks, slot),
    };
  });
  return store;
}
