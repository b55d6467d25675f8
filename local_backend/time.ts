// Earnings are counted by the driver's calendar day in Riyadh (UTC+3 all year, no daylight
// saving), with weeks from Sunday to Saturday as they are in Saudi Arabia.
const RIYADH_OFFSET_MS = 3 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

export type Clock = () => Date;

/** Start of the Riyadh calendar day that holds `date`, as a UTC instant. */
export function riyadhDayStart(date: Date): Date {
  const local = date.getTime() + RIYADH_OFFSET_MS;
  return new Date(Math.floor(local / DAY_MS) * DAY_MS - RIYADH_OFFSET_MS);
}

/** Day of the week in Riyadh: 0 for Sunday up to 6 for Saturday. */
export function riyadhDayOfWeek(date: Date): number {
  return new Date(date.getTime() + RIYADH_OFFSET_MS).getUTCDay();
}

/** Start of the Riyadh week (Sunday 00:00) that holds `date`. */
export function riyadhWeekStart(date: Date): Date {
  return new Date(riyadhDayStart(date).getTime() - riyadhDayOfWeek(date) * DAY_MS);
}

export const isoText = (date: Date): string => date.toISOString();

export const addMinutes = (date: Date, minutes: number): Date =>
  new Date(date.getTime() + minutes * 60 * 1000);
