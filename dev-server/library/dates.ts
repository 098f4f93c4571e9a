// Day texts (YYYY-MM-DD) in the server's local time, built from their parts.
function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export function ymd(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

export function monthKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}`;
}

export function parseYmd(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec((text ?? '').trim());
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return ymd(date) === m[0] ? date : null;
}

// Calendar-day arithmetic on a day text; daylight-saving changes do not shift the day.
export function addDays(day: string, days: number): string {
  const date = parseYmd(day);
  if (!date) throw new Error(`not a day: ${day}`);
  return ymd(new Date(date.getFullYear(), date.getMonth(), date.getDate() + days));
}

export function monthsBefore(now: Date, months: number): string {
  return monthKey(new Date(now.getFullYear(), now.getMonth() - months, 1));
}

export function hasAiredByDate(airdate: string | null | undefined, today: string): boolean {
  return !!airdate && airdate !== '' && airdate <= today;
}
