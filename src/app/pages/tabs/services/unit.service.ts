import { Injectable } from '@angular/core';
import { StoreService } from '@core/base/store.service';

/** The unit in which the history shows its figures: energy or money. */
export type DisplayUnit = 'wh' | 'currency';

export interface UnitState {
  value: DisplayUnit;
}

/** App-wide display unit; every app start begins in energy. */
@Injectable({ providedIn: 'root' })
export class UnitService extends StoreService<UnitState> {
  protected readonly logTag = '[UnitService]';

  /** The state as a read-only reactive value. */
  readonly unit = this.state$;

  constructor() {
    super();
    this.setState({ value: 'wh' });
  }
}
