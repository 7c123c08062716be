import { environmentBase } from './environment-base';
import type { LogLevel } from './environment-types';

/** Build configuration of the production app. */
export const environment = { ...environmentBase };

export type Environment = typeof environment;
export type { LogLevel };
