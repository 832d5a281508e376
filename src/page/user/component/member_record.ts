import { textOf } from '@/util/records';

/**
 * `MemberRecord`: one member of "/admin/user/stulist", handed whole (the same
 * map) to every member screen. Any key may be missing in a faulty answer.
 */
export type MemberRecord = Record<string, unknown>;

/** An id as an integer (also from numeric text), or undefined when it is none. */
export function integerOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

/** The member's points; a member without them (or with something else there) has 0. */
export function pointsOf(member: MemberRecord): number {
  return integerOf(member.points) ?? 0;
}

/**
 * The joining time for the card: "createTime" written year/month/day
 * hour:minute with two-digit fields; a time in another form shows as sent, and
 * a member without one shows an empty row.
 */
export function joinTime(member: MemberRecord): string {
  const sent = textOf(member.createTime);
  const parts = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{1,2})/.exec(sent);
  if (!parts) return sent;
  const two = (text: string) => text.padStart(2, '0');
  return `${parts[1]}/${two(parts[2])}/${two(parts[3])} ${two(parts[4])}:${two(parts[5])}`;
}

/**
 * The name a header shows: the "nickname", else the fallback key's value
 * ("stuname" of a `ToDoItem`; "name" where a screen may choose), else nothing.
 */
export function shownName(record: MemberRecord, fallbackKey?: 'name' | 'stuname'): string {
  return textOf(record.nickname) || (fallbackKey ? textOf(record[fallbackKey]) : '');
}
