import { EnergyValue } from '../models/history';
import { DisplayUnit } from '../services/unit.service';

/** What a card shows for an amount. */
export interface EnergyFigure {
  value: number | undefined;
  suffix: string;
}

/** The backend's scaled figure and unit in energy, the euros with the currency sign in money. */
export function energyFigure(energy: EnergyValue | undefined, unit: DisplayUnit, currencySign: string): EnergyFigure {
  if (!energy) return { value: undefined, suffix: '' };
  return unit === 'currency'
    ? { value: energy.currency, suffix: currencySign }
    : { value: energy.wattValueSuffix?.displayed, suffix: energy.wattValueSuffix?.suffix ?? '' };
}
