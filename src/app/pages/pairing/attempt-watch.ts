import { Injector, Signal, effect, signal, untracked } from '@angular/core';
import { Unsubscribable } from 'rxjs';

/**
 * An attempt a page started, followed across the page's visits. It ends when the service's
 * progress flag reads false after the start: seen while the page is shown, or on the page's return
 * when it ended meanwhile. A flag that is false on entry after an attempt already handled (or
 * reset to false by the page itself) is no end: only the page's own start arms the watch.
 */
export class AttemptWatch {
  private readonly running = signal(false);

  constructor(private readonly inProgress: Signal<boolean | undefined>) {}

  get isRunning(): boolean {
    return this.running();
  }

  /** Called just before the service's operation, which raises the flag at once. */
  start(): void {
    this.running.set(true);
  }

  /** While the page is shown: `onEnd` once per attempt, when its flag has fallen. */
  watch(injector: Injector, onEnd: () => void): Unsubscribable {
    const ref = effect(
      () => {
        if (this.running() && !this.inProgress()) {
          untracked(() => {
            this.running.set(false);
            onEnd();
          });
        }
      },
      { injector, manualCleanup: true },
    );
    return { unsubscribe: () => ref.destroy() };
  }
}
