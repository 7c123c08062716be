/*
 * Checks the redraw with a mocked generator: two maximum values are discarded, the third is
 * returned, and the emptied list proves all three were drawn.
 */
import { drawCryptoUint32 } from './erl-record-source';

describe('drawCryptoUint32', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws again when the source gives 4,294,967,295, which never comes out', () => {
    const given = [0xffffffff, 0xffffffff, 0xfffffffe];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array)[0] = given.shift()!;
      return array;
    });

    expect(drawCryptoUint32()).toBe(0xfffffffe);
    expect(given).toEqual([]);
  });
});
