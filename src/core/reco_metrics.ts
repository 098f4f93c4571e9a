import { createStore } from 'zustand/vanilla';

import type { Clock } from './clock';
import type { PreferencesStore } from './platform/preferences_store';
import { readJsonObjects, type ProductEvents } from './product_events';

export const RecoEventType = {
  add: 'add',
  hide: 'hide',
  impression: 'impression',
  open: 'open',
} as const;
export type RecoEventType = (typeof RecoEventType)[keyof typeof RecoEventType];

export const exploreRails = ['explore_for_you', 'explore_similar', 'explore_trending'] as const;
export type ExploreRail = (typeof exploreRails)[number];

const logKey = 'reco_metrics_events';
const logLimit = 200;

/**
 * Logs every interaction with a recommendation on the device, counts them for the Explore rail
 * order and forwards each as a product event "reco_" + interaction.
 */
export class RecoMetrics {
  /** Raised by one after every recorded interaction; screens watch it. */
  readonly counter = createStore<{ value: number }>(() => ({ value: 0 }));
  // Each record reads and rewrites the whole log; running them one at a time keeps every entry.
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly prefs: PreferencesStore,
    private readonly events: () => ProductEvents,
    private readonly clock: Clock,
  ) {}

  /** Never rejects: a failure stays inside. */
  record(
    type: RecoEventType,
    showId: number,
    position: number | null | undefined,
    surface: string,
    { seedId }: { seedId?: number | null } = {},
  ): Promise<void> {
    this.tail = this.tail.then(() => this.append(type, showId, position, surface, seedId));
    return this.tail;
  }

  private async append(
    type: RecoEventType,
    showId: number,
    position: number | null | undefined,
    surface: string,
    seedId: number | null | undefined,
  ): Promise<void> {
    try {
      const entry: Record<string, unknown> = {
        t: this.clock().toISOString(),
        e: type,
        id: showId,
        s: surface,
      };
      if (position != null) entry.p = position;
      if (seedId != null) entry.seed = seedId;
      const log = [entry, ...readJsonObjects(await this.prefs.getString(logKey))];
      await this.prefs.setString(logKey, JSON.stringify(log.slice(0, logLimit)));
      this.counter.setState((s) => ({ value: s.value + 1 }));

      const props: Record<string, unknown> = {};
      if (position != null) props.position = position;
      if (seedId != null) props.seed_id = seedId;
      void this.events().track(`reco_${type}`, surface, {
        mediaId: showId,
        props: Object.keys(props).length > 0 ? props : undefined,
        flushNow: type === 'add' || type === 'hide',
      });
    } catch {
      // The log is a hint for ordering rails; losing one entry is harmless.
    }
  }

  async addCountsBySurface(): Promise<Record<ExploreRail, number>> {
    const counts: Record<ExploreRail, number> = {
      explore_for_you: 0,
      explore_similar: 0,
      explore_trending: 0,
    };
    try {
      for (const e of readJsonObjects(await this.prefs.getString(logKey))) {
        if (e.e === 'add' && exploreRails.includes(e.s as ExploreRail))
          counts[e.s as ExploreRail]++;
      }
    } catch {
      // Counts gathered so far.
    }
    return counts;
  }
}
