import { Directive, OnDestroy } from '@angular/core';
import { Unsubscribable } from 'rxjs';

/**
 * Named registries of subscriptions, timeouts and intervals, all cancelled and emptied when the
 * view is destroyed or, for pages, about to be left. Putting an entry under a name in use does not
 * cancel the old one: cancel it first (see `replaceSub`).
 */
@Directive()
export abstract class BaseComponent implements OnDestroy {
  /** Class name in brackets; prefixes log lines, loader ids and some registry names. */
  protected abstract readonly logTag: string;

  readonly subs = new Map<string, Unsubscribable | undefined>();
  readonly timeouts = new Map<string, ReturnType<typeof setTimeout> | undefined>();
  readonly intervals = new Map<string, ReturnType<typeof setInterval> | undefined>();

  /** Cancels the subscription under `name`, if any, then stores the new one there. */
  protected replaceSub(name: string, sub: Unsubscribable): void {
    this.subs.get(name)?.unsubscribe();
    this.subs.set(name, sub);
  }

  /** Cancels and forgets the subscription under `name`. */
  protected cancelSub(name: string): void {
    this.subs.get(name)?.unsubscribe();
    this.subs.delete(name);
  }

  destroySubscriptions(): void {
    for (const [name, sub] of this.subs) {
      if (sub && typeof sub.unsubscribe === 'function') {
        sub.unsubscribe();
      }
      this.subs.delete(name);
    }
  }

  destroyTimeouts(): void {
    for (const [name, id] of this.timeouts) {
      if (id !== undefined) {
        clearTimeout(id);
      }
      this.timeouts.delete(name);
    }
  }

  destroyIntervals(): void {
    for (const [name, id] of this.intervals) {
      if (id !== undefined) {
        clearInterval(id);
      }
      this.intervals.delete(name);
    }
  }

  /** Runs the three clean-ups, in this order. */
  protected cleanUp(): void {
    this.destroySubscriptions();
    this.destroyTimeouts();
    this.destroyIntervals();
  }

  /** Page lifecycle of the UI kit: routed pages (and sheet contents) are told before they are left. */
  ionViewWillLeave(): void {
    this.cleanUp();
  }

  ngOnDestroy(): void {
    this.cleanUp();
  }
}
