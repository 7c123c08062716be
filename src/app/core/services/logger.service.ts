/*
 * Forwards messages to the matching console method when their level reaches the current threshold.
 */
import { Injectable } from '@angular/core';
import { environment } from '@env/environment';
import type { LogLevel } from '@env/environment-types';

/**
 * Only the order of these ranks counts. Error holds the highest, so no threshold silences it.
 */
const ORDER: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

/** Console logger whose lowest level is a build setting. Never hand it a secret. */
@Injectable({ providedIn: 'root' })
export class Logger {
  level: LogLevel = environment.logLevel;

  debug(...args: unknown[]): void {
    if (this.enabled('debug')) console.debug(...args);
  }

  info(...args: unknown[]): void {
    if (this.enabled('info')) console.info(...args);
  }

  warn(...args: unknown[]): void {
    if (this.enabled('warn')) console.warn(...args);
  }

  error(...args: unknown[]): void {
    if (this.enabled('error')) console.error(...args);
  }

  private enabled(level: LogLevel): boolean {
    // With the level at warn (2), info (1) is dropped while warn and error (3) pass.
    return ORDER[level] >= ORDER[this.level];
  }
}
