import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '@env/environment';
import { UnreadableAnswerError } from '@core/http/answer-check';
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

  afterEach(() => backend.verify());

  it('sends a silent GET without parameters on every call', () => {
    const answers: OverviewData[] = [];
    service.getCurrentDatas().subscribe((data) => answers.push(data));
    service.getCurrentDatas().subscribe((data) => answers.push(data));

    const requests = backend.match(url);
    expect(requests).toHaveLength(2);
    for (const request of requests) {
      expect(request.request.method).toBe('GET');
      expect(request.request.params.keys()).toEqual([]);
      expect(request.request.body).toBeNull();
      expect(request.request.context.get(SKIP_ERROR_TOAST)).toBe(true);
    }
    requests.forEach((request, index) => request.flush({ selfReliance: index }));
    expect(answers.map((data) => data.selfReliance)).toEqual([0, 1]);
  });

  it('hands the status and the error body to the caller', () => {
    let failure: HttpErrorResponse | undefined;
    service.getCurrentDatas().subscribe({ error: (error) => (failure = error) });
    backend.expectOne(url).flush({ title: 'PANEL_NOT_FOUND' }, { status: 404, statusText: 'Not Found' });
    expect(failure?.status).toBe(404);
    expect(failure?.error).toEqual({ title: 'PANEL_NOT_FOUND' });
  });

  const station = { surname: 'Roof', deviceState: 'CONNECTED', production: 300, battery: 0, has_b: false };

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
  ])('fails on an answer that cannot be read: %s', (_case, body) => {
    let failure: unknown;
    service.getCurrentDatas().subscribe({ error: (error) => (failure = error) });
    backend.expectOne(url).flush(body);
    expect(failure).toBeInstanceOf(UnreadableAnswerError);
  });

  it('reads the fields it knows, keeps absent optional ones absent and drops the rest', () => {
    let answer: OverviewData | undefined;
    service.getCurrentDatas().subscribe((data) => (answer = data));
    backend.expectOne(url).flush({
      production: { total: 300, panels: { '12': { ...station, panelType: null, extra: 1 } } },
      selfReliance: 40,
      extra: true,
    });
    expect(answer).toEqual({ production: { total: 300, panels: { '12': station } }, selfReliance: 40 });
  });
});
