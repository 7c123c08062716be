import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** One emission of the app loader; an emission without a record hides it. */
export interface LoadingData {
  id?: string;
  duration: number;
  message: string;
}

export const DEFAULT_LOADING_MESSAGE = 'Chargement...';

/** The one app-wide loader, shown while at least one id is recorded. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  /** Synchronous delivery, in the order of the calls. */
  private readonly loadingData = new Subject<LoadingData | undefined>();
  readonly loadingData$: Observable<LoadingData | undefined> = this.loadingData.asObservable();
  private loadingInstances: string[] = [];

  show(id?: string, message = DEFAULT_LOADING_MESSAGE, duration = 0): void {
    if (id && !this.loadingInstances.includes(id)) {
      this.loadingInstances.push(id);
    }
    this.loadingData.next({ id, duration, message });
  }

  /** Without an id, hides at once and forgets every id. */
  hide(id?: string): void {
    if (id) {
      this.loadingInstances = this.loadingInstances.filter((recorded) => recorded !== id);
    }
    if (!id || this.loadingInstances.length === 0) {
      this.loadingInstances = [];
      this.loadingData.next(undefined);
    }
  }

  /** The ids currently shown. */
  get activeIds(): readonly string[] {
    return this.loadingInstances;
  }
}
