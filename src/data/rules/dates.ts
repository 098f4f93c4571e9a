import { systemClock, type Clock } from '@/core/clock';

// Air dates are YYYY-MM-DD texts compared as texts; day arithmetic builds local dates from parts.

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

// Noon keeps the day intact on either side of a clock change; setFullYear keeps years below 100.
function localNoon(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(year, monthIndex, day);
  return date;
}

/** The local calendar date of `date` as YYYY-MM-DD. */
export function ymd(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Today's local date by `clock`. */
export function todayYmd(clock: Clock = systemClock): string {
  return ymd(clock());
}

/** The year, month (1–12) and day of a YYYY-MM-DD text that names a real calendar day, or null. */
export function ymdParts(text: string): { year: number; month: number; day: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = localNoon(year, month - 1, day);
  if (check.getMonth() !== month - 1 || check.getDate() !== day) return null;
  return { year, month, day };
}

/** The YYYY-MM-DD text `days` calendar days after (or before) a valid YYYY-MM-DD text. */
export function addDaysYmd(day: string, days: number): string {
  const parts = ymdParts(day);
  if (!parts) throw new RangeError(`not a date: ${day}`);
  return ymd(localNoon(parts.year, parts.month - 1, parts.day + days));
}

/** True when the air date is present, not empty and not after today. */
export function hasAiredByDate(airdate: string | null | undefined, today: string): boolean {
  return !!airdate && airdate <= today;
}
