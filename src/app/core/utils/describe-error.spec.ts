/*
 * Checks describeError on the shapes a rejection can take; without a usable message the result is
 * an empty text, while bare texts and numbers are turned into strings.
 */
import { describeError } from './describe-error';

describe('describeError', () => {
  it.each([
    ['an Error', new Error('Device disconnected'), 'Device disconnected'],
    ['a plugin record with a message', { message: 'Connection timeout', code: 'E1' }, 'Connection timeout'],
    ['a record without a message', { code: 7 }, ''],
    ['a record whose message is no text', { message: { nested: true } }, ''],
    ['a text', 'link lost', 'link lost'],
    ['a number', 133, '133'],
    ['nothing', undefined, ''],
  ])('%s gives its message', (_, error, text) => {
    expect(describeError(error)).toBe(text);
  });
});
