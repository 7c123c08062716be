/*
 * Runs OverviewService against Angular's testing backend, so no request leaves the test. Each case
 * subscribes first, which sends the request, then answers it with flush and looks at what reached
 * the subscriber. The cases cover the request itself, a failing status, bodies that the reader
 * must refuse, and bodies it must accept and trim to the known fields.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '@env/environment';
import { MAX_STATIONS, UnreadableAnswerError } from '@core/http/answer-check';
import { SKIP_ERROR_TOAST } from '@core/http/skip-error-toast';
import { OverviewData } from '../models/overview';
import { OverviewService } from './overview.service';

describe('OverviewService', () => {
  const url = environment.urlBackend + '/api/overview';
  let service: OverviewService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(OverviewService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a case that leaves a request unanswered or sends one it did not expect.
  afterEach(() => backend.verify());

  it('sends a silent GET without parameters on every call', () => {
    const answers: OverviewData[] = [];
    // HttpClient sends one request per subscription, so two calls with two subscriptions must give
    // two requests.
    service.getCurrentDatas().subscribe((data) => answers.push(data));
    service.getCurrentDatas().subscribe((data) => answers.push(data));

    const requests = backend.match(url);
    expect(requests).toHaveLength(2);
    for (const request of requests) {
      expect(request.request.method).toBe('GET');
      expect(request.request.params.keys()).toEqual([]);
      expect(request.request.body).toBeNull();
      // The flag travels in the request context and never reaches the server.
      expect(request.request.context.get(SKIP_ERROR_TOAST)).toBe(true);
    }
    // Each request is answered with its own index, so the list [0, 1] shows that both subscribers
    // got their own answer.
    requests.forEach((request, index) => request.flush({ selfReliance: index }));
    expect(answers.map((data) => data.selfReliance)).toEqual([0, 1]);
  });

  it('hands the status and the error body to the caller', () => {
    // The error arrives during flush, so the variable is filled by the time it is checked.
    let failure: HttpErrorResponse | undefined;
    service.getCurrentDatas().subscribe({ error: (error) => (failure = error) });
    backend.expectOne(url).flush({ title: 'PANEL_NOT_FOUND' }, { status: 404, statusText: 'Not Found' });
    expect(failure?.status).toBe(404);
    expect(failure?.error).toEqual({ title: 'PANEL_NOT_FOUND' });
  });

  // A station that reads without complaint. The refused bodies reuse it, so that each fails for
  // the one reason its name gives.
  const station = { surname: 'Roof', deviceState: 'CONNECTED', production: 300, battery: 0, has_b: false };

  // All of these come with a success status, so the failure has to come from reading the body. The
  // last row holds valid stations under the keys 0 to MAX_STATIONS, one more than the limit, and
  // fails by the count alone.
  it.each<[string, object | null]>([
    ['an empty body', null],
    ['a list', []],
    ['a null station', { production: { total: 0, panels: { '12': null } }, selfReliance: 0 }],
    ['a production that is a text', { production: { total: '300', panels: {} }, selfReliance: 0 }],
    ['stations that are a list', { production: { total: 0, panels: [station] }, selfReliance: 0 }],
    [
      'a station without a name',
      { production: { total: 0, panels: { '12': { ...station, surname: undefined } } }, selfReliance: 0 },
    ],
    [
      'a meter total that is not a number',
      { consumptionData: { total: null, deviceState: 'CONNECTED' }, selfReliance: 0 },
    ],
    ['no self-reliance', { production: { total: 0, panels: {} } }],
    [
      'more stations than any household has',
      {
        production: {
          total: 0,
          panels: Object.fromEntries(Array.from({ length: MAX_STATIONS + 1 }, (_, i) => [i, station])),
        },
        selfReliance: 0,
      },
    ],
  ])('fails on an answer that cannot be read: %s', (_case, body) => {
    let failure: unknown;
    service.getCurrentDatas().subscribe({ error: (error) => (failure = error) });
    backend.expectOne(url).flush(body);
    expect(failure).toBeInstanceOf(UnreadableAnswerError);
  });

  // Every field the reader knows is filled, so it must come out unchanged.
  const FULL = {
    production: {
      total: 612,
      panels: {
        '12': {
          surname: 'Lumeva BX',
          deviceState: 'CONNECTED',
          panelType: 'BRIO_MAX',
          production: 312,
          battery: 64,
          batteryState: 'CHARGING',
          has_b: true,
        },
      },
    },
    consumptionData: { total: 850, deviceState: 'CONNECTED' },
    selfReliance: 40,
  };
  // A station of a model without a battery, as the backend may send it: no level, no model, no power.
  const SPARSE = {
    production: { total: 0, panels: { '7': { surname: 'Garage', deviceState: 'CONNECTED' } } },
    consumptionData: { total: 0, deviceState: 'NOT_AVAILABLE' },
    selfReliance: 0,
  };
  // The same answer as SPARSE, but with the optional station fields sent as null instead of left
  // out.
  const NULLS = {
    ...SPARSE,
    production: {
      total: 0,
      panels: {
        '7': {
          surname: 'Garage',
          deviceState: 'CONNECTED',
          panelType: null,
          production: null,
          battery: null,
          batteryState: null,
          has_b: null,
        },
      },
    },
  };

  // The columns are the case name, the body sent and the data expected. NULLS must read as SPARSE,
  // which means a null optional field ends up as no field at all.
  it.each([
    ['a full answer', FULL, FULL],
    ['a sparse answer', SPARSE, SPARSE],
    ['an answer whose optional fields are null', NULLS, SPARSE],
  ])('reads %s', (_case, body, read) => {
    let answer: OverviewData | undefined;
    service.getCurrentDatas().subscribe((data) => (answer = data));
    backend.expectOne(url).flush(body);
    // Strict, so a key left behind with the value undefined would fail here.
    expect(answer).toStrictEqual(read);
  });

  it('reads the fields it knows, keeps absent optional ones absent and drops the rest', () => {
    let answer: OverviewData | undefined;
    service.getCurrentDatas().subscribe((data) => (answer = data));
    // Unknown fields sit both in the station and at the top level, and there is no
    // consumptionData, which must not make the answer unreadable.
    backend.expectOne(url).flush({
      production: { total: 300, panels: { '12': { ...station, panelType: null, extra: 1 } } },
      selfReliance: 40,
      extra: true,
    });
    expect(answer).toEqual({ production: { total: 300, panels: { '12': station } }, selfReliance: 40 });
  });
});
