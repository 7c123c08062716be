/*
 * Checks how a page's loaders and its named registries behave when the page is left or destroyed.
 * A minimal page class stands for real ones, and the loading service's stream tells whether a
 * loader record is showing. The timer test runs on fake timers, so scheduled callbacks can be
 * shown not to fire.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { provideHttpClient } from '@angular/common/http';
import { LoadingService } from '../services/loading.service';
import { BasePage } from './base-page';

@Component({ selector: 'web-test-page', template: '' })
class TestPage extends BasePage {
  protected readonly logTag = '[TestPage]';
}

describe('BasePage', () => {
  let loading: LoadingService;
  let shown: boolean;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideTranslateService(),
        { provide: ToastController, useValue: {} },
      ],
    });
    loading = TestBed.inject(LoadingService);
    // Keeps `shown` in step with the service: true while a record is out, false once it is
    // cleared.
    loading.loadingData$.subscribe((data) => (shown = !!data));
  });

  const create = () => TestBed.createComponent(TestPage).componentInstance;

  // Both pages are of the same class and carry the same logTag, so the loader name "data" has to
  // be told apart by instance.
  it('remembers every loader it showed, hidden or not, and only its own', () => {
    const page = create();
    const other = create();
    page.showLoader('data');
    page.hideLoader('data');
    expect(page.isLoaderActive('data')).toBe(true);
    expect(other.isLoaderActive('data')).toBe(false);
  });

  it('hides its loaders when left, and the app loader when destroyed', () => {
    const fixture = TestBed.createComponent(TestPage);
    const page = fixture.componentInstance;
    page.showLoader('one');
    page.showLoader('two');
    page.hideLoader('one');
    // "one" is already hidden and "two" is still up at this point, so leaving has to hide the
    // remaining loader.
    page.ionViewWillLeave();
    expect(shown).toBe(false);

    // Destroying the page must clear the loader another page has put up as well, which is why no
    // id may be left active.
    const other = create();
    other.showLoader('other');
    page.showLoader('again');
    fixture.destroy();
    expect(shown).toBe(false);
    expect(loading.activeIds).toEqual([]);
  });

  it('cancels and empties its registries when left; a new entry runs again', () => {
    // Installed before the timers are created, as timers set on the real clock would not react to
    // the advance below.
    vi.useFakeTimers();
    const page = create();
    const ticks = new Subject<number>();
    const seen: number[] = [];
    const timer = vi.fn();
    page.subs.set(
      'ticks',
      ticks.subscribe((n) => seen.push(n)),
    );
    page.timeouts.set('later', setTimeout(timer, 100));
    page.intervals.set('every', setInterval(timer, 10));
    // An entry may hold undefined; the clean-up must remove it without trying to cancel it.
    page.subs.set('not-cancellable', undefined);

    page.ionViewWillLeave();
    ticks.next(1);
    // 500 ms is well past the 100 ms timeout and would cover 50 turns of the 10 ms interval, had
    // either survived.
    vi.advanceTimersByTime(500);
    expect(seen).toEqual([]);
    expect(timer).not.toHaveBeenCalled();
    expect(page.subs.size + page.timeouts.size + page.intervals.size).toBe(0);

    // The name is free again after the clean-up. Only 2 is seen, because 1 was emitted while
    // nothing was subscribed.
    page.subs.set(
      'ticks',
      ticks.subscribe((n) => seen.push(n)),
    );
    ticks.next(2);
    expect(seen).toEqual([2]);
    vi.useRealTimers();
  });
});
