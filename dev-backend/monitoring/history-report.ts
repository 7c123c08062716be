/*
 * Builds a household's production and consumption history by simulating the days of a period hour
 * by hour. The hours are added up into one total per slot, and the slots then become display
 * series, totals, averages and percentages. Days are simulated on demand and kept for the length
 * of one call.
 */
import { type HourFlows, simulateDay } from './day-simulation';
import { energyValue } from './energy-value';
import { hasBegun, type WallTime } from './household-clock';
import type { Household } from './household';
import { LocalDate } from './local-date';
import type { EnergyValue, HistoryClient, TimeScale } from './monitoring-records';
import { periodSlots, slotHours } from './period-slots';

/** The year the stations of the seed began to produce: where "all time" starts. */
export const FIRST_YEAR = 2023;

/** Energies of one slot, in Wh. */
interface SlotTotals {
  production: number;
  /**
   * Production sent into batteries; what they give back is not counted here.
   */
  battery: number;
  load: number;
  purchased: number;
  byStation: Record<string, number>;
}

/**
 * The history of the period of `scale` that holds the local day `date` (INFINITY: from FIRST_YEAR to now).
 * Hours after `now` have no data yet and count as 0.
 */
export function historyOf(household: Household, scale: TimeScale, date: LocalDate, now: WallTime): HistoryClient {
  // For all time the given date is ignored.
  const start = scale === 'INFINITY' ? LocalDate.of(FIRST_YEAR, 1, 1) : date;
  // Without this cache a daily history would simulate the same day again for each of its hourly
  // slots.
  const days = new Map<string, HourFlows[]>();
  const hoursOf = (day: LocalDate): HourFlows[] => {
    let hours = days.get(day.text);
    if (!hours) days.set(day.text, (hours = simulateDay(day, household.stations, household.useFactor)));
    return hours;
  };
  const slots = periodSlots(scale, start, now.date.year).map((slot) => {
    const totals: SlotTotals = { production: 0, battery: 0, load: 0, purchased: 0, byStation: {} };
    for (const { day, hour } of slotHours(slot)) {
      // A skipped hour leaves its slot in place with zeros, so the series keeps its full length.
      // The hour in progress counts whole: at 13.5, hour 13 is included.
      if (!hasBegun(day, hour, now)) continue;
      addHour(totals, hoursOf(day)[hour] as HourFlows);
    }
    return totals;
  });

  const rate = household.kwhRate;
  const series = (pick: (slot: SlotTotals) => number) => slots.map((slot) => energyValue(pick(slot), rate));
  const data = series((slot) => slot.production);
  const dataBatteries = series((slot) => slot.battery);
  const production = sumOf(data);
  const battery = sumOf(dataBatteries);
  const productionHistory = {
    ...totalAndAverage(production, slots.length, rate),
    data,
    dataBatteries,
    dataPerPanel: household.stations.map((station) => {
      // Sums the exact energies and rounds once, so the panels can differ slightly from the total:
      // two slots of 10.4 Wh show as 10 + 10 = 20, but the panel shows 21.
      const { wattValueSuffix, currency } = energyValue(
        sumBy(slots, (slot) => slot.byStation[station.id] ?? 0),
        rate,
      );
      return {
        name: station.name,
        type: station.type,
        valueKw: { displayed: wattValueSuffix.displayed, suffix: wattValueSuffix.suffix },
        valueCurrency: currency,
      };
    }),
    transferToBatteryPercent: production > 0 ? Math.round((battery / production) * 100) : 0,
  };
  // Without meter data the consumption part is left out entirely, not sent as zeros.
  if (household.meter === 'NOT_AVAILABLE') return { productionHistory, selfReliance: 0 };

  const purchasedSeries = series((slot) => slot.purchased);
  const load = sumBy(slots, (slot) => slot.load);
  // Self-reliance is the share of use not bought: 2000 Wh purchased out of a load of 8000 Wh gives
  // 75. It uses the unrounded sums, and a period without load gives 0.
  return {
    productionHistory,
    consumptionHistory: { ...totalAndAverage(sumOf(purchasedSeries), slots.length, rate), data: purchasedSeries },
    selfReliance: load > 0 ? Math.round((1 - sumBy(slots, (slot) => slot.purchased) / load) * 100) : 0,
  };
}

/**
 * Changes the given totals in place.
 */
function addHour(totals: SlotTotals, hour: HourFlows): void {
  for (const [id, energy] of Object.entries(hour.production)) {
    totals.production += energy;
    totals.byStation[id] = (totals.byStation[id] ?? 0) + energy;
  }
  totals.battery += hour.charged;
  totals.load += hour.load;
  totals.purchased += hour.purchased;
}

/** The total is the sum of the slots as shown, so the figures add up. */
function totalAndAverage(total: number, slotCount: number, rate: number): { total: EnergyValue; average: EnergyValue } {
  return { total: energyValue(total, rate), average: energyValue(slotCount > 0 ? total / slotCount : 0, rate) };
}

/**
 * Adds the whole watt-hours in value; displayed would mix Wh and kWh.
 */
function sumOf(values: EnergyValue[]): number {
  return sumBy(values, (value) => value.wattValueSuffix.value);
}

function sumBy<T>(items: T[], pick: (item: T) => number): number {
  return items.reduce((sum, item) => sum + pick(item), 0);
}
