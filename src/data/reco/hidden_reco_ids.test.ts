/*
 * Drives the hidden-id store and the recently shown list over in-memory preferences, with mocks
 * for the backend and the cached lists. Constructing the store already starts a build, so a test
 * either awaits `load()` to begin from a settled value or acts at once to catch the build half
 * done. `deferred` holds the backend's answer back for that second kind. The checks compare what
 * memory shows through `hiddenSnapshot` with what reached the preferences, since the two change at
 * different moments.
 */
import { memoryPreferences, type PreferencesStore } from '@/core/platform/preferences_store';

import {
  hiddenRecoIdsProvider,
  hiddenSnapshot,
  loadRecentRecoIds,
  rememberRecoIds,
  type CachedRecoLists,
  type HiddenRecoRemote,
} from './hidden_reco_ids';

/**
 * A promise runs its executor synchronously, so `resolve` is assigned before this returns; the `!`
 * only tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Without options the preferences hold no hidden ids and the backend answers with an empty set.
 * The getters hand out the same two mocks at each call, so a behaviour changed after `setup`
 * applies to later calls.
 */
function setup(options: { stored?: string[]; remoteIds?: Promise<Set<number>> } = {}) {
  const store = memoryPreferences(options.stored ? { hidden_reco_ids: options.stored } : {});
  const remote: jest.Mocked<HiddenRecoRemote> = {
    fetchHiddenRecoIds: jest.fn(() => options.remoteIds ?? Promise.resolve(new Set<number>())),
    hideRecoRemote: jest.fn(async (_id: number) => undefined),
    clearHiddenRecoRemote: jest.fn(async () => undefined),
  };
  const cache: jest.Mocked<CachedRecoLists> = {
    removeFromLastRecommendations: jest.fn(async (_id: number) => undefined),
    removeFromRecoPool: jest.fn(async (_id: number) => undefined),
  };
  const hidden = hiddenRecoIdsProvider(store, { remote: () => remote, cache: () => cache });
  return { store, remote, cache, hidden };
}

/**
 * Sets iterate in insertion order, which depends on which source came first. The numeric
 * comparator matters: the default sort compares text and puts 30 before 4.
 */
const sorted = (ids: Iterable<number>) => [...ids].sort((a, b) => a - b);

