/*
 * Shows the production and consumption of a chosen period as three chart cards with their figures.
 * A period from the picker waits out a debounce in `updateDate`, is loaded by
 * `updateHistoryDatas`, and reaches `showPeriod`, which stores the records in signals.
 * `transitionOut` then writes new series into the cards' datasets and starts the fade; when a card
 * has faded out, `onFadeOutDone` sets its labels and redraws it. A unit switch joins the same path
 * at `transitionOut`, reusing the stored records. Cards are long-lived objects changed in place,
 * so records, period and unit must be up to date before `transitionOut` runs.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  afterRenderEffect,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
  viewChildren,
} from '@angular/core';
import { AnimationEvent } from '@angular/animations';
import { NgTemplateOutlet } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '@env/environment';
import { BasePage } from '@core/base/base-page';
import { readFailure } from '@core/http/request-failure';
import { CardType, Country, TimeScale } from '@core/enums';
import { OutsideBrowser } from '@core/native/browser/outside-browser';
import { AppStateService } from '@core/services/app-state.service';
import { FeatureConditions } from '@core/services/client';
import { Logger } from '@core/services/logger.service';
import { fadeAnimations } from '@shared/animations/fade-animations';
import { AverageSunComponent } from '@shared/components/average-sun/average-sun.component';
import { CardComponent } from '@shared/components/card/card.component';
import { EmptyInfos } from '@shared/components/empty-state/empty-infos';
import { EmptyStateComponent } from '@shared/components/empty-state/empty-state.component';
import { RatioBarComponent } from '@shared/components/ratio-bar/ratio-bar.component';
import { DateFormats } from '@shared/components/timespan/date-formats';
import { DateInterval } from '@shared/components/timespan/date-interval';
import { TimespanComponent } from '@shared/components/timespan/timespan.component';
import { FeatureAllowedDirective } from '@shared/directives/feature-allowed.directive';
import { CardFiguresComponent } from '../components/card-figures/card-figures.component';
import { ModalCardComponent } from '../components/modal-card/modal-card.component';
import { EnergyValue, HistoryClient, IrradianceHistory } from '../models/history';
import { ModalData } from '../models/modal-data';
import { DisplayUnit, UnitService } from '../services/unit.service';
import { energyFigure } from './energy-figure';
import { HistoryCard, HistoryCards } from './history-card';
import {
  PRODUCTION_SERIES,
  SUMMARY_BOX_COUNTS,
  barPlainOptions,
  barStackedOptions,
  consumptionData,
  productionData,
  summaryData,
  summaryOptions,
} from './history-chart-config';
import { HistoryCharts } from './history-charts';
import { ChartTable, ChartTableTexts, DrawnPeriod, chartTables } from './history-chart-table';
import {
  chartLabels,
  historyFigures,
  historySeries,
  irradianceLine,
  summaryBoxCount,
  weeklyLabels,
  yAxisTick,
} from './history-datasets';
import { HistoryPeriod, HistoryPeriodService } from './history-period.service';
import { PanelsProductionComponent } from './panels-production/panels-production.component';
import { UnitButtonsComponent } from './unit-buttons/unit-buttons.component';

/**
 * One id for showing and hiding, so whichever way a load ends it releases the loader that
 * `updateDate` put up.
 */
const LOADER = 'update-history';
/** Quick successive period changes collapse into one load, of the last one. */
const PERIOD_DEBOUNCE_MS = 500;
/**
 * Also the delay before new data appears, as a chart is redrawn when its fade-out ends.
 */
const FADE_MS = 200;

