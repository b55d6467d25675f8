// `npm run bench`: every row of the performance table as a ratio from one run, failing when a
// goal is missed. Builds the app's web bundle and a blank app (Paper + navigation, one screen) for
// the start-up and bundle rows, and times the browser rows in the system Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { barRows, bareTapRow, homeRows, signedInStartRow, startUpRow } from '../bench/browser_rows';
import { soakRow } from '../bench/soak';
import { findChromium, MISSING_CHROMIUM } from '../e2e/chromium';
import { buildServer } from '../local_backend/server';

/**
 * Paths are taken from the script's own folder, so the bench gives the same result whatever
 * directory it is started from.
 */
const ROOT = join(__dirname, '..');
const BLANK = join(ROOT, 'bench', 'blank_app');
/**
 * One frame at 60 Hz in milliseconds, about 16.7; the bottom bar rows divide by it to turn times
 * into frames.
 */
const FRAME = 1000 / 60;

/**
 * `figure` and `goal` are printed text only, while `met` alone decides between ok and MISS. Each
 * threshold therefore stands twice in a call, once in the goal's text and once in the comparison,
 * and both have to change together.
 */
interface Row {
  measure: string;
  figure: string;
  goal: string;
  met: boolean;
  load: string;
}
const rows: Row[] = [];
/**
 * The load is read when the row is added, so a row belongs right after its measurement. Rows print
 * in the order they were added.
 */
const row = (measure: string, figure: string, goal: string, met: boolean) =>
  rows.push({ measure, figure, goal, met, load: load() });
const x = (ratio: number) => `${ratio.toFixed(2)}×`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
// The machine is shared: each row carries the load average (one minute) when it was measured.
function load(): string {
  // The first of the space-separated fields is the one-minute average: `0.52 0.58 0.59 ...` gives
  // `load 0.5`. The file exists on Linux only; elsewhere the read throws and no row can be added.
  const [one] = readFileSync('/proc/loadavg', 'utf8').split(' ');
  return `load ${Number(one).toFixed(1)}`;
}

function run(command: string, args: string[], cwd: string): Promise<void> {
  // Runs without blocking, so that several builds can go side by side. Reading stderr as it comes
  // keeps a talkative child from stalling on a full pipe and supplies the text of the failure. A
  // child killed by a signal exits with a null code and counts as failed too.
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += String(chunk)));
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')}: ${errors}`)),
    );
  });
}

// Every script the page loads before it starts (the entry and the chunks it shares with the
// pages fetched later), not the chunks fetched on demand.
function entryGzip(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // The capture leaves out the leading slash, so that the path joins onto `dist`:
  // `src="/js/index-ab.js"` gives `js/index-ab.js`. Scripts from another origin and inline scripts
  // do not match.
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((m) => m[1]);
  // Without this check, a page whose script tags no longer match would sum to 0 bytes, and an app
  // of 0 bytes would pass its goal.
  if (!scripts.some((src) => /\/index-[^/]*\.js$/.test(src))) {
    throw new Error(`no entry bundle in ${dist}`);
  }
  // Each script is compressed on its own and the sizes are added, since the browser fetches them
  // as separate files.
  return scripts.reduce(
    (sum, src) => sum + gzipSync(readFileSync(join(dist, src)), { level: 9 }).length,
    0,
  );
}

async function buildBoth(work: string) {
  const appDist = join(work, 'app');
  const blankDist = join(work, 'blank');
  const appNative = join(work, 'app-native');
  const blankNative = join(work, 'blank-native');
  // The phones' bundles as a release build makes them: minified, compiled to Hermes bytecode.
  const native = ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir'];
  // The blank app borrows the app's packages for its build only.
  const link = join(BLANK, 'node_modules');
  // A link left by an interrupted run would make `symlinkSync` fail with EEXIST. Removing it takes
  // away the link itself, not the packages it points to.
  rmSync(link, { force: true });
  symlinkSync(join(ROOT, 'node_modules'), link, 'dir');
  try {
    // The exports can run together because each writes to its own folder. The await holds the link
    // in place until all four have succeeded or one has failed.
    await Promise.all([
      run('npx', ['expo', 'export', '-p', 'web', '--output-dir', appDist], ROOT),
      run('npx', ['expo', 'export', '-p', 'web', '--output-dir', blankDist], BLANK),
      run('npx', [...native, appNative], ROOT),
      run('npx', [...native, blankNative], BLANK),
    ]);
  } finally {
    rmSync(link, { force: true });
  }
  return { appDist, blankDist, appNative, blankNative };
}

