// How a check-in, a rating, a status change or a fresh detail changes the cached payloads,
// so that every screen reading the cache shows the change at once. Pure: the cache reads
// the rows, these build the new forms, the cache writes them.
import { mergeTitlesMaps, showTitlesRicherThanList } from '@/core/title_lang';
import {
  futureAirdateBatches,
  isEndedApiStatus,
  nextUserStatus,
  upNextBucket,
  UpNextBucket,
  type BatchMode,
} from '@/data/library_rules';
import { localIsoText } from '@/data/local_library/local_library_times';
import {
  CalendarEntry,
  Episode,
  LibraryShow,
  ShowDetail,
  UpNextBundle,
  UpNextEntry,
  WaitingEntry,
  type JsonObject,
} from '@/data/models';
import { asObject } from '@/data/models/json';

// --- the stored show object, patched as JSON -------------------------------------------------

// In a stored show object an episode counts when it is not flagged special and has a number;
// the season is not looked at.
function isRegularJson(e: JsonObject): boolean {
  return e.is_special !== true && e.number !== undefined && e.number !== null;
}

/**
 * Marks the episode watched or unwatched in a stored show object, then recounts the aired
 * regular episodes and moves the status. A watched episode without `watchedAtIso` gets `now`.
 */
export function patchEpisodesInMap(
  show: JsonObject,
  episodeId: number,
  watched: boolean,
  watchedAtIso: string | null,
  now: Date,
): void {
  const episodes = ((show.episodes ?? []) as unknown[]).map((e) => ({ ...asObject(e) }));
  let matched = false;
  for (const e of episodes) {
    if (e.tvmaze_id !== episodeId) continue;
    matched = true;
    e.watched = watched;
    e.watched_at = watched ? (watchedAtIso ?? localIsoText(now)) : null;
  }
  if (!matched) return;
  show.episodes = episodes;
  const airedRegular = episodes.filter((e) => isRegularJson(e) && e.has_aired === true);
  show.watched_count = airedRegular.filter((e) => e.watched === true).length;
  show.total_count = airedRegular.length;
  recomputeUserStatusInMap(show);
}

/** Moves the status of a library show by its episodes; "paused" and "stopped" stay as they are. */
function recomputeUserStatusInMap(show: JsonObject): void {
  if (show.in_library !== true) return;
  const current = typeof show.user_status === 'string' ? show.user_status : 'plan_to_watch';
  if (current === 'stopped' || current === 'paused') return;
  const episodes = ((show.episodes ?? []) as unknown[]).filter(
    (e): e is JsonObject => typeof e === 'object' && e !== null && !Array.isArray(e),
  );
  const regular = episodes.filter(isRegularJson);
  const aired = regular.filter((e) => e.has_aired === true);
  const airedWatched = aired.filter((e) => e.watched === true).length;
  const regularWatched = regular.filter((e) => e.watched === true).length;
  const next = nextUserStatus({
    airedRegular: aired.length,
    anyWatched: regularWatched > 0,
    current,
    regularTotal: regular.length,
    ended: isEndedApiStatus(typeof show.status_api === 'string' ? show.status_api : null),
    airedWatched,
    regularWatched,
  });
  if (next !== current) show.user_status = next;
  show.behind_count = Math.max(0, aired.length - airedWatched);
}

/** Sets (or, with null, clears) the episode's rating; false when the show has no such episode. */
export function setEpisodeRating(
  show: JsonObject,
  episodeId: number,
  rating: number | null,
): boolean {
  let matched = false;
  for (const e of (show.episodes ?? []) as unknown[]) {
    const episode = asObject(e);
    if (episode.tvmaze_id !== episodeId) continue;
    episode.rating = rating;
    matched = true;
  }
  return matched;
}

// --- records --------------------------------------------------------------------------------

function byNumber(a: number | null): number {
  return a ?? 0;
}

/** Regular episodes in season, then number order. */
function regularEpisodes(detail: ShowDetail): Episode[] {
  return detail.episodes
    .filter((e) => !e.isSpecial && e.number !== null)
    .sort((a, b) => a.season - b.season || byNumber(a.number) - byNumber(b.number));
}

// The episode to offer next, from the episodes as they now stand: the first regular one not
// watched, aired or not. A cached detail's own next episode may name one just marked watched.
function nextEpisodeOf(detail: ShowDetail): Episode | null {
  return regularEpisodes(detail).find((e) => !e.watched) ?? null;
}

function showWith(show: LibraryShow, changes: JsonObject): LibraryShow {
  return LibraryShow.fromJson({ ...show.toJson(), ...changes });
}

function textOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Up Next after one episode was checked in or out: entries of that episode leave; after a
 * check-in from Up Next the show comes back with its next aired episode in the bucket its
 * count gives, and with one waiting entry per future air date.
 */
