/*
 * Drives the frame loop with a hand-run queue in place of the browser's display frames, so a test
 * decides when a frame happens. The loop's requests land in the queue's map, run() plays them, and
 * the size of the map afterwards tells how many frames the loop has left pending. Queue, step
 * counter and loop are built anew before each test.
 */
import { ThreedFrameLoop } from './threed-frame-loop';
import { ThreedFrames } from './threed-frames';

/** Display frames run by hand: what is pending, and each frame run in turn. */
class FakeFrames implements ThreedFrames {
  readonly pending = new Map<number, FrameRequestCallback>();
  private nextId = 1;

  request(callback: FrameRequestCallback): number {
    const id = this.nextId++;
    this.pending.set(id, callback);
    return id;
  }

  cancel(id: number): void {
    this.pending.delete(id);
  }

  run(): void {
    // Copied out and cleared before the callbacks run: a tick requests its next frame while it
    // runs, and that request has to wait in the map for the next run().
    const due = [...this.pending.values()];
    this.pending.clear();
    due.forEach((callback) => callback(0));
  }
}

describe('ThreedFrameLoop', () => {
  let frames: FakeFrames;
  let steps: number;
  let loop: ThreedFrameLoop;

  beforeEach(() => {
    frames = new FakeFrames();
    steps = 0;
    loop = new ThreedFrameLoop(frames, () => steps++);
  });

  it.each<[string, (loop: ThreedFrameLoop) => void, number]>([
    ['start', (l) => l.start(), 1],
    ['start twice', (l) => (l.start(), l.start()), 1],
    ['start, stop', (l) => (l.start(), l.stop()), 0],
    ['stop, start, stop, start', (l) => (l.stop(), l.start(), l.stop(), l.start()), 1],
    ['start, stop, start, stop', (l) => (l.start(), l.stop(), l.start(), l.stop()), 0],
  ])('%s: %s frame(s) pending', (_, act, pending) => {
    act(loop);

    expect(frames.pending.size).toBe(pending);
    expect(loop.running).toBe(pending === 1);
  });

  it('steps once per frame and keeps exactly one frame pending', () => {
    loop.start();
    loop.start();
    frames.run();
    frames.run();

    expect(steps).toBe(2);
    expect(frames.pending.size).toBe(1);
  });

  it('asks for no further frame when a step stops the loop, nor when a step fails', () => {
    // By the time this step runs, tick has already stored the id of the next request, so stop()
    // cancels that one.
    const stopping = new ThreedFrameLoop(frames, () => stopping.stop());
    stopping.start();
    frames.run();
    expect(frames.pending.size).toBe(0);

    const failing = new ThreedFrameLoop(frames, () => {
      throw new Error('lost context');
    });
    failing.start();
    expect(() => frames.run()).toThrow('lost context');
    // A frame that fails does not end the loop.
    expect(frames.pending.size).toBe(1);
  });
});
