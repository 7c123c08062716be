/*
 * Drives the period picker through its rendered controls and public methods against a settable
 * clock, and checks the period it emits, the label on screen and which controls remain enabled. A
 * table of cases feeds one test: create starts the picker at a given moment, run plays the row's
 * steps, and the last emitted interval is compared with the expected one. The variables time,
 * fixture and emitted are shared by the helpers and refilled by create, so a test has to call
 * create first. Separate tests cover the first emission, missing date formats and events that
 * changeScale refuses.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { getDefaultOptions, setDefaultOptions } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { TimeScale } from '@core/enums/time-scale.enum';
import { Clock } from '@core/services/clock';
import { Logger } from '@core/services/logger.service';
import { DateFormats } from './date-formats';
import { DateInterval } from './date-interval';
import { TimespanComponent } from './timespan.component';

/**
 * The week pattern has no year and is written for both ends of the span, so the week rows expect
 * "3 June - 9 June", while a day reads "5 Jun 2024".
 */
const FORMATS: DateFormats = { day: 'd MMM yyyy', week: 'd MMMM', month: 'MMMM yyyy', year: 'yyyy' };
/** Wednesday 5 June 2024, 10:00. */
const NOW = new Date(2024, 5, 5, 10);

/**
 * Takes the month as 1 to 12, unlike the Date constructor, which counts from 0: day(2024, 6, 5) is
 * new Date(2024, 5, 5), local midnight on 5 June.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
/**
 * The last millisecond of the day, because the expected end dates are compared exactly.
 */
const endOf = (y: number, m: number, d: number) => new Date(y, m - 1, d, 23, 59, 59, 999);

/**
 * enabledSegments joins the letters in this order, so an expected string such as 'WMY∞' has to
 * follow it.
 */
const SEGMENTS: [TimeScale, string, string][] = [
  [TimeScale.DAILY, 'D', 'button-history-daily'],
  [TimeScale.WEEKLY, 'W', 'button-history-weekly'],
  [TimeScale.MONTHLY, 'M', 'button-history-monthly'],
  [TimeScale.YEARLY, 'Y', 'button-history-yearly'],
  [TimeScale.INFINITY, '∞', 'button-history-infinity'],
];
const { DAILY: D, WEEKLY: W, MONTHLY: M, YEARLY: Y, INFINITY: ALL } = TimeScale;

/** A scale to choose, a number of previous (< 0) or next (> 0) presses, a forceUpdate, or a jump of the clock. */
type Step = TimeScale | number | 'force' | Date;

/**
 * Carries the two things changeScale reads from the segmented control's event: the type and the
 * value inside detail.
 */
const ionChange = (value: unknown) => new CustomEvent('ionChange', { detail: { value } });

