// Adds or updates translation keys in both tables, keeping them sorted:
//   npm run i18n:add -- key "English text" "النص العربي" [key en ar ...]
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const args = process.argv.slice(2);
if (args.length === 0 || args.length % 3 !== 0) {
  console.error('usage: i18n_add.ts key "English" "Arabic" [...]');
  process.exit(2);
}
const dir = join(__dirname, '..', 'assets', 'translations');
for (const [index, language] of (['en', 'ar'] as const).entries()) {
  const file = join(dir, `${language}.json`);
  const table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  for (let i = 0; i < args.length; i += 3) table[args[i]] = args[i + 1 + index];
  const sorted = Object.fromEntries(Object.entries(table).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(file, `${JSON.stringify(sorted, null, 2)}\n`);
}
