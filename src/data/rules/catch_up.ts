import { ymdParts } from './dates';

/** Noon UTC of the air date, stored as the watched time of a batch check-in; else `fallback`. */
export function catchUpWatchedAt(airdate: string | null | undefined, fallback: Date): Date {
  const trimmed = (airdate ?? '').trim();
  if (trimmed.length < 10) return fallback;
  const parts = ymdParts(trimmed.slice(0, 10));
  if (!parts) return fallback;
  const noon = new Date(0);
  noon.setUTCFullYear(parts.year, parts.month - 1, parts.day);
  noon.setUTCHours(12, 0, 0, 0);
  return noon;
}

export function catchUpWatchedAtIso(airdate: string | null | undefined, fallback: Date): string {
  return catchUpWatchedAt(airdate, fallback).toISOString();
}
