/*
 * Binds one client and one set of stores to the functions of the neighbouring modules. The
 * catalog, mutation, list and account methods pass the repository itself as the RepoContext, so
 * those functions find the stores, clock and limits in its fields. The library reads go another
 * way: reads() asks for the guest flag at each call and hands over to one of two reader objects.
 * Those readers are built on first use and are the only fields that change after construction.
 */
import { systemClock, type Clock } from '@/core/clock';
import type {
  CalendarEntry,
  DiaryEntry,
  LibraryShow,
  LibraryStats,
  SearchShow,
  ShowDetail,
  UpNextBundle,
  UserListDetail,
  UserListSummary,
  YearReview,
} from '@/data/models';
import type { JsonObject } from '@/data/models/json';
import type { HiddenRecoRemote } from '@/data/reco/hidden_reco_ids';

import { migrateLocalToAccount } from './account_migration';
import * as accountOps from './account_ops';
import type { TokenMap } from './account_ops';
import * as catalog from './catalog';
import { catalogShow } from './catalog_show';
import { cacheEpisodeMeta, enrichEpisode, type EpisodeTexts } from './episode_texts';
import * as hiddenRemote from './hidden_reco_remote';
import * as documentOps from './library_document';
import * as mutations from './library_mutations';
import { type EpisodeChange } from './library_mutations';
import { GuestLibraryReads, RemoteLibraryReads, type LibraryReads } from './library_reads';
import * as listOps from './list_ops';
import type { LoadResult } from './load_result';
import { flushOfflineQueue } from './offline_replay';
import { defaultPublicCatalogUrl } from './public_catalog';
import type { RepoContext, RepoStores } from './repo_context';
import * as showOps from './show_ops';
import { catalogShowStream } from './show_stream';
import { timerWait, type Wait } from './wait';

/**
 * The stores and the client must be given; the constructor fills in the four optional fields, so a
 * test can bring its own clock, wait or limits.
 */
export type ApiRepositoryDeps = RepoStores & {
  clock?: Clock;
  wait?: Wait;
  publicCatalogUrl?: string;
  /**
   * In milliseconds; when left out it becomes 5 * 60_000 = 300,000, which is five minutes.
   */
  lateLandingMs?: number;
};

// Well past the client's own time-outs and those of the proxies in front of a backend.
const defaultLateLandingMs = 5 * 60_000;

/**
 * The one facade through which screens and providers reach data: guests are served from the
 * device, signed-in users from the backend with the cache when it cannot be reached.
 */
export class ApiRepository implements RepoContext, HiddenRecoRemote {
  readonly client: RepoStores['client'];
  readonly offlineQueue: RepoStores['offlineQueue'];
  readonly localCache: RepoStores['localCache'];
  readonly localLibrary: RepoStores['localLibrary'];
  readonly prefs: RepoStores['prefs'];
  readonly clock: Clock;
  readonly wait: Wait;
  readonly publicCatalogUrl: string;
  readonly lateLandingMs: number;
  /**
   * Both readers can exist side by side after a change of mode. Which one answers is decided by
   * the guest flag, not by which field is filled.
   */
  private guestReads: GuestLibraryReads | null = null;
  private remoteReads: RemoteLibraryReads | null = null;

  constructor(deps: ApiRepositoryDeps) {
    this.client = deps.client;
    this.offlineQueue = deps.offlineQueue;
    this.localCache = deps.localCache;
    this.localLibrary = deps.localLibrary;
    this.prefs = deps.prefs;
    this.clock = deps.clock ?? systemClock;
    this.wait = deps.wait ?? timerWait;
    this.publicCatalogUrl = deps.publicCatalogUrl ?? defaultPublicCatalogUrl;
    // Here and above, ?? replaces null and undefined but not 0, so a lateLandingMs of 0 is kept as
    // given.
    this.lateLandingMs = deps.lateLandingMs ?? defaultLateLandingMs;
  }

  /**
   * Asks the preferences again at each call and keeps no copy here, so a change of mode counts
   * from the next call on without a new repository.
   */
  guest(): Promise<boolean> {
    return this.prefs.guestMode();
  }

