// The app tells `15` from `15.0`, and JSON.stringify cannot write the latter, so amounts that
// the backend keeps as reals are wrapped in `Real` and written by `toJsonText` below.

/** A number that is always written with a decimal point (or an exponent). */
export class Real {
  readonly value: number;

  constructor(value: number) {
    if (!Number.isFinite(value)) throw new RangeError(`A real must be finite, got ${value}`);
    this.value = value;
  }
}

export type JsonValue = null | boolean | number | string | Real | JsonValue[] | JsonObject;

/** Keys whose value is undefined are left out, as JSON.stringify does. */
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

/** Shortest text that reads back as the same double, with ".0" added when it is whole. */
export function realText(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function numberText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot write ${value} as JSON`);
  return String(value);
}

export function toJsonText(value: JsonValue): string {
  if (value === null) return 'null';
  if (value instanceof Real) return realText(value.value);
  if (Array.isArray(value)) return `[${value.map(toJsonText).join(',')}]`;
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return numberText(value);
    case 'string':
      return JSON.stringify(value);
    default: {
      const entries: string[] = [];
      for (const [key, entry] of Object.entries(value)) {
        if (entry !== undefined) entries.push(`${JSON.stringify(key)}:${toJsonText(entry)}`);
      }
      return `{${entries.join(',')}}`;
    }
  }
}

/** An amount as the backend stores it: a whole number or a real. */
export type Amount = number | Real;

export const amountValue = (amount: Amount): number =>
  amount instanceof Real ? amount.value : amount;

/** Sums amounts in halalas so that 12.5 + 10.75 gives 23.25, not 23.249999. */
export function sumAmounts(amounts: readonly (Amount | null)[]): Real {
  let halalas = 0;
  for (const amount of amounts) {
    if (amount !== null) halalas += Math.round(amountValue(amount) * 100);
  }
  return new Real(halalas / 100);
}
