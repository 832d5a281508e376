/** Dates are the server's local calendar: "today" is the day on the wall clock here. */

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** Bookable dates always cover this many days, today first. */
export const WINDOW_DAYS = 7;

/** Two digits at least, as dates and times are written. */
export const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a local date. */
export function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "HH:MM" of a local time, comparable as text with the start of a time row. */
export function hhmm(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "YYYY-MM-DD HH:MM" of a local time, as the lists and member screens show times. */
export function minuteText(d: Date): string {
  return `${ymd(d)} ${hhmm(d)}`;
}

export interface WindowDay {
  tdate: string;
  /** The label the date strip and the day counts show. */
  label: string;
}

/** Today and the following days; built from calendar fields so DST changes cannot skip a day. */
export function bookingWindow(now: Date): WindowDay[] {
  const days: WindowDay[] = [];
  for (let i = 0; i < WINDOW_DAYS; i++) {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i);
    const label = i === 0 ? '今天' : i === 1 ? '明天' : WEEKDAYS[d.getDay()];
    days.push({ tdate: ymd(d), label });
  }
  return days;
}

/** Whether a slot has begun (or its day is gone), which makes it unbookable. */
export function isPast(tdate: string, start: string, now: Date): boolean {
  const today = ymd(now);
  return tdate < today || (tdate === today && start <= hhmm(now));
}

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * A local wall-clock time written "YYYY-MM-DDTHH:MM" (seconds optional), or
 * null when the text is not of that form or names no such time (a 30 February,
 * an hour that a change to summer time skips).
 */
export function parseLocalTime(value: string): Date | null {
  const m = LOCAL_TIME.exec(value.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0));
  const d = new Date(year, month - 1, day, hour, minute, second);
  const same =
    d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day && d.getHours() === hour && d.getMinutes() === minute;
  return same ? d : null;
}

/** A clock that stands at a chosen time and runs on from it; `restart` puts it back there. */
export interface PinnedClock {
  now: () => Date;
  restart: () => void;
}

export function pinnedClock(start: Date): PinnedClock {
  let startedAt = Date.now();
  return {
    now: () => new Date(start.getTime() + (Date.now() - startedAt)),
    restart: () => {
      startedAt = Date.now();
    },
  };
}
