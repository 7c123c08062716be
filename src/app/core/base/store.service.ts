import { Signal, computed, signal } from '@angular/core';

/** Base of the app's small reactive key/value stores. */
export abstract class StoreService<S extends object = Record<string, unknown>> {
  protected readonly state = signal<Partial<S>>({});

  /** Read-only view of the whole record. */
  readonly state$ = this.state.asReadonly();

  set<K extends keyof S>(key: K, value: S[K]): void {
    this.state.update((record) => ({ ...record, [key]: value }));
  }

  setState(partial: Partial<S>): void {
    this.state.update((record) => ({ ...record, ...partial }));
  }

  /** A derived value that follows the record and notifies its readers when the value under `key` changes. */
  select<K extends keyof S>(key: K): Signal<S[K] | undefined> {
    return computed(() => this.state()[key]);
  }
}
