/*
 * The back end's records as the screens read them. They stay the decoded
 * JSON maps; these types only name the keys that are read, and every key may be
 * missing or of another type in a faulty answer.
 */

/** One bookable date of a venue ("/web/timetable/datelist"). */
export type TimetableDate = { datestr?: unknown; tdate?: unknown };

/** One court column of the timetable; the text form of "code" keys its slots in "tblist". */
export type TimetableCourt = { name?: unknown; code?: unknown };

/** `SlotStatus`: 1 not opened, 2 opened, 3 booked, 6 (and anything else) grey and never picked. */
export type SlotStatus = number;

/** One slot cell of the timetable. */
export type TimetableSlot = { id: number; status: SlotStatus; price?: unknown; vid?: unknown };

/** One date's grid: row labels, courts, and each court's slots by the text form of its code. */
export type TimetableDay = { times: unknown[]; fnames: TimetableCourt[]; tblist: Record<string, unknown> };

/** One entry of the dictionary "/web/common/dictlist". */
export type DictEntry = { name?: unknown; code?: unknown; value?: unknown; id?: unknown };

/** One coach of the plain coach lists ("/admin/user/selecttea", "/web/common/tea/getList"). */
export type CoachRecord = { id?: unknown; name?: unknown; avatarImg?: unknown; phone?: unknown; sptypeName?: unknown; vid?: unknown };

/** Remaining open slots of one day, shown as the day over "余" num "节". */
export type DayCountEntry = { day?: unknown; num?: unknown };

/** A record value as the screens print it: texts and numbers as they are, anything else as nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Whether a value is a map (a record or an answer's "data"), not null, a list or a plain value. */
export function isRecord(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A list from an answer, or an empty one when the answer holds something else. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * The records of a list answer, in order: a list's elements that are maps.
 * A faulty answer may hold null, numbers, texts or lists among its rows; a row
 * part reads keys of its record while drawing, so such rows are left out
 * rather than drawn (a card without a record has nothing to show or to open).
 * Anything that is no list gives no records.
 */
export function recordsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return listOf<unknown>(value).filter(isRecord) as T[];
}

/** A list of ids in its printed form without brackets, as the timetable requests send it: "7, 9". */
export function listText(ids: readonly number[]): string {
  return ids.join(', ');
}

/** Adds an id that is absent, removes one that is present. */
export function toggled(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((each) => each !== id) : [...ids, id];
}

/**
 * A list answer's "count" as a number: an integer, or the text of one ("45"),
 * which some back ends send; anything else is no count at all.
 */
export function countOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}
