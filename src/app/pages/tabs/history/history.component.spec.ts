/*
 * Exercises the history page as a live component against a fake HTTP backend, with the clock faked
 * and held on a Wednesday morning. The setup creates the page, whose picker chooses the current
 * day by itself. Tests then move time past the 500 ms debounce, answer the requests that went out
 * and read the result from signals, the DOM and the chart datasets. Chart drawing is stubbed, so
 * the numbers checked are those handed to the charts, not what a canvas shows. Time passes only
 * when a test advances it, so a forgotten wait shows up as a missing request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { PanelType, TimeScale } from '@core/enums';
import { OutsideBrowser } from '@core/native/browser/outside-browser';
import { AppStateService } from '@core/services/app-state.service';
import { LoadingService } from '@core/services/loading.service';
import { ToastService } from '@core/services/toast.service';
import { DateInterval } from '@shared/components/timespan/date-interval';
import { EnergyValue, HistoryClient, IrradianceHistory } from '../models/history';
import { IrradianceStoreService } from '../services/irradiance-store.service';
import { UnitService } from '../services/unit.service';
import { HistoryCharts } from './history-charts';
import { HistoryComponent } from './history.component';

/** Wednesday 5 June 2024, 10:00. */
const NOW = new Date(2024, 5, 5, 10);
/**
 * A prefix: the time scale and start date follow it in the path, as in
 * `/api/history/DAILY/2024-06-05`.
 */
const HISTORY = '/api/history/';
const IRRADIANCE = '/api/irradiance/history';

/**
 * Raw and displayed values are the same number, so expected figures can be read straight from the
 * fixtures.
 */
const energy = (value: number, currency: number, suffix = 'Wh'): EnergyValue => ({
  wattValueSuffix: { value, displayed: value, suffix },
  currency,
});
const period = (timeScale: TimeScale, startDate: Date, endDate: Date): DateInterval => ({
  timeScale,
  displayedDate: '',
  startDate,
  endDate,
});
/**
 * Monday to Sunday around `NOW`; months count from zero, so 5 is June.
 */
const WEEK = period(TimeScale.WEEKLY, new Date(2024, 5, 3), new Date(2024, 5, 9, 23, 59, 59, 999));
/**
 * Over before `NOW`, and begun 35 days earlier, which puts it beyond the reach of irradiance.
 */
const MAY = period(TimeScale.MONTHLY, new Date(2024, 4, 1), new Date(2024, 4, 31, 23, 59, 59, 999));
const YEAR = period(TimeScale.YEARLY, new Date(2024, 0, 1), new Date(2024, 11, 31, 23, 59, 59, 999));

/**
 * Two slots whose numbers add up: production 100 + 200 = 300, average 150, with 0 and 50 of it
 * going to batteries. 50 of 300 is about 17 %, the share given below.
 */
const ANSWER: HistoryClient = {
  productionHistory: {
    total: energy(300, 0.06),
    average: energy(150, 0.03),
    data: [energy(100, 0.02), energy(200, 0.04)],
    dataBatteries: [energy(0, 0), energy(50, 0.01)],
    dataPerPanel: [
      { name: 'Garage', type: PanelType.BRIO, valueKw: { displayed: 300, suffix: 'Wh' }, valueCurrency: 0.06 },
    ],
    transferToBatteryPercent: 17,
  },
  consumptionHistory: {
    total: energy(80, 0.02),
    average: energy(40, 0.01),
    data: [energy(30, 0.01), energy(50, 0.01)],
  },
  selfReliance: 60,
};
const SUN: IrradianceHistory = {
  startDate: '2024-06-04T22:00:00.000Z',
  irradianceValues: [100, 300],
  sunsValue: 3.2,
  averageValue: 410,
};
/**
 * The `title` inside the body is what the page picks its reaction by, and also what `answer`
 * recognises a failure by.
 */
const failure = (title: string) => ({ status: 500, statusText: 'Server Error', body: { title, status: 500 } });

