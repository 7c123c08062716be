import { Injectable } from '@angular/core';
import { StoreService } from '@core/base/store.service';
import { TimeScale } from '@core/enums';
import { IrradianceHistory, IrradianceState } from '../models/history';

/** In-memory irradiance cache; `IrradianceService` decides when an entry may answer. */
@Injectable({ providedIn: 'root' })
export class IrradianceStoreService extends StoreService<IrradianceState> {
  protected readonly logTag = '[IrradianceStoreService]';

  /** Keeps the first record of each period; yearly and all-time records are not cached. */
  setIfNotExists(timeScale: TimeScale, record: IrradianceHistory): void {
    switch (timeScale) {
      case TimeScale.DAILY:
        this.addToList('dailyState', record);
        break;
      case TimeScale.WEEKLY:
        this.addToList('weeklyState', record);
        break;
      case TimeScale.MONTHLY:
        if (!this.state().monthlyState) {
          this.set('monthlyState', record);
        }
        break;
      default:
        break;
    }
  }

  private addToList(key: 'dailyState' | 'weeklyState', record: IrradianceHistory): void {
    const list = this.state()[key];
    if (!list) {
      this.set(key, [record]);
    } else if (!list.some((entry) => entry.startDate === record.startDate)) {
      this.set(key, [...list, record]);
    }
  }
}
