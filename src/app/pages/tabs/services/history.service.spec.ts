/*
 * Checks the request that the history service sends and how it reads the answer, with a testing
 * backend in place of the network and a clock whose zone offset a test can set. In a request test
 * the subscription comes first, because `HttpClient` sends nothing until it is subscribed to; then
 * the pending request is picked up, inspected or flushed. Flushing delivers the answer
 * synchronously, so the captured answer or failure can be asserted on the next line.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '@env/environment';
import { TimeScale } from '@core/enums';
import { MAX_ENTRIES, MAX_STATIONS, UnreadableAnswerError } from '@core/http/answer-check';
import { SKIP_ERROR_TOAST } from '@core/http/skip-error-toast';
import { Clock } from '@core/services/clock';
import { HistoryClient } from '../models/history';
import { HistoryService } from './history.service';

describe('HistoryService', () => {
  /** Minutes that `getTimezoneOffset` reports: UTC minus local time. */
  let offsetMinutes: number;
  let service: HistoryService;
  let backend: HttpTestingController;

  beforeEach(() => {
    // Gives zone "1", since 60 / 60 = 1 once the sign is turned round.
    offsetMinutes = -60;
    // The own `getTimezoneOffset` hides the one on the prototype, so the zone sent does not depend
    // on the machine running the tests. It reads `offsetMinutes` when called, so a test may still
    // change the offset after this setup.
    const now = () => Object.assign(new Date(2026, 2, 10, 10, 20), { getTimezoneOffset: () => offsetMinutes });
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: Clock, useValue: { now } }],
    });
    service = TestBed.inject(HistoryService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody asked for. `expectOne` takes its request off the
  // open list, so one that was matched but never flushed passes.
  afterEach(() => backend.verify());

  it.each<[TimeScale, Date, string]>([
    [TimeScale.DAILY, new Date(2026, 2, 10), '/api/history/DAILY/2026-03-10'],
    [TimeScale.WEEKLY, new Date(2026, 2, 9), '/api/history/WEEKLY/2026-03-09'],
    [TimeScale.MONTHLY, new Date(2026, 1, 1), '/api/history/MONTHLY/2026-02-01'],
    [TimeScale.YEARLY, new Date(2026, 0, 1), '/api/history/YEARLY/2026-01-01'],
    [TimeScale.INFINITY, new Date(2020, 0, 1), '/api/history/INFINITY/2020-01-01'],
  ])('asks %s from %s with a silent GET on %s', (scale, start, path) => {
    service.getHistory(scale, start).subscribe();
    // `req.url` leaves out the query string. A plain string would be compared with the full
    // address including `?zone=1` and find nothing.
    const request = backend.expectOne((req) => req.url === environment.urlBackend + path);
    expect(request.request.method).toBe('GET');
    expect(request.request.params.get('zone')).toBe('1');
    expect(request.request.context.get(SKIP_ERROR_TOAST)).toBe(true);
    request.flush({ selfReliance: 0 });
  });

  it('writes the local date of the period start, also late in the evening', () => {
    // The last millisecond of the local day. A date derived from UTC text would already be the
    // 11th in zones west of Greenwich, whereas the path must keep the 10th.
    service.getHistory(TimeScale.DAILY, new Date(2026, 2, 10, 23, 59, 59, 999)).subscribe();
    backend.expectOne((req) => req.url.endsWith('/api/history/DAILY/2026-03-10')).flush({ selfReliance: 0 });
  });

  // The sign flips and minutes become hours: -330 gives 5.5 and 180 gives -3. For 0 the negation
  // yields -0, which `String` still writes as "0".
  it.each<[number, string]>([
    [-60, '1'],
    [-120, '2'],
    [-330, '5.5'],
    [180, '-3'],
    [0, '0'],
  ])('sends zone for an offset of %i minutes as "%s"', (minutes, zone) => {
    offsetMinutes = minutes;
    expect(service.getTimezoneOffsetFromIot()).toBe(zone);
    service.getHistory(TimeScale.DAILY, new Date(2026, 2, 10)).subscribe();
    expect(backend.expectOne(() => true).request.params.get('zone')).toBe(zone);
  });

  const energy = { wattValueSuffix: { value: 1200, displayed: 1.2, suffix: 'kWh' }, currency: 0.3 };
  const row = { name: 'Garage', type: 'BRIO', valueKw: { displayed: 1.2, suffix: 'kWh' }, valueCurrency: 0.3 };
  // A readable base; the cases below spread it and override a single field of it.
  const production = {
    total: energy,
    average: energy,
    data: [energy],
    dataBatteries: [energy],
    dataPerPanel: [],
    transferToBatteryPercent: 20,
  };

  // The two size cases go one entry over their limit, `MAX_ENTRIES + 1` slots and `MAX_STATIONS +
  // 1` rows, using entries that are readable in themselves.
  it.each<[string, object | null]>([
    ['an empty body', null],
    ['slots that are not a list', { productionHistory: { ...production, data: energy }, selfReliance: 0 }],
    ['a slot without its figure', { productionHistory: { ...production, data: [{ currency: 1 }] }, selfReliance: 0 }],
    [
      'a share that is a text',
      { productionHistory: { ...production, transferToBatteryPercent: '20' }, selfReliance: 0 },
    ],
    [
      'purchases that are not a list',
      { consumptionHistory: { total: energy, average: energy, data: {} }, selfReliance: 0 },
    ],
    [
      'more slots than any period has',
      { productionHistory: { ...production, data: Array(MAX_ENTRIES + 1).fill(energy) }, selfReliance: 0 },
    ],
    [
      'more station rows than any household has',
      { productionHistory: { ...production, dataPerPanel: Array(MAX_STATIONS + 1).fill(row) }, selfReliance: 0 },
    ],
    ['a station row without its name', { productionHistory: { ...production, dataPerPanel: [{ type: 'BRIO' }] } }],
  ])('fails on an answer that cannot be read: %s', (_case, body) => {
    let failure: unknown;
    // The reader runs inside `map`, so what it throws arrives as an error notification and has to
    // be caught here, not around the call.
    service.getHistory(TimeScale.DAILY, new Date(2026, 2, 10)).subscribe({ error: (error) => (failure = error) });
    backend.expectOne(() => true).flush(body);
    expect(failure).toBeInstanceOf(UnreadableAnswerError);
  });

  const FULL = {
    productionHistory: { ...production, dataPerPanel: [row, { ...row, type: 'SOLO' }] },
    consumptionHistory: { total: energy, average: energy, data: [energy] },
    selfReliance: 60,
  };
  // Every part, with every field the answer may leave out left out.
  const SPARSE = {
    productionHistory: {
      ...production,
      transferToBatteryPercent: undefined,
      dataPerPanel: [{ name: 'Garage', type: 'BRIO' }],
    },
    consumptionHistory: { average: energy, data: [energy] },
    selfReliance: 60,
  };
  // Null in an optional field must read like a missing field: the share, the total and the row's
  // currency disappear, while `valueKw` stays as an empty object because only its two inner fields
  // were null.
  const NULLS = {
    productionHistory: {
      ...production,
      transferToBatteryPercent: null,
      dataPerPanel: [{ name: 'Garage', type: 'BRIO', valueKw: { displayed: null, suffix: null }, valueCurrency: null }],
    },
    consumptionHistory: { total: null, average: energy, data: [energy] },
    selfReliance: 60,
  };

  // Columns are the case name, the body sent and the answer expected. The last row also shows that
  // an unknown field such as `extra` is dropped.
  it.each([
    ['a full answer', FULL, FULL],
    ['a sparse answer', SPARSE, JSON.parse(JSON.stringify(SPARSE))],
    [
      'an answer whose optional fields are null',
      NULLS,
      {
        ...SPARSE,
        productionHistory: {
          ...SPARSE.productionHistory,
          dataPerPanel: [{ name: 'Garage', type: 'BRIO', valueKw: {} }],
        },
      },
    ],
    ['an answer without its parts', { selfReliance: 0, extra: 1 }, { selfReliance: 0 }],
  ])('reads %s', (_case, body, read) => {
    let answer: HistoryClient | undefined;
    service.getHistory(TimeScale.DAILY, new Date(2026, 2, 10)).subscribe((history) => (answer = history));
    backend.expectOne(() => true).flush(body);
    // `toStrictEqual` tells a key holding undefined from a missing key. The JSON round trip
    // removes such keys from the expected side, so the reader has to leave absent fields out and
    // not set them to undefined.
    expect(answer).toStrictEqual(JSON.parse(JSON.stringify(read)));
  });
});
