/*
 * Checks the amount filter edit by edit, then its chaining with a length limit. A refused edit
 * shows up as the old text coming back.
 */
import { PrecisionLimitFormatter, applyFormatters, LengthLimitingFormatter } from './PrecisionLimitFormatter';

/**
 * The pattern is not anchored, so one allowed sign anywhere is enough: "1a" passes while "ab" is
 * refused.
 */
const amount = new PrecisionLimitFormatter(2, '[0-9.]');
const edit = (before: string, after: string) => amount.formatEditUpdate({ text: before }, { text: after }).text;

describe('PrecisionLimitFormatter', () => {
  test.each([
    // before, typed result, what the input keeps
    ['', '.', ''],
    ['', '0', '0'],
    ['0', '0.', '0.'],
    ['0.', '0.5', '0.5'],
    ['12.3', '12.34', '12.34'],
    ['12.34', '12.345', '12.34'],
    ['1.2', '1.2.', '1.2'],
    ['0', '00', '0'],
    ['', '007', ''],
    ['7', '70', '70'],
    ['', '.5', '.5'],
    ['5', '', ''],
    ['12', 'ab', '12'],
    ['1', '1a', '1a'],
  ])('%j edited to %j keeps %j', (before, after, kept) => {
    // For "12.345" the point is at 2, leaving 6 - 2 - 1 = 3 decimals, so "12.34" stays.
    expect(edit(before, after)).toBe(kept);
  });

  test('an emptied input also drops its selection', () => {
    expect(amount.formatEditUpdate({ text: '5', selection: { start: 1, end: 1 } }, { text: '' })).toEqual({
      text: '',
      selection: { start: 0, end: 0 },
    });
  });

  test('filters run in order, each seeing the result of the one before', () => {
    const filters = [new LengthLimitingFormatter(4), amount];
    expect(applyFormatters(filters, { text: '1.2' }, { text: '1.23' }).text).toBe('1.23');
    // "12.34" has five characters, so the limit hands back "12.3", which the amount filter then
    // accepts.
    expect(applyFormatters(filters, { text: '12.3' }, { text: '12.34' }).text).toBe('12.3');
  });
});
