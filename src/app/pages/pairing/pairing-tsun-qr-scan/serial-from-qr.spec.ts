/*
 * Checks the cut at the first comma: a leading comma gives an empty serial, and blanks inside one
 * are kept.
 */
import { serialFromQr } from './serial-from-qr';

describe('serialFromQr', () => {
  it.each([
    ['A243100099', 'A243100099'],
    ['A243100099,TSUN,MS800', 'A243100099'],
    ['  A243100099 \n', 'A243100099'],
    [' A243100099 , more, text', 'A243100099'],
    [',A243100099', ''],
    ['A2431 00099', 'A2431 00099'],
  ])('reads %j as %j', (text, serial) => {
    expect(serialFromQr(text)).toBe(serial);
  });
});
