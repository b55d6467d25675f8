// Jest's JSON report as npm test reads it: the counts, and the failed tests by file and name.
import { existsSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';

interface JestReport {
  numPassedTests: number;
  numFailedTests: number;
  testResults: {
    name: string;
    status: string;
    message?: string;
    assertionResults: { fullName: string; status: string }[];
  }[];
}

export function readReport(file: string): { passed: number; failed: number; failures: string[] } {
  if (!existsSync(file)) return { passed: 0, failed: 0, failures: [] };
  const report = JSON.parse(readFileSync(file, 'utf8')) as JestReport;
  const failures = report.testResults.flatMap((result) => {
    const where = relative(process.cwd(), result.name);
    const tests = result.assertionResults
      .filter((test) => test.status === 'failed')
      .map((test) => `${where} › ${test.fullName}`);
    // A file that failed with no failed test did not run (it did not compile, say).
    return tests.length === 0 && result.status === 'failed' ? [`${where} (did not run)`] : tests;
  });
  return { passed: report.numPassedTests, failed: report.numFailedTests, failures };
}
