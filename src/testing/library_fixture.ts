// Node-only: a guest library on a temporary database with a settable clock, for tests.
import { asc, eq } from 'drizzle-orm';

import { memoryBackend, PreferencesStore, type PrefValue } from '@/core/platform/preferences_store';
import { trackedEpisodes, trackedShows } from '@/data/db/schema';
import { LocalLibrary } from '@/data/local_library/local_library';
import { Episode, type EpisodeInit, ShowDetail, type ShowDetailInit } from '@/data/models';

import { openTempDatabase } from './temp_database';

export function libraryFixture(prefs: Record<string, PrefValue> = {}) {
  // Months count from zero, so this is 10 March 2026, 15:00 local time. A test moves the clock by
  // setting now.
  const time = { now: new Date(2026, 2, 10, 15, 0, 0) };
  const clock = () => new Date(time.now);
  const backend = memoryBackend(prefs);
  // Database and library share one clock, so a moved time reaches both.
  const database = openTempDatabase({ clock });
  const library = new LocalLibrary(database, new PreferencesStore(backend), { clock });
  return {
    time,
    backend,
    database,
    library,
    // Reads the table directly, so a test sees what was stored rather than the library's view of
    // it.
    show: (id: number) =>
      database.db.select().from(trackedShows).where(eq(trackedShows.tvmazeId, id)).get(),
    episodes: (showId: number) =>
      database.db
        .select()
        .from(trackedEpisodes)
        .where(eq(trackedEpisodes.showId, showId))
        .orderBy(asc(trackedEpisodes.tvmazeId)),
  };
}

/** A regular episode; aired unless `hasAired` says otherwise. */
export function episode(
  tvmazeId: number,
  season: number,
  number: number | null,
  airdate: string | null,
  more: Partial<EpisodeInit> = {},
): Episode {
  // The later spread wins over the defaults. Without it an episode counts as aired even when its
  // airdate is null or in the future.
  return new Episode({
    tvmazeId,
    season,
    number,
    name: `Episode ${tvmazeId}`,
    airdate,
    hasAired: true,
    ...more,
  });
}

export function showDetail(
  tvmazeId: number,
  episodes: Episode[],
  more: Partial<ShowDetailInit> = {},
): ShowDetail {
  // Seasons follow from the episodes, distinct and in order of first appearance, without season 0:
  // episodes of seasons 2, 0, 1, 2 give [2, 1].
  return new ShowDetail({
    tvmazeId,
    name: `Show ${tvmazeId}`,
    statusApi: 'Running',
    episodes,
    seasons: [...new Set(episodes.map((e) => e.season).filter((s) => s >= 1))],
    ...more,
  });
}