/** The Hermes bytecode bundle of `platform` in an export. */
function hermesBytes(dist: string, platform: 'android' | 'ios'): number {
  const dir = join(dist, '_expo', 'static', 'js', platform);
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  // Exactly one bundle is expected per platform: with several, the size of the first would
  // understate the total.
  if (bundles.length !== 1) throw new Error(`no single Hermes bundle in ${dir}: ${bundles}`);
  return statSync(join(dir, bundles[0])).size;
}

function decodeRows(work: string) {
  const bundle = join(work, 'decode_rows.js');
  const build = spawnSync(
    'npx',
    ['esbuild', 'bench/decode_rows.ts', '--bundle', '--platform=node', `--outfile=${bundle}`],
    { cwd: ROOT, encoding: 'utf8' },
  );
  if (build.status !== 0) throw new Error(build.stderr);
  // The decode runs in a fresh process of the same Node binary, apart from this script's heap and
  // warmed-up code. Its stdout has to be a single JSON document, as it is parsed whole.
  const result = spawnSync(process.execPath, [bundle], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(result.stderr);
  type Figures = { plain: number; full: number; ratio: number; megabytes: number };
  const figures = JSON.parse(result.stdout) as Record<'decode' | 'decodeDigitKeys', Figures> & {
    seed: number;
    shapes: (Figures & { name: string })[];
  };
  const { decode, decodeDigitKeys } = figures;
  // The ratio is the median of the rounds' ratios; the times are each side's median.
  row(
    `full decode ÷ JSON.parse, 10,000 orders (${decode.megabytes.toFixed(1)} MB)`,
    `${x(decode.ratio)} (${ms(decode.full)} vs ${ms(decode.plain)})`,
    '≤ 2×',
    decode.ratio <= 2,
  );
  row(
    'the same with integer-like keys in every order',
    `${x(decodeDigitKeys.ratio)} (${ms(decodeDigitKeys.full)} vs ${ms(decodeDigitKeys.plain)})`,
    '≤ 3×',
    decodeDigitKeys.ratio <= 3,
  );
  // Each shape is a goal of its own, so a shape over 2× counts as missed here and again in the
  // summary row below.
  for (const shape of figures.shapes) {
    row(
      `  richer answer: ${shape.name} (${shape.megabytes.toFixed(1)} MB)`,
      `${x(shape.ratio)} (${ms(shape.full)} vs ${ms(shape.plain)})`,
      '≤ 2×',
      shape.ratio <= 2,
    );
  }
  // There is no starting value, so an empty list of shapes throws instead of passing as a goal
  // met.
  const worst = figures.shapes.reduce((a, b) => (b.ratio > a.ratio ? b : a));
  row(
    `full decode ÷ JSON.parse, the worst of ${figures.shapes.length} richer answers (seed ${figures.seed})`,
    `${x(worst.ratio)} (${worst.name})`,
    '≤ 2× on each',
    figures.shapes.every((shape) => shape.ratio <= 2),
  );
}

/**
 * The measurements are awaited one after another so that they do not compete for the processor.
 * Rows are only collected on the way and printed at the very end.
 */
async function main() {
  const started = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'bench-'));
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);

  const { appDist, blankDist, appNative, blankNative } = await buildBoth(work);
  // Timed once the two builds are done: alongside them the decode's figures moved by 2×.
  decodeRows(work);

  const app = entryGzip(appDist);
  const blank = entryGzip(blankDist);
  row(
    'entry bundle gzip ÷ blank app',
    `${x(app / blank)} (${(app / 1024).toFixed(0)} KB vs ${(blank / 1024).toFixed(0)} KB)`,
    '≤ 1.4×',
    app / blank <= 1.4,
  );
  for (const platform of ['android', 'ios'] as const) {
    const appBytes = hermesBytes(appNative, platform);
    const blankBytes = hermesBytes(blankNative, platform);
    row(
      `${platform} bundle (Hermes, release) ÷ blank app`,
      `${x(appBytes / blankBytes)} (${mb(appBytes)} vs ${mb(blankBytes)})`,
      '≤ 1.5×',
      appBytes / blankBytes <= 1.5,
    );
  }

  const appServer = buildServer({ dev: true, staticDir: appDist, log: false });
  const blankServer = buildServer({ dev: false, staticDir: blankDist, log: false });
  // Port 0 lets the system pick a free port, which is known only once `listen` has finished;
  // `origin` may be called only after that.
  await appServer.listen({ port: 0, host: '127.0.0.1' });
  await blankServer.listen({ port: 0, host: '127.0.0.1' });
  const origin = (server: typeof appServer) => {
    const address = server.server.address();
    return `http://localhost:${typeof address === 'object' && address ? address.port : 0}`;
  };
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    // 1 is the browser at full speed and 4 a processor slowed four times. Both start-up rows keep
    // the same goal at either speed, because the blank app is slowed as well.
    for (const throttle of [1, 4]) {
      const start = await startUpRow(browser, origin(appServer), origin(blankServer), throttle);
      row(
        `web cold start to the phone field ÷ blank app${throttle > 1 ? ', CPU 4× slower' : ''}`,
        `${x(start.ratio)} (${ms(start.app)} vs ${ms(start.blank)})`,
        '≤ 1.2×',
        start.ratio <= 1.2,
      );
    }
    for (const throttle of [1, 4]) {
      const start = await signedInStartRow(
        browser,
        origin(appServer),
        origin(blankServer),
        throttle,
      );
      row(
        `signed-in start to the balance and first rows ÷ blank app${throttle > 1 ? ', CPU 4× slower' : ''}`,
        `${x(start.ratio)} (${ms(start.app)} vs ${ms(start.blank)})`,
        '≤ 1.5×',
        start.ratio <= 1.5,
      );
    }

    const home = await homeRows(browser, origin(appServer));
    // The results are keyed by the number of orders in each list; the small one is the base of the
    // ratios below.
    const [few, many] = [home[20], home[2000]];
    row(
      'home page, tap → first row, 2,000 ÷ 20 orders per list',
      `${x(many.tapToRow / few.tapToRow)} (${ms(many.tapToRow)} vs ${ms(few.tapToRow)})`,
      '≤ 2×',
      many.tapToRow / few.tapToRow <= 2,
    );
    row(
      'home page heap at rest after a visit, 2,000 ÷ 20',
      `${x(many.heap / few.heap)} (${mb(many.heap)} vs ${mb(few.heap)})`,
      '≤ 1.5×',
      many.heap / few.heap <= 1.5,
    );
    // A row marked "(shown)" passes `true`: it is there to be read and cannot fail the run.
    row(
      'the same while the fresh lists replace the shown ones',
      `${x(many.heapInVisit / few.heapInVisit)} (${mb(many.heapInVisit)} vs ${mb(few.heapInVisit)})`,
      '(shown)',
      true,
    );
    // "The same" leaves 5% of room: with 400 nodes for 20 orders, up to 420 pass for 2,000. A list
    // that rendered every order would go far beyond that.
    row(
      'home page DOM nodes, 2,000 and 20',
      `${many.nodes} and ${few.nodes}`,
      'the same',
      many.nodes <= few.nodes * 1.05,
    );
    // The 0 covers a visit without long tasks, where `Math.max` of nothing would give -Infinity.
    const longest = Math.max(0, ...many.tasks);
    row(
      'one home visit with 2,000 + 2,000 orders: long tasks',
      `${many.tasks.length} tasks, longest ${ms(longest)}, ${ms(many.tasks.reduce((a, b) => a + b, 0))} in all`,
      'none over 200 ms',
      longest <= 200,
    );

    for (const throttle of [1, 4]) {
      const bar = await barRows(browser, origin(appServer), throttle);
      const bare = await bareTapRow(browser, throttle);
      const slow = throttle > 1;
      // With a first frame at 30 ms against 18 ms on the bare page, this is 12 / 16.7, or 0.7
      // frames, which meets the unthrottled goal. A negative value, the bar being quicker, meets
      // it too.
      const late = (bar.firstFrame - bare.firstFrame) / FRAME;
      // Unthrottled, "within a frame": at most one frame after a bare page's first frame for the
      // same tap, the browser's own delay. At 4×, within 50 ms of the tap.
      row(
        `bottom bar: tap → first frame of the slide${slow ? ', CPU 4× slower' : ''}`,
        `${ms(bar.firstFrame)} (${(bar.firstFrame / FRAME).toFixed(1)} frames; a bare page ` +
          `${ms(bare.firstFrame)}, ${late.toFixed(1)} frames later)`,
        slow ? '≤ 50 ms' : '≤ 1 frame after the bare page',
        slow ? bar.firstFrame <= 50 : late <= 1,
      );
      // Only the slowed run is held to 55 fps; `!slow` lets the unthrottled row through whatever
      // its figure.
      row(
        `bottom bar: frames through the slide and the reveal${slow ? ', CPU 4× slower' : ''}`,
        `${bar.fps.toFixed(0)} fps (worst frame ${ms(bar.worstGap)})`,
        slow ? '≥ 55 fps' : '(shown)',
        !slow || bar.fps >= 55,
      );
    }

    // The soak takes the export's folder, not the running server's address, so it has to come
    // before the clean-up removes `work`.
    const shift = await soakRow(browser, appDist);
    const { first, end } = shift.snapshots;
    row(
      `a shift (${shift.taps} bar taps, ${shift.orderPages} order pages, ${shift.pushes} pushes, ` +
        `${shift.deliveries} deliveries, ${shift.languageSwitches} language switches; ` +
        `${shift.seconds.toFixed(0)} s): the app's heap at the end ÷ after the first tenth`,
      `${x(end.app / first.app)} (${mb(end.app)} vs ${mb(first.app)})`,
      '≤ 1.1×',
      end.app / first.app <= 1.1,
    );
    row(
      "  the engine's whole heap, with its compiled code (which grows as more code turns hot)",
      `${x(shift.end.heap / shift.first.heap)} (${mb(shift.end.heap)} vs ${mb(shift.first.heap)}; ` +
        `code ${mb(end.code)} vs ${mb(first.code)}; by tenth ${shift.heaps.map((h) => (h / 1e6).toFixed(1)).join(', ')})`,
      '(shown)',
      true,
    );
    // The home page's texts change with the deliveries (the balance, the lists): 2% either way.
    const level = (at: number, was: number) => at <= was * 1.02;
    // Only growth counts: after 1,000 nodes at the first tenth, up to 1,020 pass at the end, and
    // so does any lower number.
    row(
      '  DOM nodes, at the end and after the first tenth',
      `${shift.end.nodes} and ${shift.first.nodes}`,
      'back to their level (2%)',
      level(shift.end.nodes, shift.first.nodes),
    );
    row(
      '  event listeners, at the end and after the first tenth',
      `${shift.end.listeners} and ${shift.first.listeners}`,
      'back to their level (2%)',
      level(shift.end.listeners, shift.first.listeners),
    );
    // A single reachable page from before the last tenth misses the goal. The last tenth's own
    // count is printed without being judged.
    row(
      '  pages left before the last tenth that are still reachable',
      `${shift.stillReachable} of ${shift.left}; of the last tenth's ${shift.lastTenthReachable}`,
      'none',
      shift.stillReachable === 0,
    );
  } finally {
    // Runs after a failed measurement as well, so that no browser or server keeps the process
    // alive. The exports go last, once the servers that read them are closed.
    await browser.close();
    await appServer.close();
    await blankServer.close();
    rmSync(work, { recursive: true, force: true });
  }

  // The order list page's render under jest-expo, as before (bench/my_orders_render.bench.tsx).
  const render = spawnSync('npx', ['jest', '-c', 'jest.bench.config.js', '--silent=false'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  // Both streams are searched, because jest writes its report to stderr. `ratio 1.85x` gives
  // `1.85`; without a match the value is undefined and the row is missed.
  const ratio = /ratio ([\d.]+)x/.exec(render.stdout + render.stderr)?.[1];
  // The figure is not compared with 3 here: the row is met when jest exits with 0 and a ratio was
  // found.
  row(
    'order list page render (jest-expo), 2,000 ÷ 20 orders',
    ratio ? `${ratio}×` : 'no figure',
    '< 3×',
    render.status === 0 && ratio !== undefined,
  );

  // The longest measure sets the column's width, so that the figures line up.
  const width = Math.max(...rows.map((r) => r.measure.length));
  console.log(
    `\nPerformance, ${new Date().toISOString().slice(0, 10)} (${((Date.now() - started) / 1000).toFixed(0)} s)`,
  );
  for (const r of rows) {
    console.log(
      `${r.met ? '  ok ' : 'MISS '} ${r.measure.padEnd(width)}  ${r.figure}  (goal ${r.goal}; ${r.load})`,
    );
  }
  const missed = rows.filter((r) => !r.met).length;
  if (missed > 0) {
    console.log(`\n${missed} of ${rows.length} goals missed`);
    // Setting the exit code rather than calling `process.exit` lets pending output be written
    // first, while the command still ends as failed.
    process.exitCode = 1;
  }
}

// An error thrown anywhere in `main` ends here before the table is printed, so the rows gathered
// until then are not shown.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
