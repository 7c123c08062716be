/*
 * Checks that the failure reasons lead to distinct keys and that each key has an English text.
 */
import en from '@assets/i18n/en.json';
import { ErlConfigureFailure } from '../models/erl';
import { connectFailureKey } from './connect-failure-text';

/**
 * The type rejects an unknown reason but does not demand a full list, so a new reason has to be
 * added here by hand.
 */
const REASONS: ErlConfigureFailure[] = ['missing-id', 'join', 'no-record', 'socket', 'write', 'release'];

/**
 * Follows a dotted key through the nested translations; a missing level gives undefined.
 */
function text(key: string): unknown {
  return key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], en);
}

describe('connectFailureKey', () => {
  it('gives every way of failing its own text of the connect page', () => {
    const keys = REASONS.map(connectFailureKey);
    expect(new Set(keys).size).toBe(REASONS.length);
    for (const key of keys) {
      expect(key.startsWith('PAGES.ERL.STEP2.')).toBe(true);
      expect(typeof text(key), key).toBe('string');
    }
  });

  it('asks the user to go back to the home Wi-Fi when the phone stayed on the transmitter', () => {
    expect(text(connectFailureKey('release'))).toMatch(/home Wi-Fi/);
  });
});
