import { Injectable } from '@angular/core';
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
} from 'chart.js';
import annotationPlugin from 'chartjs-plugin-annotation';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { HistoryCard } from './history-card';

/** The Chart.js instances of the history page, one per canvas, keyed by the canvas id. */
@Injectable()
export class HistoryCharts {
  private readonly charts = new Map<string, Chart>();

  /** Only what the three charts draw; the library keeps registrations app-wide, so repeats are harmless. */
  register(): void {
    Chart.register(
      BarController,
      LineController,
      BarElement,
      LineElement,
      PointElement,
      CategoryScale,
      LinearScale,
      annotationPlugin,
      ChartDataLabels,
    );
  }

  get isEmpty(): boolean {
    return this.charts.size === 0;
  }

  /**
   * Follows the canvases on screen: a chart for each new canvas, and the chart of a canvas that went
   * away (its card is no longer drawn) destroyed.
   */
  sync(canvases: readonly HTMLCanvasElement[], cards: readonly HistoryCard[]): void {
    const shown = new Set(canvases);
    for (const [id, chart] of this.charts) {
      if (!shown.has(chart.canvas)) {
        chart.destroy();
        this.charts.delete(id);
      }
    }
    for (const canvas of canvases) {
      const card = cards.find((candidate) => candidate.id === canvas.id);
      if (!card || this.charts.get(card.id)?.canvas === canvas) continue;
      this.charts.get(card.id)?.destroy();
      this.charts.set(card.id, new Chart(canvas, { type: card.chartType, data: card.data, options: card.options }));
    }
  }

  /** Redraws the chart of the card with its current options, series and labels; false when there is none. */
  redraw(card: HistoryCard): boolean {
    const chart = this.charts.get(card.id);
    if (!chart) return false;
    chart.options = card.options;
    chart.update();
    return true;
  }

  destroy(): void {
    for (const chart of this.charts.values()) {
      chart.destroy();
    }
    this.charts.clear();
  }
}
