// The fields the show records share, each said once; a record's table lists the ones it holds
// in the order it writes them.
import { titlesFromJson, type TitleMap } from '@/core/title_lang';
import { kUserStatuses, type UserStatus } from '@/data/rules/statuses';

import { Episode } from './episode';
import { blankText, optFlag, optInt, optNum, optObject, optText, type JsonObject } from './json';
import { field, nullable, required } from './record_fields';

const readTitles = (o: JsonObject, key: string) => titlesFromJson(o[key]);
const copyTitles = (titles: TitleMap) => ({ ...titles });

/**
 * The fields that name a show and draw its poster. Show records key them plainly and read blank
 * names as absent; calendar and diary entries, which are about one of the show's episodes, key
 * its id and names with "show_", keep the names as sent and always write "titles".
 */
function identity(entry: boolean) {
  const key = (name: string) => (entry ? `show_${name}` : name);
  const readName = entry ? optText : blankText;
  return {
    tvmazeId: required(key('tvmaze_id'), optInt),
    name: field(key('name'), optText, ''),
    nameRu: nullable(key('name_ru'), readName),
    nameEn: nullable(key('name_en'), readName),
    titles: nullable('titles', readTitles, { write: copyTitles, omitNull: !entry }),
    posterUrl: nullable('poster_url', optText),
  };
}

type Identity = ReturnType<typeof identity>;
type EntryName<K> = K extends 'titles' | 'posterUrl' ? K : `show${Capitalize<K & string>}`;
type EntryIdentity = { [K in keyof Identity as EntryName<K>]: Identity[K] };

export const showIdentity: Identity = identity(false);

/** The same fields under an entry's names: `showTvmazeId`, `showName`, … */
export const entryShowIdentity = Object.fromEntries(
  Object.entries(identity(true)).map(([name, f]) =>
    name === 'titles' || name === 'posterUrl'
      ? [name, f]
      : [`show${name.charAt(0).toUpperCase()}${name.slice(1)}`, f],
  ),
) as EntryIdentity;

/**
 * A status code of the user's library. A text the app does not know (a status a newer backend
 * added) reads as absent, so the record's default applies: failing it would fail the whole list
 * the show came in.
 */
function optUserStatus(o: JsonObject, key: string): UserStatus | null {
  const v = optText(o, key);
  return v !== null && (kUserStatuses as readonly string[]).includes(v) ? (v as UserStatus) : null;
}

const readEpisode = (o: JsonObject, key: string) => optObject(o, key, Episode.fromJson);
const writeEpisode = (episode: Episode) => episode.toJson();

export const showFields = {
  /** The catalogue's production status ("Running", "Ended", …). */
  statusApi: nullable('status_api', optText),
  summary: nullable('summary', optText),
  /** Premiere date, year first. */
  premiered: nullable('premiered', optText),
  networkName: nullable('network_name', optText),
  inLibrary: field('in_library', optFlag, false),
  /** Absent for a show outside the library. */
  userStatus: nullable('user_status', optUserStatus),
  /** Comma-separated genre names. */
  genres: nullable('genres', optText),
  ratingAvg: nullable('rating_avg', optNum),
  /** The show's id in the public movie database. */
  tmdbId: nullable('tmdb_id', optInt),
};

/** A library show's progress: counters over aired regular episodes and the one to watch next. */
export const progressFields = {
  watchedCount: field('watched_count', optInt, 0),
  totalCount: field('total_count', optInt, 0),
  behindCount: field('behind_count', optInt, 0),
  /** The episode Up Next offers next. */
  nextEpisode: nullable('next_episode', readEpisode, { write: writeEpisode }),
};

/** A library entry always has a status. */
export const libraryStatus = field<UserStatus>('user_status', optUserStatus, 'plan_to_watch');

/** One episode an entry is about; required. */
export const entryEpisode = required('episode', readEpisode, { write: writeEpisode });