export function upNextAfterCheckin(args: {
  bundle: UpNextBundle;
  episodeId: number;
  showId: number;
  watched: boolean;
  /** The show's detail as already patched, when cached. */
  detail: ShowDetail | null;
  today: string;
}): UpNextBundle {
  const { bundle, episodeId, showId, detail } = args;
  const isTheEpisode = (e: UpNextEntry) => e.episode.tvmazeId === episodeId;
  const found = bundle.watchNow.find(isTheEpisode) ?? bundle.behind.find(isTheEpisode);
  const watchNow = bundle.watchNow.filter((e) => !isTheEpisode(e));
  const behind = bundle.behind.filter((e) => !isTheEpisode(e));
  if (!args.watched || !found || !detail)
    return new UpNextBundle({ watchNow, behind, waiting: bundle.waiting });

  const waiting = bundle.waiting.filter((w) => w.show.tvmazeId !== showId);
  const unwatched = regularEpisodes(detail).filter((e) => !e.watched);
  const next = unwatched.find((e) => e.hasAired);
  if (next) {
    const airedCount = unwatched.filter((e) => e.hasAired).length;
    const bucket = upNextBucket({
      airedUnwatched: airedCount,
      nextAirdate: next.airdate,
      today: args.today,
      userStatus: found.show.userStatus,
    });
    if (bucket === UpNextBucket.watchNow || bucket === UpNextBucket.behind) {
      const show = showWith(found.show, {
        watched_count: detail.watchedCount,
        behind_count: airedCount,
        next_episode: next.toJson(),
      });
      (bucket === UpNextBucket.watchNow ? watchNow : behind).push(
        new UpNextEntry({ show, episode: next }),
      );
    }
  }

  const upcoming = unwatched
    .filter((e) => !e.hasAired)
    .sort(
      (a, b) =>
        textOrder(a.airdate ?? '', b.airdate ?? '') ||
        a.season - b.season ||
        byNumber(a.number) - byNumber(b.number),
    );
  const byDate = new Map<string, Episode[]>();
  for (const e of upcoming) {
    if (!e.airdate) continue;
    const group = byDate.get(e.airdate);
    if (group) group.push(e);
    else byDate.set(e.airdate, [e]);
  }
  for (const [airdate, group] of byDate) {
    waiting.push(
      new WaitingEntry({
        show: found.show,
        nextAirdate: airdate,
        batchCount: group.length,
        season: group[0].season,
        episodeFrom: group[0].number,
        episodeTo: group[group.length - 1].number,
      }),
    );
  }
  return new UpNextBundle({ watchNow, behind, waiting });
}

/**
 * The episodes a batch check-in marks: a whole season, or everything up to and including
 * one episode; marking watched takes only aired ones. Empty when nothing is to change.
 */
export function selectBatchEpisodes(args: {
  detail: ShowDetail;
  mode: BatchMode;
  season: number | null;
  untilEpisodeId: number | null;
  watched: boolean;
}): Episode[] {
  const regular = regularEpisodes(args.detail);
  let selected: Episode[];
  if (args.mode === 'season') {
    selected = regular.filter((e) => e.season === args.season);
  } else if (args.mode === 'until' && args.untilEpisodeId !== null) {
    const end = regular.findIndex((e) => e.tvmazeId === args.untilEpisodeId);
    selected = end < 0 ? [] : regular.slice(0, end + 1);
  } else {
    selected = [];
  }
  return args.watched ? selected.filter((e) => e.hasAired) : selected;
}

/** The library with the show's row carrying the detail's counters, status and next episode. */
export function libraryWithProgress(
  rows: readonly LibraryShow[],
  showId: number,
  detail: ShowDetail,
): LibraryShow[] {
  const next = nextEpisodeOf(detail);
  return rows.map((row) =>
    row.tvmazeId !== showId
      ? row
      : showWith(row, {
          user_status: detail.userStatus ?? row.userStatus,
          watched_count: detail.watchedCount,
          total_count: detail.totalCount,
          behind_count: detail.behindCount,
          next_episode: next ? next.toJson() : null,
        }),
  );
}