describe('HistoryComponent', () => {
  let fixture: ComponentFixture<HistoryComponent>;
  let page: HistoryComponent;
  let backend: HttpTestingController;
  let active: BehaviorSubject<boolean>;
  let toast: { error: ReturnType<typeof vi.fn> };
  // Stands in for the chart service. `isEmpty: false` and a `redraw` that returns true let the end
  // of a fade-out run its normal course, without the error or the warning.
  let charts: {
    register: () => void;
    sync: () => void;
    redraw: ReturnType<typeof vi.fn>;
    destroy: () => void;
    isEmpty: boolean;
  };

  beforeEach(async () => {
    // Comes before the page is created, so that its debounce timer and its idea of now both run on
    // the fake clock.
    vi.useFakeTimers({ now: NOW });
    active = new BehaviorSubject(true);
    toast = { error: vi.fn(async () => undefined) };
    charts = { register: vi.fn(), sync: vi.fn(), redraw: vi.fn(() => true), destroy: vi.fn(), isEmpty: false };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNoopAnimations(),
        provideTranslateService(),
        provideRouter([]),
        { provide: ToastService, useValue: toast },
        { provide: AppStateService, useValue: { $isActive: active.asObservable() } },
        { provide: OutsideBrowser, useValue: { open: vi.fn() } },
      ],
    });
    // The page provides `HistoryCharts` itself, which would win over a provider in the testing
    // module. The override also has to precede the first `inject`, which freezes the module.
    TestBed.overrideComponent(HistoryComponent, { set: { providers: [{ provide: HistoryCharts, useValue: charts }] } });
    backend = TestBed.inject(HttpTestingController);
    // The period labels need real date patterns; every other text shows as its key.
    const translations = TestBed.inject(TranslateService);
    // Set before the page is created: it reads its date formats once, in field initialisers.
    translations.setTranslation('en', {
      GLOBAL: { DATE_FORMAT: { DAY: 'd MMM yyyy', WEEK: 'd MMMM', MONTH: 'MMMM yyyy', YEAR: 'yyyy' } },
    });
    translations.use('en');
    fixture = TestBed.createComponent(HistoryComponent);
    page = fixture.componentInstance;
    await settle();
  });

  afterEach(() => {
    // Destroyed while the timers are still fake, so the page clears its pending timeout on the
    // clock that made it.
    fixture.destroy();
    vi.useRealTimers();
    // Fails the test if a request went out that no `match` call picked up, so an unexpected
    // request is noticed even without an assertion.
    backend.verify();
  });

  /**
   * Lets change detection and the (no-op) fades run, well within the 500 ms wait. Not
   * `whenStable`: it also waits for the requests still open.
   */
  async function settle(): Promise<void> {
    // Several short steps rather than one long one: each round flushes promises and lets work
    // scheduled by the previous round run. The total is 50 ms, a tenth of the debounce.
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(10);
  }

  // `match` also takes the requests off the open list, so a second call returns just the newer
  // ones. Keep the result if the request is still to be answered.
  const historyRequests = () => backend.match((request) => request.url.startsWith(HISTORY));
  const irradianceRequests = () => backend.match(IRRADIANCE);
  const byTestId = (id: string) => fixture.nativeElement.querySelector(`[data-test-id="${id}"]`) as HTMLElement | null;
  // The live arrays the page writes into, in series order: production left after the battery
  // share, irradiance, battery, spacer.
  const production = () => page.cardInfos()!.production.data.datasets;

  /** Waits out the debounce and answers the requests that went out (irradiance may come from the cache). */
  async function load(
    history: HistoryClient | ReturnType<typeof failure> = ANSWER,
    sun: IrradianceHistory | ReturnType<typeof failure> | null = SUN,
  ) {
    // The full debounce, counted from the call; time already spent since the period change only
    // makes the timer fire sooner.
    await vi.advanceTimersByTimeAsync(500);
    const [historyRequest] = historyRequests();
    answer(historyRequest, history);
    const [sunRequest] = irradianceRequests();
    // With `null` an irradiance request would stay unanswered and the joined load would never
    // finish, so pass it just for periods that ask for none.
    if (sun && sunRequest) answer(sunRequest, sun);
    await settle();
    return historyRequest;
  }

  // A failure carries its `title` one level down, in `body`; the history and irradiance fixtures
  // have no `body`, fall back to `{}` and are flushed as a success.
  function answer(request: TestRequest, body: object) {
    if ('title' in ('body' in body ? (body.body as object) : {})) {
      const { status, statusText, body: error } = body as ReturnType<typeof failure>;
      request.flush(error, { status, statusText });
    } else {
      request.flush(body);
    }
  }

  it('loads only the last of several period changes made within 500 ms', async () => {
    // The picker has emitted today's day on start; two more changes follow quickly.
    await vi.advanceTimersByTimeAsync(200);
    page.updateDate(WEEK);
    await vi.advanceTimersByTimeAsync(200);
    page.updateDate(MAY);
    // One millisecond short of the wait since the last change. The earlier changes are 699 and 899
    // ms old or more by now, so a timer that was not restarted would have fired.
    await vi.advanceTimersByTimeAsync(499);
    expect(historyRequests()).toEqual([]);
    expect(TestBed.inject(LoadingService).activeIds).toEqual(['update-history']);

    await vi.advanceTimersByTimeAsync(1);
    const requests = historyRequests();
    expect(requests.map((request) => request.request.url)).toEqual(['/api/history/MONTHLY/2024-05-01']);
    // May started more than 31 days ago: no irradiance.
    expect(irradianceRequests()).toEqual([]);
    // No irradiance was asked, so this single answer completes the load.
    requests[0].flush(ANSWER);
    await settle();
    expect(page.dateInterval()).toBe(MAY);
    expect(TestBed.inject(LoadingService).activeIds).toEqual([]);
  });

  it('joins the history and the irradiance of the period before drawing', async () => {
    await vi.advanceTimersByTimeAsync(500);
    const [historyRequest] = historyRequests();
    const [sunRequest] = irradianceRequests();
    expect(historyRequest.request.url).toBe('/api/history/DAILY/2024-06-05');
    expect(sunRequest.request.body).toEqual({
      startDate: new Date(2024, 5, 5).toISOString(),
      // The day is not over: up to a minute before now, when the wait after the picker's first period ended.
      endDate: new Date(NOW.getTime() + 500 - 60_000).toISOString(),
      timeScale: 'DAILY',
    });

    historyRequest.flush(ANSWER);
    await settle();
    // One answer of the two is not enough: the page shows nothing until the join completes.
    expect(page.historyClient()).toBeUndefined();

    sunRequest.flush(SUN);
    await settle();
    expect(page.historyClient()).toEqual(ANSWER);
    expect(TestBed.inject(IrradianceStoreService).state$().dailyState).toEqual([SUN]);
    // Battery 0 and 50 taken off production 100 and 200 leaves 100 and 150. The irradiance values
    // 100 and 300 are scaled by 0.375 to sit among the bars. The spacer is 200 / 25 = 8 where
    // there is a battery part, and 0 where there is none.
    expect(production().map((dataset) => dataset.data)).toEqual([
      [100, 150],
      [37.5, 112.5],
      [0, 50],
      [0, 8],
    ]);
    expect(byTestId('history-card-production')).not.toBeNull();
    expect(byTestId('history-card-summary')).not.toBeNull();
    expect(byTestId('history-irradiance-legend')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('web-average-sun')).not.toBeNull();
  });

  // Two stations, so their rows show; every field the answer may leave out left out.
  const SPARSE = {
    productionHistory: {
      ...ANSWER.productionHistory!,
      dataPerPanel: [
        { name: 'Garage', type: PanelType.BRIO },
        { name: 'Barn', type: 'SOLO' as PanelType },
      ],
      transferToBatteryPercent: undefined,
    },
    consumptionHistory: { average: energy(40, 0.01), data: [energy(30, 0.01), energy(50, 0.01)] },
    selfReliance: 60,
  };
  // The second station is a copy of the first under another name, hence the same `300Wh` twice in
  // the expected figures.
  const FULL = {
    ...ANSWER,
    productionHistory: {
      ...ANSWER.productionHistory!,
      dataPerPanel: [
        ...ANSWER.productionHistory!.dataPerPanel,
        { ...ANSWER.productionHistory!.dataPerPanel[0], name: 'Barn' },
      ],
    },
  };

  // The first share is what the battery leaves: 100 - 17 = 83. Without a battery percentage it
  // shows as 100, the battery share as a dash, and stations without a value as `_`.
  it.each([
    ['a full answer', FULL, ['83%', '17%', '300Wh', '300Wh'], false],
    ['a sparse answer', SPARSE, ['100%', '-%', '_', '_'], true],
  ])('shows every card of %s', async (_, history, shares, selfRelianceBar) => {
    await load(history);
    expect(toast.error).not.toHaveBeenCalled();
    for (const card of ['summary', 'production']) {
      expect(byTestId(`history-card-${card}`), card).not.toBeNull();
    }
    // Whitespace is stripped because value and suffix may be laid out apart in the template.
    const figures = [...fixture.nativeElement.querySelectorAll('web-panels-production web-fading-span')];
    expect(figures.map((figure) => figure.textContent.replace(/\s+/g, ''))).toEqual(shares);
    expect(byTestId('history-card-summary')!.querySelector('web-ratio-bar') !== null).toBe(selfRelianceBar);
  });

  it('drops the load under way when the page is left', async () => {
    await vi.advanceTimersByTimeAsync(500);
    const [historyRequest] = historyRequests();
    const [sunRequest] = irradianceRequests();
    // Called by hand, since no Ionic outlet hosts the page here to fire its view hooks.
    page.ionViewWillLeave();
    expect(historyRequest.cancelled).toBe(true);
    expect(sunRequest.cancelled).toBe(true);
    expect(TestBed.inject(LoadingService).activeIds).toEqual([]);
    await settle();
    expect(page.historyClient()).toBeUndefined();
  });

  it('redraws the same records in euros without a request', async () => {
    await load();
    TestBed.inject(UnitService).setState({ value: 'currency' });
    await settle();
    // Twice the debounce, so a reload wrongly started by the unit switch would have sent its
    // request by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(historyRequests()).toEqual([]);
    // The same arithmetic on the currency amounts: 0.04 - 0.01 = 0.03 for the second slot, and a
    // spacer of 0.04 / 25.
    expect(production().map((dataset) => dataset.data)).toEqual([
      [0.02, 0.03],
      [0.0075, 0.0225],
      [0, 0.01],
      [0, 0.04 / 25],
    ]);
    expect(page.figures().totalProduction).toEqual({ value: 0.06, suffix: 'GLOBAL.CURRENCY' });
    expect(charts.redraw).toHaveBeenCalled();
  });

  it('asks nothing about irradiance for a year, and shows neither legend nor sun score', async () => {
    // A day with irradiance comes first, so the year has a line, a legend and a score to remove.
    await load();
    page.updateDate(YEAR);
    await load(ANSWER, null);
    expect(production()[1].data).toEqual([]);
    expect(byTestId('history-irradiance-legend')).toBeNull();
    expect(fixture.nativeElement.querySelector('web-average-sun')).toBeNull();
  });

  it.each([
    ['no station yet', 'PANEL_NOT_FOUND', false, 'PAGES.OVERVIEW.EMPTY.TITLE', true],
    ['no data for a period after stations were seen', 'PANEL_NOT_FOUND', true, 'PAGES.HISTORY.NO_DATA.TITLE', false],
    ['unreadable stations', 'IOT_API_ERROR', false, 'PAGES.HISTORY.IOT.TITLE', false],
  ])('shows an empty state for %s', async (_, title, seenBefore, expectedTitle, withButton) => {
    // This answer lists a station, which the page remembers; the same failure title then leads to
    // another empty state.
    if (seenBefore) await load();
    page.updateDate(WEEK);
    await load(failure(title));
    expect(page.emptyState()?.title).toBe(expectedTitle);
    expect(byTestId('history-empty')).not.toBeNull();
    expect(byTestId('button-history-pairing') !== null).toBe(withButton);
    expect(byTestId('history-card-production')).toBeNull();
    expect(TestBed.inject(LoadingService).activeIds).toEqual([]);
  });

  it.each([
    ['an irradiance outage', ANSWER, failure('REUNIWATT_EXCEPTION'), 'ERROR.REUNIWATT', false],
    ['another irradiance failure', ANSWER, failure('SOMETHING'), 'ERROR.GENERIQUE', true],
    ['another history failure', failure('SOMETHING'), SUN, 'ERROR.GENERIQUE', true],
  ])('toasts %s', async (_, history, sun, message, irradianceShown) => {
    await load(history, sun);
    // Exactly one toast, although the other request of the same load succeeded and its period
    // event still follows.
    expect(toast.error).toHaveBeenCalledExactlyOnceWith({ message });
    expect(page.displayIrradiance()).toBe(irradianceShown);
    expect(fixture.nativeElement.querySelector('web-average-sun')).toBeNull();
  });

  it('goes back to the period holding today on each return to the foreground', async () => {
    await load();
    // Entering subscribes to the foreground state. The subject replays `true`, so this alone makes
    // the picker emit and the following `load` has a request to answer.
    page.ionViewWillEnter();
    await load();
    byTestId('button-history-previous')!.click();
    await load();
    expect(page.dateInterval()?.startDate).toEqual(new Date(2024, 5, 4));

    // Going to the background does nothing; the return to `true` makes the picker leave 4 June for
    // today.
    active.next(false);
    active.next(true);
    const request = await load();
    expect(request.request.url).toBe('/api/history/DAILY/2024-06-05');
  });
});