/** The history tab: a period picker, and charts and figures of that period in energy or euros. */
@Component({
  selector: 'web-history',
  templateUrl: './history.component.html',
  styleUrl: './history.component.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonButton,
    NgTemplateOutlet,
    TranslatePipe,
    TimespanComponent,
    EmptyStateComponent,
    CardComponent,
    RatioBarComponent,
    AverageSunComponent,
    FeatureAllowedDirective,
    CardFiguresComponent,
    ModalCardComponent,
    UnitButtonsComponent,
    PanelsProductionComponent,
  ],
  providers: [HistoryCharts],
  animations: [fadeAnimations.fadeOut(FADE_MS), fadeAnimations.fadeIn(FADE_MS)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoryComponent extends BasePage implements OnInit, OnDestroy {
  protected readonly logTag = '[HistoryComponent]';
  protected readonly CardType = CardType;
  protected readonly legendDashes = Array.from({ length: 10 });
  /**
   * A single key for all loads, which is what makes a new one replace the one before.
   */
  private readonly historySub = `${this.logTag}_history`;

  private readonly periods = inject(HistoryPeriodService);
  private readonly unitService = inject(UnitService);
  private readonly appState = inject(AppStateService);
  private readonly browser = inject(OutsideBrowser);
  private readonly route = inject(ActivatedRoute);
  private readonly logger = inject(Logger);
  private readonly charts = inject(HistoryCharts);

  /**
   * Undefined before the first answer and again after a history request that failed.
   */
  readonly historyClient = signal<HistoryClient | undefined>(undefined);
  readonly irradianceDatas = signal<IrradianceHistory | undefined>(undefined);
  /**
   * Set from the period at the start of each load; an irradiance outage can still turn it off
   * before the period arrives.
   */
  readonly displayIrradiance = signal(true);
  /**
   * Turned on by the first answer that lists a station and not turned off again here; it decides
   * which empty state a missing station gets.
   */
  hadPanelOnce = false;
  readonly dateInterval = signal<DateInterval | undefined>(undefined);
  readonly emptyState = signal<EmptyInfos | undefined>(undefined);
  /**
   * The unit the charts and figures are computed in. Kept apart from `unit` so that it changes
   * together with the recomputation of the series.
   */
  readonly currentUnit = signal<DisplayUnit>('wh');
  /** A new record on each entry, so the purchased-energy block follows the client's current country. */
  readonly featureConditions = signal<FeatureConditions>({ enabledCountries: [Country.FR] });
  /** The unit the station rows show, straight from the switch. */
  readonly unit = computed(() => this.unitService.unit().value ?? 'wh');
  private clickTimeout?: ReturnType<typeof setTimeout>;

  readonly totalProduction = signal<EnergyValue | undefined>(undefined);
  readonly averageProduction = signal<EnergyValue | undefined>(undefined);
  readonly totalConsumption = signal<EnergyValue | undefined>(undefined);
  readonly averageConsumption = signal<EnergyValue | undefined>(undefined);

  /** Made on initialisation; the card list waits for them. */
  readonly cardInfos = signal<HistoryCards | undefined>(undefined);
  /**
   * Options built once per box count, then shared by the periods that have that count.
   */
  private readonly summaryOptionsByCount = new Map<number, HistoryCard['options']>();
  /**
   * Week labels hold the place until a period is known.
   */
  private labelGraph = weeklyLabels();
  private cardInfosSummaryChartOptions?: HistoryCard['options'];

  /**
   * Undefined until the template has rendered, hence the optional call when the page is entered.
   */
  private readonly timespan = viewChild(TimespanComponent);
  private readonly canvases = viewChildren<ElementRef<HTMLCanvasElement>>('chartCanvas');

  /**
   * Read once, when the page is created: translations must be loaded by then, and a later change
   * of language does not reach these texts.
   */
  readonly dateFormats: DateFormats = {
    day: this.translateService.instant('GLOBAL.DATE_FORMAT.DAY'),
    week: this.translateService.instant('GLOBAL.DATE_FORMAT.WEEK'),
    month: this.translateService.instant('GLOBAL.DATE_FORMAT.MONTH'),
    year: this.translateService.instant('GLOBAL.DATE_FORMAT.YEAR'),
  };
  private readonly currencySign: string = this.translateService.instant('GLOBAL.CURRENCY');
  private readonly titles = {
    summary: this.translateService.instant('GLOBAL.SUMMARY') as string,
    production: this.translateService.instant('GLOBAL.PRODUCTION') as string,
    consumption: this.translateService.instant('GLOBAL.CONSUMPTION') as string,
  };
  readonly noPanelSync: EmptyInfos = this.emptyInfos('PAGES.OVERVIEW.EMPTY.TITLE', 'PAGES.OVERVIEW.EMPTY.BUTTON_LABEL');
  readonly noDataPanelForThisPeriod: EmptyInfos = this.emptyInfos('PAGES.HISTORY.NO_DATA.TITLE');
  readonly iotError: EmptyInfos = this.emptyInfos('PAGES.HISTORY.IOT.TITLE');
  readonly surplusDataDataModal: ModalData = {
    header: { label: this.translateService.instant('PAGES.OVERVIEW.POPUPS.CONSUMPTION.HEADER'), color: 'primary' },
    image: 'consumption.svg',
    subheader: this.translateService.instant('PAGES.OVERVIEW.POPUPS.CONSUMPTION.SUBHEADER'),
    text: this.translateService.instant('PAGES.OVERVIEW.POPUPS.CONSUMPTION.TEXT'),
    buttons: [
      {
        label: this.translateService.instant('PAGES.OVERVIEW.POPUPS.CONSUMPTION.BUTTON_LABEL'),
        style: 'primary',
        action: () => void this.browser.open(environment.selfConsumptionGuideUrl),
      },
    ],
  };

  /**
   * Has to stay below `titles` and `currencySign`, since field initialisers run in order and this
   * one reads both.
   */
  private readonly tableTexts: ChartTableTexts = {
    // A function, because chart and period are known only when a table is made.
    name: (chart, period) => this.translateService.instant('PAGES.HISTORY.CHART.NAME', { chart, period }),
    charts: {
      summary: this.translateService.instant('PAGES.HISTORY.CHART.SUMMARY'),
      production: this.titles.production,
      consumption: this.titles.consumption,
    },
    allTime: this.translateService.instant('PAGES.HISTORY.TIMESPAN.ALL_TIME'),
    slotHeaders: {
      hour: this.translateService.instant('PAGES.HISTORY.CHART.HOUR'),
      day: this.translateService.instant('PAGES.HISTORY.CHART.DAY'),
      month: this.translateService.instant('PAGES.HISTORY.CHART.MONTH'),
    },
    series: {
      production: this.titles.production,
      consumption: this.titles.consumption,
      battery: this.translateService.instant('PAGES.HISTORY.TRANSFERRED_TO_BATTERY'),
      irradiance: this.translateService.instant('PAGES.HISTORY.SUN_RADIANCE'),
    },
    units: {
      wh: this.translateService.instant('GLOBAL.WH'),
      kwh: this.translateService.instant('GLOBAL.KWH'),
      currency: this.currencySign,
      irradiance: this.translateService.instant('GLOBAL.W_PER_M_2'),
    },
    noData: this.translateService.instant('PAGES.HISTORY.CHART.NO_DATA'),
  };

  /** What the charts were last drawn from: their tables say the same. */
  private readonly drawn = signal<DrawnPeriod | undefined>(undefined);
  /** Each chart in words, for those who cannot see it. */
  readonly chartTables = computed(() => {
    // Nothing drawn yet means no tables at all, so readers of this signal must accept undefined.
    const drawn = this.drawn();
    return (
      drawn &&
      chartTables(drawn, this.tableTexts, this.dateFormats, this.translateService.getCurrentLang() ?? undefined)
    );
  });

  protected tableOf(card: HistoryCard): ChartTable | undefined {
    return this.chartTables()?.[card.id];
  }

  /**
   * Recomputed on a new record or a new unit. A total of 300 Wh worth 0.06 gives 0.06 with the
   * currency sign once the unit is `currency`.
   */
  readonly figures = computed(() => {
    const unit = this.currentUnit();
    return {
      totalProduction: energyFigure(this.totalProduction(), unit, this.currencySign),
      averageProduction: energyFigure(this.averageProduction(), unit, this.currencySign),
      totalConsumption: energyFigure(this.totalConsumption(), unit, this.currencySign),
      averageConsumption: energyFigure(this.averageConsumption(), unit, this.currencySign),
    };
  });

  constructor() {
    super();
    // A unit switch redraws the same records in the other unit, without a request.
    effect(() => {
      // Read outside `untracked`, so the unit is the one thing that reruns this effect.
      // `transitionOut` reads records, period and cards; were those tracked, each load would start
      // a second fade.
      const unit = this.unitService.unit().value ?? 'wh';
      untracked(() => {
        this.currentUnit.set(unit);
        this.transitionOut();
      });
    });
    // The canvases come and go with the cards; each one gets its chart once drawn.
    afterRenderEffect(() => {
      // Both reads are tracked on purpose: new cards or new canvases must lead to a sync. Before
      // initialisation there are no cards and the list is empty.
      const cards = this.cardInfos();
      const canvases = this.canvases().map((canvas) => canvas.nativeElement);
      untracked(() => this.charts.sync(canvases, cards ? Object.values(cards) : []));
    });
  }

  ngOnInit(): void {
    // Comes before `cardInfos` is set, because the cards bring the canvases on which charts are
    // then made.
    this.charts.register();
    // Called when an axis is drawn, not now, so options built once still follow the current unit
    // and totals.
    const tick = (value: number) => this.getYaxisValue(value);
    for (const count of SUMMARY_BOX_COUNTS) {
      this.summaryOptionsByCount.set(count, summaryOptions(count, tick));
    }
    // The assertion holds as long as `SUMMARY_BOX_COUNTS` includes the count of a week.
    const placeholder = this.summaryOptionsByCount.get(summaryBoxCount(TimeScale.WEEKLY))!;
    this.cardInfos.set({
      summary: this.card('summary', CardType.SUMMARY, 'summary.svg', 'line', placeholder, summaryData(this.labelGraph)),
      production: this.card(
        'production',
        CardType.PRODUCTION,
        'production.svg',
        'bar',
        barStackedOptions(tick),
        productionData(this.labelGraph),
      ),
      consumption: this.card(
        'consumption',
        CardType.CONSUMPTION,
        'consumption.svg',
        'bar',
        barPlainOptions(tick),
        consumptionData(this.labelGraph),
      ),
    });
    // Without a record yet, this leaves the series as they are and just sets the fades going.
    this.transitionOut();
  }

  ionViewWillEnter(): void {
    this.featureConditions.set({ enabledCountries: [Country.FR] });
    // The unit may have been switched on another page in the meantime.
    this.currentUnit.set(this.unitService.unit().value ?? 'wh');
    this.replaceSub(
      'isActive',
      this.appState.$isActive.subscribe((active) => {
        // Makes the picker go back to the period holding today and emit it, which comes in through
        // `updateDate` like a choice by hand. Going to the background is ignored.
        if (active) {
          this.timespan()?.forceUpdate();
        }
      }),
    );
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    // While another page is in front, a return to the foreground must not start a load here.
    this.cancelSub('isActive');
  }

  override ngOnDestroy(): void {
    // The page is gone: a load still waiting for its timer has nobody to show it to.
    clearTimeout(this.clickTimeout);
    this.charts.destroy();
    super.ngOnDestroy();
  }

  /**
   * Called by the picker for each period. An undefined period cancels the pending load and starts
   * none.
   */
  updateDate(interval: DateInterval | undefined): void {
    clearTimeout(this.clickTimeout);
    this.clickTimeout = undefined;
    if (interval) {
      // Shown during the wait already, so the user sees the choice was taken before any request
      // leaves.
      this.showLoader(LOADER);
      this.setClickTimeout(() => this.updateHistoryDatas(interval));
    }
  }

  /** Outside the registries on purpose: leaving the page does not drop the period just chosen. */
  setClickTimeout(action: () => void): void {
    clearTimeout(this.clickTimeout);
    this.clickTimeout = setTimeout(() => {
      // Cleared before the action runs, so the field holds a handle just while a timer is pending.
      this.clickTimeout = undefined;
      action();
    }, PERIOD_DEBOUNCE_MS);
  }

  updateHistoryDatas(interval: DateInterval): void {
    // Decided once and used twice: to ask for irradiance or not, and later to draw its line or
    // not.
    const displayIrradiance = this.shouldDisplayIrradiance(interval);
    this.displayIrradiance.set(displayIrradiance);
    // Still cold: the requests leave at the subscription below, once the page's state is ready for
    // their answers.
    const load$ = this.periods.load(interval, displayIrradiance);
    // An empty state left by the previous period would otherwise stay over the new one.
    this.emptyState.set(undefined);
    // At once, so the card headers name the new period while its figures load.
    this.dateInterval.set(interval);
    // An answer still on its way for an older period is dropped.
    this.replaceSub(
      this.historySub,
      load$.subscribe({
        // A failed request does not end the load. Its failure event comes first, then the period
        // event still arrives with that record undefined, so `handleError` and `showPeriod` both
        // run.
        next: (event) => ('failure' in event ? this.handleError(event.failure) : this.showPeriod(event.period)),
        // Failed requests arrive as events, not here. This takes what breaks the load itself, such
        // as an exception thrown while the requests are being built, and releases the loader, as
        // no period will follow.
        error: (failure: unknown) => {
          this.logger.error(this.logTag, failure);
          this.hideLoader(LOADER);
        },
      }),
    );
  }

  shouldDisplayIrradiance(interval: DateInterval): boolean {
    return this.periods.shouldDisplayIrradiance(interval);
  }

  /**
   * Decides by the `title` of the answer first; the status matters only for titles not known here.
   * Failures about stations replace the cards' content with an empty state, the others raise a
   * toast.
   */
  handleError(failure: unknown): void {
    const { status, title } = readFailure(failure);
    if (title === 'PANEL_NOT_FOUND') {
      // An account that has shown a station merely lacks data for this period; one that has not is
      // invited to pair.
      this.emptyState.set(this.hadPanelOnce ? this.noDataPanelForThisPeriod : this.noPanelSync);
    } else if (title === 'IOT_API_ERROR') {
      this.emptyState.set(this.iotError);
    } else if (title === 'REUNIWATT_EXCEPTION') {
      // Takes the irradiance display away for this period; the next load decides afresh.
      this.displayIrradiance.set(false);
      void this.toastService.error({ message: this.translateService.instant('ERROR.REUNIWATT') });
    } else if (status !== 401) {
      // A lapsed session is reported by the HTTP layer alone, as on the overview.
      void this.toastService.error({ message: this.translateService.instant('ERROR.GENERIQUE') });
    }
    this.hideLoader(LOADER);
  }

  goToPairing(): void {
    // Without `relativeTo` the router would resolve the leading `..` from the root instead of this
    // tab's route.
    void this.router.navigate(['../settings/pairing/choice'], { relativeTo: this.route });
  }

  /** Recomputes the three charts and plays their fade; each chart is redrawn at the end of its fade-out. */
  transitionOut(): void {
    const cards = this.cardInfos();
    if (cards) {
      for (const card of Object.values(cards)) {
        // The value of the flag means nothing; the change is what triggers the animation, so true
        // and false serve alike.
        card.transitionOut.update((flag) => !flag);
      }
    }
    // The datasets change now, while the old drawing is still fading; the chart shows them at the
    // redraw in `onFadeOutDone`.
    this.computeGraph();
    this.computeLabels();
    const irradiance = this.irradianceDatas();
    if (irradiance && this.displayIrradiance()) {
      this.updateIrradianceDatas(irradiance);
    }
    // Last, because it looks at the irradiance line as the steps above have left it.
    this.recordDrawn();
  }

  onFadeOutDone(card: HistoryCard, event?: AnimationEvent): void {
    // Also reported when the box is removed.
    if (event?.toState === 'void') return;
    // Flipped before the checks below, so the card fades back in even if there is no chart to
    // redraw.
    card.transitionIn.update((flag) => !flag);
    if (this.charts.isEmpty) {
      this.logger.error(this.logTag, 'no chart to redraw');
      return;
    }
    // Labels wait until here so that the old drawing does not fade out under the new period's
    // labels; they must be in place before the redraw.
    this.setLabel(card);
    if (!this.charts.redraw(card)) {
      this.logger.warn(this.logTag, 'no chart on canvas', card.id);
    }
  }

  /**
   * Fills the figures and all series but irradiance. Without a record or cards it returns early
   * and leaves everything untouched.
   */
  computeGraph(): void {
    const history = this.historyClient();
    const cards = this.cardInfos();
    if (!history || !cards) return;
    const figures = historyFigures(history);
    this.totalProduction.set(figures.totalProduction);
    this.averageProduction.set(figures.averageProduction);
    this.totalConsumption.set(figures.totalConsumption);
    this.averageConsumption.set(figures.averageConsumption);
    const series = historySeries(history, this.currentUnit());
    const summary = cards.summary.data.datasets;
    const production = cards.production.data.datasets;
    // Positions must agree with the order of the datasets in `summaryData`.
    summary[0].data = series.summary.production;
    summary[1].data = series.summary.consumption;
    // The production bar is stacked from its parts. Production of 200 with 50 sent to the battery
    // gives 150 here, 50 for the battery and a spacer of 8.
    production[PRODUCTION_SERIES.rest].data = series.production.rest;
    production[PRODUCTION_SERIES.battery].data = series.production.battery;
    production[PRODUCTION_SERIES.spacer].data = series.production.spacer;
    cards.consumption.data.datasets[0].data = series.consumption;
  }

  /**
   * Only prepares labels and options; `setLabel` hands them to each card at the end of its
   * fade-out.
   */
  computeLabels(): void {
    const interval = this.dateInterval();
    if (!interval) return;
    this.labelGraph = chartLabels(interval);
    this.cardInfosSummaryChartOptions = this.summaryOptionsByCount.get(summaryBoxCount(interval.timeScale));
  }

  setLabel(card: HistoryCard): void {
    // Just the summary chart has options that depend on the number of boxes in the period. Until a
    // period is known it keeps the placeholder.
    if (card.cardType === CardType.SUMMARY && this.cardInfosSummaryChartOptions) {
      card.options = this.cardInfosSummaryChartOptions;
    }
    // A copy per card, so a change to one chart's labels cannot reach the others.
    card.data.labels = [...this.labelGraph];
  }

  /**
   * Scales the line to the average production so that it fits the bars: with an average of 150,
   * irradiance of 100 and 300 becomes 37.5 and 112.5. The record must therefore be stored before
   * this runs, and a unit switch has to run it again.
   */
  updateIrradianceDatas(irradiance: IrradianceHistory): void {
    const production = this.cardInfos()?.production.data.datasets;
    if (!production) return;
    const average = this.historyClient()?.productionHistory?.average;
    production[PRODUCTION_SERIES.irradiance].data = irradianceLine(
      irradiance.irradianceValues ?? [],
      average,
      this.currentUnit(),
    );
  }

  getYaxisValue(value: number): number {
    return yAxisTick(value, this.currentUnit(), [
      this.totalProduction(),
      this.totalConsumption(),
      this.averageProduction(),
      this.averageConsumption(),
    ]);
  }

  /**
   * Keeps a snapshot of what the charts were given, so their tables change with the drawing and
   * not with each signal on its own.
   */
  private recordDrawn(): void {
    const history = this.historyClient();
    const interval = this.dateInterval();
    const line = this.cardInfos()?.production.data.datasets[PRODUCTION_SERIES.irradiance].data;
    // Takes the measured values, not the scaled line, whose heights have no meaning in a table. An
    // empty line means none was drawn, so the table leaves irradiance out too.
    const irradiance = line?.length ? this.irradianceDatas()?.irradianceValues : undefined;
    // Stays undefined while either the record or the period is missing, and then there are no
    // tables.
    this.drawn.set(history && interval && { history, interval, unit: this.currentUnit(), irradiance });
  }

  private showPeriod({ history, irradiance }: HistoryPeriod): void {
    this.historyClient.set(history);
    // An answer with an empty station list does not count as having seen one.
    if (history?.productionHistory?.dataPerPanel?.length) {
      this.hadPanelOnce = true;
    }
    if (irradiance) {
      this.irradianceDatas.set(irradiance);
    } else {
      this.irradianceDatas.set(undefined);
      const production = this.cardInfos()?.production.data.datasets;
      // Emptied by hand, since `transitionOut` writes this line only when there is irradiance;
      // going from a day to a year would otherwise keep the day's line.
      if (production) production[PRODUCTION_SERIES.irradiance].data = [];
    }
    // After the signals above, from which it computes everything.
    this.transitionOut();
    this.hideLoader(LOADER);
  }

  /**
   * The `id` picks the title here and the chart's table in `tableOf`. `options` and `data` are
   * kept as given and changed in place later, so each card needs a `data` object of its own.
   */
  private card(
    id: HistoryCard['id'],
    cardType: CardType,
    icon: string,
    chartType: HistoryCard['chartType'],
    options: HistoryCard['options'],
    data: HistoryCard['data'],
  ): HistoryCard {
    return {
      id,
      cardType,
      title: this.titles[id],
      icon,
      chartType,
      options,
      data,
      transitionOut: signal(false),
      transitionIn: signal(false),
    };
  }

  /**
   * Without a `buttonKey` the spread adds nothing, and `buttonLabel` is absent rather than empty.
   * Of the three states made here, `noPanelSync` alone has one, and with it the pairing button.
   */
  private emptyInfos(titleKey: string, buttonKey?: string): EmptyInfos {
    return {
      img: this.translateService.instant('PAGES.OVERVIEW.EMPTY.IMG'),
      title: this.translateService.instant(titleKey),
      text: '',
      ...(buttonKey && { buttonLabel: this.translateService.instant(buttonKey) }),
    };
  }
}
