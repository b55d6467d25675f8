// The full decode of an order answer (text → the records the holders keep) against JSON.parse of
// the same text. Run bundled (scripts/bench.ts), as the app's bundle runs it: one scope, no
// module interop between the reader functions.
import { performance } from 'node:perf_hooks';

import { decodeJson } from '../src/helpers/json_numbers';
import { OrdersModel } from '../src/models/orders_model';
import { answerShapes } from './answer_shapes';
import { ordersAnswer, ordersAnswerWithDigitKeys } from './order_text';

const ROUNDS = 9;

function time(run: () => unknown): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[samples.length >> 1];

/**
 * Median of each side and of the two sides' ratio round by round, the two sides alternating run by
 * run so that load hits both alike. The ratio of a round sets side by side two runs a moment
 * apart: a change of load during the rounds moves it less than it moves either median.
 */
function compare(text: string) {
  const decode = () => OrdersModel.fromJson(decodeJson(text));
  for (let i = 0; i < 3; i++) {
    JSON.parse(text);
    decode();
  }
  const plain: number[] = [];
  const full: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    if (i % 2) {
      full.push(time(decode));
      plain.push(time(() => JSON.parse(text)));
    } else {
      plain.push(time(() => JSON.parse(text)));
      full.push(time(decode));
    }
  }
  const ratio = median(full.map((taken, i) => taken / plain[i]));
  return { plain: median(plain), full: median(full), ratio, megabytes: text.length / 1e6 };
}

// The seed is printed with the figures, so that a shape that misses can be drawn again.
const seed = Number(process.env.BENCH_SEED ?? 1);
const rows = {
  decode: compare(ordersAnswer(10000)),
  decodeDigitKeys: compare(ordersAnswerWithDigitKeys(10000)),
  seed,
  shapes: answerShapes(10000, seed).map(({ name, text }) => ({ name, ...compare(text) })),
};
process.stdout.write(JSON.stringify(rows));
