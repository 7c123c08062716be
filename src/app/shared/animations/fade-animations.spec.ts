/*
 * Checks the two fades by reading the animation metadata their factories return, without playing
 * an animation. One test looks at the trigger's name, timing and final opacity, the other at which
 * state changes start it.
 */
import { AnimationAnimateMetadata, AnimationTransitionMetadata } from '@angular/animations';
import { fadeAnimations } from './fade-animations';

describe('fadeAnimations', () => {
  const transitionOf = (factory: keyof typeof fadeAnimations) =>
    fadeAnimations[factory](200).definitions[0] as AnimationTransitionMetadata;
  const runsOn = (factory: keyof typeof fadeAnimations, from: string, to: string) =>
    (transitionOf(factory).expr as (from: string, to: string) => boolean)(from, to);

  it.each([
    ['fadeOut', 0],
    ['fadeIn', 1],
  ] as const)('%s is the trigger of that name and ends at opacity %d over the given duration', (factory, opacity) => {
    const trigger = fadeAnimations[factory](350);
    expect(trigger.name).toBe(factory);
    const steps = (trigger.definitions[0] as AnimationTransitionMetadata).animation as unknown[];
    // The animate step is taken from the end because fadeIn puts a style step before it, while
    // fadeOut has no other step.
    const animate = steps[steps.length - 1] as AnimationAnimateMetadata;
    expect(animate.timings).toBe('350ms');
    expect(animate.styles).toMatchObject({ styles: { opacity } });
  });

  // Only a change to 'void', the element's removal, must not match.
  it.each([
    ['void', '5', true],
    ['void', '0', true],
    ['5', '6', true],
    ['5', 'void', false],
  ])('runs from %j to %j: %s', (from, to, expected) => {
    expect(runsOn('fadeOut', from, to)).toBe(expected);
    expect(runsOn('fadeIn', from, to)).toBe(expected);
  });
});
