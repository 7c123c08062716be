import { environmentBase } from './environment-base';
import type { LogLevel } from './environment-types';

/** Development build: relative backend address, proxied by the dev server to the development backend. */
export const environment = {
  ...environmentBase,
  production: false,
  env: 'dev',
  urlBackend: '',
  logLevel: 'debug' as LogLevel,
};
