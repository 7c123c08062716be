import { Injector, runInInjectionContext } from '@angular/core';
import { DeferredBinding } from './native-binding';

/**
 * The stand-in the app injects for a capability bound on first use: each member named in the
 * binding loads the implementation once (again after a failed load), builds it in `injector` and
 * hands it the call; the immediate members answer from the start.
 */
export function deferredCapability<T>(binding: DeferredBinding<T>, injector: Injector): T {
  let instance: Promise<Record<string, (...args: unknown[]) => Promise<unknown>>> | undefined;
  const loaded = () =>
    (instance ??= binding.load().then(
      (implementation) => runInInjectionContext(injector, () => new implementation()) as never,
      (failure: unknown) => {
        instance = undefined;
        throw failure;
      },
    ));
  const standIn: Record<string, unknown> = binding.immediate
    ? { ...runInInjectionContext(injector, binding.immediate) }
    : {};
  for (const name of Object.keys(binding.members)) {
    standIn[name] = async (...args: unknown[]) => {
      const target = await loaded();
      return target[name]!(...args);
    };
  }
  return standIn as T;
}
