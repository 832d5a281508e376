import { textOf, type TimetableSlot } from '@/util/records';

/**
 * The slot chooser's picks: at most two, in the order they were picked, all in
 * the column of the first, and the slots of that column drawn as the run.
 */
export type SchedulePicks = {
  slots: readonly TimetableSlot[];
  ids: readonly number[];
  /** The slot list of the court that holds the first pick, as the grid gave it. */
  column: readonly TimetableSlot[];
  /** Ids of the run between two picks (the picks included); empty with fewer than two. */
  run: readonly number[];
};

export const NO_PICKS: SchedulePicks = { slots: [], ids: [], column: [], run: [] };

/**
 * The run of two picks: the slots of their own column whose ids lie between
 * the two ends, both included, and whose "vid" is the first pick's, in list
 * order. Slots of other courts are never part of it, whatever their ids.
 */
export function runOf(column: readonly TimetableSlot[], slots: readonly TimetableSlot[]): number[] {
  if (slots.length !== 2) return [];
  const low = Math.min(slots[0].id, slots[1].id);
  const high = Math.max(slots[0].id, slots[1].id);
  const vid = textOf(slots[0].vid);
  return column.filter((slot) => slot.id >= low && slot.id <= high && textOf(slot.vid) === vid).map((slot) => slot.id);
}

/**
 * A tap on a slot of `column`. Only opened slots count; while a pick exists,
 * only slots of the column that holds the first pick do. A picked slot is
 * unpicked; another is picked while fewer than two are. Gives the picks
 * unchanged when the tap is ignored.
 */
export function tapped(picks: SchedulePicks, slot: TimetableSlot, column: readonly TimetableSlot[]): SchedulePicks {
  if (slot.status !== 2) return picks;
  if (picks.ids.length > 0 && !column.some((each) => each.id === picks.ids[0])) return picks;
  let slots: TimetableSlot[];
  if (picks.ids.includes(slot.id)) slots = picks.slots.filter((each) => each.id !== slot.id);
  else if (picks.ids.length < 2) slots = [...picks.slots, slot];
  else return picks;
  if (slots.length === 0) return NO_PICKS;
  const own = picks.ids.length === 0 ? column : picks.column;
  return { slots, ids: slots.map((each) => each.id), column: own, run: runOf(own, slots) };
}

/** Whether a slot is drawn as picked: one of the picks, or in their run. */
export function isMarked(picks: SchedulePicks, slot: TimetableSlot): boolean {
  return picks.ids.includes(slot.id) || picks.run.includes(slot.id);
}

/**
 * The ids handed back, or undefined with no pick. One pick gives its id; two
 * give the run, looked up in the grid shown now (every court's slot list in the
 * answer's order) in the column that holds the first pick, joined by ",".
 * When the shown date has no such column, nothing is collected.
 */
export function handover(picks: SchedulePicks, lists: readonly (readonly TimetableSlot[])[]): string | undefined {
  if (picks.slots.length === 0) return undefined;
  if (picks.slots.length === 1) return String(picks.slots[0].id);
  const first = picks.slots[0].id;
  const column = lists.find((list) => list.some((slot) => slot.id === first));
  return column ? runOf(column, picks.slots).join(',') : '';
}
