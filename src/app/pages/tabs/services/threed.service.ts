import { Injectable } from '@angular/core';

/** The pause flag of the 3D scene's frame loop, shared by every scene instance. */
@Injectable({ providedIn: 'root' })
export class ThreedService {
  private pause = false;

  pauseAnimation(): void {
    this.pause = true;
  }

  playAnimation(): void {
    this.pause = false;
  }

  isPaused(): boolean {
    return this.pause;
  }
}
