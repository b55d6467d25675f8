// Every key the code looks up exists in both tables, and the tables hold the same keys: a missing
// key would show the key itself to the driver.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import ar from '../assets/translations/ar.json';
import en from '../assets/translations/en.json';

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const usedKeys = new Set(
  sources(__dirname).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/\bt\(\s*'([^']+)'\s*\)/g)].map((m) => m[1]),
  ),
);

test('the code looks up keys through t()', () => {
  expect(usedKeys.size).toBeGreaterThan(40);
});

test.each([
  ['ar', ar as Record<string, string>],
  ['en', en as Record<string, string>],
])('every key used in the code has a text in %s', (_language, table) => {
  expect([...usedKeys].filter((key) => !table[key]?.trim())).toEqual([]);
});

test('both tables have the same keys', () => {
  expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
});
