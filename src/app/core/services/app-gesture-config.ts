import Hammer from 'hammerjs';

/** Swipes are recognised horizontally only: vertical movement is never taken for a swipe. */
export class AppGestureConfig {
  static readonly overrides = {
    swipe: { direction: Hammer.DIRECTION_HORIZONTAL },
  };

  /** A gesture manager on the element that recognises horizontal swipes. */
  static buildHammer(element: HTMLElement): HammerManager {
    const manager = new Hammer.Manager(element, { touchAction: 'pan-y' });
    manager.add(new Hammer.Swipe(AppGestureConfig.overrides.swipe));
    return manager;
  }
}