  /**
   * Picks the reader for a single call. A read that already has its reader stays with it, even if
   * the mode changes while it is running.
   */
  private async reads(): Promise<LibraryReads> {
    if (await this.guest()) {
      // There is no await between the test for null and the assignment, so two reads at the same
      // time still share one reader.
      return (this.guestReads ??= new GuestLibraryReads(this.localLibrary));
    }
    // The reader holds on to the client, cache and clock it gets here. That fits the readonly
    // fields of this class: they cannot be swapped under a reader that is kept.
    return (this.remoteReads ??= new RemoteLibraryReads(this.client, this.localCache, this.clock));
  }

  /**
   * The reader has to be awaited before its method can be called, hence the parentheses. If the
   * guest flag cannot be read, the promise rejects before any library data is asked for.
   */
  async upNext(): Promise<LoadResult<UpNextBundle>> {
    return (await this.reads()).upNext();
  }

  async library(): Promise<LoadResult<LibraryShow[]>> {
    return (await this.reads()).library();
  }

  async calendar(): Promise<LoadResult<CalendarEntry[]>> {
    return (await this.reads()).calendar();
  }

  async diary(): Promise<LoadResult<DiaryEntry[]>> {
    return (await this.reads()).diary();
  }

  async stats(): Promise<LoadResult<LibraryStats>> {
    return (await this.reads()).stats();
  }

  async yearReview(year: number): Promise<LoadResult<YearReview>> {
    return (await this.reads()).yearReview(year);
  }

  /**
   * A failed request rejects here, unlike in trending, which turns a failure into an empty list.
   */
  search(query: string): Promise<SearchShow[]> {
    return catalog.search(this, query);
  }

  /**
   * The backend is asked for 12 shows, and a guest's own shows are dropped after the answer. With
   * 3 of the 12 owned, the guest gets 9; no second request fills the gap.
   */
  trending(
    excludeIds: Iterable<number>,
    streamingIds: Iterable<string>,
    options?: { force?: boolean },
  ): Promise<SearchShow[]> {
    return catalog.trending(this, excludeIds, streamingIds, options);
  }

  /**
   * An answer is merged into the cached pool and, unless persistAsLast is false, saved as the last
   * list. Both feed the ranking that takes over when a later request fails, so switching either
   * off makes the offline suggestions poorer.
   */
  recommendations(
    excludeIds: ReadonlySet<number>,
    limit: number,
    seedGenres: readonly string[],
    streamingIds: Iterable<string>,
    options?: { persistAsLast?: boolean },
  ): Promise<SearchShow[]> {
    return catalog.recommendations(this, excludeIds, limit, seedGenres, streamingIds, options);
  }

  catalogShow(
    showId: number,
    options?: { force?: boolean; langs?: readonly string[] },
  ): Promise<LoadResult<ShowDetail>> {
    // The bare name means the imported function, not this method, which could be reached only
    // through `this`; the call does not recurse. The same holds for enrichEpisode,
    // cacheEpisodeMeta, flushOfflineQueue and migrateLocalToAccount below.
    return catalogShow(this, showId, options);
  }

  /** Ends when `signal` aborts; the show page passes its query's signal. */
  catalogShowStream(
    showId: number,
    langs: readonly string[],
    options?: { signal?: AbortSignal },
  ): AsyncGenerator<LoadResult<ShowDetail>> {
    return catalogShowStream(this, showId, langs, options);
  }

  /**
   * Without an answer the genres are taken from the show's own entry in the cached pool. If the
   * pool lacks that show, the scoring gets no genre weights at all.
   */
  similarShows(showId: number, streamingIds: Iterable<string>): Promise<SearchShow[]> {
    return catalog.similarShows(this, showId, streamingIds);
  }

  enrichEpisode(episodeId: number): Promise<EpisodeTexts> {
    return enrichEpisode(this, episodeId);
  }

  cacheEpisodeMeta(episodeId: number, showId: number, texts: EpisodeTexts): Promise<void> {
    return cacheEpisodeMeta(this, episodeId, showId, texts);
  }

  checkin(
    episodeId: number,
    showId: number,
    options?: { watched?: boolean },
  ): Promise<EpisodeChange> {
    return mutations.checkin(this, episodeId, showId, options);
  }

