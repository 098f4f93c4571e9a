import { createStore, type StoreApi } from 'zustand/vanilla';

import type { PreferencesStore } from '@/core/platform/preferences_store';
import { AppPrefs } from '@/core/prefs/app_prefs';
import { parseDecimalInt } from '@/core/prefs/decimal_int';
import type { AsyncValue } from '@/core/settings/async_value';
import type { LocalCache } from '@/data/local_cache/local_cache';

/** The backend's copy of the hidden ids; these calls never fail. */
export interface HiddenRecoRemote {
  fetchHiddenRecoIds(): Promise<Set<number>>;
  hideRecoRemote(showId: number): Promise<void>;
  clearHiddenRecoRemote(): Promise<void>;
}

/** The cached recommendation lists that a hidden show leaves. */
export type CachedRecoLists = Pick<
  LocalCache,
  'removeFromLastRecommendations' | 'removeFromRecoPool'
>;

type HiddenIdsPrefs = Pick<AppPrefs, 'hiddenRecoIds' | 'setHiddenRecoIds'>;

export type HiddenRecoIdsDeps = {
  prefs: HiddenIdsPrefs;
  // Read at each call: the repository and the cache are rebuilt when the base URL changes.
  remote: () => HiddenRecoRemote;
  cache: () => CachedRecoLists;
};

export type HiddenRecoIdsState = {
  value: AsyncValue<ReadonlySet<number>>;
  /** The last loaded value, kept while a rebuild runs or after it failed. */
  lastData: ReadonlySet<number> | null;
};

/**
 * The shows the user hid from recommendations: kept on the device, merged with the backend's
 * copy when built, and changed in memory before any write so that lists drop a show at once.
 */
export class HiddenRecoIds {
  readonly state: StoreApi<HiddenRecoIdsState>;
  private building: Promise<ReadonlySet<number>> | null = null;
  private generation = 0;

  constructor(private readonly deps: HiddenRecoIdsDeps) {
    this.state = createStore<HiddenRecoIdsState>()(() => ({
      value: { status: 'pending' },
      lastData: null,
    }));
    void this.rebuild().catch(() => undefined);
  }

  /** The value once loaded; a hide or clear made meanwhile is part of it. */
  async load(): Promise<ReadonlySet<number>> {
    const { value } = this.state.getState();
    if (value.status === 'success') return value.data;
    if (value.status === 'error') throw value.error;
    return this.building ?? this.rebuild();
  }

  /** Builds the value again (after sign-in, to take in the account's hidden ids). */
  rebuild(): Promise<ReadonlySet<number>> {
    const generation = ++this.generation;
    this.state.setState({ value: { status: 'pending' } });
    const building = this.build(generation).then(
      (ids) => {
        if (generation === this.generation) this.set(ids);
        return ids;
      },
      (error: unknown) => {
        if (generation === this.generation)
          this.state.setState({ value: { status: 'error', error } });
        throw error;
      },
    );
    this.building = building;
    return building;
  }

  async hide(showId: number): Promise<void> {
    const ids = new Set(hiddenSnapshot(this));
    ids.add(showId);
    this.set(ids);
    await this.deps.prefs.setHiddenRecoIds(ids);
    const cache = this.deps.cache();
    await cache.removeFromLastRecommendations(showId).catch(() => undefined);
    await cache.removeFromRecoPool(showId).catch(() => undefined);
    await this.deps.remote().hideRecoRemote(showId);
  }

  async clear(): Promise<void> {
    await this.forget();
    await this.deps.remote().clearHiddenRecoRemote();
  }

  /** Drops the device's copy only, at sign-out; the account keeps its own on the backend. */
  async forget(): Promise<void> {
    // A build under way would bring the dropped ids back from its earlier reads.
    this.generation += 1;
    const ids = new Set<number>();
    this.set(ids);
    await this.deps.prefs.setHiddenRecoIds(ids);
  }

  // The stored ids are read again after the backend answers, so that ids stored meanwhile
  // (by another instance or an older write) are not dropped from the union.
  private async build(generation: number): Promise<ReadonlySet<number>> {
    const first = await this.deps.prefs.hiddenRecoIds();
    const remote = await this.deps
      .remote()
      .fetchHiddenRecoIds()
      .catch(() => new Set<number>());
    const second = await this.deps.prefs.hiddenRecoIds();
    if (generation !== this.generation) return hiddenSnapshot(this);
    const union = new Set([...first, ...remote, ...second, ...hiddenSnapshot(this)]);
    await this.deps.prefs.setHiddenRecoIds(union);
    return union;
  }

  private set(ids: ReadonlySet<number>): void {
    this.state.setState({ value: { status: 'success', data: ids }, lastData: ids });
  }
}

/** The hidden ids known now, without waiting for a build. */
export function hiddenSnapshot(hidden: HiddenRecoIds): ReadonlySet<number> {
  const { value, lastData } = hidden.state.getState();
  if (value.status === 'success') return value.data;
  return lastData ?? new Set();
}

/** The one `HiddenRecoIds` of the process, over an `AppPrefs` of its own. */
export function hiddenRecoIdsProvider(
  store: PreferencesStore,
  deps: Omit<HiddenRecoIdsDeps, 'prefs'>,
): HiddenRecoIds {
  return new HiddenRecoIds({ ...deps, prefs: new AppPrefs(store) });
}

const recentKey = 'recent_reco_ids';
const recentLimit = 40;

/** The recommendations shown lately, newest first. */
export async function loadRecentRecoIds(store: PreferencesStore): Promise<Set<number>> {
  const ids = new Set<number>();
  for (const text of (await store.getStringList(recentKey)) ?? []) {
    const id = parseDecimalInt(text);
    if (id !== null) ids.add(id);
  }
  return ids;
}

/** Puts the ids in front of the recently shown ones. */
export async function rememberRecoIds(
  store: PreferencesStore,
  ids: Iterable<number>,
): Promise<void> {
  const stored = (await store.getStringList(recentKey)) ?? [];
  const merged = [...new Set([...[...ids].map(String), ...stored])];
  await store.setStringList(recentKey, merged.slice(0, recentLimit));
}
