/*
 * Runs sample texts through the phone check, setting accepted prefixes beside refused neighbours,
 * such as 166 and 165.
 */
import { isChinaPhoneLegal } from './pubUtil';

describe('isChinaPhoneLegal', () => {
  // The row with a leading space is refused because the pattern is anchored and nothing trims the
  // text.
  test.each([
    ['13812345678', true],
    ['15012345678', true],
    ['15412345678', false],
    ['16612345678', true],
    ['16512345678', false],
    ['17812345678', true],
    ['17912345678', false],
    ['18012345678', true],
    ['19812345678', true],
    ['19712345678', false],
    ['14512345678', true],
    ['14712345678', true],
    ['14612345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['12012345678', false],
  ])('%s → %s', (phone, legal) => {
    expect(isChinaPhoneLegal(phone)).toBe(legal);
  });
});
