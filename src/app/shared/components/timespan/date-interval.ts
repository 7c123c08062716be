import { TimeScale } from '@core/enums/time-scale.enum';

/** A period chosen in the period picker, in local time. */
export interface DateInterval {
  timeScale: TimeScale;
  /** The period's label. */
  displayedDate: string;
  /** 00:00:00.000 of its first day. */
  startDate: Date;
  /** 23:59:59.999 of its last day. */
  endDate: Date;
}
