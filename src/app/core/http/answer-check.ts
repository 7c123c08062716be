import { enumMember } from '../enums/enum-member';

/**
 * Small readers for backend answers: each one either gives back the value with its type or throws
 * `UnreadableAnswerError`, which callers handle as a failed request without a title.
 */
export class UnreadableAnswerError extends Error {
  constructor(readonly where: string) {
    super(`unreadable answer at ${where}`);
    this.name = 'UnreadableAnswerError';
  }
}

/** Reads a value found at `where` (a path such as "production.panels.12", for the message). */
export type Reader<T> = (value: unknown, where: string) => T;

/**
 * Most entries a list or map of an answer may hold. Past it the answer is unreadable, found before
 * a single entry is read: a day of 100 000 slots would freeze the page that draws it.
 */
export const MAX_ENTRIES = 1000;
/** Most stations an answer may list. */
export const MAX_STATIONS = 500;

function expect<T>(test: (value: unknown) => boolean): Reader<T> {
  return (value, where) => {
    if (!test(value)) throw new UnreadableAnswerError(where);
    return value as T;
  };
}

export const aNumber: Reader<number> = expect((value) => typeof value === 'number' && Number.isFinite(value));
export const aText: Reader<string> = expect((value) => typeof value === 'string');
/** A text typed as one of the app's names; values the app does not know pass too, as texts. */
export function aTextOf<T extends string>(): Reader<T> {
  return aText as Reader<T>;
}
/** A member of a text enumeration, by its name; any other value is unreadable. */
export function aMemberOf<E extends Record<string, string>>(enumeration: E): Reader<E[keyof E]> {
  return (value, where) => {
    const member = enumMember(enumeration, value);
    if (member === undefined) throw new UnreadableAnswerError(where);
    return member;
  };
}
export const aBoolean: Reader<boolean> = expect((value) => typeof value === 'boolean');
/** Either id form the backend uses; the app only passes it back. */
export const aTextOrNumber: Reader<string | number> = expect(
  (value) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)),
);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Absent (undefined or null) reads as undefined; anything else must pass `read`. */
export function optional<T>(read: Reader<T>): Reader<T | undefined> {
  return (value, where) => (value === undefined || value === null ? undefined : read(value, where));
}

/** A list of at most `max` entries, each passing `read`. */
export function listOf<T>(read: Reader<T>, max = MAX_ENTRIES): Reader<T[]> {
  return (value, where) => {
    if (!Array.isArray(value) || value.length > max) throw new UnreadableAnswerError(where);
    return value.map((item, index) => read(item, `${where}.${index}`));
  };
}

/** An object used as a map of at most `max` entries: every value must pass `read`; the keys keep their order. */
export function mapOf<T>(read: Reader<T>, max = MAX_ENTRIES): Reader<Record<string, T>> {
  return (value, where) => {
    if (!isRecord(value) || Object.keys(value).length > max) throw new UnreadableAnswerError(where);
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, read(item, `${where}.${key}`)]));
  };
}

type Shape<T> = { [K in keyof T]-?: Reader<T[K]> };

/**
 * A record with the fields of `shape`, each read by its reader. Only these fields are kept, so an
 * extra field of the answer never reaches the app; an absent optional field stays absent.
 */
export function recordOf<T>(shape: Shape<T>): Reader<T> {
  return (value, where) => {
    if (!isRecord(value)) throw new UnreadableAnswerError(where);
    const read: Record<string, unknown> = {};
    for (const [key, reader] of Object.entries(shape) as [string, Reader<unknown>][]) {
      const field = reader(value[key], where ? `${where}.${key}` : key);
      if (field !== undefined) read[key] = field;
    }
    return read as T;
  };
}

/** The reader of a whole answer body, for `map` in a request's pipe. */
export function answerOf<T>(read: Reader<T>): (body: unknown) => T {
  return (body) => read(body, '');
}

/** The reader of a whole answer body for callers that take an unreadable answer as none. */
export function answerOrNoneOf<T>(read: Reader<T>): (body: unknown) => T | undefined {
  return (body) => {
    try {
      return read(body, '');
    } catch (error) {
      if (error instanceof UnreadableAnswerError) return undefined;
      throw error;
    }
  };
}
