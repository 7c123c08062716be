/*
 * Checks when the irradiance service answers from its store and when it posts to the backend, and
 * what it sends, records and rejects on the way. Tests seed the same store instance that the
 * service injects, move the shared `time` to set the present moment, subscribe, and then look at
 * which requests are pending. Cached answers arrive synchronously on subscribing, fetched ones on
 * flushing. The service writes check times itself but leaves storing answers to its caller, a role
 * some tests play.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MAX_ENTRIES, UnreadableAnswerError } from '@core/http/answer-check';
import { environment } from '@env/environment';
import { TimeScale } from '@core/enums';
import { SKIP_ERROR_TOAST } from '@core/http/skip-error-toast';
import { Clock } from '@core/services/clock';
import { CurrentIrradiance, IrradianceHistory, IrradianceRequest, IrradianceState } from '../models/history';
import { IrradianceStoreService } from './irradiance-store.service';
import { IrradianceService } from './irradiance.service';

const HISTORY_URL = environment.urlBackend + '/api/irradiance/history';
const CURRENT_URL = environment.urlBackend + '/api/irradiance/current';
/**
 * The form `toISOString` produces. A text with an offset such as +01:00 could name the same
 * instant and would still be refused.
 */
const ISO_UTC = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
const { DAILY, WEEKLY, MONTHLY, YEARLY } = TimeScale;

/** Local time; 10 March 2026 is a Tuesday. */
const at = (day: number, hour = 0, minute = 0, month = 3) => new Date(2026, month - 1, day, hour, minute);
/**
 * The daily cases turn on the clock hour from 10:00 to 10:59, the weekly ones on this calendar day
 * and on the week from Monday the 9th to Sunday the 15th.
 */
const NOW = at(10, 10, 20);

/**
 * The start is UTC text made from a local time, and the service turns it back into a local day
 * before comparing. The cases therefore do not rest on the machine's zone.
 */
const record = (start: Date): IrradianceHistory => ({
  startDate: start.toISOString(),
  irradianceValues: [1, 2],
  sunsValue: 4,
  averageValue: 250,
});
/**
 * The end is filler: the cache lookup and the check time look only at the scale and the start.
 */
const ask = (timeScale: TimeScale, startDate: Date): IrradianceRequest => ({
  timeScale,
  startDate,
  endDate: new Date(startDate.getTime() + 3_600_000),
});

