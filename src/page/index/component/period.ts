/** What the period chooser hands back: 1 a year, 2 a month, 3 a day, with its number. */
export type PeriodChoice = { qtype: number; date: number };

/**
 * The "datestr" of a chosen period, its number in decimal without leading
 * zeros: the year 2020 is "2020-00-00", month 3 "0000-3-00", day 7 "0000-00-7".
 */
export function datestrOf({ qtype, date }: PeriodChoice): string {
  if (qtype === 1) return `${date}-00-00`;
  if (qtype === 2) return `0000-${date}-00`;
  return `0000-00-${date}`;
}

/** The unit after the period label: none while no period is chosen. */
export function unitOf(qtype: number): string {
  return qtype === 1 ? '年' : qtype === 2 ? '月' : qtype === 3 ? '日' : '';
}
