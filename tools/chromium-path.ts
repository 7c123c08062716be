import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The Chromium of this machine: CHROME_PATH, or `chromium` found on PATH. Never a downloaded one. */
export function chromiumPath(): string {
  const configured = process.env['CHROME_PATH'];
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROME_PATH.');
}
