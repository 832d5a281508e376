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