describe('HiddenRecoIds', () => {
  it('builds the union of the stored and the backend ids and stores it', async () => {
    // The entry 'x' drops out because it is no integer, and 4 is in both sources but counts once.
    const { hidden, store } = setup({
      stored: ['30', 'x', '4'],
      remoteIds: Promise.resolve(new Set([9, 4])),
    });
    expect(sorted(await hidden.load())).toEqual([4, 9, 30]);
    // The merged ids are written back as text in numeric order.
    expect(await store.getStringList('hidden_reco_ids')).toEqual(['4', '9', '30']);
  });

  it('keeps the stored ids when the backend copy fails', async () => {
    // `build` replaces a failed fetch with an empty set, so the union is just the stored 5 and
    // `load()` still resolves.
    const { hidden } = setup({ stored: ['5'], remoteIds: Promise.reject(new Error('down')) });
    expect(sorted(await hidden.load())).toEqual([5]);
  });

  it('hides a show before any write or backend answer, and keeps it through the build', async () => {
    const remoteIds = deferred<Set<number>>();
    const { hidden, remote, cache, store } = setup({ stored: ['1'], remoteIds: remoteIds.promise });
    // Left unawaited on purpose: `hide` changes memory before its first await, so the snapshot
    // shows 7 at once. The stored 1 is absent because the build has not finished.
    const hiding = hidden.hide(7);
    expect([...hiddenSnapshot(hidden)]).toEqual([7]);
    await hiding;
    expect(cache.removeFromLastRecommendations).toHaveBeenCalledWith(7);
    expect(cache.removeFromRecoPool).toHaveBeenCalledWith(7);
    expect(remote.hideRecoRemote).toHaveBeenCalledWith(7);

    // `hide` has meanwhile overwritten the stored list with 7 alone. The union still holds 1 from
    // the build's first read, 2 from the backend and 7 from the second read and the snapshot.
    remoteIds.resolve(new Set([2]));
    // Waits for a turn of the event loop, so the promise steps left in the build, its second read
    // and its write, are done before the checks.
    await new Promise(setImmediate);
    expect(sorted(hiddenSnapshot(hidden))).toEqual([1, 2, 7]);
    expect(await store.getStringList('hidden_reco_ids')).toEqual(['1', '2', '7']);
  });

  it('hides even when the cached lists cannot be changed', async () => {
    const { hidden, cache, remote } = setup();
    await hidden.load();
    // Each cache call has its own catch inside `hide`, so two failures still leave the backend
    // call to be made.
    cache.removeFromLastRecommendations.mockRejectedValue(new Error('db'));
    cache.removeFromRecoPool.mockRejectedValue(new Error('db'));
    await hidden.hide(3);
    expect([...(await hidden.load())]).toEqual([3]);
    expect(remote.hideRecoRemote).toHaveBeenCalledWith(3);
  });

  it('fails a hide whose write fails, after the value changed', async () => {
    const { hidden, store } = setup();
    await hidden.load();
    // Unlike the cache failures, a failed preferences write is passed on to the caller. Memory was
    // set before it, so 8 stays hidden there.
    jest.spyOn(store, 'setStringList').mockRejectedValue(new Error('disk full'));
    await expect(hidden.hide(8)).rejects.toThrow('disk full');
    expect([...hiddenSnapshot(hidden)]).toEqual([8]);
  });

  it('clears in memory, in the store and on the backend', async () => {
    const { hidden, remote, store } = setup({ stored: ['1', '2'] });
    await hidden.load();
    // The set is emptied before the first await, so the size is checked before `clearing` settles.
    const clearing = hidden.clear();
    expect(hiddenSnapshot(hidden).size).toBe(0);
    await clearing;
    expect(await store.getStringList('hidden_reco_ids')).toEqual([]);
    expect(remote.clearHiddenRecoRemote).toHaveBeenCalled();
  });

  it('keeps a clear made while the build waits for the backend', async () => {
    const remoteIds = deferred<Set<number>>();
    const { hidden, store } = setup({ stored: ['1'], remoteIds: remoteIds.promise });
    // Clearing raises the generation while the build waits. When the backend answers, the build
    // finds its number outdated and returns the current empty snapshot, without writing the union
    // of 1 and 2.
    await hidden.clear();
    remoteIds.resolve(new Set([2]));
    expect([...(await hidden.load())]).toEqual([]);
    // `load()` returned straight away, as the clear had already set a success value. The build has
    // to run to its end before the second check proves anything.
    await new Promise(setImmediate);
    expect([...hiddenSnapshot(hidden)]).toEqual([]);
    expect(await store.getStringList('hidden_reco_ids')).toEqual([]);
  });

  it('serves the last value while a rebuild runs', async () => {
    const { hidden, remote } = setup({ stored: ['6'] });
    await hidden.load();
    const remoteIds = deferred<Set<number>>();
    // The first build has used the default answer, so this one serves the rebuild below.
    remote.fetchHiddenRecoIds.mockReturnValue(remoteIds.promise);
    const rebuilding = hidden.rebuild();
    // `rebuild` replaces `value` alone and the store merges partial state, so `lastData` still
    // holds 6 for the snapshot to fall back on.
    expect(hidden.state.getState().value.status).toBe('pending');
    expect([...hiddenSnapshot(hidden)]).toEqual([6]);
    remoteIds.resolve(new Set([11]));
    expect(sorted(await rebuilding)).toEqual([6, 11]);
  });
});

describe('recently shown recommendations', () => {
  let store: PreferencesStore;
  beforeEach(() => {
    store = memoryPreferences({ recent_reco_ids: ['6', '7'] });
  });

  it('puts new ids first without repeats', async () => {
    // The merged sequence is 5, 6, 6, 7, and a set keeps the first place of a repeat, which gives
    // 5, 6, 7.
    await rememberRecoIds(store, [5, 6]);
    expect(await store.getStringList('recent_reco_ids')).toEqual(['5', '6', '7']);
  });

  it('keeps the newest 40', async () => {
    // The ids run from 100 to 149. The cut keeps 100 to 139, so the stored 6 and 7 fall off along
    // with the last ten.
    const ids = Array.from({ length: 50 }, (_, i) => 100 + i);
    await rememberRecoIds(store, ids);
    expect(await store.getStringList('recent_reco_ids')).toEqual(ids.slice(0, 40).map(String));
  });

  it('reads back the ids, skipping entries that are not integers', async () => {
    await store.setStringList('recent_reco_ids', ['3', 'abc', '1.5', '9']);
    expect([...(await loadRecentRecoIds(store))]).toEqual([3, 9]);
  });
});
