import { Injectable, inject } from '@angular/core';
import { subMinutes } from 'date-fns';
import { Observable, catchError, forkJoin, of } from 'rxjs';
import { Clock } from '@core/services/clock';
import { DateInterval } from '@shared/components/timespan/date-interval';
import { HistoryClient, IrradianceHistory, IrradianceRequest } from '../models/history';
import { HistoryService } from '../services/history.service';
import { IrradianceStoreService } from '../services/irradiance-store.service';
import { IrradianceService } from '../services/irradiance.service';
import { shouldDisplayIrradiance } from './history-datasets';

/** The records of one period; a request that failed, or was not asked, brings none. */
export interface HistoryPeriod {
  history?: HistoryClient;
  irradiance?: IrradianceHistory;
}

/** What a period load reports: each failure as it happens, then the period once both requests are over. */
export type HistoryPeriodEvent = { failure: unknown } | { period: HistoryPeriod };

/** Loads a period of the history page: its history and, when asked, its irradiance, side by side. */
@Injectable({ providedIn: 'root' })
export class HistoryPeriodService {
  private readonly historyService = inject(HistoryService);
  private readonly irradianceService = inject(IrradianceService);
  private readonly irradianceStore = inject(IrradianceStoreService);
  private readonly clock = inject(Clock);

  shouldDisplayIrradiance(interval: DateInterval): boolean {
    return shouldDisplayIrradiance(interval, this.clock.now());
  }

  /** Nothing is asked until subscribed; unsubscribing drops the answers still on their way. */
  load(interval: DateInterval, withIrradiance: boolean): Observable<HistoryPeriodEvent> {
    return new Observable<HistoryPeriodEvent>((subscriber) => {
      // Either failure is reported, then counts as no record.
      const orNothing = <T>(source: Observable<T>) =>
        source.pipe(
          catchError((failure: unknown) => {
            subscriber.next({ failure });
            return of(undefined);
          }),
        );
      const history$ = orNothing(this.historyService.getHistory(interval.timeScale, interval.startDate));
      const irradiance$ = withIrradiance
        ? orNothing(this.irradianceService.getHistoryIrradiance(this.irradianceRequest(interval)))
        : of(undefined);
      return forkJoin([history$, irradiance$]).subscribe({
        next: ([history, irradiance]) => {
          if (irradiance) this.irradianceStore.setIfNotExists(interval.timeScale, irradiance);
          subscriber.next({ period: { history, irradiance } });
        },
        error: (failure: unknown) => subscriber.error(failure),
        complete: () => subscriber.complete(),
      });
    });
  }

  /** Up to a minute before the period's end, or before now while the period runs. */
  private irradianceRequest(interval: DateInterval): IrradianceRequest {
    const now = this.clock.now();
    return {
      startDate: interval.startDate,
      endDate: subMinutes(interval.endDate < now ? interval.endDate : now, 1),
      timeScale: interval.timeScale,
    };
  }
}
