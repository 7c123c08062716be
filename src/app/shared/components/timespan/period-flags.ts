/** What the period picker lets the user do from its current date. */
export interface PeriodFlags {
  canGoNext: boolean;
  canGoPrevious: boolean;
  /** The day segment may be chosen. */
  canUseDayScale: boolean;
  /** The week and month segments may be chosen. */
  canUseWeekAndMonthScales: boolean;
}
