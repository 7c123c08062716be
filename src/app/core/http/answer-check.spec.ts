/*
 * Checks the answer readers on plain values, without HTTP. The bounds of lists and maps share one
 * parameterized test; the others cover optional fields, enumeration names and the split between
 * unreadable answers and programming faults.
 */
import { DeviceState } from '../enums';
import {
  MAX_ENTRIES,
  Reader,
  UnreadableAnswerError,
  aMemberOf,
  aNumber,
  answerOf,
  answerOrNoneOf,
  listOf,
  mapOf,
  optional,
  recordOf,
} from './answer-check';

describe('answer readers', () => {
  type Collection = (read: Reader<number>, max?: number) => Reader<object>;
  it.each<[string, Collection, (count: number) => object]>([
    ['a list', listOf, (count) => Array(count).fill(1)],
    ['a map', mapOf, (count) => Object.fromEntries(Array.from({ length: count }, (_, i) => [`k${i}`, 1]))],
  ])('read %s up to its bound, and past it fail before reading an entry', (_, collection, build) => {
    // A spy around the real reader, to count how often an entry is read.
    const read = vi.fn<Reader<number>>(aNumber);
    expect(Object.values(answerOf(collection(read))(build(MAX_ENTRIES)))).toHaveLength(MAX_ENTRIES);
    // Forgets the 1000 reads of the accepted collection, so the last assertion concerns the
    // refused ones only.
    read.mockClear();
    expect(() => answerOf(collection(read))(build(MAX_ENTRIES + 1))).toThrow(UnreadableAnswerError);
    expect(() => answerOf(collection(read, 2))(build(3))).toThrow(UnreadableAnswerError);
    expect(read).not.toHaveBeenCalled();
  });

  it('reads an absent or null optional field as absent, and names where a wrong one was found', () => {
    const read = answerOf(recordOf<{ a?: number; b?: number }>({ a: optional(aNumber), b: optional(aNumber) }));
    // The strict comparison would refuse `{ a: undefined }`: the key itself must be missing, as
    // must the unknown `extra`.
    expect(read({ a: null, extra: 1 })).toStrictEqual({});
    // Comparing with an error instance checks its message, and so the path "b".
    expect(() => read({ b: '2' })).toThrow(new UnreadableAnswerError('b'));
  });

  it('reads a member of an enumeration by its name only', () => {
    const read = answerOf(aMemberOf(DeviceState));
    expect(read('CONNECTED')).toBe(DeviceState.CONNECTED);
    expect(() => read('connected')).toThrow(UnreadableAnswerError);
  });

  it('gives none for an unreadable answer, and lets any other fault through', () => {
    expect(answerOrNoneOf(aNumber)('7')).toBeUndefined();
    expect(answerOrNoneOf(aNumber)(7)).toBe(7);
    // Stands for a bug inside a reader, which must not pass as a missing answer.
    const faulty: Reader<number> = () => {
      throw new TypeError('bug');
    };
    expect(() => answerOrNoneOf(faulty)(7)).toThrow(TypeError);
  });
});
