/*
 * Turns a premiere, an API status and air dates into a year label, reading all dates through one
 * parser whose null means no usable year.
 */
import { isEndedApiStatus } from './statuses';

/** The first four characters when they are four digits, else null. */
export function yearFromDate(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return /^\d{4}/.test(trimmed) ? trimmed.slice(0, 4) : null;
}

/** "2019–" while running; "2019–2023" or "2019" once ended. */
export function showYearsLabel(args: {
  airdates: readonly (string | null | undefined)[];
  premiered: string | null | undefined;
  statusApi: string | null | undefined;
}): string | null {
  const first = yearFromDate(args.premiered);
  if (first === null) return null;
  if (!isEndedApiStatus(args.statusApi)) return `${first}–`;
  let last: string | null = null;
  for (const airdate of args.airdates) {
    const year = yearFromDate(airdate);
    // Both sides are four-digit texts, so string order equals numeric order and the latest year
    // wins wherever it stands in the list.
    if (year !== null && (last === null || year > last)) last = year;
  }
  return last !== null && last !== first ? `${first}–${last}` : first;
}
