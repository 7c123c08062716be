import { PanelType, TimeScale } from '@core/enums';
import { MAX_STATIONS, aNumber, aText, aTextOf, answerOf, listOf, optional, recordOf } from '@core/http/answer-check';

/** One amount of energy in both display forms; the app converts nothing. */
export interface EnergyValue {
  wattValueSuffix: WattValueSuffix;
  /** Euros. */
  currency: number;
}

export interface WattValueSuffix {
  /** Wh; what the charts draw. */
  value: number;
  /** Already scaled by the backend to go with `suffix`. */
  displayed: number;
  /** "kWh" when the backend scaled to kilowatt-hours. */
  suffix: string;
}

/** One station row of the production history; a row without a figure shows none. */
export interface PanelProduction {
  name: string;
  /** A model the app does not know stays a text. */
  type: PanelType;
  valueKw?: { displayed?: number; suffix?: string };
  /** Euros. */
  valueCurrency?: number;
}

export interface ProductionHistory {
  total: EnergyValue;
  average: EnergyValue;
  /** One per time slot of the period. */
  data: EnergyValue[];
  /** Per time slot, the part of the production sent to station batteries. */
  dataBatteries: EnergyValue[];
  dataPerPanel: PanelProduction[];
  /** Percent of the production sent to batteries; absent reads as none. */
  transferToBatteryPercent?: number;
}

export interface ConsumptionHistory {
  /** Absent when the period's purchases have no total: the summary then shows the self-reliance. */
  total?: EnergyValue;
  average: EnergyValue;
  data: EnergyValue[];
}

/** Answer of GET /api/history/{scale}/{date}. */
export interface HistoryClient {
  productionHistory?: ProductionHistory;
  /** Absent when the household has no meter data. */
  consumptionHistory?: ConsumptionHistory;
  selfReliance: number;
}

/** What a caller asks irradiance for; dates travel in UTC (see `IrradianceRequestBody`). */
export interface IrradianceRequest {
  startDate: Date;
  endDate: Date;
  timeScale: TimeScale;
}

/** JSON body of both irradiance requests: ISO 8601 in UTC with milliseconds. */
export interface IrradianceRequestBody {
  startDate: string;
  endDate: string;
  timeScale: TimeScale;
}

/** Answer of POST /api/irradiance/history. */
export interface IrradianceHistory {
  /** Period start; also the cache key. */
  startDate: string;
  /** One per time slot. */
  irradianceValues: number[];
  /** Sun score 0 to 5. */
  sunsValue: number;
  /** W/m², shown beside the score. */
  averageValue: number;
}

/** Answer of POST /api/irradiance/current. */
export interface CurrentIrradiance {
  date: string;
  /** Sun score 0 to 5. */
  irradianceValue: number;
}

/** The irradiance cache; every field absent at start, memory only. */
export interface IrradianceState {
  /** At most one entry per distinct `startDate` text. */
  dailyState: IrradianceHistory[];
  weeklyState: IrradianceHistory[];
  monthlyState: IrradianceHistory;
  /** When today's daily irradiance was last requested. */
  lastCheckDaily: Date;
  /** When the current week's irradiance was last requested. */
  lastCheckWeekly: Date;
  /** Stored by the overview page. */
  currentIrradiance: CurrentIrradiance;
}

const readEnergyValue = recordOf<EnergyValue>({
  wattValueSuffix: recordOf<WattValueSuffix>({ value: aNumber, displayed: aNumber, suffix: aText }),
  currency: aNumber,
});
const readEnergyValues = listOf(readEnergyValue);

/** The history answer as the page reads it; anything else throws `UnreadableAnswerError`. */
export const readHistoryClient = answerOf(
  recordOf<HistoryClient>({
    productionHistory: optional(
      recordOf<ProductionHistory>({
        total: readEnergyValue,
        average: readEnergyValue,
        data: readEnergyValues,
        dataBatteries: readEnergyValues,
        dataPerPanel: listOf(
          recordOf<PanelProduction>({
            name: aText,
            type: aTextOf<PanelType>(),
            valueKw: optional(
              recordOf<NonNullable<PanelProduction['valueKw']>>({
                displayed: optional(aNumber),
                suffix: optional(aText),
              }),
            ),
            valueCurrency: optional(aNumber),
          }),
          MAX_STATIONS,
        ),
        transferToBatteryPercent: optional(aNumber),
      }),
    ),
    consumptionHistory: optional(
      recordOf<ConsumptionHistory>({
        total: optional(readEnergyValue),
        average: readEnergyValue,
        data: readEnergyValues,
      }),
    ),
    selfReliance: aNumber,
  }),
);

export const readIrradianceHistory = answerOf(
  recordOf<IrradianceHistory>({
    startDate: aText,
    irradianceValues: listOf(aNumber),
    sunsValue: aNumber,
    averageValue: aNumber,
  }),
);

export const readCurrentIrradiance = answerOf(recordOf<CurrentIrradiance>({ date: aText, irradianceValue: aNumber }));
