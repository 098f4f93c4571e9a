/*
 * Builds the diary record from a single field table, given once to the base class and once to the
 * reader, so both work from the same fields.
 */
import { optText } from './json';
import { readFields, recordOf, required } from './record_fields';
import { entryEpisode, entryShowIdentity } from './show_fields';

const diaryEntryFields = {
  /** The check-in's timestamp. */
  watchedAt: required('watched_at', optText),
  ...entryShowIdentity,
  episode: entryEpisode,
};

/** One watched episode in the diary. */
export class DiaryEntry extends recordOf(diaryEntryFields) {
  static fromJson(json: unknown): DiaryEntry {
    return new DiaryEntry(readFields(diaryEntryFields, json));
  }
}
