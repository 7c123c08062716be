/*
 * Follows the loader through its emissions: a record counts as shown, undefined as hidden.
 */
import { LoadingData, LoadingService } from './loading.service';

describe('LoadingService', () => {
  let service: LoadingService;
  let shown: boolean;

  beforeEach(() => {
    service = new LoadingService();
    shown = false;
    // Subscribed before any call, because a Subject does not replay earlier emissions; delivery is
    // synchronous, so the tests need no waiting.
    service.loadingData$.subscribe((data: LoadingData | undefined) => (shown = !!data));
  });

  it('stays shown until the last recorded id is hidden', () => {
    service.show('A');
    service.show('B');
    service.hide('A');
    expect(shown).toBe(true);
    service.hide('B');
    expect(shown).toBe(false);
  });

  it('records an id once', () => {
    service.show('A');
    service.show('A');
    // One hide is enough after two shows: ids are a set, not a counter.
    service.hide('A');
    expect(shown).toBe(false);
  });

  it('hides at once and forgets every id when no id is given', () => {
    service.show('A');
    service.show('B');
    service.hide();
    expect(shown).toBe(false);
    expect(service.activeIds).toEqual([]);
  });

  it('hides on an unknown id when nothing is recorded, and shows without recording an id', () => {
    service.show();
    expect(shown).toBe(true);
    expect(service.activeIds).toEqual([]);
    // Filtering an empty list leaves it empty, and that alone triggers the hiding emission.
    service.hide('never-shown');
    expect(shown).toBe(false);
  });
});
