import { AbstractType, Type } from '@angular/core';

/** One capability of the native layer and the class that serves it in a build. */
export interface NativeBinding<T = unknown> {
  readonly capability: AbstractType<T>;
  readonly implementation: Type<T>;
}

/** Typed so that the implementation must fit the capability it is bound to. */
export function bind<T>(capability: AbstractType<T>, implementation: Type<T>): NativeBinding<T> {
  return { capability, implementation };
}

/** The members of T that answer with a promise: those a stand-in can serve while its code loads. */
export type DeferrableMember<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/** The members of T that must answer at once. */
export type ImmediateMember<T> = Exclude<keyof T, DeferrableMember<T>>;

/**
 * A capability whose implementation, with its plugin's code, is fetched on the first call: for
 * those that only pages loaded on demand use, so that the first screen does not download them.
 */
export interface DeferredBinding<T = unknown> {
  readonly capability: AbstractType<T>;
  readonly load: () => Promise<Type<T>>;
  /** Every member that answers with a promise, so that nothing else is taken for one. */
  readonly members: Readonly<Record<DeferrableMember<T>, true>>;
  /** Run in an injection context: what answers at once, before the implementation is there. */
  readonly immediate?: () => Pick<T, ImmediateMember<T>>;
}

/**
 * Typed so that the loaded class fits the capability, `members` names every member that answers
 * with a promise, and `immediate` is given exactly when some member must answer at once.
 */
export function bindOnFirstUse<T>(
  capability: AbstractType<T>,
  load: () => Promise<Type<T>>,
  members: Readonly<Record<DeferrableMember<T>, true>>,
  ...immediate: [ImmediateMember<T>] extends [never] ? [] : [() => Pick<T, ImmediateMember<T>>]
): DeferredBinding<T> {
  return { capability, load, members, immediate: immediate[0] };
}