describe('IrradianceService', () => {
  // Read afresh on every `now()` call, so assigning it moves the clock in the middle of a test.
  let time: Date;
  let service: IrradianceService;
  let store: IrradianceStoreService;
  let backend: HttpTestingController;

  beforeEach(() => {
    time = NOW;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Clock, useValue: { now: () => new Date(time) } },
      ],
    });
    service = TestBed.inject(IrradianceService);
    store = TestBed.inject(IrradianceStoreService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Also catches a request sent although the cache should have answered.
  afterEach(() => backend.verify());

  // Checks form and value separately, because the pattern alone would accept the wrong moment.
  function expectInstant(text: unknown, instant: Date): void {
    expect(text).toMatch(ISO_UTC);
    expect(new Date(text as string).getTime()).toBe(instant.getTime());
  }

  function expectSilentPost(request: TestRequest): void {
    expect(request.request.method).toBe('POST');
    expect(request.request.context.get(SKIP_ERROR_TOAST)).toBe(true);
  }

  describe('getHistoryIrradiance', () => {
    it('posts the period silently, its dates as UTC text with milliseconds', () => {
      // Monday the 2nd to Sunday the 8th, the week before `NOW`.
      const request: IrradianceRequest = { timeScale: WEEKLY, startDate: at(2), endDate: at(8, 23, 59) };
      let answer: IrradianceHistory | undefined;
      service.getHistoryIrradiance(request).subscribe((value) => (answer = value));

      const sent = backend.expectOne(HISTORY_URL);
      expectSilentPost(sent);
      expect(sent.request.body.timeScale).toBe('WEEKLY');
      expectInstant(sent.request.body.startDate, request.startDate);
      expectInstant(sent.request.body.endDate, request.endDate);
      sent.flush(record(at(2)));
      expect(answer).toEqual(record(at(2)));
    });

    // Columns are the case name, whether a request must go out, the seeded state, the request and
    // the present moment. Daily freshness goes by clock hour, not by elapsed time: at 10:20 a
    // check at 10:05 holds, while one at 9:55 does not, though only 25 minutes old. The hour
    // includes its date, so 10:05 yesterday fails too. Weekly freshness needs a check on the same
    // calendar day, so one on Tuesday the 3rd does not count on Tuesday the 10th.
    it.each<[string, boolean, Partial<IrradianceState>, IrradianceRequest, Date]>([
      [
        'today, checked in this hour',
        false,
        { dailyState: [record(at(10))], lastCheckDaily: at(10, 10, 5) },
        ask(DAILY, at(10)),
        NOW,
      ],
      [
        'today, checked in the previous hour',
        true,
        { dailyState: [record(at(10))], lastCheckDaily: at(10, 9, 55) },
        ask(DAILY, at(10)),
        NOW,
      ],
      [
        'yesterday, today checked in this hour',
        false,
        { dailyState: [record(at(9))], lastCheckDaily: at(10, 10, 5) },
        ask(DAILY, at(9)),
        NOW,
      ],
      [
        'yesterday, checked at this hour yesterday',
        true,
        { dailyState: [record(at(9))], lastCheckDaily: at(9, 10, 5) },
        ask(DAILY, at(9)),
        NOW,
      ],
      ['yesterday, never checked', true, { dailyState: [record(at(9))] }, ask(DAILY, at(9)), NOW],
      [
        'a day not stored',
        true,
        { dailyState: [record(at(9))], lastCheckDaily: at(10, 10, 5) },
        ask(DAILY, at(8)),
        NOW,
      ],
      [
        'this week, checked today',
        false,
        { weeklyState: [record(at(9))], lastCheckWeekly: at(10, 8) },
        ask(WEEKLY, at(9)),
        NOW,
      ],
      [
        'this week, checked yesterday',
        true,
        { weeklyState: [record(at(9))], lastCheckWeekly: at(9, 18) },
        ask(WEEKLY, at(9)),
        NOW,
      ],
      [
        'this week, checked the next day',
        true,
        { weeklyState: [record(at(9))], lastCheckWeekly: at(10, 8) },
        ask(WEEKLY, at(9)),
        at(11, 9),
      ],
      [
        'last week, checked today',
        false,
        { weeklyState: [record(at(2))], lastCheckWeekly: at(10, 8) },
        ask(WEEKLY, at(2)),
        NOW,
      ],
      [
        'last week, checked on Tuesday a week ago',
        true,
        { weeklyState: [record(at(2))], lastCheckWeekly: at(3, 10) },
        ask(WEEKLY, at(2)),
        NOW,
      ],
      [
        'a week not stored',
        true,
        { weeklyState: [record(at(2))], lastCheckWeekly: at(10, 8) },
        ask(WEEKLY, at(9)),
        NOW,
      ],
      ['the stored month', false, { monthlyState: record(at(1)) }, ask(MONTHLY, at(1)), NOW],
      ['another month', true, { monthlyState: record(at(1, 0, 0, 2)) }, ask(MONTHLY, at(1)), NOW],
      [
        'a daily record for a weekly request',
        true,
        { dailyState: [record(at(9))], lastCheckDaily: at(10, 10, 5) },
        ask(WEEKLY, at(9)),
        NOW,
      ],
      ['a year', true, { monthlyState: record(at(1, 0, 0, 1)) }, ask(YEARLY, at(1, 0, 0, 1)), NOW],
    ])('%s: fetched %s', (_, fetched, cache, request, now) => {
      store.setState(cache);
      time = now;
      let answer: IrradianceHistory | undefined;
      service.getHistoryIrradiance(request).subscribe((value) => (answer = value));

      // `match` returns an empty list when nothing was sent, where `expectOne` would throw, so one
      // test can serve both outcomes.
      const sent = backend.match(HISTORY_URL);
      expect(sent).toHaveLength(fetched ? 1 : 0);
      if (fetched) {
        sent[0].flush(record(request.startDate));
      } else {
        expect(answer?.startDate).toBe(request.startDate.toISOString());
      }
    });

    // The last column names the state key that must be written, or undefined for none. Weeks start
    // on Monday: Sunday the 15th belongs to the current week and Sunday the 8th to the previous
    // one. With weeks starting on Sunday, both results would turn round.
    it.each<[string, IrradianceRequest, keyof IrradianceState | undefined]>([
      ['today', ask(DAILY, at(10)), 'lastCheckDaily'],
      ['yesterday', ask(DAILY, at(9)), undefined],
      ['this week from its Monday', ask(WEEKLY, at(9)), 'lastCheckWeekly'],
      ['this week from its Sunday', ask(WEEKLY, at(15)), 'lastCheckWeekly'],
      ['the week ending on Sunday the 8th', ask(WEEKLY, at(8)), undefined],
      ['this month', ask(MONTHLY, at(1)), undefined],
    ])('records the check time when asking %s, before the answer and despite a failure', (_, request, key) => {
      let failure: HttpErrorResponse | undefined;
      service.getHistoryIrradiance(request).subscribe({ error: (error) => (failure = error) });
      // Copied while the request is still pending. This proves that the check time is written
      // before the answer, and the last comparison that the failure neither removes nor changes
      // it.
      const recorded = { ...store.state$() };

      backend.expectOne(HISTORY_URL).flush({ title: 'REUNIWATT_EXCEPTION' }, { status: 500, statusText: 'Error' });
      expect(failure?.error).toEqual({ title: 'REUNIWATT_EXCEPTION' });
      expect(recorded).toEqual(key ? { [key]: NOW } : {});
      expect(store.state$()).toEqual(recorded);
    });

    // The fetch at 9:10 stores score 1. At 10:05 the hour has changed, so the service drops that
    // entry and asks again, which lets the store accept score 4. At 10:30 the check of 10:05 still
    // holds and the store answers. Without the drop, the store would keep its first record and
    // return 1.
    it('answers within the hour with the newest fetch of today, not the first one stored', () => {
      // Stores the answer as a caller would. Its `expectOne` also proves that both calls really
      // reach the backend.
      const fetchToday = (now: Date, sunsValue: number) => {
        time = now;
        service.getHistoryIrradiance(ask(DAILY, at(10))).subscribe((value) => store.setIfNotExists(DAILY, value));
        backend.expectOne(HISTORY_URL).flush({ ...record(at(10)), sunsValue });
      };
      fetchToday(at(10, 9, 10), 1);
      fetchToday(at(10, 10, 5), 4);

      time = at(10, 10, 30);
      let answer: IrradianceHistory | undefined;
      service.getHistoryIrradiance(ask(DAILY, at(10))).subscribe((value) => (answer = value));
      expect(answer?.sunsValue).toBe(4);
    });

    it.each([
      ['values that are not a list', { ...record(at(2)), irradianceValues: 3 }],
      ['more values than any period has', { ...record(at(2)), irradianceValues: Array(MAX_ENTRIES + 1).fill(1) }],
      ['no sun score', { ...record(at(2)), sunsValue: undefined }],
    ])('fails on an answer with %s', (_, body) => {
      let failure: unknown;
      // No month is stored here, so the request is certain to go out.
      service.getHistoryIrradiance(ask(MONTHLY, at(1))).subscribe({ error: (error) => (failure = error) });
      backend.expectOne(HISTORY_URL).flush(body);
      expect(failure).toBeInstanceOf(UnreadableAnswerError);
    });
  });

  describe('getCurrentIrradiance', () => {
    // Accepts fractions: 14 + 59 / 60 minutes lies one second inside the limit.
    const stored = (minutesAgo: number): CurrentIrradiance => ({
      date: new Date(NOW.getTime() - minutesAgo * 60_000).toISOString(),
      irradianceValue: 2,
    });

    // The limit is exclusive. At 10:20 the cutoff is 10:05, and a value dated exactly then is
    // fetched again.
    it.each<[string, boolean, CurrentIrradiance | undefined]>([
      ['nothing stored', true, undefined],
      ['a value of 14 minutes ago', false, stored(14)],
      ['a value of 14 min 59 s ago', false, stored(14 + 59 / 60)],
      ['a value of 15 minutes ago', true, stored(15)],
      ['a value of an hour ago', true, stored(60)],
    ])('%s: fetched %s', (_, fetched, value) => {
      if (value) store.set('currentIrradiance', value);
      let answer: CurrentIrradiance | undefined;
      service.getCurrentIrradiance().subscribe((result) => (answer = result));

      const sent = backend.match(CURRENT_URL);
      expect(sent).toHaveLength(fetched ? 1 : 0);
      if (fetched) sent[0].flush({ date: NOW.toISOString(), irradianceValue: 5 });
      // The stored value is 2 and the backend's is 5, so the number reveals where the answer came
      // from.
      expect(answer?.irradianceValue).toBe(fetched ? 5 : 2);
    });

    // Left as sent, the date of 2099 would stay later than every cutoff until then, and the stored
    // value would never be replaced. Dated at the fetch, it expires after 15 minutes.
    it('dates a value sent with a later date at the time of the fetch, so it ages like any other', () => {
      let answer: CurrentIrradiance | undefined;
      service.getCurrentIrradiance().subscribe((result) => (answer = result));
      backend.expectOne(CURRENT_URL).flush({ date: '2099-01-01T00:00:00.000Z', irradianceValue: 4 });
      expect(answer).toEqual({ date: NOW.toISOString(), irradianceValue: 4 });
    });

    // Covers an empty body, a missing value and a date that is a number instead of a text.
    it.each([null, { date: NOW.toISOString() }, { date: 5, irradianceValue: 5 }])(
      'fails on the unreadable answer %j',
      (body) => {
        let failure: unknown;
        service.getCurrentIrradiance().subscribe({ error: (error) => (failure = error) });
        backend.expectOne(CURRENT_URL).flush(body);
        expect(failure).toBeInstanceOf(UnreadableAnswerError);
      },
    );

    it('posts the last half hour up to a minute ago silently and leaves storing to the caller', () => {
      service.getCurrentIrradiance().subscribe();
      const sent = backend.expectOne(CURRENT_URL);
      expectSilentPost(sent);
      expect(sent.request.body.timeScale).toBe('DAILY');
      // 10:20 less 30 minutes is 9:50, and less one minute is 10:19.
      expectInstant(sent.request.body.startDate, at(10, 9, 50));
      expectInstant(sent.request.body.endDate, at(10, 10, 19));
      sent.flush({ date: NOW.toISOString(), irradianceValue: 5 });
      // The answer has arrived by now, yet the store holds no value, since keeping it is the
      // caller's task.
      expect(store.state$().currentIrradiance).toBeUndefined();
    });
  });

  // The time of day is ignored on both sides: asked for 18:00 on the 10th, the entries of midnight
  // and 13:00 match, in list order. The cache lookup takes the first match, and an empty result
  // makes it fetch.
  it('finds the entries of the same local day', () => {
    const list = [record(at(9)), record(at(10)), record(at(10, 13)), record(at(11))];
    expect(service.getSimilarDataSet(list, at(10, 18))).toEqual([record(at(10)), record(at(10, 13))]);
    expect(service.getSimilarDataSet(list, at(12))).toEqual([]);
  });
});
