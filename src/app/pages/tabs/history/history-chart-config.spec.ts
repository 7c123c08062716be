/*
 * Checks the colours of the history charts without a real canvas. A fake context records the
 * gradients requested from it, and the tests compare their lines and stops with a fixed chart
 * area.
 */
import type { ChartArea } from 'chart.js';
import { getGradient, getGradientForTick, zebraBoxes } from './history-chart-config';

const AREA: ChartArea = { left: 10, right: 310, top: 20, bottom: 170, width: 300, height: 150 };

/** Records what a canvas would be asked to draw. */
function fakeContext() {
  // Filled in call order; gradients[0] is the first one requested.
  const gradients: { line: number[]; stops: [number, string][] }[] = [];
  const ctx = {
    createLinearGradient: (...line: number[]) => {
      const gradient = {
        line,
        stops: [] as [number, string][],
        addColorStop: (o: number, c: string) => gradient.stops.push([o, c]),
      };
      gradients.push(gradient);
      return gradient;
    },
  } as unknown as CanvasRenderingContext2D;
  return { ctx, gradients };
}

describe('history chart colours', () => {
  // Each row gives the expected line as x0, y0, x1, y1. The vertical one starts at the bottom,
  // 170, and ends at the top, 20, because canvas y grows downwards.
  it.each([
    ['horizontal', 'y', [10, 0, 310, 0], 4, [1, 'rgba(255, 221, 0, 1)']],
    ['vertical', 'b', [0, 170, 0, 20], 7, [0.5, '#92ABFF']],
  ] as const)('runs a %s gradient across the chart area', (direction, colour, line, stopCount, stop) => {
    const { ctx, gradients } = fakeContext();
    getGradient(ctx, AREA, direction, colour);
    expect(gradients[0].line).toEqual(line);
    expect(gradients[0].stops).toHaveLength(stopCount);
    expect(gradients[0].stops).toContainEqual(stop);
  });

  it('shades only the odd zebra boxes, each spanning one slot', () => {
    const { ctx, gradients } = fakeContext();
    const boxes = zebraBoxes(4);
    const context = { chart: { ctx, chartArea: AREA } };
    // Chart.js would call backgroundColor while drawing; here it is called by hand with just the
    // chart fields it reads.
    const fills = Object.values(boxes).map((box) =>
      (box as unknown as { backgroundColor: (c: unknown) => unknown }).backgroundColor(context),
    );
    expect(Object.keys(boxes)).toEqual(['box0', 'box1', 'box2', 'box3']);
    expect(Object.values(boxes).map((box) => [box.xMin, box.xMax])).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 4],
    ]);
    // Clear boxes return a colour string and shaded ones a gradient object, so boxes 1 and 3 give
    // false.
    expect(fills.map((fill) => typeof fill === 'string')).toEqual([true, false, true, false]);
    expect(gradients.map((gradient) => gradient.stops)).toEqual([
      [
        [0, 'rgba(255, 255, 255, 0.07)'],
        [1, 'rgba(255, 255, 255, 0)'],
      ],
      [
        [0, 'rgba(255, 255, 255, 0.07)'],
        [1, 'rgba(255, 255, 255, 0)'],
      ],
    ]);
  });

  it('leaves a box clear before the chart is laid out', () => {
    const { ctx } = fakeContext();
    // Box 1 is odd and would be shaded, so the string can only come from the missing area.
    expect(typeof getGradientForTick(ctx, undefined, 1)).toBe('string');
  });
});
