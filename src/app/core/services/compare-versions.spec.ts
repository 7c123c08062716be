/*
 * Runs compareVersions on version pairs, among them unequal lengths and parts without digits: x
 * against y decides nothing, so 3 against 4 gives 1.
 */
import { compareVersions } from './compare-versions';

describe('compareVersions', () => {
  it.each([
    ['1.2.3', '1.2.4', 1],
    ['1.10.0', '1.9.0', -1],
    ['2.0.0', '2.0.0', 0],
    ['1.2', '1.2.0', 1],
    ['41', '42', 1],
    ['42', '41', -1],
    ['1.x.3', '1.y.4', 1],
    ['1.beta', '1.0', 0],
    ['3.0.1', '2.9.9', -1],
  ])('installed %s against store %s gives %i', (current, available, expected) => {
    expect(compareVersions(current, available)).toBe(expected);
  });
});
