/*
 * Holds the id check to exactly 12 ASCII digits, whatever their value, and to the refusal of any
 * longer, shorter or mixed text.
 */
import { isErlId } from './erl-id';

describe('isErlId', () => {
  it.each([['031415926535'], ['000000000000'], ['999999999999']])('takes the 12 digits %s', (text) => {
    expect(isErlId(text)).toBe(true);
  });

  // The last digit rows would pass a check that accepted any Unicode decimal digit.
  it.each([
    ['11 digits', '03141592653'],
    ['13 digits', '0314159265358'],
    ['a letter', '03141592653A'],
    ['a sign', '+31415926535'],
    ['a point', '0314159265.5'],
    ['a blank', '03141592653 '],
    ['a line break after the digits', '031415926535\n'],
    ['Arabic-Indic digits', '٠٣١٤١٥٩٢٦٥٣٥'],
    ['full-width digits', '０３１４１５９２６５３５'],
    ['nothing', ''],
  ])('refuses %s', (_, text) => {
    expect(isErlId(text)).toBe(false);
  });
});
