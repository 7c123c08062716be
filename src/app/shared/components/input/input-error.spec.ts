/*
 * Passes `inputError` error maps in the shape Angular's validators report and compares the whole
 * result, key and parameters together.
 */
import { inputError } from './input-error';

describe('inputError', () => {
  it.each([
    ['no error', null, null],
    ['a missing value, before any other', { required: true, email: true }, { key: 'COMPONENTS.INPUT.ERROR.REQUIRED' }],
    ['a malformed address', { email: true }, { key: 'COMPONENTS.INPUT.ERROR.EMAIL' }],
    [
      'a value too short, with the length it needs',
      { minlength: { requiredLength: 8, actualLength: 3 } },
      { key: 'COMPONENTS.INPUT.ERROR.MIN_LENGTH', params: { count: 8 } },
    ],
    ['any other rule', { pattern: { requiredPattern: '^\\d+$' } }, { key: 'COMPONENTS.INPUT.ERROR.INVALID' }],
  ])('names %s', (_, errors, expected) => {
    // For the short value the count is 8, the required length, and not the 3 characters present.
    expect(inputError(errors)).toEqual(expected);
  });
});
