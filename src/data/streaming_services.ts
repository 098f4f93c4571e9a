import { bundledAssetText, type AssetTextReader } from '@/core/asset_text';

import { asObject, JsonFieldError, listOf, reqText } from './models/json';

/** A streaming service the user can filter by; keywords are lower case. */
export class StreamingService {
  readonly id: string;
  readonly label: string;
  readonly keywords: readonly string[];

  constructor(init: { id: string; label: string; keywords: readonly string[] }) {
    this.id = init.id;
    this.label = init.label;
    this.keywords = Object.freeze([...init.keywords]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): StreamingService {
    const o = asObject(json);
    if (!Array.isArray(o.keywords)) throw new JsonFieldError('keywords', 'required list');
    return new StreamingService({
      id: reqText(o, 'id'),
      label: reqText(o, 'label'),
      keywords: listOf(o, 'keywords', (k) => {
        if (typeof k !== 'string') throw new JsonFieldError('', 'expected a text');
        return k;
      }),
    });
  }
}

const builtInServices: readonly StreamingService[] = Object.freeze(
  (
    [
      ['netflix', 'Netflix', ['netflix']],
      ['kinopoisk', 'Кинопоиск', ['kinopoisk', 'кинопоиск', 'yandex']],
      ['ivi', 'IVI', ['ivi', 'иви']],
      ['okko', 'Okko', ['okko']],
      ['premier', 'Premier', ['premier', 'премьер']],
      ['start', 'START', ['start']],
      ['wink', 'Wink', ['wink']],
      ['amazon', 'Prime Video', ['amazon', 'prime']],
      ['disney', 'Disney+', ['disney']],
      ['hbo', 'Max / HBO', ['hbo', 'max', 'warner']],
      ['apple', 'Apple TV+', ['apple']],
      ['hulu', 'Hulu', ['hulu']],
    ] as const
  ).map(([id, label, keywords]) => new StreamingService({ id, label, keywords })),
);

export const kStreamingServicesAsset = 'assets/shared/streaming_services.json';

/** The services in force, in display order: the built-in list until the asset has been loaded. */
export let kStreamingServices: readonly StreamingService[] = builtInServices;

/**
 * Replaces the services with the asset's list, once at start-up. A missing or malformed asset (or
 * one bad entry) keeps the built-in list; this never fails.
 */
export async function loadStreamingServices(
  readText: AssetTextReader = bundledAssetText,
): Promise<void> {
  try {
    const value: unknown = JSON.parse(await readText(kStreamingServicesAsset));
    if (!Array.isArray(value)) throw new TypeError('streaming services: expected a list');
    kStreamingServices = Object.freeze(value.map((entry) => StreamingService.fromJson(entry)));
  } catch {
    kStreamingServices = builtInServices;
  }
}

/** Whether a show's network belongs to the chosen services; no choice or no network matches all. */
export function networkMatchesServices(
  networkName: string | null | undefined,
  selectedIds: Iterable<string>,
): boolean {
  const selected = new Set(selectedIds);
  if (selected.size === 0 || (networkName ?? '').trim() === '') return true;
  const name = (networkName ?? '').toLowerCase();
  return kStreamingServices.some(
    (service) => selected.has(service.id) && service.keywords.some((k) => name.includes(k)),
  );
}
