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
