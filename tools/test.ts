/**
 * The whole test suite: type check, lint and format check, unit tests, development-backend tests,
 * production build, the login page's download size and browser tests. Prints one closing line
 * "N passed, N failed" over all runners and exits non-zero on any failure.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { PRODUCTION_BUILD_ENV } from './report-kit';

const reports = join(process.cwd(), 'tmp', 'test-reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

interface Tally {
  passed: number;
  failed: number;
}
const total: Tally = { passed: 0, failed: 0 };
const failedSteps: string[] = [];

function run(step: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n=== ${step}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  console.log(`=== ${step}: ${ok ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (!ok) failedSteps.push(step);
  return ok;
}

function readJson<T>(file: string): T | undefined {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : undefined;
}

function count(step: string, tally: Tally | undefined, stepOk: boolean): void {
  if (!tally) {
    // A runner that left no report counts as one failure of its own.
    total.failed += stepOk ? 0 : 1;
    return;
  }
  total.passed += tally.passed;
  total.failed += tally.failed;
  console.log(`=== ${step}: ${tally.passed} passed, ${tally.failed} failed`);
}

const npx = 'npx';

// Each type check runs only when the one before passed.
for (const [step, config] of [
  ['type check', 'tsconfig.app.json'],
  ['type check (tests)', 'tsconfig.spec.json'],
  ['type check (tools)', 'tsconfig.node.json'],
]) {
  if (!run(step, npx, ['tsc', '-p', config, '--noEmit'])) break;
}
if (failedSteps.length) total.failed += 1;

// House rules: the linter's findings and the formatter's, each a step that passes or fails.
for (const [step, command] of [
  ['lint', ['eslint', '.']],
  ['format', ['prettier', '--check', '.']],
] as const) {
  if (run(step, npx, [...command])) total.passed += 1;
  else total.failed += 1;
}

const unitReport = join(reports, 'unit.json');
const unitOk = run('unit tests', npx, [
  'ng',
  'test',
  '--watch=false',
  '--reporters=json',
  `--output-file=${unitReport}`,
  '--reporters=default',
]);
const unit = readJson<{ numPassedTests: number; numFailedTests: number }>(unitReport);
count('unit tests', unit && { passed: unit.numPassedTests, failed: unit.numFailedTests }, unitOk);

const backendReport = join(reports, 'backend.tap');
const backendOk = run('node tests', 'node', [
  '--import',
  'tsx',
  '--test',
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  `--test-reporter-destination=${backendReport}`,
  ...['dev-backend', 'tools'].flatMap((folder) =>
    readdirSync(folder, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.test.ts'))
      .map((file) => join(folder, file)),
  ),
]);
const tap = existsSync(backendReport) ? readFileSync(backendReport, 'utf8') : '';
const tapCount = (name: string) => Number(new RegExp(`^# ${name} (\\d+)`, 'm').exec(tap)?.[1] ?? 0);
count('node tests', tap ? { passed: tapCount('pass'), failed: tapCount('fail') } : undefined, backendOk);

const buildOk = run('production build', npx, ['ng', 'build'], PRODUCTION_BUILD_ENV);
if (!buildOk) total.failed += 1;

// The first download of the login page, measured on the build just made; one check, passed or failed.
if (buildOk) {
  const sizeOk = run('login page size', npx, ['tsx', 'tools/size-report.ts', '--dist', 'dist/vireo']);
  count('login page size', { passed: sizeOk ? 1 : 0, failed: sizeOk ? 0 : 1 }, sizeOk);
}

const e2eReport = join(reports, 'e2e.json');
const e2eOk = run('browser tests', npx, ['tsx', 'tools/e2e-shards.ts', e2eReport]);
const e2e = readJson<{ stats: { expected: number; unexpected: number; flaky: number } }>(e2eReport);
count('browser tests', e2e && { passed: e2e.stats.expected + e2e.stats.flaky, failed: e2e.stats.unexpected }, e2eOk);

if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${total.passed} passed, ${total.failed} failed`);
process.exit(failedSteps.length || total.failed ? 1 : 0);
