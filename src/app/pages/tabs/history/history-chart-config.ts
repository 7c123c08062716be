import type { Chart, ChartArea, ChartData, ChartDataset, ChartOptions, ScriptableContext } from 'chart.js';
import type { AnnotationOptions } from 'chartjs-plugin-annotation';
import type {} from 'chartjs-plugin-datalabels';

export type HistoryChartType = 'line' | 'bar';
export type HistoryChartData = ChartData<HistoryChartType, number[], string>;
type HistoryDataset = ChartDataset<HistoryChartType, number[]>;
export type HistoryChartOptions = ChartOptions<HistoryChartType>;
export type GradientDirection = 'horizontal' | 'vertical';
export type GradientColour = 'y' | 'b';
export type TickLabel = (value: number) => number | string;

/** The canvas box keeps the chart's own ratio, so the chart never resizes its box. */
export const CHART_ASPECT_RATIO = 2;
/** Box counts of the summary chart's zebra: hours, week days, month days, months. */
export const SUMMARY_BOX_COUNTS = [24, 7, 31, 12] as const;

const TICK_COLOUR = '#ffffff';
const FONT = { family: 'Inter' };
const TRANSPARENT = 'rgba(0,0,0,0)';
// Larger than any half bar width: every corner is fully round.
const FULL = 999;

const STOPS: Record<GradientColour, [number, string][]> = {
  y: [
    [0, 'rgba(255, 221, 0, 0)'],
    [1 / 3, 'rgba(255, 221, 0, 0.6)'],
    [2 / 3, 'rgba(255, 221, 0, 0.9)'],
    [1, 'rgba(255, 221, 0, 1)'],
  ],
  b: [
    [0, 'rgba(96, 82, 255, 0.1)'],
    [0.1, '#6052FF'],
    [0.25, '#6A8DFF'],
    [0.5, '#92ABFF'],
    [0.75, '#6A8DFF'],
    [0.9, '#6052FF'],
    [1, 'rgba(96, 82, 255, 0.1)'],
  ],
};

/** Left to right, or bottom to top, across the chart area as it is now. */
export function getGradient(
  ctx: CanvasRenderingContext2D,
  area: ChartArea,
  direction: GradientDirection,
  colour: GradientColour,
): CanvasGradient {
  const gradient =
    direction === 'horizontal'
      ? ctx.createLinearGradient(area.left, 0, area.right, 0)
      : ctx.createLinearGradient(0, area.bottom, 0, area.top);
  for (const [offset, stop] of STOPS[colour]) {
    gradient.addColorStop(offset, stop);
  }
  return gradient;
}

/** Made at drawing time so it follows resizes; nothing before the first layout. */
export function summaryLineColor(
  context: { chart: Chart },
  direction: GradientDirection,
  colour: GradientColour,
): CanvasGradient | undefined {
  const { ctx, chartArea } = context.chart;
  return chartArea ? getGradient(ctx, chartArea, direction, colour) : undefined;
}

/** The zebra: odd boxes fade out upwards, even ones stay clear. */
export function getGradientForTick(
  ctx: CanvasRenderingContext2D,
  area: ChartArea | undefined,
  box: number,
): CanvasGradient | string {
  if (box % 2 === 0 || !area) return TRANSPARENT;
  const gradient = ctx.createLinearGradient(0, area.bottom, 0, area.top);
  gradient.addColorStop(0, 'rgba(255, 255, 255, 0.07)');
  gradient.addColorStop(1, 'rgba(255, 255, 255, 0)');
  return gradient;
}

const base = () => ({
  responsive: true,
  animation: { duration: 0 },
  aspectRatio: CHART_ASPECT_RATIO,
});

const quietPlugins = () => ({
  legend: { display: false },
  tooltip: { enabled: false },
  datalabels: { display: false },
});

/** Boxes "box0" … "box{n-1}", box k spanning the x positions k to k + 1. */
export function zebraBoxes(count: number): Record<string, AnnotationOptions> {
  const boxes: Record<string, AnnotationOptions> = {};
  for (let k = 0; k < count; k++) {
    boxes[`box${k}`] = {
      type: 'box',
      xMin: k,
      xMax: k + 1,
      borderWidth: 0,
      // Behind the curves.
      drawTime: 'beforeDatasetsDraw',
      backgroundColor: (context) => getGradientForTick(context.chart.ctx, context.chart.chartArea, k),
    };
  }
  return boxes;
}

