/**
 * Imports that would put code the login page never runs back into its first download (the size
 * check would fail; this says where): the root entry of the Ionic package reaches every component
 * it wraps, the message-format compiler is loaded only when a translation file needs it, and the
 * plugins of the station, Wi-Fi and transmitter pages load with their first use.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { test } from 'node:test';
import ts from 'typescript';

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

/** Code the first screen must not import: it loads when a page or a first call asks for it. */
const LOADED_ON_USE = [
  '@capacitor-community/bluetooth-le',
  '@capgo/capacitor-wifi',
  'capacitor-tcp-socket',
  'capacitor-native-settings',
  '@capacitor-mlkit/barcode-scanning',
  '@capacitor/network',
  'src/app/core/native/tsun/capacitor-tsun-ble.ts',
  '@ionic/angular/ion-spinner',
];

const ALIASES: Record<string, string> = {
  '@core/': 'src/app/core/',
  '@shared/': 'src/app/shared/',
  '@pages/': 'src/app/pages/',
  '@env/': 'src/environments/',
};
/** Each build's file replacements (angular.json). */
const BUILDS: Record<string, Record<string, string>> = {
  production: {},
  development: {
    'src/environments/environment.ts': 'src/environments/environment.development.ts',
    'src/environments/native-layer.ts': 'src/environments/native-layer.development.ts',
  },
};

/**
 * What a file imports at load time, as the compiler emits it: type-only imports and imports used
 * only as types are gone, and `import()` is not a load-time import.
 */
function staticImports(file: string): string[] {
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, experimentalDecorators: true },
  });
  return [...outputText.matchAll(/^(?:import|export)\s(?:[^;'"]*?\sfrom\s)?['"]([^'"]+)['"]/gm)].map(
    (match) => match[1]!,
  );
}

function resolve(from: string, specifier: string, replacements: Record<string, string>): string {
  const alias = Object.keys(ALIASES).find((prefix) => specifier.startsWith(prefix));
  const base = alias
    ? ALIASES[alias] + specifier.slice(alias.length)
    : specifier.startsWith('.')
      ? normalize(join(dirname(from), specifier))
      : undefined;
  if (base === undefined) return specifier;
  const file = [`${base}.ts`, join(base, 'index.ts')].find((candidate) => existsSync(candidate)) ?? base;
  return replacements[file] ?? file;
}

/** What the first screen loads: the start-up and the login page, loaded with its route. */
const FIRST_SCREEN = ['src/main.ts', 'src/app/pages/login/login.routes.ts'];

/** Every module the build reaches from the first screen at load time, each with the chain that reaches it. */
function firstScreenImports(replacements: Record<string, string>): Map<string, string[]> {
  const reached = new Map(FIRST_SCREEN.map((root) => [root, [root]]));
  const queue = [...FIRST_SCREEN];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    for (const specifier of staticImports(file)) {
      const target = resolve(file, specifier, replacements);
      if (reached.has(target)) continue;
      reached.set(target, [...reached.get(file)!, target]);
      if (target.endsWith('.ts')) queue.push(target);
    }
  }
  return reached;
}

for (const [build, replacements] of Object.entries(BUILDS)) {
  test(`the ${build} build's first screen imports none of the code loaded on use`, () => {
    const reached = firstScreenImports(replacements);
    assert.ok(reached.has('src/app/core/native/native-binding.ts'), 'the walk reaches the native layer');
    const faults = LOADED_ON_USE.filter((module) => reached.has(module)).map((module) =>
      reached.get(module)!.join(' -> '),
    );
    assert.deepEqual(faults, []);
  });
}
