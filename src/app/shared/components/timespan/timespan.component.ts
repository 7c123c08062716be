/*
 * Holds a date and a scale as signals and turns them into the period shown and emitted. Choosing a
 * scale, stepping back or forward and forceUpdate each change the date or the scale first and then
 * call updateDate, which holds the date at now, refreshes the flags and publishes the interval.
 * The computed values behind the buttons and segments derive from those flags and the current
 * scale, while the calendar arithmetic is left to the functions of period-rules.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBackSharp, chevronForwardSharp } from 'ionicons/icons';
import { BaseComponent } from '@core/base/base-component';
import { enumMember } from '@core/enums/enum-member';
import { TimeScale } from '@core/enums/time-scale.enum';
import { Clock } from '@core/services/clock';
import { Logger } from '@core/services/logger.service';
import { DateFormats } from './date-formats';
import { DateInterval } from './date-interval';
import { PeriodFlags } from './period-flags';
import { clampToNow, periodFlags, periodOf, stepDate } from './period-rules';

/** The step buttons are named by the unit they step. */
const STEP_NAMES: Record<TimeScale, { previous: string; next: string }> = {
  [TimeScale.DAILY]: { previous: 'PAGES.HISTORY.TIMESPAN.PREVIOUS_DAY', next: 'PAGES.HISTORY.TIMESPAN.NEXT_DAY' },
  [TimeScale.WEEKLY]: { previous: 'PAGES.HISTORY.TIMESPAN.PREVIOUS_WEEK', next: 'PAGES.HISTORY.TIMESPAN.NEXT_WEEK' },
  [TimeScale.MONTHLY]: { previous: 'PAGES.HISTORY.TIMESPAN.PREVIOUS_MONTH', next: 'PAGES.HISTORY.TIMESPAN.NEXT_MONTH' },
  [TimeScale.YEARLY]: { previous: 'PAGES.HISTORY.TIMESPAN.PREVIOUS_YEAR', next: 'PAGES.HISTORY.TIMESPAN.NEXT_YEAR' },
  [TimeScale.INFINITY]: {
    previous: 'PAGES.HISTORY.TIMESPAN.PREVIOUS_PERIOD',
    next: 'PAGES.HISTORY.TIMESPAN.NEXT_PERIOD',
  },
};

/** Period picker of the history: a scale, previous and next, and the label of the period. */
@Component({
  selector: 'web-timespan',
  imports: [IonSegment, IonSegmentButton, IonButton, IonIcon, IonLabel, TranslatePipe],
  templateUrl: './timespan.component.html',
  styleUrl: './timespan.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimespanComponent extends BaseComponent implements OnInit {
  protected readonly logTag = '[TimespanComponent]';
  protected readonly TimeScale = TimeScale;

  private readonly clock = inject(Clock);
  private readonly logger = inject(Logger);

  /** Without it the labels are empty, but for all time. */
  readonly dateFormats = input<DateFormats>();
  readonly newDateEvent = output<DateInterval>();

  readonly currentScale = signal(TimeScale.DAILY);
  readonly currentDate = signal(this.clock.now());
  /** The last period emitted. */
  readonly dateInterval = signal<DateInterval | undefined>(undefined);
  /**
   * Needs clock, currentScale and currentDate, so it has to stay declared below them. The clock is
   * no signal: the flags are a snapshot that changes only when updateDate sets it.
   */
  readonly flags = signal<PeriodFlags>(periodFlags(this.currentDate(), this.currentScale(), this.clock.now()));

  readonly stepNames = computed(() => STEP_NAMES[this.currentScale()]);
  readonly canGoNext = computed(() => this.flags().canGoNext);
  readonly canGoPrevious = computed(() => this.flags().canGoPrevious);
  /** Scales out of reach from the current date; the current scale always stays selectable. */
  readonly disabledScales = computed(() => {
    const { canUseDayScale, canUseWeekAndMonthScales } = this.flags();
    const out: TimeScale[] = [];
    if (!canUseDayScale) out.push(TimeScale.DAILY);
    if (!canUseWeekAndMonthScales) out.push(TimeScale.WEEKLY, TimeScale.MONTHLY);
    // On the month scale one month back, DAILY is out of reach and the set holds just that. YEARLY
    // and INFINITY are never added, so there is always a way back to now.
    return new Set(out.filter((scale) => scale !== this.currentScale()));
  });

  constructor() {
    super();
    addIcons({ chevronBackSharp, chevronForwardSharp });
  }

  ngOnInit(): void {
    // Done here rather than in the constructor because dateFormats is not bound until then. The
    // flags already match the starting date and scale.
    this.publish(periodOf(this.currentDate(), this.currentScale(), this.dateFormats(), this.clock.now()));
  }

  /** Back to the period holding now, on the same scale. */
  forceUpdate(): void {
    this.currentDate.set(this.clock.now());
    this.updateDate();
  }

  /** Takes the segmented control's change event. */
  changeScale(event: Event): void {
    if (!(event instanceof CustomEvent) || event.type !== 'ionChange') {
      this.logger.error(`${this.logTag} wrong event received`);
      return;
    }
    // A CustomEvent made without a detail has null there, hence the optional access. A value that
    // is no member of the enumeration, such as 'weekly' in lower case, ends in the error below.
    const scale = enumMember(TimeScale, (event.detail as { value?: unknown } | null)?.value);
    if (!scale) {
      this.logger.error(`${this.logTag} wrong TimeScale value used`);
      return;
    }
    this.currentScale.set(scale);
    // Day, week and month keep the date so a switch among them stays around the same period.
    if (scale === TimeScale.YEARLY || scale === TimeScale.INFINITY) {
      this.currentDate.set(this.clock.now());
    }
    this.updateDate();
  }

  previous(): void {
    // Steps from the stored date, not from the start of the period, so a shortened day stays
    // short: 29 February 2024 goes to 28 February 2023, and next then gives 28 February 2024.
    this.currentDate.update((date) => stepDate(date, this.currentScale(), -1));
    this.updateDate();
  }

  next(): void {
    // May pass now for a moment; updateDate pulls it back. From 4 June 23:00, with the clock at 5
    // June 10:00:01, the step gives 5 June 23:00 and ends at 10:00:01.
    this.currentDate.update((date) => stepDate(date, this.currentScale(), 1));
    this.updateDate();
  }

  private updateDate(): void {
    // Read once, so that the clamp, the flags and the period all agree on the same moment.
    const now = this.clock.now();
    const date = clampToNow(this.currentDate(), now);
    const scale = this.currentScale();
    this.currentDate.set(date);
    // Set before publishing, so a listener that reads the flags during the emission finds those of
    // the new period.
    this.flags.set(periodFlags(date, scale, now));
    this.publish(periodOf(date, scale, this.dateFormats(), now));
  }

  private publish(interval: DateInterval): void {
    this.dateInterval.set(interval);
    this.newDateEvent.emit(interval);
  }
}
