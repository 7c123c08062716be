import { MonoTypeOperatorFunction, asyncScheduler, debounceTime, throttleTime } from 'rxjs';

/** The address page searches at most once per window, the first text of a burst and the last. */
export const SEARCH_WINDOW_MS = 750;
/** The account page searches once the typing has paused this long. */
export const SEARCH_DEBOUNCE_MS = 200;

/**
 * Leading and trailing edge: the text typed last in a window is searched when the window ends, so
 * the list shown belongs to what the field holds, still with one request per window at most.
 */
export function throttledSearch(): MonoTypeOperatorFunction<string> {
  return throttleTime<string>(SEARCH_WINDOW_MS, asyncScheduler, { leading: true, trailing: true });
}

export function debouncedSearch(): MonoTypeOperatorFunction<string> {
  return debounceTime<string>(SEARCH_DEBOUNCE_MS, asyncScheduler);
}
