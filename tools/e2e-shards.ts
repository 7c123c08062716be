/**
 * Runs the browser tests in a few shards at once, each with its own development backend and dev
 * server on ports of its own (the tests of one shard still run one at a time against their
 * backend). Prints each shard's output when it ends and writes one JSON report with the summed
 * figures. Usage: npx tsx tools/e2e-shards.ts <report.json>; E2E_SHARDS sets the number (default 3).
 */
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

interface Stats {
  expected: number;
  unexpected: number;
  flaky: number;
  skipped: number;
}

const report = process.argv[2] ?? join('tmp', 'test-reports', 'e2e.json');
const shards = Math.max(1, Number(process.env['E2E_SHARDS'] ?? 3));
const firstApp = Number(process.env['E2E_APP_PORT'] ?? 4310);
const firstBackend = Number(process.env['E2E_BACKEND_PORT'] ?? 3310);

function runShard(index: number): Promise<{ code: number; log: string; json: string }> {
  const log = join(dirname(report), `e2e-shard-${index}.log`);
  const json = join(dirname(report), `e2e-shard-${index}.json`);
  const out = createWriteStream(log);
  const child = spawn('npx', ['playwright', 'test', `--shard=${index}/${shards}`], {
    env: {
      ...process.env,
      E2E_APP_PORT: String(firstApp + index - 1),
      E2E_BACKEND_PORT: String(firstBackend + index - 1),
      PLAYWRIGHT_JSON_OUTPUT_NAME: json,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.pipe(out);
  child.stderr.pipe(out);
  return new Promise((resolve) => child.on('close', (code) => out.end(() => resolve({ code: code ?? 1, log, json }))));
}

async function main(): Promise<number> {
  const results = await Promise.all(Array.from({ length: shards }, (_, i) => runShard(i + 1)));
  const total: Stats = { expected: 0, unexpected: 0, flaky: 0, skipped: 0 };
  let complete = true;
  results.forEach(({ code, log, json }, i) => {
    console.log(`\n--- browser tests, shard ${i + 1}/${shards} (exit ${code})`);
    console.log(readFileSync(log, 'utf8'));
    if (!existsSync(json)) {
      complete = false;
      return;
    }
    const stats = (JSON.parse(readFileSync(json, 'utf8')) as { stats: Stats }).stats;
    for (const key of Object.keys(total) as (keyof Stats)[]) total[key] += stats[key];
  });
  // A shard that left no report is missing from the figures: no report at all, the step fails.
  if (complete) writeFileSync(report, JSON.stringify({ stats: total }));
  return results.every((r) => r.code === 0) && complete ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