/** Up Next with the show's entries built afresh from its detail. */
export function upNextRebuiltForShow(args: {
  bundle: UpNextBundle;
  showId: number;
  detail: ShowDetail;
  library: readonly LibraryShow[] | null;
  today: string;
}): UpNextBundle {
  const { detail, showId } = args;
  const { watchNow, behind, waiting } = upNextWithoutShow(args.bundle, showId);
  let show = args.library?.find((s) => s.tvmazeId === showId) ?? null;
  if (!show && detail.inLibrary) {
    const next = nextEpisodeOf(detail);
    show = LibraryShow.fromJson({
      ...detail.toJson(),
      user_status: detail.userStatus ?? 'watching',
      next_episode: next ? next.toJson() : null,
    });
  }
  if (!show || ['stopped', 'paused', 'finished'].includes(show.userStatus)) {
    return new UpNextBundle({ watchNow, behind, waiting });
  }
  const regular = regularEpisodes(detail);
  const candidates = regular.filter((e) => !e.watched && e.hasAired);
  if (candidates.length > 0) {
    (candidates.length === 1 ? watchNow : behind).push(
      new UpNextEntry({ show, episode: candidates[0] }),
    );
  }
  const batches = futureAirdateBatches({
    airdates: regular.map((e) => e.airdate),
    numbers: regular.map((e) => e.number),
    seasons: regular.map((e) => e.season),
    today: args.today,
    watched: regular.map((e) => e.watched),
  });
  for (const b of batches) {
    waiting.push(
      new WaitingEntry({
        show,
        nextAirdate: b.airdate,
        batchCount: b.count,
        season: b.season,
        episodeFrom: b.episodeFrom,
        episodeTo: b.episodeTo,
      }),
    );
  }
  return new UpNextBundle({ watchNow, behind, waiting });
}

export function libraryWithStatus(
  rows: readonly LibraryShow[],
  showId: number,
  status: string,
): LibraryShow[] {
  return rows.map((row) =>
    row.tvmazeId === showId ? showWith(row, { user_status: status }) : row,
  );
}

/** Up Next without any entry of the show, as mutable lists. */
export function upNextWithoutShow(
  bundle: UpNextBundle,
  showId: number,
): { watchNow: UpNextEntry[]; behind: UpNextEntry[]; waiting: WaitingEntry[] } {
  const other = (e: { show: LibraryShow }) => e.show.tvmazeId !== showId;
  return {
    watchNow: bundle.watchNow.filter(other),
    behind: bundle.behind.filter(other),
    waiting: bundle.waiting.filter(other),
  };
}

// --- localised titles of a fresh detail -------------------------------------------------------

// The row with the detail's names merged in, or null when the detail adds nothing.
function richerShow(show: LibraryShow, detail: ShowDetail): LibraryShow | null {
  if (show.tvmazeId !== detail.tvmazeId || !showTitlesRicherThanList(detail, show)) return null;
  return show.copyWithLocalizedTitles({
    nameEn: detail.nameEn,
    nameRu: detail.nameRu,
    titles: detail.titles,
  });
}

/** The library with the detail's names merged into its row, or null when nothing changes. */
export function libraryWithTitles(
  rows: readonly LibraryShow[],
  detail: ShowDetail,
): LibraryShow[] | null {
  let changed = false;
  const next = rows.map((row) => {
    const richer = richerShow(row, detail);
    if (!richer) return row;
    changed = true;
    return richer;
  });
  return changed ? next : null;
}

/** Up Next with the detail's names merged into the show's entries, or null when nothing changes. */
export function upNextWithTitles(bundle: UpNextBundle, detail: ShowDetail): UpNextBundle | null {
  let changed = false;
  const withShow = <T extends { show: LibraryShow }>(
    entry: T,
    rebuild: (show: LibraryShow) => T,
  ): T => {
    const richer = richerShow(entry.show, detail);
    if (!richer) return entry;
    changed = true;
    return rebuild(richer);
  };
  const entry = (e: UpNextEntry) =>
    withShow(e, (show) => new UpNextEntry({ show, episode: e.episode }));
  const next = new UpNextBundle({
    watchNow: bundle.watchNow.map(entry),
    behind: bundle.behind.map(entry),
    waiting: bundle.waiting.map((w) => withShow(w, (show) => new WaitingEntry({ ...w, show }))),
  });
  return changed ? next : null;
}

/**
 * The calendar with the detail's Russian name given to the show's entries that lack one, or
 * null when nothing changes. Entries that already have a Russian name are left as they are.
 */
export function calendarWithTitles(
  entries: readonly CalendarEntry[],
  detail: ShowDetail,
): CalendarEntry[] | null {
  const nameRu = (detail.nameRu ?? '').trim();
  if (nameRu === '') return null;
  let changed = false;
  const next = entries.map((e) => {
    if (e.showTvmazeId !== detail.tvmazeId || (e.showNameRu ?? '').trim() !== '') return e;
    changed = true;
    return new CalendarEntry({
      ...e,
      showNameRu: nameRu,
      showNameEn: detail.nameEn ?? e.showNameEn,
      titles: mergeTitlesMaps(e.titles, detail.titles),
    });
  });
  return changed ? next : null;
}
