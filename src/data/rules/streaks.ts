import { addDaysYmd, ymdParts } from './dates';

export interface WatchStreaks {
  readonly current: number;
  readonly longest: number;
}

/**
 * Runs of consecutive active days (the first 10 characters of each timestamp, when they name a real
 * day). Several check-ins on one day count that day once. The current run ends today, or yesterday
 * when today has none yet.
 */
export function watchStreaks(
  timestamps: readonly (string | null | undefined)[],
  today: string,
): WatchStreaks {
  const active = new Set<string>();
  for (const t of timestamps) {
    const trimmed = (t ?? '').trim();
    // Shorter texts, and ten characters that name no calendar day, cannot join a run.
    const day = trimmed.slice(0, 10);
    if (ymdParts(day)) active.add(day);
  }
  if (active.size === 0) return { current: 0, longest: 0 };

  const days = [...active].sort();
  let longest = 1;
  let run = 1;
  for (let i = 1; i < days.length; i++) {
    run = addDaysYmd(days[i - 1], 1) === days[i] ? run + 1 : 1;
    if (run > longest) longest = run;
  }

  let current = 0;
  const yesterday = addDaysYmd(today, -1);
  let day = active.has(today) ? today : active.has(yesterday) ? yesterday : null;
  while (day !== null && active.has(day)) {
    current += 1;
    day = addDaysYmd(day, -1);
  }
  return { current, longest: Math.max(longest, current) };
}