describe('TimespanComponent', () => {
  // What the stubbed clock returns. It is read at each call to now(), so assigning a new Date
  // moves the clock for a picker that already exists.
  let time: Date;
  let fixture: ComponentFixture<TimespanComponent>;
  let emitted: DateInterval[];
  // Read before beforeEach replaces the options, which are global to date-fns and would otherwise
  // leak into other tests.
  const savedDateOptions = getDefaultOptions();

  const byTestId = (id: string) =>
    fixture.nativeElement.querySelector(`[data-test-id="${id}"]`) as HTMLElement & { disabled?: boolean };

  beforeEach(() => {
    // The rows expect weeks from Monday to Sunday, whereas enUS on its own starts them on Sunday.
    setDefaultOptions({ locale: enUS, weekStartsOn: 1 });
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: Clock, useValue: { now: () => new Date(time) } }],
    });
  });

  afterEach(() => {
    fixture?.destroy();
    // The undefined entries remove what beforeEach set; the spread then puts back the values that
    // existed before.
    setDefaultOptions({ locale: undefined, weekStartsOn: undefined, ...savedDateOptions });
  });

  async function create(at: Date, formats: DateFormats | null = FORMATS): Promise<TimespanComponent> {
    time = at;
    emitted = [];
    fixture = TestBed.createComponent(TimespanComponent);
    if (formats) fixture.componentRef.setInput('dateFormats', formats);
    // Subscribed before the first change detection, since ngOnInit emits then and an output does
    // not replay values to late subscribers.
    fixture.componentInstance.newDateEvent.subscribe((interval) => emitted.push(interval));
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  /** Drives the controls as a user would, a second apart; every action emits exactly one period. */
  async function run(picker: TimespanComponent, steps: Step[]): Promise<void> {
    const act = async (action: () => void) => {
      // The clock moves before the action, so the nth action sees the starting time plus n
      // seconds. The rows' exact dates rest on this: 29 February 10:00 and four actions give
      // 10:00:04.
      time = new Date(time.getTime() + 1000);
      const before = emitted.length;
      action();
      await fixture.whenStable();
      expect(emitted.length).toBe(before + 1);
    };
    for (const step of steps) {
      if (step instanceof Date) {
        // A jump moves the clock without telling the picker, which emits nothing and keeps its old
        // date until the next action. That is why it does not go through act.
        time = step;
      } else if (step === 'force') {
        await act(() => picker.forceUpdate());
      } else if (typeof step === 'number') {
        const button = byTestId(step < 0 ? 'button-history-previous' : 'button-history-next');
        // Presses are made one by one, each waiting for the render, so -10 means ten emissions and
        // ten seconds.
        for (let i = 0; i < Math.abs(step); i++) await act(() => button.click());
      } else {
        await act(() => fixture.nativeElement.querySelector('ion-segment').dispatchEvent(ionChange(step)));
      }
    }
  }

  /** Letters of the segments that can be chosen, read from the screen. */
  const enabledSegments = () =>
    SEGMENTS.filter(([, , id]) => !byTestId(id).disabled)
      .map(([, letter]) => letter)
      .join('');

  interface Row {
    when: string;
    at?: Date;
    steps: Step[];
    label: string;
    /** startDate and endDate. */
    span: [Date, Date];
    /** The enabled chevrons: "<" previous, ">" next. */
    go: '' | '<' | '>' | '<>';
    segments?: string;
    /** The current date afterwards, where the case turns on it. */
    date?: Date;
  }

  const THIS_YEAR: [Date, Date] = [day(2024, 1, 1), endOf(2024, 12, 31)];
  const JUNE: [Date, Date] = [day(2024, 6, 1), endOf(2024, 6, 30)];
  // Has no counterpart in 2023: a year back falls on 28 February, and a year forward from there
  // gives 28 February 2024, not the 29th.
  const LEAP_DAY = day(2024, 2, 29, 10);
  // Chosen so that the time of day is later than NEXT_MORNING's. A year back and forward returns
  // to 5 June 23:59:01, still before 6 June 08:00:02, so next stays enabled; one more press
  // overshoots and is held at 08:00:03.
  const LATE = day(2024, 6, 5, 23, 59);
  const NEXT_MORNING = day(2024, 6, 6, 8);

  const ROWS: Row[] = [
    { when: 'right after start', steps: [], label: '5 Jun 2024', span: [day(2024, 6, 5), endOf(2024, 6, 5)], go: '<' },
    {
      when: 'the week of Wednesday 5 June',
      steps: [W],
      label: '3 June - 9 June',
      span: [day(2024, 6, 3), endOf(2024, 6, 9)],
      go: '<',
    },
    { when: 'all time', steps: [ALL], label: '∞', span: THIS_YEAR, go: '' },
    { when: 'Y after browsing days', steps: [-10, Y], label: '2024', span: THIS_YEAR, go: '<' },
    {
      when: 'W after browsing days keeps the date',
      steps: [-10, W],
      label: '20 May - 26 May',
      span: [day(2024, 5, 20), endOf(2024, 5, 26)],
      go: '<>',
    },
    {
      when: 'days stop one month back',
      steps: [-31],
      label: '5 May 2024',
      span: [day(2024, 5, 5), endOf(2024, 5, 5)],
      go: '>',
    },
    { when: 'the current month', steps: [M], label: 'June 2024', span: JUNE, go: '<' },
    // The date is a month and a moment back, out of reach of the day scale.
    {
      when: 'one month back',
      steps: [M, -1],
      label: 'May 2024',
      span: [day(2024, 5, 1), endOf(2024, 5, 31)],
      go: '<>',
      segments: 'WMY∞',
    },
    { when: 'one month back, then next', steps: [M, -1, 1], label: 'June 2024', span: JUNE, go: '<' },
    {
      when: 'one year back',
      steps: [Y, -1],
      label: '2023',
      span: [day(2023, 1, 1), endOf(2023, 12, 31)],
      go: '>',
      segments: 'Y∞',
    },
    { when: 'one year back, then next', steps: [Y, -1, 1], label: '2024', span: THIS_YEAR, go: '<' },
    {
      when: 'six weeks back',
      steps: [W, -6],
      label: '22 April - 28 April',
      span: [day(2024, 4, 22), endOf(2024, 4, 28)],
      go: '<>',
      segments: 'WMY∞',
    },
    { when: 'forceUpdate at a past month', steps: [M, -3, 'force'], label: 'June 2024', span: JUNE, go: '<' },
    { when: 'forceUpdate a year back', steps: [Y, -1, 'force'], label: '2024', span: THIS_YEAR, go: '<' },
    // Steps that land after now are held at now.
    {
      when: 'a day step that lands after now',
      at: day(2024, 6, 4, 23),
      steps: [NOW, 1],
      label: '5 Jun 2024',
      span: [day(2024, 6, 5), endOf(2024, 6, 5)],
      go: '<',
      date: day(2024, 6, 5, 10, 0, 1),
    },
    {
      when: 'the year scale left open past midnight',
      at: LATE,
      steps: [Y, NEXT_MORNING, -1, 1],
      label: '2024',
      span: THIS_YEAR,
      go: '<>',
      date: day(2024, 6, 5, 23, 59, 1),
    },
    {
      when: 'the same, next pressed',
      at: LATE,
      steps: [Y, NEXT_MORNING, -1, 1, 1],
      label: '2024',
      span: THIS_YEAR,
      go: '<',
      date: day(2024, 6, 6, 8, 0, 3),
    },
    {
      when: '29 February, one year back',
      at: LEAP_DAY,
      steps: [Y, -1],
      label: '2023',
      span: [day(2023, 1, 1), endOf(2023, 12, 31)],
      go: '>',
      segments: 'Y∞',
      date: day(2023, 2, 28, 10, 0, 1),
    },
    {
      when: '29 February, back and forward',
      at: LEAP_DAY,
      steps: [Y, -1, 1],
      label: '2024',
      span: THIS_YEAR,
      go: '<>',
      date: day(2024, 2, 28, 10, 0, 1),
    },
    {
      when: '29 February, back and forward twice',
      at: LEAP_DAY,
      steps: [Y, -1, 1, 1],
      label: '2024',
      span: THIS_YEAR,
      go: '<',
      date: day(2024, 2, 29, 10, 0, 4),
    },
  ];

  // A row that omits these starts at NOW and expects all five segments to be enabled.
  it.each(ROWS)('$when: $label', async ({ at = NOW, steps, label, span, go, segments = 'DWMY∞', date }) => {
    const picker = await create(at);
    await run(picker, steps);
    const last = emitted.at(-1)!;
    const chevrons = [
      ['<', 'button-history-previous'],
      ['>', 'button-history-next'],
    ];
    // One comparison for everything, so a failure shows label, span and controls together. The
    // label is checked both in the emitted interval and in the rendered text.
    expect({
      label: last.displayedDate,
      shown: byTestId('label-history-date').textContent?.trim(),
      span: [last.startDate, last.endDate],
      go: chevrons
        .filter(([, id]) => !byTestId(id).disabled)
        .map(([sign]) => sign)
        .join(''),
      segments: enabledSegments(),
    }).toEqual({ label, shown: label, span, go, segments });
    if (date) expect(picker.currentDate()).toEqual(date);
  });

  it('emits the period of today once on initialisation, on the day scale', async () => {
    const picker = await create(NOW);
    expect(emitted).toEqual([
      { timeScale: D, displayedDate: '5 Jun 2024', startDate: day(2024, 6, 5), endDate: endOf(2024, 6, 5) },
    ]);
    // The same object, not an equal one: the signal and the output receive one interval.
    expect(picker.dateInterval()).toBe(emitted[0]);
    expect(picker.currentScale()).toBe(D);
  });

  it('labels nothing without date formats, but for all time', async () => {
    const picker = await create(NOW, null);
    await run(picker, [W, M, Y, ALL]);
    // The first empty label comes from the emission at initialisation, the other four entries from
    // the chosen scales.
    expect(emitted.map((interval) => interval.displayedDate)).toEqual(['', '', '', '', '∞']);
  });

  // The first case fails the CustomEvent check, the second the type check, and the rest get as far
  // as the value.
  it.each([
    ['another kind of event', new Event('click'), 'wrong event received'],
    ['another control’s event', new CustomEvent('ionInput', { detail: { value: W } }), 'wrong event received'],
    ['an unknown scale', ionChange('HOURLY'), 'wrong TimeScale value used'],
    ['a lower-case scale', ionChange('weekly'), 'wrong TimeScale value used'],
    ['no value', ionChange(undefined), 'wrong TimeScale value used'],
  ])('logs %s and changes nothing', async (_, event, message) => {
    const picker = await create(NOW);
    const error = vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => undefined);
    picker.changeScale(event);
    expect(error).toHaveBeenCalledExactlyOnceWith(`[TimespanComponent] ${message}`);
    expect(emitted.length).toBe(1);
    expect(picker.currentScale()).toBe(D);
  });
});
