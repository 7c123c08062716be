/*
 * Plays a page's visits against a hand-driven progress flag and counts how often the end of an
 * attempt is reported. Effects run only when TestBed.tick flushes them, so each tick marks a
 * moment at which the watch can notice a change; unsubscribing stands for leaving the page.
 */
import { Injector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AttemptWatch } from './attempt-watch';

describe('AttemptWatch', () => {
  function setUp() {
    const inProgress = signal(false);
    const watch = new AttemptWatch(inProgress);
    const onEnd = vi.fn();
    const injector = TestBed.inject(Injector);
    const visit = () => watch.watch(injector, onEnd);
    return { inProgress, watch, onEnd, visit };
  }

  it('reports the end of an attempt started during the visit, once', () => {
    const { inProgress, watch, onEnd, visit } = setUp();
    visit();
    watch.start();
    inProgress.set(true);
    TestBed.tick();
    expect(onEnd).not.toHaveBeenCalled();

    inProgress.set(false);
    TestBed.tick();
    // Writing false over false changes nothing, and the watch has already disarmed itself, so the
    // count must stay at one.
    inProgress.set(false);
    TestBed.tick();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(watch.isRunning).toBe(false);
  });

  it('a flag false on re-entry after a handled attempt is no end', () => {
    const { inProgress, watch, onEnd, visit } = setUp();
    let sub = visit();
    watch.start();
    inProgress.set(true);
    TestBed.tick();
    inProgress.set(false);
    TestBed.tick();
    sub.unsubscribe();
    // Forgets the report of the first attempt, so the check below sees only the second visit.
    onEnd.mockClear();

    // The page resets the service on entry: the flag is written false again.
    sub = visit();
    inProgress.set(true);
    inProgress.set(false);
    TestBed.tick();
    expect(onEnd).not.toHaveBeenCalled();
    sub.unsubscribe();
  });

  it('an attempt that ended while the page was away is reported on its return, not before', () => {
    const { inProgress, watch, onEnd, visit } = setUp();
    const sub = visit();
    watch.start();
    inProgress.set(true);
    TestBed.tick();
    // Destroys the effect but leaves the attempt marked as running; that mark is what the next
    // visit picks up.
    sub.unsubscribe();

    inProgress.set(false);
    TestBed.tick();
    expect(onEnd).not.toHaveBeenCalled();

    visit();
    TestBed.tick();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('an operation that never raised the flag ends at once', () => {
    const { watch, onEnd, visit } = setUp();
    visit();
    // The flag is still false here, so the first effect run already finds a started attempt with
    // no progress.
    watch.start();
    TestBed.tick();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
