/** Lowest level the logger writes. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
