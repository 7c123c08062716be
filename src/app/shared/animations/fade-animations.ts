import { AnimationTriggerMetadata, animate, style, transition, trigger } from '@angular/animations';

/**
 * Any change of the bound value, the first binding included, but not the element's removal:
 * a leave transition would hold every removed view back for the length of the fade.
 */
const onValueChange = (_from: string, to: string): boolean => to !== 'void';

/** The app's two fades, each a trigger that runs on every change of the value bound to it. */
export const fadeAnimations = {
  /** Trigger "fadeOut": opacity to 0 over `ms`. */
  fadeOut: (ms: number): AnimationTriggerMetadata =>
    trigger('fadeOut', [transition(onValueChange, [animate(`${ms}ms`, style({ opacity: 0 }))])]),
  /**
   * Trigger "fadeIn": opacity to 1 over `ms`, from 0: the fade-out's end styles are not kept,
   * so the element would otherwise already be opaque again.
   */
  fadeIn: (ms: number): AnimationTriggerMetadata =>
    trigger('fadeIn', [transition(onValueChange, [style({ opacity: 0 }), animate(`${ms}ms`, style({ opacity: 1 }))])]),
};
