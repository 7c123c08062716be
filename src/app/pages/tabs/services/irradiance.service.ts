import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { isSameDay, isSameHour, isSameMonth, isSameWeek, subMinutes } from 'date-fns';
import { Observable, map, of } from 'rxjs';
import { environment } from '@env/environment';
import { TimeScale } from '@core/enums';
import { skipErrorToast } from '@core/http/skip-error-toast';
import { Clock } from '@core/services/clock';
import {
  CurrentIrradiance,
  IrradianceHistory,
  IrradianceRequest,
  IrradianceRequestBody,
  readCurrentIrradiance,
  readIrradianceHistory,
} from '../models/history';
import { IrradianceStoreService } from './irradiance-store.service';

const MONDAY = { weekStartsOn: 1 } as const;
const CURRENT_MAX_AGE_MINUTES = 15;

/** Irradiance of a period and of the present moment, answered from the cache where it still holds. */
@Injectable({ providedIn: 'root' })
export class IrradianceService {
  protected readonly logTag = '[IrradianceService]';

  private readonly http = inject(HttpClient);
  private readonly clock = inject(Clock);
  private readonly store = inject(IrradianceStoreService);
  private readonly url = environment.urlBackend + '/api/irradiance';

  getHistoryIrradiance(request: IrradianceRequest): Observable<IrradianceHistory> {
    const cached = this.cachedHistory(request);
    if (cached) {
      return of(cached);
    }
    // Recorded before the answer, and kept if the request fails.
    this.saveLastCheckDaily(request);
    return this.http
      .post<unknown>(this.url + '/history', toBody(request), { context: skipErrorToast() })
      .pipe(map(readIrradianceHistory));
  }

  /** The overview page stores the answer; the service only reads it back while it is fresh. */
  getCurrentIrradiance(): Observable<CurrentIrradiance> {
    const now = this.clock.now();
    const stored = this.store.state$().currentIrradiance;
    if (stored && new Date(stored.date) > subMinutes(now, CURRENT_MAX_AGE_MINUTES)) {
      return of(stored);
    }
    const body = toBody({ startDate: subMinutes(now, 30), endDate: subMinutes(now, 1), timeScale: TimeScale.DAILY });
    return this.http.post<unknown>(this.url + '/current', body, { context: skipErrorToast() }).pipe(
      map(readCurrentIrradiance),
      // A value dated after the fetch would pass for fresh for ever; it is as old as the fetch.
      map((value) => (new Date(value.date) > now ? { ...value, date: now.toISOString() } : value)),
    );
  }

  /**
   * Notes when today's daily or the current week's figures were asked for. The entries of that period
   * are dropped, since the answer on its way supersedes them and the store keeps only the first entry.
   */
  saveLastCheckDaily(request: IrradianceRequest): void {
    const now = this.clock.now();
    const state = this.store.state$();
    if (request.timeScale === TimeScale.DAILY && isSameDay(request.startDate, now)) {
      this.store.setState({
        lastCheckDaily: now,
        ...(state.dailyState && { dailyState: this.withoutDay(state.dailyState, request.startDate) }),
      });
    } else if (request.timeScale === TimeScale.WEEKLY && isSameWeek(request.startDate, now, MONDAY)) {
      this.store.setState({
        lastCheckWeekly: now,
        ...(state.weeklyState && { weeklyState: this.withoutDay(state.weeklyState, request.startDate) }),
      });
    }
  }

  /** The entries whose `startDate` falls on the same local calendar day as `startDate`. */
  getSimilarDataSet(list: IrradianceHistory[], startDate: Date): IrradianceHistory[] {
    return list.filter((entry) => isSameDay(new Date(entry.startDate), startDate));
  }

  /**
   * A stored record answers only for the period it was fetched in: the same day and clock hour as the
   * last daily check, the same day of the same week as the last weekly check, the same month.
   */
  private cachedHistory(request: IrradianceRequest): IrradianceHistory | undefined {
    const now = this.clock.now();
    const state = this.store.state$();
    switch (request.timeScale) {
      case TimeScale.DAILY: {
        const fresh = state.lastCheckDaily !== undefined && isSameHour(state.lastCheckDaily, now);
        return fresh && state.dailyState ? this.getSimilarDataSet(state.dailyState, request.startDate)[0] : undefined;
      }
      case TimeScale.WEEKLY: {
        const fresh = state.lastCheckWeekly !== undefined && isSameDay(state.lastCheckWeekly, now);
        return fresh && state.weeklyState ? this.getSimilarDataSet(state.weeklyState, request.startDate)[0] : undefined;
      }
      case TimeScale.MONTHLY: {
        const stored = state.monthlyState;
        return stored && isSameMonth(new Date(stored.startDate), request.startDate) ? stored : undefined;
      }
      default:
        return undefined;
    }
  }

  private withoutDay(list: IrradianceHistory[], day: Date): IrradianceHistory[] {
    return list.filter((entry) => !isSameDay(new Date(entry.startDate), day));
  }
}

function toBody(request: IrradianceRequest): IrradianceRequestBody {
  return {
    startDate: request.startDate.toISOString(),
    endDate: request.endDate.toISOString(),
    timeScale: request.timeScale,
  };
}
