import type { AsyncValue } from '@/core/settings/async_value';
import type { JsonObject } from '@/data/models';
import type { S } from '@/l10n/s';

/** The clipboard's text read as a library document, or why it is none (with its snack text). */
export type ClipboardDocument =
  | { readonly kind: 'document'; readonly document: JsonObject }
  | { readonly kind: 'empty' | 'notJson' | 'notObject'; readonly message: string };

export function readClipboardDocument(text: string | null, s: S): ClipboardDocument {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return { kind: 'empty', message: s.clipboardEmpty };
  let value: unknown;
  try {
    value = JSON.parse(trimmed);
  } catch {
    return { kind: 'notJson', message: s.clipboardNotJson };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { kind: 'notObject', message: s.clipboardExpectObject };
  }
  return { kind: 'document', document: value as JsonObject };
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The arguments of `S.importResult` from the import's answer; a missing count counts 0. */
export function importResultArgs(result: Readonly<Record<string, unknown>>): {
  shows: number;
  episodes: number;
  skipped: number;
  hasErrors: boolean;
} {
  const errors = result.errors;
  return {
    shows: count(result.imported_shows),
    episodes: count(result.imported_episodes),
    skipped: count(result.skipped),
    hasErrors: Array.isArray(errors) && errors.length > 0,
  };
}

const offeredHours = [9, 12, 15, 18, 20, 21];
const defaultHour = 18;

/** One entry of the reminder hour menu. */
export type HourItem = {
  readonly hour: number;
  readonly label: string;
  readonly selected: boolean;
};

/**
 * The reminder hours on offer, the stored one selected; an hour stored outside the six
 * (any of 0..23 can be) joins them in order. Without a stored hour yet, 18.
 */
export function reminderHourItems(stored: number | null | undefined): HourItem[] {
  const hour = stored ?? defaultHour;
  const hours = offeredHours.includes(hour)
    ? offeredHours
    : [...offeredHours, hour].sort((a, b) => a - b);
  return hours.map((h) => ({ hour: h, label: `${h}:00`, selected: h === hour }));
}

/**
 * The About line: the version (as `formatAppVersion` gives it) and the backend release, the
 * configured one first, the stored one else.
 */
export function settingsVersionLine(
  args: {
    version: AsyncValue<string>;
    configuredRelease: string | null | undefined;
    storedRelease: string | null | undefined;
  },
  s: S,
): string {
  const { version } = args;
  if (version.status === 'pending') return s.versionLoading;
  if (version.status === 'error') return s.versionUnavailable;
  const present = (text: string | null | undefined) => text != null && text.trim() !== '';
  const release = present(args.configuredRelease) ? args.configuredRelease : args.storedRelease;
  const api = present(release) ? ` · API ${release}` : '';
  return `${s.versionLabel(version.data)}${api}`;
}
