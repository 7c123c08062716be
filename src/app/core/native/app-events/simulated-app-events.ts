/*
 * Plays the shell's app events in the browser: handlers collect in one list per event kind, and
 * the fire methods call them synchronously in the order they were registered. What the app calls
 * is also recorded in a log, from which the counts are read, while fired events are not recorded.
 */
import { Injectable } from '@angular/core';
import { CallLog, RecordedCall } from '../simulation/call-log';
import { AppEvents, BackButtonEvent } from './app-events';

@Injectable()
export class SimulatedAppEvents implements AppEvents {
  private readonly log = new CallLog();
  private backButtonHandlers: ((event: BackButtonEvent) => void)[] = [];
  private resumeHandlers: (() => void)[] = [];
  private stateChangeHandlers: ((isActive: boolean) => void)[] = [];
  private appUrlOpenHandlers: ((url: string) => void)[] = [];

  /** What reload() does; unit tests replace it, since a real reload would restart the test page. */
  reloadPage: () => void = () => window.location.reload();

  /**
   * Registrations appear here too, in call order, but without their handlers.
   */
  get calls(): readonly RecordedCall[] {
    return this.log.calls;
  }

  get exitAppCount(): number {
    return this.log.count('exitApp');
  }

  get removeAllListenersCount(): number {
    return this.log.count('removeAllListeners');
  }

  get reloadCount(): number {
    return this.log.count('reload');
  }

  async onBackButton(handler: (event: BackButtonEvent) => void): Promise<void> {
    this.log.record('onBackButton');
    this.backButtonHandlers.push(handler);
  }

  async onResume(handler: () => void): Promise<void> {
    this.log.record('onResume');
    this.resumeHandlers.push(handler);
  }

  async onStateChange(handler: (isActive: boolean) => void): Promise<void> {
    this.log.record('onStateChange');
    this.stateChangeHandlers.push(handler);
  }

  async onAppUrlOpen(handler: (url: string) => void): Promise<void> {
    this.log.record('onAppUrlOpen');
    this.appUrlOpenHandlers.push(handler);
  }

  /**
   * Only recorded: the page stays open, so the app goes on running after it.
   */
  async exitApp(): Promise<void> {
    this.log.record('exitApp');
  }

  /**
   * Puts new arrays in place of the old ones. A delivery already under way runs on its own copy,
   * so it still reaches the remaining handlers of that event; the next event finds none. The log
   * is kept, earlier registrations included.
   */
  async removeAllListeners(): Promise<void> {
    this.log.record('removeAllListeners');
    this.backButtonHandlers = [];
    this.resumeHandlers = [];
    this.stateChangeHandlers = [];
    this.appUrlOpenHandlers = [];
  }

  reload(): void {
    this.log.record('reload');
    // Comes after the record, because a real reload discards this object together with the page.
    this.reloadPage();
  }

  fireBackButton(canGoBack: boolean): void {
    // Copies: a handler may register or remove handlers while the event is delivered.
    [...this.backButtonHandlers].forEach((handler) => handler({ canGoBack }));
  }

  fireResume(): void {
    [...this.resumeHandlers].forEach((handler) => handler());
  }

  fireStateChange(isActive: boolean): void {
    [...this.stateChangeHandlers].forEach((handler) => handler(isActive));
  }

  fireAppUrlOpen(url: string): void {
    [...this.appUrlOpenHandlers].forEach((handler) => handler(url));
  }
}
