/**
 * Imports that would put code the login page never runs back into its first download (the size
 * check would fail; this says where): the root entry of the Ionic package reaches every component
 * it wraps, and the message-format compiler is loaded only when a translation file needs it.
 */
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

const SOURCES = 'src/app';
const RULES: { pattern: RegExp; why: string }[] = [
  {
    pattern: /^import\s+(?!type\b)[^;]*from\s+'@ionic\/angular';/m,
    why: "use the component's own entry point, '@ionic/angular/ion-…'",
  },
  {
    pattern: /^import\s+(?!type\b)[^;]*from\s+'ngx-translate-messageformat-compiler';/m,
    why: 'IcuCompiler loads it when a file needs it',
  },
];

test('app code imports neither the Ionic root entry nor the message-format compiler statically', () => {
  const faults = readdirSync(SOURCES, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.spec.ts'))
    .flatMap((file) => {
      const text = readFileSync(join(SOURCES, file), 'utf8');
      return RULES.filter((rule) => rule.pattern.test(text)).map((rule) => `${file}: ${rule.why}`);
    });
  assert.deepEqual(faults, []);
});
