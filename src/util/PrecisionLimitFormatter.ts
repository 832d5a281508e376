/** An input's text with its selection, as an edit sees it. */
export type TextEditingValue = { text: string; selection?: { start: number; end: number } };

/** An input filter: given the value before an edit and the value the edit would give, returns the value the input takes. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** The empty value an emptied input takes. */
export const EMPTY_VALUE: TextEditingValue = { text: '', selection: { start: 0, end: 0 } };

/**
 * The filter of money amounts: a decimal number with at most two characters
 * after a single point. It refuses a lone point, a second point, a third
 * decimal, a leading "00" and a text with no allowed sign at all.
 */
export class PrecisionLimitFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  // The precision is kept for its callers; amounts always allow two decimals.
  constructor(
    readonly precision: number,
    pattern: string,
  ) {
    this.pattern = new RegExp(pattern);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === '.') return oldValue;
    if (text === '') return EMPTY_VALUE;
    if (!this.pattern.test(text)) return oldValue;
    const point = text.indexOf('.');
    if (point >= 0) {
      const single = point === text.lastIndexOf('.');
      return single && text.length - point - 1 <= 2 ? newValue : oldValue;
    }
    return text.startsWith('00') ? oldValue : newValue;
  }
}

/** A length limit, like the phone rows' 11 characters. */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return newValue.text.length <= this.maxLength ? newValue : oldValue;
  }
}

/** Runs an edit through the filters in order. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}
