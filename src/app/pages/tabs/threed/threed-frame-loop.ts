import { ThreedFrames } from './threed-frames';

/**
 * The scene's frame loop: at most one display-frame callback pending at any time, none once
 * stopped. Starting a running loop, or stopping a stopped one, does nothing.
 */
export class ThreedFrameLoop {
  private frameId?: number;

  constructor(
    private readonly frames: ThreedFrames,
    private readonly step: (time: number) => void,
  ) {}

  get running(): boolean {
    return this.frameId !== undefined;
  }

  start(): void {
    if (this.frameId === undefined) {
      this.frameId = this.frames.request(this.tick);
    }
  }

  stop(): void {
    if (this.frameId !== undefined) {
      this.frames.cancel(this.frameId);
      this.frameId = undefined;
    }
  }

  private readonly tick = (time: number): void => {
    // The next frame is asked for first, so that a step that fails does not end the loop; a step
    // may stop the loop, which cancels it again.
    this.frameId = this.frames.request(this.tick);
    this.step(time);
  };
}
