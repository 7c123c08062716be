import { Injectable } from '@angular/core';

/**
 * The native bridge's one thread (Android) or serial queue (iOS) on which every call of every
 * plugin starts, in the order made. Most calls hand their work on and free it at once; a call that
 * blocks it (the TCP plugin's connect) holds back every later call, whichever plugin it is for.
 * One per simulated phone, provided with the simulations.
 */
@Injectable()
export class SimulatedPluginThread {
  private freed: Promise<void> = Promise.resolve();

  /** Runs `call` once the calls made before it have left the thread. */
  run<T>(call: () => Promise<T>): Promise<T> {
    return this.freed.then(call);
  }

  /** Runs `call` on the thread and keeps the thread until it has ended. */
  runBlocking<T>(call: () => Promise<T>): Promise<T> {
    const result = this.run(call);
    this.freed = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
