/*
 * Declares the calendar record as one field table that serves both as the base of the class and as
 * the reading rules, so the two share one list of fields.
 */
import { optText } from './json';
import { pick, readFields, recordOf, required } from './record_fields';
import { entryEpisode, entryShowIdentity, showFields } from './show_fields';

const calendarEntryFields = {
  airdate: required('airdate', optText),
  ...entryShowIdentity,
  ...pick(showFields, 'networkName'),
  episode: entryEpisode,
};

/** One upcoming episode on the calendar. */
export class CalendarEntry extends recordOf(calendarEntryFields) {
  static fromJson(json: unknown): CalendarEntry {
    return new CalendarEntry(readFields(calendarEntryFields, json));
  }
}
