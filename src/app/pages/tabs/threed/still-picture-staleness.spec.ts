/*
 * Checks which scene changes make the still picture due for drawing, and that asking clears the
 * mark. `take` answers and resets in one step, so each call stands for one frame.
 */
import { SceneChange, StillPictureStaleness } from './still-picture-staleness';

describe('StillPictureStaleness', () => {
  it.each<[SceneChange, boolean]>([
    ['models', true],
    ['rebuild', true],
    ['turn', true],
    ['camera', true],
    ['lights', true],
    ['sky', true],
    ['size', true],
    ['context', true],
    ['flows', false],
    ['resume', false],
  ])('after %s the still picture is drawn again: %s', (change, redrawn) => {
    // A new instance starts stale; the first `take` clears that, so the second answers for the
    // marked change alone.
    const staleness = new StillPictureStaleness();
    staleness.take();

    staleness.mark(change);

    expect(staleness.take()).toBe(redrawn);
  });

  it('is stale until first drawn, then once per run of changes, however many came in between', () => {
    const staleness = new StillPictureStaleness();
    expect(staleness.take()).toBe(true);
    expect(staleness.take()).toBe(false);

    staleness.mark('turn');
    staleness.mark('flows');
    staleness.mark('camera');

    expect(staleness.take()).toBe(true);
    expect(staleness.take()).toBe(false);
  });
});
