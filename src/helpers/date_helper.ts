import { DateTime } from './date_time';

// The date formatting's default locale: the device's, set once at start-up. The weekday follows
// it, not the interface language chosen in the app.
let deviceLocale = 'en';

export function setDeviceLocale(locale: string): void {
  deviceLocale = locale;
}

/** "EEEE, dd-MM-yyy": e.g. "Tuesday, 05-03-2024". */
export function getFormattedDate(value: Date | DateTime): string {
  const wall = value instanceof DateTime ? value : DateTime.fromDate(value);
  let weekday: string;
  try {
    weekday = new Intl.DateTimeFormat(deviceLocale, { weekday: 'long', timeZone: 'UTC' }).format(
      new Date(wall.wallMs),
    );
  } catch {
    weekday = new Intl.DateTimeFormat('en', { weekday: 'long', timeZone: 'UTC' }).format(
      new Date(wall.wallMs),
    );
  }
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${weekday}, ${pad(wall.day, 2)}-${pad(wall.month, 2)}-${pad(wall.year, 3)}`;
}
