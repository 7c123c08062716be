import { Injectable } from '@angular/core';

/** The app's source of the current time; tests replace it to fix the clock. */
@Injectable({ providedIn: 'root' })
export class Clock {
  now(): Date {
    return new Date();
  }
}
