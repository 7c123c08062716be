import { signal } from '@angular/core';
import {
  MonoTypeOperatorFunction,
  Observable,
  Subscription,
  catchError,
  distinctUntilChanged,
  of,
  switchMap,
  tap,
} from 'rxjs';
import { AddressSuggestion } from '@core/services/address-suggestion';

/** Texts of up to this many characters are not searched. */
export const MIN_SEARCH_LENGTH = 3;

/**
 * The suggestion list of an address field. An address is accepted only when it is the value of a
 * suggestion: one of the current list, or the one the user picked, which the list fetched for the
 * picked text may well lack.
 */
export class AddressSuggestionList {
  private readonly list = signal<readonly AddressSuggestion[]>([]);
  readonly items = this.list.asReadonly();
  private picked?: string;

  constructor(private readonly search: (text: string) => Observable<AddressSuggestion[]>) {}

  /**
   * Follows the field's values: each new text, once `pace` lets it through, replaces the list with
   * the suggestions for it (none for a short text). A newer text cancels the search of an older one;
   * a failed search gives an empty list for its text and the following ones are searched as usual.
   */
  follow(values: Observable<string>, pace: MonoTypeOperatorFunction<string>): Subscription {
    return values
      .pipe(
        tap((value) => this.notePick(value)),
        distinctUntilChanged(),
        pace,
        switchMap((text) =>
          text.length > MIN_SEARCH_LENGTH ? this.search(text).pipe(catchError(() => of([]))) : of([]),
        ),
      )
      .subscribe((list) => this.list.set(list));
  }

  accepts(address: string): boolean {
    return address === this.picked || this.list().some((suggestion) => suggestion.value === address);
  }

  // A value that equals a suggestion of the list shown when it came is the user's pick.
  private notePick(value: string): void {
    if (this.list().some((suggestion) => suggestion.value === value)) {
      this.picked = value;
    }
  }
}
