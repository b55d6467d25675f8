// The whole suite: logic and component tests, the web build and the browser journeys, and the
// native project generation check. Fails fast with a clear message when Chromium is missing.
import { spawnSync } from 'node:child_process';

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

run('logic and component tests', 'npx', ['jest', '--ci']);
run('web build', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], { CI: '1' });
run('browser journeys', 'npx', ['jest', '--ci', '-c', 'jest.e2e.config.js']);
run('native project generation', 'npx', ['tsx', 'scripts/check_native.ts']);
