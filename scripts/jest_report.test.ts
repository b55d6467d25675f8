/*
 * Writes hand-made Jest reports to temporary files and checks the counts and failure names that
 * readReport draws from them, as well as its result for a path with no file.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readReport } from './jest_report';

/**
 * Each call makes a new directory, so the fixed file name cannot clash between tests or runs.
 */
const write = (report: object) => {
  const file = join(mkdtempSync(join(tmpdir(), 'report-')), 'jest.json');
  writeFileSync(file, JSON.stringify(report));
  return file;
};

test('names each failed test by file and full name, and a file that did not run by its file', () => {
  const file = write({
    numPassedTests: 2,
    numFailedTests: 1,
    testResults: [
      {
        name: join(process.cwd(), 'e2e', 'shell.e2e.ts'),
        status: 'failed',
        assertionResults: [
          { fullName: 'the bar switches the page', status: 'passed' },
          { fullName: 'the drawer signs out', status: 'failed' },
        ],
      },
      {
        name: join(process.cwd(), 'src', 'a.test.ts'),
        status: 'failed',
        message: 'SyntaxError',
        assertionResults: [],
      },
      {
        name: join(process.cwd(), 'src', 'b.test.ts'),
        status: 'passed',
        assertionResults: [{ fullName: 'b works', status: 'passed' }],
      },
    ],
  });
  // The counts are copied from the report, so failed stays 1 while failures has two entries: the
  // file with the SyntaxError has no failed test to count.
  expect(readReport(file)).toEqual({
    passed: 2,
    failed: 1,
    failures: [
      `${join('e2e', 'shell.e2e.ts')} › the drawer signs out`,
      `${join('src', 'a.test.ts')} (did not run)`,
    ],
  });
});

test('a report that was never written counts nothing and names nothing', () => {
  expect(readReport(join(tmpdir(), 'no-such-report.json'))).toEqual({
    passed: 0,
    failed: 0,
    failures: [],
  });
});
