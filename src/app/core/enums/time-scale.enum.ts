/**
 * Time spans as texts equal to their names, so `enumMember` accepts the values too.
 */
export enum TimeScale {
  DAILY = 'DAILY',
  WEEKLY = 'WEEKLY',
  MONTHLY = 'MONTHLY',
  YEARLY = 'YEARLY',
  INFINITY = 'INFINITY',
}