export function summaryOptions(boxCount: number, tick: TickLabel): HistoryChartOptions {
  const options: ChartOptions<'line'> = {
    ...base(),
    plugins: { ...quietPlugins(), annotation: { annotations: zebraBoxes(boxCount) } },
    scales: {
      x: { ticks: { color: TICK_COLOUR, font: FONT, maxTicksLimit: 12, stepSize: 0.5 }, grid: { color: '#656A70' } },
      y: {
        beginAtZero: true,
        ticks: { color: TICK_COLOUR, font: FONT, maxTicksLimit: 5, callback: (value) => tick(Number(value)) },
        grid: { color: 'rgb(255,255,255,0.2)' },
      },
    },
  };
  // One options record type serves both chart kinds; the library reads it by the chart's own type.
  return options as HistoryChartOptions;
}

function barOptions(stackedX: boolean, paddingTop: number, tick: TickLabel): HistoryChartOptions {
  const options: ChartOptions<'bar'> = {
    ...base(),
    plugins: quietPlugins(),
    layout: { padding: { top: paddingTop, left: 5, right: 5 } },
    scales: {
      x: { stacked: stackedX, ticks: { color: TICK_COLOUR, font: FONT, maxTicksLimit: 12 }, grid: { display: false } },
      y: {
        stacked: true,
        ticks: {
          color: TICK_COLOUR,
          font: FONT,
          maxTicksLimit: 5,
          padding: 0,
          callback: (value) => tick(Number(value)),
        },
      },
    },
  };
  // One options record type serves both chart kinds; the library reads it by the chart's own type.
  return options as HistoryChartOptions;
}

/** Production: battery share, spacer and rest stacked in one bar. */
export const barStackedOptions = (tick: TickLabel) => barOptions(true, 20, tick);
/** Purchased energy. */
export const barPlainOptions = (tick: TickLabel) => barOptions(false, 10, tick);

/** A zero bar is not widened, so an empty slot leaves no dot. */
const inflate = (context: ScriptableContext<'bar'>) => (context.raw ? 'auto' : 0);

const roundBar = {
  barThickness: 4,
  borderRadius: { topLeft: FULL, topRight: FULL, bottomLeft: FULL, bottomRight: FULL },
  // Round the base corners too, and every bar of a stack, not only its ends.
  borderSkipped: false,
} as const;

const curve = { pointRadius: 0, tension: 0.5 };

export function summaryData(labels: string[]): ChartData<'line', number[], string> {
  return {
    labels: [...labels],
    datasets: [
      { data: [], ...curve, borderColor: (context) => summaryLineColor(context, 'horizontal', 'y') },
      { data: [], ...curve, borderColor: (context) => summaryLineColor(context, 'horizontal', 'b') },
    ],
  };
}

/** Indexes into the production datasets. */
export const PRODUCTION_SERIES = { rest: 0, irradiance: 1, battery: 2, spacer: 3 } as const;

export function productionData(labels: string[]): HistoryChartData {
  const rest: HistoryDataset = {
    type: 'bar',
    data: [],
    ...roundBar,
    backgroundColor: '#FFDD00',
    order: 3,
    inflateAmount: inflate,
  };
  const irradiance: HistoryDataset = {
    type: 'line',
    label: 'Irradiance',
    data: [],
    borderColor: 'white',
    borderWidth: 2,
    borderDash: [1, 4],
    borderCapStyle: 'round',
    ...curve,
    order: 0,
    // A stack of its own: the line is drawn over the bars, not on top of them.
    stack: 'irradiance',
  };
  const battery: HistoryDataset = {
    type: 'bar',
    data: [],
    ...roundBar,
    backgroundColor: '#2ACD79',
    borderColor: '#2ACD79',
    order: 1,
    inflateAmount: inflate,
  };
  const spacer: HistoryDataset = {
    type: 'bar',
    data: [],
    ...roundBar,
    backgroundColor: TRANSPARENT,
    borderColor: TRANSPARENT,
    order: 2,
  };
  return { labels: [...labels], datasets: [rest, irradiance, battery, spacer] };
}

export function consumptionData(labels: string[]): HistoryChartData {
  return {
    labels: [...labels],
    datasets: [
      {
        type: 'bar',
        data: [],
        barThickness: 4,
        borderRadius: 10,
        backgroundColor: (context: ScriptableContext<'bar'>) => summaryLineColor(context, 'vertical', 'b'),
        inflateAmount: inflate,
      },
    ],
  };
}
