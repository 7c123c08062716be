/** What can change in the scene between two frames, besides the motion every frame has. */
export type SceneChange =
  /** The scene built once every asset loaded or failed. */
  | 'models'
  /** The ring's socles shrink, are replaced and grow. */
  | 'rebuild'
  /** The ring turns to a selected device. */
  | 'turn'
  /** The camera moved: its placement after a resize, the dip after a selection, a pinch zoom. */
  | 'camera'
  /** A light retuned after the screen brightness. */
  | 'lights'
  /** The sun or moon, or the clouds' opacity, after the sun score. */
  | 'sky'
  /** The drawing buffer's size or pixel ratio. */
  | 'size'
  /** The WebGL context came back after a loss, empty. */
  | 'context'
  /** Device values updated in place: only the flows' colours and speeds follow. */
  | 'flows'
  /** The loop resumed after a pause: what changed meanwhile has been marked already. */
  | 'resume';

/** The changes that touch what the still picture holds: the floor, hub, models, socles, lights, sun or moon. */
const STILL_CHANGES: ReadonlySet<SceneChange> = new Set<SceneChange>([
  'models',
  'rebuild',
  'turn',
  'camera',
  'lights',
  'sky',
  'size',
  'context',
]);

export function changesStillPicture(change: SceneChange): boolean {
  return STILL_CHANGES.has(change);
}

/**
 * Whether the still picture must be drawn again at the next frame: stale until first drawn, then
 * after each change that touches it, however many came in between.
 */
export class StillPictureStaleness {
  private stale = true;

  mark(change: SceneChange): void {
    if (changesStillPicture(change)) {
      this.stale = true;
    }
  }

  /** For the frame about to be drawn: whether the still picture is stale; it is fresh afterwards. */
  take(): boolean {
    const stale = this.stale;
    this.stale = false;
    return stale;
  }
}
