import { inject } from '@angular/core';
import { CanActivateFn, GuardResult } from '@angular/router';
import { Observable, concatMap, from, last, takeWhile } from 'rxjs';
import { loaderWhileGuarding } from './loader-while-guarding';

interface ClassGuard {
  canActivate: (...args: Parameters<CanActivateFn>) => Observable<GuardResult>;
}

/**
 * Runs class guards one after the other (the router would start them together): the next one is
 * asked only when the previous one allowed, so a refused session never triggers the client request.
 * The app loader shows while they take long.
 */
export function guardsInOrder(...guards: (new () => ClassGuard)[]): CanActivateFn {
  return (route, state) => {
    const instances = guards.map((guard) => inject(guard));
    return from(instances).pipe(
      concatMap((guard): Observable<GuardResult> => guard.canActivate(route, state)),
      takeWhile((result) => result === true, true),
      last(undefined, true as GuardResult),
      loaderWhileGuarding(),
    );
  };
}
