// Instants as the guest library stores and answers them.
import { ymd, ymdParts } from '@/data/rules/dates';

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** A stored instant as local time, YYYY-MM-DDTHH:MM:SS.mmm without a zone. */
export function localIsoText(date: Date): string {
  return (
    `${ymd(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 date or date-time; one without a zone is local time (a bare date is local
 * midnight). Null for anything else, including days that do not exist.
 */
export function parseIsoInstant(text: string | null | undefined): Date | null {
  const m = isoPattern.exec((text ?? '').trim());
  if (!m || !ymdParts(`${m[1]}-${m[2]}-${m[3]}`)) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (!zone) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month, day);
    return local;
  }
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    offset = (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0)) * 60_000;
    if (digits[0] === '-') offset = -offset;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offset);
}
