import { OverviewPanel } from '../models/overview';

/** Whole numbers without leading zeros below 2^32 - 1: the keys an object lists first. */
const ARRAY_INDEX = /^(0|[1-9]\d*)$/;
const MAX_ARRAY_INDEX = 2 ** 32 - 2;

function isArrayIndex(key: string): boolean {
  return ARRAY_INDEX.test(key) && Number(key) <= MAX_ARRAY_INDEX;
}

/**
 * The compact cards' station order: integer-like keys in rising numeric order, then the other keys in
 * the answer's order. Written out rather than left to `Object.keys`, since the carousel's order differs
 * and the two must not be confused.
 */
export function orderPanels(panels: Record<string, OverviewPanel>): OverviewPanel[] {
  const keys = Object.keys(panels);
  const indexes = keys.filter(isArrayIndex).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((key) => !isArrayIndex(key));
  return [...indexes, ...others].map((key) => panels[key]);
}
