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

// ISO 8601 date or date-time, with optional seconds, fraction and zone.
const isoPattern =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The moment an ISO 8601 text names (local time when it has no zone), or null. */
export function parseIsoMoment(text: string): Date | null {
  const m = isoPattern.exec(text.trim());
  const day = m ? ymdParts(m[1]) : null;
  if (!m || !day) return null;
  const [hour, minute, second] = [m[2], m[3], m[4]].map((t) => Number(t ?? '0'));
  if (hour > 23 || minute > 59 || second > 59) return null;
  const ms = m[5] ? Math.floor(Number(`0.${m[5]}`) * 1000) : 0;
  const zone = m[6];
  if (zone === undefined) {
    const local = localNoon(day.year, day.month - 1, day.day);
    local.setHours(hour, minute, second, ms);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(day.year, day.month - 1, day.day);
  utc.setUTCHours(hour, minute, second, ms);
  if (zone.toUpperCase() === 'Z') return utc;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  const sign = zone.startsWith('-') ? -1 : 1;
  return new Date(utc.getTime() - sign * offsetMinutes * 60_000);
}

/** The local day of a timestamp, by which the diary groups; other texts give their first 10 characters. */
export function localDayKey(text: string): string {
  const moment = parseIsoMoment(text);
  return moment ? ymd(moment) : text.slice(0, 10);
}
