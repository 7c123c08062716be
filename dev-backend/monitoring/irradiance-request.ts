import { isRecord } from '../dev-state';
import { wallTime } from './household-clock';
import { TIME_SCALES, type TimeScale } from './monitoring-records';

/** The body of both irradiance requests, read. */
export interface IrradianceRequest {
  /** As sent: the answers echo them. */
  startText: string;
  endText: string;
  start: Date;
  end: Date;
  timeScale: TimeScale;
}

export type IrradianceRequestResult = { ok: true; request: IrradianceRequest } | { ok: false; detail: string };

/**
 * All time gives one slot per year, each computed hour by hour: a span of centuries would hold the single
 * thread for seconds, so it is refused.
 */
export const MAX_ALL_TIME_YEARS = 10;

/** The JSON form of a date: ISO 8601 in UTC with milliseconds and the letter Z. */
const UTC_MILLIS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** {startDate, endDate, timeScale}; the detail names the first field that is wrong. */
export function readIrradianceRequest(body: unknown): IrradianceRequestResult {
  if (!isRecord(body)) return { ok: false, detail: 'body: not an object' };
  const { startDate, endDate, timeScale } = body;
  const start = utcInstant(startDate);
  if (!start) return { ok: false, detail: 'startDate: not an ISO 8601 UTC date-time with milliseconds' };
  const end = utcInstant(endDate);
  if (!end) return { ok: false, detail: 'endDate: not an ISO 8601 UTC date-time with milliseconds' };
  if (end < start) return { ok: false, detail: 'endDate: before startDate' };
  if (!isTimeScale(timeScale)) return { ok: false, detail: `timeScale: not one of ${TIME_SCALES.join(', ')}` };
  if (timeScale === 'INFINITY' && wallTime(end).date.year - wallTime(start).date.year >= MAX_ALL_TIME_YEARS) {
    return { ok: false, detail: `endDate: all time spans more than ${MAX_ALL_TIME_YEARS} years from startDate` };
  }
  return { ok: true, request: { startText: startDate as string, endText: endDate as string, start, end, timeScale } };
}

export function isTimeScale(value: unknown): value is TimeScale {
  return TIME_SCALES.includes(value as TimeScale);
}

function utcInstant(value: unknown): Date | undefined {
  if (typeof value !== 'string' || !UTC_MILLIS.test(value)) return undefined;
  const instant = new Date(value);
  // Rejects days that do not exist ("2026-02-30…"), which Date would roll over.
  return !Number.isNaN(instant.getTime()) && instant.toISOString() === value ? instant : undefined;
}
