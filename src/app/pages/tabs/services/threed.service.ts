import { Injectable, signal } from '@angular/core';

/** The pause flag of the 3D scene's frame loop, shared by every scene instance. */
@Injectable({ providedIn: 'root' })
export class ThreedService {
  private readonly pause = signal(false);
  /** The flag as a signal, so that a scene stops and restarts its loop when it changes. */
  readonly paused = this.pause.asReadonly();

  pauseAnimation(): void {
    this.pause.set(true);
  }

  playAnimation(): void {
    this.pause.set(false);
  }

  isPaused(): boolean {
    return this.pause();
  }
}
