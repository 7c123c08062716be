/**
 * Directions of a flow as lower-case texts, unlike their upper-case member names.
 */
export enum FlowMode {
  INPUT = 'input',
  OUTPUT = 'output',
  BOTH = 'both',
}
