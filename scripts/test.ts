// The whole suite: logic and component tests, the web build and the browser journeys, the phone
// bundles (Hermes) and the native project generation. Independent steps run side by side, each
// into its own log that is printed when it ends; the browser journeys wait for the unit tests so
// that their timing is not measured on a machine that jest keeps busy. Ends with one line that
// counts every layer's tests (a build or generation check counts as one), right after the names of
// what failed (each failed test by file and full name, each other failed step by title), so that
// the last lines of a failed run say what failed. Every step's log stays in artifacts/logs/. Fails
// fast with a clear message when Chromium is missing.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium, MISSING_CHROMIUM } from '../e2e/chromium';
import { readReport } from './jest_report';

interface Step {
  title: string;
  command: string[];
  env?: Record<string, string>;
  /** Jest's JSON report: the step's tests are counted from it instead of as one check. */
  report?: string;
  after?: string[];
}

interface Outcome {
  passed: number;
  failed: number;
  ok: boolean;
  /** What failed: tests as "file › full name", or the step's title. */
  failures: string[];
}

const ARTIFACTS = 'artifacts';
const LOGS = join(ARTIFACTS, 'logs');
const webDist = process.env.WEB_DIST ?? 'dist';

if (!findChromium()) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
mkdirSync(LOGS, { recursive: true });

const steps: Step[] = [
  {
    title: 'logic and component tests',
    command: ['npx', 'jest', '--ci', '--json', `--outputFile=${ARTIFACTS}/jest-unit.json`],
    report: `${ARTIFACTS}/jest-unit.json`,
  },
  {
    title: 'web build',
    command: ['npx', 'expo', 'export', '-p', 'web', '--output-dir', webDist],
    env: { CI: '1' },
  },
  {
    title: 'phone bundles',
    command: ['npx', 'tsx', 'scripts/check_native.ts', 'bundles'],
    after: ['web build'],
  },
  {
    title: 'native project generation',
    command: ['npx', 'tsx', 'scripts/check_native.ts', 'projects'],
    after: ['web build'],
  },
  {
    title: 'browser journeys',
    command: [
      'npx',
      'jest',
      '--ci',
      '-c',
      'jest.e2e.config.js',
      '--json',
      `--outputFile=${ARTIFACTS}/jest-e2e.json`,
    ],
    env: { WEB_DIST: webDist },
    report: `${ARTIFACTS}/jest-e2e.json`,
    after: ['web build', 'logic and component tests'],
  },
];

const slug = (title: string) => title.replace(/\W+/g, '-');
const started = Date.now();
const outcomes = new Map<string, Promise<Outcome>>();

function runStep(step: Step): Promise<Outcome> {
  const existing = outcomes.get(step.title);
  if (existing) return existing;
  const outcome = (async (): Promise<Outcome> => {
    const before = await Promise.all((step.after ?? []).map((t) => runStep(byTitle(t))));
    if (before.some((o) => !o.ok)) {
      console.log(`\n=== ${step.title}: not run, a step it needs failed`);
      return { passed: 0, failed: 1, ok: false, failures: [`${step.title} (not run)`] };
    }
    if (step.report) rmSync(step.report, { force: true });
    const log = join(LOGS, `${slug(step.title)}.log`);
    const t0 = Date.now();
    console.log(`=== ${step.title}: started (log: ${log})`);
    const status = await spawnToLog(step, log);
    const seconds = ((Date.now() - t0) / 1000).toFixed(1);
    console.log(`\n=== ${step.title} (${seconds}s)\n${readFileSync(log, 'utf8').trimEnd()}`);
    const ok = status === 0;
    console.log(`=== ${step.title}: ${ok ? 'passed' : 'FAILED'} in ${seconds}s`);
    const failures = ok ? [] : [`${step.title} (log: ${log})`];
    if (!step.report) return { passed: ok ? 1 : 0, failed: ok ? 0 : 1, ok, failures };
    const report = readReport(step.report);
    // A run that broke before writing its report, or whose failure is in no test (a file that
    // does not compile, a worker that died), is named by its step.
    const named = report.failures.length > 0 ? report.failures : failures;
    return {
      passed: report.passed,
      failed: report.failed || (ok ? 0 : 1),
      ok,
      failures: ok ? [] : named,
    };
  })();
  outcomes.set(step.title, outcome);
  return outcome;
}

function byTitle(title: string): Step {
  const step = steps.find((s) => s.title === title);
  if (!step) throw new Error(`no step "${title}"`);
  return step;
}

function spawnToLog(step: Step, log: string): Promise<number | null> {
  return new Promise((resolve) => {
    const file = createWriteStream(log);
    const [command, ...args] = step.command;
    const child = spawn(command, args, {
      env: { ...process.env, ...step.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(file, { end: false });
    child.stderr.pipe(file, { end: false });
    child.on('error', (error) => file.write(`\n${String(error)}\n`));
    child.on('close', (code) => file.end(() => resolve(code)));
  });
}

void (async () => {
  const results = await Promise.all(steps.map(runStep));
  const minutes = ((Date.now() - started) / 60000).toFixed(1);
  const failedSteps = steps.filter((_, i) => !results[i].ok).map((s) => s.title);
  console.log(`\nwhole suite: ${minutes} min (logs in ${LOGS}/)`);
  if (failedSteps.length) {
    console.log(`failed steps: ${failedSteps.join(', ')}`);
    console.log('failed:');
    for (const failure of results.flatMap((r) => r.failures)) console.log(`  ${failure}`);
  }
  const passed = results.reduce((n, r) => n + r.passed, 0);
  const failed = results.reduce((n, r) => n + r.failed, 0);
  console.log(`tests: ${passed} passed, ${failed} failed`);
  process.exit(failedSteps.length ? 1 : 0);
})();
