// Date-times as the backend writes them, keeping their zone: a text with `Z` or an offset is a UTC
// time, one without is a local wall-clock time. Displays use the fields as parsed, never converted.

const ISO =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

export class DateTime {
  /**
   * @param wallMs the parsed fields as milliseconds of a UTC calendar (for UTC values the UTC time,
   *   for local values the wall-clock fields as written)
   * @param micros microseconds beyond the millisecond (0-999)
   */
  constructor(
    readonly wallMs: number,
    readonly isUtc: boolean,
    readonly micros = 0,
  ) {}

  private get d(): Date {
    return new Date(this.wallMs);
  }
  get year(): number {
    return this.d.getUTCFullYear();
  }
  get month(): number {
    return this.d.getUTCMonth() + 1;
  }
  get day(): number {
    return this.d.getUTCDate();
  }
  get hour(): number {
    return this.d.getUTCHours();
  }
  get minute(): number {
    return this.d.getUTCMinutes();
  }
  get second(): number {
    return this.d.getUTCSeconds();
  }
  get millisecond(): number {
    return this.d.getUTCMilliseconds();
  }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    return this.d.getUTCDay() || 7;
  }

  /** The instant, for comparisons: a local value is read in the device's zone. */
  toDate(): Date {
    if (this.isUtc) return new Date(this.wallMs);
    return new Date(
      this.year,
      this.month - 1,
      this.day,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
    );
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    const wall = isUtc
      ? date.getTime()
      : Date.UTC(
          date.getFullYear(),
          date.getMonth(),
          date.getDate(),
          date.getHours(),
          date.getMinutes(),
          date.getSeconds(),
          date.getMilliseconds(),
        );
    return new DateTime(wall, isUtc);
  }

  /** `yyyy-MM-dd HH:mm:ss.mmm`, the fields as parsed. */
  toString(): string {
    return `${this.datePart()} ${this.timePart()}${this.isUtc ? 'Z' : ''}`;
  }

  /** Extended ISO 8601 with milliseconds (microseconds when not zero) and `Z` for UTC. */
  toIso8601String(): string {
    return `${this.datePart()}T${this.timePart()}${this.isUtc ? 'Z' : ''}`;
  }

  /** The first ten characters of the displayed text: year-month-day as parsed. */
  dateText(): string {
    return this.datePart();
  }

  private datePart(): string {
    const y = this.year;
    const year =
      y >= 0 && y <= 9999
        ? String(y).padStart(4, '0')
        : `${y < 0 ? '-' : '+'}${String(Math.abs(y)).padStart(6, '0')}`;
    return `${year}-${pad(this.month)}-${pad(this.day)}`;
  }

  private timePart(): string {
    const micro = this.micros ? String(this.micros).padStart(3, '0') : '';
    return `${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}.${String(this.millisecond).padStart(3, '0')}${micro}`;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Parses an ISO 8601 date-time; throws a FormatError-like error for anything else. */
export function parseDateTime(text: string): DateTime {
  const m = ISO.exec(text);
  if (!m) throw new Error(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    throw new Error(`Invalid date format: ${text}`);
  }
  // Microsecond precision, rounded like a six-digit fraction.
  const fracMicros = frac ? Math.round(Number(`0.${frac}`) * 1e6) : 0;
  const base = new Date(0);
  base.setUTCFullYear(year, month - 1, day);
  base.setUTCHours(hour, minute, second, 0);
  let wall = base.getTime() + Math.floor(fracMicros / 1000);
  const micros = fracMicros % 1000;
  if (base.getUTCDate() !== day && hour !== 24) throw new Error(`Invalid date format: ${text}`);
  if (!zone) return new DateTime(wall, false, micros);
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    wall -= sign * offset * 60000;
  }
  return new DateTime(wall, true, micros);
}
