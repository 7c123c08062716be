/*
 * Checks parser and validator together on each text, so the two cannot drift apart on what counts
 * as a price.
 */
import { FormControl } from '@angular/forms';
import { kwhRateValidator, parseKwhRate } from './kwh-rate';

describe('price per kWh', () => {
  it.each([
    ['0.2516', 0.2516],
    ['0,30', 0.3],
    [' 0,30 ', 0.3],
    ['1', 1],
    ['1.', 1],
    [',5', 0.5],
    ['12.0', 12],
  ])('reads %j as %d', (text, rate) => {
    expect(parseKwhRate(text)).toBe(rate);
    expect(kwhRateValidator(new FormControl(text))).toBeNull();
  });

  // Blanks alone are refused here, unlike a truly empty field: the validator compares the
  // untrimmed text with ''.
  it.each(['  ', '0,3,0', '0.3.0', '0,3.1', 'abc', '0.3€', '-0.3', '1e3', '.', ','])('refuses %j', (text) => {
    expect(parseKwhRate(text)).toBeUndefined();
    expect(kwhRateValidator(new FormControl(text))).toEqual({ kwhRate: true });
  });

  it('leaves an empty field to the required check', () => {
    expect(kwhRateValidator(new FormControl(''))).toBeNull();
  });
});
