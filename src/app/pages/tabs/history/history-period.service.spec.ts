/*
 * Checks how a period's history and irradiance are loaded and reported as events, with Angular's
 * HTTP testing backend in place of a server. Each test subscribes to `load`, claims the pending
 * requests, answers or cancels them, and compares the events collected. The order of the answers
 * matters, since a failure is reported at once but the period only when both requests are settled.
 * The fixed `Clock` makes the requested end time predictable.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TimeScale } from '@core/enums';
import { Clock } from '@core/services/clock';
import { DateInterval } from '@shared/components/timespan/date-interval';
import { HistoryClient, IrradianceHistory } from '../models/history';
import { IrradianceStoreService } from '../services/irradiance-store.service';
import { HistoryPeriodEvent, HistoryPeriodService } from './history-period.service';

/** Wednesday 5 June 2024, 10:00. */
const NOW = new Date(2024, 5, 5, 10);
/**
 * The day ends after `NOW`, so the end of the irradiance request has to be cut back to 09:59.
 */
const TODAY: DateInterval = {
  timeScale: TimeScale.DAILY,
  displayedDate: '',
  startDate: new Date(2024, 5, 5),
  endDate: new Date(2024, 5, 5, 23, 59, 59, 999),
};
const HISTORY: HistoryClient = { selfReliance: 40 };
const SUN: IrradianceHistory = {
  startDate: '2024-06-04T22:00:00.000Z',
  irradianceValues: [1, 2],
  sunsValue: 3,
  averageValue: 200,
};

describe('HistoryPeriodService', () => {
  let service: HistoryPeriodService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Clock, useValue: { now: () => new Date(NOW) } },
      ],
    });
    service = TestBed.inject(HistoryPeriodService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, so an unexpected extra call cannot pass
  // unnoticed.
  afterEach(() => backend.verify());

  // `expectOne` also takes the request off the pending list, so each helper can claim its request
  // only once: keep the result to use it again.
  const historyRequest = () => backend.expectOne((request) => request.url.endsWith('/api/history/DAILY/2024-06-05'));
  const irradianceRequest = () => backend.expectOne((request) => request.url.endsWith('/api/irradiance/history'));

  it('asks nothing before it is subscribed, then both records of the period, up to a minute before now', () => {
    const events: HistoryPeriodEvent[] = [];
    const load$ = service.load(TODAY, true);
    // Matches any request, which proves that calling `load` alone sends nothing.
    backend.expectNone(() => true);

    load$.subscribe((event) => events.push(event));
    const sun = irradianceRequest();
    expect(sun.request.body.endDate).toBe(new Date(2024, 5, 5, 9, 59).toISOString());
    historyRequest().flush(HISTORY);
    expect(events).toEqual([]);
    sun.flush(SUN);
    expect(events).toEqual([{ period: { history: HISTORY, irradiance: SUN } }]);
    // The answer is also kept in the shared store, under the list for its time scale.
    expect(TestBed.inject(IrradianceStoreService).state$().dailyState).toEqual([SUN]);
  });

  it('reports a failure as it happens, then the period without that record', () => {
    const events: HistoryPeriodEvent[] = [];
    service.load(TODAY, true).subscribe((event) => events.push(event));
    irradianceRequest().flush({ title: 'REUNIWATT_EXCEPTION' }, { status: 500, statusText: 'Server Error' });
    // The history is still pending here, so the failure does not wait for it.
    expect(events).toEqual([{ failure: expect.any(HttpErrorResponse) }]);
    historyRequest().flush(HISTORY);
    expect(events.at(-1)).toEqual({ period: { history: HISTORY, irradiance: undefined } });
  });

  it('asks no irradiance when told not to, and drops the answers on their way once unsubscribed', () => {
    const events: HistoryPeriodEvent[] = [];
    const subscription = service.load(TODAY, false).subscribe((event) => events.push(event));
    backend.expectNone((request) => request.url.endsWith('/api/irradiance/history'));
    const request = historyRequest();
    subscription.unsubscribe();
    // Unsubscribing must cancel the request itself, so a late answer cannot reach a period the
    // user has left.
    expect(request.cancelled).toBe(true);
    expect(events).toEqual([]);
  });
});
