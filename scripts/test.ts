// The whole suite: logic and component tests, the web build and the browser journeys, and the
// native project generation check. Fails fast with a clear message when Chromium is missing.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';

import { findChromium, MISSING_CHROMIUM } from '../e2e/chromium';

function run(
  title: string,
  command: string,
  args: string[],
  env: Record<string, string> = {},
): void {
  const started = Date.now();
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n${title} failed after ${seconds}s`);
    process.exit(result.status ?? 1);
  }
  console.log(`=== ${title}: passed in ${seconds}s`);
}

if (!findChromium()) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}

mkdirSync('artifacts', { recursive: true });
const counts = { passed: 0, failed: 0 };
function count(file: string): void {
  const report = JSON.parse(readFileSync(file, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
  };
  counts.passed += report.numPassedTests;
  counts.failed += report.numFailedTests;
}

run('logic and component tests', 'npx', [
  'jest',
  '--ci',
  '--json',
  '--outputFile=artifacts/jest-unit.json',
]);
count('artifacts/jest-unit.json');
run('web build', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], { CI: '1' });
run('browser journeys', 'npx', [
  'jest',
  '--ci',
  '-c',
  'jest.e2e.config.js',
  '--json',
  '--outputFile=artifacts/jest-e2e.json',
]);
count('artifacts/jest-e2e.json');
run('native project generation', 'npx', ['tsx', 'scripts/check_native.ts']);
console.log(`\ntests: ${counts.passed} passed, ${counts.failed} failed`);
