import { FigureValue } from '@shared/components/fading-span/fading-span.component';
import { EnergyInfoColor } from '../energy-info/energy-info.component';

/** One labelled figure of a card's row. */
export interface CardFigure {
  label: string | null | undefined;
  color: EnergyInfoColor;
  value: FigureValue;
  suffix?: string | null;
  /** The label alone, over whatever the row is given to show under it. */
  hideValue?: boolean;
}
