import { isRecord, textOf } from '@/util/records';

/** The notice for buyers when the administrator writes none: the input's hint, and what the save sends then. */
export const DEFAULT_NOTICE = '该订单为私教1对多订单活动没有达到最低人数将无法开启活动金额会直接原路退还.';

/** The form's values, named by the keys the save sends them under. */
export type ActivityValues = {
  name: string;
  pnum: number;
  saleAmount: number;
  amount: number;
  teaId: number;
  vid: number;
  tids: string;
  coverimg: string;
};

export const EMPTY_VALUES: ActivityValues = { name: '', pnum: 0, saleAmount: 0, amount: 0, teaId: 0, vid: 0, tids: '', coverimg: '' };

/** What a republished activity brings into the form ("remarks" is the notice). */
export type LoadedActivity = Pick<ActivityValues, 'name' | 'pnum' | 'amount' | 'saleAmount' | 'coverimg'> & { remarks: string };

/** A whole number given as a number or as its text; anything else is undefined. */
export function wholeNumberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  const text = textOf(value).trim();
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/** A decimal number given as a number or as its text ("80", "12.5", ".5", "12."); anything else is undefined. */
export function decimalOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const text = textOf(value).trim();
  return /^(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : undefined;
}

/**
 * What the people and price rows hold for a typed text. An empty input stands
 * for the value shown as its hint (0 in create mode, the loaded value when
 * republishing), so what is sent is what the row shows; a text that does not
 * read as a number counts as 0, which the save test takes for "not given".
 */
export function typedNumber(text: string, read: (value: unknown) => number | undefined, emptyValue: number): number {
  if (text.trim() === '') return emptyValue;
  return read(text) ?? 0;
}

/** A decimal as its text with at least one decimal: 80 shows as "80.0", 12.5 as "12.5". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The activity of "/admin/act/getAct" as the form takes it, or undefined when
 * "data" is no object. A key that is absent or unreadable keeps the value the
 * form opened with, so the rest of the activity still comes through.
 */
export function loadedActivity(data: unknown): LoadedActivity | undefined {
  if (!isRecord(data)) return undefined;
  const record: Record<string, unknown> = data;
  return {
    name: textOf(record.name),
    pnum: wholeNumberOf(record.pnum) ?? 0,
    amount: decimalOf(record.amount) ?? 0,
    saleAmount: decimalOf(record.saleAmount) ?? 0,
    coverimg: textOf(record.coverimg),
    remarks: textOf(record.remarks),
  };
}

/** The save test: every value given, checked in this order. */
export function isComplete(values: ActivityValues): boolean {
  return (
    values.name !== '' &&
    values.pnum !== 0 &&
    values.coverimg !== '' &&
    values.teaId !== 0 &&
    values.vid !== 0 &&
    values.saleAmount !== 0 &&
    values.tids !== ''
  );
}

/** The body of "/admin/act/saveOrUpdate": these nine keys in this order, in both modes. */
export function saveBody(values: ActivityValues, remarks: string) {
  return {
    name: values.name,
    remarks,
    coverimg: values.coverimg,
    pnum: values.pnum,
    vid: values.vid,
    teaId: values.teaId,
    amount: values.amount,
    saleAmount: values.saleAmount,
    tids: values.tids,
  };
}

/** The addresses of "coverimg", one thumbnail each. */
export function coverList(coverimg: string): string[] {
  return coverimg.split(',').filter((address) => address !== '');
}
