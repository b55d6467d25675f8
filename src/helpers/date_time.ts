// Date-times as the backend writes them, keeping their zone: a text with `Z` or an offset is a UTC
// time, one without is a local wall-clock time. Displays use the fields as parsed, never converted.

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

  private fields?: Date;

  // The calendar fields are read from one Date made on first use: a decoded list holds thousands
  // of these and most are never shown.
  private get d(): Date {
    return (this.fields ??= new Date(this.wallMs));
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

/**
 * Parses an ISO 8601 date-time: a date, optionally a time after `T` or a blank with optional
 * fractional seconds, and optionally `Z` or a numeric offset. Throws for anything else, including
 * fields no calendar has (hour 24, 31 February, an offset beyond ±14:00 or with minutes ≥ 60).
 */
export function parseDateTime(text: string): DateTime {
  return readBackendForm(text) ?? readIso(text);
}

const invalid = (text: string) => new Error(`Invalid date format: ${text}`);

// The backend's own form, `2024-03-05T23:30:00.000Z` (offset or no zone also), read character by
// character: a long list holds two per order, and the general pattern below is several times
// slower. Null hands every other form to the pattern; both end in the same checks.
function readBackendForm(text: string): DateTime | null {
  const length = text.length;
  if (length < 19) return null;
  const sep = text.charCodeAt(10);
  if (
    text.charCodeAt(4) !== 45 ||
    text.charCodeAt(7) !== 45 ||
    (sep !== 84 && sep !== 32) || // T or a blank
    text.charCodeAt(13) !== 58 ||
    text.charCodeAt(16) !== 58
  ) {
    return null;
  }
  const century = twoDigits(text, 0);
  const yy = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  if ((century | yy | month | day | hour | minute | second) < 0) return null;
  let i = 19;
  let micros = 0;
  let c = text.charCodeAt(i);
  if (c === 46 || c === 44) {
    const from = ++i;
    while (isDigit(text.charCodeAt(i))) i++;
    const count = i - from;
    if (count === 0) return null;
    if (count <= 6) {
      for (let k = from; k < i; k++) micros = micros * 10 + text.charCodeAt(k) - 48;
      for (let k = count; k < 6; k++) micros *= 10;
    } else micros = roundedMicros(text.slice(from, i));
    c = text.charCodeAt(i);
  }
  let offset: number | null = null;
  if (i === length) offset = null;
  else if ((c === 90 || c === 122) && i + 1 === length)
    offset = 0; // Z or z
  else if ((c === 43 || c === 45) && i + 6 === length && text.charCodeAt(i + 3) === 58) {
    const hours = twoDigits(text, i + 1);
    const minutes = twoDigits(text, i + 4);
    if ((hours | minutes) < 0) return null;
    offset = zoneOffset(text, c === 45, hours, minutes);
  } else return null;
  return build(text, century * 100 + yy, month, day, hour, minute, second, micros, offset);
}

const ISO =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

function readIso(text: string): DateTime {
  const m = ISO.exec(text);
  if (!m) throw invalid(text);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  let offset: number | null = null;
  if (zone === 'Z' || zone === 'z') offset = 0;
  else if (zone) {
    const digits = zone.slice(1).replace(':', '');
    offset = zoneOffset(
      text,
      zone[0] === '-',
      Number(digits.slice(0, 2)),
      Number(digits.slice(2) || '0'),
    );
  }
  const micros = frac ? roundedMicros(frac) : 0;
  return build(
    text,
    Number(y),
    Number(mo),
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    micros,
    offset,
  );
}

const isDigit = (c: number) => c >= 48 && c <= 57;

function twoDigits(text: string, i: number): number {
  const a = text.charCodeAt(i) - 48;
  const b = text.charCodeAt(i + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/** Microseconds of a fraction's digits, rounded like a six-digit fraction. */
const roundedMicros = (digits: string) => Math.round(Number(`0.${digits}`) * 1e6);

/** The offset in minutes east of UTC; real zones lie within ±14:00. */
function zoneOffset(text: string, west: boolean, hours: number, minutes: number): number {
  const total = hours * 60 + minutes;
  if (minutes > 59 || total > 14 * 60) throw invalid(text);
  return west ? -total : total;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return MONTH_DAYS[month - 1];
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

/** Days since 1970-01-01 of a proleptic Gregorian date (any year, negative ones too). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

/** Farthest instant a Date holds, in milliseconds either side of 1970. */
const DATE_RANGE = 8.64e15;

function build(
  text: string,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  micros: number,
  offset: number | null,
): DateTime {
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw invalid(text);
  }
  let wall =
    daysFromCivil(year, month, day) * 86400000 +
    hour * 3600000 +
    minute * 60000 +
    second * 1000 +
    Math.floor(micros / 1000);
  if (offset !== null) wall -= offset * 60000;
  if (!(Math.abs(wall) <= DATE_RANGE)) throw invalid(text);
  return new DateTime(wall, offset !== null, micros % 1000);
}
