import { test as base, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { E2E_BACKEND_PORT } from '../playwright.config';
import type { SimulationConfig } from '../src/app/core/native/simulation/simulation-config';

const backendUrl = `http://127.0.0.1:${E2E_BACKEND_PORT}`;

export interface LoggedRequest {
  method: string;
  path: string;
  query?: Record<string, string>;
  status: number;
  appVersion?: string;
}

/** The development backend as the tests drive it: reset before each test, then read or scripted. */
export class DevBackend {
  async reset(): Promise<void> {
    await this.call('POST', '/__test/reset');
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await this.call('GET', '/__test/requests')) as LoggedRequest[];
  }

  async fail(rule: { method: string; path: string; status: number; body?: unknown; times?: number }): Promise<void> {
    await this.call('POST', '/__test/fail', rule);
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(backendUrl + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  }
}

/** A leaf of a translation file, read from the shipped files. */
export function translation(language: string, key: string): string {
  const file = JSON.parse(readFileSync(`public/assets/i18n/${language}.json`, 'utf8')) as Record<string, unknown>;
  const text = key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], file);
  if (typeof text !== 'string') throw new Error(`No text ${key} in ${language}.json`);
  return text;
}

export const test = base.extend<{ backend: DevBackend; simulation: SimulationConfig }>({
  simulation: [{}, { option: true }],
  backend: async ({}, use) => {
    const backend = new DevBackend();
    await backend.reset();
    await use(backend);
  },
  page: async ({ page, simulation }, use) => {
    await page.addInitScript((config) => {
      window.vireoSimConfig = config;
    }, simulation);
    await use(page);
  },
});

export { expect };
