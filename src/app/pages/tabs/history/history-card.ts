import { WritableSignal } from '@angular/core';
import { CardType } from '@core/enums';
import { CardInfo } from '@shared/components/card/card-info';
import { HistoryChartData, HistoryChartOptions, HistoryChartType } from './history-chart-config';

export type HistoryCardId = 'summary' | 'production' | 'consumption';

/** One history card: its header, and the chart drawn on the canvas of the same id. */
export interface HistoryCard extends CardInfo {
  id: HistoryCardId;
  cardType: CardType;
  chartType: HistoryChartType;
  options: HistoryChartOptions;
  /** Kept for the card's life; a redraw replaces its series and labels. */
  data: HistoryChartData;
  /** Flipped to play the chart box's fade-out, and its fade-in. */
  transitionOut: WritableSignal<boolean>;
  transitionIn: WritableSignal<boolean>;
}

export type HistoryCards = Record<HistoryCardId, HistoryCard>;
