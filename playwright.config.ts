/*
 * Runs the specs in `e2e` one at a time in Chromium with a phone profile, against a backend and an
 * app server started for the run. The backend's port is handed to the app server as
 * `DEV_BACKEND_PORT`, which its proxy settings read.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './tools/chromium-path';

/** Ports of the test servers; distinct from `npm start`'s so both can run at once. */
export const E2E_BACKEND_PORT = Number(process.env['E2E_BACKEND_PORT'] ?? 3310);
/**
 * Also names the results folder: port 4310 writes to `tmp/e2e-results-4310`, so runs on different
 * ports keep their results apart.
 */
export const E2E_APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 4310);

/**
 * With `reuseExistingServer` off, a server already answering on either port stops the run instead
 * of being tested by mistake.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: `tmp/e2e-results-${E2E_APP_PORT}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: [['list'], ['json']],
  use: {
    baseURL: `http://localhost:${E2E_APP_PORT}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `npx tsx dev-backend/main.ts --test --port ${E2E_BACKEND_PORT}`,
      url: `http://127.0.0.1:${E2E_BACKEND_PORT}/__test/requests`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `npx ng serve --port ${E2E_APP_PORT} --no-hmr --no-live-reload`,
      url: `http://localhost:${E2E_APP_PORT}`,
      env: { DEV_BACKEND_PORT: String(E2E_BACKEND_PORT) },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
