/*
 * Checks on a virtual clock when the address field's texts are searched, what the list then holds
 * and which addresses are accepted. Each test feeds timed values through one of the two paces into
 * a list backed by a fake search, then flushes the scheduler and looks at the logged calls and the
 * final state. The throttled and the debounced pace have their own groups.
 */
import { Observable, of, throwError } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { AddressSuggestion } from '@core/services/address-suggestion';
import { debouncedSearch, throttledSearch } from './address-search-pace';
import { AddressSuggestionList } from './address-suggestion-list';

/**
 * Label and value differ on purpose: a comparison against the label would not accept the plain
 * address.
 */
const suggestion = (value: string): AddressSuggestion => ({ label: `<b>${value}</b>`, value });

/** A search that answers at once with one suggestion per text, and logs when it was asked what. */
function recordingSearch(scheduler: TestScheduler, answer = (text: string) => of([suggestion(text + ' France')])) {
  const calls: [number, string][] = [];
  const search = (text: string): Observable<AddressSuggestion[]> => {
    // Inside a scheduler run, now() is the virtual time in milliseconds, so an entry such as [750,
    // '12 R'] gives both the moment and the text.
    calls.push([scheduler.now(), text]);
    return answer(text);
  };
  return { calls, search };
}

describe('AddressSuggestionList', () => {
  let scheduler: TestScheduler;
  // Within run(), RxJS timing operators use this scheduler's clock even though the paces name
  // asyncScheduler, so no test waits in real time.
  beforeEach(() => (scheduler = new TestScheduler((actual, expected) => expect(actual).toEqual(expected))));

  describe('throttled (address page)', () => {
    it('searches the first text of a window and the last one typed in it, at most once per 750 ms', () => {
      scheduler.run(({ cold, flush }) => {
        const { calls, search } = recordingSearch(scheduler);
        const list = new AddressSuggestionList(search);
        // One character every 200 ms: "1", "12", … "12 Rue", then the typing stops.
        const typed = ['1', '12', '12 ', '12 R', '12 Ru', '12 Rue'];
        // An emission itself takes 1 ms, so "a 199ms b" puts the values 200 ms apart: "1" comes at
        // 0, "12 R" at 600 and "12 Rue" at 1000.
        const values = cold(
          'a 199ms b 199ms c 199ms d 199ms e 199ms f',
          Object.fromEntries(typed.map((t, i) => ['abcdef'[i], t])),
        );
        list.follow(values, throttledSearch());
        flush();
        // "1" passes at 0 but is too short to be searched. At 750 the window ends with "12 R",
        // which opens the next window; that one ends at 1500 with "12 Rue".
        expect(calls).toEqual([
          [750, '12 R'],
          [1500, '12 Rue'],
        ]);
        expect(list.items()).toEqual([suggestion('12 Rue France')]);
      });
    });

    it('searches nothing for texts of up to 3 characters and empties the list', () => {
      scheduler.run(({ cold, flush }) => {
        const { calls, search } = recordingSearch(scheduler);
        const list = new AddressSuggestionList(search);
        list.follow(cold('a 999ms b', { a: 'Lyon', b: 'Lyo' }), throttledSearch());
        flush();
        // "Lyon" has 4 characters and is searched at once. "Lyo" comes at 1000, after the window,
        // and with 3 characters it empties the list without a call.
        expect(calls).toEqual([[0, 'Lyon']]);
        expect(list.items()).toEqual([]);
      });
    });

    it('gives an empty list for a text whose search failed and goes on searching', () => {
      scheduler.run(({ cold, flush }) => {
        // The failure is caught inside the inner search. Caught further out, it would end the
        // whole stream and "Lyon 3" would not be searched.
        const { calls, search } = recordingSearch(scheduler, (text) =>
          text === 'Lyon' ? throwError(() => new Error('503')) : of([suggestion(text)]),
        );
        const list = new AddressSuggestionList(search);
        const seen: number[] = [];
        list.follow(cold('a 999ms b', { a: 'Lyon', b: 'Lyon 3' }), throttledSearch());
        // Looks at the list at 500 ms, after the failed search and before the second text arrives
        // at 1000.
        scheduler.schedule(() => seen.push(list.items().length), 500);
        flush();
        expect(seen).toEqual([0]);
        expect(calls.map(([, text]) => text)).toEqual(['Lyon', 'Lyon 3']);
        expect(list.items()).toEqual([suggestion('Lyon 3')]);
      });
    });

    it('keeps a picked suggestion acceptable when the list fetched for it lacks it', () => {
      scheduler.run(({ cold, flush }) => {
        const picked = '12 Rue des Lilas, 69003 Lyon, France';
        const other = '12 Rue de Lyon, 75012 Paris, France';
        const { search } = recordingSearch(scheduler, (text) =>
          of(text === '12 Rue' ? [suggestion(picked), suggestion(other)] : [suggestion(other)]),
        );
        const list = new AddressSuggestionList(search);
        // The second value equals a suggestion still listed at 1000, so it is noted as the pick
        // before its own search replaces the list with one that lacks it.
        list.follow(cold('a 999ms b', { a: '12 Rue', b: picked }), throttledSearch());
        flush();
        expect(list.items()).toEqual([suggestion(other)]);
        expect(list.accepts(picked)).toBe(true);
        expect(list.accepts(other)).toBe(true);
      });
    });

    // Acceptance is exact string equality, with no trimming and no folding of case. An empty field
    // matches neither the pick, which is undefined here, nor the one suggestion.
    it.each([
      ['a suggestion typed by hand', '12 Rue des Lilas, 69003 Lyon, France', true],
      ['one character off', '12 Rue des Lilas, 69003 Lyon, Franc', false],
      ['another letter case', '12 rue des Lilas, 69003 Lyon, France', false],
      ['a blank more', '12 Rue des Lilas, 69003 Lyon, France ', false],
      ['an empty field', '', false],
    ])('accepts %s: %s', (_, address, accepted) => {
      scheduler.run(({ cold, flush }) => {
        const { search } = recordingSearch(scheduler, () => of([suggestion('12 Rue des Lilas, 69003 Lyon, France')]));
        const list = new AddressSuggestionList(search);
        list.follow(cold('a', { a: '12 Rue' }), throttledSearch());
        flush();
        expect(list.accepts(address)).toBe(accepted);
      });
    });
  });

  describe('debounced (account page)', () => {
    it('searches once, 200 ms after the last change, and drops a repeated text', () => {
      scheduler.run(({ cold, flush }) => {
        const { calls, search } = recordingSearch(scheduler);
        const list = new AddressSuggestionList(search);
        // The values come at 0, 100, 200 and 500. "Calle" is searched at 400, 200 ms after it was
        // typed; its repeat at 500 is dropped before the debounce, so no call follows at 700.
        list.follow(
          cold('a 99ms b 99ms c 299ms d', { a: 'Cal', b: 'Call', c: 'Calle', d: 'Calle' }),
          debouncedSearch(),
        );
        flush();
        expect(calls).toEqual([[400, 'Calle']]);
      });
    });
  });
});