  /**
   * Nothing checks here whether season or untilEpisodeId suits the mode; the arguments go on as
   * they are.
   */
  checkinBatch(
    mode: string,
    showId: number,
    options?: { season?: number | null; untilEpisodeId?: number | null; watched?: boolean },
  ): Promise<boolean> {
    return mutations.checkinBatch(this, mode, showId, options);
  }

  /**
   * The rating stands before the show id, and both can be numbers, so swapped arguments would
   * still pass the type check.
   */
  rateEpisode(episodeId: number, rating: number | null, showId: number): Promise<EpisodeChange> {
    return mutations.rateEpisode(this, episodeId, rating, showId);
  }

  updateStatus(showId: number, status: string): Promise<LibraryShow> {
    return mutations.updateStatus(this, showId, status);
  }

  flushOfflineQueue(): Promise<number> {
    return flushOfflineQueue(this);
  }

  addShow(showId: number): Promise<LibraryShow> {
    return showOps.addShow(this, showId);
  }

  deleteShow(showId: number): Promise<void> {
    return showOps.deleteShow(this, showId);
  }

  importLibrary(libraryDocument: JsonObject): Promise<JsonObject> {
    return documentOps.importLibrary(this, libraryDocument);
  }

  exportLibrary(): Promise<JsonObject> {
    return documentOps.exportLibrary(this);
  }

  /** Called after sign-in, with guest mode already off. */
  migrateLocalToAccount(): Promise<JsonObject> {
    return migrateLocalToAccount(this);
  }

  /**
   * With the two methods below this fulfils HiddenRecoRemote, so the repository itself can be
   * handed over where that interface is wanted.
   */
  fetchHiddenRecoIds(): Promise<Set<number>> {
    return hiddenRemote.fetchHiddenRecoIds(this);
  }

  hideRecoRemote(showId: number): Promise<void> {
    return hiddenRemote.hideRecoRemote(this, showId);
  }

  clearHiddenRecoRemote(): Promise<void> {
    return hiddenRemote.clearHiddenRecoRemote(this);
  }

  /**
   * Neither this method nor the function behind it stores the tokens; that is left to the caller.
   */
  login(email: string, password: string): Promise<TokenMap> {
    return accountOps.login(this, email, password);
  }

  registerAndTokens(email: string, password: string): Promise<TokenMap> {
    return accountOps.registerAndTokens(this, email, password);
  }

  forgotPassword(email: string): Promise<JsonObject> {
    return accountOps.forgotPassword(this, email);
  }

  resetPassword(email: string, code: string, password: string): Promise<TokenMap> {
    return accountOps.resetPassword(this, email, code, password);
  }

  /**
   * The caller has to take over the returned pair, because the tokens it held before are ended by
   * the change.
   */
  changePassword(currentPassword: string, newPassword: string): Promise<TokenMap> {
    return accountOps.changePassword(this, currentPassword, newPassword);
  }

  /**
   * Among the list methods this is the one whose result carries fromCache; the others answer plain
   * values that do not tell where they came from.
   */
  lists(): Promise<LoadResult<UserListSummary[]>> {
    return listOps.lists(this);
  }

  createList(name: string): Promise<UserListSummary> {
    return listOps.createList(this, name);
  }

  listDetail(listId: number): Promise<UserListDetail> {
    return listOps.listDetail(this, listId);
  }

  renameList(listId: number, name: string): Promise<UserListSummary> {
    return listOps.renameList(this, listId, name);
  }

  deleteList(listId: number): Promise<void> {
    return listOps.deleteList(this, listId);
  }

  addToList(listId: number, showId: number): Promise<UserListDetail> {
    return listOps.addToList(this, listId, showId);
  }

  removeFromList(listId: number, showId: number): Promise<UserListDetail> {
    return listOps.removeFromList(this, listId, showId);
  }
}

/** A new repository whenever one of the stores or the client is rebuilt. */
export function apiRepositoryProvider(deps: ApiRepositoryDeps): ApiRepository {
  // The new instance starts without readers, so they are built on the new stores. Keeping the old
  // repository would leave its readers on the old ones.
  return new ApiRepository(deps);
}
