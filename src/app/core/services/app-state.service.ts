/*
 * Turns the native state events into an observable that starts as active and emits only on a
 * change. On iOS each change also records its time, and a return to the foreground compares itself
 * with the change before it.
 */
import { Injectable, inject } from '@angular/core';
import { addDays, isAfter } from 'date-fns';
import { BehaviorSubject, Observable } from 'rxjs';
import { AppEvents } from '../native/app-events/app-events';
import { AppPlatform } from '../native/platform/app-platform';
import { Clock } from './clock';
import { Logger } from './logger.service';

/** Foreground state of the app; on iOS, a return after more than a calendar day reloads the app. */
@Injectable({ providedIn: 'root' })
export class AppStateService {
  private readonly appEvents = inject(AppEvents);
  private readonly platform = inject(AppPlatform);
  private readonly logger = inject(Logger);
  private readonly clock = inject(Clock);

  private readonly isActive = new BehaviorSubject<boolean>(true);
  readonly $isActive: Observable<boolean> = this.isActive.asObservable();
  private dateBeforeResume?: Date;

  constructor() {
    void this.appEvents.onStateChange((active) => this.onStateChange(active));
  }

  private onStateChange(active: boolean): void {
    // Dropping repeats also keeps the recorded time from being moved by a second background event.
    if (active === this.isActive.value) {
      return;
    }
    this.logger.debug('App state changed. Is active?', active);
    this.isActive.next(active);
    if (!this.platform.is('ios')) {
      return;
    }
    const now = this.clock.now();
    // Read before it is overwritten: on a return it holds the moment the app left the foreground.
    const lastChange = this.dateBeforeResume;
    this.dateBeforeResume = now;
    if (active && lastChange && isAfter(now, addDays(lastChange, 1))) {
      this.logger.debug('App reloaded after too much waiting time');
      // The reload follows only once the listeners are gone; if their removal rejects, it does not
      // happen.
      void this.appEvents.removeAllListeners().then(() => this.appEvents.reload());
    }
  }
}
